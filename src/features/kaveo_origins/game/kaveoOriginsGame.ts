import type { PlayerFarm } from '../domain/playerFarm';
import { OpenBuilding, OpenOrders, OpenPlot, type OriginsGameBridge, type OriginsGameCommand, type Subscription } from './originsGameBridge';
import { FarmCamera, boundsOfComponents, fitZoom, rectCenter, type Size } from './cameraFit';
import { WORLD_BACKGROUND_COLOR, type OriginsBuildingKind, type Rect, type Vec2 } from './farmLayout';
import type { FarmSpriteCatalog } from './farmSpriteCatalog';
import { FarmWorld, type TapTarget } from './farmWorld';
import { OverlayManager } from './overlayManager';
import type { BuildingComponent, FarmPlotComponent } from './worldComponents';

/** Which overlay a building's tap opens. */
export const BUILDING_OVERLAYS: Record<OriginsBuildingKind, string> = {
  house: 'missions',
  processing: 'buildingActions',
  dryingYard: 'buildingActions',
  roaster: 'roast',
  storage: 'inventory',
  orderBoard: 'orders',
};

export interface KaveoOriginsGameOptions {
  /**
   * Brings a farm to the present before it is shown, so a snapshot built on an older server farm never
   * shows a plant at an earlier stage than the last growth tick did. Identity by default.
   */
  readonly syncForDisplay?: (farm: PlayerFarm) => PlayerFarm;
  /** Where the pictures come from; the process's shared loader by default. */
  readonly loadCatalog?: () => Promise<FarmSpriteCatalog>;
}

/** What the drawing engine does for the game: it only runs and stops its loop. */
export interface GameEngineHooks {
  pause(): void;
  resume(): void;
}

/**
 * The farm's 2D game, kept free of the drawing engine: it holds the world, the camera and the overlays,
 * turns taps into bridge events and overlays, and follows the bridge's commands. The engine adapter
 * draws what it holds and hands it the view's size and the taps.
 */
export class KaveoOriginsGame {
  readonly backgroundColor = WORLD_BACKGROUND_COLOR;
  readonly world: FarmWorld;
  readonly camera = new FarmCamera();
  readonly overlays = new OverlayManager();
  farm: PlayerFarm;
  commandSubscription: Subscription | null = null;
  fitted = false;
  isLoaded = false;
  /** True while a view shows the game. */
  isAttached = false;
  paused = false;
  engine: GameEngineHooks | null = null;
  /** Moves when the camera changes. */
  cameraRevision = 0;
  readonly #sync: (farm: PlayerFarm) => PlayerFarm;
  readonly #loadCatalog: (() => Promise<FarmSpriteCatalog>) | undefined;
  #loading: Promise<void> | null = null;

  constructor(
    readonly bridge: OriginsGameBridge,
    farm: PlayerFarm,
    readonly onOverlayShown: (key: string) => void = () => {},
    options: KaveoOriginsGameOptions = {},
  ) {
    this.#sync = options.syncForDisplay ?? ((f) => f);
    this.#loadCatalog = options.loadCatalog;
    this.farm = this.#sync(farm);
    this.world = new FarmWorld(
      () => {},
      () => {},
    );
    this.world.onPlotTap = (c) => this.#handlePlotTap(c);
    this.world.onBuildingTap = (c) => this.#handleBuildingTap(c);
  }

  /** Runs once however often it is called; a second view of the same game reuses the loaded world. */
  onLoad(): Promise<void> {
    this.#loading ??= this.#load();
    return this.#loading;
  }

  async #load(): Promise<void> {
    this.overlays.add('loading');
    await this.world.onLoad(this.#loadCatalog);
    this.camera.zoom = 1;
    this.#subscribe();
    this.isLoaded = true;
    this.applyFarmSnapshot(this.farm);
    this.fitFarmToViewport();
    this.fitted = true;
    this.overlays.remove('loading');
    this.overlays.add('hud');
  }

  applyFarmSnapshot(farm: PlayerFarm): void {
    this.farm = this.#sync(farm);
    if (this.isLoaded) this.world.applyFarmSnapshot(this.farm);
  }

  showOverlay(key: string): void {
    this.overlays.add(key);
    this.onOverlayShown(key);
  }

  hideOverlay(key: string): void {
    this.overlays.remove(key);
    if (key === 'plotDetail') this.world.clearSelection();
  }

  handleCommand(command: OriginsGameCommand): void {
    switch (command.type) {
      case 'UpdateSnapshot':
        this.applyFarmSnapshot(command.farm);
        return;
      case 'PauseGame':
        this.pauseEngine();
        this.overlays.add('pause');
        this.onOverlayShown('pause');
        return;
      case 'ResumeGame':
        this.overlays.remove('pause');
        this.resumeEngine();
        return;
    }
  }

  pauseEngine(): void {
    this.paused = true;
    this.engine?.pause();
  }

  resumeEngine(): void {
    this.paused = false;
    this.engine?.resume();
  }

  #addOverlayIfAttached(key: string): void {
    if (this.isAttached && !this.overlays.isActive(key)) this.overlays.add(key);
  }

  #handlePlotTap(component: FarmPlotComponent): void {
    this.world.selectPlot(component.plot.id);
    this.world.selectBuilding(null);
    this.bridge.emitEvent(OpenPlot(component.plot));
    this.#addOverlayIfAttached('plotDetail');
    this.onOverlayShown('plotDetail');
  }

  #handleBuildingTap(component: BuildingComponent): void {
    this.world.selectBuilding(component.kind);
    this.world.selectPlot(null);
    this.bridge.emitEvent(component.kind === 'orderBoard' ? OpenOrders : OpenBuilding(component.kind));
    const key = BUILDING_OVERLAYS[component.kind];
    this.#addOverlayIfAttached(key);
    this.onOverlayShown(key);
  }

  /** A tap at a point of the view, in CSS pixels from its top-left corner; a paused game takes none. */
  tapAtScreen(x: number, y: number): TapTarget | null {
    if (!this.isLoaded || this.paused) return null;
    return this.world.tapAt(this.camera.screenToWorld(x, y));
  }

  tapAtWorld(point: Vec2): TapTarget | null {
    if (!this.isLoaded || this.paused) return null;
    return this.world.tapAt(point);
  }

  onGameResize(size: Size): void {
    this.camera.viewport = size;
    this.cameraRevision += 1;
    if (this.isLoaded && this.fitted) this.fitFarmToViewport();
  }

  #subscribe(): void {
    this.commandSubscription ??= this.bridge.commands.listen((command) => this.handleCommand(command));
  }

  /** A view shows the loaded game (again): commands reach it while it is shown. */
  onAttach(): void {
    this.isAttached = true;
    if (this.isLoaded) this.#subscribe();
  }

  onRemove(): void {
    this.isAttached = false;
    this.commandSubscription?.cancel();
    this.commandSubscription = null;
  }

  /** Fits the farm into 80 % of the view's limiting side, between 0.8 and 3.0, and centres it. */
  fitFarmToViewport(): void {
    const zoom = fitZoom(this.camera.viewport, this.calculateFarmBounds());
    if (zoom === null) return;
    this.camera.zoom = zoom;
    this.centerCameraOnFarm();
  }

  centerCameraOnFarm(): void {
    this.camera.position = rectCenter(this.calculateFarmBounds());
    this.cameraRevision += 1;
  }

  calculateFarmBounds(): Rect {
    const b = this.world.bounds;
    if (b.width > 0 && b.height > 0) return b;
    return boundsOfComponents([
      ...this.world.plotComponents,
      ...this.world.buildingComponents.map((c) => ({ position: c.position, width: c.width, height: c.height, anchor: c.anchor })),
    ]);
  }
}
