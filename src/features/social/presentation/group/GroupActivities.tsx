/*
 * Renders the poll and event lists of a group page. Both sections are pure views: the lists come
 * in as props, and creating, opening or answering goes back out through callbacks, so nothing
 * changes on screen until the parent passes new data. An empty list is replaced by a short hint,
 * while the header with its create action stays.
 */
import { IonIcon } from '@ionic/react';
import { barChartOutline, calendarOutline, chevronForward } from 'ionicons/icons';
import { formatEventMoment, type GroupEvent } from '../../domain/groupPage';
import { SectionHeader } from './GroupMembers';

/** A poll created on the group page during this visit; the page does not fetch the group's polls. */
export interface PollStub {
  /**
   * Serves as the list key and as the value handed to onOpen, so it has to be unique within the
   * list.
   */
  readonly pollId: string;
  readonly question: string;
}

/** "Enquetes": the polls made here this visit, newest first, each opening its votes. */
export function PollsSection({ polls, onCreate, onOpen }: { polls: readonly PollStub[]; onCreate: () => void; onOpen: (pollId: string) => void }) {
  // Polls are drawn in the order received; nothing is sorted here, so newest first depends on the
  // parent adding new ones at the front.
  return (
    <>
      <SectionHeader title="Enquetes" icon={barChartOutline} action={onCreate} />
      {polls.length === 0 ? (
        <p className="group-page__hint">Crie uma enquete — ela vai direto para o chat do grupo.</p>
      ) : (
        <ul className="group-polls" aria-label="Enquetes">
          {polls.map((p) => (
            <li key={p.pollId}>
              <button type="button" className="group-poll" onClick={() => onOpen(p.pollId)}>
                <IonIcon icon={barChartOutline} aria-hidden="true" className="group-poll__icon" />
                <span className="group-poll__question">{p.question}</span>
                <IonIcon icon={chevronForward} aria-hidden="true" />
              </button>
            </li>
          ))}
        </ul>
      )}
    </>
  );
}

/** "Eventos": one card per event in the reply's order, each with "Vou" and "Talvez". */
export function EventsSection({ events, onCreate, onAnswer }: { events: readonly GroupEvent[]; onCreate: () => void; onAnswer: (eventId: string, status: 'going' | 'maybe') => void }) {
  // An event with an empty id takes its position as key, so the third one gets "e-2"; two events
  // without ids thus still have different keys. Moment and address lines appear only when they
  // have a value, whereas the confirmed count is shown even at 0. The answer buttons do not mark
  // an earlier answer.
  return (
    <>
      <SectionHeader title="Eventos" icon={calendarOutline} action={onCreate} />
      {events.length === 0 ? (
        <p className="group-page__hint">Nenhum evento agendado.</p>
      ) : (
        <ul className="group-events" aria-label="Eventos">
          {events.map((e, i) => (
            <li key={e.id || `e-${i}`} className="group-event" aria-label={e.title}>
              <h3 className="group-event__title">{e.title}</h3>
              {e.startsAt && <p className="group-event__line">{formatEventMoment(e.startsAt)}</p>}
              {e.address && <p className="group-event__line">{e.address}</p>}
              <p className="group-event__line">{e.goingCount} confirmados</p>
              <div className="group-event__answers">
                <button type="button" className="group-outlined-button group-outlined-button--gold" onClick={() => onAnswer(e.id, 'going')}>
                  Vou
                </button>
                <button type="button" className="group-outlined-button" onClick={() => onAnswer(e.id, 'maybe')}>
                  Talvez
                </button>
              </div>
            </li>
          ))}
        </ul>
      )}
    </>
  );
}
