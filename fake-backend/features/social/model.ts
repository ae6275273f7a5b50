// The social world's records and the rules every social resource shares: who is whose friend,
// who blocked whom, what a privacy setting lets a viewer see.
import type { Account } from '../../accounts';

/**
 * Holds the social records in memory and the small rules the handlers build on. People, groups,
 * events, polls and conversations are maps by id, while friendships and blocks are sets of
 * composed strings that should be built and tested with the helpers here. Handlers change these
 * collections and their objects in place, so a change shows in the next read. An account enters
 * this world through seen, which creates its person record on first use. Ids from nextId draw on
 * one counter.
 */
export type Json = Record<string, unknown>;
export type Visibility = 'EVERYONE' | 'FRIENDS' | 'ONLY_ME';

export const PRIVACY_KEYS = ['profile', 'kavpoints', 'ranking', 'messages', 'comments'] as const;
/**
 * The runtime counterpart of Visibility. It is typed as plain strings so that unchecked input can
 * be tested against it, which means the compiler will not notice if the two drift apart.
 */
export const VISIBILITIES: readonly string[] = ['EVERYONE', 'FRIENDS', 'ONLY_ME'];

export interface Person {
  id: string;
  fullName: string;
  username: string;
  avatarUrl: string | null;
  bio: string;
  cep: string;
  street: string;
  neighborhood: string;
  city: string;
  state: string;
  addressNumber: string;
  addressComplement: string;
  coffeeTaste: Record<string, boolean>;
  /**
   * Keyed by PRIVACY_KEYS; a key that is absent is treated as FRIENDS by allowed.
   */
  privacy: Record<string, Visibility>;
  verified: boolean;
  totalKavpoints: number;
  seasonKavpoints: number;
  weeklyKavpoints: number;
}

export interface FriendRequest {
  id: string;
  fromId: string;
  toId: string;
  status: 'pending' | 'accepted' | 'rejected';
  createdAt: string;
}

export interface Comment {
  id: string;
  userId: string;
  body: string;
  createdAt: string;
}

export interface Activity {
  id: string;
  userId: string;
  activityType: string;
  title: string;
  body: string;
  /**
   * The generated older posts use "public" and "friends" here, which are not the values of
   * Visibility.
   */
  visibility: string;
  payload: Json | null;
  createdAt: string;
  /**
   * A set, so a person counts at most once.
   */
  likedBy: Set<string>;
  comments: Comment[];
  sharesCount: number;
}

export interface Member {
  userId: string;
  role: 'creator' | 'admin' | 'member';
}

export interface Group {
  id: string;
  name: string;
  description: string | null;
  members: Member[];
  conversationId: string;
  createdAt: string;
}

export interface GroupEvent {
  id: string;
  groupId: string;
  title: string;
  startsAt: string;
  address: string | null;
  createdBy: string;
  rsvps: Map<string, string>;
}

export interface Poll {
  id: string;
  groupId: string;
  conversationId: string;
  question: string;
  options: { id: string; label: string }[];
  /**
   * Maps a voter's id to the id of the chosen option, which limits each person to one vote.
   */
  votes: Map<string, string>;
  createdBy: string;
  createdAt: string;
}

export interface Message {
  id: string;
  senderId: string;
  body: string;
  payload: Json | null;
  createdAt: string;
  clientRequestId: string | null;
}

export interface Conversation {
  id: string;
  kind: 'direct' | 'group';
  participantIds: string[];
  groupId: string | null;
  messages: Message[];
  createdAt: string;
}

export interface Milestone {
  id: string;
  title: string;
  description: string;
  requiredKavpoints: number;
  kavcoinsReward: number;
}

export interface Claim {
  userId: string;
  milestoneId: string;
  /**
   * The full success reply, kept so that a retry can be answered with it unchanged.
   */
  reply: Json;
}

export const people = new Map<string, Person>();
/**
 * Entries are pairKey strings; one added in any other form would not be found by areFriends.
 */
export const friendships = new Set<string>();
export const requests: FriendRequest[] = [];
/**
 * Entries have the form blocker>blocked, one for each direction.
 */
export const blocks = new Set<string>();
export const activities: Activity[] = [];
export const groups = new Map<string, Group>();
export const events = new Map<string, GroupEvent>();
export const polls = new Map<string, Poll>();
export const conversations = new Map<string, Conversation>();
export const claimedMilestones = new Map<string, Set<string>>();
export const claimsByRequestId = new Map<string, Claim>();
let seq = 0;

/** The next number of the world's one sequence (ids and upload names). */
export function nextSeq(): number {
  return (seq += 1);
}

export function resetSeq(): void {
  // Numbers start again at 1, so ids handed out afterwards can equal those of records still held
  // in the collections.
  seq = 0;
}

/**
 * The counter is shared by all prefixes: grp-1 may be followed by conv-2, not conv-1.
 */
export const nextId = (prefix: string) => `${prefix}-${nextSeq()}`;
/**
 * Puts the smaller id first, so both argument orders give one key: u-rafa with u-ana becomes
 * "u-ana|u-rafa".
 */
export const pairKey = (a: string, b: string) => (a < b ? `${a}|${b}` : `${b}|${a}`);
export const areFriends = (a: string, b: string) => friendships.has(pairKey(a, b));
export const hasBlocked = (by: string, whom: string) => blocks.has(`${by}>${whom}`);
export const blockedEitherWay = (a: string, b: string) => hasBlocked(a, b) || hasBlocked(b, a);
export const isText = (x: unknown): x is string => typeof x === 'string';
/**
 * typeof also reports "object" for null and arrays, so both are excluded explicitly.
 */
export const isObject = (x: unknown): x is Json => typeof x === 'object' && x !== null && !Array.isArray(x);

/**
 * Thresholds are tested from the highest down, so the first match wins: 1500 is level 3, 1499 is
 * level 2.
 */
export function levelOf(total: number): { level: number; levelName: string } {
  if (total >= 4000) return { level: 4, levelName: 'Mestre barista' };
  if (total >= 1500) return { level: 3, levelName: 'Conhecedor' };
  if (total >= 500) return { level: 2, levelName: 'Apreciador' };
  return { level: 1, levelName: 'Curioso' };
}

/**
 * Walks the known people instead of splitting the keys. The result follows the order in which
 * people were added, and a friendship with an unknown id does not appear.
 */
export function friendIdsOf(id: string): string[] {
  return [...people.keys()].filter((other) => other !== id && areFriends(id, other));
}

/** Accounts without a social profile yet get a plain one, as the backend creates it on first use. */
function personOf(a: Account): Person {
  let p = people.get(a.id);
  if (!p) {
    // Name, username and avatar are taken from the account just once; later calls return the
    // stored person. The username is the part of the e-mail before the @.
    p = newPerson(a.id, a.fullName, a.email.split('@')[0], a.avatarUrl, {});
    people.set(a.id, p);
  }
  return p;
}

/**
 * The overrides are spread last and replace whole fields: passing a privacy object drops all five
 * defaults instead of merging with them.
 */
export function newPerson(id: string, fullName: string, username: string, avatarUrl: string | null, more: Partial<Person>): Person {
  return {
    id, fullName, username, avatarUrl,
    bio: '', cep: '', street: '', neighborhood: '', city: '', state: '', addressNumber: '', addressComplement: '',
    coffeeTaste: {},
    privacy: { profile: 'FRIENDS', kavpoints: 'FRIENDS', ranking: 'EVERYONE', messages: 'FRIENDS', comments: 'FRIENDS' },
    verified: false,
    totalKavpoints: 0, seasonKavpoints: 0, weeklyKavpoints: 0,
    ...more,
  };
}

/**
 * The short form of a person shown to others; it leaves out address, privacy settings and points.
 * The id appears twice, so callers can overwrite id with that of a request and keep userId.
 */
export function userCard(p: Person) {
  return { id: p.id, userId: p.id, displayName: p.fullName, fullName: p.fullName, username: p.username, avatarUrl: p.avatarUrl };
}

/** May `viewer` see what `owner` keeps under this privacy key? */
export function allowed(owner: Person, viewerId: string, key: string): boolean {
  // Owners pass before any setting is read, so ONLY_ME does not shut them out.
  if (owner.id === viewerId) return true;
  const v = owner.privacy[key] ?? 'FRIENDS';
  // Any other value refuses. Blocks are not consulted here, so callers that care about them must
  // check separately.
  return v === 'EVERYONE' || (v === 'FRIENDS' && areFriends(owner.id, viewerId));
}

export function isoAgo(minutes: number): string {
  return new Date(Date.now() - minutes * 60_000).toISOString();
}

export function isoAhead(days: number, hourUtc: number): string {
  // Adds whole days, then sets the hour in UTC. On a Monday at 20:00 UTC, one day ahead at hour 18
  // gives Tuesday 18:00, 22 hours away; with zero days the result can lie in the past.
  const d = new Date(Date.now() + days * 86_400_000);
  d.setUTCHours(hourUtc, 0, 0, 0);
  return d.toISOString();
}

export function membership(g: Group, userId: string): Member | undefined {
  return g.members.find((m) => m.userId === userId);
}

/**
 * Appends without sorting, so backdated messages have to be added oldest first if the list is to
 * stay in time order.
 */
export function addMessage(c: Conversation, senderId: string, body: string, payload: Json | null, minutesAgo = 0, clientRequestId: string | null = null): Message {
  const m: Message = { id: nextId('msg'), senderId, body, payload, createdAt: isoAgo(minutesAgo), clientRequestId };
  c.messages.push(m);
  return m;
}

export const seen = (a: Account) => personOf(a);
