// The rewards client. Each caller makes its own, with a fresh token source; nothing is kept between calls.
import { backendRequest, type BackendRequest, type Json, type TokenSource } from '../../../core/http/backendRequest';
import { FeatureException, MalformedReplyError } from '../../../core/http/featureException';
import { replyReaders } from '../../../core/http/replyReaders';
import { AuthRepository } from '../../auth/data/authRepository';

const UNAVAILABLE = 'Servidor indisponível. Verifique se a API está no ar.';

export class RewardsException extends FeatureException {}

/** A reply member of the wrong JSON kind; not a RewardsException, so pages show their own text. */
export class RewardsReplyError extends MalformedReplyError {}

export const { text: optText } = replyReaders((m) => new RewardsReplyError(m));

export class DailyOpenResult {
  constructor(
    /** The reward of the day was given before. */
    readonly alreadyClaimed: boolean,
    /** The text to show the user. */
    readonly message: string | undefined,
  ) {}

  static fromJson(o: Json): DailyOpenResult {
    return new DailyOpenResult(o.alreadyClaimed === true, optText(o, 'message'));
  }
}

export class RewardsRepository {
  protected readonly client: Pick<BackendRequest, 'auth' | 'notObject' | 'fail' | 'fetchImpl'>;

  constructor(fetchImpl: typeof fetch = (input, init) => fetch(input, init), auth: TokenSource = new AuthRepository()) {
    this.client = { auth, notObject: { fail: UNAVAILABLE }, fail: (t) => new RewardsException(t), fetchImpl };
  }

  async dailyOpen(): Promise<DailyOpenResult> {
    const body = await backendRequest({ ...this.client, method: 'POST', path: '/api/rewards/daily-open', defaultError: 'Falha na presença diária.' });
    return DailyOpenResult.fromJson(body);
  }
}
