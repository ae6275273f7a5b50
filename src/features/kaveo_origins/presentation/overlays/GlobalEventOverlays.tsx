/*
 * Holds the three event cards, calendar, detail and planting feedback, and connects them to the
 * screen. The cards take plain props, while small layer components read the screen's state and
 * fill those props in. Picking an event in the calendar stores it on the screen, hides the
 * calendar and shows the detail, which reads the stored event back. Importing the module registers
 * the layers under their keys. It also answers which event is running now, for use outside these
 * cards.
 */
import { GlobalFarmEvent } from '../../domain/globalFarmEvent';
import type { PlayerFarm } from '../../domain/playerFarm';
import type { ServerTime } from '../../domain/serverTime';
import type { KaveoOriginsGame } from '../../game/kaveoOriginsGame';
import { OriginsGlyph } from '../OriginsGlyph';
import { globalFarmEventRepositoryProvider } from '../originsProviders';
import { calendarSectionsOf, calendarSubtitleOf, detailRowsOf } from './globalEventTexts';
import { registerOriginsOverlay, type OriginsOverlayProps } from './originsOverlayRegistry';
import { OriginsCard, OriginsCloseButton } from './overlayFrames';
import './globalEventOverlays.css';

interface CalendarProps {
  readonly game: KaveoOriginsGame;
  readonly events: readonly GlobalFarmEvent[];
  readonly now: ServerTime;
  readonly onClose: () => void;
  /**
   * A tap on a row only reports the event; hiding the calendar is left to the caller.
   */
  readonly onSelect: (event: GlobalFarmEvent) => void;
}

/** Every event, sorted into active, upcoming and finished. */
export function GlobalEventCalendarOverlay({ game, events, now, onClose, onSelect }: CalendarProps) {
  // Shared by the card's own dismissal and the header button, so both hide the layer first and
  // then run `onClose`. The key must be the one the layer is registered under.
  const close = () => {
    game.hideOverlay('globalEventCalendar');
    onClose();
  };
  return (
    <OriginsCard label="Calendário de eventos" dim={0.5} inset={20} maxWidth={420} maxHeight={520} onClose={close}>
      <div className="event-card__header">
        <h2 className="event-card__title">Calendário de eventos</h2>
        <OriginsCloseButton onClick={close} />
      </div>
      {calendarSectionsOf(events, now).map((section) => (
        <section key={section.status} className="event-calendar__section" aria-label={section.heading}>
          <h3 className="event-calendar__heading">{section.heading}</h3>
          <ul className="event-calendar__list">
            {section.events.map((event) => (
              <li key={event.id}>
                <button type="button" className="event-calendar__row" onClick={() => onSelect(event)}>
                  <span className="event-calendar__text">
                    <span className="event-calendar__name">{event.name}</span>
                    <span className="event-calendar__subtitle">{calendarSubtitleOf(event, section.status)}</span>
                  </span>
                  <OriginsGlyph name="chevron" size={18} />
                </button>
              </li>
            ))}
          </ul>
        </section>
      ))}
    </OriginsCard>
  );
}

interface DetailProps {
  readonly game: KaveoOriginsGame;
  readonly event: GlobalFarmEvent;
  readonly farm: PlayerFarm;
  readonly now: ServerTime;
  readonly onClose: () => void;
  /**
   * Runs without `close`, so the caller has to hide this card before or while opening the shop.
   */
  readonly onOpenSeedShop: () => void;
}

/** One event's rules and the player's progress in it, with a way to the seed shop. */
export function GlobalEventDetailOverlay({ game, event, farm, now, onClose, onOpenSeedShop }: DetailProps) {
  // Serves the card's dismissal and the "Fechar" button; the seed shop button does not go through
  // it.
  const close = () => {
    game.hideOverlay('globalEventDetail');
    onClose();
  };
  return (
    <OriginsCard label={event.name} dim={0.5} inset={24} maxHeight={480} onClose={close} className="event-detail">
      <h2 className="event-card__title">{event.name}</h2>
      <p className="event-detail__description">{event.description}</p>
      <dl className="event-detail__rows">
        {detailRowsOf(event, farm, now).map(([label, value]) => (
          <div key={label} className="event-detail__row">
            <dt>{label}: </dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
      <div className="event-card__actions">
        <button type="button" className="origins-button" onClick={onOpenSeedShop}>
          Abrir loja de sementes
        </button>
        <button type="button" className="origins-button origins-button--text" onClick={close}>
          Fechar
        </button>
      </div>
    </OriginsCard>
  );
}

interface FeedbackProps {
  readonly game: KaveoOriginsGame;
  readonly eventName: string;
  readonly onClose: () => void;
}

/** The celebration right after a planting that joined the event. */
export function EventPlantingFeedbackOverlay({ game, eventName, onClose }: FeedbackProps) {
  // Dismissing the card and tapping "Continuar" end the same way, through this function.
  const close = () => {
    game.hideOverlay('eventPlantingFeedback');
    onClose();
  };
  return (
    <OriginsCard label="Plantio especial" dim={0.45} inset={28} maxWidth={460} onClose={close} className="event-feedback">
      <span className="event-feedback__icon">
        <OriginsGlyph name="celebrate" size={40} color="var(--kaveo-gold)" />
      </span>
      <h2 className="event-feedback__title">PLANTIO ESPECIAL!</h2>
      <p>Este cafeeiro participa do {eventName}.</p>
      <p>Na colheita, você terá 50% a mais de chance de receber duas sementes.</p>
      <button type="button" className="origins-button" onClick={close}>
        Continuar
      </button>
    </OriginsCard>
  );
}

/**
 * Feeds the calendar from the event repository and the screen's time. `onClose` is empty because
 * the card has already hidden its layer through `game` and nothing else has to follow.
 */
function CalendarLayer({ screen }: OriginsOverlayProps) {
  return (
    <GlobalEventCalendarOverlay
      game={screen.game}
      events={globalFarmEventRepositoryProvider().getAllEvents()}
      now={screen.now}
      onClose={() => {}}
      onSelect={(event) => {
        // Stored before the detail is shown, because `DetailLayer` takes its event from
        // `screen.selectedEvent`. The calendar is hidden in between so that the two cards do not
        // stay up together.
        screen.setSelectedEvent(event);
        screen.hide('globalEventCalendar');
        screen.show('globalEventDetail');
      }}
    />
  );
}

/**
 * Falls back to the Boa Safra festival when no event has been selected, since the card cannot be
 * drawn without one. The farm and the time come from the screen, so the progress rows follow its
 * current state.
 */
function DetailLayer({ screen }: OriginsOverlayProps) {
  return (
    <GlobalEventDetailOverlay
      game={screen.game}
      event={screen.selectedEvent ?? GlobalFarmEvent.festivalBoaSafra()}
      farm={screen.gameFarm}
      now={screen.now}
      onClose={() => {}}
      onOpenSeedShop={() => {
        // The shop button skips the card's `close`, so the detail is hidden here; otherwise it
        // would still be up when the shop opens.
        screen.hide('globalEventDetail');
        screen.actions.openSeedShop();
        screen.track('origins_event_shop_opened');
      }}
    />
  );
}

/**
 * The event's name is fixed text here, so this card does not depend on `selectedEvent`.
 */
function FeedbackLayer({ screen }: OriginsOverlayProps) {
  return <EventPlantingFeedbackOverlay game={screen.game} eventName="Festival da Boa Safra" onClose={() => {}} />;
}

// These calls run once, when the module is first imported, and a layer is unknown to the registry
// until then. The HUD imports `activeEventAt` from here, which also brings in the three
// registrations. Each key must match the one used to show and hide the layer.
registerOriginsOverlay('globalEventCalendar', CalendarLayer);
registerOriginsOverlay('globalEventDetail', DetailLayer);
registerOriginsOverlay('eventPlantingFeedback', FeedbackLayer);

/** The first event whose daily window is open now, if any. */
export function activeEventAt(now: ServerTime): GlobalFarmEvent | null {
  // The repository's order decides when windows overlap: for [A, B] the result is A. An empty list
  // has no element 0, and `??` turns that undefined into null.
  return globalFarmEventRepositoryProvider().getWindowActiveEvents(now)[0] ?? null;
}
