/*
 * Shows one chat thread and sends into it, with two queries for reading (the messages and the
 * signed-in user's profile) and one guarded mutation for sending. Typed text, a shared café or
 * cafeteria name, a location and a retry all end in go, which hands an Outgoing to that mutation;
 * the mutation posts it and then reloads the messages. While a send is pending the timed refresh
 * rests, and the message appears as an extra bubble under the list. Request ids and the set of
 * message ids held before a send live in refs, because they must outlast renders without causing
 * any.
 */
import { IonContent, IonFooter, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { alertCircleOutline, cafeOutline, chatbubblesOutline, locationOutline, logoWhatsapp, mapOutline, navigateOutline, send, shareSocialOutline, storefrontOutline, timeOutline } from 'ionicons/icons';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { failureText } from '../../../../core/http/failureText';
import { LocationService } from '../../../../core/geo/locationService';
import { usePageVisible } from '../../../../core/routing/pageVisibility';
import { KaveoDarkDialogFrame, kaveoDarkTextField, kaveoDialogCancelButton, kaveoDialogConfirmButton } from '../../../../core/ui/darkDialogParts';
import { showKaveoDarkDialog } from '../../../../core/ui/darkDialogStore';
import { showKaveoSnackBar, useSnackbarClearance } from '../../../../core/ui/snackbar';
import { useGuardedMutation, useMutationGuard } from '../../../../core/ui/useGuardedMutation';
import { KaveoAppBar } from '../../../../core/widgets/KaveoAppBar';
import { rid } from '../../../../shared/domain/clientRequestId';
import { chatMessagesProvider, socialMyProfileProvider } from '../../data/socialQueries';
import { socialRepositoryProvider } from '../../data/socialRepository';
import { messageTimeLabel } from '../../domain/chatTime';
import { coordinatesLabel, LOCATION_MISSING_TEXT, LocationShareLinks, locationPayload, whyNoLocation, type LocationMissing, type LocationPayload } from '../../domain/locationShare';
import { shouldScroll, type Message } from '../../domain/message';
import { ChatNotificationService } from '../chatNotificationService';
import { ChatPollCard } from '../chat/ChatPollCard';
import { useChoiceSheet } from '../chat/ChoiceSheet';
import { LocationBubble } from '../chat/LocationBubble';
import '../chat/chat.css';

/** The thread reloads its messages this often while it is open (there is no live connection). */
export const CHAT_REFRESH_MS = 4000;

/**
 * Text that goes with a location message; the coordinates travel in the payload. It is also what
 * the outgoing bubble shows and what the arrival check compares.
 */
const LOCATION_BODY = '📍 Localização compartilhada';

/**
 * Both kinds go out as plain text with a prefix: "[Café] name" for cafe, "[Cafeteria] name" for
 * spot.
 */
type EntityKind = 'cafe' | 'spot';

/** A message on its way: a retry sends the same one, under the same request id. */
interface Outgoing {
  /**
   * Expected to be trimmed already: the composer is emptied only if its own trimmed text equals
   * this.
   */
  readonly body: string;
  /**
   * Null for text. Anything else also makes the location buttons show as busy while the send is
   * pending.
   */
  readonly payload: LocationPayload | null;
  readonly id: string;
  /** Typed in the composer, which is emptied once it is sent (if it still holds it). */
  readonly fromComposer: boolean;
  /** What a failure says when the backend gives no text of its own. */
  readonly failure: string;
}

/**
 * Carries why no position was found through the mutation's error path, so that onError can pick
 * the matching text and tell this case from other failures.
 */
class NoLocation extends Error {
  constructor(readonly reason: LocationMissing) {
    super(reason);
  }
}

/**
 * Answers through close: undefined on cancel, the trimmed name on "Enviar" or the keyboard's send
 * key. An empty name comes back as '', which the caller treats like a cancel, so nothing is sent.
 */
function ShareEntityDialog({ kind, close }: { kind: EntityKind; close: (value?: string) => void }) {
  const [name, setName] = useState('');
  return (
    <KaveoDarkDialogFrame
      title={kind === 'cafe' ? 'Compartilhar café' : 'Compartilhar cafeteria'}
      actions={
        <>
          {kaveoDialogCancelButton(() => close(undefined))}
          {kaveoDialogConfirmButton('Enviar', () => close(name.trim()))}
        </>
      }
    >
      {kaveoDarkTextField({
        value: name,
        onChange: setName,
        hintText: kind === 'cafe' ? 'Nome do café' : 'Nome da cafeteria',
        autofocus: true,
        textInputAction: 'send',
        // Uses the value handed over by the field and not the name state, so it does not depend on
        // the last keystroke having been rendered.
        onSubmitted: (v) => close(v.trim()),
      })}
    </KaveoDarkDialogFrame>
  );
}

/**
 * These props are compared one by one by memo. The two callbacks must therefore stay the same
 * functions between renders, or every bubble would render again at each refresh and each key typed
 * in the composer.
 */
interface BubbleProps {
  readonly message: Message;
  readonly own: boolean;
  readonly onVoted: () => void;
  readonly onMore: (links: LocationShareLinks) => void;
}

/** One message. Unchanged messages keep their objects across refreshes, so their bubbles stand still. */
const ChatBubble = memo(function ChatBubble({ message: m, own, onVoted, onMore }: BubbleProps) {
  // An empty label leaves the time out of a text bubble.
  const time = messageTimeLabel(m.createdAt);
  // Polls and locations have cards of their own; any other kind falls through to a plain bubble
  // showing the message body.
  const c = m.content;
  return (
    <li className={`chat-row ${own ? 'chat-row--own' : 'chat-row--other'}`}>
      {c.kind === 'poll' ? (
        <ChatPollCard pollId={c.pollId} own={own} time={time} onVoted={onVoted} />
      ) : c.kind === 'location' ? (
        <LocationBubble location={c.location} own={own} time={time} onMore={onMore} />
      ) : (
        <div className={`chat-bubble chat-bubble--text ${own ? 'chat-bubble--own' : 'chat-bubble--other'}`}>
          <p className="chat-bubble__body">{m.body}</p>
          {time && <span className="chat-bubble__time">{time}</span>}
        </div>
      )}
    </li>
  );
});

type OutgoingState = 'waiting' | 'sending' | 'failed';

/**
 * Typed as a Record over the states, so adding a state without its line fails to compile.
 */
const OUTGOING_LINE: Record<OutgoingState, string> = {
  waiting: 'Sem conexão. Será enviada quando a conexão voltar.',
  sending: 'Enviando…',
  failed: 'Não enviada.',
};

/** The message on its way (or that failed), under the others until the thread holds it. */
function OutgoingBubble({ body, state, onRetry }: { body: string; state: OutgoingState; onRetry: () => void }) {
  return (
    <li className="chat-row chat-row--own chat-row--outgoing" data-state={state}>
      <div className={`chat-bubble chat-bubble--text chat-bubble--own chat-bubble--${state}`}>
        <p className="chat-bubble__body">{body}</p>
        <span className="chat-bubble__status" aria-live="polite">
          <IonIcon icon={state === 'failed' ? alertCircleOutline : timeOutline} aria-hidden="true" className="chat-bubble__status-icon" />
          {OUTGOING_LINE[state]}
        </span>
        {state === 'failed' && (
          <button type="button" className="chat-bubble__retry" onClick={onRetry}>
            Tentar novamente
          </button>
        )}
      </div>
    </li>
  );
}

/** One conversation: its messages, refreshed every 4 s, and the composer that answers it. */
export default function ChatThreadPage({ conversationId, title }: { conversationId: string; title?: string }) {
  const repo = socialRepositoryProvider.read();
  const visible = usePageVisible();
  const content = useRef<HTMLIonContentElement>(null);
  const [composer, setComposer] = useState('');
  const [sheet, askSheet] = useChoiceSheet();
  // Bars stand above the composer, so "Enviar" stays in reach while one is shown.
  const composerClearance = useSnackbarClearance();
  /** The text whose send failed, with its id, so a retry of the same text is told apart from a new one. */
  const retry = useRef<{ body: string; id: string } | null>(null);

  // While the chat is on screen the notifier stays quiet about it; a chat opened above hands the mark back on closing.
  useEffect(() => {
    if (!visible) return;
    // What showConversation returns becomes the effect's cleanup. It runs when the page is hidden,
    // when the conversation changes and on unmount, so the mark does not outlive the view.
    return ChatNotificationService.instance.showConversation(conversationId);
  }, [visible, conversationId]);

  // Made apart from the mutation so that sendText, go and shareMyLocation can ask whether a send
  // holds it before they start anything.
  const guard = useMutationGuard();
  // Offline, the send waits (paused) and goes out once the connection returns.
  const sendMessage = useGuardedMutation(
    {
      // Post, tidy up, reload, in that order. The id is forgotten only once the post has
      // succeeded; a failed post throws first and leaves both the retry id and the composer text
      // in place.
      mutationFn: async (m: Outgoing) => {
        await repo.sendChatMessage(conversationId, m.body, m.payload, m.id);
        if (retry.current?.id === m.id) retry.current = null;
        // Only the text that went out: whatever was typed meanwhile stays.
        if (m.fromComposer) setComposer((c) => (c.trim() === m.body ? '' : c));
        // Awaited so that the send stays pending, with its bubble on screen, until the reload has
        // finished. By default refetch does not reject, so a failed reload does not turn a posted
        // message into a failed send. messagesQ is declared further down, which works because this
        // runs after the render.
        await messagesQ.refetch();
      },
    },
    guard,
  );
  // True for a paused send too, since a paused mutation is still pending. It has to be read before
  // the messages query, whose refresh interval depends on it.
  const sending = sendMessage.isPending;

  const messagesQ = useQuery({
    ...chatMessagesProvider(conversationId),
    // No refresh while a message is on its way: the reload after it shows it.
    refetchInterval: sending ? false : CHAT_REFRESH_MS,
    refetchIntervalInBackground: true,
  });
  const profileQ = useQuery(socialMyProfileProvider);
  // Null until the profile has loaded. Until then every message is drawn as someone else's and no
  // failed send can be recognised as arrived.
  const myUserId = profileQ.data?.id ?? null;

  // The list as of the last effect run, starting empty, so the first load is compared with an
  // empty thread.
  const shown = useRef<readonly Message[]>([]);
  // Compares the new list with the previous one and scrolls only when shouldScroll asks for it, so
  // a refresh need not pull a reader away from older messages. The scroll waits for the next
  // frame, when the new rows are in the page and count towards its height; it takes 200 ms.
  useEffect(() => {
    const list = messagesQ.data;
    if (!list) return;
    const before = shown.current;
    shown.current = list;
    if (shouldScroll(before, list)) requestAnimationFrame(() => void content.current?.scrollToBottom(200));
  }, [messagesQ.data]);

  /** The messages the thread held when the last send started: a new own one with its text means it went through. */
  const heldBefore = useRef<ReadonlySet<string>>(new Set());
  // The one way into sendMessage, for first sends and retries alike. A retry passes the same
  // Outgoing, so the body, payload and request id are unchanged.
  const go = (m: Outgoing) => {
    // Taken only when no send is running: replacing the set midway could include the very message
    // being sent and hide its arrival. Messages without an id are left out.
    if (!guard.held) heldBefore.current = new Set((messagesQ.data ?? []).flatMap((x) => (x.id ? [x.id] : [])));
    sendMessage.mutate(m, { onError: (e) => showKaveoSnackBar(failureText(e, m.failure)) });
  };

  // Without an argument it sends the composer's text. With one it sends that text and leaves the
  // draft in the composer alone.
  const sendText = (given?: string) => {
    const body = (given ?? composer).trim();
    // Must come before the retry ref is written, or a refused call would overwrite the id
    // belonging to the send still running.
    if (body === '' || guard.held) return;
    // If "Oi" failed under id A, sending "Oi" again reuses A, while "Oi!" gets a new id. After a
    // success the ref is null, so a second "Oi" counts as a new message.
    const id = retry.current?.body === body ? retry.current.id : rid();
    retry.current = { body, id };
    go({ body, payload: null, id, fromComposer: given === undefined, failure: 'Falha ao enviar.' });
  };

  // The mutation lasts as long as the dialog is open, since it waits for the dialog's result.
  const askEntity = useGuardedMutation({
    mutationFn: (kind: EntityKind) => showKaveoDarkDialog<string>((close) => <ShareEntityDialog kind={kind} close={close} />).result,
  });
  const shareEntity = (kind: EntityKind) =>
    askEntity.mutate(kind, {
      onSuccess: (answer) => {
        // A cancel (undefined) and an empty name ('') both stop here.
        if (answer) sendText(`[${kind === 'cafe' ? 'Café' : 'Cafeteria'}] ${answer}`);
      },
    });

  // Kept stable with useCallback because it is handed to the memoised bubbles.
  const openLocationActions = useCallback(
    (links: LocationShareLinks) =>
      void askSheet({
        label: 'Abrir localização',
        choices: [
          { value: 'maps', label: 'Abrir no Google Maps', icon: mapOutline },
          { value: 'waze', label: 'Abrir no Waze', icon: navigateOutline },
          { value: 'whatsapp', label: 'Enviar no WhatsApp', icon: logoWhatsapp },
          { value: 'system', label: 'Compartilhar…', icon: shareSocialOutline },
        ],
      })
        // The sheet lives in the page: an answer means the page is still there.
        .then(async (answer): Promise<unknown> => {
          // An answer that matches none of the four does nothing. Returning each promise lets the
          // catch below cover the opening of the app as well as the sheet.
          if (answer === 'maps') return links.openGoogleMaps();
          if (answer === 'waze') return links.openWaze();
          if (answer === 'whatsapp') return links.openWhatsApp();
          if (answer === 'system') return links.shareSystemSheet();
        })
        .catch(() => showKaveoSnackBar('Não foi possível abrir o app.')),
    [askSheet],
  );

  /** From the position to the chosen way of sharing it; sending it is a message like any other. */
  const locate = useGuardedMutation({
    mutationFn: async () => {
      const point = await new LocationService().getCurrentLocationPrecise();
      // The reason is looked up only once the position has come back empty.
      if (!point) throw new NoLocation(await whyNoLocation());
      const answer = await askSheet({
        label: 'Compartilhar localização',
        title: 'Compartilhar localização',
        subtitle: coordinatesLabel(point.lat, point.lng),
        choices: [
          { value: 'chat', label: 'Enviar no chat', icon: chatbubblesOutline },
          { value: 'whatsapp', label: 'Abrir no WhatsApp', icon: logoWhatsapp },
          { value: 'system', label: 'Compartilhar…', subtitle: 'WhatsApp, Maps e outros apps', icon: shareSocialOutline },
        ],
      });
      // The sheet is awaited inside the mutation, so the location buttons stay disabled until a
      // choice is made. The position goes along with the answer, so what is shared is the point
      // shown in the subtitle.
      return { point, answer };
    },
  });
  const shareMyLocation = () => {
    if (guard.held) return;
    locate.mutate(undefined, {
      onSuccess: ({ point, answer }) => {
        if (!answer) return;
        const links = new LocationShareLinks(point.lat, point.lng);
        if (answer === 'whatsapp') {
          // Two ways to fail: a false result means WhatsApp did not open, a rejection means the
          // sharing itself failed. Each has its own message.
          void links.openWhatsApp().then(
            (opened) => opened || showKaveoSnackBar('Não foi possível abrir o WhatsApp.'),
            () => showKaveoSnackBar('Falha ao compartilhar localização.'),
          );
        } else if (answer === 'system') {
          void links.shareSystemSheet().catch(() => showKaveoSnackBar('Falha ao compartilhar localização.'));
        } else {
          // Always a fresh id, as the retry ref serves text only. Trying again from the failed
          // bubble still keeps this id, because it resends the whole Outgoing.
          go({ body: LOCATION_BODY, payload: locationPayload(point.lat, point.lng), id: rid(), fromComposer: false, failure: 'Falha ao compartilhar localização.' });
        }
      },
      onError: (e) => showKaveoSnackBar(e instanceof NoLocation ? LOCATION_MISSING_TEXT[e.reason] : 'Falha ao compartilhar localização.'),
    });
  };

  // Taken out of the query result because that object changes between renders while refetch stays
  // the same, which keeps onVoted stable for the memoised bubbles.
  const { refetch: reloadMessages } = messagesQ;
  const onVoted = useCallback(() => void reloadMessages(), [reloadMessages]);

  // Busy from the search for the position, through the sheet, to the end of a send that carries a
  // payload. A text send does not count.
  const locating = locate.isPending || (sending && sendMessage.variables?.payload != null);
  const outgoing = sendMessage.variables;
  const list = messagesQ.data;
  // A send whose reply was lost may have been posted all the same: once the thread shows it, it is not "not sent".
  const arrived =
    outgoing !== undefined &&
    myUserId !== null &&
    (list ?? []).some((x) => x.senderId === myUserId && x.body === outgoing.body && x.id !== undefined && !heldBefore.current.has(x.id));
  // Paused is tested first, because a paused send is pending too and would otherwise read
  // "Enviando…". After a success none of the cases holds and the extra bubble goes away.
  const outgoingState: OutgoingState | null = sendMessage.isPaused ? 'waiting' : sending ? 'sending' : sendMessage.isError && !arrived ? 'failed' : null;
  let body;
  // Data comes before the error: when a later refresh fails, the query keeps its last messages and
  // they stay on screen. The error box is only for a thread that has never loaded.
  if (list) {
    body = (
      <ul className="chat-list" aria-label="Mensagens">
        {list.map((m, i) => (
          <ChatBubble key={m.id ?? `m-${i}`} message={m} own={myUserId !== null && m.senderId === myUserId} onVoted={onVoted} onMore={openLocationActions} />
        ))}
        {outgoing && outgoingState && <OutgoingBubble body={outgoing.body} state={outgoingState} onRetry={() => go(outgoing)} />}
      </ul>
    );
  } else if (messagesQ.isError) {
    body = (
      <div className="chat-state chat-state--error" role="alert">
        <p>{failureText(messagesQ.error)}</p>
        <button type="button" className="kaveo-filled-button" onClick={() => void messagesQ.refetch()}>
          Tentar novamente
        </button>
      </div>
    );
  } else {
    body = (
      <div className="chat-state">
        <IonSpinner name="crescent" className="social-spinner" aria-label="Carregando" />
      </div>
    );
  }

  return (
    <IonPage className="kaveo-dark-page chat-page">
      <KaveoAppBar
        title={title || 'Chat'}
        end={
          <>
            <button type="button" className="chat-bar__action" aria-label="Localização" disabled={locating} onClick={shareMyLocation}>
              {locating ? <IonSpinner name="crescent" className="chat-bar__spinner" aria-hidden="true" /> : <IonIcon icon={locationOutline} aria-hidden="true" />}
            </button>
            <button type="button" className="chat-bar__action" aria-label="Café" onClick={() => shareEntity('cafe')}>
              <IonIcon icon={cafeOutline} aria-hidden="true" />
            </button>
            <button type="button" className="chat-bar__action" aria-label="Cafeteria" onClick={() => shareEntity('spot')}>
              <IonIcon icon={storefrontOutline} aria-hidden="true" />
            </button>
          </>
        }
      />
      <IonContent ref={content} className="kaveo-dark-content chat-content">
        {body}
      </IonContent>
      <IonFooter className="chat-composer" ref={composerClearance}>
        <form
          className="chat-composer__row"
          onSubmit={(e) => {
            // Keeps the browser from submitting the form itself and reloading the app.
            e.preventDefault();
            // Called without the event, since any argument would be taken as the text to send.
            sendText();
          }}
        >
          <button type="button" className="chat-composer__icon" aria-label="Localização" disabled={locating} onClick={shareMyLocation}>
            <IonIcon icon={locationOutline} aria-hidden="true" />
          </button>
          <input
            className="chat-composer__input"
            value={composer}
            onChange={(e) => setComposer(e.target.value)}
            placeholder="Mensagem…"
            aria-label="Mensagem"
            enterKeyHint="send"
            autoComplete="off"
          />
          <button type="submit" className="chat-composer__send" aria-label="Enviar" disabled={sending}>
            {sending ? <IonSpinner name="crescent" className="chat-composer__spinner" aria-hidden="true" /> : <IonIcon icon={send} aria-hidden="true" />}
          </button>
        </form>
      </IonFooter>
      {sheet}
    </IonPage>
  );
}
