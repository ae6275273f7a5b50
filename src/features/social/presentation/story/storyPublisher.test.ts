/*
 * Runs publishStory against fakes that log what they are asked to do, so the tests can check both
 * the order of the steps and the data each one carries. The fakes share two logs: calls gets one
 * line per step reached, and sent gets the picture and then the input of the post. Each step
 * succeeds unless a test passes a replacement for it, and the clock is fixed so that the upload
 * name is predictable.
 */
import { SocialException } from '../../data/socialRepository';
import { StoryEffectRegistry } from './storyEffectRegistry';
import { withText } from './storyDecorations';
import { publishStory, type StoryPublisherDeps } from './storyPublisher';

const NOW = 1_767_000_000_000;
const steam = StoryEffectRegistry.byId('vapor_kaveo')!;
const gold = StoryEffectRegistry.byId('roasted_gold')!;

function deps(over: { upload?: () => Promise<string>; post?: () => Promise<string>; save?: () => Promise<void> } = {}) {
  const calls: string[] = [];
  const sent: unknown[] = [];
  const d: StoryPublisherDeps = {
    repo: {
      uploadMedia: async (bytes, name) => {
        // Logged before the replacement runs, here and in the other two steps, so a step that
        // fails still shows up in calls.
        calls.push(`upload ${name}`);
        sent.push(bytes);
        return over.upload ? over.upload() : '/media/uploads/u-demo-1.png';
      },
      publishStoryActivity: async (input, key) => {
        calls.push(key ? `post ${key}` : 'post');
        sent.push(input);
        return over.post ? over.post() : 'act-99';
      },
    },
    saveLastStory: async (_bytes, url) => {
      calls.push(`save ${url}`);
      if (over.save) await over.save();
    },
    // Turns the path into a full address, which lets the tests tell the two forms apart: the post
    // carries the bare path, the save gets the full one.
    resolveMediaUrl: (path) => `https://api.kaveo.test${path}`,
    now: () => NOW,
  };
  return { d, calls, sent };
}

const picture = new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' });

describe('publishing a story', () => {
  it('uploads, posts with the lens and caption, then keeps the story', async () => {
    const { d, calls, sent } = deps();
    await publishStory(d, { bytes: picture, effect: steam, texts: withText(withText([], 'Chemex', 1), 'domingo', 2) });
    // The whole list is compared, so an extra or reordered step fails too. A bare 'post' means
    // that no key went with it.
    expect(calls).toEqual([`upload story_${NOW}.png`, 'post', 'save https://api.kaveo.test/media/uploads/u-demo-1.png']);
    // toBe asks for the very same Blob, not an equal one.
    expect(sent[0]).toBe(picture);
    expect(sent[1]).toEqual({
      caption: 'Chemex · domingo',
      effectCategory: 'animation',
      effectId: 'vapor_kaveo',
      filter: 'Vapor Kaveo',
      imageUrl: '/media/uploads/u-demo-1.png',
      lensName: 'Vapor Kaveo',
    });
  });

  it('sends the story\'s key with the post, so its retry is posted once', async () => {
    const { d, calls } = deps();
    await publishStory(d, { bytes: picture, effect: gold, texts: [], idempotencyKey: 'k-1' });
    expect(calls).toContain('post k-1');
  });

  it('sends a colour lens as "color" and a story without texts as "Meu dia no Kaveo"', async () => {
    const { d, sent } = deps();
    await publishStory(d, { bytes: picture, effect: gold, texts: [] });
    expect(sent[1]).toMatchObject({ caption: 'Meu dia no Kaveo', effectCategory: 'color', filter: 'Ouro Torrado', lensName: 'Ouro Torrado' });
  });

  it.each([
    ['a failed upload posts and keeps nothing', { upload: () => Promise.reject(new SocialException('Falha no upload.')) }, 'Falha no upload.', ['upload']],
    ['an empty upload path posts and keeps nothing', { upload: async () => '  ' }, 'Upload sem URL. Tente de novo.', ['upload']],
    ['a failed post is never kept as the last story', { post: () => Promise.reject(new SocialException('Falha ao publicar.')) }, 'Falha ao publicar.', ['upload', 'post']],
  ])('%s', async (_name, over, error, steps) => {
    const { d, calls } = deps(over);
    // The blank path '  ' is trimmed to nothing and rejected before the post, so its steps end at
    // 'upload'.
    await expect(publishStory(d, { bytes: picture, effect: steam, texts: [] })).rejects.toMatchObject({ error });
    // Keeps the first word of each entry: 'upload story_1767000000000.png' becomes 'upload'.
    expect(calls.map((c) => c.split(' ')[0])).toEqual(steps);
  });

  it('is a success when the device cannot keep the story after a good post', async () => {
    const { d, calls } = deps({ save: () => Promise.reject(new Error('disk full')) });
    await expect(publishStory(d, { bytes: picture, effect: steam, texts: [] })).resolves.toBeUndefined();
    // The save was tried and did reject; publishStory swallows only that rejection, because the
    // post is already out.
    expect(calls.map((c) => c.split(' ')[0])).toEqual(['upload', 'post', 'save']);
  });
});
