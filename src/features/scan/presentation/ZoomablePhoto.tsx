/*
 * Shows a picture that can be zoomed and dragged inside its box. The pressed pointers and the
 * start of a pinch live in refs, since tracking them needs no drawing; scale and offset are state
 * and end up in the image's transform. Pointer, wheel and double-click handlers pass their zoomed
 * or moved view through the same bounding step before it is stored, so no gesture can leave the
 * limits.
 */
import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';

const MIN = 1;
const MAX = 4;
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

interface View {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

const FIT: View = { scale: 1, x: 0, y: 0 };

/** The held still, fitted whole, zoomed 1 to 4 times by a pinch (or the wheel) and moved while zoomed. */
export function ZoomablePhoto({ src, alt }: { src: string; alt: string }) {
  const box = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  const [view, setView] = useState<View>(FIT);

  /** Keeps the zoomed picture over its box: it can be moved at most half its extra size each way. */
  const bounded = (v: View): View => {
    const el = box.current;
    // Back at scale 1 the offset is dropped, so zooming out fully centres the picture again.
    // Dragging an unzoomed picture yields this same FIT object, which React treats as unchanged
    // state.
    if (!el || v.scale <= MIN) return FIT;
    // A box 300 px wide at scale 2 has 300 px of extra width, so x stays between -150 and 150.
    const maxX = (el.clientWidth * (v.scale - 1)) / 2;
    const maxY = (el.clientHeight * (v.scale - 1)) / 2;
    return { scale: v.scale, x: clamp(v.x, -maxX, maxX), y: clamp(v.y, -maxY, maxY) };
  };

  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  const onDown = (e: PointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // With capture, moves and the release still reach the box when the finger leaves it, so the
    // pointer's entry gets removed.
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    // The second pointer fixes the pinch's reference; later moves are measured from this distance
    // and scale, not from the previous move.
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.scale };
  };
  const onMove = (e: PointerEvent) => {
    const last = pointers.current.get(e.pointerId);
    // A mouse moving with no button pressed has no entry and must not drag.
    if (!last) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pinch.current && pointers.current.size === 2) {
      const start = pinch.current;
      // Fingers 100 px apart at scale 1.5 that spread to 200 px give 3; at 300 px the 4.5 is cut
      // to 4. The floor of 1 avoids dividing by zero when both start on one point.
      setView((v) => bounded({ ...v, scale: clamp((start.scale * distance()) / Math.max(1, start.distance), MIN, MAX) }));
    } else if (pointers.current.size === 1) {
      const dx = e.clientX - last.x;
      const dy = e.clientY - last.y;
      setView((v) => bounded({ ...v, x: v.x + dx, y: v.y + dy }));
    }
  };
  const onUp = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };
  const onWheel = (e: WheelEvent) => setView((v) => bounded({ ...v, scale: clamp(v.scale * (e.deltaY < 0 ? 1.2 : 1 / 1.2), MIN, MAX) }));

  return (
    <div
      ref={box}
      className="scan-zoom"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onWheel={onWheel}
      onDoubleClick={() => setView((v) => (v.scale > MIN ? FIT : bounded({ scale: 2, x: 0, y: 0 })))}
    >
      <img
        className="scan-capture__photo"
        src={src}
        alt={alt}
        draggable={false}
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
      />
    </div>
  );
}
