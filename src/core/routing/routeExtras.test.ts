/*
 * Pins how the extras readers turn whatever a caller hands over into typed arguments, and how
 * stepStack folds history moves into a list of page entries. The reader cases are tables of input
 * and expected output, so a new fallback rule needs a new row. The stack cases thread one array
 * through successive calls, each starting from the previous result, so the order of their steps
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { readChatTitle, readForgotPasswordExtra, readLoginExtra, readOtpExtra, readStoryViewerQuery } from './routeExtras';
import { stepStack } from './StackNavigator';
import type { Location } from 'react-router-dom';

describe('route extras', () => {
  // toEqual treats a key holding undefined like a missing key, so the second row checks that
  // wrongly typed fields are dropped, not that the keys exist.
  it.each([
    [{ email: 'a@b.c', password: 'x' }, { email: 'a@b.c', password: 'x' }],
    [{ email: 3, password: null }, { email: undefined, password: undefined }],
    ['a@b.c', {}],
    [undefined, {}],
  ])('login prefill %j', (extra, out) => expect(readLoginExtra(extra)).toEqual(out));

  it.each([
    [{ email: 'a@b.c' }, 'a@b.c'],
    ['typed@b.c', 'typed@b.c'],
    [{ email: 1 }, undefined],
    [42, undefined],
  ])('forgot-password e-mail %j', (extra, out) => expect(readForgotPasswordExtra(extra)).toBe(out));

  // The fourth row passes a hint code together with emailed: true and expects the code to be gone.
  // The last row shows that the text 'true' and the number 1 do not count as the boolean true.
  it.each([
    [undefined, { email: '', isLogin: false, emailed: false }],
    ['x', { email: '', isLogin: false, emailed: false }],
    [
      { email: 'a@b.c', isLogin: true, hintCode: '12345', emailed: false, fullName: 'Ana' },
      { email: 'a@b.c', isLogin: true, hintCode: '12345', emailed: false, fullName: 'Ana' },
    ],
    [{ email: 'a@b.c', hintCode: '12345', emailed: true }, { email: 'a@b.c', isLogin: false, hintCode: undefined, emailed: true, fullName: undefined }],
    [{ isLogin: 'true', emailed: 1 }, { email: '', isLogin: false, hintCode: undefined, emailed: false, fullName: undefined }],
  ])('one-time code args %j', (extra, out) => expect(readOtpExtra(extra)).toEqual(out));

  // An extra counts only when it is itself a string, so { title: 'x' } gives undefined. The last
  // row also checks decoding: %C3%A9 is "é", %20 a space and %26 an "&" that must not split the
  // query.
  it.each([
    ['?title=Rafa', 'Bia', 'Rafa'],
    ['', 'Bia', 'Bia'],
    ['', { title: 'x' }, undefined],
    ['?title=Caf%C3%A9%20%26%20Cia', undefined, 'Café & Cia'],
  ])('chat title from %s and %j', (search, extra, out) => expect(readChatTitle(search, extra)).toBe(out));

  it('story viewer defaults its title to "Story"', () => {
    expect(readStoryViewerQuery('')).toEqual({ title: 'Story', imageUrl: undefined, localPath: undefined, caption: undefined });
    expect(readStoryViewerQuery('?title=Oi&caption=Ol%C3%A1').caption).toBe('Olá');
  });
});

describe('page stack', () => {
  // Each entry gets its own key because the POP steps below name the entry to return to by that
  // key.
  const loc = (pathname: string, key: string, state: unknown = null) => ({ pathname, key, state, search: '', hash: '' }) as Location;

  it('pushes, replaces in place, pops to a known entry and starts anew on go', () => {
    let s = stepStack([], loc('/consumer/home', 'a'), 'PUSH');
    s = stepStack(s, loc('/consumer/cart', 'b'), 'PUSH');
    expect(s.map((e) => e.location.pathname)).toEqual(['/consumer/home', '/consumer/cart']);
    const idBefore = s[1].id;
    s = stepStack(s, loc('/consumer/orders', 'c'), 'REPLACE');
    // A replace keeps the entry's id and swaps only its location, and home stays beneath it.
    expect(s[1]).toMatchObject({ id: idBefore, location: { pathname: '/consumer/orders' } });
    s = stepStack(s, loc('/consumer/home', 'a'), 'POP');
    // Popping to key 'a' drops the orders entry above it, so two entries become one.
    expect(s.map((e) => e.location.key)).toEqual(['a']);
    s = stepStack(s, loc('/consumer/more', 'd'), 'PUSH');
    // With kvRoot in its state even a REPLACE clears the whole stack: home and more both go, where
    // the plain replace above left the lower entry alone.
    s = stepStack(s, loc('/auth/login', 'e', { kvRoot: true }), 'REPLACE');
    expect(s.map((e) => e.location.pathname)).toEqual(['/auth/login']);
  });

  it('keeps one shell across tab switches, whichever way the history moves', () => {
    const tabs = ['/consumer/home', '/consumer/store', '/consumer/social'];
    // True only when both paths are tabs, so moving from a tab to the cart still counts as a new
    // screen.
    const sameScreen = (a: string, b: string) => tabs.includes(a) && tabs.includes(b);
    let s = stepStack([], loc('/consumer/home', 'a', { kvRoot: true }), 'PUSH', sameScreen);
    const shell = s[0].id;
    const steps: [string, string, 'PUSH' | 'REPLACE' | 'POP', unknown][] = [
      ['/consumer/store', 'b', 'PUSH', { kvTab: true }],
      ['/consumer/social', 'c', 'REPLACE', { kvTab: true }],
      // The browser's back onto the home entry, which the stack no longer holds.
      ['/consumer/home', 'a', 'POP', { kvRoot: true }],
    ];
    for (const [path, key, kind, state] of steps) {
      s = stepStack(s, loc(path, key, state), kind, sameScreen);
      // After every move there must be exactly one entry, with the shell's first id and the new
      // path. A changed id would mean that a tab switch had built a second shell.
      expect(s.map((e) => [e.id, e.location.pathname])).toEqual([[shell, path]]);
    }
    // A page over the shell is still its own screen, and back from it finds the shell.
    s = stepStack(s, loc('/consumer/store', 'd', { kvTab: true }), 'PUSH', sameScreen);
    s = stepStack(s, loc('/consumer/cart', 'e'), 'PUSH', sameScreen);
    expect(s.map((e) => e.location.pathname)).toEqual(['/consumer/store', '/consumer/cart']);
    s = stepStack(s, loc('/consumer/store', 'd', { kvTab: true }), 'POP', sameScreen);
    // The pop removes the cart and lands on the shell entry, whose id has survived every tab
    // switch while its key followed the latest one, 'd'.
    expect(s.map((e) => [e.id, e.location.key])).toEqual([[shell, 'd']]);
  });
});
