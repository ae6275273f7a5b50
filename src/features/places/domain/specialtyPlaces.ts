// The specialty places built into the app: three fixed pages, looked up by id.

export interface SpecialtyPlace {
  readonly id: string;
  readonly name: string;
  readonly city: string;
  /** Two-letter state code. */
  readonly state: string;
  /** Street, number and neighbourhood. */
  readonly address: string;
  readonly distanceKm: number;
  /** Average price of a cup, in centavos. */
  readonly avgPriceCents: number;
  readonly machine: string;
  readonly houseCoffee: string;
  readonly baristaName: string;
  readonly baristaCredential: string;
  readonly amenities: readonly string[];
  readonly description: string;
  /** The photo's asset address. */
  readonly imageAsset: string;
  readonly promoText: string;
  readonly promoPartner: string;
}

const ROASTERY = 'Maré Alta Torrefação';
const ROASTERY_SHORT = 'Maré Alta';
const photo = (name: string) => `/assets/images/coffees/${name}.webp`;

export const MockSpecialtyPlaces = {
  all: [
    {
      id: 'place-lab-salvador',
      name: 'Kaveo Lab Salvador',
      city: 'Salvador',
      state: 'BA',
      address: 'Rua João Gomes, 87, Rio Vermelho',
      distanceKm: 0.8,
      avgPriceCents: 1800,
      machine: 'La Marzocco Linea PB 2G',
      houseCoffee: 'Blend Casa — Chapada Diamantina',
      baristaName: 'Luana Matos',
      baristaCredential: 'SCA Barista Skills Intermediate',
      amenities: ['wifi', 'vlt', 'pet_friendly'],
      description: 'Cafeteria de especialidade com foco em espresso e filtrados. Reconhecida pelo trabalho com microlotes baianos.',
      imageAsset: photo('kaveo-lab-salvador'),
      promoText: `Check-in + compre 250g ${ROASTERY_SHORT}: 10% off`,
      promoPartner: ROASTERY,
    },
    {
      id: 'place-origem',
      name: `${ROASTERY} — Showroom`,
      city: 'Salvador',
      state: 'BA',
      address: 'Av. Sete de Setembro, 1420, Vitória',
      distanceKm: 1.4,
      avgPriceCents: 2200,
      machine: 'Victoria Arduino Black Eagle',
      houseCoffee: 'Microlote Chapada Diamantina',
      baristaName: 'Caio Ribeiro',
      baristaCredential: 'SCA Brewing Intermediate',
      amenities: ['wifi', 'takeaway'],
      description: 'Showroom da torrefação com cuppings abertos e café da casa sempre com data de torra à vista.',
      imageAsset: photo('mare-alta-showroom'),
      promoText: 'Leve 2 pacotes: pontos em dobro no Cartão',
      promoPartner: ROASTERY,
    },
    {
      id: 'place-cerrado',
      name: 'Balcão Cerrado Café Bar',
      city: 'Salvador',
      state: 'BA',
      address: 'Rua das Laranjeiras, 22, Pelourinho',
      distanceKm: 3.2,
      avgPriceCents: 1600,
      machine: 'Slayer Steam LP',
      houseCoffee: 'Natural Cerrado Mineiro',
      baristaName: 'Joana Prates',
      baristaCredential: 'Campeã regional latte art 2025',
      amenities: ['wifi', 'vlt', 'wheel_access'],
      description: 'Bar de café com máquina de referência e baristas certificados. Preço médio acessível para especialidade.',
      imageAsset: photo('balcao-cerrado'),
      promoText: 'Espresso + pacote fazenda: presenteie 20 pts',
      promoPartner: 'Fazenda Serra do Cabral',
    },
  ] as readonly SpecialtyPlace[],

  /** The built-in place with exactly this id, or undefined. */
  byId(id: string): SpecialtyPlace | undefined {
    return MockSpecialtyPlaces.all.find((p) => p.id === id);
  },
};

/** "R$ " and the average price in whole reais. */
export function avgPriceLabel(place: Pick<SpecialtyPlace, 'avgPriceCents'>): string {
  return `R$ ${Math.round(place.avgPriceCents / 100)}`;
}

const AMENITY_LABELS: Readonly<Record<string, string>> = {
  wifi: 'Wi\u2011Fi',
  vlt: 'VLT próximo',
  pet_friendly: 'Pet friendly',
  wheel_access: 'Acessível',
  takeaway: 'Para viagem',
};

/** The label of an amenity code; a code outside the table is shown as it is. */
export function amenityLabel(code: string): string {
  return Object.hasOwn(AMENITY_LABELS, code) ? AMENITY_LABELS[code] : code;
}

/** Whether a place page exists for this id, for links that must not lead to "Lugar não encontrado". */
export function hasPlacePage(id: string | null | undefined): id is string {
  return id != null && MockSpecialtyPlaces.byId(id) !== undefined;
}

/** The place of a page, by its route id; fixed for the life of the app. */
export const specialtyPlaceProvider = (id: string): SpecialtyPlace | undefined => MockSpecialtyPlaces.byId(id);
