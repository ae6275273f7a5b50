/*
 * Checks the pure functions behind the overlays: the drawing order and kind of each layer, the
 * status bar's experience values and the festival's texts. Nothing is rendered; inputs go in as
 * plain values and the returned strings, numbers and lists are compared. Time is always passed in
 * as a ServerTime, built from a local hour on the event clock, so the results do not depend on
 * when or where the tests run.
 */
import { describe, expect, it } from 'vitest';
import { originsGameConfig } from '../../config/originsGameConfig';
import { GlobalFarmEvent } from '../../domain/globalFarmEvent';
import { PlayerEventProgress } from '../../domain/progressRecords';
import { ServerTime } from '../../domain/serverTime';
import { newTestFarm } from '../../testing/farmTestKit';
import { bannerLinesOf, calendarSectionsOf, detailRowsOf, plantingsTodayOf, timeLeftText } from './globalEventTexts';
import { experienceFractionOf, experienceTargetOf } from './hudValues';
import { inDrawingOrder, ORIGINS_OVERLAYS, overlayKindOf } from './originsOverlayKeys';

describe('layer order and kinds', () => {
  it('draws active layers bottom to top whatever order they were shown in, and drops unknown keys', () => {
    // Eight keys go in shuffled and seven come out: 'nope' belongs to no layer and is dropped.
    expect(inDrawingOrder(['error', 'pause', 'seedShop', 'nope', 'hud', 'plotDetail', 'missions', 'loading'])).toEqual([
      'hud',
      'plotDetail',
      'seedShop',
      'missions',
      'pause',
      'loading',
      'error',
    ]);
  });

  // Samples at least two keys of each kind. The kind decides how a layer treats touches, so moving
  // a key to another kind changes what the player can reach beneath it.
  it.each([
    ['hud', 'passThrough'],
    ['plotDetail', 'passThrough'],
    ['unlockToast', 'passThrough'],
    ['seedShop', 'card'],
    ['harvestResult', 'card'],
    ['globalEventCalendar', 'card'],
    ['eventPlantingFeedback', 'card'],
    ['missions', 'panel'],
    ['buildingActions', 'panel'],
    ['roast', 'veil'],
    ['pause', 'veil'],
    ['loading', 'veil'],
    ['error', 'veil'],
  ])('%s is a %s layer', (key, kind) => {
    expect(overlayKindOf(key)).toBe(kind);
  });

  it('has every one of the twenty keys once', () => {
    // A Set merges equal keys, so a key that replaced another by mistake would bring the size
    // below twenty.
    expect(new Set(ORIGINS_OVERLAYS.map((o) => o.key)).size).toBe(20);
  });
});

describe('status bar values', () => {
  const table = originsGameConfig.progression.xpPerLevel; // 0, 50, 120, … 1700
  // The bar shows total experience over the next threshold, not progress within the level: level 2
  // starts at 50 XP with the bar at 50 / 120, not at zero. From level 10, the last in the table,
  // the target stays at 1700 and the bar is held at 1.
  it.each([
    [1, 0, 50, 0],
    [1, 49, 50, 0.98],
    [2, 50, 120, 50 / 120],
    [3, 130, 220, 130 / 220],
    [9, 1320, 1700, 1320 / 1700],
    [10, 1700, 1700, 1],
    [10, 5000, 1700, 1],
    [12, 9000, 1700, 1],
  ])('level %i with %i XP runs to %i (bar %f)', (level, xp, target, fraction) => {
    expect(experienceTargetOf(level, table)).toBe(target);
    expect(experienceFractionOf(xp, experienceTargetOf(level, table))).toBeCloseTo(fraction, 6);
  });

  it('an empty table shows a full bar instead of dividing by zero', () => {
    // The empty table gives a target of 0, which the fraction treats as full.
    expect(experienceFractionOf(10, experienceTargetOf(3, []))).toBe(1);
  });
});

describe('festival texts on the event clock', () => {
  const festival = GlobalFarmEvent.festivalBoaSafra();
  // Saturday 2026-01-10 on the event clock (UTC−3): 18:00 local is 21:00 UTC.
  const local = (h: number, m: number, s = 0) => ServerTime.utc(2026, 1, 10, h + 3, m, s);

  // The window includes its first moment, with the full four hours left, and excludes its last.
  // Seconds are cut off, so 45 seconds still open read the same as closed.
  it.each([
    ['the window opens', local(18, 0), '04h 00min'],
    ['1 h 5 min left', local(20, 55), '01h 05min'],
    ['45 s left', local(21, 59, 15), '00h 00min'],
    ['the window just closed', local(22, 0), '00h 00min'],
    ['before the window', local(17, 59), '00h 00min'],
  ])('%s: %s', (_, now, text) => {
    expect(timeLeftText(festival, now)).toBe(text);
  });

  it('the banner reads the window, the bonus, the time left and today against the limit', () => {
    // At 20:55 there are 65 minutes until 22:00, and a multiplier of 1.5 is shown as +50%.
    expect(bannerLinesOf(festival, local(20, 55), 1, 3)).toEqual({
      title: 'FESTIVAL DA BOA SAFRA',
      window: 'Plante entre 18:00 e 22:00.',
      bonus: '+50% de chance de receber 2 sementes.',
      timeLeft: 'Tempo restante: 01h 05min · 1/3 hoje',
    });
  });

  // The daily and total counts are set separately, and dayKey says which day the daily one belongs
  // to, so a case can hold a stale count.
  const progress = (dayKey: string, today: number, total: number) =>
    newTestFarm().copyWith({
      eventProgress: new Map([
        ['festival_boa_safra', new PlayerEventProgress({ eventId: 'festival_boa_safra', totalEligiblePlantings: total, dailyEligiblePlantings: today, dayKey, participationActionIds: new Set() })],
      ]),
    });

  // In yesterday's case the 3 plantings dated the 9th count as 0 on the 10th, while the total of 4
  // stays and leaves 2 of 6. In the last case the raw counts 7 / 6 and 4 / 3 are shown as they
  // are, and only the remainders stop at 0.
  it.each([
    ['no plantings at all', newTestFarm(), local(19, 0), 0, '0 / 6', '0 / 3', '6 no evento · 3 hoje'],
    ['two today', progress('2026-01-10', 2, 2), local(19, 0), 2, '2 / 6', '2 / 3', '4 no evento · 1 hoje'],
    // 22:30 local on the 10th is already the 11th in UTC: the event clock's day still counts.
    ['late evening, still today on the event clock', progress('2026-01-10', 1, 1), local(22, 30), 1, '1 / 6', '1 / 3', '5 no evento · 2 hoje'],
    ['yesterday\'s count', progress('2026-01-09', 3, 4), local(19, 0), 0, '4 / 6', '0 / 3', '2 no evento · 3 hoje'],
    ['more than the event allows', progress('2026-01-10', 4, 7), local(19, 0), 4, '7 / 6', '4 / 3', '0 no evento · 0 hoje'],
  ])('%s', (_, farm, now, today, total, todayRow, left) => {
    expect(plantingsTodayOf(farm, now)).toBe(today);
    // Looks rows up by label, so their order is not checked here.
    const rows = Object.fromEntries(detailRowsOf(festival, farm, now));
    expect([rows['Plantios no evento'], rows['Hoje'], rows['Restantes']]).toEqual([total, todayRow, left]);
  });

  it('the detail states the rules as they are', () => {
    // toMatchObject compares only the three rows named, so other rows may change freely.
    expect(Object.fromEntries(detailRowsOf(festival, newTestFarm(), local(19, 0)))).toMatchObject({
      Horário: '18:00–22:00 (America/Sao_Paulo)',
      Variedades: 'catuai',
      Bônus: '+50% na chance de receber exatamente 2 sementes (multiplicador 1.5x).',
    });
  });

  it('the calendar leaves out empty sections and keeps the order within one', () => {
    // A copy of the festival with its own id, name and start. Starting after the tested moment is
    // what makes it upcoming.
    const later = new GlobalFarmEvent({ ...festival, id: 'later', name: 'Colheita de Inverno', startsAt: ServerTime.utc(2027, 6, 1) });
    // Its end lies before the tested moment, so it counts as finished.
    const over = new GlobalFarmEvent({ ...festival, id: 'over', name: 'Semana do Café', endsAt: ServerTime.utc(2025, 12, 1) });
    const soon = new GlobalFarmEvent({ ...festival, id: 'soon', name: 'Florada', startsAt: ServerTime.utc(2026, 3, 1) });
    const now = local(19, 0);
    expect(calendarSectionsOf([festival], now).map((s) => s.heading)).toEqual(['Ativos']);
    // 'later' starts in 2027 and 'soon' in March 2026, yet 'later' comes first because it was
    // given first: sections keep the input order and do not sort by date.
    expect(calendarSectionsOf([later, over, festival, soon], now).map((s) => [s.heading, s.events.map((e) => e.id)])).toEqual([
      ['Ativos', ['festival_boa_safra']],
      ['Próximos', ['later', 'soon']],
      ['Encerrados', ['over']],
    ]);
  });
});
