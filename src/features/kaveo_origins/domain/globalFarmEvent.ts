/*
 * Defines timed farm events and decides what they change. EventScheduleService shifts an instant
 * to the event clock and tests it against the event's date range, weekdays and hours.
 * EventEligibilityService uses that answer, the farm's level and its stored use counts to grant a
 * PlantedEventEligibility, a snapshot of the event's terms. Granting and counting are separate
 * steps: validatePlanting leaves the farm as it is, and recordParticipation returns a farm with
 * the use added. EventProbabilityModifierService later takes such snapshots, not the event itself,
 * and reshapes a seed table with them.
 */
import { EventEligibilityTrigger, GlobalFarmEventStatus, GlobalFarmEventType, StackingRule } from './enums';
import { CATUAI } from './farmStorage';
import type { PlayerFarm } from './playerFarm';
import { PlantedEventEligibility, PlayerEventProgress, SeedCountProbabilityBoost, type EventBonusDefinition } from './progressRecords';
import type { DataOf } from './records';
import { SeedReturnTable } from './seedReturn';
import { dayKeyOf, Duration, ServerTime } from './serverTime';

export class GlobalFarmEvent {
  /**
   * The declared fields give types without emitting any field code; their values come from
   * Object.assign in the constructor, so a new field must also be supplied by whoever builds the
   * event.
   */
  declare readonly id: string;
  declare readonly name: string;
  declare readonly description: string;
  declare readonly eventType: GlobalFarmEventType;
  declare readonly startsAt: ServerTime;
  /**
   * Inclusive, like startsAt: the instant itself still counts. Both are compared as plain
   * instants, without the event-clock shift.
   */
  declare readonly endsAt: ServerTime;
  declare readonly timezone: string;
  /** 1 Monday … 7 Sunday, on the event clock. */
  declare readonly validWeekdays: readonly number[];
  /**
   * "hh:mm" on the event clock. The start minute is inside the window and the end minute is
   * outside. Start must be earlier than end on the same day, since a pair such as 22:00 to 02:00
   * matches no minute.
   */
  declare readonly dailyStartTime: string;
  declare readonly dailyEndTime: string;
  declare readonly eligibilityTrigger: EventEligibilityTrigger;
  declare readonly eligibleSeedTypes: readonly string[];
  declare readonly eligiblePlotIds: readonly string[];
  declare readonly minimumFarmLevel: number;
  /**
   * Handed to the eligibility at planting, together with configVersion and priority, so a harvest
   * works from the terms the plant was granted.
   */
  declare readonly bonusDefinition: EventBonusDefinition;
  declare readonly stackingRule: StackingRule;
  /**
   * Compared with >=, so 6 allows six counted plantings and 0 refuses every new one. The daily cap
   * works the same way, with days taken from the event clock.
   */
  declare readonly maxUsesPerPlayer: number;
  declare readonly maxUsesPerDay: number;
  declare readonly maxUsesPerPlot: number;
  declare readonly priority: number;
  declare readonly bannerAsset: string;
  declare readonly enabled: boolean;
  declare readonly requiresOptIn: boolean;
  declare readonly configVersion: string;

  constructor(fields: DataOf<GlobalFarmEvent>) {
    // A shallow copy: arrays and the bonus object stay shared with the caller, which is why the
    // festival freezes its lists.
    Object.assign(this, fields);
  }

  /** A new copy of the built-in festival. */
  static festivalBoaSafra(): GlobalFarmEvent {
    return new GlobalFarmEvent({
      id: 'festival_boa_safra',
      name: 'Festival da Boa Safra',
      description:
        'Plante durante o período do evento e aumente em 50% a chance de receber exatamente duas sementes na colheita.',
      eventType: GlobalFarmEventType.seedReturnBoost,
      startsAt: ServerTime.utc(2026, 1, 1),
      endsAt: ServerTime.utc(2030, 12, 31),
      timezone: 'America/Sao_Paulo',
      validWeekdays: Object.freeze([6, 7]),
      dailyStartTime: '18:00',
      dailyEndTime: '22:00',
      eligibilityTrigger: EventEligibilityTrigger.plantedAt,
      eligibleSeedTypes: Object.freeze([CATUAI]),
      eligiblePlotIds: Object.freeze([]),
      minimumFarmLevel: 1,
      bonusDefinition: new SeedCountProbabilityBoost(2, 1.5),
      stackingRule: StackingRule.highestOnly,
      maxUsesPerPlayer: 6,
      maxUsesPerDay: 3,
      maxUsesPerPlot: 0,
      priority: 100,
      bannerAsset: 'festival_boa_safra',
      enabled: true,
      requiresOptIn: false,
      configVersion: 'festival_boa_safra_v1',
    });
  }

  toJson(): Record<string, unknown> {
    // Instants become ISO strings and lists are copied, so editing the output's lists leaves the
    // event unchanged.
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      eventType: this.eventType,
      startsAt: this.startsAt.toIsoString(),
      endsAt: this.endsAt.toIsoString(),
      timezone: this.timezone,
      validWeekdays: [...this.validWeekdays],
      dailyStartTime: this.dailyStartTime,
      dailyEndTime: this.dailyEndTime,
      eligibilityTrigger: this.eligibilityTrigger,
      eligibleSeedTypes: [...this.eligibleSeedTypes],
      eligiblePlotIds: [...this.eligiblePlotIds],
      minimumFarmLevel: this.minimumFarmLevel,
      bonusDefinition: this.bonusDefinition.toJson(),
      stackingRule: this.stackingRule,
      maxUsesPerPlayer: this.maxUsesPerPlayer,
      maxUsesPerDay: this.maxUsesPerDay,
      maxUsesPerPlot: this.maxUsesPerPlot,
      priority: this.priority,
      bannerAsset: this.bannerAsset,
      enabled: this.enabled,
      requiresOptIn: this.requiresOptIn,
      configVersion: this.configVersion,
    };
  }
}

/** "hh:mm" as minutes of the day; a part that is not a whole number reads as 0. */
function parseHm(text: string): number {
  // '18:30' gives 18 * 60 + 30 = 1110, and '18' alone gives 1080 because a missing part counts as
  // 0. There is no range check: '25:00' gives 1500, later than any minute of a day.
  const [hourText = '', minuteText = ''] = text.split(':');
  const whole = (part: string) => (/^[+-]?\d+$/.test(part) ? Number(part) : 0);
  return whole(hourText) * 60 + whole(minuteText);
}

/**
 * Stored as a positive amount; localOf negates it to go from UTC to the event clock.
 */
const EVENT_CLOCK_OFFSET = Duration.hours(3);
const DAY = Duration.hours(24);

/** The event clock is UTC−3 all year (no daylight saving), whatever the device's zone. */
export const EventScheduleService = {
  /** The event-clock wall time, as an instant whose UTC fields read as that wall clock. */
  localOf(now: ServerTime): ServerTime {
    // The result is for reading clock fields and day keys. Comparing it with startsAt or endsAt
    // would be three hours off.
    return now.add(-EVENT_CLOCK_OFFSET);
  },

  isWithinOverallRange(event: GlobalFarmEvent, now: ServerTime): boolean {
    return !now.isBefore(event.startsAt) && !now.isAfter(event.endsAt);
  },

  isWithinDailyWindow(event: GlobalFarmEvent, now: ServerTime): boolean {
    // Weekday and minute must both come from the shifted time. Sunday 4 January 2026 at 00:30 UTC
    // reads as Saturday 21:30, so weekday 6 and minute 1290, inside a Saturday window of 1080 to
    // 1320.
    const wall = EventScheduleService.localOf(now).utc;
    // getUTCDay numbers Sunday 0, while validWeekdays uses 7 for it.
    const weekday = wall.getUTCDay() === 0 ? 7 : wall.getUTCDay();
    if (!event.validWeekdays.includes(weekday)) return false;
    const minute = wall.getUTCHours() * 60 + wall.getUTCMinutes();
    return minute >= parseHm(event.dailyStartTime) && minute < parseHm(event.dailyEndTime);
  },

  isActiveWindow(event: GlobalFarmEvent, now: ServerTime): boolean {
    return EventScheduleService.isWithinOverallRange(event, now) && EventScheduleService.isWithinDailyWindow(event, now);
  },

  // Looks at the date range alone, so an event is active on a weekday morning even when
  // isActiveWindow is false.
  statusOf(event: GlobalFarmEvent, now: ServerTime): GlobalFarmEventStatus {
    if (now.isBefore(event.startsAt)) return GlobalFarmEventStatus.upcoming;
    if (now.isAfter(event.endsAt)) return GlobalFarmEventStatus.finished;
    return GlobalFarmEventStatus.active;
  },

  /** Null outside the active window; otherwise the time left to today's end on the event clock. */
  timeUntilWindowEnd(event: GlobalFarmEvent, now: ServerTime): Duration | null {
    if (!EventScheduleService.isActiveWindow(event, now)) return null;
    const wall = EventScheduleService.localOf(now).micros;
    // Whole days are cut off the shifted time, which gives event-clock midnight rather than UTC
    // midnight. At wall time 21:30 with an end of 22:00, the result is 30 minutes.
    const dayStart = Math.floor(wall / DAY) * DAY;
    const end = dayStart + Duration.minutes(parseHm(event.dailyEndTime));
    return Math.max(0, end - wall);
  },
} as const;

export type EventScheduleService = typeof EventScheduleService;

/**
 * Exactly one of the two fields is null, so testing either one tells TypeScript the type of the
 * other.
 */
export type EventEligibilityResult =
  | { readonly eligibility: PlantedEventEligibility; readonly reason: null }
  | { readonly eligibility: null; readonly reason: string };

/**
 * A farm without a record for the event gets a fresh one here; it reaches the farm when
 * recordParticipation stores it.
 */
function progressFor(farm: PlayerFarm, eventId: string): PlayerEventProgress {
  return farm.eventProgress.get(eventId) ?? PlayerEventProgress.fresh(eventId);
}

export class EventEligibilityService {
  constructor(private readonly schedule: EventScheduleService = EventScheduleService) {}

  /** Reasons in order: outside_window, level, seed_type, max_player, max_day. */
  validatePlanting(args: {
    actionId: string;
    event: GlobalFarmEvent;
    farm: PlayerFarm;
    now: ServerTime;
    plotId: string;
  }): EventEligibilityResult {
    const { actionId, event, farm, now } = args;
    const reason = (text: string): EventEligibilityResult => ({ eligibility: null, reason: text });
    if (!this.schedule.isActiveWindow(event, now)) return reason('outside_window');
    if (farm.progression.level < event.minimumFarmLevel) return reason('level');
    if (!event.eligibleSeedTypes.includes(CATUAI)) return reason('seed_type');
    const progress = progressFor(farm, event.id);
    // An action already counted skips both caps. Otherwise a repeat of the third planting of the
    // day would see a count of 3 and be refused for its own use. The window, level and seed checks
    // still apply to it.
    if (!progress.participationActionIds.has(actionId)) {
      // The key is taken from the shifted time, so the day turns at 03:00 UTC. A window from 18:00
      // to 22:00 runs from 21:00 to 01:00 UTC, and a UTC key would split that evening over two
      // daily caps.
      const today = dayKeyOf(this.schedule.localOf(now));
      if (progress.totalEligiblePlantings >= event.maxUsesPerPlayer) return reason('max_player');
      // A count stored under another day's key is stale and reads as 0.
      const todays = progress.dayKey === today ? progress.dailyEligiblePlantings : 0;
      if (todays >= event.maxUsesPerDay) return reason('max_day');
    }
    return {
      reason: null,
      eligibility: new PlantedEventEligibility({
        eventId: event.id,
        configVersion: event.configVersion,
        eventName: event.name,
        bonusDefinition: event.bonusDefinition,
        appliedAt: now,
        priority: event.priority,
        stackingRule: event.stackingRule,
      }),
    };
  }

  /**
   * Counts one use per action id; a repeated id gets the same farm object back. The caps are not
   * checked here, so call validatePlanting first.
   */
  recordParticipation(args: { actionId: string; event: GlobalFarmEvent; farm: PlayerFarm; now: ServerTime }): PlayerFarm {
    const { actionId, event, farm, now } = args;
    const progress = progressFor(farm, event.id);
    if (progress.participationActionIds.has(actionId)) return farm;
    const today = dayKeyOf(this.schedule.localOf(now));
    const next = new PlayerEventProgress({
      eventId: event.id,
      totalEligiblePlantings: progress.totalEligiblePlantings + 1,
      dailyEligiblePlantings: progress.dayKey === today ? progress.dailyEligiblePlantings + 1 : 1,
      dayKey: today,
      participationActionIds: new Set([...progress.participationActionIds, actionId]),
    });
    // The map and the id set are copied before the change, so the farm passed in keeps its old
    // progress.
    const eventProgress = new Map(farm.eventProgress);
    eventProgress.set(event.id, next);
    return farm.copyWith({ eventProgress });
  }
}

export interface ProbabilityModificationResult {
  readonly table: SeedReturnTable;
  readonly appliedEventIds: readonly string[];
}

export class EventProbabilityModifierService {
  constructor(readonly maxMultiplier = 2.0) {}

  /** Only the highest-priority boost applies; boosts never add up. */
  applySeedReturnBoosts(table: SeedReturnTable, eligibilities: readonly PlantedEventEligibility[]): ProbabilityModificationResult {
    if (eligibilities.length === 0) return { table: table.normalize(), appliedEventIds: [] };
    // The list is copied because sort works in place and the input is readonly. Sorting is stable,
    // so on equal priority the earlier eligibility wins.
    const winner = [...eligibilities].sort((a, b) => b.priority - a.priority)[0];
    const boost = winner.bonusDefinition;
    // Held between 1 and maxMultiplier, so with the default limit a boost can't lower a chance,
    // and a multiplier of 3 counts as 2.
    const multiplier = Math.min(Math.max(boost.probabilityMultiplier, 1.0), this.maxMultiplier);
    const percents = [...table.percents];
    // The index in percents is the seed count. With [35, 55, 9, 1], target 2 and multiplier 1.5,
    // the 9 becomes 13.5 and the sum 104.5, which is why the new table is normalized. A target
    // outside the table changes no entry.
    if (boost.targetSeedCount >= 0 && boost.targetSeedCount < percents.length) {
      percents[boost.targetSeedCount] *= multiplier;
    }
    return { table: new SeedReturnTable(percents).normalize(), appliedEventIds: [winner.eventId] };
  }
}
