/*
 * Holds the fixed tables of the farm's progress: what each level from 1 to 10 opens, and a chain
 * of twelve missions with their rewards. Level lookups all go through one clamped row access, so
 * the method queries can't disagree with the table. Missions refer to each other by id, and the
 * starting state of a player is derived from their order. The rows are built once at load and kept
 * in frozen arrays.
 */
import { MissionObjectiveKind, MissionStatus, ProcessingMethod } from '../domain/enums';
import { LevelUnlockEntry, MissionDefinition } from '../domain/farmDefinitions';
import { PlayerMission } from '../domain/progressRecords';

// ---- Level unlocks ----------------------------------------------------------------

const B1 = ['cafe_do_bairro'] as const;
/**
 * Each buyer list repeats the one before and adds a single id, so a buyer once opened stays open
 * at higher levels.
 */
const B2 = ['cafe_do_bairro', 'torra_regional'] as const;
const B3 = ['cafe_do_bairro', 'torra_regional', 'casa_especial'] as const;
const NATURAL = [ProcessingMethod.natural] as const;
const BOTH = [ProcessingMethod.natural, ProcessingMethod.washed] as const;

/**
 * Row order matters: the row of level n must stand at index n - 1, because the lookup goes by
 * position and doesn't compare the level stored in the row.
 */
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
    // Fractions are cut off before the clamp, so 4.9 reads row 4 and doesn't open level 5 early.
    // Level 0 becomes 1 and takes index 0; level 15 becomes 10 and takes index 9.
    const clamped = Math.min(Math.max(Math.trunc(level), 1), 10);
    return LevelUnlockConfig.entries[clamped - 1];
  },

  unlockedMethodsAt(level: number): readonly ProcessingMethod[] {
    return LevelUnlockConfig.forLevel(level).methods;
  },

  // Derived from the row's methods: level 4 has only natural and gives false, level 5 is the first
  // with both and gives true. The same 5 stands in the game configuration as washedUnlockLevel, so
  // moving the unlock means changing both.
  isWashedUnlocked(level: number): boolean {
    return LevelUnlockConfig.unlockedMethodsAt(level).includes(ProcessingMethod.washed);
  },
} as const;

// ---- Missions ---------------------------------------------------------------------

const K = MissionObjectiveKind;

/**
 * After the objective kind come the target count, the prerequisite id, then the rewards in farm
 * coins, Kaveo coins and experience. The tenth row thus asks for three orders after
 * mission_09_precision and pays 100 farm coins, no Kaveo coins and 40 experience. Each
 * prerequisite must be the id of the row directly above.
 */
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

  // An id without a row gives null, so callers must handle a missing mission.
  byId(id: string): MissionDefinition | null {
    return DefaultMissionDefinitions.all.find((row) => row.id === id) ?? null;
  },

  /** The twelve missions in chain order: the first active, the others locked. */
  get initialPlayerMissions(): readonly PlayerMission[] {
    // Activity is decided by position alone, which fits because the first row is the one without a
    // prerequisite. Each read builds a new frozen array with new records.
    return Object.freeze(
      DefaultMissionDefinitions.all.map(
        (row, index) => new PlayerMission(row.id, index === 0 ? MissionStatus.active : MissionStatus.locked, 0),
      ),
    );
  },
};
