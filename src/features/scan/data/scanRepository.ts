// The ScanKav client: identification of a still and its codes, a re-scan for a chosen candidate, the
// user's confirmation or correction of an identification, and the rating that follows it.
import { backendRequest, knownToken, RequestTimeoutError, type BackendRequest, type Json, type TokenSource } from '../../../core/http/backendRequest';
import { sessionTokenSource } from '../../../core/http/sessionToken';
import { ScanException } from '../domain/scanException';
import { ConfirmProductResult, ScanReplyError, ScanResult, type ScanIdentification, type ScanIdentificationTexts, type ScanMode } from '../domain/scanResult';

export const SCAN_TIMEOUT_MS = 90_000;
export const CONFIRM_TIMEOUT_MS = 60_000;
export const RATE_TIMEOUT_MS = 30_000;

const UNAVAILABLE = 'Servidor indisponível. Verifique se a API está no ar.';
/**
 * Used by confirmations and ratings, whose text does not depend on the status; a scan builds its
 * own from the status.
 */
const INVALID_REPLY = 'Resposta inválida do servidor.';
/** Stands for "the body was no JSON object" until the status picks the scan's text. */
const NOT_OBJECT = '\u0000not-object';

/**
 * A photo that is absent, null or empty counts as no photo, and an empty code list as no codes.
 * The remaining fields are sent whenever they are defined.
 */
export interface ScanRequest {
  readonly imageBase64?: string | null;
  readonly codes?: readonly string[];
  readonly lat?: number;
  readonly lng?: number;
  readonly confirmCoffeeId?: string;
  readonly confirmPlaceId?: string;
  readonly confirmMachineId?: string;
}

/**
 * `extractedFields` is the identification being confirmed and `corrections` an optional second
 * one; the inherited texts are sent beside them as separate fields.
 */
export interface ConfirmRequest extends ScanIdentificationTexts {
  readonly scanEventId?: string;
  readonly recognitionAttemptId?: string;
  readonly imageBase64?: string | null;
  readonly extractedFields: ScanIdentification;
  readonly corrections?: ScanIdentification;
  readonly wasCorrection: boolean;
}

export interface RateRequest {
  readonly productId: string;
  readonly stars: number;
  readonly comment?: string | null;
}

/**
 * Keeps no state between calls. Scans and skips hand the token source to the request and work
 * without a session. Confirmations and ratings read the token first, throw if it is missing, and
 * send exactly the token they checked.
 */
export class ScanRepository {
  /**
   * Spread first into each request, so options written after it win; scan relies on this to
   * replace `fail`.
   */
  private readonly client: Pick<BackendRequest, 'fail' | 'malformed' | 'errorText' | 'fetchImpl'>;

  /**
   * The default wrapper looks up the global fetch at each call, so a replacement installed after
   * construction is still used.
   */
  constructor(
    fetchImpl: typeof fetch = (input, init) => fetch(input, init),
    private readonly auth: TokenSource = sessionTokenSource,
  ) {
    // Two error classes keep refusals apart from replies of the wrong shape: an `error` of { code:
    // 1 } ends as a ScanReplyError, a textual one as a ScanException.
    this.client = { fail: (t) => new ScanException(t), malformed: (m) => new ScanReplyError(m), errorText: 'strict', fetchImpl };
  }

  /** `mode` absent asks the backend to decide ("auto"). */
  async scan(mode: ScanMode | null, req: ScanRequest = {}): Promise<ScanResult> {
    const body: Json = { scanType: mode ?? 'auto' };
    if (req.imageBase64) body.imageBase64 = req.imageBase64;
    if (req.codes && req.codes.length > 0) body.codes = [...req.codes];
    // Compared with undefined because 0 is a valid coordinate; a truthiness test like the photo's
    // would drop a position on the equator.
    if (req.lat !== undefined) body.lat = req.lat;
    if (req.lng !== undefined) body.lng = req.lng;
    if (req.confirmCoffeeId !== undefined) body.confirmCoffeeId = req.confirmCoffeeId;
    if (req.confirmPlaceId !== undefined) body.confirmPlaceId = req.confirmPlaceId;
    if (req.confirmMachineId !== undefined) body.confirmMachineId = req.confirmMachineId;
    let reply: Json;
    try {
      reply = await backendRequest({
        ...this.client,
        method: 'POST',
        path: '/api/scan',
        body,
        auth: this.auth,
        timeoutMs: SCAN_TIMEOUT_MS,
        // A photo travels inline: the house cap on replies stays, the request itself is ours.
        notObject: { fail: NOT_OBJECT },
        // Replaces the shared `fail` because the text depends on the status. An HTML page with 404
        // gives "Resposta inválida do servidor (404).", one with 502 gives the unavailable text,
        // and a text from the backend passes unchanged.
        fail: (t, status) =>
          new ScanException(t !== NOT_OBJECT ? t : status >= 500 ? UNAVAILABLE : `Resposta inválida do servidor (${status}).`),
        defaultError: 'Falha ao escanear. Tente de novo.',
      });
    } catch (e) {
      if (e instanceof RequestTimeoutError) throw new ScanException('O scan demorou demais. Tente de novo com outra foto.');
      // fetch rejects with a TypeError when it gets no response. Other errors, such as a refusal
      // already built as a ScanException, go on as they are.
      if (e instanceof TypeError) throw new ScanException(UNAVAILABLE);
      throw e;
    }
    // Outside the try, so an error from parsing keeps its class and is not taken for a connection
    // failure.
    return ScanResult.fromJson(reply);
  }

  async confirmProvisional(req: ConfirmRequest): Promise<ConfirmProductResult> {
    const token = await this.auth.readToken();
    // Null and an empty string both stop here, before anything is sent.
    if (!token) throw new ScanException('Faça login para confirmar o produto.');
    const body: Json = {};
    if (req.scanEventId !== undefined) body.scanEventId = req.scanEventId;
    if (req.recognitionAttemptId !== undefined) body.recognitionAttemptId = req.recognitionAttemptId;
    if (req.imageBase64) body.imageBase64 = req.imageBase64;
    // From here on, absent texts become null instead of being left out, so the seven keys are
    // always sent. An empty string stays empty, since ?? replaces only null and undefined.
    body.brand = req.brand ?? null;
    body.productName = req.productName ?? null;
    body.category = req.category ?? null;
    body.roastLevel = req.roastLevel ?? null;
    body.origin = req.origin ?? null;
    body.producer = req.producer ?? null;
    body.description = req.description ?? null;
    body.extractedFields = req.extractedFields.toJson();
    if (req.corrections) body.corrections = req.corrections.toJson();
    body.wasCorrection = req.wasCorrection;
    let reply: Json;
    try {
      reply = await backendRequest({
        ...this.client,
        method: 'POST',
        path: '/api/scan/confirm',
        body,
        auth: knownToken(token),
        timeoutMs: CONFIRM_TIMEOUT_MS,
        notObject: { fail: INVALID_REPLY },
        defaultError: 'Não foi possível confirmar o produto.',
      });
    } catch (e) {
      if (e instanceof RequestTimeoutError) throw new ScanException('Demorou demais para salvar. Tente de novo.');
      if (e instanceof TypeError) throw new ScanException('Servidor indisponível.');
      throw e;
    }
    return ConfirmProductResult.fromJson(reply);
  }

  /** A time-out or a lost connection reaches the caller as it is. */
  async rateProduct(req: RateRequest): Promise<void> {
    const token = await this.auth.readToken();
    if (!token) throw new ScanException('Faça login para avaliar.');
    await backendRequest({
      ...this.client,
      method: 'POST',
      path: '/api/scan/rate',
      body: { productId: req.productId, stars: req.stars, comment: req.comment ?? null },
      auth: knownToken(token),
      timeoutMs: RATE_TIMEOUT_MS,
      notObject: { fail: INVALID_REPLY },
      defaultError: 'Não foi possível salvar a avaliação.',
    });
  }

  /** The user declined to rate; whatever the backend answers is of no interest. */
  async skipRating(): Promise<void> {
    // Accepts any status and a body that is no JSON object, so an error page still resolves. A
    // lost connection rejects, because nothing here catches it.
    await backendRequest({
      ...this.client,
      method: 'POST',
      path: '/api/scan/rate',
      body: { skip: true },
      auth: this.auth,
      success: { status: () => true },
      notObject: 'empty',
      defaultError: '',
    });
  }
}
