import { BuildingVisualState, type PlantStage } from '../domain/enums';
import type { FarmPlot } from '../domain/playerFarm';
import type { FarmSpriteCatalog } from './farmSpriteCatalog';
import { BUILDING_PRIORITY, FarmGrid, type OriginsBuildingKind, type Rect, type Vec2 } from './farmLayout';

/** A picture drawn inside its parent, at a local position with an anchor (fractions of its size). */
export interface SpriteNode {
  key: string | null;
  width: number;
  height: number;
  readonly x: number;
  readonly y: number;
  readonly anchor: Vec2;
  readonly priority: number;
  /** 1 is opaque. */
  readonly opacity: number;
}

export const PLANT_SIZE = Object.freeze({ width: 70, height: 74.1 });
export const MARKER_SIZE = 22;
/** Soil pictures are drawn at 80 % over the backdrop. */
export const SOIL_OPACITY = 0xcc / 0xff;

export class CoffeePlantComponent implements SpriteNode {
  key: string | null = null;
  width = PLANT_SIZE.width;
  height = PLANT_SIZE.height;
  readonly anchor = Object.freeze({ x: 0.5, y: 1 });
  readonly priority = 10;
  readonly opacity = 1;

  constructor(
    private readonly catalog: FarmSpriteCatalog,
    public stage: PlantStage,
    public watered: boolean,
    readonly x: number,
    readonly y: number,
  ) {
    this.refreshSprite();
  }

  /** A missing picture keeps the one shown before. */
  refreshSprite(): void {
    const next = this.catalog.plantStage(this.stage, this.watered);
    if (next !== null) this.key = next;
  }
}

/** The glow drawn round a selected plot: a rounded rectangle inset by 2 with corner radius 8. */
export const SELECTION_GLOW = Object.freeze({
  inset: 2,
  radius: 8,
  fill: 0x99e8b94a,
  blurSigma: 8,
  stroke: 0xffffd76a,
  strokeWidth: 4,
});

export class FarmPlotComponent {
  readonly width = FarmGrid.plotSize.width;
  readonly height = FarmGrid.plotSize.height;
  selected = false;
  position: Vec2;
  plantComponent: CoffeePlantComponent | null = null;
  soilComponent: SpriteNode | null = null;
  markerComponent: SpriteNode | null = null;
  /** Moves on every visual change, so a renderer redraws only what changed. */
  revision = 0;

  constructor(
    private readonly catalog: FarmSpriteCatalog,
    public plot: FarmPlot,
    readonly onTap: (plot: FarmPlot) => void,
    readonly basePosition: Vec2,
    readonly priority: number,
  ) {
    this.position = basePosition;
  }

  syncVisuals(): void {
    this.#syncSoil();
    this.#syncPlant();
    this.#syncEventMarker();
    this.revision += 1;
  }

  /** The soil picture by the plot's state, with its fallback; null for an empty unlocked plot. */
  soilPicture(): string | null {
    const { plot, catalog } = this;
    if (!plot.unlocked) return catalog.plotLocked ?? catalog.plotEmpty;
    if (plot.plant === null) return null;
    if (plot.plant.careUsedInWindow) return catalog.plotWatered ?? catalog.plotDry;
    return catalog.plotDry ?? catalog.plotEmpty;
  }

  #syncSoil(): void {
    const key = this.soilPicture();
    if (key === null) {
      this.soilComponent = null;
      return;
    }
    if (this.soilComponent === null) {
      this.soilComponent = { key, width: this.width, height: this.height, x: 0, y: 0, anchor: { x: 0, y: 0 }, priority: 0, opacity: SOIL_OPACITY };
    } else {
      this.soilComponent.key = key;
      this.soilComponent.width = this.width;
      this.soilComponent.height = this.height;
    }
  }

  #syncPlant(): void {
    const plant = this.plot.plant;
    if (!this.plot.unlocked || plant === null) {
      this.plantComponent = null;
      return;
    }
    if (this.plantComponent !== null) {
      this.plantComponent.stage = plant.stage;
      this.plantComponent.watered = plant.careUsedInWindow;
      this.plantComponent.refreshSprite();
      return;
    }
    // Anchored at its bottom middle, the plant stands 8 units above the plot's lower edge.
    this.plantComponent = new CoffeePlantComponent(this.catalog, plant.stage, plant.careUsedInWindow, this.width / 2, this.height - 8);
  }

  #syncEventMarker(): void {
    const plant = this.plot.plant;
    if (plant === null || plant.eventEligibility === null) {
      this.markerComponent = null;
      return;
    }
    const key = this.catalog.eventMarker;
    if (key === null || this.markerComponent !== null) return;
    this.markerComponent = { key, width: MARKER_SIZE, height: MARKER_SIZE, x: this.width - 26, y: 4, anchor: { x: 0, y: 0 }, priority: 20, opacity: 1 };
  }

  /** Edges count as inside. */
  containsLocalPoint(x: number, y: number): boolean {
    return x >= 0 && x <= this.width && y >= 0 && y <= this.height;
  }

  containsPoint(point: Vec2): boolean {
    return this.containsLocalPoint(point.x - this.position.x, point.y - this.position.y);
  }

  setSelected(selected: boolean): void {
    if (selected === this.selected) return;
    this.selected = selected;
    this.position = selected ? { x: this.basePosition.x, y: this.basePosition.y - 2 } : this.basePosition;
    this.revision += 1;
  }

  tapUp(): void {
    this.onTap(this.plot);
  }
}

export interface StatusDot {
  readonly cx: number;
  readonly cy: number;
  readonly radius: number;
  readonly color: number;
}

/** An invisible tap area over the backdrop's building, with a status dot. */
export class BuildingComponent {
  visualState: BuildingVisualState = BuildingVisualState.idle;
  readonly anchor = Object.freeze({ x: 0.5, y: 1 });
  readonly priority = BUILDING_PRIORITY;
  revision = 0;

  constructor(
    readonly position: Vec2,
    readonly width: number,
    readonly height: number,
    readonly kind: OriginsBuildingKind,
    readonly onTap: (kind: OriginsBuildingKind) => void,
  ) {}

  get rect(): Rect {
    return { x: this.position.x - this.width / 2, y: this.position.y - this.height, width: this.width, height: this.height };
  }

  setVisualState(state: BuildingVisualState): void {
    if (state === this.visualState) return;
    this.visualState = state;
    this.revision += 1;
  }

  /** In local units from the building's top-left corner; none while idle. */
  statusDot(): StatusDot | null {
    if (this.visualState === BuildingVisualState.idle) return null;
    return { cx: this.width / 2, cy: 8, radius: 4, color: this.visualState === BuildingVisualState.ready ? 0xffe8b94a : 0xff4a90d9 };
  }

  containsPoint(point: Vec2): boolean {
    const r = this.rect;
    return point.x >= r.x && point.x <= r.x + r.width && point.y >= r.y && point.y <= r.y + r.height;
  }

  tapUp(): void {
    this.onTap(this.kind);
  }
}
