// Promotional e-mail sign-up and the public promotions feed. Each request is a one-off call.
import { ApiConfig } from '../../../core/config/apiConfig';
import { decodeJsonObject, isEnvelopeOk, isJsonObject, readBodyText, replyReaders, type Json, type TokenSource } from '../../../core/config/backendRequest';
import { AuthException, AuthRepository } from '../../auth/data/authRepository';

const { text: promoText } = replyReaders((m) => new TypeError(m));

export class PromoFeedItem {
  constructor(
    readonly id: string,
    readonly title?: string,
    readonly subtitle?: string,
    /** Absolute picture address; none when empty. */
    readonly imageUrl?: string,
    readonly badgeLabel?: string,
    readonly placeName?: string,
  ) {}

  static fromJson(o: Json): PromoFeedItem {
    if (typeof o.id !== 'string') throw new TypeError('promoção sem id');
    const opt = (key: string) => promoText(o, key);
    return new PromoFeedItem(o.id, opt('title'), opt('subtitle'), ApiConfig.mediaUrlOrNull(opt('imageUrl')) ?? undefined, opt('badgeLabel'), opt('placeName'));
  }
}

export interface SubscriptionStatus {
  readonly email?: string;
  readonly subscribed: boolean;
}

export class PromotionsRepository {
  constructor(private readonly auth: TokenSource = new AuthRepository()) {}

  private async authHeaders(): Promise<Record<string, string>> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    const token = await this.auth.readToken();
    if (token) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  async subscriptionStatus(): Promise<SubscriptionStatus> {
    const res = await fetch(`${ApiConfig.baseUrl}/api/promotions/subscribe`, { method: 'GET', headers: await this.authHeaders() });
    const body = await decodeJsonObject(res);
    if (body === null || res.status === 401) return { subscribed: false };
    const email = body.email;
    if (email !== undefined && email !== null && typeof email !== 'string') throw new TypeError('"email" não é texto');
    return { email: email ?? undefined, subscribed: body.subscribed === true };
  }

  /** The message to show; a refusal raises AuthException with the text to show. */
  async subscribe(): Promise<string> {
    const res = await fetch(`${ApiConfig.baseUrl}/api/promotions/subscribe`, {
      method: 'POST',
      headers: await this.authHeaders(),
      body: JSON.stringify({ privacyAccepted: true }),
    });
    const body = await decodeJsonObject(res);
    if (body === null) throw new AuthException('Servidor indisponível.');
    if (isEnvelopeOk(res.status, body)) return typeof body.message === 'string' ? body.message : 'Pronto! Você vai receber ofertas exclusivas.';
    throw new AuthException(typeof body.error === 'string' ? body.error : 'Não foi possível concluir o cadastro.');
  }

  async fetchFeed(): Promise<PromoFeedItem[]> {
    const res = await fetch(`${ApiConfig.baseUrl}/api/promotions/feed`, { method: 'GET', headers: { Accept: 'application/json' } });
    if (res.status >= 400) return [];
    // A body that cannot be received rejects like the request itself; only its reading is forgiven.
    const text = await readBodyText(res);
    try {
      const body: unknown = JSON.parse(text);
      if (!isJsonObject(body)) return [];
      const list = body.promotions ?? [];
      if (!Array.isArray(list)) return [];
      return list.filter(isJsonObject).map(PromoFeedItem.fromJson);
    } catch {
      return [];
    }
  }
}
