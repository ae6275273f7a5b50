// The game's 31 pictures, in the order they are loaded, and the size in world units each one is drawn for.
// The PNG files are twice these sizes.

export const GAME_ASSET_ROOT = 'assets/game/processed/';

/**
 * Object.entries keeps the written order of these names, so the order within a folder is the
 * loading order. `plot_empty.png` under `plots` becomes
 * `assets/game/processed/plots/plot_empty.png` with width 100 and height 78.
 */
const family = (folder: string, files: Record<string, readonly [number, number]>) =>
  Object.entries(files).map(([file, [width, height]]) => ({ path: `${GAME_ASSET_ROOT}${folder}/${file}`, width, height }));

/**
 * The folders add up to 5 + 7 + 7 + 4 + 7 + 1 = 31 pictures. The test expects exactly that number
 * and twice these sizes in the files, so a new or resized picture means changing list, file and
 * possibly test together. The freeze covers the array, not the entries inside it.
 */
export const GAME_ASSETS: readonly { readonly path: string; readonly width: number; readonly height: number }[] = Object.freeze([
  ...family('terrain', { 'farm_backdrop.png': [960, 540], 'grass.png': [64, 64], 'path.png': [64, 64], 'path_corner.png': [64, 64], 'dirt.png': [64, 64] }),
  ...family('plots', {
    'plot_empty.png': [100, 78],
    'plot_locked.png': [100, 78],
    'plot_watered.png': [100, 78],
    'plot_ready.png': [100, 78],
    'plot_event.png': [100, 78],
    'plot_selected.png': [100, 78],
    'plot_dry.png': [100, 78],
  }),
  ...family('crops', {
    'coffee_seedling.png': [70, 74],
    'coffee_young.png': [70, 74],
    'coffee_flowering.png': [70, 74],
    'coffee_green_cherry.png': [70, 74],
    'coffee_mature.png': [70, 74],
    'coffee_mature_watered.png': [70, 74],
    'coffee_event_marker.png': [22, 22],
  }),
  ...family('buildings', { 'storage_shed.png': [150, 160], 'roaster.png': [140, 150], 'processing.png': [140, 140], 'house.png': [120, 130] }),
  ...family('decor', {
    'tree.png': [90, 110],
    'bush.png': [50, 36],
    'rock.png': [40, 28],
    'barrel.png': [28, 36],
    'crate.png': [32, 30],
    'signpost.png': [40, 50],
    'flower.png': [24, 24],
  }),
  ...family('effects', { 'droplet.png': [16, 22] }),
]);

/**
 * Derived from the list above, so it keeps the same order and length.
 */
export const GAME_ASSET_PATHS: readonly string[] = Object.freeze(GAME_ASSETS.map((a) => a.path));

/**
 * Names for 12 of the listed pictures. The paths are spelled out again and not looked up in the
 * list, so renaming a file means editing both places; the compiler does not notice a mismatch.
 */
export const AssetPaths = Object.freeze({
  backdrop: `${GAME_ASSET_ROOT}terrain/farm_backdrop.png`,
  plotEmpty: `${GAME_ASSET_ROOT}plots/plot_empty.png`,
  plotDry: `${GAME_ASSET_ROOT}plots/plot_dry.png`,
  plotWatered: `${GAME_ASSET_ROOT}plots/plot_watered.png`,
  plotLocked: `${GAME_ASSET_ROOT}plots/plot_locked.png`,
  eventMarker: `${GAME_ASSET_ROOT}crops/coffee_event_marker.png`,
  seedling: `${GAME_ASSET_ROOT}crops/coffee_seedling.png`,
  young: `${GAME_ASSET_ROOT}crops/coffee_young.png`,
  flowering: `${GAME_ASSET_ROOT}crops/coffee_flowering.png`,
  greenCherry: `${GAME_ASSET_ROOT}crops/coffee_green_cherry.png`,
  mature: `${GAME_ASSET_ROOT}crops/coffee_mature.png`,
  matureWatered: `${GAME_ASSET_ROOT}crops/coffee_mature_watered.png`,
});
