/*
 * Drives the chat notifier against a fake backend, with notifications and preferences kept in
 * memory so that both can be inspected. Most tests start the service, which makes the first silent
 * pass, then inject messages and call a pass by hand instead of waiting for the timer. What was
 * shown, what was stored and which requests were made are the evidence.
 */
import { issueToken } from '../../../../fake-backend/accounts';
import { receiveMessage } from '../../../../fake-backend/features/social/conversations';
import { recordedRequests } from '../../../../fake-backend/route';
import { settle } from '../../../../test/waitFor';
import { setSwitch } from '../../../../fake-backend/switches';
import { memoryPreferences, setPreferencesImpl } from '../../../platform/preferences';
import { setLocalNotificationsImpl, WebLocalNotifications } from '../../../platform/localNotifications';
import { AuthRepository } from '../../auth/data/authRepository';
import { clearChatSeenMarks, SEEDED_KEY, SEEN_MARKS_KEY } from '../data/chatSeenMarks';
import { notificationIdFor } from '../domain/chatNotifierRules';
import { ChatNotificationService, MESSAGES_CHANNEL } from './chatNotificationService';

let notes: WebLocalNotifications;
let prefs: ReturnType<typeof memoryPreferences>;
/**
 * Looked up on each call because the reset between tests drops the instance; a stored reference
 * would point at the old one.
 */
const service = () => ChatNotificationService.instance;
const titles = () => notes.shown.map((n) => `${n.title}: ${n.body}`);
const calls = (path: string) => recordedRequests().filter((r) => r.method === 'GET' && r.path === path).length;

async function signIn() {
  vi.spyOn(AuthRepository.prototype, 'readToken').mockResolvedValue(issueToken('u-demo'));
}

beforeEach(async () => {
  // The old notifier goes first, so that the fresh one made on next use prepares itself against
  // the new notification and preference stores.
  ChatNotificationService.resetForTests();
  notes = new WebLocalNotifications();
  setLocalNotificationsImpl(notes);
  prefs = memoryPreferences();
  setPreferencesImpl(prefs);
  await signIn();
});
// A start leaves a real interval running; stopping it here keeps its passes out of later tests.
afterEach(() => ChatNotificationService.resetForTests());

describe('the chat notifier', () => {
  it('prepares the channel once, seeds silently, then notifies a new message from someone else once', async () => {
    await service().start();
    expect(notes.channels).toEqual([MESSAGES_CHANNEL]);
    expect(notes.permissionAsked).toBe(1);
    expect(notes.shown).toEqual([]);
    expect(prefs.data.get(SEEDED_KEY)).toBe('true');
    const marks = JSON.parse(prefs.data.get(SEEN_MARKS_KEY)!) as string[];
    expect(marks.length).toBeGreaterThanOrEqual(3);
    // Only hashes are kept: no message text, no ids.
    for (const m of marks) expect(m).toMatch(/^[0-9a-f]{64}$/);

    // Two messages reach one conversation between passes, and only its last message is looked at,
    // so a single notification with the second text is expected.
    receiveMessage('conv-rafa', 'Cheguei!');
    receiveMessage('conv-rafa', 'Tô na porta.');
    await service()._tick();
    expect(titles()).toEqual(['Rafael Lima: Tô na porta.']);
    const [n] = notes.shown;
    expect(n).toMatchObject({ id: notificationIdFor('conv-rafa'), channelId: 'kaveo_messages' });
    expect(JSON.parse(n.payload)).toEqual({ conversationId: 'conv-rafa', title: 'Rafael Lima' });
    expect(prefs.data.get(SEEN_MARKS_KEY)).not.toContain('porta');

    // Neither another pass nor another start may repeat anything: the stored mark silences the
    // message, and the channel and permission steps run once per instance.
    await service()._tick();
    await service().start();
    expect(notes.shown).toHaveLength(1);
    expect(notes.channels).toHaveLength(1);
    expect(notes.permissionAsked).toBe(1);
  });

  it('keeps quiet about the chat on screen; a chat closed above another hands the mark back', async () => {
    await service().start();
    const releaseRafa = service().showConversation('conv-rafa');
    // Opened on top of the first chat, so this one is now the active conversation and the first
    // waits beneath it.
    const releaseBia = service().showConversation('conv-bia');
    receiveMessage('conv-bia', 'Vem provar!');
    await service()._tick();
    expect(notes.shown).toEqual([]);

    releaseBia();
    expect(service().activeConversationId).toBe('conv-rafa');
    // With the upper chat closed, the first is active again and stays quiet, while the one just
    // closed may notify.
    receiveMessage('conv-rafa', 'Oi?');
    receiveMessage('conv-bia', 'Ainda aqui?');
    await service()._tick();
    expect(titles()).toEqual(['Beatriz Souza: Ainda aqui?']);
    releaseRafa();
    expect(service().activeConversationId).toBeNull();
    // The message seen while open never notifies later.
    await service()._tick();
    // Messages skipped because their chat was open are still marked as seen, so closing the chat
    // does not bring them up again.
    expect(notes.shown).toHaveLength(1);
  });

  it('never notifies the own message', async () => {
    await service().start();
    receiveMessage('conv-rafa', 'Eu mesmo', 'u-demo');
    await service()._tick();
    expect(notes.shown).toEqual([]);
  });

  it('a failed pass stores nothing: the next good one is the silent seeding pass', async () => {
    // The profile is read before the conversations, so the pass breaks off midway, before any mark
    // or the seeded flag is written.
    setSwitch('GET /api/chat/conversations', { kind: 'status', status: 500, body: { ok: false, error: 'Falha no chat.' } }, 1);
    await service().start();
    expect(prefs.data.has(SEEDED_KEY)).toBe(false);
    // Arrives before any seeding has succeeded, so the next pass records it as already known
    // instead of announcing it.
    receiveMessage('conv-rafa', 'Oi');
    await service()._tick();
    expect(notes.shown).toEqual([]);
    expect(prefs.data.get(SEEDED_KEY)).toBe('true');
  });

  it('asks nothing without a stored sign-in, and sign-out clears the marks for the next account', async () => {
    await service().start();
    await clearChatSeenMarks();
    expect(prefs.data.has(SEEN_MARKS_KEY) || prefs.data.has(SEEDED_KEY)).toBe(false);
    receiveMessage('conv-rafa', 'Oi');
    // With the seeded flag gone, this pass counts as a first one again: it records the new message
    // without showing it.
    await service()._tick();
    expect(notes.shown).toEqual([]);

    vi.spyOn(AuthRepository.prototype, 'readToken').mockResolvedValue(null);
    const before = recordedRequests().length;
    await service()._tick();
    // The token is checked before anything else in a pass, so an unchanged count means not even
    // the profile was requested.
    expect(recordedRequests().length).toBe(before);
  });

  it('opens a tapped chat only once the notifier has started', async () => {
    const opened: [string, string | null][] = [];
    service().onOpenChat = (id, title) => opened.push([id, title]);
    await service().init();
    // The tap listener is already registered by init, but taps are dropped until a start has
    // completed its preparation.
    notes.tapPayload('{"conversationId":"conv-rafa","title":"Rafael Lima"}');
    expect(opened).toEqual([]);

    await service().start();
    receiveMessage('conv-rafa', 'Oi');
    await service()._tick();
    expect(notes.tap(notificationIdFor('conv-rafa'))).toBe(true);
    // A payload that is not the usual JSON is taken as a bare conversation id with no title, while
    // the empty one below opens nothing.
    notes.tapPayload('c9');
    notes.tapPayload('');
    expect(opened).toEqual([
      ['conv-rafa', 'Rafael Lima'],
      ['c9', null],
    ]);
  });

  it('keeps one 5 s timer however many starts overlap', async () => {
    // Only the interval functions are faked; promises and other timers stay real, so the fake
    // backend can still answer.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      await Promise.all([service().start(), service().start(), service().start()]);
      const before = calls('/api/chat/conversations');
      vi.advanceTimersByTime(5000);
      await vi.waitFor(() => expect(calls('/api/chat/conversations')).toBe(before + 1));
      service().stop();
      // Covers four more intervals, giving a timer that outlived the stop several chances to fire
      // before the count is compared.
      vi.advanceTimersByTime(20000);
      await settle();
      expect(calls('/api/chat/conversations')).toBe(before + 1);
    } finally {
      vi.useRealTimers();
    }
  });
});
