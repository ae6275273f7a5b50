import { IonContent, IonIcon, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { person } from 'ionicons/icons';
import { useState } from 'react';
import { failureText } from '../../../core/http/failureText';
import { useKaveoNavigator } from '../../../core/routing/navigation';
import { RoutePaths } from '../../../core/routing/routePaths';
import { socialConversationsProvider } from '../data/socialQueries';
import { conversationRow } from '../domain/conversation';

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

  if (q.isPending) {
    return (
      <div className="social-tab social-tab--center">
        <IonSpinner name="crescent" className="social-spinner" aria-label="Carregando" />
      </div>
    );
  }
  const rows = q.data?.map(conversationRow);
  return (
    <IonContent className="kaveo-dark-content social-tab">
      <IonRefresher slot="fixed" className="kaveo-refresher" onIonRefresh={(e: CustomEvent<RefresherEventDetail>) => void q.refetch().finally(() => e.detail.complete())}>
        <IonRefresherContent />
      </IonRefresher>
      {q.isError && (
        <div className="social-tab__failure" role="alert">
          <p>{failureText(q.error)}</p>
          <button type="button" className="kaveo-filled-button" onClick={() => void q.refetch()}>
            Tentar de novo
          </button>
        </div>
      )}
      {rows && rows.length === 0 ? (
        <p className="chat-tab__empty">
          Nenhuma conversa ainda.
          <br />
          Adicione amigos para conversar.
        </p>
      ) : rows ? (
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
      ) : null}
    </IonContent>
  );
}
