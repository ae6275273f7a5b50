import type { Json } from '../../../core/http/backendRequest';
import { conversationTimeLabel } from './chatTime';
import { readMessage, type Message } from './message';
import { socialImageUrl } from './socialMedia';
import { objectOrNull, readSocialPerson, socialReply, type SocialPerson } from './socialReply';

/** The other participant of a conversation (or the group under its name). */
export interface ConversationPerson extends Omit<SocialPerson, 'avatarUrl'> {
  readonly fullName?: string;
  /** Absolute and allowed by the media rule, or none. */
  readonly avatarUrl: string | null;
}

/** One conversation of the chat list, direct or of a group. */
export interface Conversation {
  readonly id: string;
  /** "direct" or "group". */
  readonly type?: string;
  readonly groupId?: string;
  readonly title?: string;
  readonly other: ConversationPerson | null;
  readonly lastMessage: Message | null;
  readonly updatedAt?: string;
}

export function readConversation(o: Json): Conversation {
  const { text } = socialReply;
  const other = objectOrNull(o, 'other');
  const last = objectOrNull(o, 'lastMessage');
  return {
    id: text(o, 'id') ?? '',
    type: text(o, 'type'),
    groupId: text(o, 'groupId'),
    title: text(o, 'title'),
    other: other && { ...readSocialPerson(other), fullName: text(other, 'fullName'), avatarUrl: socialImageUrl(text(other, 'avatarUrl')) },
    lastMessage: last && readMessage(last),
    updatedAt: text(o, 'updatedAt'),
  };
}

export interface ConversationRow {
  readonly id: string;
  readonly title: string;
  readonly avatarUrl: string | null;
  readonly subtitle: string;
  readonly time: string | null;
}

const filled = (s: string | undefined) => (s === undefined || s === '' ? undefined : s);

/** What a row of the messages tab shows of one conversation. */
export function conversationRow(c: Conversation): ConversationRow {
  return {
    id: c.id,
    title: filled(c.other?.fullName) ?? filled(c.other?.username) ?? 'Conversa',
    avatarUrl: c.other?.avatarUrl ?? null,
    subtitle: filled(c.lastMessage?.body) ?? 'Sem mensagens',
    time: conversationTimeLabel(c.updatedAt),
  };
}
