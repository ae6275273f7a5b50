/*
 * Feeds backend-shaped objects to the rules of the social feed and compares what a screen would
 * show: story circles, time labels, tags, places, share text, pictures and ranking rows. Posts and
 * friends first pass through their own readers, so a change in `readActivity` or
 * `readFriendsReply` can fail these tests too. Expected picture addresses are built from the
 * configured base address and follow it when it changes. The time cases pass their own "now", so
 * they do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { ApiConfig } from '../../../core/config/apiConfig';
import { readActivity } from './activity';
import { readFriendsReply } from './friends';
import { postPlace, relativeLabel, shareText, tagKind, tagsFrom } from './postRules';
import { readQuickRanking } from './quickRanking';
import { buildStories, type CachedStory } from './storyItems';
import { socialImageUrl } from './socialMedia';

const BASE = ApiConfig.baseUrl;
/**
 * With neither a file nor an address cached, the own circle can only get its picture from the
 * feed.
 */
const NO_CACHE: CachedStory = { localPath: null, networkUrl: null };
const post = (o: Record<string, unknown>) => readActivity({ id: 'p', ...o });
/**
 * Covers two payload shapes: an object with `imageUrl`, or JSON text with `photoUrl`. The address
 * is part of the id, so two stories of one friend stay distinct posts.
 */
const story = (userId: string, imageUrl: unknown, body = '', as: 'object' | 'text' = 'object') =>
  post({ id: `s-${userId}-${String(imageUrl)}`, userId, activityType: 'story', body, payload: as === 'text' ? JSON.stringify({ photoUrl: imageUrl }) : { imageUrl } });
/**
 * The first `withoutId` entries carry only a username, and numbering goes on from there:
 * friends(9, 1) holds one without an id, then f1 to f8.
 */
const friends = (n: number, withoutId = 0) =>
  readFriendsReply({ friends: Array.from({ length: n }, (_, i) => (i < withoutId ? { username: `sem${i}` } : { id: `f${i}`, username: `amigo${i}` })) }).friends;
const me = { id: 'me', avatarUrl: '/media/avatars/me.svg' };

describe('the stories strip', () => {
  it('with no friends and no stories holds the highlight and the own circle, which opens the camera', () => {
    const items = buildStories({ id: 'me' }, [], [], NO_CACHE);
    // The highlight and the own circle hold places 0 and 1, which is why other tests find the
    // first friend at index 2.
    expect(items.map((i) => i.id)).toEqual(['highlight', 'self']);
    expect(items[1]).toMatchObject({ label: 'Seu story', isSelf: true, hasStory: false, canView: false, avatarUrl: null });
  });

  it('puts friends with a story first, shows eight and counts the rest in "Mais"', () => {
    const list = friends(10);
    const feed = [story('f7', '/s/7.jpg'), story('f2', '/s/2.jpg'), story('f9', '/s/9.jpg', '', 'text')];
    const items = buildStories(me, list, feed, NO_CACHE);
    // The feed lists f7 before f2, yet f2 comes first: friends with a story keep the order of the
    // friends list. Three with a story and the first five without make eight, leaving f6 and f8
    // for the count of 2.
    expect(items.slice(2).map((i) => i.id)).toEqual(['f2', 'f7', 'f9', 'f0', 'f1', 'f3', 'f4', 'f5', 'more']);
    expect(items.at(-1)).toMatchObject({ label: 'Mais', moreCount: 2, hasStory: false, canView: false });
    // This story arrived as JSON text, and its relative path still becomes an absolute address.
    expect(items.find((i) => i.id === 'f9')).toMatchObject({ imageUrl: `${BASE}/s/9.jpg`, hasStory: true, canView: true });
  });

  it.each([
    ['nine friends, one without an id', 9, 1, 1],
    ['eight friends', 8, 0, null],
    ['seven friends', 7, 0, null],
  ])('%s', (_, n, withoutId, more) => {
    // Nine friends with one lacking an id show 9 - 1 = 8 circles, and "Mais" still counts 1: the
    // friend without an id gets no circle but is part of the count.
    const items = buildStories(me, friends(n, withoutId), [], NO_CACHE);
    expect(items.filter((i) => !i.isHighlight && !i.isSelf && i.id !== 'more')).toHaveLength(Math.min(8, n - withoutId));
    // A strip without "Mais" yields undefined, turned into null here so that it matches the table.
    expect(items.find((i) => i.id === 'more')?.moreCount ?? null).toBe(more);
  });

  it('takes the first story of a friend in feed order, with its caption trimmed', () => {
    // Both posts belong to f0; the earlier one in the feed supplies picture and caption.
    const items = buildStories(me, friends(1), [story('f0', '/a.jpg', '  primeiro  '), story('f0', '/b.jpg', 'segundo')], NO_CACHE);
    expect(items[2]).toMatchObject({ imageUrl: `${BASE}/a.jpg`, caption: 'primeiro' });
  });

  // A cached file alone makes the circle viewable although `imageUrl` stays null, so viewing must
  // not be judged by `imageUrl` only.
  it.each<[string, Parameters<typeof story>[1], CachedStory, Partial<ReturnType<typeof buildStories>[number]>]>([
    ['the own story in the feed', '/own.jpg', NO_CACHE, { imageUrl: `${BASE}/own.jpg`, canView: true, caption: 'olá' }],
    ['only the cached address', null, { localPath: null, networkUrl: '/cache.jpg' }, { imageUrl: `${BASE}/cache.jpg`, canView: true, caption: null }],
    ['only the cached file', null, { localPath: '/data/story.jpg', networkUrl: null }, { imageUrl: null, localPath: '/data/story.jpg', canView: true }],
    ['a feed story wins over the cached address', '/own.jpg', { localPath: null, networkUrl: '/cache.jpg' }, { imageUrl: `${BASE}/own.jpg` }],
    ['a data: picture is no story', 'data:image/png;base64,AAAA', NO_CACHE, { imageUrl: null, canView: false, hasStory: false }],
  ])('own circle from %s', (_, ownImage, cache, expected) => {
    // A null picture means an empty feed, which leaves the cache as the only source. The padded
    // caption also shows the trimming.
    const feed = ownImage ? [story('me', ownImage, ' olá ')] : [];
    expect(buildStories(me, [], feed, cache)[1]).toMatchObject(expected);
  });

  it('labels a friend by username, then display name, then "Amigo"', () => {
    // The second friend has only a full name, which serves as the display name; the third has
    // nothing but an id.
    const list = readFriendsReply({ friends: [{ id: 'a', username: 'ana', displayName: 'Ana' }, { id: 'b', fullName: 'Bia' }, { id: 'c' }] }).friends;
    expect(buildStories(me, list, [], NO_CACHE).slice(2).map((i) => i.label)).toEqual(['ana', 'Bia', 'Amigo']);
  });
});

describe('the post time label', () => {
  // Local times: the test machine's zone is whatever it is, so dates are built in local time.
  const at = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min).toISOString();
  // Date counts months from 0, so 2 is March; `at` subtracts 1 itself and takes 3 for the same
  // month.
  const now = new Date(2026, 2, 7, 9, 30);
  // "Hoje" covers the whole calendar day, even hours still to come, while tomorrow gets the dated
  // form. The separators differ as well: a bullet after "Hoje" and "Ontem", a middle dot after a
  // date.
  it.each([
    ['today at 09:05', at(2026, 3, 7, 9, 5), 'Hoje • 09:05'],
    ['today just after midnight', at(2026, 3, 7, 0, 0), 'Hoje • 00:00'],
    ['later today', at(2026, 3, 7, 22, 15), 'Hoje • 22:15'],
    ['yesterday at 23:59', at(2026, 3, 6, 23, 59), 'Ontem • 23:59'],
    ['yesterday at midnight', at(2026, 3, 6, 0, 0), 'Ontem • 00:00'],
    ['the day before yesterday at 23:59', at(2026, 3, 5, 23, 59), '05/03 · 23:59'],
    ['three days ago', at(2026, 3, 4, 10, 0), '04/03 · 10:00'],
    ['tomorrow', at(2026, 3, 8, 8, 0), '08/03 · 08:00'],
    ['no time', undefined, ''],
    ['a text that is no date', 'ontem', ''],
  ])('%s', (_, createdAt, label) => {
    expect(relativeLabel(createdAt, now)).toBe(label);
  });

  it('counts yesterday by the calendar, also right after midnight', () => {
    // Only two minutes separate the moments, but midnight lies between them, so elapsed hours
    // cannot decide the label.
    expect(relativeLabel(at(2026, 3, 6, 23, 59), new Date(2026, 2, 7, 0, 1))).toBe('Ontem • 23:59');
  });
});

describe('post tags', () => {
  // Tags come before notes and blanks are dropped: two tags plus the first three notes fill the
  // five places. The number 7 becomes text. A text payload adds no tags here, although the stories
  // strip does read a picture from one.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['tags and four of five notes, at most five', { payload: { tags: ['Frutado', ' ', 'Chemex'], notes: ['caramelo', 'cacau', 'mel', 'floral', 'cítrico'] } }, ['Frutado', 'Chemex', 'caramelo', 'cacau', 'mel']],
    ['flavour notes when there are no notes', { payload: { flavorNotes: ['Chocolate', 7] } }, ['Chocolate', '7']],
    ['a place visit without tags', { activityType: 'place_visit', payload: {} }, ['Cafeteria']],
    ['a scan', { activityType: 'scan' }, ['ScanKav', 'Avaliação']],
    ['an academy post', { activityType: 'academy_achievement' }, ['Academy']],
    ['a milestone', { activityType: 'kavpoints' }, ['Kavpoints']],
    ['a payload sent as text gives no payload tags', { activityType: 'story', payload: '{"tags":["x"]}' }, []],
    ['an unknown type', { activityType: 'poll' }, []],
  ])('%s', (_, o, tags) => {
    expect(tagsFrom(post(o))).toEqual(tags);
  });

  // "Chocolate ao leite" shows that a tag need not equal a known word to get its icon; a tag that
  // fits no kind falls to `generic`.
  it.each([
    ['Frutado', 'fruity'],
    ['Cítrico', 'fruity'],
    ['Chocolate ao leite', 'chocolate'],
    ['Chemex', 'filter'],
    ['Espresso', 'espresso'],
    ['Academy', 'academy'],
    ['Marco', 'points'],
    ['Cafeteria', 'place'],
    ['Story', 'generic'],
  ])('%s gets the %s icon', (tag, kind) => {
    expect(tagKind(tag)).toBe(kind);
  });
});

describe('post place and share text', () => {
  it('reads the place with its city and id, or the coffee shop name', () => {
    // `toEqual` treats an undefined member like an absent one, so these lines do not tell the two
    // apart.
    expect(postPlace(post({ payload: { placeName: 'Grão do Porto', city: 'Salvador' } }))).toEqual({ name: 'Grão do Porto', city: 'Salvador', placeId: undefined });
    expect(postPlace(post({ payload: { coffeeShopName: 'Torra', placeId: 'p1' } }))).toEqual({ name: 'Torra', city: undefined, placeId: 'p1' });
    expect(postPlace(post({ payload: null }))).toBeNull();
  });

  // An empty title or body keeps its line, so the second text has four line breaks in a row before
  // the link.
  it.each([
    ['a whole post', { displayName: 'Bia', title: 'Check-in', body: 'Frutado!' }, 'Bia no Kaveo\nCheck-in\nFrutado!\n\nhttps://api.kaveo.com.br/baixar'],
    ['a post without name, title and body', {}, 'Alguém no Kaveo\n\n\n\nhttps://api.kaveo.com.br/baixar'],
  ])('shares %s', (_, o, text) => {
    expect(shareText(post(o), 'https://api.kaveo.com.br')).toBe(text);
  });
});

describe('pictures from other users', () => {
  // Relative paths gain the base address, and a full address is kept or refused by its host. Other
  // schemes give null, so the caller has no picture to load.
  it.each([
    ['/media/a.jpg', `${BASE}/media/a.jpg`],
    ['https://cdn.kaveo.com.br/a.jpg', 'https://cdn.kaveo.com.br/a.jpg'],
    ['https://elsewhere.example/a.jpg', null],
    ['data:image/png;base64,AAAA', null],
    ['file:///sdcard/a.jpg', null],
    ['javascript:alert(1)', null],
    ['', null],
    [null, null],
  ])('%j shows as %j', (raw, shown) => {
    expect(socialImageUrl(raw)).toBe(shown);
  });
});

describe('the quick ranking', () => {
  it('takes the first three rows by order, names and points by their fallbacks, and marks the own row', () => {
    // The position comes from the place in the list: Ana sends rank 9 and still gets 1. Her
    // 12345.9 points are cut to 12345, not rounded, and the fourth row is left out.
    const rows = readQuickRanking(
      {
        entries: [
          { userId: 'a', fullName: 'Ana', points: 12345.9, rank: 9 },
          { userId: 'me', username: 'eu', kavpoints: 10, avatarUrl: '/m/me.jpg' },
          { userId: 'c', score: 3 },
          { userId: 'd', displayName: 'Quarto' },
        ],
      },
      'me',
    );
    expect(rows).toEqual([
      { position: 1, name: 'Ana', points: 12345, avatarUrl: null, isMe: false, userId: 'a' },
      { position: 2, name: 'eu', points: 10, avatarUrl: `${BASE}/m/me.jpg`, isMe: true, userId: 'me' },
      { position: 3, name: 'Usuário', points: 3, avatarUrl: null, isMe: false, userId: 'c' },
    ]);
  });

  it('reads "ranking" when there is no "entries", and marks nobody without an own id', () => {
    // The row has a user id but there is no own id to compare with, so it must not be marked as
    // the user's.
    expect(readQuickRanking({ ranking: [{ userId: 'x' }] }, undefined)).toMatchObject([{ name: 'Usuário', points: 0, isMe: false }]);
  });
});
