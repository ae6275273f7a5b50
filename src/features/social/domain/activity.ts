import type { Json } from '../../../core/http/backendRequest';
import { payloadPicture, postPlace, tagKind, tagsFrom, type PostPlace, type TagKind } from './postRules';
import { socialImageUrl } from './socialMedia';
import { flag, objectOrNull, objectsUnder, readSocialPerson, socialReply, type SocialPerson } from './socialReply';

export interface ActivityComment {
  readonly id?: string;
  readonly userId?: string;
  readonly displayName?: string;
  readonly body: string;
  readonly createdAt?: string;
}

/** One post of the feed (a story, a place visit, a milestone…). */
export interface Activity {
  readonly id: string;
  readonly author: SocialPerson;
  readonly verified: boolean;
  readonly activityType: string;
  readonly title: string;
  readonly body: string;
  readonly visibility?: string;
  /** The type's own members (a story's image and lens, a visit's place). */
  readonly payload: Json | null;
  /** The payload's picture, absolute and allowed by the media rule, or none. */
  readonly picture: string | null;
  readonly place: PostPlace | null;
  /** At most five, each with the kind that picks its icon. */
  readonly tags: readonly { readonly text: string; readonly kind: TagKind }[];
  /** A payload sent as a JSON text instead of an object (older stories do this). */
  readonly payloadText: string | null;
  readonly createdAt?: string;
  readonly likesCount: number;
  readonly commentsCount: number;
  readonly sharesCount: number;
  readonly likedByMe: boolean;
  /** The last few comments. */
  readonly comments: readonly ActivityComment[];
}

export function readActivity(o: Json): Activity {
  const { text, int } = socialReply;
  const payload = objectOrNull(o, 'payload');
  const activityType = text(o, 'activityType') ?? '';
  return {
    id: text(o, 'id') ?? '',
    author: { ...readSocialPerson(o), id: text(o, 'userId'), avatarUrl: socialImageUrl(text(o, 'avatarUrl')) ?? undefined },
    verified: flag(o, 'verified'),
    activityType,
    title: text(o, 'title') ?? '',
    body: text(o, 'body') ?? '',
    visibility: text(o, 'visibility'),
    payload,
    picture: payloadPicture(payload),
    place: postPlace({ payload }),
    tags: tagsFrom({ payload, activityType }).map((t) => ({ text: t, kind: tagKind(t) })),
    payloadText: typeof o.payload === 'string' ? o.payload : null,
    createdAt: text(o, 'createdAt'),
    likesCount: int(o, 'likesCount') ?? 0,
    commentsCount: int(o, 'commentsCount') ?? 0,
    sharesCount: int(o, 'sharesCount') ?? 0,
    likedByMe: flag(o, 'likedByMe'),
    comments: objectsUnder(o, 'comments').map((c) => ({
      id: text(c, 'id'),
      userId: text(c, 'userId'),
      displayName: text(c, 'displayName'),
      body: text(c, 'body') ?? '',
      createdAt: text(c, 'createdAt'),
    })),
  };
}
