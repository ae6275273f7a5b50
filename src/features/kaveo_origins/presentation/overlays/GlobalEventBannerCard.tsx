/*
 * Draws the banner of one event and turns taps into two requests, opening the detail or opening
 * the calendar. The schedule check comes first, and only inside the window does `bannerLinesOf`
 * build the texts from the event, the time and the day's plantings. Both inner buttons sit in a
 * card that is itself clickable, so each must keep its click from reaching it.
 */
import { EventScheduleService, type GlobalFarmEvent } from '../../domain/globalFarmEvent';
import type { ServerTime } from '../../domain/serverTime';
import { OriginsGlyph } from '../OriginsGlyph';
import { bannerLinesOf } from './globalEventTexts';
import './globalEventOverlays.css';

interface Props {
  readonly event: GlobalFarmEvent;
  readonly now: ServerTime;
  readonly plantingsToday: number;
  readonly dailyLimit: number;
  readonly onOpen: () => void;
  readonly onOpenCalendar: () => void;
}

/** The running event over the world; a tap opens its detail. Nothing outside the daily window. */
export function GlobalEventBannerCard({ event, now, plantingsToday, dailyLimit, onOpen, onOpenCalendar }: Props) {
  if (!EventScheduleService.isActiveWindow(event, now)) return null;
  const lines = bannerLinesOf(event, now, plantingsToday, dailyLimit);
  return (
    // The whole card takes a tap; keyboard and assistive technology reach it through its "VER EVENTO" button.
    <div className="event-banner" role="region" aria-label={event.name} onClick={onOpen} data-testid="event-banner">
      <div className="event-banner__top">
        <span className="event-banner__title">{lines.title}</span>
        <button
          type="button"
          className="event-banner__calendar"
          aria-label="Calendário de eventos"
          onClick={(e) => {
            // Without this the click would bubble up to the card and open the event's detail along
            // with the calendar.
            e.stopPropagation();
            onOpenCalendar();
          }}
        >
          <OriginsGlyph name="calendar" size={18} />
        </button>
      </div>
      <p className="event-banner__line">{lines.window}</p>
      <p className="event-banner__line event-banner__line--bonus">{lines.bonus}</p>
      <p className="event-banner__line">{lines.timeLeft}</p>
      <button
        type="button"
        className="event-banner__cta"
        onClick={(e) => {
          // The card has the same handler, so a bubbling click would run `onOpen` twice for one
          // tap.
          e.stopPropagation();
          onOpen();
        }}
      >
        VER EVENTO
      </button>
    </div>
  );
}
