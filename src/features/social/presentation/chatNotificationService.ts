// The one chat notifier of the app: every 5 s while the app is in the foreground it reads the
// conversations and raises a local notification for each new last message from someone else.
// A WebView cannot run this while the app is in the background, so there the loop is stopped and
// the first pass after the return catches up (one notification per conversation).
import { localNotifications, type NotificationChannel } from '../../../platform/localNotifications';
import { sessionTokenSource } from '../../../core/http/sessionToken';
import { socialRepositoryProvider } from '../data/socialRepository';
import { readSeeded, readSeenMarks, seenMark, seenMarksGeneration, writeSeeded, writeSeenMarks } from '../data/chatSeenMarks';
import { notificationIdFor, notificationPayload, planPass, readNotificationTap } from '../domain/chatNotifierRules';
import { readSocialPerson } from '../domain/socialReply';

export const CHAT_PASS_INTERVAL_MS = 5000;

export const MESSAGES_CHANNEL: NotificationChannel = {
  id: 'kaveo_messages',
  name: 'Mensagens',
  description: 'Novas mensagens do chat Kaveo',
  importance: 4,
  // The lock screen shows only that a message arrived, never who wrote what.
  visibility: 0,
  vibration: true,
  lights: false,
};

const ACCENT = '#E5AE45';
const SMALL_ICON = 'ic_stat_kaveo';

export type OpenChat = (conversationId: string, title: string | null) => void;

export class ChatNotificationService {
  private static _instance: ChatNotificationService | null = null;

  /** The one notifier of the process, made on first use. */
  static get instance(): ChatNotificationService {
    return (ChatNotificationService._instance ??= new ChatNotificationService());
  }

  private _timer: ReturnType<typeof setInterval> | null = null;
  private _initialized = false;
  private _initializing: Promise<void> | null = null;
  /** Set once a start has prepared the notifications: taps before that are dropped. */
  private _startedOnce = false;
  private _busy = false;
  /** Bumped by every start and stop: only the latest start may set the timer. */
  private _startSeq = 0;
  /** The chats on screen, the newest last: a chat closed on top of another hands the mark back to it. */
  private readonly _onScreen: { readonly token: object; readonly id: string }[] = [];

  /** Called with a tapped notification's chat; set by the host. */
  onOpenChat: OpenChat | null = null;

  private constructor() {}

  /** A new notifier for the next test; the app never drops its one. */
  static resetForTests(): void {
    ChatNotificationService._instance?.stop();
    ChatNotificationService._instance = null;
  }

  /** The conversation on screen, which raises no notification. */
  get activeConversationId(): string | null {
    return this._onScreen.length > 0 ? this._onScreen[this._onScreen.length - 1].id : null;
  }

  /** Marks a conversation as on screen until the returned release is called. */
  showConversation(conversationId: string): () => void {
    const entry = { token: {}, id: conversationId };
    this._onScreen.push(entry);
    return () => {
      const i = this._onScreen.indexOf(entry);
      if (i !== -1) this._onScreen.splice(i, 1);
    };
  }

  /** Prepares the notifications once per process; a failure leaves it to the next start. */
  init(): Promise<void> {
    if (this._initialized) return Promise.resolve();
    this._initializing ??= (async () => {
      try {
        await localNotifications.onTap((payload) => this._onResponse(payload));
        await localNotifications.createChannel(MESSAGES_CHANNEL);
        await localNotifications.requestPermission();
        this._initialized = true;
      } finally {
        this._initializing = null;
      }
    })();
    return this._initializing;
  }

  /** One pass at once, then one every 5 s; a start while another runs replaces its timer. */
  async start(): Promise<void> {
    const seq = ++this._startSeq;
    await this.init();
    this._startedOnce = true;
    if (seq !== this._startSeq) return;
    this._clearTimer();
    await this._tick();
    if (seq !== this._startSeq) return;
    this._clearTimer();
    this._timer = setInterval(() => void this._tick(), CHAT_PASS_INTERVAL_MS);
  }

  stop(): void {
    this._startSeq += 1;
    this._clearTimer();
  }

  private _clearTimer() {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  /** One pass; it never fails, and a failed pass stores nothing, so the next one looks again. */
  async _tick(): Promise<void> {
    if (this._busy) return;
    if (!(await sessionTokenSource.readToken())) return;
    if (this._busy) return;
    this._busy = true;
    const generation = seenMarksGeneration();
    try {
      const profile = readSocialPerson(await socialRepositoryProvider.read().getMyProfile());
      const conversations = await socialRepositoryProvider.read().getConversations();
      const [oldMarks, seeded] = await Promise.all([readSeenMarks(), readSeeded()]);
      const { notices, marks } = await planPass({
        conversations,
        ownId: profile.id ?? null,
        oldMarks,
        seeded,
        activeConversationId: this.activeConversationId,
        mark: seenMark,
      });
      // Signed out meanwhile: these marks belong to the account that left.
      if (generation !== seenMarksGeneration()) return;
      for (const n of notices) {
        // The chat may have been opened while the pass ran.
        if (n.conversationId === this.activeConversationId) continue;
        await this._show(n.conversationId, n.title, n.body);
      }
      await writeSeenMarks(marks);
      if (!seeded) await writeSeeded();
    } catch {
      // Silent by design: the next pass tries again.
    } finally {
      this._busy = false;
    }
  }

  async _show(conversationId: string, title: string, body: string): Promise<void> {
    await localNotifications.show({
      id: notificationIdFor(conversationId),
      title,
      body,
      channelId: MESSAGES_CHANNEL.id,
      payload: notificationPayload(conversationId, title),
      smallIcon: SMALL_ICON,
      iconColor: ACCENT,
    });
  }

  _onResponse(payload: string | null): void {
    // A tap that started the app anew opens the start screen, not the chat.
    if (!this._startedOnce) return;
    const tap = readNotificationTap(payload);
    if (tap) this.onOpenChat?.(tap.conversationId, tap.title);
  }
}
