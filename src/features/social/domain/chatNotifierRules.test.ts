/*
 * Runs tables of small cases through the notifier's decisions: how a message is told apart, which
 * conversations notify, which marks survive and what a tap opens. Everything under test is a plain
 * function of its input, so no timer, storage or platform is faked. The one injected step is
 * `mark`, here an async prefix, which keeps the stored marks readable. Tests that span several
 * passes feed the returned marks into the next call as `oldMarks`, the way stored marks carry over
 * between passes.
 */
import type { Json } from '../../../core/http/backendRequest';
import { messageFingerprint, NEW_MESSAGE_TITLE, notificationIdFor, planPass, readNotificationTap, trimMarks, type PassInput } from './chatNotifierRules';

// Marks stand for themselves here, so the tables can name them.
const mark = async (fp: string) => `#${fp}`;
/**
 * The default person applies only when `other` is left out; an explicit null stays null and
 * reaches the title rule.
 */
const conv = (id: string, last: Json | null, other: unknown = { fullName: 'Rafa Lima', username: 'rafa.lima' }): Json => ({ id, lastMessage: last, other: other as Json });
const msg = (id: string, senderId: string | undefined, body: string): Json => ({ id, senderId, body, createdAt: '2024-05-01T10:00:00Z' });

/**
 * Overrides are spread last, so they win. The defaults describe a seeded pass with nothing marked
 * and no chat open, in which a filled message from someone else notifies.
 */
const pass = (over: Partial<PassInput>) =>
  planPass({ conversations: [], ownId: 'u-me', oldMarks: [], seeded: true, activeConversationId: null, mark, ...over });

describe('fingerprints', () => {
  it.each<[string, Json, string]>([
    ['by the message id', { id: 'm9', senderId: 'u7', body: 'Oi' }, 'c1|m9'],
    ['a numeric id in its text form', { id: 42, body: 'Oi' }, 'c1|42'],
    ['without an id: when, who and the trimmed text', { senderId: 'u7', createdAt: '2024-05-01T10:00:00Z', body: '  Oi ' }, 'c1|2024-05-01T10:00:00Z|u7|Oi'],
    ['without an id nor a sender', { createdAt: '2024-05-01T10:00:00Z', body: 'Oi' }, 'c1|2024-05-01T10:00:00Z|null|Oi'],
    ['an empty id counts as none', { id: '', senderId: 'u7', body: 'Oi' }, 'c1||u7|Oi'],
  ])('%s', (_, last, expected) => {
    // When the id gives out, each part keeps its slot: a missing time leaves nothing between two
    // bars, as in `c1||u7|Oi`, and a missing sender reads `null`.
    expect(messageFingerprint('c1', last)).toBe(expected);
  });

  it('gives each conversation one stable, non-negative 31-bit notification id', () => {
    // The hash multiplies by 31 and adds each UTF-16 unit: "c1" gives 99 * 31 + 49 = 3118. The
    // long text overflows 32 bits many times over, which exercises the wrap and the cleared sign
    // bit.
    const ids = ['conv-rafa', 'conv-bia', 'c1', '', 'ç-ü-🙂'.repeat(40)].map(notificationIdFor);
    for (const id of ids) {
      expect(Number.isInteger(id)).toBe(true);
      expect(id).toBeGreaterThanOrEqual(0);
      expect(id).toBeLessThan(2 ** 31);
    }
    expect(notificationIdFor('conv-rafa')).toBe(notificationIdFor('conv-rafa'));
    // Different ids can still share a hash, so distinctness is checked for these three samples
    // only.
    expect(new Set(ids.slice(0, 3)).size).toBe(3);
  });
});

describe('a pass', () => {
  const rafa = conv('c1', msg('m1', 'u-rafa', 'Bora no cupping?'));

  // The second row is the plain notifying case; the quiet rows show what silences a message. With
  // a null own id no sender can equal it, so nobody's message counts as one's own.
  it.each<[string, Partial<PassInput>, string[]]>([
    ['the seeding pass is silent', { conversations: [rafa, conv('c2', msg('m2', 'u-bia', 'Oi'))], seeded: false }, []],
    ['a new message from someone else notifies', { conversations: [rafa] }, ['c1']],
    ['a message already marked stays quiet', { conversations: [rafa], oldMarks: ['#c1|m1'] }, []],
    ['the own message never notifies', { conversations: [conv('c1', msg('m1', 'u-me', 'Eu'))] }, []],
    ['a message without a sender never notifies', { conversations: [conv('c1', msg('m1', undefined, 'Oi'))] }, []],
    ['the chat on screen stays quiet', { conversations: [rafa], activeConversationId: 'c1' }, []],
    ['a text of only spaces stays quiet', { conversations: [conv('c1', msg('m1', 'u-rafa', '   '))] }, []],
    ['no own id: every sender is someone else', { conversations: [rafa], ownId: null }, ['c1']],
    ['a conversation without id or last message is skipped', { conversations: [conv('', msg('m1', 'u-rafa', 'Oi')), conv('c3', null)] }, []],
  ])('%s', async (_, input, notified) => {
    const r = await pass(input);
    expect(r.notices.map((n) => n.conversationId)).toEqual(notified);
  });

  it('marks every last message, also the silent ones, and notifies each only once', async () => {
    const conversations = [rafa, conv('c2', msg('m2', 'u-me', 'Eu')), conv('c3', msg('m3', 'u-bia', ' ')), conv('c4', null)];
    const first = await pass({ conversations, seeded: false });
    expect(first.marks).toEqual(['#c1|m1', '#c2|m2', '#c3|m3']);
    // Only c1 changed: m5 gives a new mark, while c2 and c3 are already in the first pass's marks.
    const second = await pass({ conversations: [conv('c1', msg('m5', 'u-rafa', 'Chego 14h.')), ...conversations.slice(1)], oldMarks: first.marks });
    expect(second.notices).toEqual([{ conversationId: 'c1', title: 'Rafa Lima', body: 'Chego 14h.' }]);
    // The second pass appended `#c1|m5`, so the same message is now old and stays quiet.
    const third = await pass({ conversations: [conv('c1', msg('m5', 'u-rafa', 'Chego 14h.'))], oldMarks: second.marks });
    expect(third.notices).toEqual([]);
  });

  it.each<[string, unknown, string]>([
    ['the full name', { fullName: 'Bia Souza', username: 'bia' }, 'Bia Souza'],
    ['the username without a name', { username: 'bia' }, 'bia'],
    ['"Nova mensagem" without a person', null, NEW_MESSAGE_TITLE],
    ['"Nova mensagem" when "other" is no object', 'bia', NEW_MESSAGE_TITLE],
  ])('titles a notification with %s', async (_, other, title) => {
    const r = await pass({ conversations: [conv('c1', msg('m1', 'u-x', ' Oi '), other)] });
    expect(r.notices).toEqual([{ conversationId: 'c1', title, body: 'Oi' }]);
  });
});

describe('the 400 marks', () => {
  // Index 0 is the oldest mark, matching the oldest-first order that trimming relies on.
  const marks = (n: number, prefix = 'old') => Array.from({ length: n }, (_, i) => `${prefix}${i}`);

  it('395 stored and 10 new: the 5 oldest go', async () => {
    // 395 + 10 = 405 marks, five over the limit. The ten current ones sit at the end, so old0 to
    // old4 are dropped.
    const conversations = Array.from({ length: 10 }, (_, i) => conv(`n${i}`, msg(`m${i}`, 'u-x', 'Oi')));
    const r = await pass({ conversations, oldMarks: marks(395) });
    expect(r.marks).toHaveLength(400);
    expect(r.marks.slice(0, 2)).toEqual(['old5', 'old6']);
    expect(r.marks.at(-1)).toBe('#n9|m9');
  });

  it('keeps the marks of current messages, even old ones, and evicts around them', () => {
    // Two marks must go. old0 and old2 are current and get skipped over, so old1 and old3 are
    // dropped and old4 comes third.
    const stored = [...marks(402)];
    const current = new Set(['old0', 'old2']);
    const kept = trimMarks(stored, current);
    expect(kept).toHaveLength(400);
    expect(kept.slice(0, 3)).toEqual(['old0', 'old2', 'old4']);
  });

  it('above 400 conversations keeps every current mark', () => {
    // All 450 marks are current, so nothing may be dropped and the result exceeds the limit.
    const stored = marks(450);
    expect(trimMarks(stored, new Set(stored))).toEqual(stored);
  });
});

describe('a tapped notification', () => {
  // Text that is no JSON object, or has a member of the wrong kind, is taken whole as the id; a
  // well-formed object with an empty id opens nothing.
  it.each<[string, string | null, ReturnType<typeof readNotificationTap>]>([
    ['our payload', '{"conversationId":"c1","title":"Rafa Lima"}', { conversationId: 'c1', title: 'Rafa Lima' }],
    ['a payload without title', '{"conversationId":"c1"}', { conversationId: 'c1', title: null }],
    ['plain text: the id itself', 'c9', { conversationId: 'c9', title: null }],
    ['a JSON list: the whole text', '[1]', { conversationId: '[1]', title: null }],
    ['a member of another kind: the whole text', '{"conversationId":5}', { conversationId: '{"conversationId":5}', title: null }],
    ['an empty id', '{"conversationId":"","title":"x"}', null],
    ['an empty payload', '', null],
    ['no payload', null, null],
  ])('%s', (_, payload, expected) => {
    expect(readNotificationTap(payload)).toEqual(expected);
  });
});
