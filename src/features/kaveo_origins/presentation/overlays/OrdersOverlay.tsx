/*
 * Lists the buyers' orders, each with a button to deliver. `orderRows` matches the orders with the
 * farm's stock, and a row whose `lotId` is null has nothing to deliver, so its button stays
 * disabled. The panel stays open after a tap.
 */
import { storefrontOutline } from 'ionicons/icons';
import type { CoffeeOrderOffer } from '../../domain/orders';
import type { PlayerFarm } from '../../domain/playerFarm';
import { useOriginsActionRunning } from '../originsActionStore';
import { closeOverlay, FarmPanel, FarmRow, type OverlayHost } from './FarmOverlayParts';
import { orderRows } from './farmOverlayModels';

interface Props {
  readonly game: OverlayHost;
  readonly farm: PlayerFarm;
  readonly onClose: () => void;
  /**
   * Gets the order but not the row's `lotId`, so the receiver has to find the lot to hand over
   * itself.
   */
  readonly onFulfill: (order: CoffeeOrderOffer) => void;
}

/** The buyers' standing orders; a delivery hands over the first roasted lot the buyer takes. */
export function OrdersOverlay({ game, farm, onClose, onFulfill }: Props) {
  // Disables every delivery, not just the tapped one, so two orders cannot be sent at once for the
  // same lot while an action is running.
  const running = useOriginsActionRunning();
  const rows = orderRows(farm);
  return (
    <FarmPanel overlayKey="orders" title="Pedidos" height={0.55} onClose={() => closeOverlay(game, 'orders', onClose)}>
      {rows.length === 0 ? (
        <p className="farm-empty">Nenhum pedido disponível.</p>
      ) : (
        <ul className="farm-list">
          {rows.map((row) => (
            <FarmRow
              key={row.order.id}
              icon={storefrontOutline}
              title={row.title}
              subtitle={row.subtitle}
              trailing={
                <button type="button" className="farm-button" disabled={row.lotId === null || running} onClick={() => onFulfill(row.order)} aria-label={`Entregar a ${row.order.buyerName}`}>
                  Entregar
                </button>
              }
            />
          ))}
        </ul>
      )}
    </FarmPanel>
  );
}
