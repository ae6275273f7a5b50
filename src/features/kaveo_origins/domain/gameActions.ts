/*
 * Defines the requests a client can make of the farm as plain records, together with frozen
 * builders for them. Each record names its kind in `type`, which lets a handler narrow the
 * GameAction union and reach that kind's fields. All of them carry an id and the farm version they
 * were built on. They state intent only: no record holds a time, a price or a resulting balance,
 * so whoever applies one must supply those.
 */
import type { HarvestBonus } from './enums';

interface ActionBase {
  /** Unique per action; the client makes them. */
  readonly actionId: string;
  /** The farm version the client built the action on. */
  readonly expectedVersion: number;
}

export interface PlantSeedAction extends ActionBase {
  /**
   * The literal type is the union's discriminant and must match the string given to `build` below.
   */
  readonly type: 'PlantSeedAction';
  readonly plotId: string;
}
export interface CareForPlantAction extends ActionBase {
  readonly type: 'CareForPlantAction';
  readonly plotId: string;
}
export interface BuySeedAction extends ActionBase {
  readonly type: 'BuySeedAction';
  readonly seedTypeId: string;
  /**
   * Typed as a plain number, so whole and positive values are not enforced here.
   */
  readonly quantity: number;
}
export interface HarvestPlantAction extends ActionBase {
  readonly type: 'HarvestPlantAction';
  readonly plotId: string;
  readonly lotId: string;
  readonly bonus: HarvestBonus;
}
export interface StartProcessingAction extends ActionBase {
  readonly type: 'StartProcessingAction';
  readonly lotId: string;
  readonly batchId: string;
  /** Method name. */
  readonly method: string;
}
export interface CompleteProcessingAction extends ActionBase {
  readonly type: 'CompleteProcessingAction';
  /**
   * Completion names just the batch; lot and method were given by the start action and are not
   * repeated.
   */
  readonly batchId: string;
}
export interface StartDryingAction extends ActionBase {
  readonly type: 'StartDryingAction';
  readonly processingBatchId: string;
  readonly dryingBatchId: string;
}
export interface CompleteDryingAction extends ActionBase {
  readonly type: 'CompleteDryingAction';
  readonly dryingBatchId: string;
}
export interface CompleteRoastAction extends ActionBase {
  readonly type: 'CompleteRoastAction';
  readonly lotId: string;
  readonly roastLotId: string;
  /** Profile name. */
  readonly profile: string;
  /** Where the marker stopped, 0..1. */
  readonly roastValue: number;
}
export interface SellProduceAction extends ActionBase {
  readonly type: 'SellProduceAction';
  /** Sale kind name. */
  readonly kind: string;
  /**
   * Both ids may be null and the type does not tie either one to a `kind`, so code that applies a
   * sale has to check that the id it needs is there.
   */
  readonly lotId: string | null;
  readonly seedTypeId: string | null;
  readonly quantity: number;
}
export interface UnlockPlotAction extends ActionBase {
  readonly type: 'UnlockPlotAction';
  readonly plotId: string;
}
export interface PurchaseUpgradeAction extends ActionBase {
  /**
   * Names the line but not the wanted level, so only actionId and expectedVersion tell a repeated
   * request from a second purchase.
   */
  readonly type: 'PurchaseUpgradeAction';
  /** Upgrade line name. */
  readonly line: string;
}
export interface ClaimKaveoRewardAction extends ActionBase {
  readonly type: 'ClaimKaveoRewardAction';
  readonly milestoneId: string;
}

/** Delivers one roasted lot to an order of the board. */
export interface FulfillOrderAction extends ActionBase {
  readonly type: 'FulfillOrderAction';
  readonly orderId: string;
  readonly lotId: string;
}

/**
 * A new action needs its interface, a member here and a builder below; `build` accepts only
 * members of this union.
 */
export type GameAction =
  | PlantSeedAction
  | CareForPlantAction
  | BuySeedAction
  | HarvestPlantAction
  | StartProcessingAction
  | CompleteProcessingAction
  | StartDryingAction
  | CompleteDryingAction
  | CompleteRoastAction
  | SellProduceAction
  | UnlockPlotAction
  | PurchaseUpgradeAction
  | ClaimKaveoRewardAction
  | FulfillOrderAction;

/**
 * Leaves out only `type`, so callers still pass actionId and expectedVersion. Applied to one
 * action at a time, because Omit over the whole union would keep just the keys that all members
 * share.
 */
type Fields<A extends GameAction> = Omit<A, 'type'>;

/**
 * Takes the type first and returns a function awaiting the fields, so each builder is fixed to one
 * action. For example, plantSeed({ actionId, expectedVersion, plotId }) yields those three fields
 * plus 'PlantSeedAction'. The freeze is shallow.
 */
function build<A extends GameAction>(type: A['type']) {
  return (fields: Fields<A>): A => Object.freeze({ type, ...fields }) as A;
}

/** Builders of the action records. */
export const GameActions = {
  plantSeed: build<PlantSeedAction>('PlantSeedAction'),
  careForPlant: build<CareForPlantAction>('CareForPlantAction'),
  buySeed: build<BuySeedAction>('BuySeedAction'),
  harvestPlant: build<HarvestPlantAction>('HarvestPlantAction'),
  startProcessing: build<StartProcessingAction>('StartProcessingAction'),
  completeProcessing: build<CompleteProcessingAction>('CompleteProcessingAction'),
  startDrying: build<StartDryingAction>('StartDryingAction'),
  completeDrying: build<CompleteDryingAction>('CompleteDryingAction'),
  completeRoast: build<CompleteRoastAction>('CompleteRoastAction'),
  sellProduce: build<SellProduceAction>('SellProduceAction'),
  unlockPlot: build<UnlockPlotAction>('UnlockPlotAction'),
  purchaseUpgrade: build<PurchaseUpgradeAction>('PurchaseUpgradeAction'),
  claimKaveoReward: build<ClaimKaveoRewardAction>('ClaimKaveoRewardAction'),
  fulfillOrder: build<FulfillOrderAction>('FulfillOrderAction'),
} as const;
