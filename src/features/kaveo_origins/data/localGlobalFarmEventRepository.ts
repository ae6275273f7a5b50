/*
 * Serves a fixed list of farm events, either in full, by id, or narrowed by the schedule service
 * to those running at a given time.
 */
import { EventScheduleService, GlobalFarmEvent } from '../domain/globalFarmEvent';
import type { GlobalFarmEventRepository } from '../domain/interfaces';
import type { ServerTime } from '../domain/serverTime';

export class LocalGlobalFarmEventRepository implements GlobalFarmEventRepository {
  readonly events: readonly GlobalFarmEvent[];

  constructor(
    events: readonly GlobalFarmEvent[] = [GlobalFarmEvent.festivalBoaSafra()],
    private readonly schedule: EventScheduleService = EventScheduleService,
  ) {
    // Copied before freezing, so the caller's array stays changeable and later changes to it do
    // not show up here.
    this.events = Object.freeze([...events]);
  }

  /** Events whose overall range holds now, highest priority first. */
  getActiveEvents(now: ServerTime): readonly GlobalFarmEvent[] {
    // The filter yields a new array, which the sort needs: it works in place and would throw on
    // the frozen list. Events of equal priority keep their listed order.
    return this.events
      .filter((event) => this.schedule.isWithinOverallRange(event, now))
      .sort((a, b) => b.priority - a.priority);
  }

  getWindowActiveEvents(now: ServerTime): readonly GlobalFarmEvent[] {
    // Narrows the active events further, so an event must pass both range checks, and the priority
    // order carries over.
    return this.getActiveEvents(now).filter((event) => this.schedule.isWithinDailyWindow(event, now));
  }

  getAllEvents(): readonly GlobalFarmEvent[] {
    return Object.freeze([...this.events]);
  }

  getEventById(id: string): GlobalFarmEvent | null {
    return this.events.find((event) => event.id === id) ?? null;
  }
}
