/*
 * Checks how a reply about another user becomes a view and a set of actions. Each case runs raw
 * JSON through readPublicProfile, so the reader's defaults are tested together with profileView
 * and profileActions, which both work from the profile it returns. Later cases cover the options
 * that override the relation, the fallback name and the text forms of values.
 */
import { describe, expect, it } from 'vitest';
import { blockName, profileActions, profileView, readPublicProfile } from './publicProfile';

describe('which view a profile gets', () => {
  // The rows also pin the order of the checks: with blockedByMe and private both set, the block
  // box wins over the private view, and the menu offers unblock even though the relation is
  // "blocked".
  it.each([
    ['a friend', { relation: 'friends' }, 'plain', { message: true, menu: 'block', addViaHub: false }],
    ['a stranger', { relation: 'none' }, 'plain', { message: false, menu: 'block', addViaHub: true }],
    ['someone who asked to be a friend', { relation: 'pending_received' }, 'plain', { message: false, menu: 'block', addViaHub: true }],
    ['a relation the page does not know', { relation: 'pending_sent' }, 'plain', { message: false, menu: 'block', addViaHub: false }],
    ['a friend with a private profile', { relation: 'friends', private: true }, 'private', { message: false, menu: 'block', addViaHub: false }],
    ['someone the user blocked', { relation: 'blocked', blockedByMe: true, private: true }, 'blockedByMe', { message: false, menu: 'unblock', addViaHub: false }],
    ['someone who blocked the user', { relation: 'blocked' }, 'blockedMe', { message: false, menu: null, addViaHub: false }],
  ])('%s', (_case, json, view, actions) => {
    const p = readPublicProfile(json);
    expect(profileView(p)).toBe(view);
    expect(profileActions(p, { loading: false, isSelf: false })).toEqual(actions);
  });

  it('offers nothing on one\'s own profile or while loading, and only "Bloquear" after a failed load', () => {
    const friend = readPublicProfile({ relation: 'friends' });
    const none = { message: false, menu: null, addViaHub: false };
    expect(profileActions(friend, { loading: false, isSelf: true })).toEqual(none);
    expect(profileActions(friend, { loading: true, isSelf: false })).toEqual(none);
    expect(profileActions(undefined, { loading: false, isSelf: false })).toEqual({ ...none, menu: 'block' });
    expect(blockName(undefined)).toBe('esta pessoa');
    expect(blockName(readPublicProfile({}))).toBe('esta pessoa');
  });

  it('reads a level and a count of any kind as text', () => {
    const p = readPublicProfile({ level: 3, friendsCount: 1, totalKavpoints: 2000, username: 42 });
    // Of these four only totalKavpoints stays a number; the level 3 becomes '3'.
    expect([p.level, p.friendsCount, p.totalKavpoints, p.username]).toEqual(['3', '1', 2000, '42']);
    // A levelName alone does not fill level; the two come from separate keys.
    expect(readPublicProfile({ levelName: 'Conhecedor' }).level).toBeUndefined();
  });
});
