import type { Json } from '../../../core/http/backendRequest';
import { readMessage, type Message } from './message';
import { objectOrNull, readSocialPerson, socialReply, type SocialPerson } from './socialReply';

/** One conversation of the chat list, direct or of a group. */
export interface Conversation {
  readonly id: string;
  /** "direct" or "group". */
  readonly type?: string;
  readonly groupId?: string;
  readonly title?: string;
  /** The other person, or the group under its name. */
  readonly other: SocialPerson | null;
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
    other: other && readSocialPerson(other),
    lastMessage: last && readMessage(last),
    updatedAt: text(o, 'updatedAt'),
  };
}
