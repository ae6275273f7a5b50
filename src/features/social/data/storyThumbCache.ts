// The last story published on this device, kept for 24 hours so the feed's strip can show it before
// the feed does. The story camera writes it; the strip only reads.
import { localFiles } from '../../../platform/localFiles';
import { preferences } from '../../../platform/preferences';

export const LAST_STORY_PATH_KEY = 'kaveo_last_story_path';
export const LAST_STORY_URL_KEY = 'kaveo_last_story_url';
export const LAST_STORY_AT_KEY = 'kaveo_last_story_at';
const VALID_MS = 86_400_000;

async function fresh(now: number): Promise<boolean> {
  const at = await preferences.get(LAST_STORY_AT_KEY);
  if (at === null) return true;
  const saved = Number(at);
  return Number.isFinite(saved) && now - saved <= VALID_MS;
}

async function read(key: string): Promise<string | null> {
  try {
    const value = await preferences.get(key);
    return value ? value : null;
  } catch {
    return null;
  }
}

/** Never fails: an unreadable store reads as no story. */
export const StoryThumbCache = {
  async localPath(now = Date.now()): Promise<string | null> {
    const path = await read(LAST_STORY_PATH_KEY);
    if (!path || !(await fresh(now).catch(() => false))) return null;
    return (await localFiles.exists(path).catch(() => false)) ? path : null;
  },

  async networkUrl(now = Date.now()): Promise<string | null> {
    const url = await read(LAST_STORY_URL_KEY);
    if (!url || !(await fresh(now).catch(() => false))) return null;
    return url;
  },
};
