/*
 * Follows a profile from the backend's reply to the editor's state and on to the body a save
 * sends, then checks the small rules around the form. Reading yields the field texts, the taste
 * map, the privacy map, the avatar and the last known postcode, and the save cases pass those
 * parts on. The remaining cases cover what the privacy rows show, when a postcode is looked up,
 * when a password change counts as filled in, and which avatar address may be sent.
 */
import { describe, expect, it } from 'vitest';
import { avatarSavable, cepFieldText, cepToLookUp, passwordFieldsEmpty, profileChanges, readEditableProfile, shownVisibility } from './profileEditor';

describe('the changes a save sends', () => {
  // Read once and shared by both save tests, so neither may change it; the second spreads the
  // texts into a new object. The value 'sim' is not a boolean and comes out as false.
  const loaded = readEditableProfile({
    id: 'u-1', displayName: '  Marina Costa ', username: ' marina ', cep: '41950610', street: 'Rua Fonte do Boi ', neighborhood: 'Rio Vermelho',
    city: 'Salvador', state: 'BA', addressNumber: ' 120', addressComplement: null, bio: ' Coado. ',
    coffeeTaste: { Coado: true, Doce: false, Gelado: 'sim' }, privacy: { profile: 'EVERYONE', ranking: 'PUBLIC' },
  });

  it('sends every field trimmed, in order, the postcode as digits and the taste map whole', () => {
    const body = profileChanges(loaded.texts, '/media/avatars/m.jpg', loaded.coffeeTaste, loaded.privacy);
    // Object comparison ignores key order, so the order is checked on the list of names. The
    // display name travels as "fullName".
    expect(Object.keys(body)).toEqual([
      'fullName', 'username', 'cep', 'street', 'neighborhood', 'city', 'state', 'addressNumber', 'addressComplement', 'bio', 'avatarUrl', 'coffeeTaste', 'privacy',
    ]);
    // A null complement is sent as an empty text, so its key is still present in the body.
    expect(body).toMatchObject({ fullName: 'Marina Costa', username: 'marina', cep: '41950610', street: 'Rua Fonte do Boi', addressNumber: '120', addressComplement: '', bio: 'Coado.' });
    // A taste the chips do not know, and a value the rows do not offer, go back as they came.
    expect(body.coffeeTaste).toEqual({ Coado: true, Doce: false, Gelado: false });
    // "PUBLIC" is shown as "FRIENDS" in the rows but must be saved unchanged, or a save would
    // overwrite a setting the user never touched.
    expect(body.privacy).toEqual({ profile: 'EVERYONE', ranking: 'PUBLIC' });
  });

  it('leaves the avatar out when there is none, and sends a short postcode as its digits', () => {
    const body = profileChanges({ ...loaded.texts, cep: '4195' }, null, {}, {});
    // The key itself must be absent; sending it with null would be a different message to the
    // backend.
    expect('avatarUrl' in body).toBe(false);
    expect(body.cep).toBe('4195');
  });

  it.each([
    ['no privacy at all', {}, { profile: 'FRIENDS', kavpoints: 'FRIENDS', ranking: 'FRIENDS', messages: 'FRIENDS', comments: 'FRIENDS' }],
    ['privacy that is no object', { privacy: 'EVERYONE' }, { profile: 'FRIENDS', kavpoints: 'FRIENDS', ranking: 'FRIENDS', messages: 'FRIENDS', comments: 'FRIENDS' }],
    ['some keys only', { privacy: { messages: 'ONLY_ME' } }, { messages: 'ONLY_ME' }],
  ])('reads %s', (_case, profile, privacy) => {
    // The defaults replace a missing or malformed map as a whole. A real map is kept as it is,
    // without filling in its other keys.
    expect(readEditableProfile(profile).privacy).toEqual(privacy);
  });

  it.each([
    ['EVERYONE', 'EVERYONE'],
    ['ONLY_ME', 'ONLY_ME'],
    ['PUBLIC', 'FRIENDS'],
    [undefined, 'FRIENDS'],
  ])('shows the stored %s as %s', (stored, shown) => {
    expect(shownVisibility(stored === undefined ? {} : { profile: stored }, 'profile')).toBe(shown);
  });
});

describe('the postcode field', () => {
  it('knows a loaded postcode of 8 digits and not one of more', () => {
    expect(readEditableProfile({ cep: '41950-610' })).toMatchObject({ lastCep: '41950610', texts: { cep: '41950-610' } });
    // Nine digits are cut to eight for the field, yet the postcode is not marked as known, because
    // what was loaded was not a whole one.
    expect(readEditableProfile({ cep: '419506109' })).toMatchObject({ lastCep: null, texts: { cep: '41950-610' } });
    expect(readEditableProfile({})).toMatchObject({ lastCep: null, texts: { cep: '' }, avatarUrl: null, coffeeTaste: {} });
  });

  it.each([
    ['41950610', '41950-610'],
    ['41950-6', '41950-6'],
    ['4a1b9', '419'],
    ['419506101234', '41950-610'],
  ])('writes %s as %s', (typed, shown) => {
    // Letters are dropped, digits after the eighth are cut, and the hyphen follows the fifth: six
    // digits give 41950-6, three give no hyphen.
    expect(cepFieldText(typed)).toBe(shown);
  });

  it.each([
    ['a new whole postcode', '40140-110', '41950610', false, '40140110'],
    ['the postcode already known', '41950-610', '41950610', false, null],
    ['a postcode while another is looked up', '40140-110', '41950610', true, null],
    ['part of a postcode', '4014', null, false, null],
  ])('looks up %s only when it should', (_case, field, last, running, expected) => {
    // The field holds a hyphen and the known postcode does not, so they have to be compared as
    // digits. A running lookup holds back even a new postcode.
    expect(cepToLookUp(field, last, running)).toBe(expected);
  });

  it('sends a password change when any field holds something', () => {
    expect(passwordFieldsEmpty(' ', '', '  ')).toBe(true);
    // One filled field is enough, so a half-completed password form is not passed over as empty.
    expect(passwordFieldsEmpty('', 'Nova1234', '')).toBe(false);
  });
});

describe('the avatar a save may send', () => {
  it.each<[string, string | null, boolean]>([
    ['none', null, true],
    ['a path made full on the backend', readEditableProfile({ avatarUrl: '/media/avatars/m.jpg' }).avatarUrl, true],
    ['the backend\'s own address', 'https://api.kaveo.test/media/avatars/m.jpg?v=1', true],
    ['another site\'s address', 'https://elsewhere.example/m.jpg', false],
    ['a plain-http address on the backend\'s host name', 'http://api.kaveo.test/media/m.jpg', false],
    ['a script address', 'javascript:alert(1)', false],
  ])('%s', (_case, address, savable) => {
    // Null is savable because the avatar is then left out. For the rest the host name alone does
    // not decide: the plain-http address names the backend's host and is still refused.
    expect(avatarSavable(address)).toBe(savable);
  });
});
