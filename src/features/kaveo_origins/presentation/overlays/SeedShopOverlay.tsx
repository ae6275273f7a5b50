/*
 * Lets the player step a seed quantity up or down and sends it to the screen for purchase. The
 * quantity is the only state here; the total, the limits, the affordability and the button text
 * are derived from it together with the farm and the price. Buying does not close the card, which
 * leaves it open if the purchase is refused.
 */
import { IonIcon } from '@ionic/react';
import { addOutline, removeOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { PlayerFarm } from '../../domain/playerFarm';
import { useOriginsActionRunning } from '../originsActionStore';
import { closeOverlay, FarmCard, type OverlayHost } from './FarmOverlayParts';
import { seedShopView } from './farmOverlayModels';

interface Props {
  readonly game: OverlayHost;
  readonly farm: PlayerFarm;
  /**
   * Price handed to the view model, which derives the total and the affordability from it.
   */
  readonly seedPrice: number;
  /**
   * Receives the quantity on display at the moment of the tap.
   */
  readonly onBuy: (quantity: number) => void;
  readonly onClose: () => void;
}

/** Picks how many seeds to buy; the screen closes it once the purchase went through. */
export function SeedShopOverlay({ game, farm, seedPrice, onBuy, onClose }: Props) {
  // Starts at one on each mount, so a reopened shop does not remember the last choice.
  const [quantity, setQuantity] = useState(1);
  // Disables only the buy button; the quantity can still be changed while an action runs.
  const running = useOriginsActionRunning();
  // The limits live in this view: the step buttons add or subtract one without clamping and rely
  // on canDecrease and canIncrease to disable them at the ends. Changing those flags changes the
  // range that can be bought.
  const view = seedShopView(farm, seedPrice, quantity);
  return (
    <FarmCard overlayKey="seedShop" title="Loja de sementes" onDismiss={() => closeOverlay(game, 'seedShop', onClose)}>
      <p className="farm-card__text">{view.description}</p>
      <div className="farm-stepper">
        <button type="button" className="farm-round-button farm-round-button--ink" disabled={!view.canDecrease} onClick={() => setQuantity((q) => q - 1)} aria-label="Menos uma semente">
          <IonIcon icon={removeOutline} aria-hidden="true" />
        </button>
        <span className="farm-stepper__value" aria-live="polite" aria-label={`Quantidade: ${quantity}`}>
          {quantity}
        </span>
        <button type="button" className="farm-round-button farm-round-button--ink" disabled={!view.canIncrease} onClick={() => setQuantity((q) => q + 1)} aria-label="Mais uma semente">
          <IonIcon icon={addOutline} aria-hidden="true" />
        </button>
        <span className="farm-stepper__total">Total: {view.total}</span>
      </div>
      <button type="button" className="farm-button farm-button--block" disabled={!view.affordable || running} onClick={() => onBuy(quantity)}>
        {view.buyLabel}
      </button>
    </FarmCard>
  );
}
