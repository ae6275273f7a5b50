// Promotional e-mail sign-up and the public promotions feed. Each request is a one-off call.
import { backendRequest, isJsonObject, type Json, type TokenSource } from '../../../core/http/backendRequest';
import { FeatureException, MalformedReplyError } from '../../../core/http/featureException';
import { sessionTokenSource } from '../../../core/http/sessionToken';
import { readPromoFeedItem, type PromoFeedItem } from '../domain/promoFeedItem';

export interface SubscriptionStatus {
  readonly email?: string;
  readonly subscribed: boolean;
}

/** A refusal of the sign-up, with the text to show. */
export class PromotionsException extends FeatureException {}

const NOT_SUBSCRIBED: SubscriptionStatus = { subscribed: false };

export class PromotionsRepository {
  constructor(private readonly auth: TokenSource = sessionTokenSource) {}

  async subscriptionStatus(signal?: AbortSignal): Promise<SubscriptionStatus> {
    let body: Json;
    try {
      // No envelope: whatever the status but 401, the object says; a body that is not one says nothing.
      body = await backendRequest({
        method: 'GET',
        path: '/api/promotions/subscribe',
        auth: this.auth,
        success: { status: (status) => status !== 401 },
        notObject: 'empty',
        defaultError: '',
        signal,
      });
    } catch (e) {
      if (e instanceof FeatureException) return NOT_SUBSCRIBED;
      throw e;
    }
    const email = body.email;
    if (email !== undefined && email !== null && typeof email !== 'string') throw new TypeError('"email" não é texto');
    return { email: email ?? undefined, subscribed: body.subscribed === true };
  }

  /** The message to show; a refusal raises PromotionsException with the text to show. */
  async subscribe(): Promise<string> {
    const body = await backendRequest({
      method: 'POST',
      path: '/api/promotions/subscribe',
      body: { privacyAccepted: true },
      auth: this.auth,
      notObject: { fail: 'Servidor indisponível.' },
      defaultError: 'Não foi possível concluir o cadastro.',
      fail: (t) => new PromotionsException(t),
    });
    return typeof body.message === 'string' ? body.message : 'Pronto! Você vai receber ofertas exclusivas.';
  }

  async fetchFeed(signal?: AbortSignal): Promise<PromoFeedItem[]> {
    let body: Json;
    try {
      body = await backendRequest({
        method: 'GET',
        path: '/api/promotions/feed',
        headers: 'none',
        extraHeaders: { Accept: 'application/json' },
        success: { status: (status) => status < 400 },
        defaultError: '',
        signal,
      });
    } catch (e) {
      // A body that cannot be received rejects like the request itself; only its reading is forgiven.
      if (e instanceof FeatureException || e instanceof MalformedReplyError) return [];
      throw e;
    }
    const list = body.promotions ?? [];
    if (!Array.isArray(list)) return [];
    try {
      return list.filter(isJsonObject).map(readPromoFeedItem);
    } catch {
      return [];
    }
  }
}
