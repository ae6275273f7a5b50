/*
 * Shows one offer and puts it into the shared cart. The query result is reduced to one of four
 * bodies: an error with a retry button, a skeleton, a not-found message or the offer itself. The
 * error can appear while the query is still retrying, so a slow or failing backend does not leave
 * the user on the skeleton, and a later success replaces it. Both cart buttons write to the same
 * store; one stays on the page and the other opens the cart.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { alertCircleOutline, cafeOutline, cartOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { BrFormat } from '../../../core/l10n/brFormat';
import { useKaveoNavigator } from '../../../core/routing/navigation';
import { RoutePaths } from '../../../core/routing/routePaths';
import { showKaveoSnackBar } from '../../../core/ui/snackbar';
import { StateMessage } from '../../../core/widgets/StateMessage';
import { cartProvider } from '../../cart/domain/cartNotifier';
import type { CoffeeProduct } from '../../../shared/domain/coffeeProduct';
import { offerDetailProvider, offerKeys } from '../data/coffeeDetailQueries';
import './coffeeDetail.css';
import { KaveoAppBar } from '../../../core/widgets/KaveoAppBar';


function CoffeeDetailSkeleton() {
  return (
    <div className="coffee-detail-skeleton" data-testid="coffee-detail-skeleton" aria-busy="true">
      <div className="coffee-detail__picture shimmer" />
      <div className="coffee-detail__info">
        <div className="shimmer" style={{ width: 220, height: 28 }} />
        <div className="shimmer" style={{ width: 100, height: 22 }} />
      </div>
    </div>
  );
}

/**
 * A missing address and a failed load share the same box but differ in icon size, 64 against 40,
 * and in the test id that tells them apart.
 */
function Picture({ url }: { url?: string }) {
  const [failed, setFailed] = useState(false);
  if (!url || failed) {
    return (
      <div className="coffee-detail__picture coffee-detail__picture--empty">
        <IonIcon icon={cafeOutline} style={{ fontSize: url ? 40 : 64 }} aria-hidden="true" data-testid={url ? 'picture-failed' : 'picture-missing'} />
      </div>
    );
  }
  return <img className="coffee-detail__picture" src={url} alt="" onError={() => setFailed(true)} />;
}

function OfferView({ offer }: { offer: CoffeeProduct }) {
  const nav = useKaveoNavigator();
  const add = () => {
    // The store may return a text of its own, such as a refusal; it is shown in place of the
    // success message, so the bar never claims an addition that was refused.
    const message = cartProvider.getState().addProduct(offer);
    showKaveoSnackBar(message ?? `${offer.name} adicionado ao carrinho`, { actionLabel: 'Carrinho', onAction: () => nav.push(RoutePaths.cart) });
  };
  // Opens the cart straight after the store call, which runs synchronously, so the cart page
  // already renders the result.
  const orderNow = () => {
    cartProvider.getState().addProduct(offer);
    nav.push(RoutePaths.cart);
  };
  return (
    <div className="coffee-detail">
      <Picture url={offer.imageUrl} />
      <div className="coffee-detail__info">
        <h1 className="coffee-detail__name">{offer.name}</h1>
        <div className="coffee-detail__price">{BrFormat.money(offer.priceCents)}</div>
        <div className="coffee-detail__seller">{`Vendido por ${offer.brand}`}</div>
        {offer.stock !== undefined && <div className="coffee-detail__stock">{`Estoque: ${offer.stock}`}</div>}
        <button type="button" className="kaveo-filled-button coffee-detail__button" onClick={add}>
          Adicionar ao carrinho
        </button>
        <button type="button" className="coffee-detail__outlined coffee-detail__button" onClick={orderNow}>
          Pedir agora
        </button>
      </div>
    </div>
  );
}

/** The error replaces the skeleton after this many failed attempts, or this long without a reply. */
const FAILURES_BEFORE_ERROR = 3;
/**
 * Covers a request that hangs: it never counts as a failed attempt, so the failure limit alone
 * would keep the skeleton up.
 */
const PATIENCE_MS = 15_000;

/** True once a load still pending has run `ms`; retries go on behind it. */
function useLongPending(pending: boolean, ms: number): boolean {
  const [long, setLong] = useState(false);
  useEffect(() => {
    // Each new wait starts from false, so the time spent on an earlier load is not counted again.
    setLong(false);
    if (!pending) return;
    const t = setTimeout(() => setLong(true), ms);
    // Stops the timer when the load ends or the page unmounts, so it cannot fire late.
    return () => clearTimeout(t);
  }, [pending, ms]);
  // Combined with the current flag, so the result drops in the very render in which the load ends,
  // before the effect has run.
  return pending && long;
}

/** One marketplace offer, with the buttons that put it into the cart. */
export default function CoffeeDetailPage({ offerId }: { offerId: string }) {
  const nav = useKaveoNavigator();
  const queryClient = useQueryClient();
  const query = useQuery(offerDetailProvider(offerId));
  const waitedLong = useLongPending(query.isPending, PATIENCE_MS);
  // The retries stay running behind the error, so one that succeeds shows the offer.
  const showError = query.isError ? !query.isFetching : query.isPending && (query.failureCount >= FAILURES_BEFORE_ERROR || waitedLong);

  // The order of the branches matters: pending and failed queries are dealt with first, so null
  // below can only mean a finished load that found no offer.
  let body;
  if (showError) {
    // The button resets the query instead of merely refetching: the stored error and the failure
    // count go back to their initial state, and the mounted page makes the offer load again.
    body = (
      <div className="placeholder-page">
        <StateMessage
          icon={alertCircleOutline}
          title="Não foi possível carregar"
          message="Verifique a conexão com a API e tente de novo."
          actionLabel="Tentar de novo"
          onAction={() => void queryClient.resetQueries({ queryKey: offerKeys.detail(offerId) })}
        />
      </div>
    );
  } else if (query.isPending || query.isError) body = <CoffeeDetailSkeleton />;
  else if (query.data === null) {
    body = (
      <div className="placeholder-page">
        <StateMessage icon={cafeOutline} title="Café não encontrado" message="Essa oferta pode ter saído do catálogo." />
      </div>
    );
  } else body = <OfferView offer={query.data} />;

  return (
    <IonPage className="kaveo-dark-page">
      <KaveoAppBar
        title="Café"
        end={
          <button type="button" className="coffee-detail__cart" aria-label="Carrinho" title="Carrinho" onClick={() => nav.push(RoutePaths.cart)}>
            <IonIcon icon={cartOutline} aria-hidden="true" />
          </button>
        }
      />
      <IonContent className="kaveo-dark-content">{body}</IonContent>
    </IonPage>
  );
}
