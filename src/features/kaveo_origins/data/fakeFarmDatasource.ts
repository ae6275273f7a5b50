/*
 * Keeps one player's farm in memory and answers game actions on it synchronously. An action first
 * passes a replay check and a version check in execute, then goes by its type to a use case built
 * in the constructor, which answers with a farm or a refusal. The stored farm is replaced only
 * when that answer is a success, so a refusal leaves it as it was. The use cases share the clock
 * and the configuration, while reward claims live in a separate ledger beside the farm. Callers
 * must build an action on the version of the farm they last read.
 */
import { OriginsFeatureFlags, originsGameConfig } from '../config/originsGameConfig';
import { LocalOriginsConfigRepository } from './localOriginsConfigRepository';
import { ProcessingMethod, RoastProfile, SellProduceKind, UpgradeLine } from '../domain/enums';
import { FarmExpansionService, PurchaseUpgrade, SellProduceService } from '../domain/economy';
import type { GameAction } from '../domain/gameActions';
import { EventEligibilityService, EventProbabilityModifierService } from '../domain/globalFarmEvent';
import { HarvestCoffeePlant, HarvestService } from '../domain/harvest';
import type { GameClock, GlobalFarmEventRepository } from '../domain/interfaces';
import { ClaimKaveoReward } from '../domain/kaveoRewards';
import { MissionProgressService } from '../domain/missions';
import { originsErr, originsOk, refuse, type OriginsResult } from '../domain/originsResult';
import { BuySeedPack, CareForPlant, PlantCoffeeSeed, SeedShopService } from '../domain/planting';
import { FulfillOrder } from '../domain/orders';
import { PlayerFarm } from '../domain/playerFarm';
import {
  CompleteDryingBatch,
  CompleteProcessingBatch,
  CompleteRoast,
  StartDryingBatch,
  StartProcessingBatch,
} from '../domain/processing';
import { WalletService } from '../domain/wallet';
import { FakeRewardLedger } from './fakeRewardLedger';

/** The in-memory game server: one farm, each action applied once against the version it was built on. */
export class FakeFarmDatasource {
  /**
   * Read from the flags once per server. Changing the flag later does not reach an existing
   * instance, and the claim use case receives this same value.
   */
  readonly rewardsEnabled: boolean = OriginsFeatureFlags.rewardsEnabled;
  readonly configRepository = new LocalOriginsConfigRepository(originsGameConfig);
  readonly ledger = new FakeRewardLedger();
  #farm: PlayerFarm;

  readonly #plantSeed: PlantCoffeeSeed;
  readonly #buySeed: BuySeedPack;
  readonly #expansion: FarmExpansionService;
  readonly #sellProduce: SellProduceService;
  readonly #careForPlant: CareForPlant;
  readonly #harvestPlant: HarvestCoffeePlant;
  readonly #startProcessing: StartProcessingBatch;
  readonly #completeProcessing: CompleteProcessingBatch;
  readonly #startDrying: StartDryingBatch;
  readonly #completeDrying: CompleteDryingBatch;
  readonly #completeRoast: CompleteRoast;
  readonly #purchaseUpgrade: PurchaseUpgrade;
  readonly #claimKaveoReward: ClaimKaveoReward;
  readonly #fulfillOrder: FulfillOrder;

  constructor(
    readonly clock: GameClock,
    readonly events: GlobalFarmEventRepository,
  ) {
    // Field initialisers run before this body, so the configuration, the ledger and the rewards
    // flag are already set when the use cases below capture them.
    const config = this.configRepository;
    const missions = MissionProgressService;
    this.#farm = PlayerFarm.newPlayer('local_farm', { now: clock.now(), initialInventoryCapacity: 8 });
    this.#plantSeed = new PlantCoffeeSeed(clock, config, events, new EventEligibilityService(), missions);
    this.#buySeed = new BuySeedPack(new SeedShopService(config, WalletService));
    this.#expansion = new FarmExpansionService(config, missions, WalletService);
    this.#sellProduce = new SellProduceService(config, WalletService);
    this.#careForPlant = new CareForPlant(clock, config, missions);
    this.#harvestPlant = new HarvestCoffeePlant(clock, config, missions, new HarvestService(new EventProbabilityModifierService(2.0)));
    this.#startProcessing = new StartProcessingBatch(clock, config, missions);
    this.#completeProcessing = new CompleteProcessingBatch(clock);
    this.#startDrying = new StartDryingBatch(clock, config);
    this.#completeDrying = new CompleteDryingBatch(clock);
    this.#completeRoast = new CompleteRoast(config, missions);
    this.#purchaseUpgrade = new PurchaseUpgrade(config, missions);
    this.#fulfillOrder = new FulfillOrder(missions, WalletService);
    // The claim use case reaches the ledger only through these two callbacks. The time is read at
    // the moment of the claim and placed after the spread, so it wins over any time the request
    // might carry.
    this.#claimKaveoReward = new ClaimKaveoReward(
      clock,
      (request) => this.ledger.claim({ ...request, now: clock.now() }),
      (claimId) => this.ledger.entryForClaim(claimId),
      this.rewardsEnabled,
    );
  }

  /**
   * Hands out the stored object itself. After a successful action, read it again: a reference kept
   * from earlier still shows the old version, and an action built on that is refused as a
   * conflict.
   */
  get farm(): PlayerFarm {
    return this.#farm;
  }

  /** Puts a prepared farm in place of the server's; only the browser tests' hook calls it. */
  replaceFarmForTests(farm: PlayerFarm): void {
    // No version check here: the next action has to carry the version of the farm put in. The
    // ledger is not reset, so milestones claimed before the swap still count as claimed.
    this.#farm = farm;
  }

  /** Never throws: whatever the client sends, the answer is a result. */
  execute(action: GameAction): OriginsResult<PlayerFarm> {
    const farm = this.#farm;
    let result: OriginsResult<PlayerFarm>;
    try {
      // This must come before the version check. A client that lost the answer sends the same
      // action again with the old version, which would otherwise be a conflict. It gets the
      // current farm instead, which may already include later actions, and nothing is applied
      // twice.
      if (farm.hasAppliedAction(action.actionId)) return originsOk(farm);
      // The versions must be equal; an older and a newer one are both refused. With the farm at 5,
      // an action built on 4 is answered "expected 5, got 4".
      if (action.expectedVersion !== farm.version) {
        return refuse('conflict', `expected ${farm.version}, got ${action.expectedVersion}`);
      }
      // A record of a kind this server does not know (an older or newer client) falls through the dispatch.
      result = this.#dispatch(action, farm) ?? refuse('invalidConfig', 'unknown action kind');
    } catch (e) {
      // A malformed record (missing members, wrong types) is a refusal, never a crash of the server.
      return refuse('invalidConfig', e instanceof Error ? e.message : 'malformed action');
    }
    // Reached only when nothing was thrown. A refused action never gets into the stored farm, so
    // the same id can be sent again once the cause is gone.
    if (result.ok) this.#farm = result.value;
    return result;
  }

  /**
   * Undefined means that no case matched the type, and execute turns it into a refusal. Fields are
   * passed on without checks here; whatever that makes a use case throw is caught by execute too.
   */
  #dispatch(action: GameAction, farm: PlayerFarm): OriginsResult<PlayerFarm> | undefined {
    const actionId = action.actionId;
    switch (action.type) {
      case 'PlantSeedAction':
        return this.#plantSeed.call({ actionId, farm, plotId: action.plotId });
      case 'CareForPlantAction':
        return this.#careForPlant.call({ actionId, farm, plotId: action.plotId });
      case 'BuySeedAction':
        return this.#buySeed.call({ actionId, quantity: action.quantity, farm });
      case 'HarvestPlantAction':
        return this.#harvestPlant.call({ actionId, lotId: action.lotId, bonus: action.bonus, farm, plotId: action.plotId });
      case 'StartProcessingAction':
        // A method name that fromName does not find falls back to natural instead of being
        // refused.
        return this.#startProcessing.call({
          actionId,
          farm,
          lotId: action.lotId,
          method: ProcessingMethod.fromName(action.method) ?? ProcessingMethod.natural,
          batchId: action.batchId,
        });
      case 'CompleteProcessingAction':
        return this.#completeProcessing.call({ actionId, farm, batchId: action.batchId });
      case 'StartDryingAction':
        return this.#startDrying.call({
          actionId,
          dryingBatchId: action.dryingBatchId,
          farm,
          processingBatchId: action.processingBatchId,
        });
      case 'CompleteDryingAction':
        return this.#completeDrying.call({ actionId, dryingBatchId: action.dryingBatchId, farm });
      case 'CompleteRoastAction':
        // An unknown profile name is roasted as medium; the roast value is passed on unchanged.
        return this.#completeRoast.call({
          actionId,
          lotId: action.lotId,
          farm,
          profile: RoastProfile.fromName(action.profile) ?? RoastProfile.medium,
          roastLotId: action.roastLotId,
          roastValue: action.roastValue,
        });
      case 'SellProduceAction':
        return this.#sellProduce.sell({
          actionId,
          lotId: action.lotId,
          farm,
          kind: SellProduceKind.fromName(action.kind) ?? SellProduceKind.seeds,
          quantity: action.quantity,
          seedTypeId: action.seedTypeId,
        });
      case 'UnlockPlotAction': {
        // The expansion service wraps the farm in a larger success value, so it is unpacked here
        // to fit the common result type. Its failure is passed on with code and message intact.
        const result = this.#expansion.unlockPlot({ actionId, farm, plotId: action.plotId });
        return result.ok ? originsOk(result.value.farm) : originsErr(result.failure);
      }
      case 'PurchaseUpgradeAction': {
        const line = UpgradeLine.fromName(action.line);
        // Unlike the processing method and the roast profile, an upgrade line has no fallback: an
        // unknown name is refused before the use case runs.
        if (line === undefined) return refuse('invalidConfig', 'unknown upgrade line');
        return this.#purchaseUpgrade.call({ actionId, farm, line });
      }
      case 'ClaimKaveoRewardAction': {
        // Unpacked in the same way as the plot unlock, since this use case also returns more than
        // the farm.
        const result = this.#claimKaveoReward.call({ actionId, farm, milestoneId: action.milestoneId });
        return result.ok ? originsOk(result.value.farm) : originsErr(result.failure);
      }
      case 'FulfillOrderAction':
        return this.#fulfillOrder.call({ actionId, farm, orderId: action.orderId, lotId: action.lotId });
      // Only a record whose type is outside the declared union gets here at run time.
      default:
        return undefined;
    }
  }
}
