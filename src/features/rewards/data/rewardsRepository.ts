// The rewards client. Each caller makes its own, with a fresh token source; nothing is kept between calls.
import { envelopeRequest, replyReaders, type EnvelopeClient, type Json, type TokenSource } from '../../../core/config/backendRequest';
import { AuthRepository } from '../../auth/data/authRepository';

const UNAVAILABLE = 'Servidor indisponível. Verifique se a API está no ar.';

export class RewardsException extends Error {
  /** The text to show to the user. */
  readonly error: string;

  constructor(error: string) {
    super(error);
    this.name = 'RewardsException';
    this.error = error;
  }
}

/** A reply member of the wrong JSON kind; not a RewardsException, so pages show their own text. */
export class RewardsReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RewardsReplyError';
  }
}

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
  protected readonly client: EnvelopeClient;

  constructor(fetchImpl: typeof fetch = (input, init) => fetch(input, init), auth: TokenSource = new AuthRepository()) {
    this.client = { auth, notObjectText: UNAVAILABLE, makeError: (t) => new RewardsException(t), fetchImpl };
  }

  async dailyOpen(): Promise<DailyOpenResult> {
    const body = await envelopeRequest(this.client, { method: 'POST', path: '/api/rewards/daily-open', defaultError: 'Falha na presença diária.' });
    return DailyOpenResult.fromJson(body);
  }
}
