/*
 * Draws one poll and reports the option picked through close; it sends no vote itself. The opener
 * tells the outcomes apart by the value: an option id is a choice, undefined comes from "Fechar".
 * The counts and marks come from the poll prop alone, so showing new ones takes a newly read poll.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { KaveoDarkDialogFrame, kaveoDialogCancelButton } from '../../../../core/ui/darkDialogParts';
import type { GroupPoll } from '../../domain/groupPage';

/** A poll's options with their votes; a tap on one not yet voted closes with its id. */
export function PollVoteDialog({ poll, close }: { poll: GroupPoll; close: (optionId?: string) => void }) {
  return (
    <KaveoDarkDialogFrame title={poll.question} actions={kaveoDialogCancelButton(() => close(), { label: 'Fechar' })}>
      <ul className="poll-vote">
        {poll.options.map((o, i) => {
          // The user's votes are a list, so several options can carry the mark. A marked one is
          // drawn as a plain div and cannot be picked again.
          const mine = poll.myOptionIds.includes(o.id);
          const votes = `${o.votes} votos`;
          const text = (
            <span className="poll-vote__text">
              {/* The spaces keep the name read from the content in words: "Aveia 0 votos". */}
              <span className="poll-vote__label">{o.label}</span>{' '}
              <span className="poll-vote__votes">{votes}</span>
              {mine && <span className="group-visually-hidden"> seu voto</span>}
            </span>
          );
          // Without an id the key falls back to the position, such as o-0 and o-1.
          return (
            <li key={o.id || `o-${i}`}>
              {mine ? (
                <div className="poll-vote__option poll-vote__option--mine">
                  {text}
                  <IonIcon icon={checkmarkCircle} aria-hidden="true" />
                </div>
              ) : (
                <button type="button" className="poll-vote__option" onClick={() => close(o.id)}>
                  {text}
                </button>
              )}
            </li>
          );
        })}
      </ul>
    </KaveoDarkDialogFrame>
  );
}
