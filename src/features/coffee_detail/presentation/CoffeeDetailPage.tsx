import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { alertCircleOutline, cafeOutline, cartOutline } from 'ionicons/icons';
import { useState } from 'react';
import { BrFormat } from '../../../core/l10n/brFormat';
import { useKaveoNavigator } from '../../../core/routing/navigation';
import { RoutePaths } from '../../../core/routing/routePaths';
import { showKaveoSnackBar } from '../../../core/ui/snackbar';
import { StateMessage } from '../../../core/widgets/StateMessage';
import { cartProvider } from '../../cart/domain/cartNotifier';
import type { CoffeeProduct } from '../../home_marketplace/domain/coffeeProduct';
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
    const message = cartProvider.getState().addProduct(offer);
    showKaveoSnackBar(message ?? `${offer.name} adicionado ao carrinho`, { actionLabel: 'Carrinho', onAction: () => nav.push(RoutePaths.cart) });
  };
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

/** One marketplace offer, with the buttons that put it into the cart. */
export default function CoffeeDetailPage({ offerId }: { offerId: string }) {
  const nav = useKaveoNavigator();
  const queryClient = useQueryClient();
  const query = useQuery(offerDetailProvider(offerId));

  let body;
  if (query.isPending || (query.isFetching && query.isError)) body = <CoffeeDetailSkeleton />;
  else if (query.isError) {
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
  } else if (query.data === null) {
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
