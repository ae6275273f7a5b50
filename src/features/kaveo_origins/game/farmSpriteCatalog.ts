import type { PlantStage } from '../domain/enums';
import { AssetPaths, GAME_ASSET_PATHS } from './farmAssets';

/**
 * The loaded pictures by asset path. Components hold the path of the picture they show; the engine
 * adapter draws the picture loaded under that path.
 */
export class FarmSpriteCatalog<S = unknown> {
  constructor(readonly sprites: ReadonlyMap<string, S>) {}

  static async load<S>(load: (path: string) => Promise<S | null> = GameAssetLoader.defaultLoad as (path: string) => Promise<S | null>): Promise<FarmSpriteCatalog<S>> {
    return new FarmSpriteCatalog(await GameAssetLoader.loadAll(load));
  }

  /** The path when its picture loaded, else null. */
  picture(path: string): string | null {
    return this.sprites.has(path) ? path : null;
  }

  get backdrop(): string | null {
    return this.picture(AssetPaths.backdrop);
  }
  get plotEmpty(): string | null {
    return this.picture(AssetPaths.plotEmpty);
  }
  get plotDry(): string | null {
    return this.picture(AssetPaths.plotDry);
  }
  get plotWatered(): string | null {
    return this.picture(AssetPaths.plotWatered);
  }
  get plotLocked(): string | null {
    return this.picture(AssetPaths.plotLocked);
  }
  get eventMarker(): string | null {
    return this.picture(AssetPaths.eventMarker);
  }

  /** Only the ripe stage has a watered picture; it falls back to the ordinary ripe one. */
  plantStage(stage: PlantStage, watered: boolean): string | null {
    if (watered && stage === 'ripeCherry') return this.picture(AssetPaths.matureWatered) ?? this.picture(AssetPaths.mature);
    return this.picture(PLANT_PICTURES[stage]);
  }
}

const PLANT_PICTURES: Record<PlantStage, string> = {
  seedling: AssetPaths.seedling,
  young: AssetPaths.young,
  flowering: AssetPaths.flowering,
  greenCherry: AssetPaths.greenCherry,
  ripeCherry: AssetPaths.mature,
};

let cache = new Map<string, unknown>();

/** Reads the game's pictures once per process; a second visit reuses them. */
export const GameAssetLoader = {
  /**
   * Loads the 31 pictures one after another into the cache. Once any picture has loaded, later calls
   * answer the cache at once (failed pictures are not retried); when all failed, the next call tries again.
   */
  async loadAll<S>(load: (path: string) => Promise<S | null>): Promise<ReadonlyMap<string, S>> {
    if (cache.size === 0) {
      for (const path of GAME_ASSET_PATHS) {
        const sprite = await GameAssetLoader.tryLoadSprite(path, load);
        if (sprite !== null) cache.set(path, sprite);
      }
    }
    return new Map(cache) as ReadonlyMap<string, S>;
  },

  /** A missing or broken picture gives null; nothing is reported. */
  async tryLoadSprite<S>(path: string, load: (path: string) => Promise<S | null>): Promise<S | null> {
    try {
      return await load(path);
    } catch {
      return null;
    }
  },

  /** The browser's image decoder over the app's own files. */
  defaultLoad(path: string): Promise<HTMLImageElement | null> {
    return new Promise((resolve) => {
      const image = new Image();
      image.onload = () => resolve(image.naturalWidth > 0 ? image : null);
      image.onerror = () => resolve(null);
      // The app is served from its root (the web server's and the Android WebView's alike).
      image.src = new URL(`/${path}`, window.location.origin).toString();
    });
  },

  /** The pictures loaded so far, by path. */
  cached(): ReadonlyMap<string, unknown> {
    return cache;
  },

  /** Forgets the process's pictures, for tests. */
  clearForTests(): void {
    cache = new Map();
  },
};
