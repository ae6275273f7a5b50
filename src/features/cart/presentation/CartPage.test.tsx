/*
 * Renders the whole app at a route against a fake backend and uses the cart and orders pages as a
 * user would. Results are judged from three sides: the screen, the requests the backend recorded,
 * and the orders and balances it holds afterwards. The cart is filled through its store, before
 * rendering or while the app runs, and failures or delays are arranged before the tap they should
 * affect. The largest group covers payments whose outcome is unknown, where the same idempotency
 * key must go out again so that the user is charged once.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { issueToken } from '../../../../fake-backend/accounts';
import { setCoinBalance, walletOf } from '../../../../fake-backend/features/kavcoins';
import { orders } from '../../../../fake-backend/features/orders';
import { fakeServer } from '../../../../fake-backend/msw';
import { recordedRequests } from '../../../../fake-backend/route';
import { setSwitch } from '../../../../fake-backend/switches';
import { currentLocation, renderApp } from '../../../../test/renderApp';
import { rootNavigatorKey } from '../../../core/routing/rootNavigatorKey';
import { showKaveoSnackBar, useSnackbarStore } from '../../../core/ui/snackbar';
import { resetAllStores } from '../../../core/state/resettableStore';
import { memoryPreferences, setPreferencesImpl } from '../../../platform/preferences';
import { CoffeeProduct } from '../../../shared/domain/coffeeProduct';
import { cartProvider, resetCart } from '../domain/cartNotifier';
import { statusLabel } from './MyOrdersPage';
import { isCoinsFailure, typedQuantity, UnconfirmedTexts, WALLET_LINE_FAILED } from './CartPage';
import { DEFAULT_TIMEOUT_MS } from '../../../core/http/backendRequest';

/**
 * One place id for all offers, so that adding a second one joins the cart instead of replacing it.
 */
const offer = (id: string, name: string, priceCents: number) =>
  new CoffeeProduct({ id, brand: 'Café Cruz do Pascoal', name, rating: 4.8, reviewCount: 1, priceCents, placeId: 'pl-cruz', fulfillment: 'both' });

/**
 * Two of 'of-001' and one of 'of-004': 2 × 900 + 1690 = 3490 centavos and 3 units. The amounts and
 * quantities expected below come from these numbers.
 */
function fillCart() {
  cartProvider.getState().addProduct(offer('of-001', 'Espresso Catuaí Amarelo', 900));
  cartProvider.getState().addProduct(offer('of-001', 'Espresso Catuaí Amarelo', 900));
  cartProvider.getState().addProduct(offer('of-004', 'Pão de queijo com café', 1690));
}

/**
 * The lookup throws when no button has this label, so a test must first wait for the page; while
 * an order is being sent or checked the label is a different one.
 */
const pay = () => fireEvent.click(screen.getByRole('button', { name: 'Pagar com KavCoin' }));
/**
 * Counts attempts, whether or not the backend placed an order for them; tests read them by
 * position, the first attempt at index 0.
 */
const orderCalls = () => recordedRequests().filter((r) => r.method === 'POST' && r.path === '/api/orders');

describe('cart page', () => {
  beforeEach(() => {
    resetCart();
    // Signs the demo user in through in-memory preferences. Without a token, placing an order
    // stops at the login message and posts nothing.
    setPreferencesImpl(memoryPreferences({ kaveo_auth_token: issueToken('u-demo') }));
  });
  // Runs even when a test fails halfway, so that fake timers never reach the next test, whose
  // waits need real ones.
  afterEach(() => vi.useRealTimers());

  it('shows the empty cart with "Ver cafés"', async () => {
    renderApp('/consumer/cart');
    expect(await screen.findByText('Seu carrinho está vazio')).toBeInTheDocument();
    expect(screen.queryByText('Limpar')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Pagar com KavCoin' })).toBeNull();
  });

  it('shows the lines, totals and the balance, and removes a snackbar left on screen', async () => {
    fillCart();
    // Raised before the page renders, as a bar left by the previous screen would be.
    showKaveoSnackBar('Espresso adicionado ao carrinho');
    renderApp('/consumer/cart');
    await screen.findByText('Café Cruz do Pascoal');
    // A kavcoin counts as one centavo: 3490 centavos read as 3.490 kavcoins here and as R$ 34,90
    // in the total.
    expect(screen.getByText('Pagamento: 3.490 kavcoins')).toBeInTheDocument();
    expect(screen.getByText('Total R$ 34,90')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId('wallet-line')).toHaveTextContent('Saldo: 15.000'));
    await waitFor(() => expect(screen.queryByText('Espresso adicionado ao carrinho')).toBeNull());
  });

  it('holds its pay footer clear of bars while on screen', async () => {
    fillCart();
    const view = renderApp('/consumer/cart');
    const pay = await screen.findByRole('button', { name: 'Pagar com KavCoin' });
    // The footer is registered as an anchor only while it is mounted; if it stayed after the
    // unmount below, bars would be placed against an element no longer on screen.
    await waitFor(() => expect(useSnackbarStore.getState().anchors).toContain(pay.closest('ion-footer')));
    view.unmount();
    expect(useSnackbarStore.getState().anchors).toEqual([]);
  });

  it('marks a balance below the total, and still lets the user pay', async () => {
    fillCart();
    // 3000 is below the 3490 of the cart. The button stays enabled all the same: the refusal comes
    // from the backend when the order is sent.
    setCoinBalance('u-demo', 3000);
    renderApp('/consumer/cart');
    await waitFor(() => expect(screen.getByTestId('wallet-line')).toHaveTextContent('Saldo: 3.000 — insuficiente'));
    expect(screen.getByTestId('wallet-line')).toHaveClass('cart-payment__balance--short');
    expect(screen.getByRole('button', { name: 'Pagar com KavCoin' })).toBeEnabled();
  });

  it('says the balance could not be read once the wallet read timed out, and its retry reads it', async () => {
    fillCart();
    // Only the two time-out functions are faked, so the other clocks and schedulers keep running
    // while the test moves time by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let answer = false;
    // A handler that returns undefined lets msw try the next matching one, so setting `answer`
    // gives the wallet back to the fake backend. Until then the promise never settles and only the
    // time-out can end the read.
    fakeServer.use(http.get('*/api/kavcoins/wallet', () => (answer ? undefined : new Promise<never>(() => undefined))));
    renderApp('/consumer/cart');
    // The page and the wallet read start; the read then waits for its time-out.
    for (let waited = 0; waited < 1000 && screen.queryByTestId('wallet-line') === null; waited += 50) await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.getByTestId('wallet-line')).toHaveTextContent('Saldo da carteira…');
    // Goes one second past the default time-out, so that the hanging read has surely given up.
    await act(() => vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS + 1000));
    // Real timers come back before the waits that follow, and `answer` is set before the retry is
    // tapped so that the second read finds a reply.
    vi.useRealTimers();
    answer = true;
    await waitFor(() => expect(screen.getByTestId('wallet-line')).toHaveTextContent(WALLET_LINE_FAILED));
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    await waitFor(() => expect(screen.getByTestId('wallet-line')).toHaveTextContent('Saldo: 15.000'));
    expect(screen.queryByRole('button', { name: 'Tentar novamente' })).toBeNull();
  });

  it('changes quantities: "0" removes the line, an empty field means 1', async () => {
    fillCart();
    renderApp('/consumer/cart');
    const qty = await screen.findByLabelText('Quantidade de Espresso Catuaí Amarelo');
    fireEvent.focus(qty);
    fireEvent.change(qty, { target: { value: '' } });
    // The typed text is settled by the time the field loses focus: empty counts as 1, so the line
    // goes from 2 to 1, and "+" then brings it back to 2.
    fireEvent.blur(qty);
    expect(cartProvider.getState().state.items[0].quantity).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Mais Espresso Catuaí Amarelo' }));
    expect(qty).toHaveValue('2');
    const other = screen.getByLabelText('Quantidade de Pão de queijo com café');
    fireEvent.focus(other);
    fireEvent.change(other, { target: { value: '0' } });
    // Enter is followed by a blur, as in a browser. Should both apply the "0", the second finds no
    // such line and leaves the remaining ones as they are.
    fireEvent.keyDown(other, { key: 'Enter' });
    fireEvent.blur(other);
    await waitFor(() => expect(screen.queryByText('Pão de queijo com café')).toBeNull());
  });

  it('refuses a quantity no one can pay for with its text, keeping the line, and the field shows all that was typed', async () => {
    fillCart();
    renderApp('/consumer/cart');
    const qty = await screen.findByLabelText('Quantidade de Espresso Catuaí Amarelo');
    // Four characters, one more than 999 needs: with room for three, "9999" would be cut to a
    // valid 999 instead of being refused.
    expect(qty).toHaveAttribute('maxLength', '4');
    // The page drops a bar left by the previous screen once it is drawn: let it, first.
    await act(() => new Promise(requestAnimationFrame));
    fireEvent.focus(qty);
    fireEvent.change(qty, { target: { value: '9999' } });
    fireEvent.blur(qty);
    expect(await screen.findByText('A quantidade máxima por item é 999.')).toBeInTheDocument();
    // The refused 9999 leaves the 2 from fillCart in the store, and the field returns to it.
    expect(cartProvider.getState().state.items[0].quantity).toBe(2);
    expect(qty).toHaveValue('2');
  });

  it('checks out for pick-up: code dialog, empty cart, lower balance, then "Ver pedidos" lists it', async () => {
    fillCart();
    renderApp('/consumer/cart');
    await screen.findByText('Café Cruz do Pascoal');
    pay();
    const dialog = await screen.findByRole('dialog', { name: 'Pedido enviado!' });
    // The pickup code differs from run to run, so only its shape is matched; `\s*` allows for
    // however the texts of neighbouring elements are joined.
    expect(dialog).toHaveTextContent(/Código de retirada: KV-\d{4}\s*Pago com KavCoin\.\s*Acompanhe no painel do parceiro\./);
    expect(cartProvider.getState().state.isEmpty).toBe(true);
    // toMatchObject checks just these members. Address and notes go out as explicit nulls for a
    // pick-up.
    expect(orderCalls()[0].body).toMatchObject({ type: 'pickup', deliveryAddress: null, notes: null });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Ver pedidos' }));
    await waitFor(() => expect(currentLocation()).toBe('/consumer/orders'));
    expect(await screen.findByText('Confirmado')).toBeInTheDocument();
    expect(screen.getByText('2x Espresso Catuaí Amarelo')).toBeInTheDocument();
    expect(screen.getByText(/^Código: KV-\d{4}$/)).toBeInTheDocument();
  });

  it('needs an address for delivery and sends nothing without one', async () => {
    fillCart();
    renderApp('/consumer/cart');
    fireEvent.click(await screen.findByRole('button', { name: 'Entrega' }));
    // Spaces alone count as no address, so this must be refused just like an empty field.
    fireEvent.change(screen.getByLabelText('Endereço de entrega'), { target: { value: '   ' } });
    pay();
    expect(await screen.findByText('Informe o endereço de entrega.')).toBeInTheDocument();
    // The address is checked before the request is made; a post here would mean an order placed
    // without one.
    expect(orderCalls()).toEqual([]);
    fireEvent.change(screen.getByLabelText('Endereço de entrega'), { target: { value: ' Rua Chile, 20 ' } });
    // Blank notes are sent as null, and the address above loses its outer spaces: ' Rua Chile, 20
    // ' becomes 'Rua Chile, 20'.
    fireEvent.change(screen.getByLabelText('Observações (opcional)'), { target: { value: '  ' } });
    pay();
    await screen.findByRole('dialog', { name: 'Pedido enviado!' });
    expect(screen.getByText('Pedido pago com KavCoin. O estabelecimento recebeu seu pedido.')).toBeInTheDocument();
    expect(orderCalls()[0].body).toMatchObject({ type: 'delivery', deliveryAddress: 'Rua Chile, 20', notes: null, pickupFor: null });
  });

  it('opens the coins dialog on a "saldo" refusal, keeps the cart, and "Abrir carteira" opens the wallet', async () => {
    fillCart();
    // 100 coins cannot cover 3490, so the backend refuses; the word "saldo" in its text is what
    // calls for the coins dialog.
    setCoinBalance('u-demo', 100);
    renderApp('/consumer/cart');
    await screen.findByText('Café Cruz do Pascoal');
    pay();
    const dialog = await screen.findByRole('dialog', { name: 'KavCoins insuficientes' });
    expect(dialog).toHaveTextContent(/^KavCoins insuficientesSaldo de KavCoin insuficiente/);
    expect(screen.getByRole('alert')).toHaveTextContent('Saldo de KavCoin insuficiente');
    // A refusal keeps all 3 units, so the user can top up the wallet and pay for the same cart.
    expect(cartProvider.getState().state.totalQuantity).toBe(3);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Abrir carteira' }));
    await waitFor(() => expect(currentLocation()).toBe('/consumer/kavcoins'));
  });

  // The text mentions neither "saldo" nor "kavcoin", so it must appear as an alert without the
  // dialog that leads to the wallet.
  it.each([
    ['a refusal about something else shows only its text', () => fakeServer.use(http.post('*/api/orders', () => HttpResponse.json({ ok: false, error: 'Loja fechada agora.' }, { status: 409 }))), 'Loja fechada agora.'],
  ])('%s', async (_n, arrange, text) => {
    fillCart();
    arrange();
    renderApp('/consumer/cart');
    await screen.findByText('Café Cruz do Pascoal');
    pay();
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'Pagar com KavCoin' })).toBeEnabled();
    expect(cartProvider.getState().state.totalQuantity).toBe(3);
  });

  it('stops reading the wallet when the page goes away', async () => {
    // Keeps the request the handler received, so that its abort signal can be watched from
    // outside.
    let seen: Request | undefined;
    fakeServer.use(
      http.get('*/api/kavcoins/wallet', async ({ request }) => {
        seen = request;
        // Holds the reply back for good; otherwise the read could finish before the page goes and
        // there would be nothing left to abort.
        await delay('infinite');
        return HttpResponse.json({ ok: true });
      }),
    );
    fillCart();
    const { unmount } = renderApp('/consumer/cart');
    await waitFor(() => expect(seen).toBeDefined());
    // Checked before unmounting, so that the abort seen afterwards can be put down to the page
    // going away.
    expect(seen!.signal.aborted).toBe(false);
    unmount();
    await waitFor(() => expect(seen!.signal.aborted).toBe(true));
  });

  describe('no double charge', () => {
    // Looked up in lower case, the form in which fetch headers give their names.
    const key = (r: { headers: Record<string, string> }) => r.headers['idempotency-key'];
    // Counts what the backend holds for the user, including an order whose reply was lost. Compare
    // with orderCalls, which counts attempts.
    const placed = () => orders.filter((o) => o.accountId === 'u-demo').length;
    // Lists the requests recorded after the newest order post. With no such post lastIndexOf gives
    // -1, the slice starts at 0 and the whole record comes back.
    const readsAfterLastOrder = () => {
      const all = recordedRequests();
      const last = all.map((r) => r.method === 'POST' && r.path === '/api/orders').lastIndexOf(true);
      return all.slice(last + 1).map((r) => `${r.method} ${r.path}`);
    };
    async function openCart() {
      fillCart();
      renderApp('/consumer/cart');
      await screen.findByText('Café Cruz do Pascoal');
      // Waits for the opening wallet read to finish, so that a wallet read recorded after the
      // order belongs to the check and not to the page opening.
      await waitFor(() => expect(screen.getByTestId('wallet-line')).toHaveTextContent('Saldo: 15.000'));
    }

    it('two taps in one task send one order', async () => {
      await openCart();
      const button = screen.getByRole('button', { name: 'Pagar com KavCoin' });
      // Both clicks happen inside one act callback, before the page can redraw its button as
      // disabled, so a guard that waits for the redraw would let the second one through.
      act(() => {
        button.click();
        button.click();
      });
      await screen.findByRole('dialog', { name: 'Pedido enviado!' });
      expect(orderCalls()).toHaveLength(1);
      // The order the demo user already had, plus the single new one.
      expect(placed()).toBe(2);
    });

    // In some of these cases the order exists and in others it never arrived, but the app sees a
    // failed request each time. One set of expectations therefore has to hold for all three.
    it.each<[string, Parameters<typeof setSwitch>[1]]>([
      ['placed, then the connection dropped', { kind: 'commitThenDrop' }],
      ['cut off on the way back', { kind: 'cutOff' }],
      ['never sent on', { kind: 'network' }],
    ])('an unknown outcome (%s) is checked against the orders and the wallet; paying again charges once', async (_n, failure) => {
      await openCart();
      const before = placed();
      // The last argument limits the failure to one request, so the second payment below gets
      // through.
      setSwitch('POST /api/orders', failure, 1);
      // Slows the orders read by 150 ms, which keeps the "Conferindo…" button on screen long
      // enough to be found.
      setSwitch('GET /api/orders', { kind: 'delay', ms: 150 }, 1);
      pay();
      const checking = await screen.findByRole('button', { name: 'Conferindo…' });
      expect(checking).toBeDisabled();
      expect(screen.getByRole('alert')).toHaveTextContent(UnconfirmedTexts.checking);
      await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(UnconfirmedTexts.checked));
      // Both reads must be there, in whichever order and among whatever other requests the page
      // makes.
      expect(readsAfterLastOrder()).toEqual(expect.arrayContaining(['GET /api/orders', 'GET /api/kavcoins/wallet']));
      expect(screen.queryByRole('dialog')).toBeNull();
      // The cart stays as it was while the outcome is unknown; the second tap then sends the same
      // order again.
      expect(cartProvider.getState().state.totalQuantity).toBe(3);

      pay();
      await screen.findByRole('dialog', { name: 'Pedido enviado!' });
      const [first, second] = orderCalls();
      expect(key(first)).toMatch(/^\d+-\d+$/);
      // The repeated key lets the backend recognise an order it already placed. That is why the
      // count rises by one and the balance ends at 15000 − 3490 = 11510, whether the first attempt
      // arrived or not.
      expect(key(second)).toBe(key(first));
      expect(placed()).toBe(before + 1);
      expect(walletOf('u-demo').balance).toBe(15000 - 3490);
      expect(cartProvider.getState().state.isEmpty).toBe(true);
    });

    it('an order placed whose reply was lost, paid again after the app was closed and opened, is placed and charged once', async () => {
      // Differs from the helper of the same name above: it leaves the filling to the test and
      // accepts any balance, because on the second opening the lost order has already been
      // charged.
      const openCart = async () => {
        const view = renderApp('/consumer/cart');
        await waitFor(() => expect(screen.getByTestId('wallet-line')).toHaveTextContent(/^Saldo: /));
        return view;
      };
      fillCart();
      const { unmount } = await openCart();
      const before = placed();
      setSwitch('POST /api/orders', { kind: 'commitThenDrop' }, 1);
      pay();
      await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(UnconfirmedTexts.checked));
      // A new process: every store back to its start (the cart too), only the device's preferences kept.
      unmount();
      resetAllStores();
      // The same lines as before the restart. The key is kept for a cart's contents, so a
      // different cart here would get a key of its own.
      fillCart();
      await openCart();
      pay();
      await screen.findByRole('dialog', { name: 'Pedido enviado!' });
      const [first, second] = orderCalls();
      expect(key(second)).toBe(key(first));
      expect(placed()).toBe(before + 1);
      expect(walletOf('u-demo').balance).toBe(15000 - 3490);
    });

    it('a changed cart, or an order that went through, starts a new key; a cart that never went through keeps its own', async () => {
      await openCart();
      const before = placed();
      setSwitch('POST /api/orders', { kind: 'network' }, 1);
      pay();
      await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(UnconfirmedTexts.checked));
      // Raises 'of-004' from 1 to 2, which makes it another order at 2 × 900 + 2 × 1690 = 5180
      // centavos. It runs in act because the store changes outside a user event.
      act(() => cartProvider.getState().increment('of-004'));
      pay();
      await screen.findByRole('dialog', { name: 'Pedido enviado!' });
      fireEvent.click(screen.getByRole('button', { name: 'Ver pedidos' }));
      await waitFor(() => expect(currentLocation()).toBe('/consumer/orders'));
      // The paid order emptied the cart; this rebuilds the contents of the very first attempt,
      // whose key is still unused.
      fillCart();
      // Navigates within the running app instead of rendering it again, so the stores carry on
      // from the earlier orders.
      act(() => rootNavigatorKey.current!.push('/consumer/cart'));
      fireEvent.click(await screen.findByRole('button', { name: 'Pagar com KavCoin' }));
      await screen.findByRole('dialog', { name: 'Pedido enviado!' });
      // The failed attempt is recorded too, so the three posts are, in order: the first cart, the
      // changed cart, and the first cart again.
      const [lost, changed, again] = orderCalls().map(key);
      expect(changed).not.toBe(lost);
      // The first cart's order never reached the backend: its key is still the one to send for that cart.
      expect(again).toBe(lost);
      // Two of the three posts placed an order: the changed cart and the repeated first one.
      expect(placed()).toBe(before + 2);
      fireEvent.click(screen.getByRole('button', { name: 'Ver pedidos' }));
      await waitFor(() => expect(currentLocation()).toBe('/consumer/orders'));
      fillCart();
      act(() => rootNavigatorKey.current!.push('/consumer/cart'));
      fireEvent.click(await screen.findByRole('button', { name: 'Pagar com KavCoin' }));
      // Waits for the fourth post itself, since its key is what matters here.
      await waitFor(() => expect(orderCalls()).toHaveLength(4));
      // The contents are the same once more, but this key has now paid for an order. Sent again it
      // would pass for a repeat, and the count below would not reach three.
      expect(key(orderCalls()[3])).not.toBe(lost);
      await waitFor(() => expect(placed()).toBe(before + 3));
    });
  });

  it('empties the cart of a paid order even when the page was left before the reply, and a bar gives its code and opens the orders', async () => {
    fillCart();
    // No presence bar from the home tab below: it would replace the bar under test.
    setSwitch('POST /api/rewards/daily-open', { kind: 'okFalse', error: 'Sem presença hoje.' });
    // Leaves 150 ms between the tap and the reply, time enough to go back while the order is under
    // way.
    setSwitch('POST /api/orders', { kind: 'delay', ms: 150 }, 1);
    renderApp('/consumer/home');
    await screen.findAllByText('Início');
    // Pushed on top of the home page, so that going back leads there while the app keeps running.
    act(() => rootNavigatorKey.current!.push('/consumer/cart'));
    // The home tab below may show the same place's offers by now: wait for the cart's own button.
    await screen.findByRole('button', { name: 'Pagar com KavCoin' });
    pay();
    // Shows that the order is really under way before the page is left.
    expect(screen.getByRole('button', { name: 'Enviando…' })).toBeDisabled();
    act(() => rootNavigatorKey.current!.back());
    await waitFor(() => expect(currentLocation()).toBe('/consumer/home'));
    await waitFor(() => expect(cartProvider.getState().state.isEmpty).toBe(true));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Read once the cart is empty, when the order is known to have been placed; the newest order
    // is the last in the list.
    const code = orders.at(-1)!.pickupCode;
    // Climbs from the text to its bar, so that the button is searched for in this bar alone.
    const bar = (await screen.findByText(`Pedido pago! Código de retirada: ${code}`, {}, { timeout: 5000 })).closest('[role="status"]') as HTMLElement;
    fireEvent.click(within(bar).getByRole('button', { name: 'Meus pedidos' }));
    await waitFor(() => expect(currentLocation()).toBe('/consumer/orders'));
  });
});

describe('my orders page', () => {
  beforeEach(() => setPreferencesImpl(memoryPreferences({ kaveo_auth_token: issueToken('u-demo') })));

  it('recovers from a failed load with "Tentar novamente"', async () => {
    // Fails one read only, so the retry below reaches the normal reply.
    setSwitch('GET /api/orders', { kind: 'network' }, 1);
    renderApp('/consumer/orders');
    // A dropped connection passes through listMine as an exception, where a refusal would give an
    // empty list. This lets the page show an error instead of claiming there are no orders.
    expect(await screen.findByRole('alert')).toHaveTextContent('Não foi possível carregar pedidos.');
    expect(screen.queryByText('Você ainda não fez pedidos')).toBeNull();
    fireEvent.click(await screen.findByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('Torrefação Baiana')).toBeInTheDocument();
    expect(screen.getByText('Concluído')).toBeInTheDocument();
    expect(screen.getByText('R$ 96,00')).toBeInTheDocument();
  });

  it('shows the empty state without a sign-in', async () => {
    // Empty preferences hold no token, so listMine answers an empty list without sending a
    // request.
    setPreferencesImpl(memoryPreferences());
    renderApp('/consumer/orders');
    expect(await screen.findByText('Você ainda não fez pedidos')).toBeInTheDocument();
  });

  it('shows what the backend sends: skipped lines, raw statuses, empty codes, truncated totals', async () => {
    // Two sparse orders: the first has an item that is no object, a fractional total and an empty
    // code; the second has nothing but its status.
    fakeServer.use(
      http.get('*/api/orders', () =>
        HttpResponse.json({ ok: true, orders: [{ status: 'on_hold', totalCents: 1999.9, pickupCode: '', items: [1, { quantity: 3, title: 'Bolo' }] }, { status: 'ready' }] }),
      ),
    );
    renderApp('/consumer/orders');
    expect(await screen.findByText('on_hold')).toBeInTheDocument();
    // Neither order names its place, so both cards show the fallback word.
    expect(screen.getAllByText('Loja')).toHaveLength(2);
    expect(screen.getByText('3x Bolo')).toBeInTheDocument();
    // 1999.9 is cut to 1999 centavos, not rounded up to 2000; the second order, without a total,
    // counts as 0.
    expect(screen.getByText('R$ 19,99')).toBeInTheDocument();
    expect(screen.getByText('R$ 0,00')).toBeInTheDocument();
    // An empty code still gets its line, while a missing one gets none, so two orders give one
    // line.
    expect(screen.getAllByText(/^Código:/)).toHaveLength(1);
  });
});

describe('cart helpers', () => {
  // "0" has to stay 0, since that is how a line is removed; text without a number falls back to 1
  // and keeps the line.
  it.each([
    ['3', 3],
    ['0', 0],
    ['', 1],
    ['abc', 1],
  ])('typed quantity %j → %i', (t, n) => expect(typedQuantity(t)).toBe(n));

  // Either word is enough, and capitals make no difference.
  it.each([
    ['Saldo insuficiente', true],
    ['Sem KAVCOIN', true],
    ['Loja fechada', false],
  ])('%s offers the wallet: %s', (t, yes) => expect(isCoinsFailure(t)).toBe(yes));

  // A status without a label is shown as it came, so a new one from the backend stays visible; a
  // missing status gives an empty text.
  it.each([
    ['pending', 'Pendente'],
    ['cancelled', 'Cancelado'],
    [undefined, ''],
    ['novo', 'novo'],
  ])('status %s → %s', (s, label) => expect(statusLabel(s)).toBe(label));
});
