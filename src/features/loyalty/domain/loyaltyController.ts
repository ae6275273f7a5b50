/** One line of the card's history: a credit (positive) or a debit (negative). */
export interface LoyaltyEntry {
  readonly points: number;
  readonly label: string;
  readonly placeName?: string;
}

/** The in-memory loyalty card; each change replaces the whole value. */
export interface LoyaltyState {
  readonly balancePoints: number;
  readonly lifetimePoints: number;
  readonly level: number;
  readonly levelName: string;
  /** Newest first. */
  readonly history: readonly LoyaltyEntry[];
  readonly lastCheckInPlaceIds: ReadonlySet<string>;
  /** Upper case. */
  readonly redeemedCorporateCodes: ReadonlySet<string>;
  readonly giftsSent: number;
}

/** The level follows the points ever credited. */
export function loyaltyLevelFor(lifetimePoints: number): { level: number; levelName: string } {
  if (lifetimePoints < 120) return { level: 1, levelName: 'Explorador' };
  if (lifetimePoints < 300) return { level: 2, levelName: 'Conhecedor' };
  return { level: 3, levelName: 'Barista' };
}

export function initialLoyaltyState(): LoyaltyState {
  return {
    balancePoints: 64,
    lifetimePoints: 64,
    ...loyaltyLevelFor(64),
    history: [],
    lastCheckInPlaceIds: new Set(),
    redeemedCorporateCodes: new Set(),
    giftsSent: 0,
  };
}

/** A credit of points: balance, lifetime, level and history move together. */
export function creditLoyalty(state: LoyaltyState, points: number, label: string, options: { placeId?: string; placeName?: string } = {}): LoyaltyState {
  const lifetimePoints = state.lifetimePoints + points;
  const entry: LoyaltyEntry = options.placeName === undefined ? { points, label } : { points, label, placeName: options.placeName };
  return {
    ...state,
    balancePoints: state.balancePoints + points,
    lifetimePoints,
    ...loyaltyLevelFor(lifetimePoints),
    history: [entry, ...state.history],
    lastCheckInPlaceIds: options.placeId === undefined ? state.lastCheckInPlaceIds : new Set([...state.lastCheckInPlaceIds, options.placeId]),
  };
}
