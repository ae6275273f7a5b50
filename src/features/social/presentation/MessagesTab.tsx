/*
 * Loads the user's conversations and draws them as rows that open a chat. The query goes through
 * LoadStateBody, which hands the loaded list to Conversations; there each record becomes a display
 * row with its texts already chosen.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { person } from 'ionicons/icons';
import { useState } from 'react';
import { useKaveoNavigator } from '../../../core/routing/navigation';
import { RoutePaths } from '../../../core/routing/routePaths';
import { LoadStateBody } from '../../../core/widgets/LoadStateBody';
import { socialConversationsProvider } from '../data/socialQueries';
import { conversationRow, type Conversation } from '../domain/conversation';

function Avatar({ url }: { url: string | null }) {
  // Once the picture fails, the row shows the person icon, as it does without a url.
  const [failed, setFailed] = useState(false);
  return (
    <span className="friend-avatar">
      {url && !failed ? <img src={url} alt="" loading="lazy" decoding="async" onError={() => setFailed(true)} /> : <IonIcon icon={person} aria-hidden="true" />}
    </span>
  );
}

function Conversations({ list }: { list: readonly Conversation[] }) {
  const nav = useKaveoNavigator();
  // LoadStateBody gets no isEmpty here, so an empty list arrives as loaded data and this branch
  // must handle it, with a text of two lines.
  if (list.length === 0) {
    return (
      <p className="chat-tab__empty">
        Nenhuma conversa ainda.
        <br />
        Adicione amigos para conversar.
      </p>
    );
  }
  // The title travels with the navigation so the chat page can show it. A row with an empty id
  // gets an index key and ignores taps, and the time is left out when it is null.
  return (
    <ul className="chat-tab__list" aria-label="Conversas">
      {list.map(conversationRow).map((r, i) => (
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
  );
}

/** The user's conversations; a row opens its chat. A failed load is a failure with its retry, never an empty list. */
export function MessagesTab() {
  const q = useQuery(socialConversationsProvider);
  return (
    <IonContent className="kaveo-dark-content social-tab">
      <LoadStateBody query={q} className="messages-tab__body">
        {(list) => <Conversations list={list} />}
      </LoadStateBody>
    </IonContent>
  );
}
