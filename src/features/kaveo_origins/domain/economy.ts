/*
 * Prices produce and carries out the actions that move farm coins: selling, unlocking a plot and
 * buying an upgrade. Each action first looks for its id on the farm and hands the farm back if it
 * was already applied. It then checks the request, moves coins through the wallet service and
 * builds the next farm with copyWith and markActionApplied. Refusals are returned as results
 * before that next farm exists, so the caller's farm stays the current one. Unlocks and upgrades
 * may then pass the next farm through the mission service.
 */
import { FarmPlotDefinition } from './farmDefinitions';
import type { OriginsDomainConfig } from './gameConfig';
import { CoffeeBatchQuality, InventoryItemKind, MembershipPlan, SellProduceKind, UpgradeLine } from './enums';
import { CATUAI, InventoryEntry } from './farmStorage';
import type { OriginsConfigRepository } from './interfaces';
import { MissionProgressService, PlotUnlockedEvent, ProcessingUpgradedEvent, StorageUpgradedEvent } from './missions';
import { roundHalfAwayFromZero } from './numbers';
import { originsErr, originsOk, refuse, type OriginsResult } from './originsResult';
import type { PlayerFarm } from './playerFarm';
import { WalletService } from './wallet';

/** Base price of a roasted lot before its grade's multiplier. */
const ROASTED_LOT_BASE_PRICE = 160;

/** Grade of a roasted lot from its quality total (0..100). */
export function roastedGrade(total: number): CoffeeBatchQuality {
  // Tested from the top down with inclusive lower bounds: 90 is exceptional, 89.5 special, 55 good
  // and 54 common.
  if (total >= 90) return CoffeeBatchQuality.exceptional;
  if (total >= 75) return CoffeeBatchQuality.special;
  if (total >= 55) return CoffeeBatchQuality.good;
  return CoffeeBatchQuality.common;
}

function multiplierOf(config: OriginsDomainConfig, quality: CoffeeBatchQuality): number {
  // A grade with no entry in the config keeps its base price, as the multiplier falls back to 1.
  return config.qualityMultipliers[quality] ?? 1.0;
}

/** What a roasted lot of that quality total fetches when sold. */
export function roastedLotPrice(config: OriginsDomainConfig, total: number): number {
  // Rounding comes last, after the multiplier: at 1.1 a lot fetches 160 * 1.1 = 176.
  return roundHalfAwayFromZero(ROASTED_LOT_BASE_PRICE * multiplierOf(config, roastedGrade(total)));
}

/** What a lot of raw cherries fetches when sold whole. */
export function cherryLotPrice(config: OriginsDomainConfig, cherries: number, quality: CoffeeBatchQuality): number {
  // Rounded once for the whole sale, so splitting a sale can change the sum: at 2.5 a cherry, two
  // together fetch 5, but two single sales fetch 3 each.
  return roundHalfAwayFromZero(cherries * config.cherrySalePrice * multiplierOf(config, quality));
}

export class SellProduceService {
  constructor(
    private readonly configRepository: OriginsConfigRepository,
    private readonly wallet: WalletService = WalletService,
  ) {}

  sell(args: {
    actionId: string;
    lotId: string | null;
    farm: PlayerFarm;
    kind: SellProduceKind;
    quantity: number;
    seedTypeId?: string | null;
  }): OriginsResult<PlayerFarm> {
    const { actionId, lotId, farm, kind, quantity } = args;
    // Comes before every other check, so repeating a finished sale succeeds without a second
    // credit, even though its lot may be gone by now.
    if (farm.hasAppliedAction(actionId)) return originsOk(farm);
    // Stops fractions, NaN, zero and negatives here, before they can reach a price or a stock
    // count.
    if (!Number.isInteger(quantity) || quantity < 1) return refuse('invalidConfig');
    const config = this.configRepository.config;
    // Starts from the wallet the farm came in with and ties the transaction id to the action id.
    // The wallet it returns must be passed to copyWith, or the coins are lost.
    const credit = (amount: number, note: string, reference: string) =>
      this.wallet.creditFarmCoins({ amount, note, reference, wallet: farm.wallet, transactionId: `${actionId}_tx` });

    switch (kind) {
      case SellProduceKind.cherries: {
        const entry = lotId === null ? null : farm.inventory.findById(lotId);
        // The kind is tested before the batch is read, so the id of a drying or roasted lot ends
        // in notFound, as does a null lotId.
        const lot = entry?.kind === InventoryItemKind.rawCherry ? entry.harvestBatch : null;
        if (entry == null || lot == null) return refuse('notFound');
        if (quantity > lot.cherries) return refuse('conflict', 'not enough cherries');
        const price = cherryLotPrice(config, quantity, lot.quality);
        // The whole lot is taken out even for a partial sale. This frees both its slot and its id;
        // without it, adding the rest would be refused as a full storage or a duplicate id.
        const removed = farm.inventory.remove(entry.id);
        if (!removed.ok) return originsErr(removed.failure);
        let inventory = removed.value;
        // Selling 3 of 8 cherries puts back a lot of 5 under the same id. Selling all 8 leaves no
        // entry.
        if (quantity < lot.cherries) {
          // The rest of the lot moves to the end of the storage list.
          const rest = inventory.add(InventoryEntry.rawCherry(entry.id, lot.withCherries(lot.cherries - quantity)));
          if (!rest.ok) return originsErr(rest.failure);
          inventory = rest.value;
        }
        const wallet = credit(price, `sell ${quantity}x cherries`, entry.id);
        return originsOk(farm.copyWith({ inventory, wallet }).markActionApplied(actionId));
      }
      case SellProduceKind.seeds: {
        // Seeds have no lot and no grade: 3 seeds at a price of 10 bring 30 coins, and asking for
        // 4 while holding 3 is refused here.
        const seeds = farm.seedInventory.tryConsume(quantity);
        if (seeds === null) return refuse('insufficientSeeds');
        const wallet = credit(quantity * config.seedSalePriceCatuai, `sell ${quantity}x ${CATUAI} seeds`, '');
        return originsOk(farm.copyWith({ seedInventory: seeds, wallet }).markActionApplied(actionId));
      }
      case SellProduceKind.roastedLot: {
        const entry = lotId === null ? null : farm.inventory.findById(lotId);
        const roast = entry?.kind === InventoryItemKind.roasted ? entry.roastBatch : null;
        if (entry == null || roast == null) return refuse('notFound');
        // Goes into the wallet reference; roastedLotPrice works out the grade again from the same
        // total, so the recorded grade and the price agree.
        const grade = roastedGrade(roast.quality.total);
        const price = roastedLotPrice(config, roast.quality.total);
        const removed = farm.inventory.remove(entry.id);
        if (!removed.ok) return originsErr(removed.failure);
        const wallet = credit(price, `sell roasted ${entry.id}`, grade);
        return originsOk(farm.copyWith({ inventory: removed.value, wallet }).markActionApplied(actionId));
      }
    }
  }
}

export interface PlotUnlockResult {
  readonly farm: PlayerFarm;
}

export class FarmExpansionService {
  constructor(
    private readonly configRepository: OriginsConfigRepository,
    private readonly missions: MissionProgressService = MissionProgressService,
    private readonly wallet: WalletService = WalletService,
  ) {}

  static plantingCapacity(farm: PlayerFarm): number {
    return farm.plots.filter((plot) => plot.unlocked).length;
  }

  unlockPlot(args: { actionId: string; farm: PlayerFarm; plotId: string }): OriginsResult<PlotUnlockResult> {
    const { actionId, farm, plotId } = args;
    if (farm.hasAppliedAction(actionId)) return originsOk({ farm });
    const plot = farm.plotById(plotId);
    // Must stay ahead of the table lookup below: byId answers an unknown id with the plot_0 row,
    // whose price is 0 and level 1.
    if (plot === null) return refuse('notFound');
    if (plot.unlocked) return refuse('conflict', 'plot already unlocked');
    const row = FarmPlotDefinition.byId(plotId);
    if (farm.progression.level < row.requiredLevel) return refuse('unauthorized', `requires level ${row.requiredLevel}`);
    // Plots open one after another by index. A previous plot that the farm lacks counts as locked,
    // and index 0 has none to wait for.
    if (row.index > 0 && farm.plotByIndex(row.index - 1)?.unlocked !== true) {
      return refuse('conflict', 'previous plot must be unlocked first');
    }
    // The expansion discount belongs to the Plus plan, which no farm holds.
    const discount =
      farm.membershipPlan === MembershipPlan.free
        ? 0
        : Math.floor((row.unlockPrice * this.configRepository.config.plusExpansionDiscountPercent) / 100);
    // On the free plan plot_3 costs its full 500. The lower bound of 0 keeps a discount above 100
    // percent from becoming a negative debit.
    const price = Math.max(0, row.unlockPrice - discount);
    if (!farm.wallet.canAfford(price)) return refuse('insufficientBalance');
    const wallet = this.wallet.tryDebitFarmCoins({
      amount: price,
      note: `unlock ${plotId}`,
      reference: `original=${row.unlockPrice};discount=${discount};paid=${price};plus=false`,
      wallet: farm.wallet,
      transactionId: `${actionId}_tx`,
    });
    // The wallet service can refuse as well, so a null must be caught before it is stored as the
    // farm's wallet.
    if (wallet === null) return refuse('insufficientBalance');

    // The opened plot and the paid wallet enter the farm in one step, so no farm exists with just
    // one of them.
    let next = farm
      .copyWith({ plots: farm.withPlot(plotId, (p) => p.copyWith({ unlocked: true })), wallet })
      .markActionApplied(actionId);
    // Counts on the updated farm. Three plots are open from the start in the plot table, so
    // opening a fourth is the first to raise the event.
    if (FarmExpansionService.plantingCapacity(next) > 3) next = this.missions.applyEvent(next, new PlotUnlockedEvent(plot.index));
    return originsOk({ farm: next });
  }
}

/**
 * Levels run from 0 to 2, so a line can be bought twice.
 */
const LAST_UPGRADE_LEVEL = 2;

export class PurchaseUpgrade {
  constructor(
    private readonly configRepository: OriginsConfigRepository,
    private readonly missions: MissionProgressService = MissionProgressService,
  ) {}

  call(args: { actionId: string; farm: PlayerFarm; line: UpgradeLine }): OriginsResult<PlayerFarm> {
    const { actionId, farm, line } = args;
    if (farm.hasAppliedAction(actionId)) return originsOk(farm);
    // Plots are priced row by row in the plot table, not by upgrade level.
    if (line === UpgradeLine.plots) return refuse('invalidConfig', 'use UnlockPlotAction for farm expansion');
    const level = farm.upgrades.levelOf(line);
    if (level >= LAST_UPGRADE_LEVEL) return refuse('conflict', 'max upgrade level reached');
    const config = this.configRepository.config;
    const price = costFor(config, line, level);
    // Reached when the cost list is too short for the current level.
    if (price === undefined) return refuse('invalidConfig');
    if (!farm.wallet.canAfford(price)) return refuse('insufficientBalance');

    const newLevel = level + 1;
    const wallet = WalletService.tryDebitFarmCoins({
      amount: price,
      note: `${line} -> ${newLevel}`,
      reference: '',
      wallet: farm.wallet,
      transactionId: `${actionId}_tx`,
    });
    if (wallet === null) return refuse('insufficientBalance');

    let inventory = farm.inventory;
    // Looked up by the new level, while the cost is looked up by the old one. With no entry the
    // storage keeps its size.
    const capacity = config.storageCapacities[newLevel];
    if (line === UpgradeLine.storage && capacity !== undefined) {
      const resized = inventory.withCapacity(capacity);
      // The debited wallet is still just a local value here, so returning early leaves the farm
      // unpaid and unchanged.
      if (!resized.ok) return originsErr(resized.failure);
      inventory = resized.value;
    }

    let next = farm
      .copyWith({ upgrades: farm.upgrades.withLevel(line, newLevel), inventory, wallet })
      .markActionApplied(actionId);
    // The first purchase reaches level 1 and raises no event; the second reaches level 2 and does.
    // Roaster upgrades raise none at either level.
    if (newLevel > 1 && line === UpgradeLine.storage) next = this.missions.applyEvent(next, new StorageUpgradedEvent(newLevel));
    if (newLevel > 1 && line === UpgradeLine.processing) next = this.missions.applyEvent(next, new ProcessingUpgradedEvent(newLevel));
    return originsOk(next);
  }
}

function costFor(config: OriginsDomainConfig, line: UpgradeLine, level: number): number | undefined {
  const costs =
    line === UpgradeLine.storage
      ? config.storageCosts
      : line === UpgradeLine.processing
        ? config.processingCosts
        : line === UpgradeLine.roaster
          ? config.roasterCosts
          : [];
  // The index is the level held now: level 0 reads costs[0], the price of reaching level 1. Plots
  // use the empty list and give undefined.
  return costs[level];
}
