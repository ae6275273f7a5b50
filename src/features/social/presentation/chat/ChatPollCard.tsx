import { IonIcon, IonSpinner } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { checkmarkCircle, statsChartOutline } from 'ionicons/icons';
import { memo, useEffect, useRef, useState, type RefObject } from 'react';
import { failureText } from '../../../../core/http/failureText';
import { showKaveoSnackBar } from '../../../../core/ui/snackbar';
import { useGuardedMutation } from '../../../../core/ui/useGuardedMutation';
import { chatPollProvider } from '../../data/socialQueries';
import { barShare, votesLabel } from '../../domain/chatPoll';
import { SocialException, socialRepositoryProvider } from '../../data/socialRepository';

/** True once the element has come near the screen (at once where the browser cannot tell). */
function useCameIntoView(ref: RefObject<HTMLElement | null>): boolean {
  const [seen, setSeen] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const el = ref.current;
    if (seen || !el) return;
    const io = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) setSeen(true);
    }, { rootMargin: '200px 0px' });
    io.observe(el);
    return () => io.disconnect();
  }, [ref, seen]);
  return seen;
}

export interface ChatPollCardProps {
  readonly pollId: string;
  readonly own: boolean;
  readonly time: string | null;
  /** Run after a vote went through: the thread reloads its messages. */
  readonly onVoted: () => void;
}

/** A poll message: loads its poll, lets the user vote and shows the results once the user has voted. */
export const ChatPollCard = memo(function ChatPollCard({ pollId, own, time, onVoted }: ChatPollCardProps) {
  const repo = socialRepositoryProvider.read();
  const box = useRef<HTMLDivElement>(null);
  // A long chat holds many polls: each is loaded when its message comes into view.
  const inView = useCameIntoView(box);
  const pollQ = useQuery({ ...chatPollProvider(pollId), enabled: inView });
  const vote = useGuardedMutation({
    mutationFn: async (optionId: string) => {
      await repo.votePoll(pollId, optionId);
      await pollQ.refetch();
    },
  });
  const onVote = (optionId: string) =>
    vote.mutate(optionId, {
      onSuccess: onVoted,
      onError: (e) => {
        // Only the backend's own word is told (an ended session has its own bar); a lost vote leaves the card as it was.
        if (e instanceof SocialException) showKaveoSnackBar(e.error);
      },
    });

  const poll = pollQ.data ?? null;
  const voted = poll !== null && poll.myOptionIds.length > 0;
  let content;
  if (pollQ.isPending || (pollQ.isFetching && !poll)) {
    content = <IonSpinner name="crescent" className="chat-poll__spinner" aria-label="Carregando enquete" />;
  } else if (!poll) {
    const e = pollQ.error;
    // A poll that failed (offline, say) would otherwise stay failed while the thread goes on refreshing.
    content = (
      <>
        <p className="chat-poll__error">{failureText(e, 'Não foi possível carregar a enquete.')}</p>
        <button type="button" className="chat-poll__retry" onClick={() => void pollQ.refetch()}>
          Tentar novamente
        </button>
      </>
    );
  } else {
    content = (
      <>
        <p className="chat-poll__question">{poll.question}</p>
        <ul className="chat-poll__options">
          {poll.options.map((o, i) => {
            const mine = poll.myOptionIds.includes(o.id);
            const share = barShare(o.votes, poll.total);
            const tappable = !vote.isPending && o.id !== '';
            return (
              <li key={o.id || `o-${i}`}>
                <button
                  type="button"
                  className={`chat-poll__option${mine ? ' chat-poll__option--mine' : ''}`}
                  disabled={!tappable}
                  aria-pressed={mine}
                  onClick={() => onVote(o.id)}
                >
                  {voted && <span className="chat-poll__bar" data-testid="poll-bar" style={{ width: `${share * 100}%` }} />}
                  <span className="chat-poll__label">{o.label}</span>
                  {mine && <IonIcon icon={checkmarkCircle} className="chat-poll__check" aria-hidden="true" />}
                  {/* Named by what it shows, first words first: "Domingo à tarde 0" reads "Domingo à tarde 0 votos". */}
                  {voted && ' '}
                  {voted && (
                    <span className="chat-poll__count">
                      {o.votes} <span className="chat-poll__unit">{o.votes === 1 ? 'voto' : 'votos'}</span>
                    </span>
                  )}
                </button>
              </li>
            );
          })}
        </ul>
        {voted && <p className="chat-poll__total">{votesLabel(poll.total)}</p>}
      </>
    );
  }

  return (
    <div ref={box} className={`chat-bubble chat-bubble--poll ${own ? 'chat-bubble--own' : 'chat-bubble--other'}`} aria-busy={vote.isPending}>
      <div className="chat-poll__head">
        <IonIcon icon={statsChartOutline} aria-hidden="true" />
        <span>Enquete</span>
      </div>
      {content}
      {time && <span className="chat-bubble__time">{time}</span>}
    </div>
  );
});
