import { IonContent, IonIcon, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { person } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { isJsonObject, type Json } from '../../../core/http/backendRequest';
import { useKaveoNavigator } from '../../../core/routing/navigation';
import { RoutePaths } from '../../../core/routing/routePaths';
import { showKaveoSnackBar } from '../../../core/ui/snackbar';
import { socialConversationsProvider } from '../data/socialQueries';
import { SocialException } from '../data/socialRepository';
import { conversationTimeLabel } from '../domain/chatTime';
import { socialImageUrl } from '../domain/socialMedia';

const text = (o: Json | null, key: string) => (o && typeof o[key] === 'string' && o[key] !== '' ? (o[key] as string) : undefined);

export interface ConversationRow {
  readonly id: string;
  readonly title: string;
  readonly avatarUrl: string | null;
  readonly subtitle: string;
  readonly time: string | null;
}

/** What a row of the messages tab shows of one conversation. */
export function conversationRow(c: Json): ConversationRow {
  const other = isJsonObject(c.other) ? c.other : null;
  const last = isJsonObject(c.lastMessage) ? c.lastMessage : null;
  return {
    id: typeof c.id === 'string' ? c.id : '',
    title: text(other, 'fullName') ?? text(other, 'username') ?? 'Conversa',
    avatarUrl: socialImageUrl(text(other, 'avatarUrl')),
    subtitle: text(last, 'body') ?? 'Sem mensagens',
    time: conversationTimeLabel(c.updatedAt),
  };
}

function Avatar({ url }: { url: string | null }) {
  const [failed, setFailed] = useState(false);
  return (
    <span className="friend-avatar">
      {url && !failed ? <img src={url} alt="" loading="lazy" decoding="async" onError={() => setFailed(true)} /> : <IonIcon icon={person} aria-hidden="true" />}
    </span>
  );
}

/** The user's conversations; a row opens its chat. */
export function MessagesTab() {
  const nav = useKaveoNavigator();
  const q = useQuery(socialConversationsProvider);
  const [rows, setRows] = useState<readonly ConversationRow[]>([]);

  useEffect(() => {
    if (q.data) setRows(q.data.map(conversationRow));
  }, [q.data]);
  useEffect(() => {
    if (q.isError && q.error instanceof SocialException) showKaveoSnackBar(q.error.error);
  }, [q.isError, q.error, q.errorUpdatedAt]);

  if (q.isFetching) {
    return (
      <div className="social-tab social-tab--center">
        <IonSpinner name="crescent" className="social-spinner" aria-label="Carregando" />
      </div>
    );
  }
  return (
    <IonContent className="kaveo-dark-content social-tab">
      <IonRefresher slot="fixed" className="kaveo-refresher" onIonRefresh={(e: CustomEvent<RefresherEventDetail>) => void q.refetch().finally(() => e.detail.complete())}>
        <IonRefresherContent />
      </IonRefresher>
      {rows.length === 0 ? (
        <p className="chat-tab__empty">
          Nenhuma conversa ainda.
          <br />
          Adicione amigos para conversar.
        </p>
      ) : (
        <ul className="chat-tab__list" aria-label="Conversas">
          {rows.map((r, i) => (
            <li key={r.id || `c-${i}`}>
              <button type="button" className="chat-tab__row" onClick={() => r.id !== '' && nav.push(RoutePaths.chat(r.id), r.title)}>
                <Avatar url={r.avatarUrl} />
                <span className="chat-tab__texts">
                  <span className="chat-tab__title">{r.title}</span>
                  <span className="chat-tab__subtitle chat-tab__subtitle--line">{r.subtitle}</span>
                </span>
                {r.time && <span className="chat-tab__time">{r.time}</span>}
              </button>
            </li>
          ))}
        </ul>
      )}
    </IonContent>
  );
}
