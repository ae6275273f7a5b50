// The last story published on this device, kept for 24 hours so the feed's strip can show it before
// the feed does. The story camera writes it; the strip and the viewer only read. It belongs to the
// account that published it: another account signed in on the device never gets it, and signing out
// forgets it.
import { sessionTokenSource } from '../../../core/http/sessionToken';
import { localFiles } from '../../../platform/localFiles';
import { preferences } from '../../../platform/preferences';

export const LAST_STORY_PATH_KEY = 'kaveo_last_story_path';
export const LAST_STORY_URL_KEY = 'kaveo_last_story_url';
export const LAST_STORY_AT_KEY = 'kaveo_last_story_at';
/** The id of the account the stored story belongs to. */
export const LAST_STORY_OWNER_KEY = 'kaveo_last_story_owner';
export const LAST_STORY_FILE = 'kaveo_last_story.jpg';
export const LAST_STORY_VALID_MS = 86_400_000;

/** Who is signed in now; replaced in tests. */
let signedInUserId: () => Promise<string | null> = () => sessionTokenSource.readUserId();

/** Swaps who counts as signed in; gives back the previous source. */
export function setStoryCacheUserSource(source: () => Promise<string | null>): () => Promise<string | null> {
  const previous = signedInUserId;
  signedInUserId = source;
  return previous;
}

async function read(key: string): Promise<string | null> {
  try {
    const value = await preferences.get(key);
    return value ? value : null;
  } catch {
    return null;
  }
}

/** Fresh without a stored time, or at most 24 hours after it; never for another account's story. */
async function usable(now: number): Promise<boolean> {
  const [owner, user] = await Promise.all([read(LAST_STORY_OWNER_KEY), signedInUserId().catch(() => null)]);
  if (owner === null || user === null || owner !== user) return false;
  const at = await read(LAST_STORY_AT_KEY);
  if (at === null) return true;
  const saved = Number(at);
  return Number.isFinite(saved) && now - saved <= LAST_STORY_VALID_MS;
}

/** Reads never fail: an unreadable store reads as no story. */
export const StoryThumbCache = {
  /**
   * Keeps the published picture and its address for the signed-in account. The file's name ends in
   * ".jpg" whatever the bytes are; readers take the format from the content. Failures reach the caller.
   */
  async save(bytes: Blob, url: string, now = Date.now()): Promise<void> {
    const user = await signedInUserId();
    if (user === null) throw new Error('no signed-in account to keep the story for');
    const path = await localFiles.writeDocument(LAST_STORY_FILE, bytes);
    // The owner goes last: a save cut short leaves no entry another account could read as its own.
    await preferences.remove(LAST_STORY_OWNER_KEY);
    await preferences.set(LAST_STORY_PATH_KEY, path);
    if (url !== '') await preferences.set(LAST_STORY_URL_KEY, url);
    else await preferences.remove(LAST_STORY_URL_KEY);
    await preferences.set(LAST_STORY_AT_KEY, String(now));
    await preferences.set(LAST_STORY_OWNER_KEY, user);
  },

  async localPath(now = Date.now()): Promise<string | null> {
    const path = await read(LAST_STORY_PATH_KEY);
    if (!path || !(await usable(now).catch(() => false))) return null;
    return (await localFiles.exists(path).catch(() => false)) ? path : null;
  },

  async networkUrl(now = Date.now()): Promise<string | null> {
    const url = await read(LAST_STORY_URL_KEY);
    if (!url || !(await usable(now).catch(() => false))) return null;
    return url;
  },

  /** Forgets the story (sign-out); the file stays until the next save replaces it. */
  async clear(): Promise<void> {
    for (const key of [LAST_STORY_OWNER_KEY, LAST_STORY_PATH_KEY, LAST_STORY_URL_KEY, LAST_STORY_AT_KEY]) await preferences.remove(key);
  },
};
