// One rating of one product as the backend lists it: the product's averages and this rating's own values.
import { ApiConfig } from '../../../core/config/apiConfig';
import type { Json } from '../../../core/http/backendRequest';
import { MalformedReplyError } from '../../../core/http/featureException';
import { replyReaders } from '../../../core/http/replyReaders';

export class RatingsReplyError extends MalformedReplyError {}

const reply = replyReaders((m) => new RatingsReplyError(m));

export interface ProductRatingItem {
  readonly productId: string;
  readonly productName: string;
  readonly brandName: string | null;
  readonly category: string | null;
  /** Of every rating of the product. */
  readonly averageRating: number;
  readonly ratingsCount: number;
  readonly photoUrl: string | null;
  readonly stars: number;
  readonly comment: string | null;
  /** None when the backend sent no date or one that is no date: such a rating shows none. */
  readonly updatedAt: Date | null;
  readonly userName: string;
  readonly isMine: boolean;
}

export function readProductRatingItem(json: Json): ProductRatingItem {
  // Read for their kind only: a wrongly typed one still fails the list.
  reply.text(json, 'id');
  reply.text(json, 'createdAt');
  reply.text(json, 'userId');
  const updated = reply.text(json, 'updatedAt');
  const date = updated === undefined ? null : new Date(updated);
  return {
    productId: reply.text(json, 'productId') ?? '',
    productName: reply.text(json, 'productName') ?? 'Produto',
    brandName: reply.text(json, 'brandName') ?? null,
    category: reply.text(json, 'category') ?? null,
    averageRating: reply.number(json, 'averageRating') ?? 0,
    ratingsCount: reply.int(json, 'ratingsCount') ?? 0,
    // Resolved here, by the one media rule: a view never sees a raw or foreign address.
    photoUrl: ApiConfig.mediaUrlOrNull(reply.text(json, 'photoUrl')),
    stars: reply.int(json, 'stars') ?? 0,
    comment: reply.text(json, 'comment') ?? null,
    updatedAt: date === null || Number.isNaN(date.getTime()) ? null : date,
    userName: reply.text(json, 'userName') ?? 'Kaveoer',
    isMine: json.isMine === true,
  };
}

/** The brand, else the category, else "ScanKav". */
export function ratingSubtitle(item: Pick<ProductRatingItem, 'brandName' | 'category'>): string {
  const brand = item.brandName?.trim() ?? '';
  if (brand !== '') return brand;
  const category = item.category?.trim() ?? '';
  return category !== '' ? category : 'ScanKav';
}
