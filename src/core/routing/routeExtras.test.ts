import { describe, expect, it } from 'vitest';
import { readChatTitle, readForgotPasswordExtra, readLoginExtra, readOtpExtra, readStoryViewerQuery } from './routeExtras';
import { stepStack } from './StackNavigator';
import type { Location } from 'react-router-dom';

describe('route extras', () => {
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
  const loc = (pathname: string, key: string, state: unknown = null) => ({ pathname, key, state, search: '', hash: '' }) as Location;

  it('pushes, replaces in place, pops to a known entry and starts anew on go', () => {
    let s = stepStack([], loc('/consumer/home', 'a'), 'PUSH');
    s = stepStack(s, loc('/consumer/cart', 'b'), 'PUSH');
    expect(s.map((e) => e.location.pathname)).toEqual(['/consumer/home', '/consumer/cart']);
    const idBefore = s[1].id;
    s = stepStack(s, loc('/consumer/orders', 'c'), 'REPLACE');
    expect(s[1]).toMatchObject({ id: idBefore, location: { pathname: '/consumer/orders' } });
    s = stepStack(s, loc('/consumer/home', 'a'), 'POP');
    expect(s.map((e) => e.location.key)).toEqual(['a']);
    s = stepStack(s, loc('/consumer/more', 'd'), 'PUSH');
    s = stepStack(s, loc('/auth/login', 'e', { kvRoot: true }), 'REPLACE');
    expect(s.map((e) => e.location.pathname)).toEqual(['/auth/login']);
  });
});
