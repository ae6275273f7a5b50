import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import type { StoryMedia } from './colorMatrix';
import type { SteamVariant, StoryEffect } from './storyEffect';
import { StoryLensRenderer, type StoryFrameState } from './storyLensRenderer';
import { phaseAt } from './storyFrame';
import { usesParticles } from './storyEffect';
import { usePageVisible } from '../../../../core/routing/pageVisibility';

export interface StoryEffectRendererProps {
  readonly media: StoryMedia | null;
  readonly effect: StoryEffect;
  readonly steamVariant: SteamVariant;
  /** The tap burst's progress, read on every frame (0 when absent). */
  readonly burst?: () => number;
  /** Holds the painted lenses at `frozenPhase` (a held photo). */
  readonly frozen: boolean;
  readonly frozenPhase: number;
  /** Colour lenses recolour the picture when set and only tint it when clear. */
  readonly applyFilter: boolean;
  /** A tap on a painted lens; particle lenses keep their touches. */
  readonly onTap?: () => void;
  /** Stops the frame loop (the app in the background); it also stops while another page covers this one. */
  readonly paused?: boolean;
  /** Time spent drawing each frame, in milliseconds (benchmarks). */
  readonly onFrameDrawn?: (scriptMs: number) => void;
  readonly className?: string;
  readonly label?: string;
}

export interface StoryEffectRendererHandle {
  /** The phase shown now, in radians. */
  phase(): number;
  /** The picture as seen now, at `scale` times the view's size (2 for the published story). */
  renderFrame(scale?: number): HTMLCanvasElement;
}

const TAP_SLOP = 12;

/**
 * Backing pixels per CSS pixel while the canvas redraws every frame (painted and particle lenses over
 * the live camera or a held photo). A phone's own ratio (2.6 and more) would make every frame cost
 * several million pixels on the main thread; the screen scales the canvas up instead. A still picture
 * is drawn once, at up to `STILL_MAX_PIXEL_RATIO`. The exported story is drawn apart at its own size.
 */
export const LIVE_MAX_PIXEL_RATIO = 1;
export const STILL_MAX_PIXEL_RATIO = 3;

/** The canvas's backing ratio for a device ratio, capped lower while the picture moves. */
export function backingPixelRatio(deviceRatio: number, animated: boolean): number {
  return Math.min(deviceRatio || 1, animated ? LIVE_MAX_PIXEL_RATIO : STILL_MAX_PIXEL_RATIO);
}

// Cropped to cover the box from its centre, as `drawMediaCover` crops.
const VIDEO_LAYER: React.CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', background: '#000', pointerEvents: 'none' };

/** The stream behind a live camera frame, when the media is one. */
const liveStream = (media: StoryMedia | null): MediaProvider | null =>
  media?.source instanceof HTMLVideoElement ? media.source.srcObject : null;

/**
 * The story picture under its lens. The live camera is a video layer the compositor draws, cropped
 * and mirrored as the frame routine crops and mirrors it; the canvas above it holds the tint and the
 * lens's animation only, so a colour lens costs nothing a frame. A held photo is drawn on the canvas.
 * The parent is the positioned box both layers fill.
 */
export const StoryEffectRenderer = forwardRef<StoryEffectRendererHandle, StoryEffectRendererProps>(function StoryEffectRenderer(props, ref) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const pageVisible = usePageVisible();
  const paused = props.paused === true || !pageVisible;
  const propsRef = useRef(props);
  propsRef.current = props;
  const engineRef = useRef<StoryLensRenderer | null>(null);
  engineRef.current ??= new StoryLensRenderer(props.effect);
  engineRef.current.setEffect(props.effect);
  const sizeRef = useRef({ w: 0, h: 0, dpr: 1 });
  const clockStart = useRef(performance.now());
  const lastKey = useRef('');
  const mediaDrawn = useRef<StoryMedia | null>(null);

  const stateAt = (now: number): StoryFrameState => {
    const p = propsRef.current;
    return {
      media: p.media,
      phase: p.frozen ? p.frozenPhase : phaseAt((now - clockStart.current) / 1000),
      steamVariant: p.steamVariant,
      burst: p.burst?.() ?? 0,
      applyFilter: p.applyFilter,
    };
  };

  useImperativeHandle(ref, () => ({
    phase: () => stateAt(performance.now()).phase,
    renderFrame: (scale = 2) => {
      const { w, h } = sizeRef.current;
      return engineRef.current!.renderFrame(w, h, scale, stateAt(performance.now()));
    },
  }));

  const stream = liveStream(props.media);
  const streamRef = useRef(stream);
  streamRef.current = stream;
  const animated = stream !== null || props.media?.source instanceof HTMLVideoElement || usesParticles(props.effect);
  const videoRef = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const video = videoRef.current;
    if (!video) return undefined;
    video.srcObject = stream;
    return () => {
      video.srcObject = null;
    };
  }, [stream]);

  // Keep the canvas at the box's size times the backing ratio; a new size rebuilds the particles.
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return undefined;
    const fit = () => {
      const box = canvas.getBoundingClientRect();
      const dpr = backingPixelRatio(window.devicePixelRatio, animated);
      sizeRef.current = { w: box.width, h: box.height, dpr };
      canvas.width = Math.max(1, Math.round(box.width * dpr));
      canvas.height = Math.max(1, Math.round(box.height * dpr));
      lastKey.current = '';
    };
    fit();
    const observer = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(fit) : null;
    observer?.observe(canvas);
    return () => observer?.disconnect();
  }, [animated]);

  useEffect(() => {
    if (paused) return undefined;
    const canvas = canvasRef.current;
    const g = canvas?.getContext('2d');
    if (!canvas || !g) return undefined;
    let frame = 0;
    let last = performance.now();
    const tick = (now: number) => {
      frame = requestAnimationFrame(tick);
      const engine = engineRef.current!;
      const started = performance.now();
      engine.advance((now - last) / 1000);
      last = now;
      const { w, h, dpr } = sizeRef.current;
      if (w <= 0 || h <= 0) return;
      const state = stateAt(now);
      // What stands still (a held photo, or a colour lens's tint over the video layer) is drawn once.
      const below = streamRef.current !== null;
      const live = engine.animatesOnItsOwn || (!below && state.media?.source instanceof HTMLVideoElement);
      const key = `${engine.effect.id}|${state.phase}|${state.steamVariant}|${state.burst}|${state.applyFilter}|${w}x${h}|${dpr}|${below}`;
      if (!live && key === lastKey.current && state.media === mediaDrawn.current) return;
      lastKey.current = key;
      mediaDrawn.current = state.media;
      g.setTransform(dpr, 0, 0, dpr, 0, 0);
      engine.draw(g, w, h, state, below);
      propsRef.current.onFrameDrawn?.(performance.now() - started);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [paused]);

  const down = useRef<{ x: number; y: number; id: number } | null>(null);
  const local = (e: React.PointerEvent) => {
    const box = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - box.left, y: e.clientY - box.top };
  };

  const particleLens = usesParticles(props.effect);
  return (
    <>
      {stream ? (
        <video
          ref={videoRef}
          className="story-live-video"
          autoPlay
          muted
          playsInline
          aria-hidden="true"
          style={{ ...VIDEO_LAYER, transform: props.media?.mirrored ? 'scaleX(-1)' : undefined }}
        />
      ) : null}
      <canvas
        ref={canvasRef}
        className={props.className}
        role="img"
        aria-label={props.label ?? props.effect.title}
        style={{ display: 'block', position: 'relative', width: '100%', height: '100%', touchAction: particleLens && props.effect.id === 'pf_vortex' ? 'none' : 'manipulation' }}
        onPointerDown={(e) => {
          const at = local(e);
          down.current = { ...at, id: e.pointerId };
          if (particleLens) engineRef.current?.pointerDown(at);
        }}
        onPointerMove={(e) => {
          if (particleLens && down.current?.id === e.pointerId) engineRef.current?.pointerMove(local(e));
        }}
        onPointerUp={(e) => {
          const start = down.current;
          down.current = null;
          if (particleLens || !start || start.id !== e.pointerId) return;
          const at = local(e);
          if (Math.hypot(at.x - start.x, at.y - start.y) <= TAP_SLOP) propsRef.current.onTap?.();
        }}
        onPointerCancel={() => {
          down.current = null;
        }}
      />
    </>
  );
});
