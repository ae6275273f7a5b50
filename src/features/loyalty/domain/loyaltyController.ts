// The loyalty card's rules: pure functions of the card that answer a new card and the operation's
// result. The store in presentation/ holds the one card of the app process.
import type { CorporateCode } from '../../../core/config/corporateCodes';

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
  /** Places credited with a check-in on `checkInDay`; read it through `checkedInToday`. */
  readonly lastCheckInPlaceIds: ReadonlySet<string>;
  /** Local date ("2026-12-21") the check-ins above belong to; null before the first one. */
  readonly checkInDay: string | null;
  /** Upper case. */
  readonly redeemedCorporateCodes: ReadonlySet<string>;
  readonly giftsSent: number;
}

export const CHECK_IN_POINTS = 25;
export const ESPRESSO_POINTS = 80;
export const MIN_GIFT_POINTS = 20;

const LEVEL_2_AT = 120;
const LEVEL_3_AT = 300;

/** The level follows the points ever credited. */
export function loyaltyLevelFor(lifetimePoints: number): { level: number; levelName: string } {
  if (lifetimePoints < LEVEL_2_AT) return { level: 1, levelName: 'Explorador' };
  if (lifetimePoints < LEVEL_3_AT) return { level: 2, levelName: 'Conhecedor' };
  return { level: 3, levelName: 'Barista' };
}

export function initialLoyaltyState(): LoyaltyState {
  return {
    balancePoints: 64,
    lifetimePoints: 64,
    ...loyaltyLevelFor(64),
    history: [],
    lastCheckInPlaceIds: new Set(),
    checkInDay: null,
    redeemedCorporateCodes: new Set(),
    giftsSent: 0,
  };
}

/** The device's local calendar day, the unit of "today" for check-ins. */
export function localDay(now: Date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`;
}

/** The places credited today: yesterday's check-ins no longer count. */
export function checkedInToday(state: LoyaltyState, today: string = localDay()): ReadonlySet<string> {
  return state.checkInDay === today ? state.lastCheckInPlaceIds : new Set();
}

export function hasCheckedInToday(state: LoyaltyState, placeId: string, today: string = localDay()): boolean {
  return checkedInToday(state, today).has(placeId);
}

/** What is left to the next level. */
export function nextLevelHint(state: LoyaltyState): string {
  const p = state.lifetimePoints;
  if (p >= LEVEL_3_AT) return 'Nível máximo atingido';
  if (p < LEVEL_2_AT) return `${LEVEL_2_AT - p} pts para Conhecedor`;
  return `${LEVEL_3_AT - p} pts para Barista`;
}

/** How far the card is between its level's start and the next one, 0 to 1. */
export function levelProgress(state: LoyaltyState): number {
  const p = state.lifetimePoints;
  const v = p < LEVEL_2_AT ? p / LEVEL_2_AT : p < LEVEL_3_AT ? (p - LEVEL_2_AT) / (LEVEL_3_AT - LEVEL_2_AT) : 1;
  return Math.min(1, Math.max(0, v));
}

/** A credit: balance, lifetime, level and history move together. */
function credit(state: LoyaltyState, points: number, label: string, place?: { id: string; name: string; today: string }): LoyaltyState {
  const lifetimePoints = state.lifetimePoints + points;
  const entry: LoyaltyEntry = place === undefined ? { points, label } : { points, label, placeName: place.name };
  return {
    ...state,
    balancePoints: state.balancePoints + points,
    lifetimePoints,
    ...loyaltyLevelFor(lifetimePoints),
    history: [entry, ...state.history],
    ...(place === undefined
      ? {}
      : { lastCheckInPlaceIds: new Set([...checkedInToday(state, place.today), place.id]), checkInDay: place.today }),
  };
}

/** A debit: only the balance and the history move; the level never drops. */
function debit(state: LoyaltyState, points: number, label: string): LoyaltyState {
  return { ...state, balancePoints: state.balancePoints - points, history: [{ points: -points, label }, ...state.history] };
}

export interface Outcome<R> {
  readonly state: LoyaltyState;
  readonly result: R;
}

/** 25 points once a day per place; `result` is the points credited, or undefined when already credited today. */
export function checkIn(state: LoyaltyState, placeId: string, placeName: string, today: string = localDay()): Outcome<number | undefined> {
  if (hasCheckedInToday(state, placeId, today)) return { state, result: undefined };
  return { state: credit(state, CHECK_IN_POINTS, 'Check-in', { id: placeId, name: placeName, today }), result: CHECK_IN_POINTS };
}

export function redeemEspresso(state: LoyaltyState): Outcome<boolean> {
  if (state.balancePoints < ESPRESSO_POINTS) return { state, result: false };
  return { state: debit(state, ESPRESSO_POINTS, 'Resgate: espresso cortesia'), result: true };
}

/** `result` is undefined on success, else the refusal to show. */
export function giftToFriend(state: LoyaltyState, friendName: string, points: number): Outcome<string | undefined> {
  const refusal =
    friendName.trim() === ''
      ? 'Informe o nome do amigo'
      : !(points >= MIN_GIFT_POINTS)
        ? 'Mínimo de 20 pontos'
        : points > state.balancePoints
          ? 'Pontos insuficientes'
          : undefined;
  if (refusal !== undefined) return { state, result: refusal };
  return { state: { ...debit(state, points, `Presente para ${friendName}`), giftsSent: state.giftsSent + 1 }, result: undefined };
}

/** `result` is undefined on success, else the refusal to show. */
export function redeemCorporateCode(state: LoyaltyState, typed: string, codes: ReadonlyMap<string, CorporateCode>): Outcome<string | undefined> {
  const code = typed.trim().toUpperCase();
  if (code === '') return { state, result: 'Informe o código' };
  if (state.redeemedCorporateCodes.has(code)) return { state, result: 'Este código já foi usado neste Cartão' };
  const row = codes.get(code);
  if (row === undefined) return { state, result: 'Código inválido' };
  const credited = credit(state, row.points, `Cortesia ${row.company}`);
  return { state: { ...credited, redeemedCorporateCodes: new Set([...state.redeemedCorporateCodes, code]) }, result: undefined };
}

/** The points typed in the gift dialog: a whole number, or 0 for anything else. */
export function typedPoints(text: string): number {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return 0;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : 0;
}
