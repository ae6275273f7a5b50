// The farm screen's side of every player choice: each handler turns one choice into one action record
// for the game server, sends it and shows the outcome through the screen. One action runs at a time:
// while it is with the server every action button is disabled and a second choice is dropped.
import type { GlobalFarmEvent } from '../domain/globalFarmEvent';
import { DefaultKaveoRewards } from '../config/kaveoRewardTable';
import type { HarvestBonus, ProcessingMethod, UpgradeLine } from '../domain/enums';
import { CATUAI } from '../domain/farmStorage';
import { GameActions, type GameAction } from '../domain/gameActions';
import type { CoffeeOrderOffer } from '../domain/orders';
import { CoffeeOrderBoard } from '../domain/orders';
import type { OriginsFailure, OriginsResult } from '../domain/originsResult';
import type { FarmPlot, PlayerFarm } from '../domain/playerFarm';
import { ShowReward, type OriginsGameBridge } from '../game/originsGameBridge';
import { useOriginsActionStore } from './originsActionStore';
import { expansionPlotOf, roastProfileOf } from './overlays/farmOverlayModels';
import {
  globalFarmEventRepositoryProvider,
  newActionId,
  originsBridgeProvider,
  originsRewardLedgerProvider,
  useOriginsFarmStore,
} from './originsProviders';

/** How long the unlock toast stays. */
export const UNLOCK_TOAST_MS = 1600;
export const NO_DRIED_LOT = 'Nenhum lote seco disponível para torrar.';
export const NO_LOT_FOR_ORDER = 'Nenhum lote torrado atende a este pedido.';

/** What the handlers need of the game: showing and hiding its named layers. */
export interface OverlayGame {
  showOverlay(key: string): void;
  hideOverlay(key: string): void;
}

/** What the handlers need of the farm screen. */
export interface OriginsScreenHost {
  /** The running game, or null before it is made. */
  game(): OverlayGame | null;
  selectedPlot(): FarmPlot | null;
  /** Clears the plot selection in a state change. */
  clearSelectedPlot(): void;
  setSelectedEvent(event: GlobalFarmEvent | null): void;
  /** Shows a farm in the game and sends it through the bridge. */
  applyFarmSnapshot(farm: PlayerFarm): void;
  /** Records a refusal (the screen's error text) and tells the player. */
  handleActionFailure(failure: OriginsFailure): void;
  /** Records a text of the screen's own as the error text. */
  setErrorText(text: string): void;
  /** An empty state change, so the overlays rebuild from the new farm. */
  rebuild(): void;
  report(moment: string, parameters?: Readonly<Record<string, string | number | boolean>>): void;
  /** True once the screen is gone: late results are dropped. */
  disposed(): boolean;
}

export interface OriginsActionDeps {
  readonly farm: () => PlayerFarm | null;
  readonly execute: (action: GameAction) => Promise<OriginsResult<PlayerFarm>>;
  readonly bridge: OriginsGameBridge;
  readonly claimedAmount: (claimId: string) => number | null;
  readonly eventById: (id: string) => GlobalFarmEvent | null;
  readonly newId: () => string;
  readonly later: (run: () => void, ms: number) => void;
}

const defaultDeps = (): OriginsActionDeps => ({
  farm: () => useOriginsFarmStore.getState().state.farm,
  execute: (action) => useOriginsFarmStore.getState().execute(action),
  bridge: originsBridgeProvider(),
  claimedAmount: (claimId) => originsRewardLedgerProvider().entryForClaim(claimId)?.amount.amount ?? null,
  eventById: (id) => globalFarmEventRepositoryProvider().getEventById(id),
  newId: newActionId,
  later: (run, ms) => void setTimeout(run, ms),
});

export class OriginsScreenActions {
  readonly #host: OriginsScreenHost;
  readonly #deps: OriginsActionDeps;

  constructor(host: OriginsScreenHost, deps: Partial<OriginsActionDeps> = {}) {
    this.#host = host;
    this.#deps = { ...defaultDeps(), ...deps };
  }

  #show(key: string): void {
    this.#host.game()?.showOverlay(key);
  }

  #hide(key: string): void {
    this.#host.game()?.hideOverlay(key);
  }

  // ---- Openers -------------------------------------------------------------------------

  openSeedShop = (): void => {
    this.#hide('plotDetail');
    this.#show('seedShop');
  };

  openSell = (): void => {
    this.#hide('plotExpansion');
    this.#show('sellProduce');
  };

  openExpansion = (): void => {
    this.#hide('plotDetail');
    this.#show('plotExpansion');
  };

  openHarvestChoice = (): void => {
    if (this.#deps.farm() === null || this.#host.selectedPlot() === null) return;
    this.#hide('plotDetail');
    this.#show('harvestChoice');
  };

  /** The storage's way to the upgrades. */
  openUpgrades = (): void => {
    this.#hide('inventory');
    this.#show('upgrades');
  };

  openOrdersFromExpansion = (): void => {
    this.#hide('plotExpansion');
    this.#show('orders');
  };

  // ---- Running one action --------------------------------------------------------------

  /**
   * Builds the record from the provider's farm and sends it; does nothing while another action runs or
   * when there is no farm. Answers whether it succeeded.
   */
  async #run(build: (farm: PlayerFarm, expectedVersion: number) => GameAction | null, onSuccess: (farm: PlayerFarm) => void): Promise<boolean> {
    const store = useOriginsActionStore.getState();
    if (store.running) return false;
    const farm = this.#deps.farm();
    if (farm === null) return false;
    const action = build(farm, farm.version);
    if (action === null) return false;
    store.setRunning(true);
    let result: OriginsResult<PlayerFarm>;
    try {
      result = await this.#deps.execute(action);
    } finally {
      useOriginsActionStore.getState().setRunning(false);
    }
    if (this.#host.disposed()) return false;
    if (!result.ok) {
      this.#host.handleActionFailure(result.failure);
      return false;
    }
    onSuccess(result.value);
    return true;
  }

  /** The usual success: the new farm shown, the caller's part, and a rebuild. */
  #standard(extra?: (farm: PlayerFarm) => void) {
    return (farm: PlayerFarm) => {
      this.#host.applyFarmSnapshot(farm);
      extra?.(farm);
      this.#host.rebuild();
    };
  }

  // ---- Plot actions --------------------------------------------------------------------

  plant = async (): Promise<void> => {
    const plot = this.#host.selectedPlot();
    if (plot === null) return;
    await this.#run(
      (_, expectedVersion) => GameActions.plantSeed({ actionId: this.#deps.newId(), expectedVersion, plotId: plot.id }),
      (farm) => {
        this.#host.applyFarmSnapshot(farm);
        const plant = farm.plots.find((p) => p.id === plot.id)?.plant ?? null;
        this.#host.report('plant_seed');
        this.#hide('plotDetail');
        this.#host.clearSelectedPlot();
        const eligibility = plant?.eventEligibility ?? null;
        if (eligibility === null) return;
        const appliedAt = eligibility.appliedAt.utc.toISOString();
        this.#host.report('event_planting_bonus', { appliedAt });
        this.#host.report('event_planting_eligible', { appliedAt });
        this.#host.setSelectedEvent(this.#deps.eventById(eligibility.eventId));
        this.#show('eventPlantingFeedback');
      },
    );
  };

  care = async (): Promise<void> => {
    const plot = this.#host.selectedPlot();
    if (plot === null) return;
    await this.#run((_, expectedVersion) => GameActions.careForPlant({ actionId: this.#deps.newId(), expectedVersion, plotId: plot.id }), this.#standard());
  };

  harvest = async (bonus: HarvestBonus): Promise<void> => {
    const plot = this.#host.selectedPlot();
    if (plot === null || this.#deps.farm() === null || useOriginsActionStore.getState().running) return;
    const lotId = this.#deps.newId();
    this.#hide('harvestChoice');
    await this.#run(
      (_, expectedVersion) => GameActions.harvestPlant({ actionId: this.#deps.newId(), expectedVersion, plotId: plot.id, lotId, bonus }),
      (farm) => {
        this.#host.applyFarmSnapshot(farm);
        this.#host.report('harvest');
        if ((farm.lastHarvestResult?.appliedEventIds.length ?? 0) > 0) {
          const at = new Date().toISOString();
          this.#host.report('event_harvest_bonus', { at });
          this.#host.report('event_harvest_applied', { at });
        }
        this.#host.clearSelectedPlot();
        this.#show('harvestResult');
      },
    );
  };

  // ---- Shop, sales and expansion -------------------------------------------------------

  buySeeds = async (quantity: number): Promise<void> => {
    await this.#run(
      (_, expectedVersion) => GameActions.buySeed({ actionId: this.#deps.newId(), expectedVersion, seedTypeId: CATUAI, quantity }),
      (farm) => {
        this.#host.applyFarmSnapshot(farm);
        this.#hide('seedShop');
      },
    );
  };

  sellSeeds = async (quantity: number): Promise<void> => {
    await this.#run(
      (_, expectedVersion) => GameActions.sellProduce({ actionId: this.#deps.newId(), expectedVersion, kind: 'seeds', lotId: null, seedTypeId: CATUAI, quantity }),
      (farm) => this.#host.applyFarmSnapshot(farm),
    );
  };

  sellCherries = async (lotId: string, quantity: number): Promise<void> => {
    await this.#run(
      (_, expectedVersion) => GameActions.sellProduce({ actionId: this.#deps.newId(), expectedVersion, kind: 'cherries', lotId, seedTypeId: null, quantity }),
      (farm) => this.#host.applyFarmSnapshot(farm),
    );
  };

  sellRoasted = async (lotId: string): Promise<void> => {
    await this.#run(
      (_, expectedVersion) => GameActions.sellProduce({ actionId: this.#deps.newId(), expectedVersion, kind: 'roastedLot', lotId, seedTypeId: null, quantity: 1 }),
      (farm) => this.#host.applyFarmSnapshot(farm),
    );
  };

  /** Unlocks the plot the expansion card shows: the selected one, else the next locked plot. */
  unlockPlot = async (): Promise<void> => {
    const farm = this.#deps.farm();
    const plot = farm === null ? null : expansionPlotOf(farm, this.#host.selectedPlot());
    if (plot === null) return;
    await this.#run(
      (_, expectedVersion) => GameActions.unlockPlot({ actionId: this.#deps.newId(), expectedVersion, plotId: plot.id }),
      (next) => {
        this.#host.applyFarmSnapshot(next);
        this.#hide('plotExpansion');
        this.#host.clearSelectedPlot();
        this.#show('unlockToast');
        this.#deps.later(() => this.#hide('unlockToast'), UNLOCK_TOAST_MS);
      },
    );
  };

  // ---- Processing, drying, roasting ----------------------------------------------------

  startProcessing = async (lotId: string, method: ProcessingMethod): Promise<void> => {
    await this.#run(
      (_, expectedVersion) => {
        const actionId = this.#deps.newId();
        return GameActions.startProcessing({ actionId, expectedVersion, lotId, batchId: this.#deps.newId(), method });
      },
      this.#standard(() => this.#host.report('processing_started', { method })),
    );
  };

  completeProcessing = async (batchId: string): Promise<void> => {
    await this.#run((_, expectedVersion) => GameActions.completeProcessing({ actionId: this.#deps.newId(), expectedVersion, batchId }), this.#standard());
  };

  startDrying = async (processingBatchId: string): Promise<void> => {
    await this.#run((_, expectedVersion) => {
      const actionId = this.#deps.newId();
      return GameActions.startDrying({ actionId, expectedVersion, processingBatchId, dryingBatchId: this.#deps.newId() });
    }, this.#standard());
  };

  completeDrying = async (dryingBatchId: string): Promise<void> => {
    await this.#run((_, expectedVersion) => GameActions.completeDrying({ actionId: this.#deps.newId(), expectedVersion, dryingBatchId }), this.#standard());
  };

  /** Roasts the first dried lot of the storage with the profile the stop value falls in. */
  completeRoast = async (value: number): Promise<void> => {
    const farm = this.#deps.farm();
    if (farm === null) return;
    const dried = farm.inventory.dryingLots[0];
    if (dried === undefined) {
      this.#host.setErrorText(NO_DRIED_LOT);
      return;
    }
    const roastLotId = this.#deps.newId();
    await this.#run(
      (_, expectedVersion) =>
        GameActions.completeRoast({ actionId: this.#deps.newId(), expectedVersion, lotId: dried.id, roastLotId, profile: roastProfileOf(value), roastValue: value }),
      (next) => {
        this.#host.applyFarmSnapshot(next);
        const roasted = next.inventory.findById(roastLotId);
        this.#host.report('roast_completed', { precision: roasted?.roastBatch?.precision ?? 0 });
        this.#hide('roast');
      },
    );
  };

  // ---- Upgrades, milestones, orders ----------------------------------------------------

  purchaseUpgrade = async (line: UpgradeLine): Promise<void> => {
    await this.#run(
      (_, expectedVersion) => GameActions.purchaseUpgrade({ actionId: this.#deps.newId(), expectedVersion, line }),
      (farm) => {
        this.#host.applyFarmSnapshot(farm);
        this.#host.report('upgrade_purchased', { line, level: farm.upgrades.levelOf(line) });
      },
    );
  };

  claimReward = async (milestoneId: string): Promise<void> => {
    const actionId = this.#deps.newId();
    await this.#run(
      (_, expectedVersion) => GameActions.claimKaveoReward({ actionId, expectedVersion, milestoneId }),
      (farm) => {
        this.#host.applyFarmSnapshot(farm);
        this.#host.report('milestone_claimed', { milestoneId, known: DefaultKaveoRewards.byId(milestoneId) !== null });
        // Only what the server's ledger credited for this very claim is named.
        const amount = this.#deps.claimedAmount(actionId);
        this.#deps.bridge.emitEvent(ShowReward('Kaveo Coins', amount !== null && amount > 0 ? `+${amount} Coins resgatados!` : 'Recompensa resgatada!'));
        this.#host.rebuild();
      },
    );
  };

  /** Delivers the first roasted lot of the storage that the order takes. */
  fulfillOrder = async (order: CoffeeOrderOffer): Promise<void> => {
    const farm = this.#deps.farm();
    if (farm === null) return;
    const lot = CoffeeOrderBoard.firstAcceptedLot(order, farm);
    if (lot === null) {
      this.#host.setErrorText(NO_LOT_FOR_ORDER);
      return;
    }
    await this.#run(
      (_, expectedVersion) => GameActions.fulfillOrder({ actionId: this.#deps.newId(), expectedVersion, orderId: order.id, lotId: lot.id }),
      this.#standard(() => this.#host.report('order_fulfilled', { orderId: order.id })),
    );
  };
}
