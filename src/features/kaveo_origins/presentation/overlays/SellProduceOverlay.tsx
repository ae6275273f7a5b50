/*
 * Lists the seeds, cherry lots and roasted lots that can be sold and routes each tap to the
 * matching sale handler. The list is derived from the farm on each render, so a sale shows up once
 * the screen passes the updated farm. No selection or quantity is kept here: a lot is sold from
 * its offer and seeds go one per tap.
 */
import { IonIcon } from '@ionic/react';
import { cashOutline } from 'ionicons/icons';
import type { PlayerFarm } from '../../domain/playerFarm';
import { useOriginsActionRunning } from '../originsActionStore';
import { closeOverlay, FarmCard, FarmRow, type OverlayHost } from './FarmOverlayParts';
import { saleView, type SaleOffer } from './farmOverlayModels';

interface Props {
  readonly game: OverlayHost;
  readonly farm: PlayerFarm;
  readonly cherryPrice: number;
  readonly seedPrice: number;
  /**
   * Gets the quantity from the offer shown, so one tap sells the amount the row stands for.
   */
  readonly onSellCherries: (lotId: string, quantity: number) => void;
  /**
   * The button here passes 1 each time; selling three seeds takes three taps.
   */
  readonly onSellSeeds: (quantity: number) => void;
  /** Sells a roasted lot whole. */
  readonly onSellRoasted: (lotId: string) => void;
  readonly onClose: () => void;
}

/** Turns produce into farm coins; it stays open after each sale and shows what is left. */
export function SellProduceOverlay({ game, farm, cherryPrice, seedPrice, onSellCherries, onSellSeeds, onSellRoasted, onClose }: Props) {
  // One flag disables every sale button, since a sale in progress may change the lots the other
  // rows were built from.
  const running = useOriginsActionRunning();
  // A null seedButton removes the seed sale while its line of text stays. Empty cherry lots leave
  // a message under their heading, but empty roasted lots drop the whole section.
  const view = saleView(farm, cherryPrice, seedPrice);
  // Serves both lists. The offer's kind picks the handler: cherries need a lot and a quantity,
  // while a roasted lot is named by its id alone.
  const sellButton = (offer: SaleOffer) => (
    <button
      type="button"
      className="farm-round-button farm-round-button--ink"
      disabled={running}
      aria-label={`Vender ${offer.title}`}
      onClick={() => (offer.kind === 'cherries' ? onSellCherries(offer.lotId, offer.quantity) : onSellRoasted(offer.lotId))}
    >
      <IonIcon icon={cashOutline} aria-hidden="true" />
    </button>
  );
  return (
    <FarmCard overlayKey="sellProduce" title="Vender produção" onDismiss={() => closeOverlay(game, 'sellProduce', onClose)}>
      <p className="farm-card__line">{view.seedLine}</p>
      {view.seedButton !== null && (
        <button type="button" className="farm-outline-button" disabled={running} onClick={() => onSellSeeds(1)}>
          {view.seedButton}
        </button>
      )}
      <h3 className="farm-caption">Lotes de cerejas</h3>
      {view.cherryLots.length === 0 ? (
        <p className="farm-card__line farm-muted">Nenhum lote de cerejas.</p>
      ) : (
        <ul className="farm-list">
          {view.cherryLots.map((offer) => (
            <FarmRow key={offer.lotId} title={offer.title} subtitle={offer.subtitle} trailing={sellButton(offer)} />
          ))}
        </ul>
      )}
      {view.roastedLots.length > 0 && (
        <>
          <h3 className="farm-caption">Lotes torrados</h3>
          <ul className="farm-list">
            {view.roastedLots.map((offer) => (
              <FarmRow key={offer.lotId} title={offer.title} subtitle={offer.subtitle} trailing={sellButton(offer)} />
            ))}
          </ul>
        </>
      )}
    </FarmCard>
  );
}
