// What the group page reads of a group, its events and its polls, and the rules of what each
// member may do and of the poll and event the page creates.
import type { Json } from '../../../core/http/backendRequest';
import { groupRoleWord } from './group';
import { socialImageUrl } from './socialMedia';
import { objectsUnder, socialReply, textForm } from './socialReply';

export interface GroupPageMember {
  /** Empty when the backend sent none: such a row opens nothing. */
  readonly id: string;
  readonly displayName: string;
  readonly username: string;
  /** A picture address the app may fetch, or null. */
  readonly avatarUrl: string | null;
  /** As the backend sends it; "member" when absent. */
  readonly role: string;
}

export interface GroupDetail {
  readonly name?: string;
  readonly description?: string;
  /** "membersCount", or the number of listed members when absent. */
  readonly membersCount: number;
  readonly members: readonly GroupPageMember[];
  /** The viewer's own role in the group, "" when the group does not say. */
  readonly myRole: string;
  readonly viewerId?: string;
  /** The group chat's conversation id, when the group has one. */
  readonly chatId?: string;
}

/** "myRole", else "my_role", else the list's "role": some replies name it only one way. */
function roleOf(o: Json): string {
  for (const key of ['myRole', 'my_role', 'role']) {
    const v = o[key];
    if (typeof v === 'string') return v;
  }
  return '';
}

export function readGroupDetail(o: Json): GroupDetail {
  const { text, int } = socialReply;
  const members = objectsUnder(o, 'members').map((m) => ({
    id: textForm(m.id) ?? '',
    displayName: text(m, 'displayName') ?? '',
    username: textForm(m.username) ?? '',
    avatarUrl: socialImageUrl(text(m, 'avatarUrl')),
    role: textForm(m.role) ?? 'member',
  }));
  const chatId = text(o, 'conversation_id') || text(o, 'conversationId');
  return {
    name: text(o, 'name'),
    description: text(o, 'description'),
    membersCount: int(o, 'membersCount') ?? members.length,
    members,
    myRole: roleOf(o),
    viewerId: textForm(o.viewerId),
    chatId: chatId || undefined,
  };
}

export interface GroupPowers {
  /** Add friends as members. */
  readonly canManageMembers: boolean;
  /** Delete the group (and not leave it: the creator cannot leave). */
  readonly isCreator: boolean;
}

export function groupPowers(g: Pick<GroupDetail, 'myRole'>): GroupPowers {
  return { canManageMembers: g.myRole === 'creator' || g.myRole === 'admin', isCreator: g.myRole === 'creator' };
}

/** The member row's second line: "@user · papel", the role in Portuguese when it is a known one. */
export function memberSubtitle(m: GroupPageMember): string {
  return `@${m.username} · ${groupRoleWord(m.role)}`;
}

// Polls

export const POLL_MIN_OPTIONS = 2;
export const POLL_MAX_OPTIONS = 12;
export const POLL_INPUT_ERROR = 'Informe a pergunta e pelo menos 2 opções.';

/** The poll to send: the trimmed question and the non-blank options in order; null when it is not a poll. */
export function pollToSend(question: string, options: readonly string[]): { question: string; options: string[] } | null {
  const q = question.trim();
  const kept = options.map((o) => o.trim()).filter((o) => o !== '');
  if (q === '' || kept.length < POLL_MIN_OPTIONS || kept.length > POLL_MAX_OPTIONS) return null;
  return { question: q, options: kept };
}

export interface PollOption {
  readonly id: string;
  readonly label: string;
  readonly votes: number;
}

export interface GroupPoll {
  readonly question: string;
  readonly options: readonly PollOption[];
  readonly myOptionIds: readonly string[];
}

export function readGroupPoll(o: Json): GroupPoll {
  const { text, int } = socialReply;
  const mine = Array.isArray(o.myOptionIds) ? o.myOptionIds.flatMap((v) => (v == null ? [] : [textForm(v) ?? ''])) : [];
  return {
    question: text(o, 'question') || 'Enquete',
    options: objectsUnder(o, 'options').map((opt) => ({ id: textForm(opt.id) ?? '', label: text(opt, 'label') ?? '', votes: int(opt, 'votes') ?? 0 })),
    myOptionIds: mine,
  };
}

// Events

export interface GroupEvent {
  readonly id: string;
  readonly title: string;
  /** Only when "startsAt" reads as a moment. */
  readonly startsAt?: Date;
  readonly address?: string;
  readonly goingCount: number;
}

const ISO_MOMENT = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/;

export function readGroupEvent(o: Json): GroupEvent {
  const { text, int } = socialReply;
  const raw = o.startsAt;
  const at = typeof raw === 'string' && ISO_MOMENT.test(raw) ? new Date(raw) : undefined;
  return {
    id: textForm(o.id) ?? '',
    title: text(o, 'title') || 'Evento',
    startsAt: at && !Number.isNaN(at.getTime()) ? at : undefined,
    address: textForm(o.address),
    goingCount: int(o, 'goingCount') ?? 0,
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yyyy HH:mm" in local time. */
export function formatEventMoment(d: Date): string {
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

const DAY_MS = 86_400_000;
export const EVENT_DEFAULT_AHEAD_MS = 7 * DAY_MS;
export const EVENT_LAST_DAY_AHEAD_MS = 365 * DAY_MS;
export const EVENT_IN_PAST_ERROR = 'Escolha um horário que ainda não passou.';

/** A new event starts exactly one week from now. */
export function defaultEventMoment(now: Date): Date {
  return new Date(now.getTime() + EVENT_DEFAULT_AHEAD_MS);
}

/** "yyyy-MM-dd" of a local day, as a date field holds it. */
export function dayField(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "HH:mm" of a local time, as a time field holds it. */
export function timeField(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** The first and last day the picker offers: today and one year from now. */
export function eventDayRange(now: Date): { min: string; max: string } {
  return { min: dayField(now), max: dayField(new Date(now.getTime() + EVENT_LAST_DAY_AHEAD_MS)) };
}

/** The picked day ("yyyy-MM-dd") at the picked time ("HH:mm"), local time, seconds zero; null when either is not one. */
export function pickedMoment(day: string, time: string): Date | null {
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  const t = /^(\d{2}):(\d{2})/.exec(time);
  if (!d || !t) return null;
  const m = new Date(Number(d[1]), Number(d[2]) - 1, Number(d[3]), Number(t[1]), Number(t[2]), 0, 0);
  return Number.isNaN(m.getTime()) ? null : m;
}

/** Why a moment cannot be an event's start, or null when it can. */
export function eventMomentError(moment: Date, now: Date): string | null {
  if (moment.getTime() <= now.getTime()) return EVENT_IN_PAST_ERROR;
  if (moment.getTime() > now.getTime() + EVENT_LAST_DAY_AHEAD_MS + DAY_MS) return 'Escolha uma data dentro de um ano.';
  return null;
}
