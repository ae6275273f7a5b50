/*
 * Renders the offer card, the search bar and the header, and checks what a user sees or can reach:
 * texts, badges, accessible names and clicks. The card cases share one sample product, changed per
 * case, and spies for its two callbacks, which show whether a click opened the offer or added it
 * to the cart.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CoffeeProduct, type CoffeeProductFields } from '../../../shared/domain/coffeeProduct';
import { CoffeeProductCard } from './CoffeeProductCard';
import { CoffeeSearchBar } from './CoffeeSearchBar';
import { KaveoHeader } from './KaveoHeader';

const product = (f: Partial<CoffeeProductFields> = {}) =>
  new CoffeeProduct({ id: 'of-1', brand: 'Café Cruz do Pascoal', name: 'Espresso', rating: 4.5, reviewCount: 1234, priceCents: 1450, imageUrl: 'https://x/a.svg', ...f });

/**
 * Returns the render result with both spies, so a case can query its own card through `container`
 * even when another is on the page.
 */
function renderCard(p = product()) {
  const onTap = vi.fn();
  const onAddToCart = vi.fn();
  const view = render(<CoffeeProductCard product={p} width={150} href="/consumer/coffee/of-1" onTap={onTap} onAddToCart={onAddToCart} />);
  return { ...view, onTap, onAddToCart };
}

describe('CoffeeProductCard', () => {
  it('shows seller, name, rating with count, price, and is as wide as asked', () => {
    const { container } = renderCard();
    expect(screen.getByText('Café Cruz do Pascoal')).toBeInTheDocument();
    // Numbers follow Brazilian style, with a comma for decimals and a dot for thousands: 4.5 and
    // 1234 become 4,5 and 1.234.
    expect(screen.getByText('4,5 (1.234)')).toBeInTheDocument();
    expect(screen.getByText('R$ 14,50')).toBeInTheDocument();
    expect((container.firstChild as HTMLElement).style.width).toBe('150px');
    const img = container.querySelector('img')!;
    expect(img.getAttribute('loading')).toBe('lazy');
  });

  // The badge needs both a discount above zero and an earlier price. The struck price needs only
  // the earlier one, even when it is lower than the current price, as with 1000 against 1450.
  it.each([
    ['discount without earlier price', { discountPercent: 15 }, null, null],
    ['discount and earlier price', { discountPercent: 15, previousPriceCents: 1700 }, '-15%', 'R$ 17,00'],
    ['earlier price with a 0 discount', { discountPercent: 0, previousPriceCents: 1700 }, null, 'R$ 17,00'],
    ['earlier price, no discount, not higher', { previousPriceCents: 1000 }, null, 'R$ 10,00'],
  ])('%s', (_n, f, badge, struck) => {
    const { container } = renderCard(product(f));
    expect(container.querySelector('.offer-card__discount')?.textContent ?? null).toBe(badge);
    expect(container.querySelector('s')?.textContent ?? null).toBe(struck);
  });

  it('shows the package placeholder without a picture and when the picture fails', () => {
    renderCard(product({ imageUrl: undefined }));
    expect(screen.getByTestId('offer-placeholder')).toBeInTheDocument();
    const { container } = renderCard();
    // The error event is fired by hand on the second card's picture. Both cards are still in the
    // document, so two placeholders are expected: one for the missing picture, one for the failed
    // one.
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getAllByTestId('offer-placeholder')).toHaveLength(2);
  });

  it('adds without opening, opens anywhere else; the options button stays disabled', () => {
    const { onTap, onAddToCart } = renderCard();
    fireEvent.click(screen.getByRole('button', { name: 'Adicionar Espresso ao carrinho' }));
    // A click on the add button must not also count as a click on the card, so the open callback
    // is still at zero here.
    expect([onAddToCart.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(screen.getByText('Espresso'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Opções' })).toBeDisabled();
  });

  it('opens through a link element named by the name it shows, never an element given a role', () => {
    const { container, onTap } = renderCard();
    const link = screen.getByRole('link', { name: 'Espresso' });
    expect(link.tagName).toBe('A');
    expect(link).toHaveAttribute('href', '/consumer/coffee/of-1');
    // The link role has to come from the anchor itself; an explicit role attribute anywhere in the
    // card fails this.
    expect(container.querySelector('[role]')).toBeNull();
    // Enter on a focused link is a click in a browser.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The event is built and dispatched by hand so that it can be inspected afterwards. It must
    // bubble to reach React's root listener and be cancelable for `preventDefault` to show.
    link.dispatchEvent(click);
    // The browser's own navigation is stopped, leaving the opening to `onTap`.
    expect(click.defaultPrevented).toBe(true);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('badges', () => {
  it.each([
    [0, null],
    [2, '2'],
  ])('filter count %i', (n, text) => {
    render(<CoffeeSearchBar value="" onChanged={() => undefined} onFilter={() => undefined} activeFilters={n} />);
    // The optional chain turns a missing badge into null, so zero means that no badge is rendered,
    // not one that reads 0.
    expect(screen.queryByTestId('filter-badge')?.textContent ?? null).toBe(text);
    // Named with what it shows: the badge's number is in the name.
    expect(screen.getByRole('button', { name: n === 0 ? 'Filtros' : `Filtros: ${n} ativos` })).toBeInTheDocument();
  });

  it.each([
    [0, null],
    [12, '12'],
  ])('cart count %i', (n, text) => {
    const noop = () => undefined;
    render(<KaveoHeader cartCount={n} onCart={noop} onWallet={noop} onOrders={noop} onMore={noop} />);
    expect(screen.queryByTestId('cart-badge')?.textContent ?? null).toBe(text);
    // The button is found by its title, which stays the same, while its accessible name changes
    // with the count.
    expect(screen.getByTitle('Carrinho')).toHaveAccessibleName(n === 0 ? 'Carrinho' : `Carrinho: ${n} itens`);
    expect(['Carrinho', 'Carteira KavCoin', 'Meus pedidos', 'Mais'].map((t) => screen.getByTitle(t).tagName)).toEqual(['BUTTON', 'BUTTON', 'BUTTON', 'BUTTON']);
  });
});
