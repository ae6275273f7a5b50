// What one pass of the chat notifier decides, without timers, storage or the platform: which
// conversations notify and which marks are kept.
import { isJsonObject, type Json } from '../../../core/http/backendRequest';
import { textForm } from './socialReply';

/** At most this many seen marks are kept after a pass (more only when that many conversations are current). */
export const SEEN_MARKS_LIMIT = 400;

export const NEW_MESSAGE_TITLE = 'Nova mensagem';

const str = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/**
 * Tells one last message apart from the next: by its id, or, when it has none, by when, who and what.
 * Only its hash is ever stored.
 */
export function messageFingerprint(conversationId: string, last: Json): string {
  const id = textForm(last.id) ?? '';
  if (id !== '') return `${conversationId}|${id}`;
  const sender = textForm(last.senderId) ?? 'null';
  const body = (str(last.body) ?? '').trim();
  return `${conversationId}|${textForm(last.createdAt) ?? ''}|${sender}|${body}`;
}

/** The same non-negative 31-bit id for a conversation on every run, so its newer notification replaces the older. */
export function notificationIdFor(conversationId: string): number {
  let h = 0;
  for (let i = 0; i < conversationId.length; i++) h = (Math.imul(h, 31) + conversationId.charCodeAt(i)) | 0;
  return h & 0x7fffffff;
}

export interface ChatNotice {
  readonly conversationId: string;
  readonly title: string;
  readonly body: string;
}

export interface PassInput {
  readonly conversations: readonly Json[];
  readonly ownId: string | null;
  /** The stored marks, oldest first. */
  readonly oldMarks: readonly string[];
  readonly seeded: boolean;
  /** The conversation on screen, which never notifies. */
  readonly activeConversationId: string | null;
  /** Turns a fingerprint into the mark that is stored. */
  readonly mark: (fingerprint: string) => Promise<string>;
}

export interface PassResult {
  readonly notices: readonly ChatNotice[];
  /** The marks to store, oldest first. */
  readonly marks: readonly string[];
}

function titleOf(conversation: Json): string {
  const other = conversation.other;
  if (!isJsonObject(other)) return NEW_MESSAGE_TITLE;
  const name = str(other.fullName);
  if (name) return name;
  return str(other.username) || NEW_MESSAGE_TITLE;
}

/**
 * Keeps at most `limit` marks, dropping the oldest first, but never a mark of a conversation's
 * current last message: those must stay, or that message would notify again on the next pass.
 */
export function trimMarks(marks: readonly string[], current: ReadonlySet<string>, limit = SEEN_MARKS_LIMIT): string[] {
  if (marks.length <= limit) return [...marks];
  let dropping = marks.length - limit;
  const out: string[] = [];
  for (const m of marks) {
    if (dropping > 0 && !current.has(m)) {
      dropping -= 1;
      continue;
    }
    out.push(m);
  }
  return out;
}

/** One pass: every conversation's last message is marked as seen; the new ones from others notify once. */
export async function planPass(input: PassInput): Promise<PassResult> {
  const old = new Set(input.oldMarks);
  const marks = [...input.oldMarks];
  const inMarks = new Set(marks);
  const current = new Set<string>();
  const notices: ChatNotice[] = [];
  for (const c of input.conversations) {
    const conversationId = textForm(c.id) ?? '';
    const last = c.lastMessage;
    if (conversationId === '' || !isJsonObject(last)) continue;
    const m = await input.mark(messageFingerprint(conversationId, last));
    current.add(m);
    const wasSeen = old.has(m);
    if (!inMarks.has(m)) {
      marks.push(m);
      inMarks.add(m);
    }
    const sender = textForm(last.senderId);
    const body = (str(last.body) ?? '').trim();
    if (!input.seeded || wasSeen || sender === undefined || sender === input.ownId) continue;
    if (conversationId === input.activeConversationId || body === '') continue;
    notices.push({ conversationId, title: titleOf(c), body });
  }
  return { notices, marks: trimMarks(marks, current) };
}

/** The payload a notification carries, as JSON text. */
export function notificationPayload(conversationId: string, title: string): string {
  return JSON.stringify({ conversationId, title });
}

/** The chat a tapped notification names, or none; a payload that is not ours is taken as the id itself. */
export function readNotificationTap(payload: string | null | undefined): { conversationId: string; title: string | null } | null {
  if (payload == null || payload === '') return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(payload);
  } catch {
    return { conversationId: payload, title: null };
  }
  if (!isJsonObject(decoded)) return { conversationId: payload, title: null };
  const { conversationId, title } = decoded;
  const idOk = conversationId === undefined || conversationId === null || typeof conversationId === 'string';
  const titleOk = title === undefined || title === null || typeof title === 'string';
  if (!idOk || !titleOk) return { conversationId: payload, title: null };
  if (typeof conversationId !== 'string' || conversationId === '') return null;
  return { conversationId, title: typeof title === 'string' ? title : null };
}
