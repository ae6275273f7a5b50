/*
 * Runs the last-story cache against an in-memory file store, with the signed-in account and the
 * clock both set by the tests. Tests save a story or write the preference keys by hand, then read
 * back through localPath and networkUrl, which share the same owner and age checks. The source
 * given to the cache reads the user variable at call time, so reassigning it in mid-test acts as a
 * change of account.
 */
import { memoryLocalFiles, setLocalFilesImpl } from '../../../platform/localFiles';
import { preferences } from '../../../platform/preferences';
import { LAST_STORY_AT_KEY, LAST_STORY_OWNER_KEY, LAST_STORY_PATH_KEY, LAST_STORY_URL_KEY, setStoryCacheUserSource, StoryThumbCache } from './storyThumbCache';

/**
 * Date.UTC counts months from 0, so 11 is December. Saves and reads get this time or an offset
 * from it, which keeps the real clock out of the results.
 */
const SAVED_AT = Date.UTC(2026, 11, 26, 12, 0, 0);
const DAY = 86_400_000;
let files: ReturnType<typeof memoryLocalFiles>;
let user: string | null;

beforeEach(() => {
  files = memoryLocalFiles();
  setLocalFilesImpl(files);
  user = 'u-demo';
  setStoryCacheUserSource(async () => user);
});

const picture = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });

describe('last-story cache', () => {
  it('keeps the picture, its address and the time for the account that published it', async () => {
    await StoryThumbCache.save(picture(), 'http://127.0.0.1:8788/media/uploads/s.png', SAVED_AT);
    const path = await preferences.get(LAST_STORY_PATH_KEY);
    expect(path).toBe('/documents/kaveo_last_story.jpg');
    // The size is the four bytes of the blob: PNG content is stored as it came, under a name
    // ending in ".jpg".
    expect(files.files.get(path!)?.size).toBe(4);
    expect(await preferences.get(LAST_STORY_AT_KEY)).toBe(String(SAVED_AT));
    expect(await preferences.get(LAST_STORY_OWNER_KEY)).toBe('u-demo');
    expect(await StoryThumbCache.localPath(SAVED_AT)).toBe(path);
    expect(await StoryThumbCache.networkUrl(SAVED_AT)).toBe('http://127.0.0.1:8788/media/uploads/s.png');
  });

  // The age test is now - saved <= 86_400_000, so an elapsed time of exactly DAY still passes and
  // DAY + 1 fails.
  it.each([
    ['just saved', 0, true],
    ['24 hours later exactly', DAY, true],
    ['one millisecond past 24 hours', DAY + 1, false],
    ['a week later', 7 * DAY, false],
  ])('%s: fresh = %s for both reads', async (_name, elapsed, fresh) => {
    await StoryThumbCache.save(picture(), 'https://api.kaveo.test/media/s.png', SAVED_AT);
    expect(await StoryThumbCache.localPath(SAVED_AT + elapsed)).toBe(fresh ? '/documents/kaveo_last_story.jpg' : null);
    expect(await StoryThumbCache.networkUrl(SAVED_AT + elapsed)).toBe(fresh ? 'https://api.kaveo.test/media/s.png' : null);
  });

  it('counts an entry without a stored time as fresh, for as long as its file exists', async () => {
    await StoryThumbCache.save(picture(), 'https://api.kaveo.test/media/s.png', SAVED_AT);
    await preferences.remove(LAST_STORY_AT_KEY);
    expect(await StoryThumbCache.localPath(SAVED_AT + 30 * DAY)).toBe('/documents/kaveo_last_story.jpg');
    // Only localPath asks whether the file exists, so it turns to null here while networkUrl goes
    // on giving the address.
    files.files.clear();
    expect(await StoryThumbCache.localPath(SAVED_AT + 30 * DAY)).toBeNull();
    expect(await StoryThumbCache.networkUrl(SAVED_AT + 30 * DAY)).toBe('https://api.kaveo.test/media/s.png');
  });

  it('never gives one account the story of another, and forgets it on sign-out', async () => {
    await StoryThumbCache.save(picture(), 'https://api.kaveo.test/media/s.png', SAVED_AT);
    user = 'u-rafa';
    expect(await StoryThumbCache.localPath(SAVED_AT)).toBeNull();
    expect(await StoryThumbCache.networkUrl(SAVED_AT)).toBeNull();
    user = null;
    expect(await StoryThumbCache.networkUrl(SAVED_AT)).toBeNull();
    // Reads under another account, or none, erase nothing: the entry is back once its owner is.
    // Only clear removes the keys.
    user = 'u-demo';
    expect(await StoryThumbCache.networkUrl(SAVED_AT)).not.toBeNull();
    await StoryThumbCache.clear();
    expect(await StoryThumbCache.localPath(SAVED_AT)).toBeNull();
    expect(await StoryThumbCache.networkUrl(SAVED_AT)).toBeNull();
  });

  it('reads an entry of an older version (no owner) or a corrupt time as no story', async () => {
    await preferences.set(LAST_STORY_PATH_KEY, '/documents/kaveo_last_story.jpg');
    await preferences.set(LAST_STORY_URL_KEY, 'https://api.kaveo.test/media/s.png');
    expect(await StoryThumbCache.networkUrl(SAVED_AT)).toBeNull();
    // With the owner in place, the time is the one reason left to refuse: Number('ontem') is NaN,
    // which fails the isFinite check.
    await preferences.set(LAST_STORY_OWNER_KEY, 'u-demo');
    await preferences.set(LAST_STORY_AT_KEY, 'ontem');
    expect(await StoryThumbCache.networkUrl(SAVED_AT)).toBeNull();
  });

  it('passes a failed write to the publisher and refuses to save without a signed-in account', async () => {
    // The spread keeps the other file operations and replaces only the write; save has no catch
    // around it, so the error reaches the caller.
    setLocalFilesImpl({ ...files, writeDocument: async () => Promise.reject(new Error('disk full')) });
    await expect(StoryThumbCache.save(picture(), 'u', SAVED_AT)).rejects.toThrow('disk full');
    user = null;
    await expect(StoryThumbCache.save(picture(), 'u', SAVED_AT)).rejects.toThrow();
  });
});
