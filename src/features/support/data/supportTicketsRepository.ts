// The support tickets of the signed-in user. The token is read again for every request.
import { backendRequest, isJsonObject, type BackendRequest, type TokenSource } from '../../../core/http/backendRequest';
import { FeatureException, MalformedReplyError } from '../../../core/http/featureException';
import { IDEMPOTENCY_HEADER } from '../../../shared/domain/idempotency';
import { sessionTokenSource } from '../../../core/http/sessionToken';
import { readOpenedProtocol, readSupportTicket, type SupportTicket } from '../domain/supportTicket';

export class SupportException extends FeatureException {}

/** A reply the page cannot read; not a SupportException. */
export class SupportReplyError extends MalformedReplyError {}

export class SupportTicketsRepository {
  private readonly client: Pick<BackendRequest, 'auth' | 'notObject' | 'fail' | 'malformed' | 'fetchImpl'>;

  constructor(fetchImpl: typeof fetch = (input, init) => fetch(input, init), auth: TokenSource = sessionTokenSource) {
    this.client = {
      auth,
      notObject: 'malformed',
      fail: (t) => new SupportException(t),
      malformed: (m) => new SupportReplyError(m),
      fetchImpl,
    };
  }

  /** The tickets in the order received; object elements only. `signal` drops a load no longer wanted. */
  async list(signal?: AbortSignal): Promise<SupportTicket[]> {
    const body = await backendRequest({ ...this.client, method: 'GET', path: '/api/support/tickets', defaultError: 'Falha ao carregar', signal });
    const list = body.tickets ?? [];
    if (!Array.isArray(list)) throw new SupportReplyError('"tickets" não é lista');
    return list.filter(isJsonObject).map(readSupportTicket);
  }

  /**
   * Opens a ticket in the category "app"; gives its protocol, empty when the reply does not carry it.
   * A retry of the same ticket sends the same `idempotencyKey`, so a lost reply cannot open it twice.
   */
  async open(subject: string, description: string, idempotencyKey?: string): Promise<string> {
    const body = await backendRequest({
      ...this.client,
      method: 'POST',
      path: '/api/support/tickets',
      body: { subject: subject.trim(), description: description.trim(), category: 'app' },
      defaultError: 'Falha ao abrir chamado',
      extraHeaders: idempotencyKey ? { [IDEMPOTENCY_HEADER]: idempotencyKey } : undefined,
    });
    return readOpenedProtocol(body);
  }
}
