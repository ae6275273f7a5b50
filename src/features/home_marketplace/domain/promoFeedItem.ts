import { ApiConfig } from '../../../core/config/apiConfig';
import type { Json } from '../../../core/http/backendRequest';
import { replyReaders } from '../../../core/http/replyReaders';

const { text: promoText } = replyReaders((m) => new TypeError(m));

/** One item of the public promotions feed. */
export interface PromoFeedItem {
  readonly id: string;
  readonly title?: string;
  readonly subtitle?: string;
  /** Absolute picture address; none when empty. */
  readonly imageUrl?: string;
  readonly badgeLabel?: string;
  readonly placeName?: string;
}

/** An item without a text id, or with a member of the wrong kind, raises (and fails the whole feed). */
export function readPromoFeedItem(o: Json): PromoFeedItem {
  if (typeof o.id !== 'string') throw new TypeError('promoção sem id');
  const opt = (key: string) => promoText(o, key);
  return {
    id: o.id,
    title: opt('title'),
    subtitle: opt('subtitle'),
    imageUrl: ApiConfig.mediaUrlOrNull(opt('imageUrl')) ?? undefined,
    badgeLabel: opt('badgeLabel'),
    placeName: opt('placeName'),
  };
}
