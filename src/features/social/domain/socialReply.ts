// What the social readers share: members of the wrong JSON kind fail the read (a MalformedReplyError,
// so screens show their own text); missing members read as nothing, and each screen picks its fallback.
import { isJsonObject, type Json } from '../../../core/http/backendRequest';
import { replyReaders } from '../../../core/http/replyReaders';

export const socialReply = replyReaders();

/** Any value in its usual text form; nothing for a missing one. */
export function textForm(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

export function flag(o: Json, key: string): boolean {
  return o[key] === true;
}

export function objectOrNull(o: Json, key: string): Json | null {
  const v = o[key];
  return isJsonObject(v) ? v : null;
}

export function objectsUnder(o: Json, key: string): Json[] {
  const v = o[key];
  return Array.isArray(v) ? v.filter(isJsonObject) : [];
}

/** A person as the social replies name one (author, sender, member, ranking entry). */
export interface SocialPerson {
  readonly id?: string;
  readonly displayName?: string;
  readonly username?: string;
  readonly avatarUrl?: string;
}

export function readSocialPerson(o: Json): SocialPerson {
  const { text } = socialReply;
  return {
    id: text(o, 'id') ?? text(o, 'userId'),
    displayName: text(o, 'displayName') ?? text(o, 'fullName'),
    username: text(o, 'username'),
    avatarUrl: text(o, 'avatarUrl'),
  };
}
