// The coin-wallet client: balance, paying a product code and buying a coin pack.
import { backendRequest, type BackendRequest, type TokenSource } from '../../../core/http/backendRequest';
import { FeatureException } from '../../../core/http/featureException';
import { IDEMPOTENCY_HEADER } from '../../../shared/domain/idempotency';
import { rid } from '../../../shared/domain/clientRequestId';
import { sessionTokenSource } from '../../../core/http/sessionToken';
import {
  readKavcoinPayResult,
  readKavcoinPurchaseResult,
  readKavcoinWallet,
  type KavcoinPurchaseResult,
  type KavcoinWallet,
} from '../domain/kavcoinWallet';
import type { KavcoinPayResult } from '../domain/kavcoinPayResult';

/**
 * Used when the body is not a JSON object, such as an empty reply or an HTML page.
 */
const UNAVAILABLE = 'Servidor indisponível. Verifique se a API está no ar.';

/**
 * Its own class lets callers tell a failure that carries a displayable text from a network error
 * or a malformed reply.
 */
export class KavcoinException extends FeatureException {}

/** A payment's key (see `IdempotencyKeys`): a retry of one payment sends the same key. */
export interface PaymentOptions {
  /**
   * When left out, each call makes a new key, so repeating the call counts as another payment.
   */
  readonly idempotencyKey?: string;
}

/**
 * Each method sends one request with the shared client settings, then passes the JSON object to a
 * reader in the domain layer, which checks the members and fills in defaults.
 */
export class KavcoinRepository {
  private readonly client: Pick<BackendRequest, 'auth' | 'notObject' | 'fail' | 'fetchImpl'>;

  /**
   * The arrow looks up the global fetch at call time, so a replacement installed after
   * construction is still used, and fetch is not called as a method of another object, which
   * browsers reject.
   */
  constructor(fetchImpl: typeof fetch = (input, init) => fetch(input, init), auth: TokenSource = sessionTokenSource) {
    this.client = { auth, notObject: { fail: UNAVAILABLE }, fail: (t) => new KavcoinException(t), fetchImpl };
  }

  /**
   * Only this read accepts an abort signal; the two paying calls offer none, so a caller cannot
   * cancel them halfway.
   */
  async getWallet(signal?: AbortSignal): Promise<KavcoinWallet> {
    const body = await backendRequest({ ...this.client, method: 'GET', path: '/api/kavcoins/wallet', defaultError: 'Falha ao carregar carteira.', signal });
    return readKavcoinWallet(body);
  }

  async pay(code: string, { idempotencyKey = rid() }: PaymentOptions = {}): Promise<KavcoinPayResult> {
    const body = await backendRequest({
      ...this.client,
      method: 'POST',
      path: '/api/kavcoins/pay',
      body: { code: code.trim() },
      extraHeaders: { [IDEMPOTENCY_HEADER]: idempotencyKey },
      defaultError: 'Pagamento não autorizado.',
    });
    return readKavcoinPayResult(body);
  }

  async purchase(pack: number, { idempotencyKey = rid() }: PaymentOptions = {}): Promise<KavcoinPurchaseResult> {
    const body = await backendRequest({
      ...this.client,
      method: 'POST',
      path: '/api/kavcoins/purchase',
      body: { pack },
      extraHeaders: { [IDEMPOTENCY_HEADER]: idempotencyKey },
      defaultError: 'Falha na compra de KavCoin.',
    });
    return readKavcoinPurchaseResult(body);
  }
}
