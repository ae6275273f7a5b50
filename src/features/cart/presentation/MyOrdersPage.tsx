/*
 * Lists the user's orders as cards, or an invitation to the catalogue when there are none. The
 * page passes its query to a shared load-state wrapper and supplies only the view for loaded data;
 * each card then turns the status, lines and total of one order into text.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { cubeOutline } from 'ionicons/icons';
import { useQuery } from '@tanstack/react-query';
import { BrFormat } from '../../../core/l10n/brFormat';
import { useKaveoNavigator } from '../../../core/routing/navigation';
import { RoutePaths } from '../../../core/routing/routePaths';
import { myOrdersProvider } from '../data/cartQueries';
import type { Order } from '../domain/order';
import './cart.css';
import { KaveoAppBar } from '../../../core/widgets/KaveoAppBar';
import { LoadStateBody } from '../../../core/widgets/LoadStateBody';

/**
 * Typed by plain string, so the compiler does not check that a status has an entry; the lookup
 * needs its own fallback.
 */
const STATUS_LABELS: Record<string, string> = {
  pending: 'Pendente',
  confirmed: 'Confirmado',
  preparing: 'Preparando',
  ready: 'Pronto',
  shipped: 'Enviado',
  completed: 'Concluído',
  cancelled: 'Cancelado',
};

/**
 * No status gives an empty label, "ready" gives "Pronto", and a status missing from the table,
 * such as "refunded", is shown as it came instead of being hidden.
 */
export function statusLabel(status: string | undefined): string {
  if (status === undefined) return '';
  return STATUS_LABELS[status] ?? status;
}

/**
 * Lines are keyed by position and drawn in the order received, so two lines with the same title
 * can stand side by side.
 */
function OrderCard({ order }: { order: Order }) {
  return (
    <article className="order-card">
      <div className="order-card__head">
        <span className="order-card__place">{order.placeName ?? 'Loja'}</span>
        <span className="order-card__status">{statusLabel(order.status)}</span>
      </div>
      {order.items.map((it, i) => (
        <div key={i} className="order-card__line">{`${it.quantity}x ${it.title}`}</div>
      ))}
      <div className="order-card__total">{BrFormat.money(order.totalCents)}</div>
      {order.pickupCode !== undefined && <div className="order-card__code">{`Código: ${order.pickupCode}`}</div>}
    </article>
  );
}

/** The signed-in user's orders, as the backend sends them. */
export default function MyOrdersPage() {
  const nav = useKaveoNavigator();
  // Uses the same cached query that a paid checkout invalidates, so a new order is fetched instead
  // of the list staying as it was.
  const query = useQuery(myOrdersProvider);
  // An empty list is a successful load and gets its own view, apart from the failure text. Orders
  // without an id fall back to their position as key.
  return (
    <IonPage className="kaveo-dark-page">
      <KaveoAppBar title="Meus pedidos" />
      <IonContent className="kaveo-dark-content">
        <LoadStateBody query={query} failure="Não foi possível carregar pedidos." className="orders-body">
          {(orders) =>
            orders.length === 0 ? (
              <div className="orders-center">
                <IonIcon icon={cubeOutline} className="cart-empty__icon" aria-hidden="true" />
                <p className="cart-empty__text">Você ainda não fez pedidos</p>
                <button type="button" className="kaveo-filled-button" onClick={() => nav.go(RoutePaths.home)}>
                  Ir ao catálogo
                </button>
              </div>
            ) : (
              <div className="orders-list" role="list" aria-label="Pedidos">
                {orders.map((o, i) => (
                  <div role="listitem" key={o.id ?? i}>
                    <OrderCard order={o} />
                  </div>
                ))}
              </div>
            )
          }
        </LoadStateBody>
      </IonContent>
    </IonPage>
  );
}
