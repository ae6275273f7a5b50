// What the backend answers to a scan and to a confirmation. The backend identifies; the app only reads
// its verdict, what it found and the texts it wants shown. Texts and numbers are read with a type check
// (a wrong kind fails the reply), objects and lists are tested (a wrong kind reads as absent), and one
// badly typed entry of a list drops that entry alone.
import { isJsonObject, type Json } from '../../../core/http/backendRequest';
import { MalformedReplyError } from '../../../core/http/featureException';
import { replyReaders } from '../../../core/http/replyReaders';

/** A scan reply member of the wrong JSON kind. Not a ScanException: screens say the reply was invalid. */
export class ScanReplyError extends MalformedReplyError {}

/**
 * The factory makes the readers throw ScanReplyError, which is the class objectList catches to
 * drop one entry. With another error class a single bad entry would fail the whole reply.
 */
const { text, number, int } = replyReaders((m) => new ScanReplyError(m));

/**
 * A list or a plain value under the key gives undefined, so callers can chain with && and ??
 * without a further test.
 */
const objectAt = (o: Json, key: string): Json | undefined => (isJsonObject(o[key]) ? (o[key] as Json) : undefined);

/** Every element in its text form; an element that is no plain value (null, a list, an object) is dropped. */
function textList(o: Json, key: string): readonly string[] {
  const v = o[key];
  if (!Array.isArray(v)) return [];
  // Numbers and booleans are converted, so ['mel', 12, null] gives ['mel', '12']. A bad element
  // does not throw here, in contrast to a bad single text.
  return v.filter((e) => typeof e === 'string' || typeof e === 'number' || typeof e === 'boolean').map(String);
}

/** The object elements of a list, each read alone: an element that cannot be read is left out. */
function objectList<T>(o: Json, key: string, read: (e: Json) => T): T[] {
  const v = o[key];
  if (!Array.isArray(v)) return [];
  const out: T[] = [];
  for (const e of v) {
    // Elements that are no objects are skipped before the reader sees them, so it can rely on
    // getting an object.
    if (!isJsonObject(e)) continue;
    try {
      out.push(read(e));
    } catch (err) {
      // Only the error for a wrong JSON kind means "skip this entry". Anything else, a TypeError
      // from a bug for instance, goes on to the caller instead of quietly shortening the list.
      if (!(err instanceof ScanReplyError)) throw err;
    }
  }
  return out;
}

/** Read for its type check alone: a wrong kind still fails the reply. */
function checkTexts(o: Json, ...keys: string[]): void {
  for (const k of keys) text(o, k);
}

/**
 * An empty string passes, since only undefined counts as missing. The throw fails the whole reply
 * for a coffee or a place, because nothing between here and the caller of ScanResult.fromJson
 * catches it.
 */
const required = (o: Json, key: string): string => {
  const v = text(o, key);
  if (v === undefined) throw new ScanReplyError(`"${key}" ausente`);
  return v;
};

/** In declaration order; the result page picks labels and colours by it. */
export enum ScanStatus {
  verified = 'verified',
  probable = 'probable',
  identified = 'identified',
  unknown = 'unknown',
}

/**
 * Matches whole words whatever their case, with no trimming. A status this app does not know reads
 * as unknown instead of failing, so new backend words do not break the page.
 */
export function scanStatusFromApi(raw: string | null | undefined): ScanStatus {
  switch ((raw ?? '').toUpperCase()) {
    case 'VERIFIED':
      return ScanStatus.verified;
    case 'PROBABLE':
      return ScanStatus.probable;
    case 'IDENTIFIED':
      return ScanStatus.identified;
    default:
      return ScanStatus.unknown;
  }
}

export type ScanMode = 'coffee' | 'place' | 'machine';

export function scanModeFromApi(raw: string | null | undefined): ScanMode {
  // Coffee is the fallback for an absent mode and for any text other than the two tested here.
  const v = (raw ?? '').toLowerCase();
  return v === 'place' || v === 'machine' ? v : 'coffee';
}

export interface ScanPresentation {
  /**
   * May be an empty string when the reply sent one; labelFromReply is then still true, so readers
   * of this field have to handle an empty label themselves.
   */
  readonly statusLabel: string;
  /** False when the label is the default: the page then names the status itself. */
  readonly labelFromReply: boolean;
  readonly title?: string;
  readonly subtitle?: string;
  readonly question?: string;
}

export const NO_IDENTIFICATION_LABEL = 'Não foi possível identificar';

export const ScanPresentation = {
  default: { statusLabel: NO_IDENTIFICATION_LABEL, labelFromReply: false } as ScanPresentation,
  fromJson(o: Json | undefined): ScanPresentation {
    // Replies without a presentation object share this one default, so it must not be modified.
    if (!o) return ScanPresentation.default;
    // Read for its type alone: a kind that is no text fails the reply, and the value goes nowhere.
    text(o, 'kind');
    // Kept in a variable because two fields depend on it: the text to show, and whether the reply
    // sent one at all. Once the default is filled in, the second could no longer be told.
    const label = text(o, 'statusLabel');
    return {
      statusLabel: label ?? NO_IDENTIFICATION_LABEL,
      labelFromReply: label !== undefined,
      title: text(o, 'title'),
      subtitle: text(o, 'subtitle'),
      question: text(o, 'question'),
    };
  },
};

export interface ScanIdentificationTexts {
  readonly brand?: string;
  readonly productName?: string;
  readonly category?: string;
  readonly roastLevel?: string;
  readonly origin?: string;
  readonly producer?: string;
  readonly description?: string;
}

/** The backend's proposal of what the photographed product is, which the user confirms or corrects. */
export class ScanIdentification implements ScanIdentificationTexts {
  readonly brand?: string;
  readonly productName?: string;
  readonly category?: string;
  readonly roastLevel?: string;
  readonly origin?: string;
  readonly producer?: string;
  readonly description?: string;
  readonly catalogMatch: boolean;
  readonly catalogProductId?: string;
  readonly knowledgeProductId?: string;
  /**
   * Zero also stands for "not sent", as both the constructor and fromJson fill it in for an absent
   * value.
   */
  readonly overallConfidence: number;
  readonly fieldConfidence: Readonly<Record<string, number>>;
  readonly needsConfirmation: boolean;

  /**
   * Every argument is optional; the flags and confidences get defaults while the texts stay
   * undefined, which copyWith and toJson read as "no value".
   */
  constructor(f: ScanIdentificationTexts & {
    catalogMatch?: boolean;
    catalogProductId?: string;
    knowledgeProductId?: string;
    overallConfidence?: number;
    fieldConfidence?: Readonly<Record<string, number>>;
    needsConfirmation?: boolean;
  }) {
    this.brand = f.brand;
    this.productName = f.productName;
    this.category = f.category;
    this.roastLevel = f.roastLevel;
    this.origin = f.origin;
    this.producer = f.producer;
    this.description = f.description;
    this.catalogMatch = f.catalogMatch ?? false;
    this.catalogProductId = f.catalogProductId;
    this.knowledgeProductId = f.knowledgeProductId;
    this.overallConfidence = f.overallConfidence ?? 0;
    // Copied before freezing, so the caller's object is not locked and its later changes do not
    // reach this one. The map needs a freeze of its own because freezing the instance is shallow.
    this.fieldConfidence = Object.freeze({ ...(f.fieldConfidence ?? {}) });
    this.needsConfirmation = f.needsConfirmation ?? false;
    // Has to stay the last step: class code is strict, so assigning a field after it would throw.
    // Changes go through copyWith, which builds a new instance.
    Object.freeze(this);
  }

  /** Serves the correction dialog when the result has no identification. */
  static readonly empty = new ScanIdentification({});

  static fromJson(o: Json): ScanIdentification {
    const fc = objectAt(o, 'fieldConfidence');
    const fieldConfidence: Record<string, number> = {};
    // Entries that are no number are skipped one by one: { brand: 0.9, productName: 'alta' } keeps
    // just the brand.
    if (fc) for (const [k, v] of Object.entries(fc)) if (typeof v === 'number') fieldConfidence[k] = v;
    // The two flags are compared with true, so a text such as "yes" or a missing member gives
    // false and does not throw. The texts and overallConfidence do throw on a wrong kind.
    return new ScanIdentification({
      fieldConfidence,
      brand: text(o, 'brand'),
      productName: text(o, 'productName'),
      category: text(o, 'category'),
      roastLevel: text(o, 'roastLevel'),
      origin: text(o, 'origin'),
      producer: text(o, 'producer'),
      description: text(o, 'description'),
      catalogMatch: o.catalogMatch === true,
      catalogProductId: text(o, 'catalogProductId'),
      knowledgeProductId: text(o, 'knowledgeProductId'),
      overallConfidence: number(o, 'overallConfidence') ?? 0,
      needsConfirmation: o.needsConfirmation === true,
    });
  }

  /**
   * Trims each part and drops the blank ones before joining, so brand "  Serra  " with an empty
   * product name gives "Serra" without a stray space. With both blank the title is empty.
   */
  get displayTitle(): string {
    return [this.brand, this.productName]
      .map((v) => v?.trim() ?? '')
      .filter((v) => v !== '')
      .join(' ');
  }

  /**
   * Uses the same trimmed test as displayTitle, so it is true exactly when that title is not
   * empty. The other fields do not count: a category alone is not useful.
   */
  get hasUsefulData(): boolean {
    return (this.brand?.trim() ?? '') !== '' || (this.productName?.trim() ?? '') !== '';
  }

  /**
   * Absent texts are written as null because JSON.stringify leaves out undefined members, and all
   * thirteen keys are meant to be present. An emptied field stays "" and so remains distinct from
   * one that was absent. The confidences are copied, so the caller gets a map it may change.
   */
  toJson(): Json {
    return {
      brand: this.brand ?? null,
      productName: this.productName ?? null,
      category: this.category ?? null,
      roastLevel: this.roastLevel ?? null,
      origin: this.origin ?? null,
      producer: this.producer ?? null,
      description: this.description ?? null,
      catalogMatch: this.catalogMatch,
      catalogProductId: this.catalogProductId ?? null,
      knowledgeProductId: this.knowledgeProductId ?? null,
      overallConfidence: this.overallConfidence,
      fieldConfidence: { ...this.fieldConfidence },
      needsConfirmation: this.needsConfirmation,
    };
  }

  /** Each given text replaces its field; an absent one keeps the current value. */
  copyWith(c: ScanIdentificationTexts): ScanIdentification {
    // The spread carries over the own fields not named below, such as the product ids, flags and
    // confidences; the getters sit on the prototype and are not copied. As ?? lets an empty string
    // through, "" clears a field, while undefined cannot.
    return new ScanIdentification({
      ...this,
      brand: c.brand ?? this.brand,
      productName: c.productName ?? this.productName,
      category: c.category ?? this.category,
      roastLevel: c.roastLevel ?? this.roastLevel,
      origin: c.origin ?? this.origin,
      producer: c.producer ?? this.producer,
      description: c.description ?? this.description,
    });
  }

}

/** The coffee the scan found: a catalogue product, possibly sold by a marketplace offer. */
export interface ScanCoffee {
  readonly id: string;
  readonly name: string;
  readonly brandName?: string;
  readonly category?: string;
  readonly photoUrl?: string;
  readonly barcode?: string;
  readonly originCountry?: string;
  readonly originRegion?: string;
  readonly variety?: string;
  readonly process?: string;
  readonly roastLevel?: string;
  readonly altitudeMeters?: number;
  readonly farmName?: string;
  readonly producerName?: string;
  readonly harvestYear?: number;
  /** Quality score (0 to 100). */
  readonly score?: number;
  readonly tastingNotes: readonly string[];
  readonly acidity?: string;
  readonly sweetness?: string;
  readonly body?: string;
  readonly intensity?: string;
  readonly packageWeightGrams?: number;
  readonly recommendedMethods: readonly string[];
  readonly offerId?: string;
  readonly offerPriceCents?: number;
  readonly placeId?: string;
  readonly placeName?: string;
}

export const ScanCoffee = {
  fromJson(o: Json): ScanCoffee {
    // The id is the one member a coffee cannot do without; even an empty object under "coffee"
    // fails here rather than reading as no coffee.
    const id = required(o, 'id');
    const name = text(o, 'name') ?? 'Café';
    const brandName = text(o, 'brandName');
    const category = text(o, 'category');
    // The description is not kept, but a wrong kind in it still fails the reply.
    text(o, 'description');
    return {
      id,
      name,
      brandName,
      category,
      photoUrl: text(o, 'photoUrl'),
      barcode: text(o, 'barcode'),
      originCountry: text(o, 'originCountry'),
      originRegion: text(o, 'originRegion'),
      variety: text(o, 'variety'),
      process: text(o, 'process'),
      roastLevel: text(o, 'roastLevel'),
      altitudeMeters: int(o, 'altitudeMeters'),
      farmName: text(o, 'farmName'),
      producerName: text(o, 'producerName'),
      harvestYear: int(o, 'harvestYear'),
      score: number(o, 'score'),
      tastingNotes: textList(o, 'tastingNotes'),
      acidity: text(o, 'acidity'),
      sweetness: text(o, 'sweetness'),
      body: text(o, 'body'),
      intensity: text(o, 'intensity'),
      packageWeightGrams: int(o, 'packageWeightGrams'),
      recommendedMethods: textList(o, 'recommendedMethods'),
      offerId: text(o, 'offerId'),
      offerPriceCents: int(o, 'offerPriceCents'),
      placeId: text(o, 'placeId'),
      placeName: text(o, 'placeName'),
    };
  },
};

/** The establishment the scan found. */
export interface ScanPlace {
  readonly id: string;
  readonly name: string;
  readonly tradeName?: string;
  readonly address?: string;
  readonly city?: string;
  readonly state?: string;
  /**
   * False only when the reply says a literal false; an absent member or 0 leaves the place open.
   */
  readonly isOpen: boolean;
  readonly machineModel?: string;
  readonly houseCoffee?: string;
  readonly baristaName?: string;
}

export const ScanPlace = {
  fromJson(o: Json): ScanPlace {
    const id = required(o, 'id');
    const name = text(o, 'name') ?? 'Estabelecimento';
    const tradeName = text(o, 'tradeName');
    checkTexts(o, 'type', 'description');
    const address = text(o, 'address');
    const city = text(o, 'city');
    const state = text(o, 'state');
    checkTexts(o, 'logoUrl', 'coverUrl');
    const place: ScanPlace = {
      id,
      name,
      tradeName,
      address,
      city,
      state,
      isOpen: o.isOpen !== false,
      machineModel: text(o, 'machineModel'),
      houseCoffee: text(o, 'houseCoffee'),
      baristaName: text(o, 'baristaName'),
    };
    // Checked last and not kept. A wrong kind still throws, so the place built above is then not
    // returned.
    text(o, 'kaveoQrCode');
    return place;
  },
};

/** A partner place that uses the scanned machine. */
export interface ScanMachinePlace {
  readonly placeId: string;
  readonly name: string;
  readonly machineModel: string;
  readonly city?: string;
}

export const ScanMachinePlace = {
  fromJson(o: Json): ScanMachinePlace {
    // A missing placeId becomes an empty string instead of throwing; ScanMachine.fromJson filters
    // on that value.
    const p = {
      placeId: text(o, 'placeId') ?? '',
      name: text(o, 'name') ?? '',
      machineModel: text(o, 'machineModel') ?? '',
      city: text(o, 'city'),
    };
    // These three are checked and discarded. A wrong kind throws to objectList, so it costs this
    // partner alone and not the machine.
    text(o, 'address');
    number(o, 'score');
    number(o, 'distanceMeters');
    return p;
  },
};

/** The espresso machine or other equipment the scan found. */
export interface ScanMachine {
  readonly brand?: string;
  readonly model?: string;
  readonly category?: string;
  readonly groups?: number;
  readonly typicalUse?: string;
  readonly placesUsing: readonly ScanMachinePlace[];
}

export const ScanMachine = {
  fromJson(o: Json): ScanMachine {
    const brand = text(o, 'brand');
    const model = text(o, 'model');
    const category = text(o, 'category');
    checkTexts(o, 'referenceId', 'source');
    // The fraction is cut off, so 2.7 groups read as 2.
    const groups = int(o, 'groups');
    const typicalUse = text(o, 'typicalUse');
    // Partners leave the list in two ways: objectList drops those it cannot read, such as one with
    // city 5, and the filter drops readable ones without a placeId.
    return {
      brand,
      model,
      category,
      groups,
      typicalUse,
      placesUsing: objectList(o, 'placesUsing', ScanMachinePlace.fromJson).filter((p) => p.placeId !== ''),
    };
  },
};

/** One choice offered when the backend is not sure; choosing it re-runs the scan for it. */
export interface ScanCandidate {
  readonly id: string;
  readonly label: string;
  readonly subtitle?: string;
  readonly isPlace: boolean;
  readonly isMachineRef: boolean;
}

export const ScanCandidate = {
  fromJson(o: Json): ScanCandidate {
    const placeId = text(o, 'placeId');
    const coffeeId = text(o, 'coffeeId');
    const rawId = text(o, 'id');
    const source = text(o, 'source');
    // Just these two sources give a bare "id" a meaning; from another source, { source: 'menu',
    // id: 'x1' } say, it is ignored.
    const isReference = source === 'reference' || source === 'places';
    // A place id wins over a coffee id, and both over a reference id. The empty string marks a
    // candidate that cannot be chosen, and ScanResult.fromJson filters it out. An empty placeId
    // also ends up there, as ?? does not move past it.
    const id = placeId ?? coffeeId ?? (isReference ? rawId : undefined) ?? '';
    // The first text present wins, an empty one included. Brand and model are tested by typeof
    // rather than read, so a wrong kind is left out of the joined label without throwing at this
    // point.
    const label =
      text(o, 'label') ??
      text(o, 'name') ??
      [o.brand, o.model].filter((v): v is string => typeof v === 'string').join(' ');
    let subtitle: string | undefined;
    // The order of the keys is the order of preference. The loop stops at the first text, so the
    // keys after it are not type-checked: with a brandName present, a badly typed model does no
    // harm here.
    for (const key of ['brandName', 'tradeName', 'placeName', 'address', 'model']) {
      subtitle = text(o, key);
      if (subtitle !== undefined) break;
    }
    number(o, 'score');
    text(o, 'offerId');
    // The logo is checked only when there is no photo; neither address is kept.
    if (text(o, 'photoUrl') === undefined) text(o, 'logoUrl');
    return {
      id,
      label,
      subtitle,
      isPlace: placeId !== undefined,
      isMachineRef: isReference && placeId === undefined && coffeeId === undefined,
    };
  },
};

/**
 * For a candidate with a non-empty id this means the id came from coffeeId, since the two other
 * origins each set one of the flags.
 */
export const isCoffeeCandidate = (c: ScanCandidate) => !c.isPlace && !c.isMachineRef;

/** What the recogniser saw; read for its checks, shown nowhere. */
function readEvidence(o: Json | undefined): void {
  if (!o) return;
  for (const key of ['ocrTexts', 'candidateNames', 'candidateBrands', 'detectedCodes', 'candidateModels', 'observedNotes']) textList(o, key);
}

/** The answer of one scan. */
export interface ScanResult {
  readonly status: ScanStatus;
  readonly scanType: ScanMode;
  readonly missingFields: readonly string[];
  readonly coffee?: ScanCoffee;
  readonly place?: ScanPlace;
  readonly machine?: ScanMachine;
  readonly candidates: readonly ScanCandidate[];
  readonly offerId?: string;
  readonly identification?: ScanIdentification;
  readonly presentation: ScanPresentation;
  readonly scanEventId?: string;
  readonly recognitionAttemptId?: string;
  /** "unrelated" marks a photo that has nothing to do with coffee. */
  readonly imageClass?: string;
}

export const ScanResult = {
  fromJson(o: Json): ScanResult {
    // An unrecognised status text gives unknown, while a status that is no text throws. The same
    // holds for the mode below, whose fallback is coffee.
    const status = scanStatusFromApi(text(o, 'status'));
    const scanType = scanModeFromApi(text(o, 'scanType'));
    number(o, 'confidence');
    const missingFields = textList(o, 'missingFields');
    const coffeeJson = objectAt(o, 'coffee');
    const placeJson = objectAt(o, 'place');
    const machineJson = objectAt(o, 'machine');
    // An absent object stays undefined, and a present one has to be readable: unlike list entries,
    // a fault in the coffee, place or machine is not caught and fails the whole reply.
    const coffee = coffeeJson && ScanCoffee.fromJson(coffeeJson);
    const place = placeJson && ScanPlace.fromJson(placeJson);
    const machine = machineJson && ScanMachine.fromJson(machineJson);
    // The filter removes candidates that were readable but have no usable id, since choosing one
    // needs an id.
    const candidates = objectList(o, 'candidates', ScanCandidate.fromJson).filter((c) => c.id !== '');
    const offerId = text(o, 'offerId');
    readEvidence(objectAt(o, 'evidence'));
    const identificationJson = objectAt(o, 'identification');
    const result: ScanResult = {
      status,
      scanType,
      missingFields,
      coffee,
      place,
      machine,
      candidates,
      offerId,
      identification: identificationJson && ScanIdentification.fromJson(identificationJson),
      presentation: ScanPresentation.fromJson(objectAt(o, 'presentation')),
      scanEventId: text(o, 'scanEventId'),
      recognitionAttemptId: text(o, 'recognitionAttemptId'),
      imageClass: text(o, 'imageClass'),
    };
    // The top-level id is only type-checked here; the one that is kept belongs to the
    // identification.
    text(o, 'knowledgeProductId');
    return result;
  },
};

/** The answer of a confirmation. */
export interface ConfirmProductResult {
  readonly productId: string;
  readonly askRating: boolean;
  readonly message?: string;
}

export const ConfirmProductResult = {
  fromJson(o: Json): ConfirmProductResult {
    const product = objectAt(o, 'product');
    // When a product object is present its id alone counts, so { product: {}, provisionalId: 'x' }
    // gives an empty productId. The provisional id is then not even type-checked.
    const productId = (product ? text(product, 'id') : text(o, 'provisionalId')) ?? '';
    // Looks on the product if there is one, else on the body, and discards the value after the
    // type check.
    text(product ?? o, 'status');
    return { productId, askRating: o.askRating !== false, message: text(o, 'message') };
  },
};
