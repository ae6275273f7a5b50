// The fixed geometry of the farm world, in world units. The backdrop picture is drawn from these same
// numbers, so the buildings it shows sit under their tap areas.

export interface Vec2 {
  readonly x: number;
  readonly y: number;
}

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export const WORLD_SIZE = Object.freeze({ width: 960, height: 540 });

/** Behind the world, where the view is wider than the farm. */
export const WORLD_BACKGROUND_COLOR = 0xff2a3d28;
/** The backdrop's stand-in when its picture is missing. */
export const BACKDROP_FALLBACK_COLOR = 0xff3d6b3a;

export const FarmGrid = Object.freeze({
  clusterSize: Object.freeze({ x: 460, y: 270 }),
  mapCenter: Object.freeze({ x: 230, y: 135 }),
  defaultClusterOrigin: Object.freeze({ x: 265, y: 95 }),
  columns: 4,
  rows: 3,
  plotSize: Object.freeze({ width: 100, height: 78 }),
  /** From one plot's top-left corner to the next one's. */
  cellStep: Object.freeze({ x: 120, y: 96 }),
});

export const OriginsBuildingKind = Object.freeze({
  house: 'house',
  processing: 'processing',
  dryingYard: 'dryingYard',
  roaster: 'roaster',
  storage: 'storage',
  orderBoard: 'orderBoard',
  values: Object.freeze(['house', 'processing', 'dryingYard', 'roaster', 'storage', 'orderBoard'] as const),
  text: (kind: OriginsBuildingKind) => `OriginsBuildingKind.${kind}`,
});
export type OriginsBuildingKind = (typeof OriginsBuildingKind.values)[number];

export interface BuildingPlacement {
  readonly kind: OriginsBuildingKind;
  /** The middle of the building's lower edge. */
  readonly position: Vec2;
  readonly width: number;
  readonly height: number;
}

/**
 * The buildings the world places, in the order added. The processing station stands on the meadow right
 * of the field, the order board and the drying yard below the field's right half: clear of every other
 * tap area, and of the status bar's rows and the event banner on a phone held sideways, so the whole
 * chain from harvest to delivery is reached from the world.
 */
export const BUILDING_PLACEMENTS: readonly BuildingPlacement[] = Object.freeze([
  { kind: 'storage', position: { x: 110, y: 360 }, width: 150, height: 160 },
  { kind: 'house', position: { x: 120, y: 220 }, width: 120, height: 130 },
  { kind: 'roaster', position: { x: 840, y: 200 }, width: 140, height: 150 },
  { kind: 'processing', position: { x: 862, y: 338 }, width: 104, height: 96 },
  { kind: 'orderBoard', position: { x: 520, y: 462 }, width: 70, height: 78 },
  { kind: 'dryingYard', position: { x: 640, y: 462 }, width: 150, height: 78 },
]);

export const BUILDING_PRIORITY = 40;
export const BACKDROP_PRIORITY = -200;

/** A building's rectangle (its position is the middle of its lower edge). */
export function buildingRect(b: Pick<BuildingPlacement, 'position' | 'width' | 'height'>): Rect {
  return { x: b.position.x - b.width / 2, y: b.position.y - b.height, width: b.width, height: b.height };
}

/** Column and row of the plot cell i, in grid order: left to right, then top to bottom. */
export function plotCell(i: number): { column: number; row: number } {
  return { column: i % FarmGrid.columns, row: Math.floor(i / FarmGrid.columns) };
}

/** The top-left corner of plot cell i. */
export function plotPosition(i: number, origin: Vec2 = FarmGrid.defaultClusterOrigin): Vec2 {
  const { column, row } = plotCell(i);
  return { x: origin.x + column * FarmGrid.cellStep.x, y: origin.y + row * FarmGrid.cellStep.y };
}

/** Lower rows draw in front of higher ones, and each cell after its left neighbour. */
export function plotPriority(i: number): number {
  const { column, row } = plotCell(i);
  return 50 + row * 100 + column;
}

export const PLOT_COUNT = FarmGrid.columns * FarmGrid.rows;
