import type { Canvas2D, Point } from './paint';

/** The inputs a painter may take, all derived from the phase and the picture size. */
export interface PainterInputs {
  /** Radians, 0 to 2π over the 8-second loop. */
  readonly phase: number;
  /** (W / 2, 0.55 H). */
  readonly center: Point;
  /** Horizontal drift, (0.35 sin(0.7 phase), 0). */
  readonly sway: Point;
  /** Progress of the tap burst, 0..1. */
  readonly burst: number;
}

/**
 * An immutable painter: it paints the whole area from its inputs alone and keeps nothing between
 * frames, so the same inputs always give the same picture.
 */
export abstract class LensPainter {
  protected abstract readonly inputs: readonly unknown[];

  abstract paint(g: Canvas2D, width: number, height: number): void;

  /** True when any input differs from the previous painter's (points by value). */
  shouldRepaint(previous: LensPainter | null | undefined): boolean {
    if (!previous || previous.constructor !== this.constructor) return true;
    const a = previous.inputs;
    const b = this.inputs;
    return a.length !== b.length || a.some((v, i) => !sameValue(v, b[i]));
  }
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    const p = a as Point;
    const q = b as Point;
    return p.x === q.x && p.y === q.y;
  }
  return false;
}

/** A painter of the phase alone. */
export abstract class PhasePainter extends LensPainter {
  protected readonly inputs: readonly unknown[];
  constructor(readonly phase: number) {
    super();
    this.inputs = [phase];
  }
}

/** A painter of falling items pushed sideways by the sway. */
export abstract class SwayPainter extends LensPainter {
  protected readonly inputs: readonly unknown[];
  constructor(
    readonly phase: number,
    readonly sway: Point,
  ) {
    super();
    this.inputs = [phase, sway];
  }
}

/** A painter drawn around the centre of the picture. */
export abstract class CentredPainter extends LensPainter {
  protected readonly inputs: readonly unknown[];
  constructor(
    readonly phase: number,
    readonly center: Point,
  ) {
    super();
    this.inputs = [phase, center];
  }
}

/** A centred painter with the camera's tap burst. */
export abstract class BurstPainter extends LensPainter {
  protected readonly inputs: readonly unknown[];
  constructor(
    readonly phase: number,
    readonly center: Point,
    readonly burst: number,
  ) {
    super();
    this.inputs = [phase, center, burst];
  }
}
