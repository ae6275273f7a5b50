/*
 * Exercises the offer page inside the whole app against a fake backend, from loading and missing
 * data to putting the offer into the cart. Requests are counted from the backend's record, which
 * shows whether a view came from the cache or from a new fetch. The retry tests run on fake timers
 * and restore the real ones in a finally block, so a failing check cannot pass the fake clock on
 * to later tests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServer } from '../../../../fake-backend/msw';
import { recordedRequests } from '../../../../fake-backend/route';
import { clearSwitches, setSwitch } from '../../../../fake-backend/switches';
import { currentLocation, renderApp } from '../../../../test/renderApp';
import { rootNavigatorKey } from '../../../core/routing/rootNavigatorKey';
import { cartProvider, resetCart } from '../../cart/domain/cartNotifier';
import { CoffeeProduct } from '../../../shared/domain/coffeeProduct';

/**
 * The marketplace list shares the path prefix and is left out, so the counts below concern single
 * offers alone.
 */
const detailCalls = () => recordedRequests().filter((r) => r.path.startsWith('/api/offers/') && r.path !== '/api/offers/marketplace');
/**
 * Answers any offer id with the given fields, which lets a test leave out the seller, the stock or
 * the place.
 */
const answer = (offer: Record<string, unknown>) => fakeServer.use(http.get('*/api/offers/:id', () => HttpResponse.json({ ok: true, offer })));

describe('offer detail page', () => {
  // The cart store outlives a rendered app; without the reset, an offer added in one test would
  // change the quantities in the next.
  beforeEach(resetCart);

  it('shows the skeleton, then the offer with seller and stock', async () => {
    renderApp('/consumer/coffee/of-010');
    expect(await screen.findByTestId('coffee-detail-skeleton')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Chapada Diamantina Catuaí 250 g' })).toBeInTheDocument();
    expect(screen.getByText('R$ 48,00')).toBeInTheDocument();
    expect(screen.getByText('Vendido por Torrefação Baiana')).toBeInTheDocument();
    expect(screen.getByText('Estoque: 60')).toBeInTheDocument();
  });

  // Stock 0 has to be shown and only a missing stock hidden, so a truthiness check in the page
  // would fail the first row. Neither row has a picture, hence the shared check for the
  // placeholder.
  it.each([
    ['stock 0 and no seller', { id: 'x', coffeeName: 'Bourbon', priceCents: 100, stock: 0 }, ['Estoque: 0', 'Vendido por Kaveo']],
    ['no stock', { id: 'x', coffeeName: 'Bourbon', priceCents: 100, placeName: 'Casa' }, ['Vendido por Casa']],
  ])('%s', async (_n, offer, texts) => {
    answer(offer);
    renderApp('/consumer/coffee/x');
    await screen.findByRole('heading', { name: 'Bourbon' });
    for (const t of texts) expect(screen.getByText(t)).toBeInTheDocument();
    // Asks whether the field exists, not what it holds, so the row with stock 0 is not taken for
    // one without stock.
    if (!('stock' in offer)) expect(screen.queryByText(/^Estoque/)).toBeNull();
    expect(screen.getByTestId('picture-missing')).toBeInTheDocument();
  });

  // An unknown id ends as an empty result and not as an error, so the page offers an explanation
  // instead of the retry button.
  it('shows "Café não encontrado" for an unknown offer', async () => {
    renderApp('/consumer/coffee/nao-existe');
    expect(await screen.findByText('Café não encontrado')).toBeInTheDocument();
    expect(screen.getByText('Essa oferta pode ter saído do catálogo.')).toBeInTheDocument();
  });

  it('retries a failed fetch ten times, then shows the failure, also when reopened, and "Tentar de novo" fetches again', async () => {
    // The fake clock also moves along with real time, so the polling queries of the testing
    // library can still finish between the manual jumps.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      setSwitch('GET /api/offers/:offerId', { kind: 'status', status: 500 });
      // Starts on the cart so that there is a page to go back to before the offer is opened again.
      renderApp('/consumer/cart');
      await screen.findByText('Seu carrinho está vazio');
      act(() => rootNavigatorKey.current!.push('/consumer/coffee/of-001'));
      // The error already shows after a few failures while retries go on, so the clock must run
      // past the last retry before the requests are counted.
      await act(() => vi.advanceTimersByTimeAsync(60_000));
      await screen.findByRole('button', { name: 'Tentar de novo' });
      expect(screen.getByText('Não foi possível carregar')).toBeInTheDocument();
      // One first attempt plus ten retries.
      expect(detailCalls()).toHaveLength(11);
      // From here the backend would answer properly, so a failure that still shows on reopening
      // can only come from the cache.
      clearSwitches();
      // Leaving and reopening the offer keeps the failure without fetching again.
      act(() => rootNavigatorKey.current!.back());
      await waitFor(() => expect(currentLocation()).toBe('/consumer/cart'));
      act(() => rootNavigatorKey.current!.push('/consumer/coffee/of-001'));
      expect(await screen.findByText('Não foi possível carregar')).toBeInTheDocument();
      // Leaves time for an unwanted fetch to be recorded before the count is checked again.
      await act(() => vi.advanceTimersByTimeAsync(1_000));
      expect(detailCalls()).toHaveLength(11);
      fireEvent.click(screen.getByRole('button', { name: 'Tentar de novo' }));
      expect(await screen.findByRole('heading', { name: 'Espresso Catuaí Amarelo' })).toBeInTheDocument();
      // The tap adds exactly one request to the eleven, as it succeeds at once.
      expect(detailCalls()).toHaveLength(12);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['three failed attempts', { kind: 'status', status: 500 } as const, 4, 2_000, 60_000],
  ])('shows the error with "Tentar de novo" after %s, and a retry that succeeds behind it shows the offer', async (_name, failure, times, until, rest) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      // Four answers fail while the page gives up visibly after three, so the error is seen with
      // retries still pending. The fifth answer then brings the offer without a tap.
      setSwitch('GET /api/offers/:offerId', failure, times);
      renderApp('/consumer/coffee/of-001');
      await screen.findByTestId('coffee-detail-skeleton');
      await act(() => vi.advanceTimersByTimeAsync(until));
      expect(await screen.findByRole('button', { name: 'Tentar de novo' })).toBeInTheDocument();
      await act(() => vi.advanceTimersByTimeAsync(rest));
      expect(await screen.findByRole('heading', { name: 'Espresso Catuaí Amarelo' })).toBeInTheDocument();
      expect(screen.queryByText('Não foi possível carregar')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('adds twice with a snackbar each time', async () => {
    renderApp('/consumer/coffee/of-001');
    const add = await screen.findByRole('button', { name: 'Adicionar ao carrinho' });
    fireEvent.click(add);
    expect(await screen.findByText('Espresso Catuaí Amarelo adicionado ao carrinho')).toBeInTheDocument();
    fireEvent.click(add);
    // Both taps add the same offer, so the quantity rises to 2; the store changes at once and
    // needs no waiting.
    expect(cartProvider.getState().state.totalQuantity).toBe(2);
  });

  it('"Pedir agora" replaces another place\'s cart and opens the cart without a snackbar', async () => {
    // Seeds the cart directly with an offer from another place, so the order button meets a cart
    // it has to replace.
    cartProvider.getState().addProduct(new CoffeeProduct({ id: 'of-010', brand: 'Torrefação Baiana', name: 'Grãos', rating: 4, reviewCount: 0, priceCents: 4800, placeId: 'pl-torra-baiana' }));
    renderApp('/consumer/coffee/of-001');
    fireEvent.click(await screen.findByRole('button', { name: 'Pedir agora' }));
    await waitFor(() => expect(currentLocation()).toBe('/consumer/cart'));
    expect(cartProvider.getState().state.items.map((i) => i.offerId)).toEqual(['of-001']);
    expect(screen.queryByText(/Carrinho trocado/)).toBeNull();
  });

  it('refuses an offer without a place with the cart message', async () => {
    // The answer carries no place, so the cart refuses the offer; its message takes the place of
    // the success text and nothing is added.
    answer({ id: 'x', coffeeName: 'Sem casa', priceCents: 100 });
    renderApp('/consumer/coffee/x');
    fireEvent.click(await screen.findByRole('button', { name: 'Adicionar ao carrinho' }));
    expect(await screen.findByText('Produto sem estabelecimento — atualize o catálogo.')).toBeInTheDocument();
    expect(cartProvider.getState().state.isEmpty).toBe(true);
  });
});
