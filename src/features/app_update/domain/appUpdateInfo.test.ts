/*
 * Pins down how a raw manifest becomes an `AppUpdateInfo` and then a file name. The stages fail
 * differently: reading falls back to a default or gives null for a mistyped text, and validity is
 * judged afterwards on the values read.
 */
import { isValidUpdate, packageFileName, readAppUpdateInfo, readVersionCode } from './appUpdateInfo';

/**
 * The smallest manifest that counts as valid. Cases spread it and change single keys, so a failure
 * points at the changed key.
 */
const complete = { versionName: '1.1.0', versionCode: 2, apkUrl: '/app/packages/kaveo-1.1.0-2.apk' };

describe('reading the update manifest', () => {
  // A string must be digits as a whole, so '42a' gives 0 where a bare `parseInt` would give 42.
  // Numbers are cut toward zero, and the sign survives: -3 is left for `isValidUpdate` to refuse.
  it.each([
    [42, 42],
    [' 42 ', 42],
    ['42', 42],
    [42.9, 42],
    ['42a', 0],
    ['4.2', 0],
    ['', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [[42], 0],
    [-3, -3],
  ])('version code %j reads %j', (raw, expected) => {
    expect(readVersionCode(raw)).toBe(expected);
  });

  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('mandatory %j reads %j', (raw, expected) => {
    expect(readAppUpdateInfo({ ...complete, mandatory: raw })?.mandatory).toBe(expected);
  });

  it('trims the texts and lower-cases the digest', () => {
    expect(readAppUpdateInfo({ ...complete, versionName: ' 1.1.0 ', releaseNotes: '  Novidades \n', sha256: ' ABCDEF ' })).toEqual({
      versionName: '1.1.0',
      versionCode: 2,
      apkUrl: '/app/packages/kaveo-1.1.0-2.apk',
      mandatory: false,
      releaseNotes: 'Novidades',
      sha256: 'abcdef',
    });
  });

  it.each([
    ['no version name', { versionCode: 2, apkUrl: '/a.apk' }],
    ['a blank version name', { ...complete, versionName: '   ' }],
    ['no package address', { versionName: '1.1.0', versionCode: 2 }],
    ['version code 0', { ...complete, versionCode: 0 }],
    ['a negative version code', { ...complete, versionCode: -1 }],
    ['an unreadable version code', { ...complete, versionCode: '42a' }],
  ])('is not a valid update with %s', (_, json) => {
    const info = readAppUpdateInfo(json);
    // Missing or blank keys still read, as '' or 0; refusing them is the job of `isValidUpdate`,
    // not of the reader.
    expect(info).not.toBeNull();
    expect(isValidUpdate(info!)).toBe(false);
  });

  it.each([
    ['versionName', 110],
    ['apkUrl', { href: '/a.apk' }],
    ['releaseNotes', ['a', 'b']],
    ['sha256', 12345],
  ])('gives nothing when the text key %s holds another JSON type', (key, value) => {
    expect(readAppUpdateInfo({ ...complete, [key]: value })).toBeNull();
  });

  it('takes null text keys as absent', () => {
    expect(readAppUpdateInfo({ ...complete, releaseNotes: null, sha256: null })).toMatchObject({ releaseNotes: '', sha256: '' });
  });

  // Dots may stay, since without a separator they cannot climb out of a directory.
  it.each([
    ['1.1.0', 2, 'kaveo-1.1.0-2.apk'],
    ['../../etc/1.0', 7, 'kaveo-.._.._etc_1.0-7.apk'],
    ['1.0\\beta', 3, 'kaveo-1.0_beta-3.apk'],
  ])('names the package of %j (%i) %j, always one plain file name', (versionName, versionCode, name) => {
    expect(packageFileName({ versionName, versionCode })).toBe(name);
    expect(name).not.toMatch(/[/\\]/);
  });
});
