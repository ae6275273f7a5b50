/*
 * Feeds small hand-made replies to the group page's readers and compares what comes out with the
 * page's rules for roles, polls and event times. Role cases run through the reader and then the
 * powers check, so the choice of key and the meaning of the role are tested as one path. The event
 * cases share one fixed local "now" that is passed in as an argument, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultEventMoment,
  EVENT_IN_PAST_ERROR,
  eventDayRange,
  eventMomentError,
  formatEventMoment,
  groupPowers,
  pickedMoment,
  pollToSend,
  readGroupDetail,
  readGroupEvent,
  readGroupPoll,
} from './groupPage';

describe('what a member may do', () => {
  it.each([
    ['member by "myRole"', { myRole: 'member' }, false, false],
    ['admin by "myRole"', { myRole: 'admin' }, true, false],
    ['creator by "myRole"', { myRole: 'creator' }, true, true],
    ['creator known only by "my_role"', { my_role: 'creator' }, true, true],
    ['creator known only by the list\'s "role"', { role: 'creator' }, true, true],
    ['"myRole" wins over "my_role"', { myRole: 'member', my_role: 'creator' }, false, false],
    ['no role at all', {}, false, false],
  ])('%s', (_case, json, canManageMembers, isCreator) => {
    // The first key holding a text decides, even when a later one grants more: "myRole" "member"
    // hides "my_role" "creator". With no key the role is "", which matches neither power.
    expect(groupPowers(readGroupDetail(json))).toEqual({ canManageMembers, isCreator });
  });
});

describe('reading a group', () => {
  it('counts the listed members when "membersCount" is absent and finds the chat under either key', () => {
    const g = readGroupDetail({ name: 'Torrefação', members: [{ id: 'u-1', displayName: 'Ana' }, 'x', { id: 'u-2', role: 'admin' }], conversation_id: 'c-9' });
    // Only two of the three entries are objects. The text 'x' is dropped before counting, so the
    // fallback count is 2 and not 3.
    expect(g.membersCount).toBe(2);
    expect(g.members.map((m) => [m.id, m.role])).toEqual([['u-1', 'member'], ['u-2', 'admin']]);
    expect(g.chatId).toBe('c-9');
    expect(readGroupDetail({ conversationId: 'c-1' }).chatId).toBe('c-1');
    // An empty id has to become undefined, or the page would take "" for a real conversation.
    expect(readGroupDetail({ conversationId: '' }).chatId).toBeUndefined();
  });
});

describe('poll options', () => {
  const opts = (n: number) => Array.from({ length: n }, (_, i) => `Opção ${i + 1}`);
  it.each([
    ['blank options are dropped, order kept', ' Qual método? ', ['V60', '  ', ' Chemex '], { question: 'Qual método?', options: ['V60', 'Chemex'] }],
    ['one option left is no poll', 'Qual?', ['V60', ''], null],
    ['a blank question is no poll', '   ', ['V60', 'Chemex'], null],
    ['twelve options are a poll', 'Qual?', opts(12), { question: 'Qual?', options: opts(12) }],
    ['thirteen are too many', 'Qual?', opts(13), null],
  ])('%s', (_case, question, options, expected) => {
    expect(pollToSend(question, options)).toEqual(expected);
  });

  it('reads the user\'s votes and missing counts as 0', () => {
    const p = readGroupPoll({ options: [{ id: 'o1', label: 'V60' }, { id: 'o2', label: 'Chemex', votes: 3 }], myOptionIds: ['o2'] });
    expect(p).toEqual({ question: 'Enquete', options: [{ id: 'o1', label: 'V60', votes: 0 }, { id: 'o2', label: 'Chemex', votes: 3 }], myOptionIds: ['o2'] });
  });
});

describe('event moments', () => {
  // Months count from 0, so 2 is March. The 12.345 seconds matter: a picked 15:30 becomes
  // 15:30:00.000, already behind this moment, and is refused.
  const now = new Date(2026, 2, 10, 15, 30, 12, 345);

  it('starts one week ahead, to the millisecond, and is sent in UTC', () => {
    const m = defaultEventMoment(now);
    expect(m.getTime() - now.getTime()).toBe(604_800_000);
    expect(m.toISOString()).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  });

  it('offers today to one year ahead', () => {
    // The last day is 365 days of 24 hours ahead, not the same date next year. The two agree here
    // because no 29 February lies between; from 10 March 2027 the result would be 9 March 2028.
    expect(eventDayRange(now)).toEqual({ min: '2026-03-10', max: '2027-03-10' });
  });

  it.each([
    ['later today', '2026-03-10', '18:00', null],
    ['earlier today', '2026-03-10', '09:15', EVENT_IN_PAST_ERROR],
    ['this very minute, already begun', '2026-03-10', '15:30', EVENT_IN_PAST_ERROR],
    ['next month', '2026-04-02', '07:05', null],
    ['beyond a year', '2027-06-01', '10:00', 'Escolha uma data dentro de um ano.'],
  ])('%s', (_case, day, time, error) => {
    const m = pickedMoment(day, time)!;
    expect(m.getSeconds()).toBe(0);
    // The upper limit is 366 days after now, one more than the picker offers, so a late hour on
    // the last offered day still passes. Here that limit is 11 March 2027 at 15:30:12.345.
    expect(eventMomentError(m, now)).toBe(error);
  });

  it('formats local time as dd/MM/yyyy HH:mm', () => {
    expect(formatEventMoment(new Date(2026, 0, 5, 8, 4))).toBe('05/01/2026 08:04');
    // Null comes from the time: "xx" fails the HH:mm pattern, and one failed half is enough.
    expect(pickedMoment('2026-13-01', 'xx')).toBeNull();
  });

  it.each([
    ['an ISO moment', { startsAt: '2026-03-12T20:00:00.000Z' }, true],
    ['no moment', {}, false],
    ['a text that is no date', { startsAt: 'sábado' }, false],
  ])('shows a time line only for %s', (_case, json, hasTime) => {
    const e = readGroupEvent({ id: 'e', ...json });
    expect(e.startsAt !== undefined).toBe(hasTime);
    expect(e.goingCount).toBe(0);
    expect(e.title).toBe('Evento');
  });
});
