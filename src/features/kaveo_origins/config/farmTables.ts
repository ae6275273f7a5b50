import { FarmAreaId, MissionObjectiveKind, MissionStatus, ProcessingMethod } from '../domain/enums';
import { KaveoCoinsAmount } from '../domain/farmValues';
import { KaveoRewardClaimStatus } from '../domain/enums';
import { PlayerMission } from '../domain/progressRecords';
import type { PlayerFarm } from '../domain/playerFarm';

// ---- Plots --------------------------------------------------------------------

export class FarmPlotDefinition {
  constructor(
    readonly id: string,
    readonly index: number,
    readonly unlockOrder: number,
    readonly unlockPrice: number,
    readonly requiredLevel: number,
    readonly initiallyUnlocked: boolean,
    readonly expansionAreaId: FarmAreaId,
    readonly enabled: boolean = true,
  ) {}

  static readonly all: readonly FarmPlotDefinition[] = Object.freeze(
    (
      [
        [0, 1, 0, 1, true, 'initial'],
        [1, 2, 0, 1, true, 'initial'],
        [2, 3, 0, 1, true, 'initial'],
        [3, 4, 500, 2, false, 'coffeeSlope'],
        [4, 5, 1000, 3, false, 'coffeeSlope'],
        [5, 6, 2000, 4, false, 'coffeeSlope'],
        [6, 7, 4000, 5, false, 'cherryValley'],
        [7, 8, 7000, 6, false, 'cherryValley'],
        [8, 9, 11000, 7, false, 'cherryValley'],
        [9, 10, 16000, 8, false, 'highLand'],
        [10, 11, 23000, 9, false, 'highLand'],
        [11, 12, 32000, 10, false, 'highLand'],
      ] as const
    ).map(([index, order, price, level, unlocked, area]) =>
      Object.freeze(new FarmPlotDefinition(`plot_${index}`, index, order, price, level, unlocked, area)),
    ),
  );

  /** The row with the id; the "plot_0" row when no row has it. */
  static byId(id: string): FarmPlotDefinition {
    return FarmPlotDefinition.all.find((row) => row.id === id) ?? FarmPlotDefinition.all[0];
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      index: this.index,
      unlockOrder: this.unlockOrder,
      unlockPrice: this.unlockPrice,
      requiredLevel: this.requiredLevel,
      initiallyUnlocked: this.initiallyUnlocked,
      expansionAreaId: this.expansionAreaId,
      enabled: this.enabled,
    };
  }
}

// ---- Level unlocks ----------------------------------------------------------------

export class LevelUnlockEntry {
  constructor(
    readonly level: number,
    readonly maxPlots: number,
    readonly buyers: readonly string[],
    readonly methods: readonly ProcessingMethod[],
    readonly label: string,
  ) {}
}

const B1 = ['cafe_do_bairro'] as const;
const B2 = ['cafe_do_bairro', 'torra_regional'] as const;
const B3 = ['cafe_do_bairro', 'torra_regional', 'casa_especial'] as const;
const NATURAL = [ProcessingMethod.natural] as const;
const BOTH = [ProcessingMethod.natural, ProcessingMethod.washed] as const;

export const LevelUnlockConfig = {
  entries: Object.freeze([
    new LevelUnlockEntry(1, 3, B1, NATURAL, 'Tutorial e primeiro comprador'),
    new LevelUnlockEntry(2, 3, B1, NATURAL, 'Upgrades iniciais de depósito'),
    new LevelUnlockEntry(3, 3, B1, NATURAL, 'Pedidos natural e upgrades iniciais'),
    new LevelUnlockEntry(4, 4, B1, NATURAL, 'Quarto terreno e expansão'),
    new LevelUnlockEntry(5, 4, B2, BOTH, 'Lavado, segundo comprador, marco de coins'),
    new LevelUnlockEntry(6, 5, B2, BOTH, 'Quinto terreno'),
    new LevelUnlockEntry(7, 5, B2, BOTH, 'Pedidos combinados especializados'),
    new LevelUnlockEntry(8, 6, B2, BOTH, 'Sexto terreno'),
    new LevelUnlockEntry(9, 6, B2, BOTH, 'Todos terrenos e pedidos combinados'),
    new LevelUnlockEntry(10, 6, B3, BOTH, 'Lote Assinatura Kaveo'),
  ]) as readonly LevelUnlockEntry[],

  /** The row of the level, clamped to 1..10. */
  forLevel(level: number): LevelUnlockEntry {
    const clamped = Math.min(Math.max(Math.trunc(level), 1), 10);
    return LevelUnlockConfig.entries[clamped - 1];
  },

  unlockedMethodsAt(level: number): readonly ProcessingMethod[] {
    return LevelUnlockConfig.forLevel(level).methods;
  },

  isWashedUnlocked(level: number): boolean {
    return LevelUnlockConfig.unlockedMethodsAt(level).includes(ProcessingMethod.washed);
  },
} as const;

// ---- Milestones ---------------------------------------------------------------------

export class KaveoRewardDefinition {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly description: string,
    readonly amount: KaveoCoinsAmount,
    readonly isEligible: (farm: PlayerFarm) => boolean,
  ) {}

  statusFor(claimedIds: ReadonlySet<string>, farm: PlayerFarm): KaveoRewardClaimStatus {
    if (claimedIds.has(this.id)) return KaveoRewardClaimStatus.claimed;
    return this.isEligible(farm) ? KaveoRewardClaimStatus.eligible : KaveoRewardClaimStatus.rejected;
  }
}

const never = () => false;

export const DefaultKaveoRewards = {
  all: Object.freeze([
    new KaveoRewardDefinition('tutorial', 'Tutorial concluído', 'Complete o tutorial da fazenda.', new KaveoCoinsAmount(5), never),
    new KaveoRewardDefinition(
      'level_5',
      'Produtor nível 5',
      'Alcance o nível 5 na fazenda.',
      new KaveoCoinsAmount(10),
      (farm) => farm.progression.level >= 5,
    ),
    new KaveoRewardDefinition(
      'signature_lot',
      'Lote assinatura',
      'Entregue o lote assinatura especial.',
      new KaveoCoinsAmount(25),
      never,
    ),
  ]) as readonly KaveoRewardDefinition[],

  byId(id: string): KaveoRewardDefinition | null {
    return DefaultKaveoRewards.all.find((row) => row.id === id) ?? null;
  },
} as const;

// ---- Missions ---------------------------------------------------------------------

export class MissionDefinition {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly description: string,
    readonly objective: MissionObjectiveKind,
    readonly target: number,
    readonly prerequisiteId: string | null,
    readonly farmCoinReward: number,
    readonly kaveoCoinsReward: number,
    readonly experienceReward: number,
  ) {}
}

const K = MissionObjectiveKind;

export const DefaultMissionDefinitions = {
  all: Object.freeze([
    new MissionDefinition('mission_01_plant', 'Plante sua primeira muda', 'Plante uma muda no terreno.', K.plantSeed, 1, null, 0, 0, 10),
    new MissionDefinition('mission_02_care', 'Cuide de um cafeeiro', 'Aplique cuidado em uma planta.', K.carePlant, 1, 'mission_01_plant', 0, 0, 10),
    new MissionDefinition('mission_03_harvest', 'Faça sua primeira colheita', 'Colha cerejas maduras.', K.harvest, 1, 'mission_02_care', 0, 0, 15),
    new MissionDefinition(
      'mission_04_natural',
      'Escolha o processo natural',
      'Inicie um lote pelo método natural.',
      K.selectNaturalProcessing,
      1,
      'mission_03_harvest',
      0,
      0,
      15,
    ),
    new MissionDefinition(
      'mission_05_deliver',
      'Torre e entregue seu primeiro lote',
      'Complete a cadeia até a entrega.',
      K.roastAndDeliver,
      1,
      'mission_04_natural',
      50,
      0,
      25,
    ),
    new MissionDefinition('mission_06_storage', 'Melhore o depósito', 'Evolua o depósito para o nível 2.', K.upgradeStorage, 1, 'mission_05_deliver', 0, 0, 20),
    new MissionDefinition('mission_07_plot', 'Desbloqueie o quarto terreno', 'Expanda a fazenda.', K.unlockPlot, 1, 'mission_06_storage', 0, 0, 20),
    new MissionDefinition(
      'mission_08_processing',
      'Melhore o beneficiamento',
      'Evolua o beneficiamento para o nível 2.',
      K.upgradeProcessing,
      1,
      'mission_07_plot',
      0,
      0,
      25,
    ),
    new MissionDefinition(
      'mission_09_precision',
      'Torra precisa',
      'Acerte uma torra com pelo menos 90% de precisão.',
      K.roastPrecision,
      1,
      'mission_08_processing',
      0,
      0,
      30,
    ),
    new MissionDefinition('mission_10_orders', 'Pedidos compatíveis', 'Conclua três pedidos compatíveis.', K.completeOrders, 3, 'mission_09_precision', 100, 0, 40),
    new MissionDefinition('mission_11_both', 'Natural e lavado', 'Produza um lote natural e um lavado.', K.produceBothMethods, 2, 'mission_10_orders', 0, 0, 35),
    new MissionDefinition(
      'mission_12_signature',
      'Lote Assinatura Kaveo',
      'Entregue o Lote Assinatura.',
      K.deliverSignatureLot,
      1,
      'mission_11_both',
      0,
      25,
      100,
    ),
  ]) as readonly MissionDefinition[],

  byId(id: string): MissionDefinition | null {
    return DefaultMissionDefinitions.all.find((row) => row.id === id) ?? null;
  },

  /** The twelve missions in chain order: the first active, the others locked. */
  get initialPlayerMissions(): readonly PlayerMission[] {
    return Object.freeze(
      DefaultMissionDefinitions.all.map(
        (row, index) => new PlayerMission(row.id, index === 0 ? MissionStatus.active : MissionStatus.locked, 0),
      ),
    );
  },
};
