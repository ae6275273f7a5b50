/*
 * Checks the loyalty rules as plain functions: a test builds a card, passes it to an operation and
 * compares the returned card and result. Where operations follow one another, the returned state
 * is handed to the next call, since no card is changed in place. Days are passed as text, so no
 * expectation depends on the clock. The tables sit on the limits of the rules, where a wrong
 * comparison would show.
 */
import { describe, expect, it } from 'vitest';
import { readCorporateCodes } from '../../../core/config/corporateCodes';
import {
  checkedInToday,
  checkIn,
  giftToFriend,
  initialLoyaltyState,
  levelProgress,
  loyaltyLevelFor,
  nextLevelHint,
  redeemCorporateCode,
  redeemEspresso,
  typedPoints,
  type LoyaltyState,
} from './loyaltyController';

/**
 * With no setting given, the reader still supplies the codes OJAGADA-KZBTVNU and GRAO-CLUB that
 * the tests below redeem.
 */
const codes = readCorporateCodes(undefined);
/**
 * The patch is laid over a new card as it is. Level and name don't follow a patched
 * `lifetimePoints`, so the patch has to bring them too.
 */
const card = (patch: Partial<LoyaltyState> = {}): LoyaltyState => ({ ...initialLoyaltyState(), ...patch });
/**
 * Adds the matching level, so the card agrees with itself; the balance equals the lifetime points,
 * as if nothing had been spent.
 */
const withLifetime = (p: number) => card({ lifetimePoints: p, balancePoints: p, ...loyaltyLevelFor(p) });

describe('loyalty card', () => {
  it('starts at 64 points on level 1 with 56 points to go', () => {
    const s = initialLoyaltyState();
    expect(s).toMatchObject({ balancePoints: 64, lifetimePoints: 64, level: 1, levelName: 'Explorador', history: [], giftsSent: 0 });
    expect(nextLevelHint(s)).toBe('56 pts para Conhecedor');
    expect(levelProgress(s)).toBeCloseTo(64 / 120);
  });

  // The rows stand on both sides of 120 and 300. The bar starts again at each level: 299 is (299 -
  // 120) / (300 - 120) = 179/180, while 120 itself gives 0.
  it.each([
    [0, 1, 'Explorador', '120 pts para Conhecedor', 0],
    [119, 1, 'Explorador', '1 pts para Conhecedor', 119 / 120],
    [120, 2, 'Conhecedor', '180 pts para Barista', 0],
    [299, 2, 'Conhecedor', '1 pts para Barista', 179 / 180],
    [300, 3, 'Barista', 'Nível máximo atingido', 1],
    [5000, 3, 'Barista', 'Nível máximo atingido', 1],
  ])('lifetime %i: level %i %s, hint "%s", bar %f', (p, level, levelName, hint, bar) => {
    expect(loyaltyLevelFor(p)).toEqual({ level, levelName });
    expect(nextLevelHint(withLifetime(p))).toBe(hint);
    expect(levelProgress(withLifetime(p))).toBeCloseTo(bar);
  });

  describe('check-in', () => {
    it('credits 25 once per place and day, and again on the next day', () => {
      const first = checkIn(initialLoyaltyState(), 'pl-1', 'Café Pelourinho', '2026-12-21');
      expect(first.result).toBe(25);
      expect(first.state).toMatchObject({ balancePoints: 89, lifetimePoints: 89, checkInDay: '2026-12-21' });
      expect(first.state.history[0]).toEqual({ points: 25, label: 'Check-in', placeName: 'Café Pelourinho' });
      expect([...checkedInToday(first.state, '2026-12-21')]).toEqual(['pl-1']);

      // A refused check-in hands back the card it was given, with no second history line.
      const again = checkIn(first.state, 'pl-1', 'Café Pelourinho', '2026-12-21');
      expect(again).toEqual({ state: first.state, result: undefined });

      const other = checkIn(first.state, 'pl-2', 'Casa do Grão', '2026-12-21');
      expect([...checkedInToday(other.state, '2026-12-21')]).toEqual(['pl-1', 'pl-2']);

      // The day changed: yesterday's places no longer count and the set starts over.
      expect(checkedInToday(other.state, '2026-12-22').size).toBe(0);
      // Three check-ins are credited by now, 64 + 3 × 25 = 139. The set holds only pl-1 because
      // the places of the day before are dropped when the first credit of a new day is made.
      const tomorrow = checkIn(other.state, 'pl-1', 'Café Pelourinho', '2026-12-22');
      expect(tomorrow.result).toBe(25);
      expect([...tomorrow.state.lastCheckInPlaceIds]).toEqual(['pl-1']);
      expect(tomorrow.state.balancePoints).toBe(64 + 75);
    });
  });

  // A balance of exactly 80 is enough and may fall to 0; 79 is refused.
  it.each([
    [79, false, 79],
    [80, true, 0],
    [200, true, 120],
  ])('espresso with balance %i: %s, balance then %i; lifetime and level stay', (balance, ok, after) => {
    // Lifetime points are set apart from the balance, so the test can tell which of the two a
    // debit touches. 130 puts the card on level 2.
    const s = card({ balancePoints: balance, lifetimePoints: 130, ...loyaltyLevelFor(130) });
    const { state, result } = redeemEspresso(s);
    expect(result).toBe(ok);
    expect(state.balancePoints).toBe(after);
    expect([state.lifetimePoints, state.level]).toEqual([130, 2]);
    // `toBe` asks for the same object, not an equal copy: a refusal must leave the card's identity
    // alone.
    if (ok) expect(state.history[0]).toEqual({ points: -80, label: 'Resgate: espresso cortesia' });
    else expect(state).toBe(s);
  });

  // The order of the checks shows in the rows that break two rules: a blank name with 5 points
  // reports the name. A gift of the whole balance, 20 of 20, is allowed.
  it.each([
    ['Ana', 20, 20, undefined, 0],
    ['Ana', 19, 100, 'Mínimo de 20 pontos', 100],
    ['Ana', -5, 100, 'Mínimo de 20 pontos', 100],
    ['Ana', 21, 20, 'Pontos insuficientes', 20],
    ['   ', 5, 100, 'Informe o nome do amigo', 100],
    ['', 50, 100, 'Informe o nome do amigo', 100],
  ])('gift to "%s" of %i with balance %i gives %s', (name, points, balance, refusal, after) => {
    const { state, result } = giftToFriend(card({ balancePoints: balance }), name, points);
    expect(result).toBe(refusal);
    expect(state.balancePoints).toBe(after);
    expect(state.giftsSent).toBe(refusal === undefined ? 1 : 0);
    expect(state.lifetimePoints).toBe(64);
  });

  it('labels a gift with the name as typed', () => {
    const { state } = giftToFriend(card(), ' Ana ', 20);
    // Two blanks stand before Ana, one from the label and one from the typed name; the name is
    // trimmed only to test whether it is blank.
    expect(state.history[0]).toEqual({ points: -20, label: 'Presente para  Ana ' });
  });

  describe('courtesy codes', () => {
    it('credits a code once and moves the level', () => {
      // 64 + 100 = 164 passes 120, so the level becomes 2, and 300 - 164 leaves 136 to the next
      // one.
      const { state, result } = redeemCorporateCode(initialLoyaltyState(), 'OJAGADA-KZBTVNU', codes);
      expect(result).toBeUndefined();
      expect(state).toMatchObject({ balancePoints: 164, lifetimePoints: 164, level: 2, levelName: 'Conhecedor' });
      expect(state.history[0]).toEqual({ points: 100, label: 'Cortesia Kaveo Demo Corp' });
      expect(nextLevelHint(state)).toBe('136 pts para Barista');
      // Codes are compared in upper case, so typing the same one in lower case doesn't earn it
      // again.
      expect(redeemCorporateCode(state, 'ojagada-kzbtvnu', codes)).toEqual({ state, result: 'Este código já foi usado neste Cartão' });
    });

    // The accepted row is worth 60 points, 64 + 60 = 124; blanks around the code and its case
    // don't matter.
    it.each([
      ['  grao-club ', undefined, 124],
      ['', 'Informe o código', 64],
      ['   ', 'Informe o código', 64],
      ['CAFE-GRATIS', 'Código inválido', 64],
    ])('"%s" gives %s', (typed, refusal, balance) => {
      const { state, result } = redeemCorporateCode(initialLoyaltyState(), typed, codes);
      expect(result).toBe(refusal);
      expect(state.balancePoints).toBe(balance);
    });

    it('accepts only the codes of the build setting', () => {
      // A setting replaces the default codes instead of adding to them. Its lower-case key is
      // still found from "Cafe-RH", so the reader must store keys in upper case.
      const own = readCorporateCodes('{"cafe-rh": {"company": "Empresa X", "points": 40}}');
      expect(redeemCorporateCode(initialLoyaltyState(), 'OJAGADA-KZBTVNU', own).result).toBe('Código inválido');
      expect(redeemCorporateCode(initialLoyaltyState(), 'Cafe-RH', own).state.history[0]).toEqual({ points: 40, label: 'Cortesia Empresa X' });
    });
  });

  it('never lowers the level on a debit', () => {
    // 300 - 80 - 200 leaves a balance of 20, far below level 3, yet the level stays because it
    // depends on lifetime points.
    let s = withLifetime(300);
    s = redeemEspresso(s).state;
    s = giftToFriend(s, 'Ana', 200).state;
    expect(s).toMatchObject({ balancePoints: 20, lifetimePoints: 300, level: 3, levelName: 'Barista' });
  });

  // The last row passes the digit pattern but is beyond the safe integers, so it reads as 0. A
  // negative number is kept as typed and left for the gift's minimum to refuse.
  it.each([
    ['20', 20],
    [' 35 ', 35],
    ['', 0],
    ['abc', 0],
    ['12.5', 0],
    ['-3', -3],
    ['99999999999999999999', 0],
  ])('gift points typed "%s" read as %i', (text, n) => {
    expect(typedPoints(text)).toBe(n);
  });
});
