import { isJsonObject, type Json } from '../../../core/http/backendRequest';
import type { Activity } from './activity';
import type { Friend } from './friends';
import type { SocialPerson } from './socialReply';
import { socialImageUrl } from './socialMedia';

/** One item of the feed's stories strip. */
export interface SocialStoryItem {
  /** "highlight", "self", "more", or a friend's user id. */
  readonly id: string;
  readonly label: string;
  readonly avatarUrl: string | null;
  readonly imageUrl: string | null;
  /** The last story published on this device (own item only). */
  readonly localPath: string | null;
  readonly caption: string | null;
  readonly isSelf: boolean;
  readonly isHighlight: boolean;
  readonly hasStory: boolean;
  /** Friends not shown (the "more" item only). */
  readonly moreCount: number | null;
  readonly canView: boolean;
}

const PLAIN: Omit<SocialStoryItem, 'id' | 'label'> = {
  avatarUrl: null, imageUrl: null, localPath: null, caption: null,
  isSelf: false, isHighlight: false, hasStory: false, moreCount: null, canView: false,
};

export const HIGHLIGHT_ITEM: SocialStoryItem = { ...PLAIN, id: 'highlight', label: 'Destaque', isHighlight: true };

/** At most this many friends stand in the strip. */
export const MAX_STRIP_FRIENDS = 8;

/** The last story this device published, as the last-story cache gives it. */
export interface CachedStory {
  readonly localPath: string | null;
  readonly networkUrl: string | null;
}

/** A payload object, or one sent as a JSON text; anything else gives nothing. */
export function payloadMap(post: Activity): Json | null {
  if (post.payload) return { ...post.payload };
  if (post.payloadText) {
    try {
      const parsed: unknown = JSON.parse(post.payloadText);
      return isJsonObject(parsed) ? { ...parsed } : null;
    } catch {
      return null;
    }
  }
  return null;
}

/** The picture of a post: the payload's "imageUrl", else its "photoUrl". */
export function imageFromActivity(post: Activity): string | null {
  const payload = payloadMap(post);
  if (!payload) return null;
  const raw = payload.imageUrl ?? payload.photoUrl;
  return typeof raw === 'string' ? socialImageUrl(raw) : null;
}

const trimmedOrNull = (s: string | undefined) => {
  const t = s?.trim();
  return t ? t : null;
};

/** The strip: highlight, own circle, up to eight friends (those with a story first) and "Mais". */
export function buildStories(profile: SocialPerson, friends: readonly Friend[], feed: readonly Activity[], cached: CachedStory): SocialStoryItem[] {
  const ownId = profile.id;
  const storyOf = new Map<string, { post: Activity; image: string }>();
  for (const post of feed) {
    const userId = post.author.id;
    if (post.activityType !== 'story' || !userId || storyOf.has(userId)) continue;
    const image = imageFromActivity(post);
    if (image) storyOf.set(userId, { post, image });
  }

  const own = ownId ? storyOf.get(ownId) : undefined;
  const imageUrl = own?.image ?? socialImageUrl(cached.networkUrl);
  const localPath = cached.localPath || null;
  const self: SocialStoryItem = {
    ...PLAIN,
    id: 'self',
    label: 'Seu story',
    avatarUrl: socialImageUrl(profile.avatarUrl),
    imageUrl,
    localPath,
    caption: own ? trimmedOrNull(own.post.body) : null,
    isSelf: true,
    hasStory: Boolean(localPath || imageUrl),
    canView: Boolean(localPath || imageUrl),
  };

  const withId = friends.filter((f) => f.id);
  const ordered = [...withId.filter((f) => storyOf.has(f.id!)), ...withId.filter((f) => !storyOf.has(f.id!))];
  const shown = ordered.slice(0, MAX_STRIP_FRIENDS).map((f): SocialStoryItem => {
    const story = storyOf.get(f.id!);
    return {
      ...PLAIN,
      id: f.id!,
      label: f.username ?? f.displayName ?? 'Amigo',
      avatarUrl: socialImageUrl(f.avatarUrl),
      imageUrl: story?.image ?? null,
      caption: story ? trimmedOrNull(story.post.body) : null,
      hasStory: Boolean(story),
      canView: Boolean(story),
    };
  });

  const items = [HIGHLIGHT_ITEM, self, ...shown];
  if (shown.length < friends.length) items.push({ ...PLAIN, id: 'more', label: 'Mais', moreCount: friends.length - shown.length });
  return items;
}
