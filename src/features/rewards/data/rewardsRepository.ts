// The rewards client. Each caller makes its own, with a fresh token source; nothing is kept between calls.
import { backendRequest, type BackendRequest, type TokenSource } from '../../../core/http/backendRequest';
import { FeatureException } from '../../../core/http/featureException';
import { readDailyOpenResult, type DailyOpenResult } from '../domain/dailyOpenResult';
import { AuthRepository } from '../../auth/data/authRepository';
import { lazySingleton } from '../../../core/config/lazySingleton';

const UNAVAILABLE = 'Servidor indisponível. Verifique se a API está no ar.';

export class RewardsException extends FeatureException {}

export class RewardsRepository {
  protected readonly client: Pick<BackendRequest, 'auth' | 'notObject' | 'fail' | 'fetchImpl'>;

  constructor(fetchImpl: typeof fetch = (input, init) => fetch(input, init), auth: TokenSource = new AuthRepository()) {
    this.client = { auth, notObject: { fail: UNAVAILABLE }, fail: (t) => new RewardsException(t), fetchImpl };
  }

  async dailyOpen(): Promise<DailyOpenResult> {
    const body = await backendRequest({ ...this.client, method: 'POST', path: '/api/rewards/daily-open', defaultError: 'Falha na presença diária.' });
    return readDailyOpenResult(body);
  }
}

/** The app's one rewards client, made on first read. */
export const rewardsRepositoryProvider = lazySingleton(() => new RewardsRepository());
