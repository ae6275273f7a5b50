// The farm screen's overlay builders for the shop, harvest, sales, expansion, progress, buildings and
// roast layers: each is given the game's farm and the screen's handlers under its fixed key.
import type { ReactNode } from 'react';
import { OriginsFeatureFlags } from '../../config/originsGameConfig';
import type { FarmPlot, PlayerFarm } from '../../domain/playerFarm';
import type { OriginsScreenActions } from '../originsScreenActions';
import { withTodaysCharges } from '../originsDisplay';
import { gameClockProvider, originsRewardLedgerProvider } from '../originsProviders';
import { BuildingActionsOverlay } from './BuildingActionsOverlay';
import type { OverlayHost } from './FarmOverlayParts';
import { EMPTY_HARVEST_RESULT, expansionPlotOf } from './farmOverlayModels';
import { HarvestChoiceOverlay } from './HarvestChoiceOverlay';
import { HarvestResultOverlay } from './HarvestResultOverlay';
import { InventoryOverlay } from './InventoryOverlay';
import { MissionsOverlay } from './MissionsOverlay';
import { OrdersOverlay } from './OrdersOverlay';
import { PlotExpansionOverlay } from './PlotExpansionOverlay';
import { RoastMinigameOverlay } from './RoastMinigameOverlay';
import { SeedShopOverlay } from './SeedShopOverlay';
import { SellProduceOverlay } from './SellProduceOverlay';
import { UnlockToastOverlay } from './UnlockToastOverlay';
import { UpgradesOverlay } from './UpgradesOverlay';

/**
 * The buying price, passed to the seed shop. The sales layer has a prop of the same name,
 * seedPrice, but receives SEED_SALE_PRICE: 100 to buy against 40 to sell. Mixing the two up would
 * still type-check.
 */
export const SEED_PRICE = 100;
export const CHERRY_SALE_PRICE = 20;
export const SEED_SALE_PRICE = 40;
export const UNLOCK_TOAST_MESSAGE = 'Agora você pode cultivar mais um cafeeiro.';

/**
 * All that the builders need from the screen for one build. The values are a snapshot, so a new
 * farm or selection reaches the layers only through a new context.
 */
export interface FarmActionOverlayContext {
  /** The farm last handed to the game. */
  readonly farm: PlayerFarm;
  /**
   * Handlers are passed to the layers as bare references, so they must work without being called
   * on this object.
   */
  readonly actions: OriginsScreenActions;
  /**
   * Only a starting point for the expansion card, which resolves its plot from the farm and this
   * selection together.
   */
  readonly selectedPlot: FarmPlot | null;
  /** Clears the plot selection in a state change. */
  readonly clearSelectedPlot: () => void;
  /** The name of the building last tapped, or null. */
  readonly selectedBuilding: string | null;
  readonly clearSelectedBuilding: () => void;
}

/**
 * Takes just the overlay host, so builders can hide layers but reach the farm through the context,
 * not the game.
 */
export type FarmOverlayBuilder = (game: OverlayHost) => ReactNode;

/**
 * Close handler for layers that leave no selection behind; hiding the layer is all their closing
 * has to do.
 */
const nothing = () => {};

/** Built anew at every build of the screen, so each builder reads the latest selections. */
export function farmActionOverlays(ctx: FarmActionOverlayContext): Record<string, FarmOverlayBuilder> {
  const { farm, actions } = ctx;
  // A function rather than a value, so the ledger is read when the missions or upgrades layer is
  // built and not for other layers. Each build reads it again and sees claims made since.
  const claimed = () => originsRewardLedgerProvider().claimedMilestoneIds(farm.farmId);
  const rewardsEnabled = OriginsFeatureFlags.rewardsEnabled;
  return {
    // Closing clears the plot selection as well, since the card was resolved from it.
    plotExpansion: (game) => {
      const plot = expansionPlotOf(farm, ctx.selectedPlot);
      // Without a plot to offer there is no card to draw, and the builder yields nothing instead
      // of passing null on.
      if (plot === null) return null;
      return (
        <PlotExpansionOverlay
          game={game}
          farm={farm}
          plot={plot}
          onUnlock={actions.unlockPlot}
          onClose={ctx.clearSelectedPlot}
          onOpenOrders={actions.openOrdersFromExpansion}
          onOpenSell={actions.openSell}
        />
      );
    },
    // Has no selection to clear; the chosen quantity lives inside the card and goes when it
    // unmounts.
    seedShop: (game) => <SeedShopOverlay game={game} farm={farm} seedPrice={SEED_PRICE} onBuy={actions.buySeeds} onClose={nothing} />,
    sellProduce: (game) => (
      <SellProduceOverlay
        game={game}
        farm={farm}
        cherryPrice={CHERRY_SALE_PRICE}
        seedPrice={SEED_SALE_PRICE}
        onSellCherries={actions.sellCherries}
        onSellSeeds={actions.sellSeeds}
        onSellRoasted={actions.sellRoasted}
        onClose={nothing}
      />
    ),
    // Ignores the game because the toast has no control that closes it; whoever shows this layer
    // also has to hide it.
    unlockToast: () => <UnlockToastOverlay message={UNLOCK_TOAST_MESSAGE} />,
    // A careful harvest on a new day finds the day's charge back, as the rule refreshes charges first.
    harvestChoice: (game) => (
      <HarvestChoiceOverlay game={game} farm={withTodaysCharges(farm, gameClockProvider().now())} onHarvest={actions.harvest} onClose={nothing} />
    ),
    // A farm without a harvest yet has no last result, so an empty one stands in and the layer can
    // always render.
    harvestResult: (game) => <HarvestResultOverlay game={game} result={farm.lastHarvestResult ?? EMPTY_HARVEST_RESULT} onClose={nothing} />,
    orders: (game) => <OrdersOverlay game={game} farm={farm} onClose={nothing} onFulfill={actions.fulfillOrder} />,
    missions: (game) => (
      <MissionsOverlay game={game} missions={farm.missions} farm={farm} claimedMilestoneIds={claimed()} rewardsEnabled={rewardsEnabled} onClaim={actions.claimReward} onClose={nothing} />
    ),
    // Gets only the inventory, not the whole farm, plus a way on to the upgrades layer.
    inventory: (game) => <InventoryOverlay game={game} inventory={farm.inventory} onClose={nothing} onOpenUpgrades={actions.openUpgrades} />,
    // Reads the claimed ids through the same helper as the missions layer, so both judge
    // milestones by the same ledger.
    upgrades: (game) => (
      <UpgradesOverlay
        game={game}
        farm={farm}
        claimedMilestoneIds={claimed()}
        rewardsEnabled={rewardsEnabled}
        onClaim={actions.claimReward}
        onClose={nothing}
        onPurchase={actions.purchaseUpgrade}
      />
    ),
    // With no building selected the layer falls back to 'processing'. Closing clears the
    // selection, so a later opening does not reuse the old building.
    buildingActions: (game) => (
      <BuildingActionsOverlay
        game={game}
        farm={farm}
        buildingKind={ctx.selectedBuilding ?? 'processing'}
        onStartProcessing={actions.startProcessing}
        onCompleteProcessing={actions.completeProcessing}
        onStartDrying={actions.startDrying}
        onCompleteDrying={actions.completeDrying}
        onClose={ctx.clearSelectedBuilding}
      />
    ),
    // The completion handler receives the marker's position from 0 to 1: stopping 600 ms into the
    // 2400 ms sweep gives 0.25. The game refuses a second stop, so one mount reports one value,
    // and closing early reports none.
    roast: (game) => <RoastMinigameOverlay game={game} onComplete={actions.completeRoast} onClose={nothing} />,
  };
}
