/*
 * Renders the cart screen and drives a checkout paid in KavCoins. Lines come from the shared cart
 * store and edits go straight back to it, so the page itself keeps just the delivery choice, the
 * address, the notes and the latest message. Paying goes from a synchronous guard, through a copy
 * of the form, to a mutation whose outcome is handled in two places: one for shared data such as
 * the cart and cached queries, one for what the open page shows. The checkout phase sits in a
 * store outside the component, so a page opened again during a payment still shows a busy button.
 */
import { IonContent, IonFooter, IonIcon, IonPage } from '@ionic/react';
import { addOutline, cartOutline, cubeOutline, removeOutline, trashOutline } from 'ionicons/icons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { failureText } from '../../../core/http/failureText';
import { BrFormat } from '../../../core/l10n/brFormat';
import { useKaveoNavigator } from '../../../core/routing/navigation';
import { RoutePaths } from '../../../core/routing/routePaths';
import { rootNavigatorKey } from '../../../core/routing/rootNavigatorKey';
import { KaveoDarkDialogFrame, kaveoDialogCancelButton, kaveoDialogConfirmButton } from '../../../core/ui/darkDialogParts';
import { showKaveoDarkDialog } from '../../../core/ui/darkDialogStore';
import { clearKaveoSnackBars, showKaveoSnackBar, useSnackbarClearance } from '../../../core/ui/snackbar';
import { kavcoinWalletProvider } from '../../kavcoins/data/kavcoinQueries';
import { KavcoinBeanIcon } from '../../../core/widgets/KavcoinBeanIcon';
import { myOrdersProvider } from '../data/cartQueries';
import type { OrderType, PlaceOrderArgs } from '../data/ordersRepository';
import { checkoutPayment, placeCheckout, useCheckoutPhase } from '../data/checkoutAttempt';
import { cartProvider, MAX_LINE_QUANTITY } from '../domain/cartNotifier';
import type { CartItem } from '../domain/cartState';
import './cart.css';
import { useGuardedMutation } from '../../../core/ui/useGuardedMutation';
import { KaveoAppBar } from '../../../core/widgets/KaveoAppBar';

const GOLD = 'var(--kaveo-gold)';

/** The wallet read failed (or timed out) before any balance came. */
export const WALLET_LINE_FAILED = 'Não foi possível ler o saldo.';

/** The quantity a confirmed field stands for: 1 when empty or not a number, so "0" removes the line. */
export function typedQuantity(text: string): number {
  // Digits alone are accepted after trimming, so " 12 " gives 12 and "007" gives 7, while "", "-3"
  // and "1.5" all give 1. A typed "0" passes as 0 and is not raised to 1.
  const t = text.trim();
  return /^\d+$/.test(t) ? Number(t) : 1;
}

/**
 * The width follows the limit: a maximum of 99, for instance, would give a field of three
 * characters. That spare digit lets a number above the limit reach the store and be answered
 * there, instead of being cut short while typing.
 */
const QUANTITY_DIGITS = String(MAX_LINE_QUANTITY).length + 1;

/** A time-out, a cut-off or a dropped connection: the order may have been placed or not. */
export const UnconfirmedTexts = {
  checking: 'Não foi possível confirmar o pedido. Conferindo seus pedidos e sua carteira…',
  checked: 'Não foi possível confirmar o pedido. Confira em Meus pedidos antes de pagar de novo.',
} as const;

/** A failure about the coins offers the wallet. */
export const isCoinsFailure = (text: string) => /kavcoin|saldo/.test(text.toLowerCase());

/**
 * The code is tested for truthiness, so an empty string gives the same sentence as no code at all.
 */
function successMessage(pickupCode?: string): string {
  return pickupCode ? `Código de retirada: ${pickupCode}\nPago com KavCoin.\nAcompanhe no painel do parceiro.` : 'Pedido pago com KavCoin. O estabelecimento recebeu seu pedido.';
}

/** What the bar says of an order paid after its cart page was left. */
export function paidElsewhereMessage(pickupCode?: string): string {
  return pickupCode ? `Pedido pago! Código de retirada: ${pickupCode}` : 'Pedido pago com KavCoin. O estabelecimento recebeu seu pedido.';
}

/**
 * Has three looks: a cube icon when the item has no picture address, a bare box when the picture
 * failed to load, and otherwise the picture itself.
 */
function LineImage({ url }: { url?: string }) {
  // Set by the first load error and kept while the line stays mounted, so re-renders do not ask
  // for the broken picture again.
  const [failed, setFailed] = useState(false);
  if (!url) {
    return (
      <div className="cart-line__image cart-line__image--empty">
        <IonIcon icon={cubeOutline} aria-hidden="true" />
      </div>
    );
  }
  if (failed) return <div className="cart-line__image" />;
  return <img className="cart-line__image" src={url} alt="" loading="lazy" onError={() => setFailed(true)} />;
}

function CartLine({ item }: { item: CartItem }) {
  // This is the getter, not a snapshot. Calling it inside each handler reads the store as it is at
  // that moment; the line re-renders through the item prop that the page passes down.
  const cart = cartProvider.getState;
  // Null means the field is not being edited and shows the stored quantity. Any string means
  // editing, even an empty one, which is why the input falls back with ?? and not ||: a cleared
  // field must stay empty while the user types.
  const [draft, setDraft] = useState<string | null>(null);
  const commit = () => {
    // Blur also serves as the Enter key's way to commit, so both paths end here; without a draft
    // there is nothing to store.
    if (draft === null) return;
    // Dropped before the store is asked, so the field returns to the stored quantity whether the
    // change is taken or refused. The draft read below is still the typed text, because the state
    // setter does not alter this render's constant.
    setDraft(null);
    // The store returns a text when it refuses the number and that text goes to the bar. A field
    // left empty is committed as 1.
    const refused = cart().setQuantity(item.offerId, typedQuantity(draft));
    if (refused) showKaveoSnackBar(refused);
  };
  // Raising the quantity can be refused, so the store's answer is shown here, unlike in the minus
  // and remove buttons.
  const more = () => {
    const refused = cart().increment(item.offerId);
    if (refused) showKaveoSnackBar(refused);
  };
  return (
    <div className="cart-line" data-offer-id={item.offerId}>
      <LineImage url={item.imageUrl} />
      <div className="cart-line__body">
        <div className="cart-line__name">{item.name}</div>
        <div className="cart-line__price">{BrFormat.money(item.unitPriceCents)}</div>
        <div className="cart-line__qty-row">
          <button type="button" className="cart-line__step" aria-label={`Menos ${item.name}`} onClick={() => cart().decrement(item.offerId)}>
            <IonIcon icon={removeOutline} aria-hidden="true" />
          </button>
          <input
            className="cart-line__qty"
            inputMode="numeric"
            pattern="[0-9]*"
            // One digit more than a line may hold, so the field always shows all that was typed.
            maxLength={QUANTITY_DIGITS}
            aria-label={`Quantidade de ${item.name}`}
            value={draft ?? String(item.quantity)}
            onFocus={() => setDraft(String(item.quantity))}
            onChange={(e) => setDraft(e.target.value.replace(/\D/g, ''))}
            onBlur={commit}
            onKeyDown={(e) => e.key === 'Enter' && (e.currentTarget as HTMLInputElement).blur()}
          />
          <button type="button" className="cart-line__step" aria-label={`Mais ${item.name}`} onClick={more}>
            <IonIcon icon={addOutline} aria-hidden="true" />
          </button>
          <span className="cart-line__spacer" />
          <button type="button" className="cart-line__delete" aria-label={`Remover ${item.name}`} onClick={() => cart().remove(item.offerId)}>
            <IonIcon icon={trashOutline} aria-hidden="true" />
          </button>
        </div>
      </div>
    </div>
  );
}

/** The one cart: lines, pick-up or delivery, and checkout paid in Kavcoins. */
export default function CartPage() {
  const nav = useKaveoNavigator();
  // Subscribes the page to the cart, so an edit in any line redraws the total, the wallet line and
  // the footer.
  const state = cartProvider((s) => s.state);
  const [fulfillment, setFulfillment] = useState<OrderType>('pickup');
  const [address, setAddress] = useState('');
  const [notes, setNotes] = useState('');
  // Carries progress as well as failures: the text shown while an unclear order is being checked
  // goes through the same field and is later replaced by the outcome.
  const [error, setError] = useState<string | null>(null);
  // A failed reload keeps the balance the line showed.
  const wallet = useQuery(kavcoinWalletProvider);
  // Null means no balance is known yet and must stay distinct from 0, which is a real balance and
  // too small for any positive total.
  const balance = wallet.data?.balance ?? null;
  // Not a mutation: the guard is taken in the same task as the tap, and it outlives the page.
  const phase = useCheckoutPhase((s) => s.phase);
  // Covers sending and checking alike, so the pay button stays disabled until the phase is idle
  // again.
  const busy = phase !== 'idle';
  const queryClient = useQueryClient();

  useEffect(() => {
    // Clearing waits for the next animation frame, and the cleanup cancels it if the page unmounts
    // before that frame comes.
    const frame = requestAnimationFrame(() => clearKaveoSnackBars());
    return () => cancelAnimationFrame(frame);
  }, []);
  // Whether a paid order is told by the page's dialog or, with the page gone, by a bar.
  useEffect(() => {
    // A count instead of a flag keeps overlapping pages right: if a new cart page mounts before
    // the old one unmounts, the value goes 1, 2, 1 and never reads as closed in between. Each
    // increment must keep its matching decrement in the cleanup.
    useCheckoutPhase.setState((st) => ({ pageOpen: st.pageOpen + 1 }));
    return () => useCheckoutPhase.setState((st) => ({ pageOpen: st.pageOpen - 1 }));
  }, []);

  // Navigation waits for the dialog's result, so the route changes after the user has chosen. A
  // result other than the two named choices leaves the user on the cart page.
  const openSuccess = (pickupCode?: string) =>
    showKaveoDarkDialog<'orders' | 'home'>((close) => (
      <KaveoDarkDialogFrame
        title="Pedido enviado!"
        actions={
          <>
            {kaveoDialogCancelButton(() => close('orders'), { label: 'Ver pedidos' })}
            {kaveoDialogConfirmButton('Continuar', () => close('home'))}
          </>
        }
      >
        <p className="cart-dialog__message">{successMessage(pickupCode)}</p>
      </KaveoDarkDialogFrame>
    )).result.then((choice) => {
      if (choice === 'orders') nav.go(RoutePaths.orders);
      else if (choice === 'home') nav.go(RoutePaths.home);
    });

  // The failure text becomes the dialog's message. Only a true result opens the wallet, which is
  // pushed on top so that the cart stays behind it.
  const openNoCoins = (text: string) =>
    showKaveoDarkDialog<boolean>((close) => (
      <KaveoDarkDialogFrame
        title={
          <span className="cart-dialog__title">
            <KavcoinBeanIcon size={26} color={GOLD} />
            KavCoins insuficientes
          </span>
        }
        actions={
          <>
            {kaveoDialogCancelButton(() => close(false), { label: 'Fechar' })}
            <button type="button" className="kaveo-filled-button" onClick={() => close(true)}>
              Abrir carteira
            </button>
          </>
        }
      >
        <p className="cart-dialog__message">{text}</p>
      </KaveoDarkDialogFrame>
    )).result.then((open) => {
      if (open) nav.push(RoutePaths.kavcoins);
    });

  // Bars stand above the pay footer instead of covering "Pagar com KavCoin".
  const footerClearance = useSnackbarClearance();
  const checkout = useGuardedMutation({
    // The checking callback travels with the order as a mutation variable, which lets the data
    // layer report progress to the page that started it. In the read-back, allSettled keeps one
    // failed read from hiding the other, and a staleTime of 0 makes both go to the backend instead
    // of the cache.
    mutationFn: ({ args, onChecking }: { args: PlaceOrderArgs; onChecking: () => void }) =>
      placeCheckout(args, {
        onChecking,
        // The orders and the wallet as the backend has them now (also for a page that has gone).
        readBack: () =>
          Promise.allSettled([queryClient.fetchQuery({ ...myOrdersProvider, staleTime: 0 }), queryClient.fetchQuery({ ...kavcoinWalletProvider, staleTime: 0 })]),
      }),
    // These run even when the page was left meanwhile: a paid order empties the cart, so it cannot be paid twice.
    onSuccess: async (outcome) => {
      // Refused, skipped and unconfirmed orders stop here with the cart untouched, so the user can
      // correct something or look at their orders without filling the cart again.
      if (outcome.kind !== 'placed' || !outcome.result.ok) return;
      // Emptied before the first await, so a slow wallet read cannot keep the paid lines on the
      // screen.
      cartProvider.getState().clear();
      // Marks the cached orders as stale without waiting for them to load again.
      void queryClient.invalidateQueries({ queryKey: myOrdersProvider.queryKey });
      // A failed wallet read is swallowed, because the order is already paid and must not turn
      // into a failed checkout over a balance that could not be refreshed.
      await queryClient.fetchQuery({ ...kavcoinWalletProvider, staleTime: 0 }).catch(() => undefined);
      // The user left the cart while it was paying: the page and its dialog are gone, so a bar tells them.
      if (!useCheckoutPhase.getState().pageOpen) {
        const code = outcome.result.pickupCode;
        // Goes through the root navigator, because the page that owned the local one is gone by
        // the time the user taps the action.
        showKaveoSnackBar(paidElsewhereMessage(code), { actionLabel: 'Meus pedidos', onAction: () => rootNavigatorKey.current?.push(RoutePaths.orders), durationMs: 8000 });
      }
    },
  });

  // Checks first, then copies the form into the order, marks the phase and starts the mutation.
  // Each early return comes before the phase changes, so a refused tap leaves the button usable.
  const pay = () => {
    // Two taps in one task, or a return to the page while an order is on its way: one order.
    if (checkoutPayment.running) return;
    // Taken from the store at the moment of the tap, so the order holds the current lines even if
    // this render is older.
    const items = cartProvider.getState().state.items;
    if (items.length === 0) return;
    const trimmedAddress = address.trim();
    // An address of spaces alone counts as missing. Pick-up skips this check, so an unfinished
    // address never blocks it.
    if (fulfillment === 'delivery' && trimmedAddress === '') {
      setError('Informe o endereço de entrega.');
      return;
    }
    setError(null);
    // An address typed before switching back to pick-up stays in the field but is sent as null.
    // Notes are trimmed as well: "  sem açúcar " is sent as "sem açúcar", and blanks alone become
    // null.
    const args: PlaceOrderArgs = {
      type: fulfillment,
      items,
      deliveryAddress: fulfillment === 'delivery' ? trimmedAddress : null,
      notes: notes.trim() === '' ? null : notes.trim(),
    };
    // Shown at once, in the tap's own task.
    useCheckoutPhase.setState({ phase: 'sending' });
    checkout.mutate(
      { args, onChecking: () => setError(UnconfirmedTexts.checking) },
      {
        onSuccess: (outcome) => {
          // Replaces the checking text with the advice to look at the orders first; the cart keeps
          // its lines because payment is not known.
          if (outcome.kind === 'unconfirmed') return setError(UnconfirmedTexts.checked);
          // A skipped attempt has no result to report, so it must leave before the result is read
          // below.
          if (outcome.kind === 'skipped') return;
          if (outcome.result.ok) return void openSuccess(outcome.result.pickupCode);
          const text = outcome.result.error ?? 'Falha ao pedir.';
          setError(text);
          // The text is shown in the page and in the dialog, so it remains after the dialog
          // closes. The choice rests on the wording: "Saldo insuficiente" matches "saldo" in lower
          // case, so rewording such a message can stop the wallet offer.
          if (isCoinsFailure(text)) void openNoCoins(text);
        },
      },
    );
  };

  const total = state.totalCents;
  // Cents and coins are compared one to one: a total of 4800 is R$ 48,00 and needs 4800 kavcoins.
  // A balance of exactly 4800 is enough, 4799 is short, and an unknown balance is never called
  // short. This only marks the wallet line; the pay button depends on the phase.
  const short = balance !== null && balance < total;

  // In the wallet line a known balance wins over a read error, and the error wins over the waiting
  // text, so the retry button appears only when there is no balance to show. The error paragraph
  // belongs to the filled cart and disappears once the cart is emptied.
  return (
    <IonPage className="kaveo-dark-page">
      <KaveoAppBar
        title="Carrinho"
        end={
          state.isNotEmpty && (
            <button type="button" className="cart-clear" onClick={() => cartProvider.getState().clear()}>
              Limpar
            </button>
          )
        }
      />
      <IonContent className="kaveo-dark-content">
        {state.isEmpty ? (
          <div className="cart-empty">
            <IonIcon icon={cartOutline} className="cart-empty__icon" aria-hidden="true" />
            <p className="cart-empty__text">Seu carrinho está vazio</p>
            <button type="button" className="kaveo-filled-button" onClick={() => nav.go(RoutePaths.home)}>
              Ver cafés
            </button>
          </div>
        ) : (
          <div className="cart">
            <div className="cart__place">{state.placeName ?? ''}</div>
            {state.items.map((item) => (
              <CartLine key={item.offerId} item={item} />
            ))}
            <h2 className="cart__heading">Entrega</h2>
            <div className="cart-segments" role="group" aria-label="Como receber">
              {(
                [
                  ['pickup', 'Retirada'],
                  ['delivery', 'Entrega'],
                ] as const
              ).map(([value, label]) => (
                <button key={value} type="button" className="cart-segment" aria-pressed={fulfillment === value} onClick={() => setFulfillment(value)}>
                  {label}
                </button>
              ))}
            </div>
            {fulfillment === 'delivery' && (
              <label className="cart-field">
                <span>Endereço de entrega</span>
                <input value={address} onChange={(e) => setAddress(e.target.value)} autoComplete="street-address" />
              </label>
            )}
            <label className="cart-field">
              <span>Observações (opcional)</span>
              <input value={notes} onChange={(e) => setNotes(e.target.value)} />
            </label>
            <div className="cart-payment">
              <KavcoinBeanIcon size={28} color={GOLD} />
              <div className="cart-payment__text">
                <div className="cart-payment__amount">{`Pagamento: ${BrFormat.count(total)} kavcoins`}</div>
                <div className={`cart-payment__balance${short ? ' cart-payment__balance--short' : ''}`} data-testid="wallet-line">
                  {balance !== null ? `Saldo: ${BrFormat.count(balance)}${short ? ' — insuficiente' : ''}` : wallet.isError ? failureText(wallet.error, WALLET_LINE_FAILED) : 'Saldo da carteira…'}
                </div>
                {balance === null && wallet.isError && (
                  <button type="button" className="cart-payment__retry" onClick={() => void wallet.refetch()}>
                    Tentar novamente
                  </button>
                )}
              </div>
              <button type="button" className="cart-payment__wallet" onClick={() => nav.push(RoutePaths.kavcoins)}>
                Carteira
              </button>
            </div>
            {error !== null && (
              <p className="cart__error" role="alert">
                {error}
              </p>
            )}
          </div>
        )}
      </IonContent>
      {state.isNotEmpty && (
        <IonFooter ref={footerClearance} className="ion-no-border cart-footer">
          <div className="cart-footer__total">
            <span className="cart-footer__reais">{`Total ${BrFormat.money(total)}`}</span>
            <span className="cart-footer__coins">
              <KavcoinBeanIcon size={14} color={GOLD} />
              {BrFormat.count(total)}
            </span>
          </div>
          <button type="button" className="kaveo-filled-button cart-footer__pay" disabled={busy} onClick={pay}>
            {phase === 'checking' ? 'Conferindo…' : busy ? 'Enviando…' : 'Pagar com KavCoin'}
          </button>
        </IonFooter>
      )}
    </IonPage>
  );
}
