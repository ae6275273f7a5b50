/*
 * Feeds small hand-written replies to the activity, group, conversation, message, milestone and
 * ranking readers and checks what comes out. The cases share one contract: a missing member takes
 * a default or reads as undefined, while a member of the wrong JSON kind makes the read throw
 * MalformedReplyError. Some members are looser, such as message ids, which are turned into text.
 */
import { describe, expect, it } from 'vitest';
import { MalformedReplyError } from '../../../core/http/featureException';
import { readActivity } from './activity';
import { readConversation } from './conversation';
import { readGroup } from './group';
import { readMessage } from './message';
import { readMilestone } from './milestone';
import { readRanking } from './ranking';

describe('social readers', () => {
  it('read an activity with its author and last comments; missing members take their defaults', () => {
    // The bare 7 among the comments is not an object, so it is dropped and one comment remains.
    // The commentsCount is not derived from that list: it stays 0 because the reply has none.
    const a = readActivity({
      id: 'act-1', userId: 'u-ana', displayName: 'Ana', activityType: 'story', likesCount: 3.0, likedByMe: true,
      payload: { imageUrl: '/m/1.jpg' }, comments: [{ id: 'c1', body: 'Lindo!' }, 7],
    });
    expect(a).toMatchObject({ id: 'act-1', author: { id: 'u-ana', displayName: 'Ana' }, title: '', body: '', likesCount: 3, commentsCount: 0, likedByMe: true, verified: false });
    expect(a.payload).toEqual({ imageUrl: '/m/1.jpg' });
    expect(a.comments).toEqual([{ id: 'c1', userId: undefined, displayName: undefined, body: 'Lindo!', createdAt: undefined }]);
  });

  it('read a group detail with the viewer role and its members', () => {
    // Both roles are sent to show that myRole wins over role for the viewer, while the listed
    // member keeps its own role.
    const g = readGroup({ id: 'g1', name: 'Coados', membersCount: 2, role: 'member', myRole: 'admin', members: [{ userId: 'u1', fullName: 'Bia', role: 'creator' }] });
    expect(g).toMatchObject({ id: 'g1', name: 'Coados', description: undefined, membersCount: 2, role: 'admin' });
    expect(g.members).toEqual([{ id: 'u1', displayName: 'Bia', username: undefined, avatarUrl: undefined, role: 'creator' }]);
  });

  it('read a conversation with its last message, and a message whose id and time are not texts', () => {
    const c = readConversation({ id: 'conv-1', type: 'direct', other: { id: 'u2', fullName: 'Caio', username: 'caio' }, lastMessage: { id: 9, senderId: 'u2', body: 'Oi', createdAt: '2024-05-01T10:00:00Z' } });
    expect(c.other).toMatchObject({ id: 'u2', displayName: 'Caio', username: 'caio' });
    expect(c.lastMessage).toMatchObject({ id: '9', senderId: 'u2', body: 'Oi', createdAt: '2024-05-01T10:00:00Z', sender: null });
    // A lastMessage that is not an object reads as null instead of failing the read.
    expect(readConversation({ id: 'c2', lastMessage: 'x' }).lastMessage).toBeNull();
    expect(readMessage({ body: 'Enquete', payload: { type: 'poll', pollId: 'p1' } })).toMatchObject({ id: undefined, senderId: undefined, payload: { type: 'poll', pollId: 'p1' } });
  });

  it('read a ranking with its entries in order and the viewer place', () => {
    // The first entry has no rank and gets 1 from its position; the second keeps its own 5
    // although it stands second.
    const r = readRanking({ scope: 'city', entries: [{ userId: 'u1', displayName: 'Ana', score: 900, level: 2, levelName: 'Apreciador' }, { rank: 5, score: 10, isSelf: true }], me: { rank: 5, score: 10, userId: 'u9' } });
    expect(r.entries.map((e) => [e.rank, e.id, e.score, e.isSelf])).toEqual([[1, 'u1', 900, false], [5, undefined, 10, true]]);
    expect(r.me).toEqual({ rank: 5, score: 10, userId: 'u9' });
    expect(readRanking({}).me).toBeNull();
  });

  // The match is case-sensitive: 'available' in lower case falls back to LOCKED, as a missing
  // status does.
  it.each([
    ['AVAILABLE', 'AVAILABLE'],
    ['CLAIMED', 'CLAIMED'],
    ['available', 'LOCKED'],
    [undefined, 'LOCKED'],
  ])('read a milestone with the status %j as %s', (status, read) => {
    expect(readMilestone({ id: 'ms-500', title: 'Primeiros goles', requiredKavpoints: 500, kavcoinsReward: 50, status })).toMatchObject({ requiredKavpoints: 500, kavcoinsReward: 50, status: read });
  });

  // Each reader call is wrapped in a function so that the throw happens inside expect, which can
  // then check the error's class.
  it.each<[string, () => unknown]>([
    ['an activity title that is a number', () => readActivity({ id: 'a', title: 3 })],
    ['a group count that is a text', () => readGroup({ id: 'g', membersCount: '2' })],
    ['a message body that is an object', () => readMessage({ body: {} })],
    ['a ranking score that is a text', () => readRanking({ entries: [{ score: '1' }] })],
    ['a milestone reward that is a text', () => readMilestone({ kavcoinsReward: '50' })],
  ])('refuse %s as a malformed reply', (_n, read) => {
    expect(read).toThrow(MalformedReplyError);
  });
});
