/*
 * Changes a farm by planting a seed, caring for a plant or buying seeds. Each action first looks
 * for its id among those already applied and, if found, answers with the farm as given, so a
 * repeated request costs nothing twice. Next come the refusals, and only then is a new farm built
 * from copies, so a refused action leaves the old one as it was. The id is marked on the new farm,
 * and planting and care then report an event to the missions. The caller has to keep the returned
 * farm, since nothing is stored here.
 */
import { CATUAI } from './farmStorage';
import { EventEligibilityService } from './globalFarmEvent';
import type { GameClock, GlobalFarmEventRepository, OriginsConfigRepository } from './interfaces';
import { MissionProgressService, PlantCaredEvent, SeedPlantedEvent } from './missions';
import { clamp01 } from './numbers';
import { originsErr, originsOk, refuse, type OriginsResult } from './originsResult';
import { CoffeePlant, type PlayerFarm } from './playerFarm';
import type { PlantedEventEligibility } from './progressRecords';
import { refreshDailyCharges } from './dailyCharges';
import { Duration } from './serverTime';
import { PlantStage } from './enums';
import { WalletService } from './wallet';

export class PlantCoffeeSeed {
  constructor(
    private readonly clock: GameClock,
    private readonly configRepository: OriginsConfigRepository,
    private readonly events: GlobalFarmEventRepository,
    private readonly eligibility: EventEligibilityService = new EventEligibilityService(),
    private readonly missions: MissionProgressService = MissionProgressService,
  ) {}

  call(args: { actionId: string; farm: PlayerFarm; plotId: string }): OriginsResult<PlayerFarm> {
    const { actionId, farm, plotId } = args;
    if (farm.hasAppliedAction(actionId)) return originsOk(farm);
    // The order of these checks decides which refusal is seen when several apply: the plot comes
    // first, the seeds last.
    const plot = farm.plotById(plotId);
    if (plot === null) return refuse('notFound');
    if (!plot.unlocked) return refuse('plotLocked');
    if (plot.plant !== null) return refuse('plotOccupied');
    // Gives the inventory that is left, or null when there are too few seeds; the farm takes it
    // over only in the copy below.
    const seeds = farm.seedInventory.tryConsume(1);
    if (seeds === null) return refuse('insufficientSeeds');

    const now = this.clock.now();
    // Fixed at planting, so a later change of the configured growth time does not move this
    // plant's readyAt.
    const readyAt = now.add(Duration.seconds(this.configRepository.config.growthDurationSeconds));
    // From here on each step builds on `working`; going back to `farm` would lose the spent seed
    // or the recorded participation.
    let working = farm.copyWith({ seedInventory: seeds });

    let eventEligibility: PlantedEventEligibility | null = null;
    for (const event of this.events.getActiveEvents(now)) {
      const result = this.eligibility.validatePlanting({ actionId, event, farm: working, now, plotId });
      if (result.eligibility !== null) {
        eventEligibility = result.eligibility;
        working = this.eligibility.recordParticipation({ actionId, event, farm: working, now });
        // The first event that grants eligibility wins, so a plant carries at most one and a
        // planting counts for one event only, even when several are active.
        break;
      }
    }

    const plant = new CoffeePlant({
      seedTypeId: CATUAI,
      stage: PlantStage.seedling,
      plantedAt: now,
      stageStartedAt: now,
      readyAt,
      careBonus: 0,
      careUsedInWindow: false,
      eventEligibility,
    });
    working = working.copyWith({ plots: working.withPlot(plotId, (p) => p.copyWith({ plant })) });
    return originsOk(this.missions.applyEvent(working.markActionApplied(actionId), new SeedPlantedEvent()));
  }
}

export class CareForPlant {
  constructor(
    private readonly clock: GameClock,
    private readonly configRepository: OriginsConfigRepository,
    private readonly missions: MissionProgressService = MissionProgressService,
  ) {}

  call(args: { actionId: string; farm: PlayerFarm; plotId: string }): OriginsResult<PlayerFarm> {
    const { actionId, farm, plotId } = args;
    if (farm.hasAppliedAction(actionId)) return originsOk(farm);
    // An unknown plot and an empty one get the same refusal.
    const plant = farm.plotById(plotId)?.plant ?? null;
    if (plant === null) return refuse('notFound');
    const config = this.configRepository.config;
    // A new UTC day brings the care charge back here too, not only at harvest.
    const working = refreshDailyCharges(farm, this.clock.now(), config);
    // Checked after the daily refresh, so a farm that spent its charge yesterday passes. If a
    // refusal follows, the refreshed copy is dropped and the next call refreshes again.
    if (working.careChargesRemaining < 1) return refuse('insufficientCharges');
    // This mark belongs to the plant and not to the day, so a new charge does not allow a second
    // care while it is set.
    if (plant.careUsedInWindow) return refuse('alreadyClaimed', 'care already applied in window');
    // With a configured bonus of 0.05, a plant at 0 goes to 0.05; the clamp keeps the sum from
    // passing 1.
    const cared = plant.copyWith({ careBonus: clamp01(plant.careBonus + config.careBonusQuality), careUsedInWindow: true });
    const next = working.copyWith({
      plots: working.withPlot(plotId, (p) => p.copyWith({ plant: cared })),
      careChargesRemaining: working.careChargesRemaining - 1,
    });
    return originsOk(this.missions.applyEvent(next.markActionApplied(actionId), new PlantCaredEvent()));
  }
}

export interface SeedPurchaseRequest {
  readonly actionId: string;
  readonly seedTypeId: string;
  readonly quantity: number;
}

export interface SeedPurchaseResult {
  readonly farm: PlayerFarm;
}

export class SeedShopService {
  constructor(
    private readonly configRepository: OriginsConfigRepository,
    private readonly wallet: WalletService = WalletService,
  ) {}

  purchase(farm: PlayerFarm, request: SeedPurchaseRequest): OriginsResult<SeedPurchaseResult> {
    if (farm.hasAppliedAction(request.actionId)) return originsOk({ farm });
    // Must come before the price: a negative quantity would give a negative price, and a fraction
    // would sell part of a seed.
    if (!Number.isInteger(request.quantity) || request.quantity < 1) return refuse('invalidConfig');
    // At 100 coins a seed, a quantity of 3 costs 300.
    const price = request.quantity * this.configRepository.config.seedCost;
    if (!farm.wallet.canAfford(price)) return refuse('insufficientBalance');
    const wallet = this.wallet.tryDebitFarmCoins({
      amount: price,
      note: `buy ${request.quantity}x ${CATUAI}`,
      reference: CATUAI,
      wallet: farm.wallet,
      transactionId: `${request.actionId}_tx`,
    });
    // The debit can refuse by itself with null, which is answered like the balance check above.
    if (wallet === null) return refuse('insufficientBalance');
    // Coins and seeds change in one copy, so no farm exists that has paid without receiving.
    const next = farm.copyWith({ wallet, seedInventory: farm.seedInventory.add(request.quantity) });
    return originsOk({ farm: next.markActionApplied(request.actionId) });
  }
}

export class BuySeedPack {
  constructor(private readonly shop: SeedShopService) {}

  call(args: { actionId: string; quantity: number; farm: PlayerFarm }): OriginsResult<PlayerFarm> {
    const result = this.shop.purchase(args.farm, { actionId: args.actionId, seedTypeId: CATUAI, quantity: args.quantity });
    // Unwraps the shop's result to the bare farm, the same shape the other actions return, and
    // passes a refusal on with its code and message.
    return result.ok ? originsOk(result.value.farm) : originsErr(result.failure);
  }
}
