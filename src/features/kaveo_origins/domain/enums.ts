// Enumerations are plain string members so snapshots stay structured-clone friendly;
// each keeps its type name for the "Type.member" text form.
type EnumObject<M extends readonly string[]> = { readonly [K in M[number]]: K } & {
  readonly typeName: string;
  readonly values: M;
  /** The member whose name equals the text, or undefined. */
  fromName(name: string): M[number] | undefined;
  /** "Type.member". */
  text(member: M[number]): string;
};

/**
 * The const type parameter keeps the literal strings, so each call below yields an exact union of
 * its members without "as const" at the call. The constant and the type derived from it can share
 * one name, as values and types live apart.
 */
export function defineEnum<const M extends readonly string[]>(typeName: string, values: M): EnumObject<M> {
  // A set knows the given names and nothing else; looking names up on a plain object would also
  // find inherited ones such as "toString".
  const names = new Set<string>(values);
  const members: Record<string, string> = {};
  // A member's value is its own name, so PlantStage.young is the string "young" and compares
  // directly with stored text.
  for (const value of values) members[value] = value;
  // The helpers are spread after the members, so a member called "values" or "text" would be
  // overwritten. The freeze covers this object, not the array passed in.
  return Object.freeze({
    ...members,
    typeName,
    values,
    // The match is exact and case-sensitive: "young" is found, "Young" gives undefined.
    fromName: (name: string) => (names.has(name) ? (name as M[number]) : undefined),
    text: (member: M[number]) => `${typeName}.${member}`,
  }) as unknown as EnumObject<M>;
}

/**
 * Listed in order of growth. plantStageSuccessor steps through this order, so moving a stage
 * changes how plants grow.
 */
export const PlantStage = defineEnum('PlantStage', ['seedling', 'young', 'flowering', 'greenCherry', 'ripeCherry']);
export type PlantStage = (typeof PlantStage.values)[number];

/** The next stage of growth, or null for ripeCherry. */
export function plantStageSuccessor(stage: PlantStage): PlantStage | null {
  // "young" at index 1 gives "flowering". The last stage gives null, and so does a text that is no
  // stage, since indexOf returns -1.
  const index = PlantStage.values.indexOf(stage);
  return index >= 0 && index < PlantStage.values.length - 1 ? PlantStage.values[index + 1] : null;
}

export const TimedProcessStatus = defineEnum('TimedProcessStatus', ['pending', 'running', 'ready', 'claimed', 'cancelled']);
export type TimedProcessStatus = (typeof TimedProcessStatus.values)[number];

export const HarvestBonus = defineEnum('HarvestBonus', ['none', 'carefulHarvest', 'plusProtection']);
export type HarvestBonus = (typeof HarvestBonus.values)[number];

export const ProcessingMethod = defineEnum('ProcessingMethod', ['natural', 'washed']);
export type ProcessingMethod = (typeof ProcessingMethod.values)[number];

export const RoastProfile = defineEnum('RoastProfile', ['light', 'medium', 'dark']);
export type RoastProfile = (typeof RoastProfile.values)[number];

/**
 * "plots" has a level in UpgradeState like the others, but PurchaseUpgrade refuses it and
 * FarmExpansionService handles it instead.
 */
export const UpgradeLine = defineEnum('UpgradeLine', ['storage', 'processing', 'roaster', 'plots']);
export type UpgradeLine = (typeof UpgradeLine.values)[number];

/**
 * With one plan, unlockPlot takes its zero discount; a farm on a second plan would take the
 * percentage branch there.
 */
export const MembershipPlan = defineEnum('MembershipPlan', ['free']);
export type MembershipPlan = (typeof MembershipPlan.values)[number];

export const BuildingVisualState = defineEnum('BuildingVisualState', ['idle', 'active', 'ready']);
export type BuildingVisualState = (typeof BuildingVisualState.values)[number];

/**
 * The kind tells which batch field of an InventoryEntry is filled: rawCherry the harvestBatch,
 * drying the dryingBatch, roasted the roastBatch.
 */
export const InventoryItemKind = defineEnum('InventoryItemKind', ['rawCherry', 'drying', 'roasted']);
export type InventoryItemKind = (typeof InventoryItemKind.values)[number];

/**
 * Listed from lowest to highest. These are also the keys of the config's quality multipliers, so a
 * renamed grade needs the same change there or its price falls back to a multiplier of 1.
 */
export const CoffeeBatchQuality = defineEnum('CoffeeBatchQuality', ['common', 'good', 'special', 'exceptional']);
export type CoffeeBatchQuality = (typeof CoffeeBatchQuality.values)[number];

/**
 * The area column of the plot table is checked against these names, so a new area has to be added
 * here first.
 */
export const FarmAreaId = defineEnum('FarmAreaId', ['initial', 'coffeeSlope', 'cherryValley', 'highLand']);
export type FarmAreaId = (typeof FarmAreaId.values)[number];

export const MissionObjectiveKind = defineEnum('MissionObjectiveKind', [
  'plantSeed',
  'carePlant',
  'harvest',
  'selectNaturalProcessing',
  'roastAndDeliver',
  'upgradeStorage',
  'unlockPlot',
  'upgradeProcessing',
  'roastPrecision',
  'completeOrders',
  'produceBothMethods',
  'deliverSignatureLot',
]);
export type MissionObjectiveKind = (typeof MissionObjectiveKind.values)[number];

export const MissionStatus = defineEnum('MissionStatus', ['locked', 'active', 'completed', 'claimed']);
export type MissionStatus = (typeof MissionStatus.values)[number];

export const KaveoRewardClaimStatus = defineEnum('KaveoRewardClaimStatus', ['claimed', 'rejected', 'pending', 'eligible']);
export type KaveoRewardClaimStatus = (typeof KaveoRewardClaimStatus.values)[number];

/**
 * SellProduceService.sell has one case for each of these and no default, so a new kind needs its
 * own case there.
 */
export const SellProduceKind = defineEnum('SellProduceKind', ['cherries', 'seeds', 'roastedLot']);
export type SellProduceKind = (typeof SellProduceKind.values)[number];

export const GlobalFarmEventType = defineEnum('GlobalFarmEventType', ['seedReturnBoost']);
export type GlobalFarmEventType = (typeof GlobalFarmEventType.values)[number];

export const EventEligibilityTrigger = defineEnum('EventEligibilityTrigger', ['plantedAt']);
export type EventEligibilityTrigger = (typeof EventEligibilityTrigger.values)[number];

export const GlobalFarmEventStatus = defineEnum('GlobalFarmEventStatus', ['upcoming', 'active', 'finished']);
export type GlobalFarmEventStatus = (typeof GlobalFarmEventStatus.values)[number];

export const StackingRule = defineEnum('StackingRule', ['highestOnly']);
export type StackingRule = (typeof StackingRule.values)[number];
