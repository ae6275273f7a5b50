// Publishing a story: the picture goes up, the story is posted to the friends' feed, and only then is it
// kept as the last story, so a story whose post failed is never shown as published.
import { SocialException, type SocialRepository } from '../../data/socialRepository';
import { storyCaption, type PlacedText } from './storyDecorations';
import type { StoryEffect } from './storyEffect';

export interface StoryPublisherDeps {
  readonly repo: Pick<SocialRepository, 'uploadMedia' | 'publishStoryActivity'>;
  readonly saveLastStory: (bytes: Blob, absoluteUrl: string) => Promise<void>;
  readonly resolveMediaUrl: (path: string) => string;
  readonly now: () => number;
}

export interface StoryToPublish {
  /** The composed PNG, or the held photo's own bytes when composing failed. */
  readonly bytes: Blob;
  readonly effect: StoryEffect;
  readonly texts: readonly PlacedText[];
  /** One per user action: a retry of the same story after a lost reply sends it again, so it is posted once. */
  readonly idempotencyKey?: string;
}

export const storyUploadName = (now: number): string => `story_${now}.png`;

/** Resolves when the story is posted; a failed upload or post rejects (nothing is kept then). */
export async function publishStory(deps: StoryPublisherDeps, story: StoryToPublish): Promise<void> {
  const path = await deps.repo.uploadMedia(story.bytes, storyUploadName(deps.now()));
  if (path.trim() === '') throw new SocialException('Upload sem URL. Tente de novo.');
  await deps.repo.publishStoryActivity({
    caption: storyCaption(story.texts),
    effectCategory: story.effect.category,
    effectId: story.effect.id,
    filter: story.effect.title,
    imageUrl: path,
    lensName: story.effect.title,
  }, story.idempotencyKey);
  // The story is out; a device that cannot keep it only loses the strip's head start.
  await deps.saveLastStory(story.bytes, deps.resolveMediaUrl(path)).catch(() => undefined);
}
