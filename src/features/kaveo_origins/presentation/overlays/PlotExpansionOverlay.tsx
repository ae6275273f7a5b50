/*
 * Shows what a locked plot offers and costs, and hands the purchase decision back to the screen.
 * The texts and the permission to buy come from one view computed from the farm and the plot, so
 * the card holds no state or pricing rule itself. When that view reports something missing,
 * shortcuts to orders and sales appear above the buy button.
 */
import type { FarmPlot, PlayerFarm } from '../../domain/playerFarm';
import { useOriginsActionRunning } from '../originsActionStore';
import { closeOverlay, FarmCard, type OverlayHost } from './FarmOverlayParts';
import { expansionView } from './farmOverlayModels';

interface Props {
  readonly game: OverlayHost;
  readonly farm: PlayerFarm;
  readonly plot: FarmPlot;
  /**
   * Carries no plot, so the receiver has to know which one is being bought.
   */
  readonly onUnlock: () => void;
  readonly onClose: () => void;
  readonly onOpenOrders: () => void;
  readonly onOpenSell: () => void;
}

/** The purchase card of a locked plot. */
export function PlotExpansionOverlay({ game, farm, plot, onUnlock, onClose, onOpenOrders, onOpenSell }: Props) {
  // True while a farm action is in progress; it blocks the buy button so a second tap cannot send
  // another purchase.
  const running = useOriginsActionRunning();
  // Recomputed on each render, so a changed farm updates the balance, the level warning and canBuy
  // together. A null missing text hides both the warning and the two shortcuts.
  const view = expansionView(farm, plot);
  // Used by the card's dismissal and by the "AGORA NÃO" button, so both run the same hiding step
  // with the caller's onClose.
  const close = () => closeOverlay(game, 'plotExpansion', onClose);
  return (
    <FarmCard overlayKey="plotExpansion" title="EXPANDIR FAZENDA" onDismiss={close}>
      <p className="farm-card__line">
        <strong>{view.heading}</strong>
      </p>
      <p className="farm-card__text" style={{ margin: '6px 0' }}>
        {view.capacity}
      </p>
      <p className="farm-card__line">{view.price}</p>
      <p className="farm-card__line">{view.balance}</p>
      <p className={`farm-card__line ${view.levelShort ? 'farm-warning' : 'farm-muted'}`}>{view.level}</p>
      {view.missing !== null && (
        <>
          <p className="farm-card__line farm-warning">{view.missing}</p>
          <div className="farm-button-row">
            <button type="button" className="farm-outline-button" onClick={onOpenOrders}>
              VER PEDIDOS
            </button>
            <button type="button" className="farm-outline-button" onClick={onOpenSell}>
              VENDER PRODUÇÃO
            </button>
          </div>
        </>
      )}
      <button type="button" className="farm-button farm-button--block" style={{ marginTop: 8 }} disabled={!view.canBuy || running} onClick={onUnlock}>
        COMPRAR TERRENO
      </button>
      <button type="button" className="farm-text-button farm-button--block" onClick={close}>
        AGORA NÃO
      </button>
    </FarmCard>
  );
}
