// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlantStage, TimedProcessStatus } from '../domain/enums';
import { originsGameConfig } from '../config/originsGameConfig';
import { ManualGameClock } from '../data/gameClocks';
import { LocalOriginsConfigRepository } from '../data/localOriginsConfigRepository';
import { ProcessingMethod } from '../domain/enums';
import { GlobalFarmEvent } from '../domain/globalFarmEvent';
import { DryingBatch, SensoryProfile } from '../domain/lots';
import { FarmTimeSyncService } from '../domain/plantGrowth';
import type { PlayerFarm } from '../domain/playerFarm';
import { PlantedEventEligibility } from '../domain/progressRecords';
import { Duration, TimedProcess } from '../domain/serverTime';
import { QUIET_NOON, newTestFarm, testPlant, withPlant } from '../testing/farmTestKit';
import { OriginsGameBridge, PauseGame, ResumeGame, UpdateSnapshot, type OriginsGameEvent } from './originsGameBridge';
import { FarmCamera, fitZoom } from './cameraFit';
import { AssetPaths, GAME_ASSET_PATHS } from './farmAssets';
import { FarmGrid, plotPosition, plotPriority } from './farmLayout';
import { FarmSpriteCatalog, GameAssetLoader } from './farmSpriteCatalog';
import { KaveoOriginsGame } from './kaveoOriginsGame';
import { BuildingComponent } from './worldComponents';

/**
 * Each picture path maps to itself, so a sprite's key in these tests is its own path and can be
 * compared directly with `AssetPaths`. Naming a path in `missing` drops it from the map, which is
 * how a test forces a fallback.
 */
const catalogWithout = (...missing: string[]) => new FarmSpriteCatalog(new Map(GAME_ASSET_PATHS.filter((p) => !missing.includes(p)).map((p) => [p, p])));
const ALL = catalogWithout();
/**
 * An empty map leaves the catalog with no picture for any lookup, the case where not a single
 * image could be loaded.
 */
const NONE = new FarmSpriteCatalog(new Map());

/**
 * Builds a game in the state most tests start from. The bridge listener is registered before the
 * game exists, so no event can slip past `events`, while `shown` collects the overlay keys the
 * game hands to its callback. Passing `loadCatalog` keeps real image loading out of the tests.
 */
async function loadedGame(options: { catalog?: FarmSpriteCatalog; farm?: PlayerFarm; viewport?: { width: number; height: number }; attached?: boolean } = {}) {
  const bridge = new OriginsGameBridge();
  const shown: string[] = [];
  const events: OriginsGameEvent[] = [];
  bridge.events.listen((e) => events.push(e));
  const game = new KaveoOriginsGame(bridge, options.farm ?? newTestFarm(), (key) => shown.push(key), { loadCatalog: async () => options.catalog ?? ALL });
  // The view size is set before `onLoad`, so the fit made during loading already has a viewport to
  // work with. The default of 915 × 412 gives a zoom of 0.8.
  game.onGameResize(options.viewport ?? { width: 915, height: 412 });
  // Attachment decides whether a tap may activate an overlay; `attached: false` gives a game that
  // is loaded but not attached.
  if (options.attached ?? true) game.onAttach();
  await game.onLoad();
  return { game, bridge, shown, events };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so awaiting this lets bridge
 * events and commands be delivered before a test looks at their effects.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * The plant is dated to `QUIET_NOON`, and `changes` overrides single fields such as `stage` or
 * `careUsedInWindow`. Each call starts from a new test farm, so a later snapshot doesn't carry
 * over plants from an earlier one.
 */
const farmWithPlant = (plotId: string, changes: Parameters<typeof testPlant>[1] = {}) => withPlant(newTestFarm(), plotId, testPlant(QUIET_NOON, changes));

describe('camera fit', () => {
  const bounds = { x: 0, y: 0, width: 960, height: 540 };
  // The expected zooms agree with 0.8 times the smaller of the two view-to-world ratios, held
  // between 0.8 and 3. For 1920 × 1080 both ratios are 2, giving 1.6. For 915 × 412 the height
  // ratio is about 0.763, giving 0.61, which is raised to 0.8. For 8000 × 4000 the result of about
  // 5.9 is cut to 3. A side of zero or less has no usable zoom and gives null.
  it.each([
    { view: [1920, 1080], zoom: 1.6 },
    { view: [800, 400], zoom: 0.8 },
    { view: [915, 412], zoom: 0.8 },
    { view: [3600, 2025], zoom: 3 },
    { view: [8000, 4000], zoom: 3 },
    { view: [0, 400], zoom: null },
    { view: [400, -1], zoom: null },
  ])('a view of $view gives zoom $zoom', ({ view: [width, height], zoom }) => {
    // Null is checked apart from the numbers because `toBeCloseTo` takes only numbers; the
    // tolerance absorbs floating-point rounding in the products.
    const got = fitZoom({ width, height }, bounds);
    if (zoom === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(zoom);
  });

  // The camera position 480, 270 is the middle of the 960 × 540 world and must survive each
  // resize, because only the zoom depends on the view.
  it('centres the farm on load and on every resize; a view of width 0 leaves the camera', async () => {
    const { game } = await loadedGame({ viewport: { width: 1920, height: 1080 } });
    expect([game.camera.zoom, game.camera.position]).toEqual([1.6, { x: 480, y: 270 }]);
    game.onGameResize({ width: 915, height: 412 });
    expect(game.camera.zoom).toBe(0.8);
    // A view of width 0 has no fit, so zoom and position must stay at their last good values. The
    // viewport itself does change: the screen centre checked below is 0, 206, half of 0 × 412.
    game.onGameResize({ width: 0, height: 412 });
    expect([game.camera.zoom, game.camera.position]).toEqual([0.8, { x: 480, y: 270 }]);
    // The world's centre is the view's centre, at any size.
    expect(game.camera.worldToScreen(480, 270)).toEqual({ x: 0, y: 206 });
  });

  it('maps screen points to world points and back', () => {
    const camera = new FarmCamera();
    camera.viewport = { width: 915, height: 412 };
    camera.zoom = 0.8;
    camera.position = { x: 480, y: 270 };
    // Half the viewport, 457.5 and 206, is where the camera position lands. Other points are
    // offset from there and divided by the zoom: x 73.5 is 384 left of centre, 384 / 0.8 = 480, so
    // world x is 0; y 0 is 206 above centre, 257.5 world units, so world y is 12.5.
    expect(camera.screenToWorld(457.5, 206)).toEqual({ x: 480, y: 270 });
    expect(camera.screenToWorld(73.5, 0)).toEqual({ x: 0, y: 12.5 });
    // The round trip uses the far corner of the last plot, 725, 365, and requires exact equality,
    // so the two conversions must be true inverses for it.
    const back = camera.worldToScreen(725, 365);
    expect(camera.screenToWorld(back.x, back.y)).toEqual({ x: 725, y: 365 });
  });

  it('without a composed world the bounds come from the components, or a default box round the grid', async () => {
    const { game } = await loadedGame();
    // Bounds of zero size stand for a world that was not composed, which makes
    // `calculateFarmBounds` measure the plot and building components instead. The left edge is
    // then 35 − 24 = 11 and the width 914 + 24 − 11 = 927.
    game.world.bounds = { x: 0, y: 0, width: 0, height: 0 };
    // Plots span 265..725 × 95..365, buildings reach x 35..914 and y 50..462; 24 units of margin.
    expect(game.calculateFarmBounds()).toEqual({ x: 11, y: 26, width: 927, height: 460 });
    // With both lists empty there is nothing to measure, so a fixed box has to come back; the
    // camera fit needs bounds with a real size even then.
    game.world.plotComponents = [];
    game.world.buildingComponents = [];
    expect(game.calculateFarmBounds()).toEqual({ x: -20, y: -45, width: 500, height: 360 });
  });
});

describe('plot grid', () => {
  // The grid has four columns, 120 units apart, and three rows, 96 units apart. Priority is 50
  // plus 100 per row plus the column, so a lower row is drawn over the one above it. Plot 11 is
  // row 2, column 3: x = 265 + 360, y = 95 + 192, priority = 50 + 200 + 3.
  it.each([
    { i: 0, position: { x: 265, y: 95 }, priority: 50 },
    { i: 3, position: { x: 625, y: 95 }, priority: 53 },
    { i: 4, position: { x: 265, y: 191 }, priority: 150 },
    { i: 11, position: { x: 625, y: 287 }, priority: 253 },
  ])('plot $i sits at $position with priority $priority', async ({ i, position, priority }) => {
    expect([plotPosition(i), plotPriority(i)]).toEqual([position, priority]);
    // The same numbers are checked on the composed world, since a correct formula is of no use if
    // the world places its components by another one.
    const { game } = await loadedGame();
    const c = game.world.plotComponents[i];
    expect([c.plot.index, c.basePosition, c.priority, c.width, c.height]).toEqual([i, position, priority, 100, 78]);
  });

  // The cluster size is kept as a constant apart from the plot positions, so this ties the two
  // together: changing a gap, a plot size or the number of columns without updating it fails here.
  // From plot 0 at 265, 95 to the far corner of plot 11 at 725, 365 is 460 × 270.
  it('the grid spans its cluster size', () => {
    const last = plotPosition(11);
    expect([last.x + 100 - FarmGrid.defaultClusterOrigin.x, last.y + 78 - FarmGrid.defaultClusterOrigin.y]).toEqual([FarmGrid.clusterSize.x, FarmGrid.clusterSize.y]);
  });
});

describe('picture choice', () => {
  // Only the presence of an eligibility matters to the marker, which tests for null and reads none
  // of these fields.
  const eligibility = new PlantedEventEligibility({
    eventId: 'festival',
    configVersion: '1',
    eventName: 'Festival',
    bonusDefinition: GlobalFarmEvent.festivalBoaSafra().bonusDefinition,
    appliedAt: QUIET_NOON,
    priority: 1,
    stackingRule: 'highestOnly',
  });
  // Goes through a full load rather than building a component by hand, so the picture choice is
  // tested with the catalog and farm as the world passes them on.
  const plotOf = async (farm: PlayerFarm, index: number, catalog = ALL) => {
    const { game } = await loadedGame({ farm, catalog });
    return game.world.plotComponents[index];
  };

  // Each state has a first choice and one fallback: locked falls back to empty, watered to dry,
  // dry to empty. An unlocked plot without a plant gets no soil picture even though the catalog
  // has an empty one, so the backdrop shows through.
  it.each([
    { name: 'locked', farm: () => newTestFarm(), plot: 11, catalog: ALL, soil: AssetPaths.plotLocked },
    { name: 'locked without its picture', farm: () => newTestFarm(), plot: 11, catalog: catalogWithout(AssetPaths.plotLocked), soil: AssetPaths.plotEmpty },
    { name: 'unlocked and empty', farm: () => newTestFarm(), plot: 0, catalog: ALL, soil: null },
    { name: 'planted, not cared for', farm: () => farmWithPlant('plot_0'), plot: 0, catalog: ALL, soil: AssetPaths.plotDry },
    { name: 'not cared for, no dry picture', farm: () => farmWithPlant('plot_0'), plot: 0, catalog: catalogWithout(AssetPaths.plotDry), soil: AssetPaths.plotEmpty },
    { name: 'cared for', farm: () => farmWithPlant('plot_0', { careUsedInWindow: true }), plot: 0, catalog: ALL, soil: AssetPaths.plotWatered },
    { name: 'cared for, no watered picture', farm: () => farmWithPlant('plot_0', { careUsedInWindow: true }), plot: 0, catalog: catalogWithout(AssetPaths.plotWatered), soil: AssetPaths.plotDry },
    { name: 'no pictures at all', farm: () => farmWithPlant('plot_0'), plot: 0, catalog: NONE, soil: null },
  ])('soil: $name', async ({ farm, plot, catalog, soil }) => {
    const c = await plotOf(farm(), plot, catalog);
    // A missing component and a null key both read as null here; the component is dropped
    // altogether when no picture applies.
    expect(c.soilComponent?.key ?? null).toBe(soil);
    // The soil fills the whole 100 × 78 plot at priority 0, below the plant at 10 and the marker
    // at 20.
    if (soil !== null) expect([c.soilComponent?.width, c.soilComponent?.height, c.soilComponent?.priority, c.soilComponent?.opacity]).toEqual([100, 78, 0, 0xcc / 0xff]);
  });

  // Watering changes the picture only for ripe cherries; a watered young plant looks like a dry
  // one. A missing watered ripe picture falls back to the plain ripe one, but a stage without its
  // own picture gives null and leaves it to the component to keep what it showed.
  it.each([
    { stage: PlantStage.seedling, watered: false, catalog: ALL, picture: AssetPaths.seedling },
    { stage: PlantStage.young, watered: true, catalog: ALL, picture: AssetPaths.young },
    { stage: PlantStage.flowering, watered: false, catalog: ALL, picture: AssetPaths.flowering },
    { stage: PlantStage.greenCherry, watered: true, catalog: ALL, picture: AssetPaths.greenCherry },
    { stage: PlantStage.ripeCherry, watered: false, catalog: ALL, picture: AssetPaths.mature },
    { stage: PlantStage.ripeCherry, watered: true, catalog: ALL, picture: AssetPaths.matureWatered },
    { stage: PlantStage.ripeCherry, watered: true, catalog: catalogWithout(AssetPaths.matureWatered), picture: AssetPaths.mature },
    { stage: PlantStage.young, watered: false, catalog: catalogWithout(AssetPaths.young), picture: null },
  ])('plant: $stage, watered $watered → $picture', ({ stage, watered, catalog, picture }) => {
    expect(catalog.plantStage(stage, watered)).toBe(picture);
  });

  it('the plant stands on the plot, changes picture with its stage, and keeps the last one when a picture is missing', async () => {
    const game = (await loadedGame({ farm: farmWithPlant('plot_0'), catalog: catalogWithout(AssetPaths.young) })).game;
    const c = game.world.plotComponents[0];
    // The reference is held across the snapshots below to prove that the component is updated in
    // place and not replaced. Its anchor is the bottom middle, so x is 100 / 2 = 50 and y is 78 −
    // 8 = 70.
    const plant = c.plantComponent!;
    expect([plant.key, plant.x, plant.y, plant.width, plant.height, plant.anchor, plant.priority]).toEqual([AssetPaths.seedling, 50, 70, 70, 74.1, { x: 0.5, y: 1 }, 10]);
    game.applyFarmSnapshot(farmWithPlant('plot_0', { stage: PlantStage.young }));
    // The young picture is missing from this catalog, so the stage moves on while the key stays at
    // the seedling; the plant does not vanish for want of an image.
    expect([c.plantComponent, plant.key, plant.stage]).toEqual([plant, AssetPaths.seedling, 'young']);
    game.applyFarmSnapshot(farmWithPlant('plot_0', { stage: PlantStage.flowering, careUsedInWindow: true }));
    expect([c.plantComponent, plant.key, c.soilComponent?.key]).toEqual([plant, AssetPaths.flowering, AssetPaths.plotWatered]);
    // A farm whose plot has no plant must clear the soil as well, since soil is drawn only under a
    // plant or on a locked plot.
    game.applyFarmSnapshot(newTestFarm());
    expect([c.plantComponent, c.soilComponent]).toEqual([null, null]);
  });

  it('the event marker comes once per plant, goes with the eligibility, and needs its picture', async () => {
    const eligible = farmWithPlant('plot_1', { eventEligibility: eligibility });
    const { game } = await loadedGame({ farm: eligible });
    // The marker sits near the plot's top right corner: x is 100 − 26 = 74, which leaves 4 units
    // to the right of its 22.
    const c = game.world.plotComponents[1];
    const marker = c.markerComponent!;
    expect([marker.key, marker.x, marker.y, marker.width, marker.height, marker.priority]).toEqual([AssetPaths.eventMarker, 74, 4, 22, 22, 20]);
    // The stage changes but the eligibility stays, so the marker must be the very same object.
    // Creating another on each sync would replace a node that has not changed.
    game.applyFarmSnapshot(farmWithPlant('plot_1', { eventEligibility: eligibility, stage: PlantStage.young }));
    expect(c.markerComponent).toBe(marker);
    game.applyFarmSnapshot(farmWithPlant('plot_1', { stage: PlantStage.young }));
    expect(c.markerComponent).toBeNull();
    const bare = await plotOf(eligible, 1, catalogWithout(AssetPaths.eventMarker));
    expect(bare.markerComponent).toBeNull();
  });

  // Missing images may cost looks but not play: the plant component still exists with a null key,
  // and the tap at 300, 120 still finds plot 0 because hit testing uses the plot's rectangle and
  // not its picture.
  it('with no pictures the world is still composed: plain backdrop, plots without soil, plants without pictures', async () => {
    const { game } = await loadedGame({ farm: farmWithPlant('plot_0'), catalog: NONE });
    expect(game.world.backdrop).toEqual({ kind: 'rect', color: 0xff3d6b3a, priority: -200 });
    const c = game.world.plotComponents[0];
    expect([c.soilComponent, c.plantComponent?.key]).toEqual([null, null]);
    expect(game.tapAtWorld({ x: 300, y: 120 })?.kind).toBe('plot');
  });
});

describe('GameAssetLoader', () => {
  // The loader keeps its result for the whole process, so it is cleared before each test for a
  // cold start and after each one so that nothing cached here reaches another suite.
  beforeEach(() => GameAssetLoader.clearForTests());
  afterEach(() => GameAssetLoader.clearForTests());

  // The two ways a picture can fail are mixed in: one load rejects and one resolves to null.
  // Neither may stop the rest, so 31 − 2 = 29 pictures remain, and the second call makes no
  // further loads, not even for the two that failed.
  it('loads the 31 pictures in order once per process, keeping what loaded', async () => {
    const seen: string[] = [];
    const load = vi.fn(async (path: string) => {
      seen.push(path);
      if (path.endsWith('rock.png')) throw new Error('broken');
      return path.endsWith('tree.png') ? null : `image:${path}`;
    });
    const first = await GameAssetLoader.loadAll(load);
    expect(seen).toEqual(GAME_ASSET_PATHS);
    expect(first.size).toBe(29);
    const second = await GameAssetLoader.loadAll(load);
    expect([load.mock.calls.length, second.size]).toEqual([31, 29]);
  });

  // A result with no pictures at all is not kept, so the second call asks for all 31 again, 62
  // loads in total. Keeping it would leave the game without images until the process restarts.
  it('tries all again when every picture failed', async () => {
    const load = vi.fn(async () => null);
    await GameAssetLoader.loadAll(load);
    await GameAssetLoader.loadAll(load);
    expect(load).toHaveBeenCalledTimes(62);
  });
});

describe('building states', () => {
  // The process is scheduled for 60 seconds and its status then set directly, so a batch is ready
  // or running by its status alone and no clock has to move.
  const batch = (status: 'running' | 'ready') => {
    const started = TimedProcess.schedule(Duration.seconds(60), QUIET_NOON);
    return new DryingBatch({
      id: `d_${status}`,
      processingBatchId: 'pb',
      method: ProcessingMethod.natural,
      process: started.copyWith(status === 'ready' ? TimedProcessStatus.ready : TimedProcessStatus.running),
      sensory: SensoryProfile.neutral,
      dryingScore: 0.8,
    });
  };
  // Drying batches show on the roaster. One ready batch outweighs any still running, so the player
  // sees that something can be collected.
  it.each([
    { name: 'no batches', drying: [], roaster: 'idle' },
    { name: 'a drying batch running', drying: ['running'], roaster: 'active' },
    { name: 'one of two drying batches ready', drying: ['running', 'ready'], roaster: 'ready' },
  ] as const)('$name: roaster $roaster, house and storage idle', async ({ drying, roaster }) => {
    const farm = newTestFarm().copyWith({ dryingBatches: drying.map(batch) });
    const { game } = await loadedGame({ farm });
    // Keyed by kind, the whole map is compared, so a building that changes state when it should
    // not fails the test too.
    const states = Object.fromEntries(game.world.buildingComponents.map((b) => [b.kind, b.visualState]));
    expect(states).toEqual({ storage: 'idle', house: 'idle', roaster, processing: 'idle', orderBoard: 'idle', dryingYard: 'idle' });
    const dot = game.world.buildingComponents.find((b) => b.kind === 'roaster')!.statusDot();
    // The dot sits at half the building's width, so 70 means the roaster is 140 wide. Idle gives
    // no dot, and the two other states differ only in colour.
    expect(dot).toEqual(roaster === 'idle' ? null : { cx: 70, cy: 8, radius: 4, color: roaster === 'ready' ? 0xffe8b94a : 0xff4a90d9 });
  });
});

describe('taps', () => {
  // The points are world coordinates, and edges count as inside: plot 0 covers x 265 to 365 and y
  // 95 to 173, so 365, 173 still hits it. The next plot starts at x 385, so 375 falls in the gap
  // and nothing is sent. Plot 11 is locked on this farm, yet a tap still opens it.
  it.each([
    { name: 'plot at column 3, row 2', point: { x: 675, y: 330 }, event: { type: 'OpenPlot', index: 11 }, overlay: 'plotDetail' },
    { name: 'right and bottom edge of plot 0', point: { x: 365, y: 173 }, event: { type: 'OpenPlot', index: 0 }, overlay: 'plotDetail' },
    { name: 'storage shed', point: { x: 110, y: 300 }, event: { type: 'OpenBuilding', kindName: 'storage' }, overlay: 'inventory' },
    { name: 'where house and storage overlap, the storage in front', point: { x: 120, y: 210 }, event: { type: 'OpenBuilding', kindName: 'storage' }, overlay: 'inventory' },
    { name: 'house', point: { x: 120, y: 120 }, event: { type: 'OpenBuilding', kindName: 'house' }, overlay: 'missions' },
    { name: 'roaster', point: { x: 840, y: 120 }, event: { type: 'OpenBuilding', kindName: 'roaster' }, overlay: 'roast' },
    { name: 'processing station', point: { x: 862, y: 300 }, event: { type: 'OpenBuilding', kindName: 'processing' }, overlay: 'buildingActions' },
    { name: 'drying yard', point: { x: 640, y: 430 }, event: { type: 'OpenBuilding', kindName: 'dryingYard' }, overlay: 'buildingActions' },
    { name: 'order board', point: { x: 520, y: 430 }, event: { type: 'OpenOrders' }, overlay: 'orders' },
    { name: 'open meadow', point: { x: 500, y: 480 }, event: null, overlay: null },
    { name: 'the gap between two plots', point: { x: 375, y: 120 }, event: null, overlay: null },
  ])('$name', async ({ point, event, overlay }) => {
    const { game, shown, events } = await loadedGame();
    game.tapAtWorld(point);
    await flush();
    // Plot events are cut down to the index so the table needn't hold whole plots; the other
    // events are compared as they are.
    const seen = events.map((e) => (e.type === 'OpenPlot' ? { type: e.type, index: e.plot.index } : e));
    expect(seen).toEqual(event === null ? [] : [event]);
    expect(shown).toEqual(overlay === null ? [] : [overlay]);
    // An overlay opened by a tap is added beside the hud and does not replace it.
    expect(game.overlays.activeOverlays).toEqual(overlay === null ? ['hud'] : ['hud', overlay]);
  });

  it.each([
    ['house', 'OpenBuilding', 'missions'],
    ['processing', 'OpenBuilding', 'buildingActions'],
    ['dryingYard', 'OpenBuilding', 'buildingActions'],
    ['roaster', 'OpenBuilding', 'roast'],
    ['storage', 'OpenBuilding', 'inventory'],
    ['orderBoard', 'OpenOrders', 'orders'],
  ] as const)('a tap on the %s sends %s and shows %s', async (kind, type, overlay) => {
    const { game, shown, events } = await loadedGame();
    // The world places three buildings; the others route the same way wherever they would stand.
    const building = new BuildingComponent({ x: 480, y: 520 }, 40, 40, kind, (k) => game.world.onBuildingTap(game.world.buildingComponents.find((b) => b.kind === k)!));
    // The list is replaced before the tap because the callback above looks its building up by kind
    // in this same list. The stand spans x 460 to 500 and y 480 to 520, below all plots, so the
    // tap at 480, 500 can only hit it.
    game.world.buildingComponents = [building];
    game.tapAtWorld({ x: 480, y: 500 });
    await flush();
    expect(events).toEqual([type === 'OpenOrders' ? { type } : { type, kindName: kind }]);
    expect([shown, game.overlays.isActive(overlay)]).toEqual([[overlay], true]);
  });

  it('the processing station, drying yard and order board overlap no plot, no building, and stay inside the world', async () => {
    const { game } = await loadedGame();
    const rects = [...game.world.plotComponents.map((c) => ({ kind: `plot_${c.plot.index}`, x: c.position.x, y: c.position.y, width: c.width, height: c.height })), ...game.world.buildingComponents.map((b) => ({ kind: b.kind, ...b.rect }))];
    // The comparisons are strict, so rectangles that merely share an edge do not count as
    // overlapping.
    const overlaps = (a: (typeof rects)[number], b: (typeof rects)[number]) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
    for (const kind of ['processing', 'dryingYard', 'orderBoard']) {
      const own = rects.find((r) => r.kind === kind)!;
      // The building's own rectangle is left out by identity; the names of any others are compared
      // with an empty list, so a failure says which ones collide.
      expect(rects.filter((r) => r !== own && overlaps(own, r)).map((r) => r.kind)).toEqual([]);
      expect(own.x >= 0 && own.y >= 0 && own.x + own.width <= 960 && own.y + own.height <= 540).toBe(true);
      // 48 px at the smallest zoom (0.8) is 60 world units.
      expect(Math.min(own.width, own.height)).toBeGreaterThanOrEqual(60);
    }
  });

  it('a plot tap selects and lifts that plot only; hiding plotDetail lowers it again', async () => {
    const { game } = await loadedGame();
    // Selecting raises a plot by 2 units, so plot 11 goes from y 287 to 285. The second tap must
    // put it back exactly at its base position, or plots would drift upward with repeated taps.
    game.tapAtWorld({ x: 675, y: 330 });
    const plots = game.world.plotComponents;
    expect(plots.filter((c) => c.selected).map((c) => c.plot.index)).toEqual([11]);
    expect(plots[11].position).toEqual({ x: 625, y: 285 });
    game.tapAtWorld({ x: 300, y: 120 });
    expect([plots[11].selected, plots[11].position, plots[0].position]).toEqual([false, { x: 625, y: 287 }, { x: 265, y: 93 }]);
    // A building tap clears the plot selection.
    game.tapAtWorld({ x: 840, y: 120 });
    expect(game.world.selectedPlot).toBeNull();
    game.tapAtWorld({ x: 300, y: 120 });
    // Closing the panel has to clear the selection too, otherwise a plot would stay lifted with no
    // panel open for it.
    game.hideOverlay('plotDetail');
    expect([game.world.selectedPlot, plots[0].position, game.overlays.isActive('plotDetail')]).toEqual([null, { x: 265, y: 95 }, false]);
  });

  it('taps reach the world through the camera; a detached game emits but activates no overlay', async () => {
    const { game, shown, events } = await loadedGame({ attached: false });
    // The world point is turned into a screen point by the game's own camera, so the test holds
    // for whatever zoom the fit chose.
    const screen = game.camera.worldToScreen(675, 330);
    game.tapAtScreen(screen.x, screen.y);
    // The second tap on the same, already selected plot must send its event and report its key
    // again, while the hud remains the only active overlay.
    game.tapAtScreen(screen.x, screen.y);
    await flush();
    expect([events.length, shown, game.overlays.activeOverlays]).toEqual([2, ['plotDetail', 'plotDetail'], ['hud']]);
  });
});

describe('KaveoOriginsGame', () => {
  it('shows loading while it loads, then the hud', async () => {
    let release = () => {};
    // The promise executor runs at once, so `release` is already the real resolver when it is
    // called below. The catalog load waits on this gate, which holds the game in its loading state
    // for as long as the test needs.
    const gate = new Promise<void>((r) => (release = r));
    const game = new KaveoOriginsGame(new OriginsGameBridge(), newTestFarm(), () => {}, { loadCatalog: async () => (await gate, ALL) });
    // The call is not awaited, so the next line sees the overlays as they stand while the catalog
    // is still pending.
    const loading = game.onLoad();
    expect(game.overlays.activeOverlays).toEqual(['loading']);
    release();
    await loading;
    expect([game.overlays.activeOverlays, game.fitted, game.isLoaded]).toEqual([['hud'], true, true]);
  });

  it('follows the bridge: snapshots matched by index, pause and resume; a removed game hears nothing', async () => {
    const { game, bridge, shown } = await loadedGame();
    const engine = { pause: vi.fn(), resume: vi.fn() };
    game.engine = engine;
    // The snapshot and the pause are sent back to back and flushed together, so both commands must
    // be handled, not just the latest.
    const farm = farmWithPlant('plot_2');
    bridge.sendCommand(UpdateSnapshot(farm));
    bridge.sendCommand(PauseGame);
    await flush();
    expect([game.world.plotComponents[2].plot, game.farm, engine.pause.mock.calls.length, shown]).toEqual([farm.plots[2], farm, 1, ['pause']]);
    expect(game.overlays.activeOverlays).toEqual(['hud', 'pause']);
    // While paused, a tap on a plot that would otherwise be hit returns null.
    expect(game.tapAtWorld({ x: 300, y: 120 })).toBeNull();
    bridge.sendCommand(ResumeGame);
    await flush();
    expect([engine.resume.mock.calls.length, game.overlays.activeOverlays]).toEqual([1, ['hud']]);
    // Removal must end the bridge subscription: the bridge can outlive the game, and a command
    // sent later would still drive the removed engine. The pause count therefore stays at 1.
    game.onRemove();
    bridge.sendCommand(PauseGame);
    await flush();
    expect(engine.pause).toHaveBeenCalledTimes(1);
  });

  it('a snapshot that lacks a plot index keeps that plot; a snapshot before load only stores the farm', async () => {
    const game = new KaveoOriginsGame(new OriginsGameBridge(), newTestFarm(), () => {}, { loadCatalog: async () => ALL });
    const planted = farmWithPlant('plot_0');
    // Before loading there are no plot components to update, so the snapshot is only stored, and
    // `onLoad` then builds the world from it; the seedling checked below comes from this farm and
    // not from the one given to the constructor.
    game.applyFarmSnapshot(planted);
    expect([game.farm, game.world.plotComponents.length]).toEqual([planted, 0]);
    await game.onLoad();
    expect(game.world.plotComponents[0].plantComponent?.stage).toBe('seedling');
    // Dropping the first plot shifts the others in the array. Matching by array position would
    // give component 0 the data of plot 1; matching by the plot's index leaves it with the plot it
    // had.
    const shorter = planted.copyWith({ plots: planted.plots.slice(1) });
    game.applyFarmSnapshot(shorter);
    expect(game.world.plotComponents[0].plot).toBe(planted.plots[0]);
  });

  it('shows every snapshot brought to the present, so a plant never steps back to an earlier stage', async () => {
    // The clock stands 50 seconds after the planting time, late enough under the game's
    // configuration for the plant to have reached `greenCherry` although the stored stage is still
    // `seedling`.
    const clock = new ManualGameClock(QUIET_NOON.add(Duration.seconds(50)));
    const config = new LocalOriginsConfigRepository(originsGameConfig);
    const server = farmWithPlant('plot_0');
    const game = new KaveoOriginsGame(new OriginsGameBridge(), server, () => {}, {
      loadCatalog: async () => ALL,
      // The conversion has to run on the farm used at load and again on each snapshot. Without the
      // second, a snapshot with a stale stage would send the plant back to a seedling.
      syncForDisplay: (f) => FarmTimeSyncService.sync(clock, config, f),
    });
    await game.onLoad();
    const shownStage = () => game.world.plotComponents[0].plantComponent?.stage;
    expect(shownStage()).toBe('greenCherry');
    // The server's farm still says seedling; the world keeps the stage the clock has reached.
    game.applyFarmSnapshot(server);
    expect(shownStage()).toBe('greenCherry');
  });
});
