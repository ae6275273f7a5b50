import { useEffect, useRef, useState } from 'react';
import { LOGO_SIZE } from './coffeeShopLogoComponent';
import { COIN_SPRITE_SIZE, paintCoinSprite } from './kavcoinComponent';
import type { KaveoSpinGame } from './kaveoSpinGame';

declare global {
  interface Window {
    /** Frame work in ms, collected while a benchmark asks for it. */
    __kaveoSpinFrames?: number[];
  }
}

/** How long the logo picture may take before the cup stands in for it. */
export const LOGO_LOAD_TIMEOUT_MS = 12_000;

/** The café's logo in the gold-rimmed disc; the cup when there is no picture or it does not come. */
function LogoFace({ url }: { url: string }) {
  const [failed, setFailed] = useState(url === '');
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    if (url === '' || loaded || failed) return;
    const timer = window.setTimeout(() => setFailed(true), LOGO_LOAD_TIMEOUT_MS);
    return () => window.clearTimeout(timer);
  }, [url, loaded, failed]);
  return (
    <div className="spin-logo__disc">
      <div className="spin-logo__inset">
        {failed ? (
          <span className="spin-logo__cup" aria-hidden="true">
            ☕
          </span>
        ) : (
          <img src={url} alt="" draggable={false} referrerPolicy="no-referrer" onLoad={() => setLoaded(true)} onError={() => setFailed(true)} />
        )}
      </div>
    </div>
  );
}

/**
 * Backing pixels per CSS pixel of the two full-screen canvases. At a phone's own ratio (2.6 and more)
 * each is millions of pixels to clear, draw and put on screen every frame; glows, rings and coins in
 * motion look the same at arm's length at 1.5, for a third of the pixels.
 */
export const SPIN_MAX_PIXEL_RATIO = 1;

export const spinPixelRatio = (deviceRatio: number): number => Math.min(deviceRatio || 1, SPIN_MAX_PIXEL_RATIO);

function fitCanvas(canvas: HTMLCanvasElement, width: number, height: number, ratio: number): CanvasRenderingContext2D | null {
  canvas.width = Math.max(1, Math.round(width * ratio));
  canvas.height = Math.max(1, Math.round(height * ratio));
  const g = canvas.getContext('2d');
  g?.setTransform(ratio, 0, 0, ratio, 0, 0);
  return g;
}

/**
 * The game on screen. The glow, the burst, the ring and the logo's shadow are drawn on a canvas under
 * the logo, the coins on one above it; the logo itself is a DOM element turned by a CSS perspective
 * transform, which the compositor draws without repainting it. Frames run only while `running`.
 */
export function SpinGameView({ game, running }: { game: KaveoSpinGame; running: boolean }) {
  const host = useRef<HTMLDivElement>(null);
  const under = useRef<HTMLCanvasElement>(null);
  const over = useRef<HTMLCanvasElement>(null);
  const face = useRef<HTMLDivElement>(null);
  const contexts = useRef<{ under: CanvasRenderingContext2D | null; over: CanvasRenderingContext2D | null; sprite: HTMLCanvasElement | null; ratio: number }>({
    under: null,
    over: null,
    sprite: null,
    ratio: 1,
  });

  // Layout: the game starts once the view has a size, and follows every later resize.
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    let started = false;
    const layout = () => {
      const { width, height } = el.getBoundingClientRect();
      if (width === 0 || height === 0) return;
      const ratio = spinPixelRatio(window.devicePixelRatio);
      const c = contexts.current;
      c.ratio = ratio;
      c.under = under.current ? fitCanvas(under.current, width, height, ratio) : null;
      c.over = over.current ? fitCanvas(over.current, width, height, ratio) : null;
      const sprite = document.createElement('canvas');
      sprite.width = sprite.height = Math.round(COIN_SPRITE_SIZE * ratio);
      const sg = sprite.getContext('2d');
      if (sg) paintCoinSprite(sg, ratio);
      c.sprite = sg ? sprite : null;
      if (!started) {
        started = true;
        game.onLoad({ width, height });
      } else game.onGameResize({ width, height });
      draw();
    };
    const draw = () => drawFrame(game, contexts.current, face.current);
    const observer = new ResizeObserver(layout);
    observer.observe(el);
    layout();
    return () => observer.disconnect();
  }, [game]);

  useEffect(() => {
    if (!running) return;
    let frame = 0;
    let last: number | null = null;
    const tick = (now: number) => {
      const began = performance.now();
      if (last !== null) game.update((now - last) / 1000);
      last = now;
      drawFrame(game, contexts.current, face.current);
      // The benchmark reads each frame's own work through the end-to-end build's hook.
      if (__KAVEO_E2E_HOOKS__) window.__kaveoSpinFrames?.push(performance.now() - began);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [game, running]);

  const at = (e: React.PointerEvent) => {
    const r = host.current!.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };

  return (
    <div
      ref={host}
      className="spin-game"
      data-testid="spin-game"
      onPointerDown={(e) => {
        const p = at(e);
        if (game.pointerDown(e.pointerId, p.x, p.y, e.timeStamp)) {
          e.preventDefault();
          host.current?.setPointerCapture?.(e.pointerId);
        }
      }}
      onPointerMove={(e) => game.pointerMove(e.pointerId, at(e).x, e.timeStamp)}
      onPointerUp={(e) => game.pointerUp(e.pointerId, e.timeStamp)}
      onPointerCancel={(e) => game.pointerCancel(e.pointerId)}
    >
      <canvas ref={under} className="spin-game__layer" aria-hidden="true" />
      <div ref={face} className="spin-logo" style={{ width: LOGO_SIZE, height: LOGO_SIZE }} aria-hidden="true">
        <LogoFace url={game.logoUrl} />
      </div>
      <canvas ref={over} className="spin-game__layer" aria-hidden="true" data-testid="spin-coins" />
    </div>
  );
}

function drawFrame(
  game: KaveoSpinGame,
  c: { under: CanvasRenderingContext2D | null; over: CanvasRenderingContext2D | null; sprite: HTMLCanvasElement | null },
  face: HTMLDivElement | null,
): void {
  const { width, height } = game.size;
  const g = c.under;
  if (g) {
    g.clearRect(0, 0, width, height);
    game.background?.draw(g);
    for (const e of game.effects) e.draw(g);
    game.logo.drawShadow(g);
  }
  if (face) {
    const h = LOGO_SIZE / 2;
    face.style.transform = `translate(${(game.logo.x - h).toFixed(1)}px, ${(game.logo.y - h).toFixed(1)}px) ${game.logo.faceTransform()}`;
  }
  const o = c.over;
  if (o) {
    o.clearRect(0, 0, width, height);
    if (c.sprite) for (const coin of game.coins) coin.draw(o, c.sprite, COIN_SPRITE_SIZE);
  }
}
