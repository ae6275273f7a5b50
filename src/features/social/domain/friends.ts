import type { Json } from '../../../core/http/backendRequest';
import { MalformedReplyError } from '../../../core/http/featureException';
import { isJsonObject } from '../../../core/http/backendRequest';
import { socialImageUrl } from './socialMedia';
import { readSocialPerson, socialReply, type SocialPerson } from './socialReply';

export interface Friend extends Omit<SocialPerson, 'avatarUrl'> {
  /** The reply's own "displayName" and "fullName" (`displayName` falls back to the full name). */
  readonly givenDisplayName?: string;
  readonly fullName?: string;
  /** A picture address the app may fetch, or null. */
  readonly avatarUrl: string | null;
  readonly totalKavpoints: number;
}

/** A friend request the user has received; `id` is the request's own id. */
export interface FriendRequest {
  readonly id: string;
  readonly displayName: string;
  readonly username: string;
  /** A picture address the app may fetch, or null. */
  readonly avatarUrl: string | null;
}

export interface FriendsReply {
  readonly friends: readonly Friend[];
  readonly incomingRequests: readonly FriendRequest[];
}

/** A list member: absent reads as empty, non-objects are skipped, anything but a list fails. */
function listOf(o: Json, key: string): Json[] {
  const v = o[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new MalformedReplyError(`"${key}" não é lista`);
  return v.filter(isJsonObject);
}

export function readFriendsReply(o: Json): FriendsReply {
  const { text, int } = socialReply;
  return {
    friends: listOf(o, 'friends').map((f) => ({
      ...readSocialPerson(f),
      id: text(f, 'id'),
      givenDisplayName: text(f, 'displayName'),
      fullName: text(f, 'fullName'),
      avatarUrl: socialImageUrl(text(f, 'avatarUrl')),
      totalKavpoints: int(f, 'totalKavpoints') ?? 0,
    })),
    incomingRequests: listOf(o, 'incomingRequests').map((r) => ({
      id: text(r, 'id') ?? '',
      displayName: text(r, 'displayName') ?? '',
      username: text(r, 'username') ?? '',
      avatarUrl: socialImageUrl(text(r, 'avatarUrl')),
    })),
  };
}
