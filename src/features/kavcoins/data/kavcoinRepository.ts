// The coin-wallet client: balance, paying a product code and buying a coin pack.
import { backendRequest, isJsonObject, type BackendRequest, type Json, type TokenSource } from '../../../core/http/backendRequest';
import { FeatureException, MalformedReplyError } from '../../../core/http/featureException';
import { replyReaders } from '../../../core/http/replyReaders';
import { AuthRepository } from '../../auth/data/authRepository';
import { KavcoinPayResult } from './kavcoinPayResult';

export { KavcoinPayResult };

const UNAVAILABLE = 'Servidor indisponível. Verifique se a API está no ar.';

export class KavcoinException extends FeatureException {}

/** A reply member of the wrong JSON kind; not a KavcoinException, so screens show their own text. */
export class KavcoinReplyError extends MalformedReplyError {}

const { int: optNumber, text: optText } = replyReaders((m) => new KavcoinReplyError(m));

export class KavcoinMovement {
  constructor(
    readonly id: string | undefined,
    readonly delta: number,
    readonly reason: string | undefined,
    readonly refType: string | undefined,
    readonly note: string | undefined,
    readonly createdAt: Date,
  ) {}

  static fromJson(o: Json): KavcoinMovement {
    const raw = optText(o, 'createdAt');
    const parsed = raw === undefined ? NaN : Date.parse(raw);
    return new KavcoinMovement(
      optText(o, 'id'),
      optNumber(o, 'delta') ?? 0,
      optText(o, 'reason'),
      optText(o, 'refType'),
      optText(o, 'note'),
      Number.isNaN(parsed) ? new Date() : new Date(parsed),
    );
  }
}

export class KavcoinWallet {
  constructor(
    /** Spendable Kavcoins. */
    readonly balance: number,
    readonly lifetimePurchased: number | undefined,
    readonly movements: readonly KavcoinMovement[],
  ) {}

  static fromJson(o: Json): KavcoinWallet {
    const list = Array.isArray(o.movements) ? o.movements.filter(isJsonObject) : [];
    return new KavcoinWallet(optNumber(o, 'balance') ?? 0, optNumber(o, 'lifetimePurchased'), list.map(KavcoinMovement.fromJson));
  }
}

export class KavcoinPurchaseResult {
  constructor(
    readonly message: string,
    readonly credited: number | undefined,
    readonly balance: number | undefined,
  ) {}
}

function payResultFromJson(o: Json): KavcoinPayResult {
  const product = isJsonObject(o.product) ? o.product : null;
  return new KavcoinPayResult(
    optNumber(o, 'coinsSpent') ?? 0,
    optNumber(o, 'balance') ?? 0,
    (product && optText(product, 'name')) ?? 'Produto',
    optText(o, 'sellerPlaceName') ?? '',
  );
}

export class KavcoinRepository {
  private readonly client: Pick<BackendRequest, 'auth' | 'notObject' | 'fail' | 'fetchImpl'>;

  constructor(fetchImpl: typeof fetch = (input, init) => fetch(input, init), auth: TokenSource = new AuthRepository()) {
    this.client = { auth, notObject: { fail: UNAVAILABLE }, fail: (t) => new KavcoinException(t), fetchImpl };
  }

  async getWallet(): Promise<KavcoinWallet> {
    const body = await backendRequest({ ...this.client, method: 'GET', path: '/api/kavcoins/wallet', defaultError: 'Falha ao carregar carteira.' });
    return KavcoinWallet.fromJson(body);
  }

  async pay(code: string): Promise<KavcoinPayResult> {
    const body = await backendRequest({
      ...this.client,
      method: 'POST',
      path: '/api/kavcoins/pay',
      body: { code: code.trim() },
      defaultError: 'Pagamento não autorizado.',
    });
    return payResultFromJson(body);
  }

  async purchase(pack: number): Promise<KavcoinPurchaseResult> {
    const body = await backendRequest({
      ...this.client,
      method: 'POST',
      path: '/api/kavcoins/purchase',
      body: { pack },
      defaultError: 'Falha na compra de KavCoin.',
    });
    return new KavcoinPurchaseResult(optText(body, 'message') ?? 'Compra concluída.', optNumber(body, 'credited'), optNumber(body, 'balance'));
  }
}
