import { cartOutline, cubeOutline, ellipsisVertical, star } from 'ionicons/icons';
import { memo, useState, type MouseEvent } from 'react';
import { BrFormat } from '../../../core/l10n/brFormat';
import { InlineIcon } from './InlineIcon';
import type { CoffeeProduct } from '../../../shared/domain/coffeeProduct';

export interface CoffeeProductCardProps {
  product: CoffeeProduct;
  /** Card width in pixels. */
  width: number;
  /** The offer page's address, so the card is a real link (long press, a new tab in a browser). */
  href: string;
  onTap: () => void;
  onAddToCart: () => void;
  /** On the first screen: its picture loads at once instead of lazily. */
  eager?: boolean;
}

function PackagePlaceholder() {
  return (
    <div className="offer-card__placeholder" data-testid="offer-placeholder">
      <InlineIcon icon={cubeOutline} />
    </div>
  );
}

function ProductImage({ url, eager }: { url?: string; eager?: boolean }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (!url || failedUrl === url) return <PackagePlaceholder />;
  return (
    <img
      className="offer-card__img"
      src={url}
      alt=""
      loading={eager ? 'eager' : 'lazy'}
      fetchPriority={eager ? 'high' : undefined}
      decoding="async"
      onError={() => setFailedUrl(url)}
    />
  );
}

function ImageBlock({ product, eager }: { product: CoffeeProduct; eager?: boolean }) {
  const { discountPercent, previousPriceCents } = product;
  const showDiscount = discountPercent !== undefined && discountPercent >= 1 && previousPriceCents !== undefined;
  return (
    <div className="offer-card__image">
      <ProductImage url={product.imageUrl} eager={eager} />
      {showDiscount && <span className="offer-card__discount">{`-${discountPercent}%`}</span>}
      <button type="button" className="offer-card__options" disabled aria-label="Opções" onClick={(e) => e.stopPropagation()}>
        <InlineIcon icon={ellipsisVertical} />
      </button>
    </div>
  );
}

/**
 * The card of one offer in a rail: the whole card opens the offer (its name is the link, stretched over
 * the card, so the link is named by what it shows), the round button adds it to the cart.
 */
export const CoffeeProductCard = memo(function CoffeeProductCard({ product, width, href, onTap, onAddToCart, eager }: CoffeeProductCardProps) {
  const open = (e: MouseEvent) => {
    e.preventDefault();
    onTap();
  };
  return (
    <article className="offer-card" style={{ width }} data-offer-id={product.id}>
      <ImageBlock product={product} eager={eager} />
      <div className="offer-card__brand">{product.brand}</div>
      <div className="offer-card__name">
        <a className="offer-card__link" href={href} onClick={open}>
          {product.name}
        </a>
      </div>
      <div className="offer-card__rating">
        <InlineIcon icon={star} />
        <span>{`${BrFormat.rating(product.rating)} (${BrFormat.count(product.reviewCount)})`}</span>
      </div>
      <div className="offer-card__spacer" />
      <div className="offer-card__price-row">
        <div className="offer-card__prices">
          <span className="offer-card__price">{BrFormat.money(product.priceCents)}</span>
          {product.previousPriceCents !== undefined && (
            <s className="offer-card__previous">{BrFormat.money(product.previousPriceCents)}</s>
          )}
        </div>
        <button
          type="button"
          className="offer-card__add"
          aria-label={`Adicionar ${product.name} ao carrinho`}
          onClick={(e) => {
            e.stopPropagation();
            onAddToCart();
          }}
        >
          <InlineIcon icon={cartOutline} />
        </button>
      </div>
    </article>
  );
});
