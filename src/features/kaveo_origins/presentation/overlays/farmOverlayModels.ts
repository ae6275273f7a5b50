// What the farm's overlay cards show, worked out from a farm snapshot as plain values, so the cards
// stay thin and every rule of what is offered, enabled or refused is tested without a screen.
import { DefaultMissionDefinitions } from '../../config/farmTables';
import { DefaultKaveoRewards } from '../../config/kaveoRewardTable';
import { LocalOriginsConfigRepository } from '../../data/localOriginsConfigRepository';
import { cherryLotPrice, FarmExpansionService, roastedGrade, roastedLotPrice } from '../../domain/economy';
import {
  CoffeeBatchQuality,
  FarmAreaId,
  HarvestBonus,
  InventoryItemKind,
  KaveoRewardClaimStatus,
  MissionStatus,
  ProcessingMethod,
  RoastProfile,
  TimedProcessStatus,
  UpgradeLine,
} from '../../domain/enums';
import { FarmPlotDefinition, MissionDefinition } from '../../domain/farmDefinitions';
import { SeedType, type FarmInventory, type InventoryEntry } from '../../domain/farmStorage';
import { HarvestResult, type DryingBatch, type ProcessingBatch } from '../../domain/lots';
import { CoffeeOrderBoard, type CoffeeOrderOffer } from '../../domain/orders';
import { RoastPrecisionCalculator } from '../../domain/processing';
import type { FarmPlot, PlayerFarm } from '../../domain/playerFarm';
import type { PlayerMission } from '../../domain/progressRecords';
import type { ServerTime } from '../../domain/serverTime';

/**
 * Views that need the tables get them here instead of through a parameter, so a caller cannot hand
 * them other rules. A new repository is built on each call, so nothing is cached in this module.
 */
const rules = () => new LocalOriginsConfigRepository().config;

// ---- Seed shop -----------------------------------------------------------------------

export const SEED_SHOP_MAX_QUANTITY = 20;

export interface SeedShopView {
  readonly stock: number;
  readonly balance: number;
  readonly total: number;
  /**
   * Compares the balance with the total for the chosen quantity, not with the price of one seed;
   * buyLabel follows this flag.
   */
  readonly affordable: boolean;
  readonly canDecrease: boolean;
  readonly canIncrease: boolean;
  readonly description: string;
  readonly buyLabel: string;
}

/** How long a planted seed takes to ripen, as the rules time it ("24h" with production timers, "1 min" here). */
export function growthLabel(seconds: number): string {
  // Hours are tried before minutes because a whole number of hours also divides by 60: 86400 would
  // otherwise read as 1440 min. A value that is not a whole number of hours falls through, so 5400
  // becomes 90 min.
  if (seconds >= 3600 && seconds % 3600 === 0) return `${seconds / 3600}h`;
  if (seconds >= 60 && seconds % 60 === 0) return `${seconds / 60} min`;
  // Takes what is under a minute or does not divide evenly, such as 90, so a label is never
  // rounded.
  return `${seconds} s`;
}

/**
 * The quantity is used as given and is not clamped. The two flags tell the caller when to stop
 * stepping, which keeps it within 1 and SEED_SHOP_MAX_QUANTITY if the card respects them: at 19
 * one more is allowed, at 20 it is not.
 */
export function seedShopView(farm: PlayerFarm, seedPrice: number, quantity: number): SeedShopView {
  const stock = farm.seedInventory.of;
  const balance = farm.wallet.balance.amount;
  const total = quantity * seedPrice;
  const affordable = balance >= total;
  return {
    stock,
    balance,
    total,
    affordable,
    canDecrease: quantity >= 2,
    canIncrease: quantity <= SEED_SHOP_MAX_QUANTITY - 1,
    description: `Catuaí\n${growthLabel(rules().growthDurationSeconds)} · 6–10 cerejas · retorno 0–3 sementes\nEstoque: ${stock} · Preço: ${seedPrice} Farm Coins`,
    buyLabel: affordable ? 'Comprar' : 'Saldo insuficiente',
  };
}

// ---- Harvest -------------------------------------------------------------------------

export interface HarvestChoice {
  readonly title: string;
  readonly subtitle: string;
  readonly enabled: boolean;
  /**
   * Tells the caller which bonus goes with this choice, so the card need not infer it from the
   * title.
   */
  readonly bonus: HarvestBonus;
}

/**
 * Both choices are always returned, normal first, and callers may rely on that order. With no
 * charge left the careful one stays visible but disabled, its subtitle giving the reason.
 */
export function harvestChoices(farm: PlayerFarm): HarvestChoice[] {
  const charges = farm.careChargesRemaining;
  return [
    { title: 'Colher normalmente', subtitle: 'Não consome cargas', enabled: true, bonus: HarvestBonus.none },
    {
      title: 'Colheita cuidadosa',
      subtitle: charges < 1 ? 'Sem cargas de cultivo hoje' : `Consome 1 carga (${charges} restantes)`,
      enabled: charges >= 1,
      bonus: HarvestBonus.carefulHarvest,
    },
  ];
}

/** What the result card shows before any harvest. */
export const EMPTY_HARVEST_RESULT = new HarvestResult({
  cherries: 0,
  seeds: 0,
  experience: 0,
  quality: CoffeeBatchQuality.common,
  bonus: HarvestBonus.none,
  seedTypeId: 'catuai',
  extraordinary: false,
  appliedEventIds: [],
  appliedEventNames: [],
  seedChancePercents: [],
  baseSeedChancePercents: [],
});

export interface HarvestResultView {
  readonly title: string;
  readonly sparkles: boolean;
  /** The event named under "BÔNUS DE EVENTO APLICADO", or null when no event applied. */
  readonly eventName: string | null;
  /**
   * Cherries, seeds and experience, in that order; zero amounts keep their line.
   */
  readonly lines: readonly string[];
  readonly lot: string;
  /**
   * True for an extraordinary harvest or an applied event, so it can be set while sparkles is not.
   */
  readonly highlighted: boolean;
}

export function harvestResultView(result: HarvestResult): HarvestResultView {
  // Whether an event applied is judged by the ids alone. When several applied, just the first is
  // named, by its name if there is one and otherwise by its id. In the title, extraordinary takes
  // precedence over the seed count, which then separates fewer than two seeds from two or more.
  const eventApplied = result.appliedEventIds.length > 0;
  return {
    title: result.extraordinary ? 'COLHEITA EXTRAORDINÁRIA!' : result.seeds < 2 ? 'COLHEITA CONCLUÍDA!' : 'Colheita excelente!',
    sparkles: result.extraordinary,
    eventName: eventApplied ? (result.appliedEventNames[0] ?? result.appliedEventIds[0]) : null,
    lines: [
      `+${result.cherries} cerejas de café`,
      `+${result.seeds} sementes de ${SeedType.byId(result.seedTypeId).displayName}`,
      `+${result.experience} XP agrícola`,
    ],
    lot: `Lote: ${result.quality}`,
    highlighted: result.extraordinary || eventApplied,
  };
}

// ---- Selling -------------------------------------------------------------------------

export interface SaleOffer {
  readonly kind: 'cherries' | 'roastedLot';
  readonly lotId: string;
  /**
   * The number of cherries for a cherry lot, but 1 for a roasted lot, which is sold as a single
   * unit.
   */
  readonly quantity: number;
  readonly title: string;
  readonly subtitle: string;
  /**
   * The price of the whole offer, not per cherry; the title shows the same number.
   */
  readonly price: number;
}

export interface SaleView {
  readonly seedLine: string;
  /** Null when there is no seed to sell. */
  readonly seedButton: string | null;
  readonly cherryLots: readonly SaleOffer[];
  readonly roastedLots: readonly SaleOffer[];
}

/** The offers by lot kind: seeds one at a time, raw-cherry lots whole, roasted lots by their grade. */
export function saleView(farm: PlayerFarm, cherryPrice: number, seedPrice: number): SaleView {
  const seeds = farm.seedInventory.of;
  const config = rules();
  // An entry without a harvest batch still gets an offer, with 0 cherries, price 0 and an empty
  // subtitle, rather than throwing. For the rest, cherryPrice replaces the configured price in a
  // spread copy, so the shared config object is not altered: at 20 each, 8 common cherries give
  // 160 and 8 good ones 200.
  const cherryLots = farm.inventory.rawCherries.map((entry): SaleOffer => {
    const batch = entry.harvestBatch;
    const cherries = batch?.cherries ?? 0;
    // The price shown is what the sale credits: a better grade's multiplier applies on top of the base price.
    const price = batch === null ? cherries * cherryPrice : cherryLotPrice({ ...config, cherrySalePrice: cherryPrice }, cherries, batch.quality);
    return { kind: 'cherries', lotId: entry.id, quantity: cherries, title: `${cherries} cerejas · ${price} FC`, subtitle: batch?.quality ?? '', price };
  });
  // The filter's null check on roastBatch is what makes the `!` assertions in the mapping below
  // valid, so the two must change together. Offers keep the order of the storage entries.
  const roastedLots = farm.inventory.entries
    .filter((entry) => entry.kind === InventoryItemKind.roasted && entry.roastBatch !== null)
    .map((entry): SaleOffer => {
      // The grade in the subtitle and the price are both derived from this one total, so they
      // cannot describe different qualities. Precision is a fraction shown as a rounded
      // percentage.
      const total = entry.roastBatch!.quality.total;
      const price = roastedLotPrice(config, total);
      return {
        kind: 'roastedLot',
        lotId: entry.id,
        quantity: 1,
        title: `Lote ${shortId(entry.id)} · ${price} FC`,
        subtitle: `${roastedGrade(total)} · precisão ${Math.round(entry.roastBatch!.precision * 100)}%`,
        price,
      };
    });
  return {
    seedLine: `Sementes Catuaí: ${seeds} · ${seedPrice} FC cada`,
    seedButton: seeds >= 1 ? `Vender 1 semente (+${seedPrice})` : null,
    cherryLots,
    roastedLots,
  };
}

// ---- Plot expansion ------------------------------------------------------------------

const AREA_NAMES: Record<FarmAreaId, string> = {
  initial: 'Área Inicial',
  coffeeSlope: 'Encosta do Café',
  cherryValley: 'Vale das Cerejas',
  highLand: 'Terra Alta',
};

/** The plot the expansion card shows: the selected one, else the next plot still locked, else the first. */
export function expansionPlotOf(farm: PlayerFarm, selected: FarmPlot | null): FarmPlot | null {
  // A selected plot is returned even if it is already unlocked; expansionView then refuses the
  // purchase. Null is left for a farm with no plots and no selection.
  return selected ?? farm.plots.find((plot) => !plot.unlocked) ?? farm.plots[0] ?? null;
}

export interface ExpansionView {
  readonly heading: string;
  readonly capacity: string;
  readonly price: string;
  readonly balance: string;
  readonly level: string;
  /**
   * When true, the level line also shows the player's own level.
   */
  readonly levelShort: boolean;
  /** "Faltam N Farm Coins." when the money is short, else null. */
  readonly missing: string | null;
  /**
   * Needs money, level and a plot that is still locked, all three together.
   */
  readonly canBuy: boolean;
  readonly alreadyUnlocked: boolean;
}

export function expansionView(farm: PlayerFarm, plot: FarmPlot): ExpansionView {
  // Price, required level and area come from the plot's definition, found by id, while its index
  // and unlocked flag come from the farm's own plot.
  const row = FarmPlotDefinition.byId(plot.id);
  // A negative unlock price is treated as 0, so the card shows no negative price and the shortfall
  // is not skewed by one.
  const price = Math.max(0, row.unlockPrice);
  const balance = farm.wallet.balance.amount;
  const level = farm.progression.level;
  const capacity = FarmExpansionService.plantingCapacity(farm);
  // Having exactly the price is enough. With 499 against 500 this is false and the card reports
  // the difference, 1.
  const canPay = balance >= price;
  // Strictly below, so reaching the required level exactly is sufficient.
  const levelShort = level < row.requiredLevel;
  return {
    heading: `Terreno ${plot.index + 1} · ${AREA_NAMES[row.expansionAreaId]}`,
    capacity: `Capacidade atual: ${capacity} cafeeiros\nNova capacidade: ${capacity + 1} cafeeiros`,
    price: `Preço: ${price} Farm Coins`,
    balance: `Seu saldo: ${balance} Farm Coins`,
    level: `Nível necessário: ${row.requiredLevel}${levelShort ? ` (você: ${level})` : ''}`,
    levelShort,
    missing: canPay ? null : `Faltam ${price - balance} Farm Coins.`,
    canBuy: canPay && !levelShort && !plot.unlocked,
    alreadyUnlocked: plot.unlocked,
  };
}

// ---- Missions, milestones and upgrades -----------------------------------------------

export interface MilestoneRow {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly amount: number;
  readonly status: KaveoRewardClaimStatus;
}

/**
 * Gives one row per milestone in table order, whatever its status. The claimed ids come in
 * separately because the status depends on them as well as on the farm.
 */
export function milestoneRows(farm: PlayerFarm, claimedIds: ReadonlySet<string>): MilestoneRow[] {
  return DefaultKaveoRewards.all.map((row) => ({
    id: row.id,
    title: row.title,
    description: row.description,
    amount: row.amount.amount,
    status: row.statusFor(claimedIds, farm),
  }));
}

/** What the HUD's missions badge counts: the milestones that can be claimed right now. */
export function claimableMilestoneCount(farm: PlayerFarm, claimedIds: ReadonlySet<string>): number {
  // Counts over milestoneRows rather than testing the farm again, so the badge and the listed
  // statuses cannot disagree.
  return milestoneRows(farm, claimedIds).filter((row) => row.status === KaveoRewardClaimStatus.eligible).length;
}

/**
 * Being a Record over MissionStatus, this table makes the type checker demand an entry for any
 * status added later. Green marks a completed mission; once claimed it returns to gold.
 */
const MISSION_STATES: Record<MissionStatus, { readonly label: string; readonly tone: 'gold' | 'green' }> = {
  locked: { label: 'Bloqueada', tone: 'gold' },
  active: { label: 'Ativa', tone: 'gold' },
  completed: { label: 'Concluída', tone: 'green' },
  claimed: { label: 'Resgatada', tone: 'gold' },
};

export interface MissionRow {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly state: string;
  readonly tone: 'gold' | 'green';
}

export function missionRow(mission: PlayerMission): MissionRow {
  // A mission id missing from the table gets a placeholder definition that uses the id as its
  // title, an empty description and a target of 1, so an unknown mission still shows a row such as
  // `0/1 — `.
  const definition =
    DefaultMissionDefinitions.byId(mission.missionId) ?? new MissionDefinition(mission.missionId, mission.missionId, '', 'plantSeed', 1, null, 0, 0, 0);
  const state = MISSION_STATES[mission.status];
  return {
    id: mission.missionId,
    title: definition.title,
    subtitle: `${mission.progress}/${definition.target} — ${definition.description}`,
    state: state.label,
    tone: state.tone,
  };
}

/**
 * Decides which upgrade lines get a row and in what order. A line added here also needs its cost
 * list in upgradeRows, or the lookup there would fail on undefined.
 */
const UPGRADE_TITLES: readonly (readonly [UpgradeLine, string])[] = [
  [UpgradeLine.storage, 'Depósito'],
  [UpgradeLine.processing, 'Beneficiamento'],
  [UpgradeLine.roaster, 'Torrefação'],
];

export interface UpgradeRow {
  readonly line: UpgradeLine;
  readonly title: string;
  /**
   * Names the level after the current one, so level 0 gives `Nv. 1`.
   */
  readonly button: string;
  /** "Nível máximo" past the last level, else the next level's price. */
  readonly detail: string;
}

export function upgradeRows(farm: PlayerFarm): UpgradeRow[] {
  const config = rules();
  const costs: Record<string, readonly number[]> = {
    storage: config.storageCosts,
    processing: config.processingCosts,
    roaster: config.roasterCosts,
  };
  return UPGRADE_TITLES.map(([line, title]) => {
    const level = farm.upgrades.levelOf(line);
    // The cost at index `level` is that of the next step: level 0 reads the first cost. Beyond the
    // end of the list the read gives undefined, which is the sign that no further level exists, so
    // the length of the cost list sets the maximum.
    const price = costs[line][level];
    return { line, title, button: `Nv. ${level + 1}`, detail: price === undefined ? `Nível ${level} · máximo` : `Nível ${level} · ${price} Farm Coins` };
  });
}

// ---- Inventory and orders ------------------------------------------------------------

const ENTRY_TITLES: Record<InventoryItemKind, string> = { rawCherry: 'Cereja crua', drying: 'Em secagem', roasted: 'Torrefado' };

export function inventoryHeader(inventory: FarmInventory): string {
  // Counts stored entries, not the cherries inside them, so a lot of eight cherries takes up one
  // place in the figure.
  return `Estoque (${inventory.entries.length}/${inventory.capacity})`;
}

export function inventoryRowTitle(entry: InventoryEntry): string {
  return ENTRY_TITLES[entry.kind];
}

export interface OrderRow {
  readonly order: CoffeeOrderOffer;
  readonly title: string;
  readonly subtitle: string;
  /** The lot a delivery would hand over, or null when the storage holds none the buyer takes. */
  readonly lotId: string | null;
}

export function orderRows(farm: PlayerFarm): OrderRow[] {
  return CoffeeOrderBoard.openOrders(farm).map((order) => {
    // Each order is matched on its own against the same unchanged farm, so one lot may be named in
    // several rows. After a delivery the rows have to be worked out again from the new farm.
    const lot = CoffeeOrderBoard.firstAcceptedLot(order, farm);
    return {
      order,
      title: `${order.buyerName} · +${order.reward} FC`,
      subtitle: lot === null ? `${order.request}. Nenhum lote torrado atende.` : `${order.request}. Entrega o lote ${shortId(lot.id)}.`,
      lotId: lot?.id ?? null,
    };
  });
}

// ---- Building actions ----------------------------------------------------------------

/** The first eight characters and an ellipsis; a shorter id whole. */
export function shortId(id: string): string {
  // Nine characters is the shortest id that gets cut. Two long ids may share the same label, so it
  // is for display; rows carry the full id for actions.
  return id.length > 8 ? `${id.slice(0, 8)}…` : id;
}

export function buildingTitle(kind: string): string {
  // Any kind other than the two known ones gets the generic title instead of an error.
  return kind === 'processing' ? 'Beneficiamento' : kind === 'dryingYard' ? 'Secagem' : 'Estação';
}

export interface ProcessingBatchRow {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  /**
   * The single action the row offers, or null when there is nothing left to do.
   */
  readonly action: 'dry' | 'collect' | null;
}

export function processingBatchRow(batch: ProcessingBatch, now: ServerTime): ProcessingBatchRow {
  const status = batch.process.status;
  // Looks at the status and not at the time, so a batch that is still processing also carries the
  // collect action.
  const canCollect = status !== TimedProcessStatus.claimed;
  // Drying needs a finished process, neither cancelled nor pending, and a batch whose drying has
  // not begun. Claimed is not excluded, so a batch already collected can still be sent to dry.
  const canDry =
    status !== TimedProcessStatus.cancelled && status !== TimedProcessStatus.pending && !now.isBefore(batch.process.readyAt) && !batch.dryingStarted;
  const subtitle = batch.process.isReadyAt(now) ? (status === TimedProcessStatus.claimed ? 'Processado' : 'Pronto') : 'Processando…';
  // Dry is tested before collect because a finished, unclaimed batch satisfies both; reversing the
  // order would hide drying until the batch had been collected.
  return { id: batch.id, title: `${batch.method} — ${shortId(batch.id)}`, subtitle, action: canDry ? 'dry' : canCollect ? 'collect' : null };
}

export interface DryingBatchRow {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly ready: boolean;
}

export function dryingBatchRow(batch: DryingBatch, now: ServerTime): DryingBatchRow {
  const status = batch.process.status;
  // Ready from the exact end time on, since the test is not before. A cancelled or pending process
  // is not ready however late it is, and its subtitle stays `Secando…`.
  const ready = status !== TimedProcessStatus.cancelled && status !== TimedProcessStatus.pending && !now.isBefore(batch.process.readyAt);
  return { id: batch.id, title: `Lote ${shortId(batch.id)} (${batch.method})`, subtitle: ready ? 'Pronto para recolher' : 'Secando…', ready };
}

/**
 * The kind field discriminates the union, so a card must check it before reading lots, batches or
 * driedLots. Both panels with batches use that same field name for different row types.
 */
export type BuildingPanelView =
  | {
      readonly kind: 'processing';
      readonly lots: readonly { readonly id: string; readonly title: string }[];
      readonly batches: readonly ProcessingBatchRow[];
      /** Washed processing opens at a later level; the button says so instead of failing. */
      readonly washedUnlocked: boolean;
    }
  | { readonly kind: 'dryingYard'; readonly batches: readonly DryingBatchRow[]; readonly driedLots: readonly string[] }
  | { readonly kind: 'none' };

/**
 * The kind arrives as a plain string, and one that matches neither building falls through to
 * `none`. washedUnlocked is passed on unchanged for processing and plays no part in the other
 * panels.
 */
export function buildingPanelView(farm: PlayerFarm, kind: string, now: ServerTime, washedUnlocked: boolean): BuildingPanelView {
  if (kind === 'processing') {
    return {
      kind,
      lots: farm.inventory.rawCherries.map((entry) => ({ id: entry.id, title: `Lote ${shortId(entry.id)}` })),
      batches: [...farm.processingBatches].map((batch) => processingBatchRow(batch, now)),
      washedUnlocked,
    };
  }
  if (kind === 'dryingYard') {
    // driedLots holds full ids with no titles, unlike the processing lots, so shortening them for
    // display is left to the caller.
    return {
      kind,
      batches: farm.dryingBatches.map((batch) => dryingBatchRow(batch, now)),
      driedLots: farm.inventory.dryingLots.map((entry) => entry.id),
    };
  }
  return { kind: 'none' };
}

export const PROCESSING_METHODS = [ProcessingMethod.natural, ProcessingMethod.washed] as const;

// ---- Roast ---------------------------------------------------------------------------

/** Light below 0.34, medium below 0.67, dark from there (both bounds strict). */
export function roastProfileOf(value: number): RoastProfile {
  // The checks run from light to dark, and the second relies on the first having already taken
  // values below 0.34. There is no range check: a value under 0 counts as light and one above 1 as
  // dark.
  if (value < 0.34) return RoastProfile.light;
  if (value < 0.67) return RoastProfile.medium;
  return RoastProfile.dark;
}

/** The precision, as a whole percentage, that the roast rules will score for a stop at this value. */
export function roastEstimatePercent(value: number): number {
  const config = rules();
  // The profile is chosen from the value first and the precision is then measured against that
  // profile's centre. A stop at 0.56 is medium and gives 50, whereas one at 0.34 has just become
  // medium and gives 0.
  const precision = new RoastPrecisionCalculator(config.roastCenters, config.roastHalfWidths).precision(roastProfileOf(value), value);
  // Clamping to 0–100 comes before rounding, so the result is a whole number within that range;
  // rounding also absorbs the floating-point error that puts 0.56 a hair off 50.
  return Math.round(Math.min(100, Math.max(0, precision * 100)));
}
