// What a post card reads out of a feed post: its time label, picture, place, tags and share text.
import type { Json } from '../../../core/http/backendRequest';
import type { Activity } from './activity';
import { textForm } from './socialReply';
import { socialImageUrl } from './socialMedia';

const two = (n: number) => String(n).padStart(2, '0');
const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** "Hoje • HH:mm", "Ontem • HH:mm" or "dd/MM · HH:mm", by calendar day in local time. */
export function relativeLabel(createdAt: string | undefined, now: Date = new Date()): string {
  if (!createdAt) return '';
  const t = new Date(createdAt);
  if (Number.isNaN(t.getTime())) return '';
  const hm = `${two(t.getHours())}:${two(t.getMinutes())}`;
  if (sameDay(t, now)) return `Hoje • ${hm}`;
  if (sameDay(t, new Date(now.getTime() - 86_400_000))) return `Ontem • ${hm}`;
  return `${two(t.getDate())}/${two(t.getMonth() + 1)} · ${hm}`;
}

const text = (p: Json | null, key: string) => (typeof p?.[key] === 'string' ? (p[key] as string) : undefined);

/** A post's picture from its payload, made absolute; only addresses the media rule allows are kept. */
export function payloadPicture(payload: Json | null): string | null {
  return socialImageUrl(text(payload, 'imageUrl') ?? text(payload, 'photoUrl'));
}


export interface PostPlace {
  readonly name: string;
  readonly city?: string;
  readonly placeId?: string;
}

export function postPlace(post: Pick<Activity, 'payload'>): PostPlace | null {
  const name = text(post.payload, 'placeName') ?? text(post.payload, 'coffeeShopName');
  if (!name) return null;
  return { name, city: text(post.payload, 'city') || undefined, placeId: text(post.payload, 'placeId') || undefined };
}

const TYPE_TAGS: readonly [readonly string[], readonly string[]][] = [
  [['coffee_review', 'scan', 'scan_kav'], ['ScanKav', 'Avaliação']],
  [['academy', 'academy_achievement'], ['Academy']],
  [['milestone', 'kavpoints'], ['Kavpoints']],
  [['place_visit', 'favorite_place'], ['Cafeteria']],
];

/** At most five tags: the payload's tags and up to four notes, else one by the post's type. */
export function tagsFrom(post: Pick<Activity, 'payload' | 'activityType'>): string[] {
  const tags: string[] = [];
  const p = post.payload;
  if (p) {
    if (Array.isArray(p.tags)) {
      for (const t of p.tags) {
        const s = textForm(t);
        if (s !== undefined && s.trim() !== '') tags.push(s);
      }
    }
    const notes = p.notes !== undefined && p.notes !== null ? p.notes : p.flavorNotes;
    if (Array.isArray(notes)) {
      for (const n of notes.slice(0, 4)) {
        const s = textForm(n);
        if (s !== undefined) tags.push(s);
      }
    }
  }
  if (tags.length === 0) tags.push(...(TYPE_TAGS.find(([types]) => types.includes(post.activityType))?.[1] ?? []));
  return tags.slice(0, 5);
}

export type TagKind = 'fruity' | 'chocolate' | 'filter' | 'espresso' | 'academy' | 'points' | 'place' | 'generic';

const TAG_WORDS: readonly [readonly string[], TagKind][] = [
  [['fruta', 'cítric', 'citric'], 'fruity'],
  [['chocol'], 'chocolate'],
  [['filtrad', 'chemex'], 'filter'],
  [['espress'], 'espresso'],
  [['academy'], 'academy'],
  [['kavpoint', 'marco'], 'points'],
  [['cafeter', 'ambiente'], 'place'],
];

/** Which icon a tag gets: the first group of words its lower-case form contains. */
export function tagKind(tag: string): TagKind {
  const lower = tag.toLowerCase();
  return TAG_WORDS.find(([words]) => words.some((w) => lower.includes(w)))?.[1] ?? 'generic';
}

/** The text a shared post carries: who, what, and the app's download page. */
export function shareText(post: Activity, baseUrl: string): string {
  return [`${post.author.displayName ?? 'Alguém'} no Kaveo`, post.title, post.body, '', `${baseUrl}/baixar`].join('\n');
}
