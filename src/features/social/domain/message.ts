import type { Json } from '../../../core/http/backendRequest';
import { objectOrNull, readSocialPerson, socialReply, textForm, type SocialPerson } from './socialReply';

/** One chat message. */
export interface Message {
  /** In its text form: a message is told apart by it. */
  readonly id?: string;
  readonly senderId?: string;
  readonly body: string;
  /** In its text form; an ISO 8601 date-time as the backend sends it. */
  readonly createdAt?: string;
  /** Any value the sender attached; an object for polls and locations. */
  readonly payload: unknown;
  readonly sender: SocialPerson | null;
}

export function readMessage(o: Json): Message {
  const sender = objectOrNull(o, 'sender');
  return {
    id: textForm(o.id),
    senderId: socialReply.text(o, 'senderId'),
    body: socialReply.text(o, 'body') ?? '',
    createdAt: textForm(o.createdAt),
    payload: o.payload ?? null,
    sender: sender && readSocialPerson(sender),
  };
}
