// ScanKav: identification of a still and the codes read from it, re-scans for a chosen candidate,
// and confirmations (or corrections) of an identification, which add a provisional product.
//
// The fake "recognises" by the codes it is sent (a photo alone is the demo package on the counter):
// - a catalogue barcode: that coffee, verified, with its offer;
// - "KAVEO:PLACE:<id>" (the partner's table QR): that place, verified;
// - "KAVEO:MACHINE:<id>": that machine, with the partner places using it;
// - any other run of 8 to 14 digits: a product the catalogue lacks, identified, to be confirmed;
// - any other text (a menu link, a promotion): a guess, probable, with candidates to choose from;
// - no photo and no codes, or an id nobody knows: unknown.
import { onReset } from '../db';
import { withAccount } from '../accounts';
import { fail, jsonBody, ok, route } from '../route';
import { offers, places } from './marketplace';
import { ratingProducts } from './ratings';

interface CatalogCoffee {
  id: string;
  barcode: string;
  name: string;
  brandName: string;
  /** The marketplace offer that sells it, by the offer's place and name. */
  sold?: { placeId: string; coffeeName: string };
  /**
   * Spread into the coffee reply, so a key named like a fixed one (name, barcode) would replace
   * it. The number of keys matters too: verifiedCoffee reports missing fields below 10, and the
   * two entries have 20 and 13.
   */
  fields: Record<string, unknown>;
}

const COFFEES: readonly CatalogCoffee[] = [
  {
    id: 'cf-chapada-catuai',
    barcode: '7898765432108',
    name: 'Chapada Diamantina Catuaí 250 g',
    brandName: 'Torrefação Baiana',
    sold: { placeId: 'pl-torra-baiana', coffeeName: 'Chapada Diamantina Catuaí 250 g' },
    fields: {
      category: 'Café especial em grãos',
      description: 'Microlote da Chapada Diamantina, torra média.',
      photoUrl: '/media/offers/chapada-catuai.svg',
      originCountry: 'Brasil',
      originRegion: 'Chapada Diamantina, BA',
      variety: 'Catuaí Amarelo',
      process: 'Natural',
      roastLevel: 'Média',
      altitudeMeters: 1150,
      farmName: 'Fazenda Progresso',
      producerName: 'Família Souza',
      harvestYear: 2025,
      score: 86,
      tastingNotes: ['mel', 'frutas amarelas', 'chocolate ao leite'],
      acidity: 'Média, cítrica',
      sweetness: 'Alta',
      body: 'Médio',
      intensity: '7/10',
      packageWeightGrams: 250,
      recommendedMethods: ['Coado (V60)', 'Prensa francesa', 'Espresso'],
    },
  },
  {
    id: 'cf-carmo-bourbon',
    barcode: '7891122334455',
    name: 'Carmo de Minas Yellow Bourbon 250 g',
    brandName: 'Fazenda Sul de Minas',
    sold: { placeId: 'pl-sul-minas', coffeeName: 'Carmo de Minas Yellow Bourbon 250 g' },
    fields: {
      category: 'Café especial em grãos',
      photoUrl: '/media/offers/carmo-bourbon.svg',
      originCountry: 'Brasil',
      originRegion: 'Mantiqueira de Minas, MG',
      variety: 'Bourbon Amarelo',
      process: 'Cereja descascado',
      roastLevel: 'Média clara',
      altitudeMeters: 1300,
      harvestYear: 2025,
      score: 88.5,
      tastingNotes: ['caramelo', 'laranja'],
      packageWeightGrams: 250,
      recommendedMethods: ['Coado (V60)'],
    },
  },
];

/** The coffee a photo without codes shows: the demo package. */
const PHOTO_COFFEE = COFFEES[0];

interface PartnerPlace {
  id: string;
  name: string;
  tradeName: string;
  address: string;
  machineModel: string;
  houseCoffee: string;
  baristaName: string;
  isOpen: boolean;
}

/**
 * The ids serve as the last part of the table QR code and as the targets of usedBy. This list is
 * separate from the marketplace's places, which are consulted only for the offer of a coffee.
 */
const PLACES: readonly PartnerPlace[] = [
  { id: 'place-lab-salvador', name: 'Kaveo Lab Salvador', tradeName: 'Kaveo Lab', address: 'Rua das Laranjeiras, 28 – Pelourinho', machineModel: 'La Marzocco Linea PB 2G', houseCoffee: 'Blend Casa — Chapada Diamantina', baristaName: 'Luana Reis', isOpen: true },
  { id: 'place-origem', name: 'Origem Torrefação Showroom', tradeName: 'Origem', address: 'Rua Marquês de Caravelas, 151 – Barra', machineModel: 'Victoria Arduino Black Eagle', houseCoffee: 'Microlote Chapada Diamantina', baristaName: 'Caio Menezes', isOpen: false },
  { id: 'place-cerrado', name: 'Cerrado Coffee Bar', tradeName: 'Cerrado Bar', address: 'Av. Paulo VI, 1330 – Pituba', machineModel: 'Slayer Steam LP', houseCoffee: 'Natural Cerrado Mineiro', baristaName: 'Bruna Tavares', isOpen: true },
];

interface Machine {
  id: string;
  brand: string;
  model: string;
  category: string;
  groups: number;
  typicalUse: string;
  usedBy: readonly string[];
}

/**
 * The id linea-pb is also written out as a candidate in probableGuess, so renaming it here alone
 * would make choosing that candidate answer UNKNOWN.
 */
const MACHINES: readonly Machine[] = [
  { id: 'linea-pb', brand: 'La Marzocco', model: 'Linea PB 2G', category: 'Espresso profissional', groups: 2, typicalUse: 'Cafeterias de alto volume', usedBy: ['place-lab-salvador'] },
  { id: 'black-eagle', brand: 'Victoria Arduino', model: 'Black Eagle', category: 'Espresso profissional', groups: 3, typicalUse: 'Competições e barras de especialidade', usedBy: ['place-origem'] },
];

/**
 * The request body is kept whole, as sent, next to the account and the id it was given.
 */
export interface ScanConfirmation {
  accountId: string;
  provisionalId: string;
  body: Record<string, unknown>;
}

export const confirmations: ScanConfirmation[] = [];
let provisionalSeq = 0;

onReset(() => {
  // Emptied in place because the array is exported: importers hold this very object. The
  // provisional products themselves sit in ratingProducts, which the ratings reset clears.
  confirmations.length = 0;
  provisionalSeq = 0;
});

function offerIdOf(c: CatalogCoffee): string | undefined {
  if (!c.sold) return undefined;
  // Searched anew on each call, so an offer switched off or renamed drops out of the next scan.
  // The first active offer that matches both place and name wins; without one the coffee is still
  // recognised, only without a price.
  for (const o of offers.values()) if (o.active && o.placeId === c.sold.placeId && o.coffeeName === c.sold.coffeeName) return o.id;
  return undefined;
}

/**
 * The four offer keys appear together or not at all: if the offer or its place can't be found,
 * none is sent.
 */
function coffeeJson(c: CatalogCoffee) {
  const offerId = offerIdOf(c);
  const offer = offerId ? offers.get(offerId) : undefined;
  const place = offer ? places.get(offer.placeId) : undefined;
  return {
    id: c.id,
    name: c.name,
    brandName: c.brandName,
    barcode: c.barcode,
    ...c.fields,
    ...(offer && place ? { offerId: offer.id, offerPriceCents: offer.priceCents, placeId: place.id, placeName: place.name } : {}),
  };
}

/**
 * The kaveoQrCode built here has the form that byCodes parses, so scanning it leads back to this
 * same place.
 */
function placeJson(p: PartnerPlace) {
  return {
    id: p.id,
    name: p.name,
    tradeName: p.tradeName,
    type: 'cafe_shop',
    address: p.address,
    city: 'Salvador',
    state: 'BA',
    isOpen: p.isOpen,
    machineModel: p.machineModel,
    houseCoffee: p.houseCoffee,
    baristaName: p.baristaName,
    kaveoQrCode: `KAVEO:PLACE:${p.id}`,
  };
}

function machineJson(m: Machine) {
  return {
    brand: m.brand,
    model: m.model,
    category: m.category,
    referenceId: m.id,
    source: 'reference',
    groups: m.groups,
    typicalUse: m.typicalUse,
    realityNotes: [],
    placesUsing: m.usedBy.flatMap((id) => {
      // An id in usedBy that isn't in PLACES gives an empty array, which flatMap drops, so the
      // list holds no gaps.
      const p = PLACES.find((x) => x.id === id);
      return p ? [{ placeId: p.id, name: p.name, machineModel: p.machineModel, city: 'Salvador', address: p.address, score: 0.9 }] : [];
    }),
  };
}

/**
 * Left alone by the reset above, so event ids go on rising through it.
 */
let eventSeq = 0;

/**
 * Adds the parts every scan reply shares. Because rest is spread last, callers can replace the
 * empty missingFields and candidates. Each call uses up a number, and both ids of a reply carry
 * the same one.
 */
function envelope(scanType: string, status: string, rest: Record<string, unknown>) {
  eventSeq += 1;
  return {
    status,
    scanType,
    scanEventId: `scan-ev-${eventSeq}`,
    recognitionAttemptId: `rec-${eventSeq}`,
    imageClass: 'coffee_related',
    missingFields: [],
    candidates: [],
    ...rest,
  };
}

const verifiedCoffee = (c: CatalogCoffee) =>
  envelope('coffee', 'VERIFIED', {
    confidence: 0.97,
    coffee: coffeeJson(c),
    offerId: offerIdOf(c),
    missingFields: Object.keys(c.fields).length < 10 ? ['farmName', 'producerName'] : [],
    presentation: { kind: 'coffee', statusLabel: 'Café identificado', title: c.name, subtitle: c.brandName },
    evidence: { detectedCodes: [c.barcode] },
  });

const verifiedPlace = (p: PartnerPlace) =>
  envelope('place', 'VERIFIED', { confidence: 0.99, place: placeJson(p), presentation: { kind: 'place', statusLabel: 'Cafeteria parceira', title: p.name } });

const verifiedMachine = (m: Machine) =>
  envelope('machine', 'VERIFIED', { confidence: 0.9, machine: machineJson(m), presentation: { kind: 'machine', statusLabel: 'Equipamento identificado', title: `${m.brand} ${m.model}` } });

/**
 * Reports scan type coffee whatever was looked for, even for a place or machine code whose id
 * isn't found.
 */
const unknown = () => envelope('coffee', 'UNKNOWN', { confidence: 0, presentation: { kind: 'none', statusLabel: '' } });

/**
 * The description is fixed; only the barcode in the evidence varies. No product is stored at this
 * point: that happens when the client posts to /api/scan/confirm.
 */
function identifiedProduct(barcode: string) {
  return envelope('coffee', 'IDENTIFIED', {
    confidence: 0.74,
    identification: {
      brand: 'Café Serra Azul',
      productName: 'Tradicional Torrado e Moído 500 g',
      category: 'Café torrado e moído',
      roastLevel: 'Média escura',
      origin: 'Sul de Minas',
      producer: null,
      description: 'Embalagem almofada, selo de pureza.',
      catalogMatch: false,
      overallConfidence: 0.74,
      fieldConfidence: { brand: 0.93, productName: 0.81, roastLevel: 0.55 },
      needsConfirmation: true,
    },
    presentation: { kind: 'provisional', statusLabel: 'Produto ainda não cadastrado', question: 'A identificação e as informações estão corretas?' },
    evidence: { detectedCodes: [barcode], ocrTexts: ['SERRA AZUL', 'TRADICIONAL'] },
  });
}

/**
 * One candidate of each kind, best score first. Their ids exist in the lists above, so sending one
 * back as confirmPlaceId, confirmCoffeeId or confirmMachineId gives a verified reply.
 */
function probableGuess(code: string) {
  const lab = PLACES[0];
  return envelope('coffee', 'PROBABLE', {
    confidence: 0.48,
    candidates: [
      { placeId: lab.id, label: lab.name, tradeName: lab.tradeName, address: lab.address, score: 0.61 },
      { coffeeId: PHOTO_COFFEE.id, name: PHOTO_COFFEE.name, brandName: PHOTO_COFFEE.brandName, score: 0.44 },
      { source: 'reference', id: 'linea-pb', brand: 'La Marzocco', model: 'Linea PB 2G', score: 0.3 },
    ],
    presentation: { kind: 'candidates', statusLabel: 'Confirme a identificação', question: 'Qual destes você fotografou?' },
    evidence: { detectedCodes: [code] },
  });
}

/**
 * Works in two passes so that a known code wins wherever it stands: with 12345678 followed by
 * 7898765432108 the result is the catalogue coffee, not an unlisted product. Gives undefined only
 * for an empty list, which leaves the choice to the caller.
 */
function byCodes(codes: readonly string[]) {
  for (const code of codes) {
    // Catalogue barcodes have 13 digits and would also fit the digit rule after the loop, so they
    // have to be tried first.
    const coffee = COFFEES.find((c) => c.barcode === code);
    if (coffee) return verifiedCoffee(coffee);
    // The prefix matches in either case, but the id is compared exactly: kaveo:place:place-origem
    // is found, KAVEO:PLACE:PLACE-ORIGEM is not.
    const place = /^KAVEO:PLACE:(.+)$/i.exec(code);
    if (place) {
      const p = PLACES.find((x) => x.id === place[1]);
      // A code of this form settles the scan even if its id is not found; the codes after it
      // aren't looked at.
      return p ? verifiedPlace(p) : unknown();
    }
    const machine = /^KAVEO:MACHINE:(.+)$/i.exec(code);
    if (machine) {
      const m = MACHINES.find((x) => x.id === machine[1]);
      return m ? verifiedMachine(m) : unknown();
    }
  }
  // The whole code must be digits: one of 7 digits, or with a space in it, falls through to the
  // guess.
  const barcode = codes.find((c) => /^\d{8,14}$/.test(c));
  if (barcode) return identifiedProduct(barcode);
  return codes.length > 0 ? probableGuess(codes[0]) : undefined;
}

/**
 * Turns anything but a string into undefined, so that callers can chain ?. and || on raw body
 * values.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : undefined);

export const scanHandlers = [
  // A scan is sent with or without a sign-in.
  route('post', '/api/scan', async ({ request }) => {
    const b = await jsonBody(request);
    const scanType = text(b.scanType);
    // A missing type fails as well. The value only has to be valid: what is recognised, and the
    // scanType of the reply, depend on the ids, codes and photo.
    if (!['auto', 'coffee', 'place', 'machine'].includes(scanType ?? '')) return fail(400, 'Tipo de scan inválido.');
    const image = b.imageBase64;
    // The photo may be left out, but null is refused, as is a data URL with nothing after the
    // comma.
    if (image !== undefined && !(typeof image === 'string' && /^data:image\/jpeg;base64,[A-Za-z0-9+/]+=*$/.test(image))) {
      return fail(400, 'Imagem inválida. Envie uma foto JPEG.');
    }
    // Entries that aren't strings are dropped without an error, so a photo sent with codes [123]
    // counts as a photo alone.
    const codes = Array.isArray(b.codes) ? b.codes.filter((c): c is string => typeof c === 'string') : [];
    const confirmPlace = text(b.confirmPlaceId);
    const confirmCoffee = text(b.confirmCoffeeId);
    const confirmMachine = text(b.confirmMachineId);
    // A chosen id outranks codes and photo, which are then ignored. If several are sent, place
    // goes before coffee and coffee before machine, and an id not found answers UNKNOWN instead of
    // trying the next.
    if (confirmPlace !== undefined) {
      const p = PLACES.find((x) => x.id === confirmPlace);
      return ok(p ? verifiedPlace(p) : unknown());
    }
    if (confirmCoffee !== undefined) {
      const c = COFFEES.find((x) => x.id === confirmCoffee);
      return ok(c ? verifiedCoffee(c) : unknown());
    }
    if (confirmMachine !== undefined) {
      const m = MACHINES.find((x) => x.id === confirmMachine);
      return ok(m ? verifiedMachine(m) : unknown());
    }
    const found = byCodes(codes);
    if (found) return ok(found);
    // Reached only with no usable codes, since byCodes has an answer for any non-empty list.
    return ok(image !== undefined ? verifiedCoffee(PHOTO_COFFEE) : unknown());
  }),

  route('post', '/api/scan/confirm', async ({ request }) => {
    const b = await jsonBody(request);
    return withAccount(request, (a) => {
      // Uses || rather than ??, so a product name of spaces alone gives way to the brand.
      const name = text(b.productName)?.trim() || text(b.brand)?.trim() || '';
      if (name === '') return fail(400, 'Informe a marca ou o nome do produto.');
      // Only its presence is checked; the content is stored unread with the rest of the body.
      if (typeof b.extractedFields !== 'object' || b.extractedFields === null) return fail(400, 'Campos extraídos ausentes.');
      // Counted after the checks, so a refused request uses up no number and the first accepted
      // one after a reset is prov-1.
      provisionalSeq += 1;
      const id = `prov-${provisionalSeq}`;
      // The provisional product can be rated at once, while it waits for moderation.
      ratingProducts.set(id, { id, name, brandName: text(b.brand)?.trim() || null, category: text(b.category)?.trim() || null, photoUrl: null });
      // Recorded for corrections and plain confirmations alike; wasCorrection changes only the
      // message.
      confirmations.push({ accountId: a.id, provisionalId: id, body: b });
      return ok({
        provisionalId: id,
        product: { id, status: 'PENDING_REVIEW' },
        askRating: true,
        message: b.wasCorrection === true ? 'Correção enviada. Obrigado por ajudar o catálogo!' : 'Confirmação registrada. Obrigado!',
      });
    });
  }),
];
