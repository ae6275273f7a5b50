import type { Json } from '../../../core/http/backendRequest';
import { parseLocationPayload } from './locationShare';
import { objectOrNull, readSocialPerson, socialReply, textForm, type SocialPerson } from './socialReply';

/** A location a message shares: coordinates on the globe and, when the sender gave one, a name. */
export interface SharedLocation {
  readonly lat: number;
  readonly lng: number;
  readonly label: string | null;
}

/** What a message's bubble shows, decided once when the reply is read. */
export type MessageContent =
  | { readonly kind: 'poll'; readonly pollId: string }
  | { readonly kind: 'location'; readonly location: SharedLocation }
  | { readonly kind: 'text' };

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
  readonly content: MessageContent;
  readonly sender: SocialPerson | null;
}

/** The poll a message names: a payload of "type" "poll" with a non-empty "pollId". */
export function pollIdFromPayload(payload: unknown): string | null {
  if (!payload || typeof payload !== 'object' || Array.isArray(payload)) return null;
  const p = payload as Json;
  return p.type === 'poll' && typeof p.pollId === 'string' && p.pollId !== '' ? p.pollId : null;
}

/** A poll first, then a location; anything else is shown as its text. */
export function messageContent(payload: unknown): MessageContent {
  const pollId = pollIdFromPayload(payload);
  if (pollId !== null) return { kind: 'poll', pollId };
  const loc = parseLocationPayload(payload);
  if (loc) {
    return { kind: 'location', location: { lat: loc.lat as number, lng: loc.lng as number, label: typeof loc.label === 'string' ? loc.label : null } };
  }
  return { kind: 'text' };
}

export function readMessage(o: Json): Message {
  const sender = objectOrNull(o, 'sender');
  const payload = o.payload ?? null;
  return {
    id: textForm(o.id),
    senderId: socialReply.text(o, 'senderId'),
    body: socialReply.text(o, 'body') ?? '',
    createdAt: textForm(o.createdAt),
    payload,
    content: messageContent(payload),
    sender: sender && readSocialPerson(sender),
  };
}

/** Scroll to the end when a message came or went, or when the last one is another. */
export function shouldScroll(before: readonly Message[], after: readonly Message[]): boolean {
  if (before.length !== after.length) return true;
  return before.length > 0 && after.length > 0 && before[before.length - 1].id !== after[after.length - 1].id;
}
