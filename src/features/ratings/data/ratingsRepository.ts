// The ratings client: the user's own and the community's ratings, and saving the user's rating.
import { lazySingleton } from '../../../core/config/lazySingleton';
import { backendRequest, isJsonObject, type BackendRequest, type TokenSource } from '../../../core/http/backendRequest';
import { FeatureException } from '../../../core/http/featureException';
import { sessionTokenSource } from '../../../core/http/sessionToken';
import { RatingsReplyError, readProductRatingItem, type ProductRatingItem } from '../domain/productRatingItem';

/**
 * Carries a failed or refused request's text; a reply with a wrongly typed field throws
 * RatingsReplyError instead.
 */
export class RatingsException extends FeatureException {}

export type RatingsScope = 'mine' | 'community';

export interface RateInput {
  readonly productId: string;
  /** 1 to 5. */
  readonly stars: number;
  readonly comment?: string | null;
}

export class RatingsRepository {
  protected readonly client: Pick<BackendRequest, 'auth' | 'notObject' | 'fail' | 'malformed' | 'fetchImpl'>;

  /**
   * The default looks fetch up on each call and not once here, so a global fetch replaced later is
   * the one used.
   */
  constructor(fetchImpl: typeof fetch = (input, init) => fetch(input, init), auth: TokenSource = sessionTokenSource) {
    this.client = {
      auth,
      notObject: { fail: 'Servidor indisponível. Verifique se a API está no ar.' },
      fail: (t) => new RatingsException(t),
      malformed: (m) => new RatingsReplyError(m),
      fetchImpl,
    };
  }

  async list(scope: RatingsScope, signal?: AbortSignal): Promise<ProductRatingItem[]> {
    const body = await backendRequest({
      ...this.client,
      method: 'GET',
      path: `/api/ratings?${new URLSearchParams({ scope })}`,
      defaultError: 'Falha ao carregar avaliações.',
      signal,
    });
    const ratings = body.ratings;
    // A "ratings" that is no list reads as an empty list, and entries that are no objects are
    // dropped: a number beside one good rating leaves one item. A wrongly typed field inside an
    // object is stricter and rejects the whole list.
    return Array.isArray(ratings) ? ratings.filter(isJsonObject).map((o) => readProductRatingItem({ ...o })) : [];
  }

  /**
   * Resolves with nothing, so the caller must reload the lists to see the new values. Only null or
   * undefined becomes a null comment; an empty text would go out as it is.
   */
  async rate({ productId, stars, comment }: RateInput): Promise<void> {
    await backendRequest({
      ...this.client,
      method: 'POST',
      path: '/api/scan/rate',
      // "comment" is always sent, null when there is none.
      body: { productId, stars, comment: comment ?? null },
      defaultError: 'Falha ao salvar avaliação.',
    });
  }
}

/** The app's one ratings client, made on first read. */
export const ratingsRepositoryProvider = lazySingleton(() => new RatingsRepository());
