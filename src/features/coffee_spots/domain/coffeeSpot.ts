// A coffee spot as the backend sends it. The backend alone decides a spot's status for the caller's
// position; the client only reads it.
import { ApiConfig } from '../../../core/config/apiConfig';
import type { Json } from '../../../core/http/backendRequest';
import { MalformedReplyError } from '../../../core/http/featureException';
import { replyReaders } from '../../../core/http/replyReaders';

/** A spot reply with a member of the wrong kind. */
export class CoffeeSpotReplyError extends MalformedReplyError {}

export const reply = replyReaders((m) => new CoffeeSpotReplyError(m));

/** In declaration order: the marker and sheet tables follow it. */
export const COFFEE_SPOT_STATUSES = ['available', 'outOfRange', 'cooldown', 'closed', 'budgetExhausted', 'unknown'] as const;
export type CoffeeSpotStatus = (typeof COFFEE_SPOT_STATUSES)[number];

const STATUS_OF_API: Readonly<Record<string, CoffeeSpotStatus>> = {
  available: 'available',
  out_of_range: 'outOfRange',
  cooldown: 'cooldown',
  closed: 'closed',
  budget_exhausted: 'budgetExhausted',
};

/** The reply's status text, compared exactly; anything else (or none) is `unknown`. */
export function coffeeSpotStatusFromApi(text: string | null | undefined): CoffeeSpotStatus {
  return (text != null && Object.hasOwn(STATUS_OF_API, text) ? STATUS_OF_API[text] : undefined) ?? 'unknown';
}

export interface CoffeeSpot {
  readonly id: string;
  readonly name: string;
  readonly description: string | null;
  readonly address: string | null;
  readonly city: string;
  readonly state: string | null;
  /** The logo's address, ready for an image request; '' when there is none or it may not be shown. */
  readonly logoUrl: string;
  readonly lat: number;
  readonly lng: number;
  /** Whole metres from the position the list was asked for. */
  readonly distanceM: number | null;
  readonly radiusM: number | null;
  readonly featured: boolean;
  readonly isOpen: boolean;
  readonly status: CoffeeSpotStatus;
  readonly nextSpinAt: Date | null;
}

/** An ISO-8601 text as a date; none for a text that is no date. */
export function parseDate(text: string | undefined): Date | null {
  if (text === undefined) return null;
  const d = new Date(text);
  return Number.isNaN(d.getTime()) ? null : d;
}

export function readCoffeeSpot(json: Json): CoffeeSpot {
  return {
    id: reply.text(json, 'id') ?? '',
    name: reply.text(json, 'name') ?? '',
    description: reply.text(json, 'description') ?? null,
    address: reply.text(json, 'address') ?? null,
    city: reply.text(json, 'city') ?? '',
    state: reply.text(json, 'state') ?? null,
    logoUrl: logoAddress(reply.text(json, 'logoUrl')),
    lat: reply.number(json, 'lat') ?? 0,
    lng: reply.number(json, 'lng') ?? 0,
    distanceM: reply.int(json, 'distanceM') ?? null,
    radiusM: reply.int(json, 'radiusM') ?? null,
    // Only the JSON booleans count; any other value is the default.
    featured: json.featured === true,
    isOpen: json.isOpen !== false,
    status: coffeeSpotStatusFromApi(reply.text(json, 'status')),
    nextSpinAt: parseDate(reply.text(json, 'nextSpinAt')),
  };
}

/**
 * The logo's address for an image request. A path goes behind the backend base address; an absolute
 * address is never rewritten, and is kept only when the media rule allows it (the backend's host or a
 * configured media origin, http(s) only), so no other site's or `javascript:` address reaches an image.
 */
export function logoAddress(raw: string | null | undefined): string {
  const logo = (raw ?? '').trim();
  if (logo === '') return '';
  const base = ApiConfig.baseUrl.replace(/\/$/, '');
  const address = /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(logo) ? logo : logo.startsWith('/') ? `${base}${logo}` : `${base}/${logo}`;
  return ApiConfig.isMediaAddress(address) ? address : '';
}

/** The answer of a server check-in. */
export interface SpotCheckInResult {
  readonly checkInId: string;
  /** The place's id from the reply, else the spot id that was sent. */
  readonly id: string;
  /** The place's name from the reply; may be empty. */
  readonly name: string;
  readonly city: string | null;
}

export function readSpotCheckInResult(json: Json, sentSpotId: string): SpotCheckInResult {
  reply.text(json, 'activityId');
  const place = json.place;
  const placeObj = typeof place === 'object' && place !== null && !Array.isArray(place) ? (place as Json) : null;
  const placeId = placeObj && typeof placeObj.id === 'string' ? placeObj.id : null;
  return {
    checkInId: reply.text(json, 'checkInId') ?? '',
    id: placeId ?? sentSpotId,
    name: (placeObj && reply.text(placeObj, 'name')) ?? '',
    city: (placeObj && reply.text(placeObj, 'city')) ?? null,
  };
}
