import { useRef, useState, type TouchEvent } from 'react';

/** A drag this long, or a quick flick, moves to the next tab. */
export const SWIPE_PX = 64;
const FLICK_PX_PER_MS = 0.5;
/** Movement before the drag decides whether it is sideways (a tab swipe) or a scroll. */
const SLOP_PX = 10;
export const SETTLE_MS = 220;

export interface TabSwipeState {
  /** The tab sliding in beside the shown one, while a swipe runs. */
  readonly neighbour: number | null;
  /** How far the shown tab has moved, in pixels (negative: towards the next tab). */
  readonly offsetPx: number;
  /** True while the view glides to its rest after the finger lifted. */
  readonly settling: boolean;
  /** Where the glide ends: 0 back in place, or ±1 one tab over. */
  readonly settleTo: -1 | 0 | 1;
}

const AT_REST: TabSwipeState = { neighbour: null, offsetPx: 0, settling: false, settleTo: 0 };

/** Whether a finished drag moves one tab over: far enough, or fast enough, and mostly sideways. */
export function swipeStep(dx: number, dy: number, ms: number): -1 | 0 | 1 {
  if (Math.abs(dx) < Math.abs(dy) * 1.5) return 0;
  const fast = ms > 0 && Math.abs(dx) / ms >= FLICK_PX_PER_MS && Math.abs(dx) >= SLOP_PX * 2;
  if (Math.abs(dx) < SWIPE_PX && !fast) return 0;
  return dx < 0 ? 1 : -1;
}

/**
 * A swipeable tab view: the shown tab follows the finger with its neighbour beside it, and on release
 * glides to the neighbour or back. Rows that scroll sideways on their own (matched by `ownRows`) are left
 * to themselves.
 */
export function useTabSwipe(index: number, count: number, onIndex: (next: number) => void, ownRows: string) {
  const [state, setState] = useState<TabSwipeState>(AT_REST);
  const start = useRef<{ x: number; y: number; t: number; axis: 'x' | 'y' | null } | null>(null);
  const timer = useRef<number | null>(null);

  const neighbourOf = (dx: number) => {
    const n = index + (dx < 0 ? 1 : -1);
    return n >= 0 && n < count ? n : null;
  };

  const settle = (step: -1 | 0 | 1, neighbour: number | null) => {
    const to = neighbour === null ? 0 : step;
    setState((s) => ({ ...s, neighbour, settling: true, settleTo: to }));
    if (timer.current !== null) window.clearTimeout(timer.current);
    timer.current = window.setTimeout(() => {
      timer.current = null;
      setState(AT_REST);
      if (to !== 0 && neighbour !== null) onIndex(neighbour);
    }, SETTLE_MS);
  };

  const onTouchStart = (e: TouchEvent) => {
    if (state.settling || (e.target as HTMLElement).closest(ownRows)) {
      start.current = null;
      return;
    }
    start.current = { x: e.touches[0].clientX, y: e.touches[0].clientY, t: performance.now(), axis: null };
  };

  const onTouchMove = (e: TouchEvent) => {
    const s = start.current;
    if (!s) return;
    const dx = e.touches[0].clientX - s.x;
    const dy = e.touches[0].clientY - s.y;
    if (s.axis === null) {
      if (Math.abs(dx) > SLOP_PX && Math.abs(dx) > Math.abs(dy) * 1.5) s.axis = 'x';
      else if (Math.abs(dy) > SLOP_PX) s.axis = 'y';
    }
    if (s.axis !== 'x') return;
    const neighbour = neighbourOf(dx);
    // Past the first or last tab the view only gives a little.
    setState({ neighbour, offsetPx: neighbour === null ? dx / 4 : dx, settling: false, settleTo: 0 });
  };

  const onTouchEnd = (e: TouchEvent) => {
    const s = start.current;
    start.current = null;
    if (!s || s.axis === 'y') return;
    const dx = e.changedTouches[0].clientX - s.x;
    const dy = e.changedTouches[0].clientY - s.y;
    const step = swipeStep(dx, dy, performance.now() - s.t);
    if (s.axis === null && step === 0) return;
    settle(step, step === 0 ? (state.neighbour ?? null) : neighbourOf(dx));
  };

  return { state, handlers: { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel: onTouchEnd } };
}

/** Where a pane sits: the shown one at the drag's offset, its neighbour one view-width beside it. */
export function paneTransform(state: TabSwipeState, isNeighbour: boolean, neighbourSide: -1 | 1): string {
  const base = isNeighbour ? neighbourSide * 100 : 0;
  if (state.settling) return `translateX(${base - state.settleTo * 100}%)`;
  return `translateX(calc(${base}% + ${state.offsetPx}px))`;
}
