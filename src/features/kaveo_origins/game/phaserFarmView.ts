// The drawing engine's side of the farm game: Phaser draws what KaveoOriginsGame holds and hands it the
// view's size and the taps. Loaded on demand (Phaser never reaches the first screen).
import Phaser from 'phaser';
import { WORLD_SIZE } from './farmLayout';
import { GameAssetLoader } from './farmSpriteCatalog';
import type { KaveoOriginsGame } from './kaveoOriginsGame';
import { SELECTION_GLOW, type FarmPlotComponent, type SpriteNode } from './worldComponents';

const GLOW_TEXTURE = 'origins-plot-glow';
/** Picture resolution of the glow texture against world units. */
const GLOW_SCALE = 2;
const GLOW_PAD = SELECTION_GLOW.blurSigma * 3;
/** A pointer that moves further than this between down and up is a drag, not a tap. */
const TAP_SLOP = 12;

const rgb = (argb: number) => argb & 0xffffff;
const alpha = (argb: number) => ((argb >>> 24) & 0xff) / 0xff;
const css = (argb: number) => `rgba(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}, ${alpha(argb).toFixed(3)})`;

interface PlotView {
  readonly container: Phaser.GameObjects.Container;
  readonly glow: Phaser.GameObjects.Image;
  soil: Phaser.GameObjects.Image | null;
  plant: Phaser.GameObjects.Image | null;
  marker: Phaser.GameObjects.Image | null;
  revision: number;
}

/** Makes, moves or drops the image of one child so it shows the node. */
function syncNode(scene: Phaser.Scene, parent: Phaser.GameObjects.Container, image: Phaser.GameObjects.Image | null, node: SpriteNode | null): Phaser.GameObjects.Image | null {
  if (node === null || node.key === null || !scene.textures.exists(node.key)) {
    image?.destroy();
    return null;
  }
  const next = image ?? scene.add.image(node.x, node.y, node.key);
  if (image === null) parent.add(next);
  if (next.texture.key !== node.key) next.setTexture(node.key);
  next.setOrigin(node.anchor.x, node.anchor.y).setPosition(node.x, node.y).setDisplaySize(node.width, node.height).setAlpha(node.opacity);
  return next;
}

class FarmScene extends Phaser.Scene {
  #plots: PlotView[] = [];
  #dots: Phaser.GameObjects.Graphics | null = null;
  #worldRevision = -1;
  #cameraRevision = -1;

  constructor(
    private readonly farmGame: KaveoOriginsGame,
    private readonly pixelRatio: number,
  ) {
    super('farm');
  }

  create(): void {
    const game = this.farmGame;
    for (const [key, image] of GameAssetLoader.cached()) {
      if (!this.textures.exists(key) && image instanceof HTMLImageElement) this.textures.addImage(key, image);
    }
    this.#makeGlowTexture();
    const world = game.world;
    const backdrop = world.backdrop;
    if (backdrop?.kind === 'sprite' && this.textures.exists(backdrop.key)) {
      this.add.image(0, 0, backdrop.key).setOrigin(0, 0).setDisplaySize(WORLD_SIZE.width, WORLD_SIZE.height).setDepth(backdrop.priority);
    } else {
      const color = backdrop?.kind === 'rect' ? backdrop.color : 0xff3d6b3a;
      this.add.rectangle(0, 0, WORLD_SIZE.width, WORLD_SIZE.height, rgb(color)).setOrigin(0, 0).setDepth(backdrop?.priority ?? -200);
    }
    this.#dots = this.add.graphics().setDepth(40);
    this.#plots = world.plotComponents.map((component) => {
      const container = this.add.container(component.position.x, component.position.y).setDepth(component.priority);
      const glow = this.add
        .image(-GLOW_PAD, -GLOW_PAD, GLOW_TEXTURE)
        .setOrigin(0, 0)
        .setScale(1 / GLOW_SCALE)
        .setVisible(false);
      container.add(glow);
      return { container, glow, soil: null, plant: null, marker: null, revision: -1 };
    });
    this.cameras.main.setBackgroundColor(rgb(game.backgroundColor));
    this.input.on('pointerup', (pointer: Phaser.Input.Pointer) => {
      if (Math.hypot(pointer.upX - pointer.downX, pointer.upY - pointer.downY) > TAP_SLOP) return;
      game.tapAtScreen(pointer.x / this.pixelRatio, pointer.y / this.pixelRatio);
    });
    this.sync();
  }

  #makeGlowTexture(): void {
    if (this.textures.exists(GLOW_TEXTURE)) return;
    const { inset, radius, fill, blurSigma, stroke, strokeWidth } = SELECTION_GLOW;
    const w = 100 - inset * 2;
    const h = 78 - inset * 2;
    const texture = this.textures.createCanvas(GLOW_TEXTURE, (100 + GLOW_PAD * 2) * GLOW_SCALE, (78 + GLOW_PAD * 2) * GLOW_SCALE);
    if (texture === null) return;
    const ctx = texture.getContext();
    ctx.scale(GLOW_SCALE, GLOW_SCALE);
    const rect = () => {
      ctx.beginPath();
      ctx.roundRect(GLOW_PAD + inset, GLOW_PAD + inset, w, h, radius);
    };
    // An outer blur: the blurred fill, with the rectangle itself cut out again.
    ctx.shadowColor = css(fill);
    ctx.shadowBlur = blurSigma * 2;
    ctx.fillStyle = css(fill);
    rect();
    ctx.fill();
    ctx.shadowBlur = 0;
    ctx.globalCompositeOperation = 'destination-out';
    rect();
    ctx.fill();
    ctx.globalCompositeOperation = 'source-over';
    ctx.strokeStyle = css(stroke);
    ctx.lineWidth = strokeWidth;
    rect();
    ctx.stroke();
    texture.refresh();
  }

  /** Copies the model's changes into the display objects; untouched plots cost nothing. */
  sync(): void {
    const game = this.farmGame;
    const camera = this.cameras.main;
    if (game.cameraRevision !== this.#cameraRevision) {
      this.#cameraRevision = game.cameraRevision;
      camera.setZoom(game.camera.zoom * this.pixelRatio);
      camera.centerOn(game.camera.position.x, game.camera.position.y);
    }
    game.world.plotComponents.forEach((component, i) => this.#syncPlot(component, this.#plots[i]));
    if (game.world.revision !== this.#worldRevision || game.world.buildingComponents.some((b) => b.revision !== 0)) this.#syncDots();
  }

  #syncPlot(component: FarmPlotComponent, view: PlotView | undefined): void {
    if (view === undefined || view.revision === component.revision) return;
    view.revision = component.revision;
    view.container.setPosition(component.position.x, component.position.y);
    view.glow.setVisible(component.selected);
    view.soil = syncNode(this, view.container, view.soil, component.soilComponent);
    view.plant = syncNode(this, view.container, view.plant, component.plantComponent);
    view.marker = syncNode(this, view.container, view.marker, component.markerComponent);
    // Children draw lowest priority first: soil, plant, marker (the glow stays below them all).
    for (const child of [view.soil, view.plant, view.marker]) if (child !== null) view.container.bringToTop(child);
  }

  #dotsKey = '';

  #syncDots(): void {
    const key = this.farmGame.world.buildingComponents.map((b) => b.visualState).join(',');
    if (key === this.#dotsKey || this.#dots === null) return;
    this.#dotsKey = key;
    this.#dots.clear();
    for (const building of this.farmGame.world.buildingComponents) {
      const dot = building.statusDot();
      if (dot === null) continue;
      const r = building.rect;
      this.#dots.fillStyle(rgb(dot.color), alpha(dot.color)).fillCircle(r.x + dot.cx, r.y + dot.cy, dot.radius);
    }
  }

  update(): void {
    this.sync();
  }
}

export interface FarmViewOptions {
  /** Told the length of each frame's work (update and render), for the benchmark. */
  readonly onFrame?: (ms: number) => void;
}

export interface FarmView {
  /** A hidden page's world stops drawing; it draws again when shown unless the game is paused. */
  setShown(shown: boolean): void;
  remove(): void;
}

/**
 * Backing pixels per CSS pixel of the world's canvas; the model works in CSS pixels. The whole world is
 * drawn again every frame, and at a phone's own ratio (2.6 and more) putting those pixels on screen
 * alone outlasts a frame on a mid-range phone; at arm's length the world looks the same at 1.
 */
export const FARM_MAX_PIXEL_RATIO = 1;

export const farmPixelRatio = (deviceRatio: number): number => Math.min(FARM_MAX_PIXEL_RATIO, Math.max(1, deviceRatio || 1));

/** Shows the game in the element. */
export async function mountFarmView(game: KaveoOriginsGame, parent: HTMLElement, options: FarmViewOptions = {}): Promise<FarmView> {
  await game.onLoad();
  const pixelRatio = farmPixelRatio(window.devicePixelRatio);
  const size = () => ({ width: Math.max(1, parent.clientWidth), height: Math.max(1, parent.clientHeight) });
  const first = size();
  const scene = new FarmScene(game, pixelRatio);
  const engine = new Phaser.Game({
    type: Phaser.CANVAS,
    parent,
    width: first.width * pixelRatio,
    height: first.height * pixelRatio,
    backgroundColor: `#${rgb(game.backgroundColor).toString(16).padStart(6, '0')}`,
    banner: false,
    audio: { noAudio: true },
    scale: { mode: Phaser.Scale.NONE, zoom: 1 / pixelRatio },
    render: { antialias: true, powerPreference: 'low-power' },
    input: { keyboard: false, gamepad: false },
    scene,
  });
  const onFrame = options.onFrame;
  if (onFrame !== undefined) {
    // A frame's own work: the scene's update and the engine's render.
    let started = 0;
    engine.events.on(Phaser.Core.Events.PRE_STEP, () => (started = performance.now()));
    engine.events.on(Phaser.Core.Events.POST_RENDER, () => onFrame(performance.now() - started));
  }
  game.onGameResize(first);
  game.onAttach();
  let shown = true;
  const run = () => {
    if (shown && !game.paused) engine.loop.wake();
    else engine.loop.sleep();
  };
  game.engine = { pause: run, resume: run };
  run();

  const observer = new ResizeObserver(() => {
    const next = size();
    engine.scale.resize(next.width * pixelRatio, next.height * pixelRatio);
    engine.scale.setZoom(1 / pixelRatio);
    game.onGameResize(next);
  });
  observer.observe(parent);

  return {
    setShown(next) {
      shown = next;
      run();
    },
    remove() {
      observer.disconnect();
      game.engine = null;
      game.onRemove();
      engine.destroy(true);
    },
  };
}
