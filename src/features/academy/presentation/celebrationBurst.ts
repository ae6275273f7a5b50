// The result page's one-off burst: 28 gold dots flying out from the centre and fading over 1.4 s.
// A pure painter of the elapsed time and the canvas size, so a frozen time gives the same picture.

export const BURST_SECONDS = 1.4;
const COUNT = 28;
const RADIUS = 3;

export interface BurstParticle {
  /** Radians; 6.28 rather than 2π per turn, so the last dot stops a little short of the first. */
  readonly angle: number;
  /** CSS pixels per second, in five bands. */
  readonly speed: number;
}

export const BURST_PARTICLES: readonly BurstParticle[] = Array.from({ length: COUNT }, (_, i) => ({
  angle: (i / COUNT) * 6.28,
  speed: (i % 5) * 18 + 40,
}));

/** The dots' opacity at a moment: 0.9 at the start, none at the end. */
export function burstOpacity(elapsed: number): number {
  return 0.9 * Math.min(1, Math.max(0, 1 - elapsed / BURST_SECONDS));
}

/** Where a dot is, from the centre, y pointing down. */
export function particleOffset(p: BurstParticle, elapsed: number): { x: number; y: number } {
  return { x: p.speed * elapsed * Math.cos(p.angle), y: p.speed * elapsed * Math.sin(p.angle) };
}

/** Paints the burst at `elapsed` seconds onto a canvas of `width` × `height` CSS pixels. */
export function paintBurst(ctx: Pick<CanvasRenderingContext2D, 'clearRect' | 'beginPath' | 'arc' | 'fill' | 'fillStyle' | 'globalAlpha'>, elapsed: number, width: number, height: number, color: string): void {
  ctx.clearRect(0, 0, width, height);
  const alpha = burstOpacity(elapsed);
  if (elapsed > BURST_SECONDS || alpha <= 0) return;
  ctx.globalAlpha = alpha;
  ctx.fillStyle = color;
  for (const p of BURST_PARTICLES) {
    const { x, y } = particleOffset(p, elapsed);
    ctx.beginPath();
    ctx.arc(width / 2 + x, height / 2 + y, RADIUS, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.globalAlpha = 1;
}
