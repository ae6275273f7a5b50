import { IonContent, IonFooter, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { cafeOutline, chatbubblesOutline, locationOutline, logoWhatsapp, mapOutline, navigateOutline, send, shareSocialOutline, storefrontOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { Json } from '../../../../core/http/backendRequest';
import { FeatureException } from '../../../../core/http/featureException';
import { LocationService } from '../../../../core/geo/locationService';
import { usePageVisible } from '../../../../core/routing/pageVisibility';
import { KaveoDarkDialogFrame, kaveoDarkTextField, kaveoDialogCancelButton, kaveoDialogConfirmButton } from '../../../../core/ui/darkDialogParts';
import { showKaveoDarkDialog } from '../../../../core/ui/darkDialogStore';
import { showKaveoSnackBar } from '../../../../core/ui/snackbar';
import { useGuardedMutation, useMutationGuard } from '../../../../core/ui/useGuardedMutation';
import { useMountedRef } from '../../../../core/ui/useMountedRef';
import { KaveoAppBar } from '../../../../core/widgets/KaveoAppBar';
import { rid } from '../../../../shared/domain/clientRequestId';
import { chatMessagesProvider, socialMyProfileProvider } from '../../data/socialQueries';
import { SocialException, socialRepositoryProvider } from '../../data/socialRepository';
import { messageTimeLabel } from '../../domain/chatTime';
import { coordinatesLabel, LocationShareLinks, locationPayload, parseLocationPayload } from '../../domain/locationShare';
import type { Message } from '../../domain/message';
import { ChatNotificationService } from '../chatNotificationService';
import { ChatPollCard } from '../chat/ChatPollCard';
import { useChoiceSheet } from '../chat/ChoiceSheet';
import { LocationBubble } from '../chat/LocationBubble';
import '../chat/chat.css';

/** The thread reloads its messages this often while it is open (there is no live connection). */
export const CHAT_REFRESH_MS = 4000;

const LOCATION_BODY = '📍 Localização compartilhada';

/** The poll a message names: a payload of "type" "poll" with a non-empty "pollId". */
export function pollIdFromPayload(payload: unknown): string | null {
  if (!payload || typeof payload !== 'object' || Array.isArray(payload)) return null;
  const p = payload as Json;
  return p.type === 'poll' && typeof p.pollId === 'string' && p.pollId !== '' ? p.pollId : null;
}

/** Scroll to the end when a message came or went, or when the last one is another. */
export function shouldScroll(before: readonly Message[], after: readonly Message[]): boolean {
  if (before.length !== after.length) return true;
  return before.length > 0 && after.length > 0 && before[before.length - 1].id !== after[after.length - 1].id;
}

type EntityKind = 'cafe' | 'spot';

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
        onSubmitted: (v) => close(v.trim()),
      })}
    </KaveoDarkDialogFrame>
  );
}

function TextBubble({ m, own, time }: { m: Message; own: boolean; time: string | null }) {
  return (
    <div className={`chat-bubble chat-bubble--text ${own ? 'chat-bubble--own' : 'chat-bubble--other'}`}>
      <p className="chat-bubble__body">{m.body}</p>
      {time && <span className="chat-bubble__time">{time}</span>}
    </div>
  );
}

/** One conversation: its messages, refreshed every 4 s, and the composer that answers it. */
export default function ChatThreadPage({ conversationId, title }: { conversationId: string; title?: string }) {
  const repo = socialRepositoryProvider.read();
  const mounted = useMountedRef();
  const visible = usePageVisible();
  const content = useRef<HTMLIonContentElement>(null);
  const [composer, setComposer] = useState('');
  const [sharingLocation, setSharingLocation] = useState(false);
  const [sheet, askSheet] = useChoiceSheet();
  /** The message whose send failed, with its id, so a retry of the same text is told apart from a new one. */
  const retry = useRef<{ body: string; id: string } | null>(null);

  // While the chat is on screen the notifier stays quiet about it; a chat opened above hands the mark back on closing.
  useEffect(() => {
    if (!visible) return;
    return ChatNotificationService.instance.showConversation(conversationId);
  }, [visible, conversationId]);

  const guard = useMutationGuard();
  const sendText = useGuardedMutation(
    {
      mutationFn: async ({ body, id, fromComposer }: { body: string; id: string; fromComposer: boolean }) => {
        await repo.sendChatMessage(conversationId, body, undefined, id);
        retry.current = null;
        if (fromComposer) setComposer('');
        await messagesQ.refetch();
      },
    },
    guard,
  );
  const sendLocation = useGuardedMutation(
    {
      mutationFn: async (point: { lat: number; lng: number }) => {
        await repo.sendChatMessage(conversationId, LOCATION_BODY, locationPayload(point.lat, point.lng));
        await messagesQ.refetch();
      },
    },
    guard,
  );
  const sending = sendText.isPending || sendLocation.isPending;

  const messagesQ = useQuery({
    ...chatMessagesProvider(conversationId),
    // No refresh while a message is on its way: the reload after it shows it.
    refetchInterval: sending ? false : CHAT_REFRESH_MS,
    refetchIntervalInBackground: true,
  });
  const profileQ = useQuery(socialMyProfileProvider);
  const myUserId = profileQ.data?.id ?? null;

  const shown = useRef<readonly Message[]>([]);
  useEffect(() => {
    const list = messagesQ.data;
    if (!list) return;
    const before = shown.current;
    shown.current = list;
    if (shouldScroll(before, list)) requestAnimationFrame(() => void content.current?.scrollToBottom(200));
  }, [messagesQ.data]);

  const doSend = (given?: string) => {
    const body = (given ?? composer).trim();
    if (body === '' || sending || guard.held) return;
    const id = retry.current?.body === body ? retry.current.id : rid();
    retry.current = { body, id };
    sendText.mutate(
      { body, id, fromComposer: given === undefined },
      { onError: (e) => showKaveoSnackBar(e instanceof SocialException ? e.error : 'Falha ao enviar.') },
    );
  };

  const shareEntity = async (kind: EntityKind) => {
    const answer = await showKaveoDarkDialog<string>((close) => <ShareEntityDialog kind={kind} close={close} />).result;
    if (!answer || !mounted.current) return;
    doSend(`[${kind === 'cafe' ? 'Café' : 'Cafeteria'}] ${answer}`);
  };

  const openLocationActions = async (links: LocationShareLinks) => {
    const answer = await askSheet({
      label: 'Abrir localização',
      choices: [
        { value: 'maps', label: 'Abrir no Google Maps', icon: mapOutline },
        { value: 'waze', label: 'Abrir no Waze', icon: navigateOutline },
        { value: 'whatsapp', label: 'Enviar no WhatsApp', icon: logoWhatsapp },
        { value: 'system', label: 'Compartilhar…', icon: shareSocialOutline },
      ],
    });
    if (!answer || !mounted.current) return;
    try {
      if (answer === 'maps') await links.openGoogleMaps();
      else if (answer === 'waze') await links.openWaze();
      else if (answer === 'whatsapp') await links.openWhatsApp();
      else await links.shareSystemSheet();
    } catch {
      showKaveoSnackBar('Não foi possível abrir o app.');
    }
  };

  const shareMyLocation = async () => {
    if (sharingLocation || sending || guard.held) return;
    setSharingLocation(true);
    try {
      const point = await new LocationService().getCurrentLocationPrecise();
      if (!mounted.current) return;
      if (!point) {
        showKaveoSnackBar('Não foi possível obter sua localização. Ative o GPS.');
        return;
      }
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
      if (!answer || !mounted.current) return;
      const links = new LocationShareLinks(point.lat, point.lng);
      if (answer === 'whatsapp') {
        if (!(await links.openWhatsApp())) showKaveoSnackBar('Não foi possível abrir o WhatsApp.');
      } else if (answer === 'system') {
        await links.shareSystemSheet();
      } else {
        // A text that went out while the sheet was open keeps the composer's guard; this one waits for no one.
        if (!guard.take()) return;
        await sendLocation.mutateAsync({ lat: point.lat, lng: point.lng });
      }
    } catch (e) {
      if (mounted.current) showKaveoSnackBar(e instanceof SocialException ? e.error : 'Falha ao compartilhar localização.');
    } finally {
      if (mounted.current) setSharingLocation(false);
    }
  };

  const bubble = (m: Message, i: number) => {
    const own = myUserId !== null && m.senderId === myUserId;
    const time = messageTimeLabel(m.createdAt);
    const pollId = pollIdFromPayload(m.payload);
    const loc = pollId === null ? parseLocationPayload(m.payload) : null;
    let inner;
    if (pollId !== null) inner = <ChatPollCard pollId={pollId} own={own} time={time} onVoted={() => void messagesQ.refetch()} />;
    else if (loc) inner = <LocationBubble payload={loc} own={own} time={time} onMore={(links) => void openLocationActions(links)} />;
    else inner = <TextBubble m={m} own={own} time={time} />;
    return (
      <li key={m.id ?? `m-${i}`} className={`chat-row ${own ? 'chat-row--own' : 'chat-row--other'}`}>
        {inner}
      </li>
    );
  };

  const locating = sharingLocation;
  const list = messagesQ.data;
  let body;
  if (list) {
    body = (
      <ul className="chat-list" aria-label="Mensagens">
        {list.map(bubble)}
      </ul>
    );
  } else if (messagesQ.isError) {
    const e = messagesQ.error;
    body = <p className="chat-state chat-state--error">{e instanceof FeatureException ? e.error : 'Falha de rede.'}</p>;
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
            <button type="button" className="chat-bar__action" aria-label="Localização" disabled={locating} onClick={() => void shareMyLocation()}>
              {locating ? <IonSpinner name="crescent" className="chat-bar__spinner" aria-hidden="true" /> : <IonIcon icon={locationOutline} aria-hidden="true" />}
            </button>
            <button type="button" className="chat-bar__action" aria-label="Café" onClick={() => void shareEntity('cafe')}>
              <IonIcon icon={cafeOutline} aria-hidden="true" />
            </button>
            <button type="button" className="chat-bar__action" aria-label="Cafeteria" onClick={() => void shareEntity('spot')}>
              <IonIcon icon={storefrontOutline} aria-hidden="true" />
            </button>
          </>
        }
      />
      <IonContent ref={content} className="kaveo-dark-content chat-content">
        {body}
      </IonContent>
      <IonFooter className="chat-composer">
        <form
          className="chat-composer__row"
          onSubmit={(e) => {
            e.preventDefault();
            doSend();
          }}
        >
          <button type="button" className="chat-composer__icon" aria-label="Localização" disabled={locating} onClick={() => void shareMyLocation()}>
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
