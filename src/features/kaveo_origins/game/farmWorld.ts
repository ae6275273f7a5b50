import { BuildingVisualState, TimedProcessStatus } from '../domain/enums';
import { FarmPlot, PlayerFarm } from '../domain/playerFarm';
import { ServerTime } from '../domain/serverTime';
import { FarmSpriteCatalog } from './farmSpriteCatalog';
import {
  BACKDROP_FALLBACK_COLOR,
  BACKDROP_PRIORITY,
  BUILDING_PLACEMENTS,
  FarmGrid,
  PLOT_COUNT,
  WORLD_SIZE,
  plotPosition,
  plotPriority,
  type OriginsBuildingKind,
  type Rect,
  type Vec2,
} from './farmLayout';
import { BuildingComponent, FarmPlotComponent } from './worldComponents';

export type Backdrop =
  | { readonly kind: 'sprite'; readonly key: string; readonly priority: number }
  | { readonly kind: 'rect'; readonly color: number; readonly priority: number };

export type TapTarget = { readonly kind: 'plot'; readonly component: FarmPlotComponent } | { readonly kind: 'building'; readonly component: BuildingComponent };

/** Roaster and processing station light up while their batches run; the rest stay idle. */
export function buildingStateFor(kind: OriginsBuildingKind, farm: PlayerFarm): BuildingVisualState {
  switch (kind) {
    case 'roaster':
      if (farm.dryingBatches.some((b) => b.process.status === TimedProcessStatus.ready)) return BuildingVisualState.ready;
      return farm.dryingBatches.length > 0 ? BuildingVisualState.active : BuildingVisualState.idle;
    case 'processing':
      return farm.processingBatches.length > 0 ? BuildingVisualState.active : BuildingVisualState.idle;
    default:
      return BuildingVisualState.idle;
  }
}

/** The farm's fixed world: backdrop, three buildings and the twelve plots. */
export class FarmWorld {
  plotComponents: FarmPlotComponent[] = [];
  buildingComponents: BuildingComponent[] = [];
  catalog: FarmSpriteCatalog | null = null;
  composed = false;
  clusterOrigin: Vec2 = FarmGrid.defaultClusterOrigin;
  bounds: Rect = { x: 0, y: 0, width: 0, height: 0 };
  backdrop: Backdrop | null = null;
  /** Moves when a building's state or the selection changes; plots carry their own. */
  revision = 0;

  constructor(
    public onPlotTap: (component: FarmPlotComponent) => void,
    public onBuildingTap: (component: BuildingComponent) => void,
  ) {}

  async onLoad(loadCatalog: () => Promise<FarmSpriteCatalog> = () => FarmSpriteCatalog.load()): Promise<void> {
    this.catalog = await loadCatalog();
    this.buildComposition();
  }

  buildComposition(): void {
    if (this.composed) return;
    this.composed = true;
    const catalog = this.catalog;
    if (catalog === null) return;
    const backdrop = catalog.backdrop;
    this.backdrop =
      backdrop !== null ? { kind: 'sprite', key: backdrop, priority: BACKDROP_PRIORITY } : { kind: 'rect', color: BACKDROP_FALLBACK_COLOR, priority: BACKDROP_PRIORITY };
    this.clusterOrigin = { ...FarmGrid.defaultClusterOrigin };
    this.buildingComponents = BUILDING_PLACEMENTS.map(
      (b) => new BuildingComponent(b.position, b.width, b.height, b.kind, (kind) => this.#tapBuilding(kind)),
    );
    // Placeholder plots until the first snapshot.
    const placeholder = PlayerFarm.newPlayer('temp', { now: ServerTime.fromMillis(Date.now()) });
    this.plotComponents = Array.from({ length: PLOT_COUNT }, (_, i) => {
      const component = new FarmPlotComponent(catalog, placeholder.plots[i], (plot) => this.#tapPlot(plot), plotPosition(i, this.clusterOrigin), plotPriority(i));
      component.syncVisuals();
      return component;
    });
    this.bounds = { x: 0, y: 0, width: WORLD_SIZE.width, height: WORLD_SIZE.height };
    this.revision += 1;
  }

  #tapPlot(plot: FarmPlot): void {
    const component = this.plotComponents.find((c) => c.plot.id === plot.id);
    if (component !== undefined) this.onPlotTap(component);
  }

  #tapBuilding(kind: OriginsBuildingKind): void {
    const component = this.buildingComponents.find((c) => c.kind === kind);
    if (component !== undefined) this.onBuildingTap(component);
  }

  /** Plots are matched by index; a component whose index the farm lacks keeps its plot. */
  applyFarmSnapshot(farm: PlayerFarm): void {
    for (const component of this.plotComponents) {
      const plot = farm.plots.find((p) => p.index === component.plot.index);
      if (plot === undefined) continue;
      if (plot !== component.plot) {
        component.plot = plot;
        component.syncVisuals();
      }
    }
    this.updateBuildingStates(farm);
  }

  updateBuildingStates(farm: PlayerFarm): void {
    for (const building of this.buildingComponents) building.setVisualState(buildingStateFor(building.kind, farm));
  }

  selectPlot(plotId: string | null): void {
    for (const component of this.plotComponents) component.setSelected(plotId !== null && component.plot.id === plotId);
  }

  /** Buildings keep no selected state. */
  selectBuilding(_kindName: string | null): void {}

  clearSelection(): void {
    this.selectPlot(null);
    this.selectBuilding(null);
  }

  get selectedPlot(): FarmPlotComponent | null {
    return this.plotComponents.find((c) => c.selected) ?? null;
  }

  /**
   * What a tap at the world point reaches: the component drawn in front. Plots draw above buildings;
   * where two buildings overlap, the one whose foot is lower (nearer the viewer) takes the tap.
   */
  hitTest(point: Vec2): TapTarget | null {
    const plots = this.plotComponents.filter((c) => c.containsPoint(point)).sort((a, b) => b.priority - a.priority);
    if (plots.length > 0) return { kind: 'plot', component: plots[0] };
    const buildings = this.buildingComponents.filter((c) => c.containsPoint(point)).sort((a, b) => b.priority - a.priority || b.position.y - a.position.y);
    return buildings.length > 0 ? { kind: 'building', component: buildings[0] } : null;
  }

  /** Routes a tap (on pointer-up) to the component under it; answers what was tapped. */
  tapAt(point: Vec2): TapTarget | null {
    const target = this.hitTest(point);
    target?.component.tapUp();
    return target;
  }
}
