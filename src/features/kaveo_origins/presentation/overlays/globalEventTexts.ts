// What the festival's banner, calendar and detail say, worked out from the event and the event clock.
import { GlobalFarmEventStatus } from '../../domain/enums';
import { EventScheduleService, type GlobalFarmEvent } from '../../domain/globalFarmEvent';
import type { PlayerFarm } from '../../domain/playerFarm';
import { dayKeyOf, Duration, type ServerTime } from '../../domain/serverTime';

/** The one built-in event, whose progress the status bar and the detail read. */
export const FESTIVAL_ID = 'festival_boa_safra';

/**
 * The two fields of an event's bonus definition that the texts need.
 */
interface Boost {
  readonly targetSeedCount: number;
  readonly probabilityMultiplier: number;
}

/**
 * The cast checks nothing at run time: an event passed here must carry both fields, or the
 * percentage becomes NaN.
 */
const boostOf = (event: GlobalFarmEvent): Boost => event.bonusDefinition as Boost;

/** (multiplier − 1) × 100 to the nearest integer: 1.5 gives 50. */
export const bonusPercentOf = (event: GlobalFarmEvent): number => Math.round((boostOf(event).probabilityMultiplier - 1) * 100);

/**
 * Pads 5 to "05"; a number that already has two or more digits is unchanged.
 */
const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** "01h 05min"; 00h 00min outside the window. */
export function timeLeftText(event: GlobalFarmEvent, now: ServerTime): string {
  // Without a remaining time the value falls back to 0, which gives the 00h 00min shown outside
  // the window.
  const left = EventScheduleService.timeUntilWindowEnd(event, now) ?? 0;
  const hours = Math.floor(left / Duration.hours(1));
  // Whole minutes beyond the full hours: 65 minutes give 1 hour and 65 % 60 = 5. Both values round
  // down, so the last 45 seconds of the window already read 00h 00min.
  const minutes = Math.floor(left / Duration.minutes(1)) % 60;
  return `${twoDigits(hours)}h ${twoDigits(minutes)}min`;
}

export interface BannerLines {
  readonly title: string;
  readonly window: string;
  readonly bonus: string;
  readonly timeLeft: string;
}

/**
 * The day's count and limit come from the caller and are printed as given, with no clamping.
 */
export function bannerLinesOf(event: GlobalFarmEvent, now: ServerTime, plantingsToday: number, dailyLimit: number): BannerLines {
  const boost = boostOf(event);
  return {
    title: event.name.toLocaleUpperCase('pt-BR'),
    window: `Plante entre ${event.dailyStartTime} e ${event.dailyEndTime}.`,
    bonus: `+${bonusPercentOf(event)}% de chance de receber ${boost.targetSeedCount} sementes.`,
    timeLeft: `Tempo restante: ${timeLeftText(event, now)} · ${plantingsToday}/${dailyLimit} hoje`,
  };
}

/** Today's plantings in the festival: the day is the event clock's date; another day's count is 0. */
export function plantingsTodayOf(farm: PlayerFarm, now: ServerTime, eventId: string = FESTIVAL_ID): number {
  const progress = farm.eventProgress.get(eventId);
  if (progress === undefined) return 0;
  // The stored count is not reset at midnight but ignored once its day key differs. The key must
  // come from the event clock: 22:30 there is already the next day in UTC.
  return progress.dayKey === dayKeyOf(EventScheduleService.localOf(now)) ? progress.dailyEligiblePlantings : 0;
}

/**
 * Keeps a remainder at zero or above when the count has passed the limit (6 − 7 gives 0), and at
 * three digits at most.
 */
const clampLeft = (n: number) => Math.min(Math.max(n, 0), 999);

export interface EventProgressValues {
  readonly total: number;
  readonly today: number;
  readonly leftInEvent: number;
  readonly leftToday: number;
}

/**
 * The counts are the festival's, read under FESTIVAL_ID, and the limits are those of the event
 * passed in. With limits of 6 and 3, a total of 4 and none today leave 2 in the event and 3 today.
 */
export function eventProgressOf(event: GlobalFarmEvent, farm: PlayerFarm, now: ServerTime): EventProgressValues {
  const total = farm.eventProgress.get(FESTIVAL_ID)?.totalEligiblePlantings ?? 0;
  const today = plantingsTodayOf(farm, now);
  return { total, today, leftInEvent: clampLeft(event.maxUsesPerPlayer - total), leftToday: clampLeft(event.maxUsesPerDay - today) };
}

/** The detail's rows, label and value. */
export function detailRowsOf(event: GlobalFarmEvent, farm: PlayerFarm, now: ServerTime): readonly (readonly [string, string])[] {
  const boost = boostOf(event);
  // Only the remainders are clamped, so a row may read 7 / 6 beside 0 left.
  const p = eventProgressOf(event, farm, now);
  return [
    ['Horário', `${event.dailyStartTime}–${event.dailyEndTime} (${event.timezone})`],
    ['Dias', 'Sábados e domingos'],
    ['Variedades', event.eligibleSeedTypes.join(', ')],
    [
      'Bônus',
      `+${bonusPercentOf(event)}% na chance de receber exatamente ${boost.targetSeedCount} sementes (multiplicador ${String(boost.probabilityMultiplier)}x).`,
    ],
    ['Acúmulo', 'Com Kaveo Plus · highestOnly entre eventos'],
    ['Plantios no evento', `${p.total} / ${event.maxUsesPerPlayer}`],
    ['Hoje', `${p.today} / ${event.maxUsesPerDay}`],
    ['Restantes', `${p.leftInEvent} no evento · ${p.leftToday} hoje`],
  ];
}

/**
 * The status travels with the section, so a row's subtitle can use it without asking the clock
 * again.
 */
export interface CalendarSection {
  readonly heading: string;
  readonly status: GlobalFarmEventStatus;
  readonly events: readonly GlobalFarmEvent[];
}

/**
 * The order here is the order of the sections on screen. An event with a status not listed here
 * appears in none of them.
 */
const SECTIONS: readonly (readonly [string, GlobalFarmEventStatus])[] = [
  ['Ativos', GlobalFarmEventStatus.active],
  ['Próximos', GlobalFarmEventStatus.upcoming],
  ['Encerrados', GlobalFarmEventStatus.finished],
];

/** Active, upcoming and finished events, each in its given order; an empty section is left out. */
export function calendarSectionsOf(events: readonly GlobalFarmEvent[], now: ServerTime): readonly CalendarSection[] {
  // Every section is tested against the same now, so an event lands in one section at most.
  return SECTIONS.map(([heading, status]) => ({ heading, status, events: events.filter((e) => EventScheduleService.statusOf(e, now) === status) })).filter(
    (s) => s.events.length > 0,
  );
}

export const calendarSubtitleOf = (event: GlobalFarmEvent, status: GlobalFarmEventStatus): string =>
  `${event.dailyStartTime}–${event.dailyEndTime} · ${status}`;
