// Coffee spots around the demo world's centre (Salvador): the nearby list with each spot's status for
// the caller's position, one spot, and the server check-in (once a spot a day per account).
// The spin endpoint builds on `spotStatusFor`, `recordSpin` and the budget switch below.
import { http, HttpResponse } from 'msw';
import { HOME_POINT, onReset } from '../db';
import { idempotent } from '../idempotency';
import { fail, jsonBody, ok, route } from '../route';
import { withAccount, type Account } from '../accounts';

/**
 * A spot's status is not stored here. `spotStatusFor` works it out per call from `isOpen`,
 * `budgetExhausted`, the account's last spin and the caller's distance.
 */
export interface FakeSpot {
  id: string;
  name: string;
  description: string | null;
  address: string | null;
  city: string;
  state: string;
  logoUrl: string | null;
  lat: number;
  lng: number;
  /** Within this many metres the spot can be spun. */
  radiusM: number;
  featured: boolean;
  isOpen: boolean;
  /** The day's coin budget of the spot is spent. */
  budgetExhausted: boolean;
}

/** How close a check-in must be, in metres. */
export const CHECK_IN_RANGE_M = 250;
/** After a spin the spot rests this long for the same account. */
export const SPIN_COOLDOWN_MS = 60_000;

const spots = new Map<string, FakeSpot>();
/** accountId → spotId → day of the check-in ("YYYY-MM-DD"). */
const checkIns = new Map<string, Map<string, string>>();
/** accountId → spotId → epoch ms of the last spin. */
const spins = new Map<string, Map<string, number>>();
/**
 * Counts accepted check-ins since the last reset; the reply adds it to 3000, so the first id is
 * "chk-3001".
 */
let checkInSeq = 0;

/** Metres east and north of the centre as a point. */
const at = (eastM: number, northM: number) => ({
  lat: HOME_POINT.lat + northM / 111_320,
  lng: HOME_POINT.lng + eastM / (111_320 * Math.cos((HOME_POINT.lat * Math.PI) / 180)),
});

/**
 * `Omit` drops the fields that have a default or are computed, and `Partial` lets a seed set them
 * again. A seed must therefore give id, name, description, logoUrl and its offset from the centre
 * in metres.
 */
type Seed = Omit<FakeSpot, 'lat' | 'lng' | 'state' | 'radiusM' | 'budgetExhausted' | 'isOpen' | 'featured' | 'address' | 'city'> &
  Partial<FakeSpot> & { east: number; north: number };

/**
 * Negative `east` means west and negative `north` means south. The first spot lies 50 m from the
 * centre (40 east, 30 north), inside the default 120 m radius; two others are seeded closed and
 * out of budget so that those states can be shown.
 */
const SEEDS: readonly Seed[] = [
  { id: 'place-lab-salvador', name: 'Kaveo Lab Salvador', description: 'Espresso e filtrados com microlotes baianos.', logoUrl: '/media/spots/kaveo-lab.svg', east: 40, north: 30, featured: true, address: 'Rua João Gomes, 87, Rio Vermelho' },
  { id: 'place-origem', name: 'Maré Alta Torrefação', description: 'Showroom da torrefação com cuppings abertos.', logoUrl: '/media/spots/mare-alta.svg', east: -520, north: 380, address: 'Av. Sete de Setembro, 1420, Vitória' },
  { id: 'place-cerrado', name: 'Balcão Cerrado Café Bar', description: 'Bar de café com baristas certificados.', logoUrl: null, east: 900, north: -1300, address: 'Rua das Laranjeiras, 22, Pelourinho' },
  { id: 'spot-grao-do-porto', name: 'Grão do Porto', description: 'Coados do Caparaó de frente para o mar.', logoUrl: '/media/spots/grao-do-porto.svg', east: -1400, north: -600 },
  { id: 'spot-cafe-rio-vermelho', name: 'Café Rio Vermelho', description: 'Cafeteria de bairro com torra própria.', logoUrl: '/media/spots/rio-vermelho.svg', east: 1800, north: 900 },
  { id: 'spot-barra-coffee', name: 'Barra Coffee Lab', description: null, logoUrl: null, east: -2300, north: 1500, isOpen: false },
  { id: 'spot-pelourinho', name: 'torra do pelô', description: 'Balcão pequeno, espresso honesto.', logoUrl: null, east: 2600, north: -2100, budgetExhausted: true },
  { id: 'spot-itapua', name: 'Itapuã Cafés Especiais', description: 'Cafés de Piatã e da Chapada.', logoUrl: '/media/spots/itapua.svg', east: -300, north: -2800, featured: true },
];

/**
 * The order of the spreads matters: a seed's own values replace the defaults, and the computed
 * point goes last so that nothing in `rest` can replace it. `east` and `north` are taken out
 * first, so they don't end up on the spot.
 */
function fromSeed(s: Seed): FakeSpot {
  const { east, north, ...rest } = s;
  return {
    address: null, city: 'Salvador', state: 'BA', radiusM: 120, featured: false, isOpen: true, budgetExhausted: false,
    ...rest,
    ...at(east, north),
  };
}

// The reset builds new spot objects from the seeds, so a change made to a live spot, or a list
// swapped in by `seedManySpots`, is gone afterwards.
onReset(() => {
  spots.clear();
  checkIns.clear();
  spins.clear();
  checkInSeq = 0;
  for (const s of SEEDS) spots.set(s.id, fromSeed(s));
});

/** Replaces the spots with `count` generated ones spread around the centre (benchmarks). */
export function seedManySpots(count: number): void {
  spots.clear();
  for (let i = 0; i < count; i += 1) {
    const angle = i * 2.399963; // golden angle: an even spread
    // The square root keeps the number of spots per area even; a linear radius would crowd the
    // middle. With a count of 500 the distances run from about 251 m to 3,348 m.
    const r = 150 + 3200 * Math.sqrt((i + 0.5) / count);
    const id = `spot-bench-${i + 1}`;
    // The different remainders mix the states: index 4 is closed and index 6 has no budget. Index
    // 58 is both (58 % 9 is 4, 58 % 13 is 6), and `spotStatusFor` reports it as closed.
    spots.set(id, fromSeed({
      id, name: `Café ${i + 1}`, description: 'Cafeteria de especialidade.', logoUrl: i % 3 === 0 ? null : `/media/spots/bench-${i % 7}.svg`,
      east: r * Math.cos(angle), north: r * Math.sin(angle), featured: i % 11 === 0, isOpen: i % 9 !== 4, budgetExhausted: i % 13 === 6,
    }));
  }
}

/**
 * Returns the stored object itself, so writing to it changes what the later requests see.
 */
export function spotById(id: string): FakeSpot | undefined {
  return spots.get(id);
}

/** Great-circle distance in metres. */
export function distanceMeters(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  // The haversine formula, which stays accurate over the short distances compared here.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

export type SpotStatusText = 'available' | 'out_of_range' | 'cooldown' | 'closed' | 'budget_exhausted';

/** When the account may spin the spot again, if it is resting. */
export function nextSpinAt(accountId: string, spotId: string, now = Date.now()): Date | null {
  const last = spins.get(accountId)?.get(spotId);
  // The comparison is strict: 59,999 ms after a spin the spot still rests, and at exactly 60,000
  // ms this gives null.
  return last !== undefined && now - last < SPIN_COOLDOWN_MS ? new Date(last + SPIN_COOLDOWN_MS) : null;
}

/**
 * The order of the tests decides which reason wins when several hold. A resting spot that is also
 * too far away reports 'cooldown', and distance counts only once the rest has passed. Standing
 * exactly on the radius is in range.
 */
export function spotStatusFor(spot: FakeSpot, from: { lat: number; lng: number }, accountId: string): SpotStatusText {
  if (!spot.isOpen) return 'closed';
  if (spot.budgetExhausted) return 'budget_exhausted';
  if (nextSpinAt(accountId, spot.id)) return 'cooldown';
  return distanceMeters(spot, from) <= spot.radiusM ? 'available' : 'out_of_range';
}

/**
 * Keeps only the latest spin per account and spot. It does not look at the status, so the caller
 * has to check `spotStatusFor` before recording.
 */
export function recordSpin(accountId: string, spotId: string, when = Date.now()): void {
  let mine = spins.get(accountId);
  if (!mine) spins.set(accountId, (mine = new Map()));
  mine.set(spotId, when);
}

/** Whether the account checked in at the spot today (tests). */
export function checkedInToday(accountId: string, spotId: string): boolean {
  return checkIns.get(accountId)?.get(spotId) === today();
}

/**
 * The UTC day, whatever the machine's time zone, so the daily check-in opens again at midnight
 * UTC.
 */
function today(): string {
  return new Date().toISOString().slice(0, 10);
}

/**
 * `distanceM` is rounded for display while the status uses the exact distance: at 120.4 m from a
 * spot with a 120 m radius the reply shows 120 and 'out_of_range'. `nextSpinAt` is present during
 * a rest even if the status names another reason, such as 'closed'.
 */
export function spotReply(spot: FakeSpot, from: { lat: number; lng: number }, account: Account) {
  const status = spotStatusFor(spot, from, account.id);
  const next = nextSpinAt(account.id, spot.id);
  return {
    id: spot.id, name: spot.name, description: spot.description, address: spot.address, city: spot.city, state: spot.state,
    logoUrl: spot.logoUrl, lat: spot.lat, lng: spot.lng, distanceM: Math.round(distanceMeters(spot, from)), radiusM: spot.radiusM,
    featured: spot.featured, isOpen: spot.isOpen, status, ...(next ? { nextSpinAt: next.toISOString() } : {}),
  };
}

/** A point from the query ("lat", "lng") or the body; none when either is missing or not a number. */
export function pointOf(lat: unknown, lng: unknown): { lat: number; lng: number } | null {
  // Query values arrive as strings and body values as numbers. A blank string is left as it is,
  // because `Number('')` would be 0 and pass for a real coordinate; the type test below then
  // rejects it, as it does null.
  const a = typeof lat === 'string' && lat.trim() !== '' ? Number(lat) : lat;
  const b = typeof lng === 'string' && lng.trim() !== '' ? Number(lng) : lng;
  if (typeof a !== 'number' || typeof b !== 'number' || !Number.isFinite(a) || !Number.isFinite(b)) return null;
  if (Math.abs(a) > 90 || Math.abs(b) > 180) return null;
  return { lat: a, lng: b };
}

/**
 * The nearby route stands before `:spotId`, since handlers are tried in order and "nearby" would
 * otherwise be looked up as a spot id.
 */
export const coffeeSpotHandlers = [
  route('get', '/api/coffee-spots/nearby', ({ request }) =>
    withAccount(request, (a) => {
      const q = new URL(request.url).searchParams;
      const from = pointOf(q.get('lat'), q.get('lng'));
      if (!from) return fail(400, 'Localização inválida.');
      const radiusKm = Number(q.get('radiusKm') ?? '8');
      // Zero, negative and unreadable radii fall back to 8 km and larger ones stop at 50 km: "80"
      // gives 50,000 m, "abc" gives 8,000 m.
      const limitM = (Number.isFinite(radiusKm) && radiusKm > 0 ? Math.min(radiusKm, 50) : 8) * 1000;
      const list = [...spots.values()]
        .filter((s) => distanceMeters(s, from) <= limitM)
        .sort((x, y) => distanceMeters(x, from) - distanceMeters(y, from))
        .map((s) => spotReply(s, from, a));
      return ok({ spots: list });
    }),
  ),
  route<{ spotId: string }>('get', '/api/coffee-spots/:spotId', ({ request, params }) =>
    withAccount(request, (a) => {
      const spot = spots.get(params.spotId);
      if (!spot) return fail(404, 'Spot não encontrado.');
      const q = new URL(request.url).searchParams;
      const from = pointOf(q.get('lat'), q.get('lng'));
      if (!from) return fail(400, 'Localização inválida.');
      return ok({ spot: spotReply(spot, from, a) });
    }),
  ),
  route<{ spotId: string }>('post', '/api/coffee-spots/:spotId/check-in', async ({ request, params }) => {
    // The body is read before the rest because the callback handed to `idempotent` is synchronous
    // and cannot await it.
    const body = await jsonBody(request);
    // A check-in sent again with its key gets its first answer (its check-in id) back.
    return withAccount(request, (a) => idempotent(request, a.id, () => {
      const spot = spots.get(params.spotId);
      if (!spot) return fail(404, 'Spot não encontrado.');
      const from = pointOf(body.lat, body.lng);
      if (!from) return HttpResponse.json({ ok: false, error: 'Localização inválida.', code: 'invalid_location' }, { status: 400 });
      if (!spot.isOpen) return HttpResponse.json({ ok: false, error: 'A cafeteria está fechada agora.', code: 'closed' }, { status: 409 });
      // This range is wider than the default spin radius: 200 m away a check-in is accepted
      // although the spot's status says 'out_of_range'.
      if (distanceMeters(spot, from) > CHECK_IN_RANGE_M) {
        return HttpResponse.json({ ok: false, error: 'Você precisa estar na cafeteria para fazer check-in.', code: 'out_of_range' }, { status: 409 });
      }
      if (checkedInToday(a.id, spot.id)) {
        return HttpResponse.json({ ok: false, error: 'Você já fez check-in aqui hoje.', code: 'already_checked_in' }, { status: 409 });
      }
      let mine = checkIns.get(a.id);
      if (!mine) checkIns.set(a.id, (mine = new Map()));
      // Written only after every refusal above, so a failed attempt doesn't use up the day.
      mine.set(spot.id, today());
      checkInSeq += 1;
      return ok({
        checkInId: `chk-${3000 + checkInSeq}`,
        place: { id: spot.id, name: spot.name, city: spot.city },
        reward: { kavpoints: 10 },
      }, 201);
    }));
  }),
  http.post('*/__fake/coffee-spots/seed', async ({ request }) => {
    const b = (await request.json()) as { count?: number };
    // Fractions are cut and the result is held between 0 and 500: 12.7 gives 12 and 900 gives 500.
    // A missing or unreadable count gives 0, which leaves no spots at all.
    seedManySpots(Math.max(0, Math.min(500, Math.trunc(Number(b.count) || 0))));
    return HttpResponse.json({ ok: true });
  }),
];
