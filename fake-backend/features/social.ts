// The social network of the demo world: profiles, friends and requests, blocks, the feed, groups
// with events and polls, chat, rankings and the Kavpoint milestone journey. Every endpoint answers
// in the backend's envelope and refuses what the backend refuses, with its texts.
import { onReset, HOME_POINT } from '../db';
import { fail, jsonBody, ok, route } from '../route';
import { accounts, withAccount, type Account } from '../accounts';
import { moveCoins } from './kavcoins';

type Json = Record<string, unknown>;
type Visibility = 'EVERYONE' | 'FRIENDS' | 'ONLY_ME';

/**
 * These keys are the only ones a profile patch may set, and each one is looked up by name through
 * allowed(): profile and kavpoints for the public profile, messages when a chat is opened,
 * comments on a post, ranking in the leaderboards.
 */
const PRIVACY_KEYS = ['profile', 'kavpoints', 'ranking', 'messages', 'comments'] as const;
/**
 * Typed as plain strings so that includes() can test untrusted text from a request body; typed as
 * Visibility it would not compile against an arbitrary string.
 */
const VISIBILITIES: readonly string[] = ['EVERYONE', 'FRIENDS', 'ONLY_ME'];

/**
 * The street-level address (cep, street, neighborhood, number, complement) leaves the server only
 * through ownProfile(), while city is also shown on public profiles, friend lists and rankings.
 * Keep that split when adding fields.
 */
interface Person {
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
  privacy: Record<string, Visibility>;
  verified: boolean;
  /**
   * The three counters are independent numbers set when a person is created; no route here changes
   * them. The total decides level and milestone status, and claiming a milestone does not spend
   * any of it.
   */
  totalKavpoints: number;
  seasonKavpoints: number;
  weeklyKavpoints: number;
}

/**
 * A request leaves 'pending' once and stays in the list afterwards, which is how a second answer
 * gets a 409 instead of a 404. Only pending requests stand in the way of a new one, so a rejected
 * person can be asked again.
 */
interface FriendRequest {
  id: string;
  fromId: string;
  toId: string;
  status: 'pending' | 'accepted' | 'rejected';
  createdAt: string;
}

interface Comment {
  id: string;
  userId: string;
  body: string;
  createdAt: string;
}

interface Activity {
  id: string;
  userId: string;
  activityType: string;
  title: string;
  body: string;
  /**
   * Holds the lowercase words public, friends or private, a different vocabulary from the
   * uppercase Visibility used by the privacy settings. The two are checked separately and must not
   * be mixed.
   */
  visibility: string;
  payload: Json | null;
  createdAt: string;
  /**
   * A set of user ids, so liking twice counts once and removing a like that is not there changes
   * nothing.
   */
  likedBy: Set<string>;
  comments: Comment[];
  sharesCount: number;
}

/**
 * Creator and admin may add members, and only the creator may delete the group. The members route
 * adds people as plain 'member', so admins exist only where the reset data places them.
 */
interface Member {
  userId: string;
  role: 'creator' | 'admin' | 'member';
}

interface Group {
  id: string;
  name: string;
  description: string | null;
  members: Member[];
  /**
   * Points at the group's chat, whose groupId points back here. Both records are created together
   * and deleted together; breaking either link hides the chat from the members.
   */
  conversationId: string;
  createdAt: string;
}

interface GroupEvent {
  id: string;
  groupId: string;
  title: string;
  startsAt: string;
  address: string | null;
  createdBy: string;
  /**
   * Maps user id to the latest answer, so a person has at most one. 'not_going' is stored like the
   * others but enters neither of the counts sent out.
   */
  rsvps: Map<string, string>;
}

interface Poll {
  id: string;
  groupId: string;
  conversationId: string;
  question: string;
  options: { id: string; label: string }[];
  /**
   * Maps user id to the chosen option id. One vote per person follows from the map: voting again
   * replaces the earlier choice.
   */
  votes: Map<string, string>;
  createdBy: string;
  createdAt: string;
}

interface Message {
  id: string;
  senderId: string;
  body: string;
  payload: Json | null;
  createdAt: string;
  /**
   * Set by the client to make a resend recognisable. It is compared together with the sender and
   * inside one conversation only, and messageOut() leaves it out of replies.
   */
  clientRequestId: string | null;
}

/**
 * A direct chat lists its two people in participantIds. A group chat leaves that list empty and
 * takes its participants from the group's members, so ask participates() and don't read the list
 * yourself.
 */
interface Conversation {
  id: string;
  kind: 'direct' | 'group';
  participantIds: string[];
  groupId: string | null;
  messages: Message[];
  createdAt: string;
}

interface Milestone {
  id: string;
  title: string;
  description: string;
  requiredKavpoints: number;
  kavcoinsReward: number;
}

/**
 * Remembers a finished claim under its client request id, with the exact reply that was sent, so a
 * repeat can be answered without crediting again.
 */
interface Claim {
  userId: string;
  milestoneId: string;
  reply: Json;
}

const people = new Map<string, Person>();
/**
 * Friendship has no direction: each pair is stored once, under pairKey(). Adding or deleting with
 * a hand-built key would miss the entry whenever the ids are in the other order.
 */
const friendships = new Set<string>();
const requests: FriendRequest[] = [];
/**
 * Entries read "blocker>blocked" and have a direction, unlike friendships. Two people who block
 * each other have two entries, and lifting one leaves the other in force.
 */
const blocks = new Set<string>();
/**
 * Kept newest first: the reset sorts it and publishing inserts at the front. The feed cuts its
 * page from the start of the array and does not sort again.
 */
const activities: Activity[] = [];
const groups = new Map<string, Group>();
const events = new Map<string, GroupEvent>();
const polls = new Map<string, Poll>();
const conversations = new Map<string, Conversation>();
const claimedMilestones = new Map<string, Set<string>>();
/**
 * One map for all users, so a request id used by one person cannot serve another person's claim or
 * another milestone.
 */
const claimsByRequestId = new Map<string, Claim>();
/**
 * One counter feeds every kind of id and the upload names, so numbers are not consecutive within a
 * kind: a new group may take 14 and its chat 15.
 */
let seq = 0;

/**
 * Must stay in ascending order of requiredKavpoints, because the progress route takes the first
 * entry above the user's total as the next milestone.
 */
const MILESTONES: readonly Milestone[] = [
  { id: 'ms-500', title: 'Primeiros goles', description: 'Seus primeiros 500 Kavpoints.', requiredKavpoints: 500, kavcoinsReward: 50 },
  { id: 'ms-1000', title: 'Paladar curioso', description: 'Mil Kavpoints de descobertas.', requiredKavpoints: 1000, kavcoinsReward: 100 },
  { id: 'ms-2000', title: 'Conhecedor de origens', description: 'Dois mil Kavpoints entre cafés e cafeterias.', requiredKavpoints: 2000, kavcoinsReward: 200 },
  { id: 'ms-3000', title: 'Mestre do coado', description: 'Três mil Kavpoints de dedicação.', requiredKavpoints: 3000, kavcoinsReward: 300 },
  { id: 'ms-5000', title: 'Embaixador Kaveo', description: 'Cinco mil Kavpoints: referência na comunidade.', requiredKavpoints: 5000, kavcoinsReward: 600 },
];

/**
 * Ids written by hand in the reset use the same prefixes (act-10 has the highest number), and
 * nextId() knows nothing of them. They stay unique because the 13 messages added during the reset
 * move the counter to 13, so the first new post gets act-14 at the earliest. Cutting the messages
 * below ten would let a new post take the id act-10.
 */
const nextId = (prefix: string) => `${prefix}-${(seq += 1)}`;
/**
 * Sorts the two ids so both orders give one key: u-rafa with u-demo and u-demo with u-rafa both
 * become "u-demo|u-rafa". It serves friendships and also finds requests sent in either direction.
 */
const pairKey = (a: string, b: string) => (a < b ? `${a}|${b}` : `${b}|${a}`);
const areFriends = (a: string, b: string) => friendships.has(pairKey(a, b));
const hasBlocked = (by: string, whom: string) => blocks.has(`${by}>${whom}`);
/**
 * Most refusals care only that a block exists, whoever made it. Use hasBlocked() where the
 * direction matters, as publicProfile() does.
 */
const blockedEitherWay = (a: string, b: string) => hasBlocked(a, b) || hasBlocked(b, a);
const isText = (x: unknown): x is string => typeof x === 'string';
/**
 * Null and arrays also report typeof 'object', so they are excluded explicitly; otherwise an array
 * sent as payload or privacy would be taken for a set of named fields.
 */
const isObject = (x: unknown): x is Json => typeof x === 'object' && x !== null && !Array.isArray(x);

/**
 * Tested from the highest threshold down, so the first match wins: 2350 points miss 4000, reach
 * 1500 and give level 3. These limits are separate from the milestone thresholds, and changing one
 * set does not move the other.
 */
function levelOf(total: number): { level: number; levelName: string } {
  if (total >= 4000) return { level: 4, levelName: 'Mestre barista' };
  if (total >= 1500) return { level: 3, levelName: 'Conhecedor' };
  if (total >= 500) return { level: 2, levelName: 'Apreciador' };
  return { level: 1, levelName: 'Curioso' };
}

/**
 * Scans everybody in people, so a friend without a person record is left out, and the result
 * follows the order in which people were added, not the order of befriending.
 */
function friendIdsOf(id: string): string[] {
  return [...people.keys()].filter((other) => other !== id && areFriends(id, other));
}

/** Accounts without a social profile yet get a plain one, as the backend creates it on first use. */
function personOf(a: Account): Person {
  let p = people.get(a.id);
  if (!p) {
    // Name and avatar are copied from the account once. Later edits through the profile route
    // change only this person record, not the account.
    p = newPerson(a.id, a.fullName, a.email.split('@')[0], a.avatarUrl, {});
    people.set(a.id, p);
  }
  return p;
}

/**
 * The values in `more` are spread last and replace the defaults whole. A privacy object passed
 * there is not merged with the default one, so it should carry all five keys; a key left out is
 * read as FRIENDS by allowed().
 */
function newPerson(id: string, fullName: string, username: string, avatarUrl: string | null, more: Partial<Person>): Person {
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
 * The person's id goes out twice, as id and userId. Lists of friend requests rely on this: they
 * overwrite id with the request's id after spreading the card and still have userId for the
 * person.
 */
function userCard(p: Person) {
  return { id: p.id, userId: p.id, displayName: p.fullName, fullName: p.fullName, username: p.username, avatarUrl: p.avatarUrl };
}

/** May `viewer` see what `owner` keeps under this privacy key? */
function allowed(owner: Person, viewerId: string, key: string): boolean {
  // Owners pass whatever their own setting says, so ONLY_ME hides a value from everyone else but
  // not from them.
  if (owner.id === viewerId) return true;
  // A missing key counts as FRIENDS, and ONLY_ME matches neither test below, so it gives false.
  // Blocks are not considered here; callers that must honour them check before calling.
  const v = owner.privacy[key] ?? 'FRIENDS';
  return v === 'EVERYONE' || (v === 'FRIENDS' && areFriends(owner.id, viewerId));
}

/**
 * For the owner's eyes only, because it carries the full address and the privacy settings. The two
 * nested objects are copied so that the reply does not share them with the stored person.
 */
function ownProfile(p: Person) {
  return {
    ...userCard(p),
    bio: p.bio, cep: p.cep, street: p.street, neighborhood: p.neighborhood, city: p.city, state: p.state,
    addressNumber: p.addressNumber, addressComplement: p.addressComplement,
    coffeeTaste: { ...p.coffeeTaste }, privacy: { ...p.privacy },
    verified: p.verified,
    ...levelOf(p.totalKavpoints),
    totalKavpoints: p.totalKavpoints, seasonKavpoints: p.seasonKavpoints, weeklyKavpoints: p.weeklyKavpoints,
    friendsCount: friendIdsOf(p.id).length,
  };
}

/**
 * The order of the tests sets the priority: a block hides friendship and requests, and friendship
 * hides a request. Callers get one word seen from the viewer's side, so the same pending request
 * is 'pending_sent' for one person and 'pending_received' for the other.
 */
function relationOf(viewerId: string, other: string): string {
  if (viewerId === other) return 'self';
  if (blockedEitherWay(viewerId, other)) return 'blocked';
  if (areFriends(viewerId, other)) return 'friends';
  const pending = requests.find((r) => r.status === 'pending' && pairKey(r.fromId, r.toId) === pairKey(viewerId, other));
  if (pending) return pending.toId === viewerId ? 'pending_received' : 'pending_sent';
  return 'none';
}

/**
 * Builds the profile in steps, from the card everyone gets to details the owner's settings permit.
 * The relation is worked out first because it decides how far the rest may go.
 */
function publicProfile(p: Person, viewerId: string) {
  const relation = relationOf(viewerId, p.id);
  const base = { ...userCard(p), verified: p.verified, relation, blockedByMe: hasBlocked(viewerId, p.id), isSelf: p.id === viewerId };
  // Reached by someone who was blocked and has not blocked back: they get the bare card and the
  // relation, nothing more. With u-demo blocking u-tati, Tatiana stops here, while Marina goes on
  // to the privacy check and keeps blockedByMe true, which tells the two sides apart.
  if (relation === 'blocked' && !hasBlocked(viewerId, p.id)) return { ...base, private: false };
  if (!allowed(p, viewerId, 'profile')) return { ...base, private: true };
  const profile: Json = { ...base, private: false, city: p.city, bio: p.bio, friendsCount: friendIdsOf(p.id).length };
  // Points and level have their own privacy key, apart from the profile. The account u-kaveo shows
  // its bio to everyone but keeps kavpoints at ONLY_ME, so others get its profile without level or
  // total.
  if (allowed(p, viewerId, 'kavpoints')) Object.assign(profile, levelOf(p.totalKavpoints), { totalKavpoints: p.totalKavpoints });
  return profile;
}

/**
 * Timestamps count back from the moment of the call, so the demo data has the same age after every
 * reset. The format is fixed-width UTC text, which is why the sorts in this file can compare dates
 * as strings.
 */
function isoAgo(minutes: number): string {
  return new Date(Date.now() - minutes * 60_000).toISOString();
}

/**
 * Moves ahead by whole days, then sets the clock to a full UTC hour on that day. Called with (3,
 * 17) at 22:30 UTC it gives 17:00 UTC three calendar days later, a little under three times 24
 * hours away.
 */
function isoAhead(days: number, hourUtc: number): string {
  const d = new Date(Date.now() + days * 86_400_000);
  d.setUTCHours(hourUtc, 0, 0, 0);
  return d.toISOString();
}

/**
 * Author details are looked up on every call, so a changed name or avatar shows on old posts too;
 * an unknown author gives nulls. Only the last three comments are included while commentsCount is
 * the full number: a post with five comments sends the third to the fifth and a count of 5.
 */
function activityOut(a: Activity, viewerId: string) {
  const author = people.get(a.userId);
  return {
    id: a.id,
    userId: a.userId,
    displayName: author?.fullName ?? null,
    username: author?.username ?? null,
    avatarUrl: author?.avatarUrl ?? null,
    verified: author?.verified ?? false,
    activityType: a.activityType,
    title: a.title,
    body: a.body,
    visibility: a.visibility,
    payload: a.payload,
    createdAt: a.createdAt,
    likesCount: a.likedBy.size,
    commentsCount: a.comments.length,
    sharesCount: a.sharesCount,
    likedByMe: a.likedBy.has(viewerId),
    comments: a.comments.slice(-3).map((c) => ({ ...c, displayName: people.get(c.userId)?.fullName ?? null })),
  };
}

/**
 * A block outranks the post's own visibility: the public act-10 by u-tati stays hidden from
 * u-demo, who blocked her. A 'private' post matches neither test in the last line and so is
 * visible to its author alone.
 */
function canSeeActivity(a: Activity, viewerId: string): boolean {
  if (a.userId === viewerId) return true;
  if (blockedEitherWay(a.userId, viewerId)) return false;
  return a.visibility === 'public' || (a.visibility === 'friends' && areFriends(a.userId, viewerId));
}

/**
 * Serves both as the membership test and as the role lookup; undefined means the user is not in
 * the group.
 */
function membership(g: Group, userId: string): Member | undefined {
  return g.members.find((m) => m.userId === userId);
}

function groupSummary(g: Group, viewerId: string) {
  return {
    id: g.id, name: g.name, description: g.description, membersCount: g.members.length,
    role: membership(g, viewerId)?.role ?? null, conversationId: g.conversationId, createdAt: g.createdAt,
  };
}

function groupDetail(g: Group, viewerId: string) {
  return {
    ...groupSummary(g, viewerId),
    myRole: membership(g, viewerId)?.role ?? null,
    viewerId,
    members: g.members.flatMap((m) => {
      const p = people.get(m.userId);
      return p ? [{ ...userCard(p), role: m.role }] : [];
    }),
  };
}

/**
 * Counts are taken from the stored answers on each call and nothing is cached. For evt-1 as reset,
 * that gives one going, one maybe, and a null myStatus for u-demo, who has not answered.
 */
function eventOut(e: GroupEvent, viewerId: string) {
  const count = (s: string) => [...e.rsvps.values()].filter((v) => v === s).length;
  return {
    id: e.id, groupId: e.groupId, title: e.title, startsAt: e.startsAt, address: e.address, createdBy: e.createdBy,
    goingCount: count('going'), maybeCount: count('maybe'), myStatus: e.rsvps.get(viewerId) ?? null,
  };
}

/**
 * Tallies the votes on every read, so no counters can drift from the map. For poll-2 as reset,
 * opt-5 gets 2, opt-6 gets 0 and totalVotes is 2. myOptionIds is a list but never holds more than
 * one id.
 */
function pollOut(p: Poll, viewerId: string) {
  const mine = p.votes.get(viewerId);
  return {
    id: p.id, groupId: p.groupId, conversationId: p.conversationId, question: p.question,
    options: p.options.map((o) => ({ ...o, votes: [...p.votes.values()].filter((v) => v === o.id).length })),
    myOptionIds: mine ? [mine] : [],
    totalVotes: p.votes.size,
    createdBy: p.createdBy, createdAt: p.createdAt,
  };
}

function messageOut(m: Message) {
  const sender = people.get(m.senderId);
  return {
    id: m.id, senderId: m.senderId, body: m.body, payload: m.payload, createdAt: m.createdAt,
    sender: sender ? userCard(sender) : null,
  };
}

/**
 * The result depends on who asks: a direct chat is titled with the other person's name, a group
 * chat with the group's current name. updatedAt is not stored; it is the time of the last message,
 * or the creation time of a chat still without messages.
 */
function conversationOut(c: Conversation, viewerId: string) {
  // Undefined for an empty chat. Otherwise the last element is the newest message, because
  // addMessage() only appends.
  const last = c.messages[c.messages.length - 1];
  let other: Json | null;
  let title: string;
  if (c.kind === 'group') {
    const g = c.groupId ? groups.get(c.groupId) : undefined;
    title = g?.name ?? 'Grupo';
    other = { id: c.groupId, fullName: title, username: null, avatarUrl: null };
  } else {
    const p = people.get(c.participantIds.find((id) => id !== viewerId) ?? '');
    title = p?.fullName ?? 'Conversa';
    other = p ? { id: p.id, fullName: p.fullName, username: p.username, avatarUrl: p.avatarUrl } : null;
  }
  return {
    id: c.id, type: c.kind, groupId: c.groupId, title, other,
    lastMessage: last ? { id: last.id, senderId: last.senderId, body: last.body, createdAt: last.createdAt } : null,
    updatedAt: last?.createdAt ?? c.createdAt,
  };
}

/**
 * Group access is read from the live member list, so joining opens the chat and its whole history
 * at once, and leaving closes it at once. A group chat whose group is gone has no participants.
 */
function participates(c: Conversation, userId: string): boolean {
  if (c.kind === 'group') {
    const g = c.groupId ? groups.get(c.groupId) : undefined;
    return !!g && !!membership(g, userId);
  }
  return c.participantIds.includes(userId);
}

/**
 * Appends without any checks, so callers must have settled access and content first. Calls with a
 * minutesAgo value must go from oldest to newest, since readers take the array order as the time
 * order.
 */
function addMessage(c: Conversation, senderId: string, body: string, payload: Json | null, minutesAgo = 0, clientRequestId: string | null = null): Message {
  const m: Message = { id: nextId('msg'), senderId, body, payload, createdAt: isoAgo(minutesAgo), clientRequestId };
  c.messages.push(m);
  return m;
}

/**
 * Latitude comes before longitude in both links; swapping them would point to another place on the
 * globe.
 */
function locationPayload(lat: number, lng: number) {
  return {
    type: 'location', lat, lng,
    mapsUrl: `https://www.google.com/maps/search/?api=1&query=${lat},${lng}`,
    wazeUrl: `https://waze.com/ul?ll=${lat},${lng}&navigate=yes`,
  };
}

/**
 * Status is derived on each call, and CLAIMED is tested first so a claimed milestone never looks
 * available again. With 2350 points and the first two claimed, u-demo gets CLAIMED, CLAIMED,
 * AVAILABLE for 2000, then LOCKED for 3000 and 5000.
 */
function milestonesOf(p: Person) {
  const claimed = claimedMilestones.get(p.id) ?? new Set<string>();
  return MILESTONES.map((m) => ({
    ...m,
    status: claimed.has(m.id) ? 'CLAIMED' : p.totalKavpoints >= m.requiredKavpoints ? 'AVAILABLE' : 'LOCKED',
  }));
}

/**
 * Translates the period from the query string into the person field to rank by. The narrow value
 * type lets the ranking read p[key] as a number.
 */
const PERIOD_KEY: Record<string, 'totalKavpoints' | 'seasonKavpoints' | 'weeklyKavpoints'> = {
  ALL_TIME: 'totalKavpoints',
  SEASON: 'seasonKavpoints',
  WEEK: 'weeklyKavpoints',
};

// Empties every collection in place, because the handlers hold on to these same constants, and
// then rebuilds the demo world. Any new module-level store has to be cleared here too, or its
// content would survive a reset.
onReset(() => {
  people.clear();
  friendships.clear();
  requests.length = 0;
  blocks.clear();
  activities.length = 0;
  groups.clear();
  events.clear();
  polls.clear();
  conversations.clear();
  claimedMilestones.clear();
  claimsByRequestId.clear();
  // Starting again from zero makes the generated ids the same after each reset. It has to happen
  // before the messages below are added, since they draw their ids from it.
  seq = 0;

  // Prefers the name on the account when there is one, so account and profile agree right after a
  // reset, and uses the given text otherwise.
  const nameOf = (id: string, fallback: string) => accounts.get(id)?.fullName ?? fallback;
  const salvador = { city: 'Salvador', state: 'BA' };
  const add = (p: Person) => people.set(p.id, p);
  add(newPerson('u-demo', nameOf('u-demo', 'Marina Costa'), 'marina.costa', accounts.get('u-demo')?.avatarUrl ?? '/media/avatars/marina.svg', {
    ...salvador, cep: '41950-610', street: 'Rua Fonte do Boi', neighborhood: 'Rio Vermelho', addressNumber: '120', addressComplement: 'Apto 302',
    bio: 'Barista de fim de semana. Coado, Chemex e cafés do Cerrado Mineiro.',
    coffeeTaste: { Espresso: false, Filtrado: true, Coado: true, Doce: false, 'Ácido': false, Encorpado: false, Frutado: true, Chocolate: true },
    totalKavpoints: 2350, seasonKavpoints: 840, weeklyKavpoints: 190,
  }));
  add(newPerson('u-rafa', nameOf('u-rafa', 'Rafael Lima'), 'rafa.lima', '/media/avatars/rafael.svg', {
    ...salvador, neighborhood: 'Barra', bio: 'Aeropress todo dia. Organizo cuppings no Rio Vermelho.',
    coffeeTaste: { Espresso: true, Encorpado: true }, totalKavpoints: 3120, seasonKavpoints: 990, weeklyKavpoints: 240,
  }));
  add(newPerson('u-bia', nameOf('u-bia', 'Beatriz Souza'), 'bia.souza', '/media/avatars/beatriz.svg', {
    ...salvador, neighborhood: 'Pituba', bio: 'Caçadora de naturais e fermentados.',
    privacy: { profile: 'EVERYONE', kavpoints: 'EVERYONE', ranking: 'EVERYONE', messages: 'FRIENDS', comments: 'EVERYONE' },
    totalKavpoints: 1870, seasonKavpoints: 610, weeklyKavpoints: 150,
  }));
  add(newPerson('u-joao', 'João Pereira', 'joaopereira', '/media/avatars/joao.svg', {
    city: 'São Paulo', state: 'SP', bio: 'Torrador caseiro, fã de Mogiana.', totalKavpoints: 4210, seasonKavpoints: 1300, weeklyKavpoints: 320,
  }));
  add(newPerson('u-lu', 'Luana Ribeiro', 'lu.ribeiro', '/media/avatars/luana.svg', {
    ...salvador, bio: 'Começando no mundo dos especiais.', totalKavpoints: 980, seasonKavpoints: 300, weeklyKavpoints: 80,
  }));
  add(newPerson('u-caio', 'Caio Mendes', 'caiomendes', null, {
    ...salvador, totalKavpoints: 1520, seasonKavpoints: 420, weeklyKavpoints: 60,
  }));
  add(newPerson('u-gabi', 'Gabriela Nunes', 'gabi.barista', '/media/avatars/gabriela.svg', {
    ...salvador, bio: 'Head barista no Grão do Porto. Latte art e espresso.', verified: true,
    privacy: { profile: 'EVERYONE', kavpoints: 'EVERYONE', ranking: 'EVERYONE', messages: 'EVERYONE', comments: 'EVERYONE' },
    totalKavpoints: 5230, seasonKavpoints: 1500, weeklyKavpoints: 410,
  }));
  add(newPerson('u-tati', 'Tatiana Alves', 'tati.alves', null, {
    city: 'Belo Horizonte', state: 'MG', totalKavpoints: 2750, seasonKavpoints: 700, weeklyKavpoints: 200,
  }));
  add(newPerson('u-kaveo', 'Kaveo', 'kaveo', '/media/avatars/kaveo.svg', {
    ...salvador, verified: true, bio: 'Cafés especiais perto de você.',
    privacy: { profile: 'EVERYONE', kavpoints: 'ONLY_ME', ranking: 'ONLY_ME', messages: 'ONLY_ME', comments: 'EVERYONE' },
  }));

  // Both ids go through pairKey(), so the order inside each pair does not matter. People missing
  // from the list, such as u-lu, u-caio and u-tati, start without friends.
  for (const [a, b] of [['u-demo', 'u-rafa'], ['u-demo', 'u-bia'], ['u-demo', 'u-joao'], ['u-rafa', 'u-bia'], ['u-bia', 'u-gabi'], ['u-rafa', 'u-joao']]) {
    friendships.add(pairKey(a, b));
  }
  // Gives u-demo one request waiting for an answer, one sent and one already accepted. The
  // accepted record does not make the friendship by itself; that comes from the pair added above.
  requests.push(
    { id: 'fr-1', fromId: 'u-lu', toId: 'u-demo', status: 'pending', createdAt: isoAgo(180) },
    { id: 'fr-2', fromId: 'u-demo', toId: 'u-caio', status: 'pending', createdAt: isoAgo(1440) },
    { id: 'fr-3', fromId: 'u-rafa', toId: 'u-demo', status: 'accepted', createdAt: isoAgo(30 * 1440) },
  );
  // Stored in the direction blocker to blocked: u-demo has blocked u-tati, who therefore
  // disappears from Marina's feed and rankings.
  blocks.add('u-demo>u-tati');

  // Comment times are derived from the post's age: act-2 is 240 minutes old, so its two comments
  // are 235 and 234 minutes old. A post with comments needs to be older than that offset, or its
  // comments would lie in the future.
  const post = (id: string, userId: string, activityType: string, title: string, body: string, visibility: string, payload: Json | null, minutesAgo: number, likedBy: string[] = [], comments: [string, string][] = [], sharesCount = 0) =>
    activities.push({
      id, userId, activityType, title, body, visibility, payload, createdAt: isoAgo(minutesAgo), likedBy: new Set(likedBy), sharesCount,
      comments: comments.map(([uid, text], i) => ({ id: `${id}-c${i + 1}`, userId: uid, body: text, createdAt: isoAgo(minutesAgo - 5 - i) })),
    });
  post('act-1', 'u-rafa', 'story', 'Story Kaveo', 'Primeiro V60 do dia ☀️', 'friends', {
    source: 'kaveo_lenses', filter: 'warm', effectId: 'golden_hour', effectCategory: 'color', lensName: 'Hora dourada',
    imageUrl: '/media/stories/rafa-v60.svg', tags: ['Story', 'Kaveo', 'Lenses'],
  }, 95, ['u-demo', 'u-bia']);
  post('act-2', 'u-bia', 'place_visit', 'Check-in em Grão do Porto', 'Natural do Caparaó no coado. Frutado demais!', 'friends', {
    placeId: 'place-grao-do-porto', placeName: 'Grão do Porto', city: 'Salvador', checkInId: 'chk-2041',
    imageUrl: '/media/posts/grao-do-porto.svg', tags: ['Check-in', 'Cafeteria'],
  }, 240, ['u-demo', 'u-rafa', 'u-gabi'], [['u-demo', 'Preciso provar esse!'], ['u-gabi', 'Volta sábado que tem microlote novo.']], 2);
  post('act-3', 'u-joao', 'coffee_review', 'Catuaí Amarelo – Fazenda Santa Inês', 'Torra média, doçura de rapadura e acidez cítrica leve.', 'friends', {
    coffeeName: 'Catuaí Amarelo', coffeeShopName: 'Torrefação Mogiana', rating: 4.5, city: 'São Paulo',
    imageUrl: '/media/posts/catuai-amarelo.svg', notes: ['Chocolate', 'Rapadura', 'Cítrico', 'Caramelo', 'Mel'],
  }, 600, ['u-demo'], [['u-rafa', 'Qual a moagem?']]);
  post('act-4', 'u-gabi', 'scan_kav', 'Escaneei um Bourbon Amarelo', 'O ScanKav reconheceu na hora.', 'public', {
    imageUrl: '/media/posts/bourbon-amarelo.svg', placeName: 'Grão do Porto', city: 'Salvador', placeId: 'place-grao-do-porto',
  }, 900, ['u-bia']);
  post('act-5', 'u-demo', 'academy_achievement', 'Concluí "Métodos de preparo"', 'Agora entendo a diferença entre V60 e Chemex.', 'friends', null, 1300, ['u-rafa', 'u-joao']);
  post('act-6', 'u-rafa', 'milestone', 'Marco alcançado: Mestre do coado', '3.000 Kavpoints!', 'friends', { tags: ['Kavpoints', 'Marco'] }, 1500, ['u-demo', 'u-bia', 'u-joao']);
  post('act-7', 'u-kaveo', 'favorite_place', 'Cafeteria da semana: Café Rio Vermelho', 'Espresso tirado na La Marzocco e vista para o mar.', 'public', {
    placeId: 'place-cafe-rio-vermelho', placeName: 'Café Rio Vermelho', city: 'Salvador', photoUrl: '/media/posts/cafe-rio-vermelho.svg',
    tags: ['Destaque', 'Cafeteria'],
  }, 2000, [], [], 14);
  post('act-8', 'u-bia', 'story', 'Story Kaveo', 'Latte art em progresso', 'friends', {
    source: 'kaveo_lenses', filter: 'none', effectId: 'sparkle', effectCategory: 'particles', lensName: 'Brilho',
    imageUrl: '/media/stories/bia-latte.svg', tags: ['Story', 'Kaveo', 'Lenses'],
  }, 300);
  post('act-9', 'u-demo', 'story', 'Story Kaveo', 'Chemex de domingo', 'friends', {
    source: 'kaveo_lenses', filter: 'cool', effectId: 'mist', effectCategory: 'painted', lensName: 'Névoa',
    imageUrl: '/media/stories/marina-chemex.svg', tags: ['Story', 'Kaveo', 'Lenses'],
  }, 2 * 1440);
  post('act-10', 'u-tati', 'place_visit', 'Check-in em Café Savassi', 'Ótimo espresso.', 'public', {
    placeId: 'place-cafe-savassi', placeName: 'Café Savassi', city: 'Belo Horizonte', tags: ['Check-in', 'Cafeteria'],
  }, 400);
  // The posts above are not listed by age: act-8, at 300 minutes, comes after act-7, at 2000.
  // Without this sort the feed, which cuts by position, would show them in the wrong order.
  activities.sort((a, b) => b.createdAt.localeCompare(a.createdAt));

  const direct = (id: string, a: string, b: string): Conversation => {
    const c: Conversation = { id, kind: 'direct', participantIds: [a, b], groupId: null, messages: [], createdAt: isoAgo(40 * 1440) };
    conversations.set(id, c);
    return c;
  };
  // The id has to be the conversationId already written in the group, because routes go from group
  // to chat through it. Participants stay empty, as membership decides access.
  const groupChat = (id: string, groupId: string): Conversation => {
    const c: Conversation = { id, kind: 'group', participantIds: [], groupId, messages: [], createdAt: isoAgo(20 * 1440) };
    conversations.set(id, c);
    return c;
  };

  const withRafa = direct('conv-rafa', 'u-demo', 'u-rafa');
  // Messages are added from oldest to newest (190, 185, 60, 58 minutes ago), so the last one is
  // also the one shown in the conversation list.
  addMessage(withRafa, 'u-rafa', 'Bora no cupping sábado?', null, 190);
  addMessage(withRafa, 'u-demo', 'Bora! Levo o moedor manual.', null, 185);
  addMessage(withRafa, 'u-rafa', '📍 Localização compartilhada', locationPayload(-13.0108, -38.4909), 60);
  addMessage(withRafa, 'u-rafa', 'Chego umas 14h.', null, 58);
  const withBia = direct('conv-bia', 'u-demo', 'u-bia');
  addMessage(withBia, 'u-bia', 'Provou o natural do Caparaó? Frutado demais!', null, 230);
  addMessage(withBia, 'u-demo', 'Ainda não, vou pedir essa semana.', null, 220);
  const withJoao = direct('conv-joao', 'u-demo', 'u-joao');
  addMessage(withJoao, 'u-joao', 'Te mandei o perfil de torra do Catuaí.', null, 2 * 1440);

  const coado: Group = {
    id: 'grp-coado', name: 'Clube do Coado', description: 'Receitas, moagens e métodos de preparo. Encontros quinzenais.',
    members: [{ userId: 'u-demo', role: 'creator' }, { userId: 'u-rafa', role: 'admin' }, { userId: 'u-bia', role: 'member' }],
    conversationId: 'conv-grp-coado', createdAt: isoAgo(20 * 1440),
  };
  const espresso: Group = {
    id: 'grp-espresso', name: 'Espresso Salvador', description: 'Baristas e amantes de espresso da cidade.',
    members: [{ userId: 'u-gabi', role: 'creator' }, { userId: 'u-bia', role: 'admin' }, { userId: 'u-demo', role: 'member' }],
    conversationId: 'conv-grp-espresso', createdAt: isoAgo(12 * 1440),
  };
  groups.set(coado.id, coado);
  groups.set(espresso.id, espresso);

  events.set('evt-1', {
    id: 'evt-1', groupId: coado.id, title: 'Cupping no Rio Vermelho', startsAt: isoAhead(3, 17),
    address: 'Rua Fonte do Boi, 130 - Rio Vermelho, Salvador - BA', createdBy: 'u-demo',
    rsvps: new Map([['u-rafa', 'going'], ['u-bia', 'maybe']]),
  });
  events.set('evt-2', {
    id: 'evt-2', groupId: coado.id, title: 'Aeropress: campeonato amigável', startsAt: isoAhead(10, 19), address: null, createdBy: 'u-rafa',
    rsvps: new Map([['u-demo', 'going']]),
  });
  events.set('evt-3', {
    id: 'evt-3', groupId: espresso.id, title: 'Latte art na Barra', startsAt: isoAhead(5, 13),
    address: 'Av. Sete de Setembro, 3500 - Barra, Salvador - BA', createdBy: 'u-gabi', rsvps: new Map([['u-gabi', 'going'], ['u-bia', 'going']]),
  });

  const coadoChat = groupChat(coado.conversationId, coado.id);
  addMessage(coadoChat, 'u-demo', 'Bem-vindos ao Clube do Coado! ☕', null, 20 * 1440);
  // A poll lives in two places: the record here holds options and votes, and a chat message
  // carries only the poll's id in its payload. The id in the message below must match this one.
  polls.set('poll-1', {
    id: 'poll-1', groupId: coado.id, conversationId: coadoChat.id, question: 'Qual método no próximo encontro?',
    options: [{ id: 'opt-1', label: 'V60' }, { id: 'opt-2', label: 'Chemex' }, { id: 'opt-3', label: 'Aeropress' }, { id: 'opt-4', label: 'Prensa francesa' }],
    votes: new Map([['u-rafa', 'opt-1'], ['u-bia', 'opt-2']]), createdBy: 'u-demo', createdAt: isoAgo(1440),
  });
  addMessage(coadoChat, 'u-demo', '📊 Qual método no próximo encontro?', { type: 'poll', pollId: 'poll-1' }, 1440);
  addMessage(coadoChat, 'u-bia', 'Chemex, por favor! 😅', null, 1400);

  const espressoChat = groupChat(espresso.conversationId, espresso.id);
  addMessage(espressoChat, 'u-gabi', 'Sábado tem treino de latte art aberto no Grão do Porto.', null, 3 * 1440);
  polls.set('poll-2', {
    id: 'poll-2', groupId: espresso.id, conversationId: espressoChat.id, question: 'Melhor horário para o treino?',
    options: [{ id: 'opt-5', label: 'Sábado de manhã' }, { id: 'opt-6', label: 'Domingo à tarde' }],
    votes: new Map([['u-gabi', 'opt-5'], ['u-demo', 'opt-5']]), createdBy: 'u-gabi', createdAt: isoAgo(2 * 1440),
  });
  addMessage(espressoChat, 'u-gabi', '📊 Melhor horário para o treino?', { type: 'poll', pollId: 'poll-2' }, 2 * 1440);
  addMessage(espressoChat, 'u-demo', '📍 Localização compartilhada', locationPayload(HOME_POINT.lat, HOME_POINT.lng), 1000);

  // Marks milestones as claimed directly, without crediting coins or recording a request id. It
  // leaves u-demo, with 2350 points, exactly one milestone ready to claim: ms-2000.
  claimedMilestones.set('u-demo', new Set(['ms-500', 'ms-1000']));
  claimedMilestones.set('u-rafa', new Set(['ms-500', 'ms-1000', 'ms-2000', 'ms-3000']));
});

/**
 * Used where a route needs the caller to have a person record, because personOf() creates it when
 * missing. Routes that use only a.id do not create one, and until it exists other people cannot
 * find this account by id or username.
 */
const seen = (a: Account) => personOf(a);

export const socialHandlers = [
  // Own profile and uploads
  route('get', '/api/social/profile', ({ request }) => withAccount(request, (a) => ok({ profile: ownProfile(seen(a)) }))),

  route('patch', '/api/social/profile', async ({ request }) => {
    // The body is awaited before the callback starts, so the callback itself runs without a pause
    // and no other request can slip in between its checks and its changes. The other routes with a
    // JSON body follow the same pattern.
    const changes = await jsonBody(request);
    return withAccount(request, (a) => {
      const p = seen(a);
      const texts = ['username', 'cep', 'street', 'neighborhood', 'city', 'state', 'addressNumber', 'addressComplement', 'bio', 'avatarUrl'] as const;
      // Every check comes before the first assignment, so a refused patch leaves all fields as
      // they were. Null passes here: it later clears the optional texts and the avatar, but is
      // ignored for fullName, username, privacy and coffeeTaste.
      for (const k of [...texts, 'fullName']) {
        if (k in changes && changes[k] !== null && !isText(changes[k])) return fail(400, `Campo inválido: ${k}.`);
      }
      if (isText(changes.fullName) && changes.fullName.trim() === '') return fail(400, 'Informe seu nome.');
      if (isText(changes.username)) {
        const u = changes.username.trim().replace(/^@/, '').toLowerCase();
        if (!/^[a-z0-9._]{3,30}$/.test(u)) return fail(400, 'Username inválido. Use de 3 a 30 letras, números, "." ou "_".');
        // The person's own record is skipped, otherwise sending the unchanged username back with
        // the rest of the form would be a conflict.
        if ([...people.values()].some((o) => o.id !== p.id && o.username === u)) return fail(409, 'Esse username já está em uso.');
      }
      // Only digits count, so "41950-610" passes with eight, and the text is later stored with its
      // hyphen. An empty string is let through as the way to clear the field.
      if (isText(changes.cep) && changes.cep !== '' && changes.cep.replace(/\D/g, '').length !== 8) return fail(400, 'CEP inválido.');
      if ('privacy' in changes && changes.privacy !== null) {
        if (!isObject(changes.privacy)) return fail(400, 'Campo inválido: privacy.');
        for (const [k, v] of Object.entries(changes.privacy)) {
          // One unknown key or value refuses the whole patch, so no part of the privacy change is
          // applied.
          if (!(PRIVACY_KEYS as readonly string[]).includes(k) || !isText(v) || !VISIBILITIES.includes(v)) return fail(400, 'Privacidade inválida.');
        }
      }
      if ('coffeeTaste' in changes && changes.coffeeTaste !== null && !isObject(changes.coffeeTaste)) return fail(400, 'Campo inválido: coffeeTaste.');

      if (isText(changes.fullName)) p.fullName = changes.fullName.trim();
      // Must repeat the normalisation used in the check above; if they differed, a name could be
      // stored that was never validated.
      if (isText(changes.username)) p.username = changes.username.trim().replace(/^@/, '').toLowerCase();
      for (const k of texts) {
        // Fields that were not sent keep their value. The username is skipped because it was
        // already written in its normalised form, and this loop would overwrite it with the text
        // as typed.
        if (k === 'username' || !(k in changes)) continue;
        const v = changes[k];
        // A blank or null avatar becomes null, meaning no picture, while the other cleared fields
        // become an empty string.
        if (k === 'avatarUrl') p.avatarUrl = isText(v) && v.trim() !== '' ? v.trim() : null;
        else p[k] = isText(v) ? v.trim() : '';
      }
      // Tastes are replaced as a whole: one left out of the patch is gone. Only the literal true
      // counts, so a value such as "yes" is stored as false.
      if (isObject(changes.coffeeTaste)) p.coffeeTaste = Object.fromEntries(Object.entries(changes.coffeeTaste).map(([k, v]) => [k, v === true]));
      // Unlike the tastes, privacy is merged, so a patch with a single key leaves the other
      // settings alone. The cast holds because each entry was checked above.
      if (isObject(changes.privacy)) p.privacy = { ...p.privacy, ...(changes.privacy as Record<string, Visibility>) };
      return ok({ profile: ownProfile(p) });
    });
  }),

  ...(['avatar', 'media'] as const).map((kind) =>
    route('post', `/api/social/${kind}/upload`, async ({ request }) => {
      let file: FormDataEntryValue | null = null;
      try {
        // formData() throws when the body is not a form. The catch turns that into null, so it
        // gets the same 400 as a missing field or a plain text value under "file".
        file = (await request.formData()).get('file');
      } catch {
        file = null;
      }
      return withAccount(request, (a) => {
        if (file === null || typeof file === 'string') return fail(400, 'Envie a imagem no campo "file".');
        if (!/^image\/(png|jpeg|webp|gif)$/.test(file.type)) return fail(415, 'Formato de imagem não suportado.');
        if (file.size === 0) return fail(400, 'Arquivo vazio.');
        // The limit is inclusive: a file of exactly 8,388,608 bytes is accepted.
        if (file.size > 8 * 1024 * 1024) return fail(413, 'Imagem muito grande (máximo 8 MB).');
        // Cuts off the six characters of "image/", so image/webp gives "webp"; JPEG is the
        // exception and gets "jpg". This relies on the type test above having let through only the
        // four known types.
        const ext = file.type === 'image/jpeg' ? 'jpg' : file.type.slice(6);
        const folder = kind === 'avatar' ? 'avatars' : 'uploads';
        // The clock and the counter are both in the name: the counter separates uploads within one
        // millisecond, and the clock separates them after a reset has set the counter back.
        const path = `/media/${folder}/${a.id}-${Date.now()}-${(seq += 1)}.${ext}`;
        // An avatar upload changes the profile at once, with no patch needed. A media upload
        // changes no record and only hands back the address.
        if (kind === 'avatar') seen(a).avatarUrl = path;
        // The backend answers with an absolute address on its own host; the app keeps the path.
        return ok({ url: `${new URL(request.url).origin}${path}?v=1` });
      });
    }),
  ),

  // Users, friends and blocking
  route<{ userId: string }>('get', '/api/social/users/:userId', ({ request, params }) =>
    withAccount(request, (a) => {
      const other = people.get(String(params.userId));
      if (!other) return fail(404, 'Usuário não encontrado.');
      return ok({ profile: publicProfile(other, a.id) });
    }),
  ),

  route('get', '/api/social/friends', ({ request }) =>
    withAccount(request, (a) => {
      const me = seen(a);
      const card = (id: string) => people.get(id);
      const friends = friendIdsOf(me.id).flatMap((id) => {
        const p = card(id);
        return p ? [{ ...userCard(p), city: p.city, totalKavpoints: p.totalKavpoints, ...levelOf(p.totalKavpoints) }] : [];
      });
      const pending = requests.filter((r) => r.status === 'pending');
      // Requests from someone on either side of a block are left out of the incoming list.
      const incomingRequests = pending.filter((r) => r.toId === me.id && !blockedEitherWay(r.fromId, me.id)).flatMap((r) => {
        const p = card(r.fromId);
        // id is overwritten after the card is spread, so here it means the request, which the
        // accept and reject routes expect in their path. The person remains available as userId.
        return p ? [{ ...userCard(p), id: r.id, requestId: r.id, userId: p.id, createdAt: r.createdAt }] : [];
      });
      const outgoingRequests = pending.filter((r) => r.fromId === me.id).flatMap((r) => {
        const p = card(r.toId);
        return p ? [{ ...userCard(p), id: r.id, requestId: r.id, userId: p.id, createdAt: r.createdAt }] : [];
      });
      return ok({ friends, incomingRequests, outgoingRequests });
    }),
  ),

  route('post', '/api/social/friends/requests', async ({ request }) => {
    const body = await jsonBody(request);
    return withAccount(request, (a) => {
      const me = seen(a);
      const name = isText(body.username) ? body.username.trim().replace(/^@/, '').toLowerCase() : '';
      if (name === '') return fail(400, 'Informe o username.');
      const other = [...people.values()].find((p) => p.username === name);
      if (!other) return fail(404, 'Usuário não encontrado.');
      if (other.id === me.id) return fail(400, 'Você não pode adicionar a si mesmo.');
      // The checks run from the strongest obstacle to the weakest: block, existing friendship,
      // pending request. The first that applies decides the answer.
      if (blockedEitherWay(me.id, other.id)) return fail(403, 'Não é possível adicionar esta pessoa.');
      if (areFriends(me.id, other.id)) return fail(409, 'Vocês já são amigos.');
      // Looks in both directions, so two people cannot have crossing requests. When u-demo tries
      // to add lu.ribeiro, the waiting fr-1 is found and the text says that Luana has already
      // asked.
      const pending = requests.find((r) => r.status === 'pending' && pairKey(r.fromId, r.toId) === pairKey(me.id, other.id));
      if (pending) return fail(409, pending.fromId === me.id ? 'Solicitação já enviada.' : 'Essa pessoa já enviou uma solicitação para você.');
      const r: FriendRequest = { id: nextId('fr'), fromId: me.id, toId: other.id, status: 'pending', createdAt: new Date().toISOString() };
      requests.push(r);
      return ok({ requestId: r.id });
    });
  }),

  ...(['accept', 'reject'] as const).map((answer) =>
    route<{ requestId: string }>('post', `/api/social/friends/requests/:requestId/${answer}`, ({ request, params }) =>
      withAccount(request, (a) => {
        // Only the recipient can find the request. The sender gets the same 404 as for an unknown
        // id and cannot accept on the other person's behalf.
        const r = requests.find((x) => x.id === String(params.requestId) && x.toId === a.id);
        if (!r) return fail(404, 'Solicitação não encontrada.');
        if (r.status !== 'pending') return fail(409, 'Solicitação já respondida.');
        r.status = answer === 'accept' ? 'accepted' : 'rejected';
        // The friendship entry is what grants access everywhere else; the request's status is only
        // a record of the answer.
        if (answer === 'accept') friendships.add(pairKey(r.fromId, r.toId));
        return ok({});
      }),
    ),
  ),

  route<{ userId: string }>('post', '/api/social/blocks/:userId', ({ request, params }) =>
    withAccount(request, (a) => {
      const other = people.get(String(params.userId));
      if (!other) return fail(404, 'Usuário não encontrado.');
      if (other.id === a.id) return fail(400, 'Você não pode bloquear a si mesmo.');
      // Blocking also ends the friendship and rejects requests waiting in either direction.
      // Without that, a later unblock would bring back the old friendship or an old request.
      blocks.add(`${a.id}>${other.id}`);
      friendships.delete(pairKey(a.id, other.id));
      for (const r of requests) if (r.status === 'pending' && pairKey(r.fromId, r.toId) === pairKey(a.id, other.id)) r.status = 'rejected';
      return ok({});
    }),
  ),

  route<{ userId: string }>('delete', '/api/social/blocks/:userId', ({ request, params }) =>
    withAccount(request, (a) => {
      if (!people.has(String(params.userId))) return fail(404, 'Usuário não encontrado.');
      // Removes only the caller's own block. One made by the other person stays, and the former
      // friendship does not return. Lifting a block that was never there also succeeds.
      blocks.delete(`${a.id}>${String(params.userId)}`);
      return ok({});
    }),
  ),

  // Feed, posts and publishing
  route('get', '/api/social/feed', ({ request }) =>
    withAccount(request, (a) => {
      const raw = new URL(request.url).searchParams.get('limit');
      // No limit means 20. Text that is not a number becomes NaN and is refused together with
      // fractions and negatives; 0 is valid and gives an empty feed.
      const limit = raw === null ? 20 : Number(raw);
      if (!Number.isInteger(limit) || limit < 0) return fail(400, 'Limite inválido.');
      // Filtering comes before cutting, so the limit counts posts the viewer can see and hidden
      // ones do not shorten the page. Values above 100 are lowered to 100 without an error.
      const visible = activities.filter((x) => canSeeActivity(x, a.id)).slice(0, Math.min(limit, 100));
      return ok({ activities: visible.map((x) => activityOut(x, a.id)) });
    }),
  ),

  route('post', '/api/social/feed', async ({ request }) => {
    const body = await jsonBody(request);
    return withAccount(request, (a) => {
      const type = body.activityType;
      // Clients may publish only these two types. The others in the demo feed, such as
      // coffee_review or milestone, come from the reset data.
      if (type !== 'story' && type !== 'place_visit') return fail(400, 'Tipo de publicação inválido.');
      if (!isText(body.title) || !isText(body.body)) return fail(400, 'Publicação incompleta.');
      // A missing or non-text visibility falls back to 'friends'; only a text outside the three
      // known words is refused.
      const visibility = isText(body.visibility) ? body.visibility : 'friends';
      if (!['public', 'friends', 'private'].includes(visibility)) return fail(400, 'Visibilidade inválida.');
      if (body.payload != null && !isObject(body.payload)) return fail(400, 'Publicação incompleta.');
      const payload = (body.payload as Json | undefined) ?? null;
      // The payload is optional in the general check above, but each type then asks for its own
      // fields, so in effect both need one: a story an image address, a visit the place's id and
      // name.
      if (type === 'story' && !(isText(payload?.imageUrl) && payload.imageUrl.trim() !== '')) return fail(400, 'Story sem imagem.');
      if (type === 'place_visit' && !(isText(payload?.placeId) && isText(payload.placeName))) return fail(400, 'Informe a cafeteria.');
      const activity: Activity = {
        id: nextId('act'), userId: seen(a).id, activityType: type, title: body.title, body: body.body, visibility, payload,
        createdAt: new Date().toISOString(), likedBy: new Set(), comments: [], sharesCount: 0,
      };
      // Inserted at the front because the feed expects the newest post first and does not sort.
      activities.unshift(activity);
      return ok({ activityId: activity.id, activity: activityOut(activity, a.id) }, 201);
    });
  }),

  ...(['post', 'delete'] as const).map((method) =>
    route<{ activityId: string }>(method, '/api/social/activities/:activityId/like', ({ request, params }) =>
      withAccount(request, (a) => {
        const act = activities.find((x) => x.id === String(params.activityId));
        // A post the viewer may not see gets the same answer as one that does not exist, so the
        // reply does not give away that it is there.
        if (!act || !canSeeActivity(act, a.id)) return fail(404, 'Publicação não encontrada.');
        if (method === 'post') act.likedBy.add(a.id);
        else act.likedBy.delete(a.id);
        return ok({ likesCount: act.likedBy.size, likedByMe: method === 'post' });
      }),
    ),
  ),

  route<{ activityId: string }>('post', '/api/social/activities/:activityId/comments', async ({ request, params }) => {
    const body = await jsonBody(request);
    return withAccount(request, (a) => {
      const act = activities.find((x) => x.id === String(params.activityId));
      if (!act || !canSeeActivity(act, a.id)) return fail(404, 'Publicação não encontrada.');
      const author = people.get(act.userId);
      // Seeing a post is not enough; the author's comments setting applies as well. The public
      // act-10 is visible to u-caio, but its author accepts comments from friends only, so he gets
      // this 403.
      if (author && !allowed(author, a.id, 'comments')) return fail(403, 'Comentários desativados nesta publicação.');
      if (!isText(body.body) || body.body.trim() === '') return fail(400, 'Comentário vazio.');
      // The length is measured before trimming, so surrounding spaces count towards the 1000
      // characters.
      if (body.body.length > 1000) return fail(400, 'Comentário muito longo.');
      const c: Comment = { id: nextId('cmt'), userId: a.id, body: body.body.trim(), createdAt: new Date().toISOString() };
      // Appended at the end, since activityOut() takes the last three as the most recent.
      act.comments.push(c);
      return ok({ commentId: c.id, commentsCount: act.comments.length }, 201);
    });
  }),

  // Groups, events and polls
  route('get', '/api/social/groups', ({ request }) =>
    withAccount(request, (a) => ok({ groups: [...groups.values()].filter((g) => membership(g, a.id)).map((g) => groupSummary(g, a.id)) })),
  ),

  route('post', '/api/social/groups', async ({ request }) => {
    const body = await jsonBody(request);
    return withAccount(request, (a) => {
      const name = isText(body.name) ? body.name.trim() : '';
      if (name === '') return fail(400, 'Informe o nome do grupo.');
      if (name.length > 60) return fail(400, 'Nome do grupo muito longo.');
      if (body.description != null && !isText(body.description)) return fail(400, 'Descrição inválida.');
      const description = isText(body.description) && body.description.trim() !== '' ? body.description.trim() : null;
      const g: Group = {
        id: nextId('grp'), name, description, members: [{ userId: seen(a).id, role: 'creator' }],
        conversationId: '', createdAt: new Date().toISOString(),
      };
      // The id is filled in before the group enters the map, so no reader meets a group without
      // its chat. The conversation gets the group's id in return, which participates() needs.
      g.conversationId = nextId('conv');
      conversations.set(g.conversationId, { id: g.conversationId, kind: 'group', participantIds: [], groupId: g.id, messages: [], createdAt: g.createdAt });
      groups.set(g.id, g);
      return ok({ groupId: g.id, conversationId: g.conversationId }, 201);
    });
  }),

  route<{ groupId: string }>('get', '/api/social/groups/:groupId', ({ request, params }) =>
    withAccount(request, (a) => {
      const g = groups.get(String(params.groupId));
      if (!g) return fail(404, 'Grupo não encontrado.');
      if (!membership(g, a.id)) return fail(403, 'Você não participa deste grupo.');
      return ok({ group: groupDetail(g, a.id) });
    }),
  ),

  route<{ groupId: string }>('delete', '/api/social/groups/:groupId', ({ request, params }) =>
    withAccount(request, (a) => {
      const g = groups.get(String(params.groupId));
      if (!g) return fail(404, 'Grupo não encontrado.');
      if (membership(g, a.id)?.role !== 'creator') return fail(403, 'Só quem criou o grupo pode excluí-lo.');
      // Everything that belongs to the group goes with it: chat, events and polls. Removing
      // entries from a Map while looping over it is well defined in JavaScript, so no copy is
      // needed.
      groups.delete(g.id);
      conversations.delete(g.conversationId);
      for (const [id, e] of events) if (e.groupId === g.id) events.delete(id);
      for (const [id, p] of polls) if (p.groupId === g.id) polls.delete(id);
      return ok({});
    }),
  ),

  route<{ groupId: string }>('post', '/api/social/groups/:groupId/members', async ({ request, params }) => {
    const body = await jsonBody(request);
    return withAccount(request, (a) => {
      const g = groups.get(String(params.groupId));
      if (!g) return fail(404, 'Grupo não encontrado.');
      const role = membership(g, a.id)?.role;
      // A non-member has no role and is refused here as well, so no separate membership test is
      // needed.
      if (role !== 'creator' && role !== 'admin') return fail(403, 'Só administradores podem adicionar membros.');
      const userId = isText(body.userId) ? body.userId : '';
      if (!people.has(userId)) return fail(404, 'Usuário não encontrado.');
      if (membership(g, userId)) return fail(409, 'Essa pessoa já está no grupo.');
      // The new member must be a friend of the person adding, not of the creator. As an admin of
      // Clube do Coado, u-rafa can add u-joao because those two are friends.
      if (!areFriends(a.id, userId)) return fail(403, 'Só amigos podem ser adicionados.');
      g.members.push({ userId, role: 'member' });
      return ok({ membersCount: g.members.length });
    });
  }),

  route<{ groupId: string }>('delete', '/api/social/groups/:groupId/members', ({ request, params }) =>
    withAccount(request, (a) => {
      const g = groups.get(String(params.groupId));
      if (!g) return fail(404, 'Grupo não encontrado.');
      const m = membership(g, a.id);
      if (!m) return fail(403, 'Você não participa deste grupo.');
      // If the creator could leave, nobody would remain who is allowed to delete the group.
      if (m.role === 'creator') return fail(400, 'Quem criou o grupo não pode sair. Exclua o grupo.');
      // Only the membership ends. Messages, votes and event answers of the person who left stay
      // and still count.
      g.members = g.members.filter((x) => x.userId !== a.id);
      return ok({});
    }),
  ),

  route<{ groupId: string }>('get', '/api/social/groups/:groupId/events', ({ request, params }) =>
    withAccount(request, (a) => {
      const g = groups.get(String(params.groupId));
      if (!g) return fail(404, 'Grupo não encontrado.');
      if (!membership(g, a.id)) return fail(403, 'Você não participa deste grupo.');
      // Soonest event first. Comparing as text works because start times are stored in one
      // normalised UTC form. Past events are not removed.
      const list = [...events.values()].filter((e) => e.groupId === g.id).sort((x, y) => x.startsAt.localeCompare(y.startsAt));
      return ok({ events: list.map((e) => eventOut(e, a.id)) });
    }),
  ),

  route<{ groupId: string }>('post', '/api/social/groups/:groupId/events', async ({ request, params }) => {
    const body = await jsonBody(request);
    return withAccount(request, (a) => {
      const g = groups.get(String(params.groupId));
      if (!g) return fail(404, 'Grupo não encontrado.');
      if (!membership(g, a.id)) return fail(403, 'Você não participa deste grupo.');
      const title = isText(body.title) ? body.title.trim() : '';
      if (title === '') return fail(400, 'Informe o título do evento.');
      // Any text Date.parse() understands is accepted, then rewritten as UTC below: 10:00 at
      // offset -03:00 is stored as 13:00Z. Without that rewrite, times with different offsets
      // would sort wrongly.
      if (!isText(body.startsAt) || Number.isNaN(Date.parse(body.startsAt))) return fail(400, 'Data do evento inválida.');
      if (body.address != null && !isText(body.address)) return fail(400, 'Endereço inválido.');
      const e: GroupEvent = {
        id: nextId('evt'), groupId: g.id, title, startsAt: new Date(body.startsAt).toISOString(),
        address: isText(body.address) && body.address.trim() !== '' ? body.address.trim() : null, createdBy: a.id, rsvps: new Map(),
      };
      events.set(e.id, e);
      return ok({ eventId: e.id }, 201);
    });
  }),

  route<{ eventId: string }>('post', '/api/social/events/:eventId/rsvp', async ({ request, params }) => {
    const body = await jsonBody(request);
    return withAccount(request, (a) => {
      const e = events.get(String(params.eventId));
      // The group is needed for the membership test, so an event whose group cannot be found is
      // treated as missing.
      const g = e ? groups.get(e.groupId) : undefined;
      if (!e || !g) return fail(404, 'Evento não encontrado.');
      if (!membership(g, a.id)) return fail(403, 'Você não participa deste grupo.');
      if (body.status !== 'going' && body.status !== 'maybe' && body.status !== 'not_going') return fail(400, 'Resposta inválida.');
      // Overwrites an earlier answer, so changing from going to maybe moves the person from one
      // count to the other.
      e.rsvps.set(a.id, body.status);
      return ok({ event: eventOut(e, a.id) });
    });
  }),

  route<{ groupId: string }>('post', '/api/social/groups/:groupId/polls', async ({ request, params }) => {
    const body = await jsonBody(request);
    return withAccount(request, (a) => {
      const g = groups.get(String(params.groupId));
      if (!g) return fail(404, 'Grupo não encontrado.');
      if (!membership(g, a.id)) return fail(403, 'Você não participa deste grupo.');
      const question = isText(body.question) ? body.question.trim() : '';
      if (question === '') return fail(400, 'Informe a pergunta.');
      // Non-text and blank options are dropped before counting: "V60", " ", 3 and "Chemex" leave
      // two labels, which is just enough. Equal labels are kept and become separate options.
      const labels = Array.isArray(body.options) ? body.options.filter(isText).map((o) => o.trim()).filter((o) => o !== '') : [];
      if (labels.length < 2) return fail(400, 'Informe pelo menos duas opções.');
      if (labels.length > 10) return fail(400, 'No máximo 10 opções.');
      // Option ids come from the shared counter, so they are unique across all polls and a vote
      // cannot match an option of another poll by accident.
      const p: Poll = {
        id: nextId('poll'), groupId: g.id, conversationId: g.conversationId, question,
        options: labels.map((label) => ({ id: nextId('opt'), label })), votes: new Map(), createdBy: a.id, createdAt: new Date().toISOString(),
      };
      polls.set(p.id, p);
      const chat = conversations.get(g.conversationId);
      // Announces the poll in the group chat. The message carries the id only; question, options
      // and votes are read from the poll itself, so later votes need no change to the message.
      if (chat) addMessage(chat, a.id, `📊 ${question}`, { type: 'poll', pollId: p.id });
      return ok({ pollId: p.id, conversationId: g.conversationId }, 201);
    });
  }),

  route<{ pollId: string }>('get', '/api/social/polls/:pollId', ({ request, params }) =>
    withAccount(request, (a) => {
      const p = polls.get(String(params.pollId));
      const g = p ? groups.get(p.groupId) : undefined;
      if (!p || !g) return fail(404, 'Enquete não encontrada.');
      if (!membership(g, a.id)) return fail(403, 'Você não participa deste grupo.');
      return ok({ poll: pollOut(p, a.id) });
    }),
  ),

  route<{ pollId: string }>('post', '/api/social/polls/:pollId/vote', async ({ request, params }) => {
    const body = await jsonBody(request);
    return withAccount(request, (a) => {
      const p = polls.get(String(params.pollId));
      const g = p ? groups.get(p.groupId) : undefined;
      if (!p || !g) return fail(404, 'Enquete não encontrada.');
      if (!membership(g, a.id)) return fail(403, 'Você não participa deste grupo.');
      // Strict comparison with this poll's own ids also proves that optionId is a string, which is
      // what the cast in the next step relies on.
      if (!p.options.some((o) => o.id === body.optionId)) return fail(400, 'Opção inválida.');
      p.votes.set(a.id, body.optionId as string);
      return ok({ poll: pollOut(p, a.id) });
    });
  }),

  // Chat
  route('get', '/api/chat/conversations', ({ request }) =>
    withAccount(request, (a) => {
      const mine = [...conversations.values()].filter((c) => participates(c, a.id)).map((c) => conversationOut(c, a.id));
      // Most recent activity first; a chat without messages is placed by its creation time.
      mine.sort((x, y) => y.updatedAt.localeCompare(x.updatedAt));
      return ok({ conversations: mine });
    }),
  ),

  route('post', '/api/chat/conversations', async ({ request }) => {
    const body = await jsonBody(request);
    return withAccount(request, (a) => {
      const me = seen(a);
      const other = isText(body.userId) ? people.get(body.userId) : undefined;
      if (!other) return fail(404, 'Usuário não encontrado.');
      if (other.id === me.id) return fail(400, 'Você não pode conversar consigo mesmo.');
      if (blockedEitherWay(me.id, other.id)) return fail(403, 'Não é possível conversar com esta pessoa.');
      if (!allowed(other, me.id, 'messages')) return fail(403, 'Esta pessoa só recebe mensagens de amigos.');
      // Keeps one direct chat per pair: if either person already opened it, its id is returned
      // with the default status, and only a new chat answers 201. Group chats are excluded by
      // kind.
      const existing = [...conversations.values()].find((c) => c.kind === 'direct' && c.participantIds.includes(me.id) && c.participantIds.includes(other.id));
      if (existing) return ok({ conversationId: existing.id });
      const c: Conversation = { id: nextId('conv'), kind: 'direct', participantIds: [me.id, other.id], groupId: null, messages: [], createdAt: new Date().toISOString() };
      conversations.set(c.id, c);
      return ok({ conversationId: c.id }, 201);
    });
  }),

  route<{ conversationId: string }>('get', '/api/chat/conversations/:conversationId/messages', ({ request, params }) =>
    withAccount(request, (a) => {
      const c = conversations.get(String(params.conversationId));
      if (!c) return fail(404, 'Conversa não encontrada.');
      if (!participates(c, a.id)) return fail(403, 'Você não participa desta conversa.');
      return ok({ messages: c.messages.map(messageOut) });
    }),
  ),

  route<{ conversationId: string }>('post', '/api/chat/conversations/:conversationId/messages', async ({ request, params }) => {
    const body = await jsonBody(request);
    return withAccount(request, (a) => {
      const c = conversations.get(String(params.conversationId));
      if (!c) return fail(404, 'Conversa não encontrada.');
      if (!participates(c, a.id)) return fail(403, 'Você não participa desta conversa.');
      if (c.kind === 'direct') {
        // Only direct chats stop at a block. In a group, two members who blocked each other can
        // both go on writing.
        const otherId = c.participantIds.find((id) => id !== a.id) ?? '';
        if (blockedEitherWay(a.id, otherId)) return fail(403, 'Não é possível conversar com esta pessoa.');
      }
      if (!isText(body.body)) return fail(400, 'Mensagem inválida.');
      if (body.payload !== undefined && body.payload !== null && !isObject(body.payload)) return fail(400, 'Mensagem inválida.');
      const payload = (body.payload as Json | null | undefined) ?? null;
      // The body must be text in every case, but it may be blank when a payload comes along, for
      // example a shared location without words.
      if (body.body.trim() === '' && payload === null) return fail(400, 'Mensagem vazia.');
      if (body.body.length > 4000) return fail(400, 'Mensagem muito longa.');
      const requestId = isText(body.clientRequestId) ? body.clientRequestId : null;
      // A repeated request (same id) is answered with the message it made the first time.
      const again = requestId ? c.messages.find((m) => m.senderId === a.id && m.clientRequestId === requestId) : undefined;
      // Nothing is added, and text or payload in the repeat is ignored even if it differs from the
      // first time. The duplicate flag and the missing 201 let the client tell the two cases
      // apart.
      if (again) return ok({ messageId: again.id, message: messageOut(again), duplicate: true });
      const m = addMessage(c, a.id, body.body, payload, 0, requestId);
      return ok({ messageId: m.id, message: messageOut(m) }, 201);
    });
  }),

  // Rankings
  route<{ scope: string }>('get', '/api/rankings/:scope', ({ request, params }) =>
    withAccount(request, (a) => {
      const me = seen(a);
      const scope = String(params.scope);
      const period = new URL(request.url).searchParams.get('period') ?? 'ALL_TIME';
      if (!['global', 'friends', 'city'].includes(scope)) return fail(400, 'Ranking inválido.');
      // Own keys only: "constructor" or "toString" must not pass for a period.
      const key = Object.hasOwn(PERIOD_KEY, period) ? PERIOD_KEY[period] : undefined;
      if (!key) return fail(400, 'Período inválido.');
      const pool = [...people.values()].filter((p) => {
        // The caller always takes part, even with ranking set to ONLY_ME, so the search for their
        // own position below always finds one.
        if (p.id === me.id) return true;
        if (blockedEitherWay(p.id, me.id) || !allowed(p, me.id, 'ranking')) return false;
        if (scope === 'friends') return areFriends(p.id, me.id);
        // Without the first condition, everyone who has not filled in a city would be ranked
        // together as if they shared one.
        if (scope === 'city') return me.city !== '' && p.city === me.city;
        return true;
      });
      // Highest score first, ties by name in Portuguese collation, so accented names fall where a
      // reader expects and the order stays stable between calls.
      pool.sort((x, y) => y[key] - x[key] || x.fullName.localeCompare(y.fullName, 'pt-BR'));
      // Rank is the position in the sorted list, so two people with equal scores still get
      // different ranks. The list stops at 50.
      const entries = pool.slice(0, 50).map((p, i) => ({
        rank: i + 1, ...userCard(p), city: p.city, ...levelOf(p.totalKavpoints), score: p[key], isSelf: p.id === me.id,
      }));
      // Searched in the full pool, not in the 50 entries, so someone in place 73 still learns
      // their rank. Right after a reset, u-demo is 4th in the global all-time ranking: Gabriela,
      // João and Rafael are ahead, and Tatiana, with more points, is left out by the block.
      const myRank = pool.findIndex((p) => p.id === me.id) + 1;
      return ok({ scope, period, entries, me: { rank: myRank, score: me[key], userId: me.id } });
    }),
  ),

  // Milestone journey
  route('get', '/api/rewards/progress', ({ request }) =>
    withAccount(request, (a) => {
      const p = seen(a);
      // Strictly greater, so a milestone whose points are just reached no longer counts as next.
      // It looks at points only, not at claims: with 2350, u-demo gets ms-3000 at 78.3 percent
      // with 650 to go, though ms-2000 is still unclaimed. Above 5000 there is no next one and the
      // field is null.
      const next = MILESTONES.find((m) => m.requiredKavpoints > p.totalKavpoints);
      return ok({
        ...levelOf(p.totalKavpoints),
        totalKavpoints: p.totalKavpoints, seasonKavpoints: p.seasonKavpoints, weeklyKavpoints: p.weeklyKavpoints,
        nextMilestone: next
          ? {
              id: next.id, title: next.title, requiredKavpoints: next.requiredKavpoints,
              progressPercent: Math.round((p.totalKavpoints / next.requiredKavpoints) * 1000) / 10,
              pointsRemaining: next.requiredKavpoints - p.totalKavpoints,
            }
          : null,
      });
    }),
  ),

  route('get', '/api/rewards/milestones', ({ request }) => withAccount(request, (a) => ok({ milestones: milestonesOf(seen(a)) }))),

  route<{ milestoneId: string }>('post', '/api/rewards/milestones/:milestoneId/claim', async ({ request, params }) => {
    const body = await jsonBody(request);
    return withAccount(request, (a) => {
      const p = seen(a);
      // The id is mandatory because it is the only way to tell a resend from a second claim.
      const requestId = isText(body.clientRequestId) ? body.clientRequestId.trim() : '';
      if (requestId === '') return fail(400, 'clientRequestId obrigatório.');
      // Looked up before the milestone's status. After a successful claim the status is CLAIMED,
      // so a resend checked in the other order would get a 409 instead of its original reply.
      const earlier = claimsByRequestId.get(requestId);
      if (earlier) {
        if (earlier.userId !== p.id || earlier.milestoneId !== String(params.milestoneId)) return fail(409, 'clientRequestId já usado em outro resgate.');
        return ok(earlier.reply);
      }
      const m = milestonesOf(p).find((x) => x.id === String(params.milestoneId));
      if (!m) return fail(404, 'Marco não encontrado.');
      if (m.status === 'CLAIMED') return fail(409, 'Marco já resgatado.');
      // The message gives the exact distance: u-demo asking for ms-3000 with 2350 points reads
      // 650. Refusals are not recorded, so the same request id can be used again once the points
      // are there.
      if (m.status === 'LOCKED') return fail(400, `Faltam ${m.requiredKavpoints - p.totalKavpoints} Kavpoints para este marco.`);
      // Someone claiming for the first time has no set yet, so a new one is made and stored back;
      // for others this stores the same set again.
      const claimed = claimedMilestones.get(p.id) ?? new Set<string>();
      claimed.add(m.id);
      claimedMilestones.set(p.id, claimed);
      // The reply says the coins were credited, so the wallet has to show them.
      moveCoins(p.id, m.kavcoinsReward, 'milestone_reward', 'milestone', `Marco: ${m.title}`);
      const reply = { milestoneId: m.id, status: 'CLAIMED', kavcoinsReward: m.kavcoinsReward, kavcoinsCredited: m.kavcoinsReward, claimedAt: new Date().toISOString() };
      // Saved after the coins have moved, with the same object that is sent, so a repeat returns
      // identical content including the original claimedAt.
      claimsByRequestId.set(requestId, { userId: p.id, milestoneId: m.id, reply });
      return ok(reply);
    });
  }),
];
