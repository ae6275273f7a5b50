/*
 * Pins the pure functions behind the profile summary: the shown name, the choice of avatar, the
 * completion share, the profile link and the percent text. Nothing is rendered; each case builds
 * its input and compares the result. The expected addresses rest on the API and public web
 * addresses configured for the tests.
 */
import { buildUserProfile, displayNameFromAuth, percentText, profileLink } from './userProfile';

/**
 * The overrides are spread last, so a case names just the fields it is about and an explicit null
 * also wins.
 */
const user = (over: Partial<{ id: string; fullName: string; email: string; avatarUrl: string | null }> = {}) => ({
  id: 'u-1',
  fullName: 'Marina Costa',
  email: 'marina@kaveo.com.br',
  avatarUrl: null,
  ...over,
});
const level1 = { level: 1, levelName: 'Explorador' };

describe('the profile summary', () => {
  // A name with inner whitespace or a capital letter is kept as typed; a single lower-case word
  // gets a capital. A blank name falls back to the part of the e-mail before "@", and an empty
  // part to the fixed name.
  it.each([
    ['marina', 'marina@x.com', 'Marina'],
    ['  marina  ', 'marina@x.com', 'Marina'],
    ['marina costa', 'marina@x.com', 'marina costa'],
    ['McArthur', 'm@x.com', 'McArthur'],
    ['joão', 'j@x.com', 'João'],
    ['', 'ana.paula@kaveo.com.br', 'Ana.paula'],
    ['   ', 'zé@kaveo.com.br', 'Zé'],
    ['', '@kaveo.com.br', 'Coffee Lover'],
  ])('names fullName %j / e-mail %j as %j', (fullName, email, expected) => {
    expect(displayNameFromAuth(user({ fullName, email }))).toBe(expected);
  });

  it('falls back to a guest with no user loaded', () => {
    expect(buildUserProfile(null, level1, 'default.svg')).toEqual({
      id: 'guest',
      displayName: 'Coffee Lover',
      avatarAsset: 'default.svg',
      followersCount: 0,
      followingCount: 0,
      level: 1,
      levelName: 'Explorador',
      completion: 0.1,
    });
    expect(profileLink('guest')).toBe('https://kaveo.com.br/u/guest');
  });

  // Exactly one of address and asset is set. Blank text and addresses that the resolver turns into
  // an empty string both lead to the default asset.
  it.each([
    [null, undefined, 'default.svg'],
    ['   ', undefined, 'default.svg'],
    [' /media/avatars/m.svg ', 'https://api.kaveo.test/media/avatars/m.svg', undefined],
    ['https://cdn.kaveo.com.br/a.png', 'https://cdn.kaveo.com.br/a.png', undefined],
    ['javascript:alert(1)', undefined, 'default.svg'],
    ['https://elsewhere.example/a.png', undefined, 'default.svg'],
  ])('takes avatar %j as address %j or asset %j', (avatarUrl, url, asset) => {
    const p = buildUserProfile(user({ avatarUrl }), { level: 3, levelName: 'Barista' }, 'default.svg');
    expect(p.avatarUrl).toBe(url);
    expect(p.avatarAsset).toBe(asset);
    expect(p).toMatchObject({ id: 'u-1', level: 3, levelName: 'Barista' });
  });

  it.each<[string, number | null | undefined, number | undefined]>([
    ['the backend\'s percent, once read', 20, 0.2],
    ['nothing while it is not known (never a made-up figure)', undefined, undefined],
    ['nothing when the backend gives none', null, undefined],
  ])('shows as a signed-in user\'s completion %s', (_n, percent, completion) => {
    expect(buildUserProfile(user(), level1, 'default.svg', percent).completion).toBe(completion);
  });

  // Unencoded, "/" would start another path segment, "?" a query and "#" a fragment.
  it('encodes the user id into the profile link', () => {
    expect(profileLink('a/b?c#d e')).toBe('https://kaveo.com.br/u/a%2Fb%3Fc%23d%20e');
  });

  // 0.125 times 100 is 12.5, which rounds up to 13. NaN is replaced by 0 before the clamp, since
  // Math.min and Math.max would pass it on.
  it.each([
    [0.35, '35%'],
    [1.4, '100%'],
    [-0.2, '0%'],
    [0.125, '13%'],
    [Number.NaN, '0%'],
  ])('shows %d as %s', (v, text) => {
    expect(percentText(v)).toBe(text);
  });
});
