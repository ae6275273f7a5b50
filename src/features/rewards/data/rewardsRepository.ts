// The rewards client. Each caller makes its own, with a fresh token source; nothing is kept between calls.
import { backendRequest, type BackendRequest, type Json, type TokenSource } from '../../../core/http/backendRequest';
import { FeatureException } from '../../../core/http/featureException';
import { readDailyOpenResult, type DailyOpenResult } from '../domain/dailyOpenResult';
import { MissionItem, objectsUnder, RewardsWallet, RewardTransaction } from '../domain/rewardsModels';
import { sessionTokenSource } from '../../../core/http/sessionToken';
import { lazySingleton } from '../../../core/config/lazySingleton';

/**
 * Passed on as notObject.fail for every request, apart from the defaultError text that each method
 * supplies itself.
 */
const UNAVAILABLE = 'Servidor indisponível. Verifique se a API está no ar.';

/**
 * Built by the fail callback of the shared options, so the type tells a failed rewards request
 * from another feature's failure.
 */
export class RewardsException extends FeatureException {}

export class RewardsRepository {
  /**
   * Options common to all requests. Each method spreads them first and then adds its own method,
   * path and defaultError, so this object is not changed after construction.
   */
  protected readonly client: Pick<BackendRequest, 'auth' | 'notObject' | 'fail' | 'fetchImpl'>;

  /**
   * The default wraps fetch in an arrow so that the global is looked up at each request: a fetch
   * replaced after construction is still used, and the browser's function is not called with a
   * foreign "this".
   */
  constructor(fetchImpl: typeof fetch = (input, init) => fetch(input, init), auth: TokenSource = sessionTokenSource) {
    this.client = { auth, notObject: { fail: UNAVAILABLE }, fail: (t) => new RewardsException(t), fetchImpl };
  }

  getProfileCompletion(signal?: AbortSignal): Promise<Json> {
    return backendRequest({ ...this.client, method: 'GET', path: '/api/rewards/profile', defaultError: 'Falha ao carregar perfil.', signal });
  }

  /**
   * Sends the values as given, so leaving out blanks is up to the caller (see profileUpdateBody).
   * Unlike the reads it takes no signal: a caller cannot abort an update once it is sent.
   */
  patchProfile(values: Json): Promise<Json> {
    return backendRequest({ ...this.client, method: 'PATCH', path: '/api/rewards/profile', body: values, defaultError: 'Falha ao atualizar perfil.' });
  }

  async getWallet(signal?: AbortSignal): Promise<RewardsWallet> {
    const body = await backendRequest({ ...this.client, method: 'GET', path: '/api/rewards/wallet', defaultError: 'Falha ao carregar carteira.', signal });
    return RewardsWallet.fromJson(body);
  }

  async getTransactions(signal?: AbortSignal): Promise<RewardTransaction[]> {
    const body = await backendRequest({ ...this.client, method: 'GET', path: '/api/rewards/transactions', defaultError: 'Falha ao carregar extrato.', signal });
    // The arrow passes the object alone. RewardTransaction.fromJson has a clock as its second
    // parameter, and a bare map would put the array index there.
    return objectsUnder(body, 'transactions').map((o) => RewardTransaction.fromJson(o));
  }

  async getMissions(signal?: AbortSignal): Promise<MissionItem[]> {
    const body = await backendRequest({ ...this.client, method: 'GET', path: '/api/missions', defaultError: 'Falha ao carregar missões.', signal });
    // Can be passed bare, since MissionItem.fromJson has one parameter and does not use "this".
    return objectsUnder(body, 'missions').map(MissionItem.fromJson);
  }

  /**
   * Takes no signal, as it is a POST that may give the day's reward. A repeat is told by
   * alreadyClaimed in the result, not by an exception here.
   */
  async dailyOpen(): Promise<DailyOpenResult> {
    const body = await backendRequest({ ...this.client, method: 'POST', path: '/api/rewards/daily-open', defaultError: 'Falha na presença diária.' });
    return readDailyOpenResult(body);
  }
}

/** The app's one rewards client, made on first read. */
export const rewardsRepositoryProvider = lazySingleton(() => new RewardsRepository());
