// The coffee-spots client: spots near a point, one spot, the server check-in and the spin.
import { lazySingleton } from '../../../core/config/lazySingleton';
import { backendRequest, isJsonObject, pathSegment, type BackendRequest, type Json, type TokenSource } from '../../../core/http/backendRequest';
import { FeatureException } from '../../../core/http/featureException';
import { sessionTokenSource } from '../../../core/http/sessionToken';
import { IDEMPOTENCY_HEADER } from '../../../shared/domain/idempotency';
import { readSpotSpinResult, type SpotSpinResult } from '../domain/spotSpinResult';
import { CoffeeSpotReplyError, readCoffeeSpot, readSpotCheckInResult, type CoffeeSpot, type SpotCheckInResult } from '../domain/coffeeSpot';

/** A refusal of the backend: the text to show and, for actions, the reply's machine code. */
export class CoffeeSpotException extends FeatureException {
  readonly code: string | null;

  constructor(error: string, code: string | null = null) {
    super(error);
    this.code = code;
  }
}

export const SPIN_DEFAULT_ERROR = 'Não foi possível girar.';
/** The spin page blocks back while the request runs, so the request must end. */
export const SPIN_TIMEOUT_MS = 20_000;

const keyHeader = (key: string | undefined) => (key ? { [IDEMPOTENCY_HEADER]: key } : undefined);

const codeOf = (reply: Json | undefined) => (reply && typeof reply.code === 'string' ? reply.code : null);

export class CoffeeSpotsRepository {
  protected readonly client: Pick<BackendRequest, 'auth' | 'notObject' | 'fail' | 'malformed' | 'fetchImpl'>;

  constructor(fetchImpl: typeof fetch = (input, init) => fetch(input, init), auth: TokenSource = sessionTokenSource) {
    this.client = {
      auth,
      // A body that is not an object reads as an empty one, so the call's own default text follows.
      notObject: 'empty',
      fail: (text, _status, reply) => new CoffeeSpotException(text, codeOf(reply)),
      malformed: (m) => new CoffeeSpotReplyError(m),
      fetchImpl,
    };
  }

  async nearby(lat: number, lng: number, signal?: AbortSignal): Promise<CoffeeSpot[]> {
    const q = new URLSearchParams({ lat: String(lat), lng: String(lng), radiusKm: '8.0' });
    const body = await backendRequest({ ...this.client, method: 'GET', path: `/api/coffee-spots/nearby?${q}`, defaultError: 'Falha ao carregar Spots.', signal });
    const spots = body.spots;
    return Array.isArray(spots) ? spots.filter(isJsonObject).map(readCoffeeSpot) : [];
  }

  async getSpot(spotId: string, lat: number, lng: number, signal?: AbortSignal): Promise<CoffeeSpot> {
    const q = new URLSearchParams({ lat: String(lat), lng: String(lng) });
    const body = await backendRequest({ ...this.client, method: 'GET', path: `/api/coffee-spots/${pathSegment(spotId)}?${q}`, defaultError: 'Spot não encontrado.', signal });
    if (!isJsonObject(body.spot)) throw new CoffeeSpotReplyError('"spot" não é um objeto');
    return readCoffeeSpot(body.spot);
  }

  /** `idempotencyKey` is the check-in's own: sent again, the backend answers with the first outcome. */
  async checkIn(spotId: string, lat: number, lng: number, idempotencyKey?: string): Promise<SpotCheckInResult> {
    const body = await backendRequest({
      ...this.client,
      method: 'POST',
      path: `/api/coffee-spots/${pathSegment(spotId)}/check-in`,
      body: { lat, lng },
      defaultError: 'Não foi possível fazer check-in.',
      extraHeaders: keyHeader(idempotencyKey),
    });
    return readSpotCheckInResult(body, spotId);
  }

  /**
   * The backend decides the reward. The one call of the app that also takes "success" as its success
   * mark; it waits at most `SPIN_TIMEOUT_MS`, so the spin page never hangs on it. The same
   * `idempotencyKey` again gets the first spin's outcome back (its reward) instead of a refusal.
   */
  async spin(spotId: string, lat: number, lng: number, idempotencyKey?: string): Promise<SpotSpinResult> {
    const body = await backendRequest({
      ...this.client,
      method: 'POST',
      path: `/api/coffee-spots/${pathSegment(spotId)}/spin`,
      body: { lat, lng },
      extraHeaders: keyHeader(idempotencyKey),
      success: { envelopeMark: (r) => r.ok === true || r.success === true },
      defaultError: SPIN_DEFAULT_ERROR,
      timeoutMs: SPIN_TIMEOUT_MS,
    });
    return readSpotSpinResult(body);
  }
}

/** The app's one coffee-spots client for the map and the spin, made on first read. */
export const coffeeSpotsRepositoryProvider = lazySingleton(() => new CoffeeSpotsRepository());
