/*
 * Shows the friends tab from one query that returns both the friends and the requests received.
 * Answering a request changes nothing locally: on success the query is fetched again, and the new
 * lists redraw the tab. Adding by username is a separate mutation fed by the text field, while a
 * tap on a friend goes either to the public profile or, once the server has returned a
 * conversation id, to the chat. Failures of all three mutations end as a snackbar.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { checkmarkCircle, closeOutline, person } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { failureText } from '../../../core/http/failureText';
import { BrFormat } from '../../../core/l10n/brFormat';
import { useKaveoNavigator } from '../../../core/routing/navigation';
import { usePageVisible } from '../../../core/routing/pageVisibility';
import { RoutePaths } from '../../../core/routing/routePaths';
import { kaveoDarkTextField } from '../../../core/ui/darkDialogParts';
import { showKaveoSnackBar } from '../../../core/ui/snackbar';
import { useGuardedMutation, useMutationGuard } from '../../../core/ui/useGuardedMutation';
import { LoadStateBody } from '../../../core/widgets/LoadStateBody';
import { socialFriendsProvider } from '../data/socialQueries';
import { socialRepositoryProvider } from '../data/socialRepository';
import type { Friend, FriendRequest } from '../domain/friends';
import { Glyph } from './Glyph';
import { commentGlyph } from './socialGlyphs';

/**
 * A null or empty url and a picture that fails to load both end at the person icon.
 */
function Avatar({ url }: { url: string | null }) {
  // Set by the image's error event; the next render then drops the img, so a broken picture is not
  // left in the row.
  const [failed, setFailed] = useState(false);
  return (
    <span className="friend-avatar">
      {url && !failed ? <img src={url} alt="" loading="lazy" decoding="async" onError={() => setFailed(true)} /> : <IonIcon icon={person} aria-hidden="true" />}
    </span>
  );
}

/**
 * Draws one request and keeps no state; the tab binds the request's id into both callbacks. The
 * icons are hidden from assistive technology, so the aria-labels with the display name are what
 * tells one row's buttons from another's.
 */
function FriendRequestTile({ request, onAccept, onReject }: { request: FriendRequest; onAccept: () => void; onReject: () => void }) {
  return (
    <li className="friend-request">
      <Avatar url={request.avatarUrl} />
      <span className="friend-request__names">
        <span className="friend-request__name">{request.displayName}</span>
        <span className="friend-request__user">@{request.username}</span>
      </span>
      <button type="button" className="friend-request__accept" aria-label={`Aceitar ${request.displayName}`} onClick={onAccept}>
        <IonIcon icon={checkmarkCircle} aria-hidden="true" />
      </button>
      <button type="button" className="friend-request__reject" aria-label={`Recusar ${request.displayName}`} onClick={onReject}>
        <IonIcon icon={closeOutline} aria-hidden="true" />
      </button>
    </li>
  );
}

/** The username as the backend wants it: trimmed, every "@" taken out. */
export function usernameToSend(input: string): string | null {
  // Whitespace alone counts as no input, and null tells the caller to send nothing.
  const trimmed = input.trim();
  return trimmed === '' ? null : trimmed.replace(/@/g, '');
}

const snackFailure = (e: unknown) => showKaveoSnackBar(failureText(e));

/**
 * Friends and the requests received: answer them, add someone by username, open a profile or a chat.
 * A failed load is a failure with its retry, never an empty list.
 */
export function FriendsTab() {
  const nav = useKaveoNavigator();
  const friendsQ = useQuery(socialFriendsProvider);
  const [username, setUsername] = useState('');
  const repo = socialRepositoryProvider.read();
  const visible = usePageVisible();
  // A ref, because the chat's success callback runs later than the render that made it and would
  // otherwise see the visibility of that older render.
  const shown = useRef(visible);
  // Copies each change of visibility into the ref after the render that brought it.
  useEffect(() => {
    shown.current = visible;
  }, [visible]);

  // One answer or chat at a time; a friend request has its own button and guard.
  const guard = useMutationGuard();
  // Accepting and rejecting share one mutation, with the flag choosing the repository call, so
  // both go through the same guard.
  const answer = useGuardedMutation(
    { mutationFn: ({ id, accept }: { id: string; accept: boolean }) => (accept ? repo.acceptRequest(id) : repo.rejectRequest(id)) },
    guard,
  );
  const openChat = useGuardedMutation({ mutationFn: (userId: string) => repo.openConversation(userId) }, guard);
  // Gets no shared guard, so sending a request is not tied to an answer or a chat in progress.
  const add = useGuardedMutation({ mutationFn: (name: string) => repo.sendFriendRequest(name) });

  const onAnswer = (id: string, accept: boolean) =>
    answer.mutate(
      { id, accept },
      {
        // Runs for both answers, but a rejection shows no message; the row leaving the list is its
        // only sign.
        onSuccess: () => {
          if (accept) showKaveoSnackBar('Amizade aceita!');
          // Reloads friends and requests together, so an accepted person can move from one list to
          // the other in a single update.
          void friendsQ.refetch();
        },
        onError: snackFailure,
      },
    );
  const onAdd = () => {
    const name = usernameToSend(username);
    // A blank field ends here without a request or a message.
    if (name === null) return;
    add.mutate(name, {
      onSuccess: () => {
        // Cleared only on success, so after a failure the name is still in the field for another
        // try.
        setUsername('');
        showKaveoSnackBar('Solicitação enviada.');
      },
      onError: snackFailure,
    });
  };
  const onChat = (f: Friend) => {
    // A friend may come without an id; the row is still listed, but there is nobody to open a
    // conversation with.
    if (!f.id) return;
    openChat.mutate(f.id, {
      // A chat that opens after the user moved to another page does not push itself over it.
      onSuccess: (conversationId) => shown.current && nav.push(RoutePaths.chat(conversationId), f.displayName),
      onError: snackFailure,
    });
  };

  return (
    <IonContent className="kaveo-dark-content social-tab">
      <LoadStateBody className="social-load" query={friendsQ}>
        {({ friends, incomingRequests: requests }) => (
          <div className="friends">
            <div className="friends__add">
              {kaveoDarkTextField({ value: username, onChange: setUsername, hintText: '@username', textInputAction: 'done' })}
              <button type="button" className="kaveo-filled-button friends__add-button" disabled={add.isPending} onClick={onAdd}>
                {add.isPending ? '…' : 'Adicionar'}
              </button>
            </div>
            {requests.length > 0 && (
              <>
                <h2 className="friends__heading">Solicitações pendentes</h2>
                <ul className="friends__requests">
                  {requests.map((r, i) => (
                    <FriendRequestTile key={r.id || `r-${i}`} request={r} onAccept={() => onAnswer(r.id, true)} onReject={() => onAnswer(r.id, false)} />
                  ))}
                </ul>
              </>
            )}
            <h2 className="friends__heading">Amigos ({friends.length})</h2>
            {friends.length === 0 ? (
              <p className="friends__none">Nenhum amigo ainda.</p>
            ) : (
              <ul className="friends__list">
                {friends.map((f, i) => (
                  <li key={f.id ?? `f-${i}`} className="friend-row">
                    <button type="button" className="friend-row__main" onClick={() => f.id && nav.push(RoutePaths.publicProfile(f.id))}>
                      <Avatar url={f.avatarUrl} />
                      <span className="friend-row__names">
                        <span className="friend-row__name">{f.displayName ?? ''}</span>
                        <span className="friend-row__sub">
                          @{f.username ?? ''} · {BrFormat.count(f.totalKavpoints)} pts
                        </span>
                      </span>
                    </button>
                    <button type="button" className="friend-row__chat" aria-label={`Conversar com ${f.displayName ?? ''}`} onClick={() => onChat(f)}>
                      <Glyph icon={commentGlyph} />
                    </button>
                  </li>
                ))}
              </ul>
            )}
          </div>
        )}
      </LoadStateBody>
    </IonContent>
  );
}
