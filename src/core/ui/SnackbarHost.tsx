import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { clearanceOf, useSnackbarStore } from './snackbar';
import './snackbar.css';

/** Room between a bar and the action it is lifted above. */
const CLEARANCE_GAP_PX = 8;
/** A tall sheet (sideways, most of the screen) cannot push the bar off the top. */
const MAX_LIFT = 'calc(100dvh - 96px)';

/** Keeps the lift current while a bar is shown: the actions move with rotation, zoom and the keyboard. */
function useClearance(shown: boolean): number {
  const anchors = useSnackbarStore((s) => s.anchors);
  const [lift, setLift] = useState(0);
  useLayoutEffect(() => {
    if (!shown || anchors.length === 0) {
      setLift(0);
      return;
    }
    const measure = () => setLift(clearanceOf(anchors, window.innerHeight));
    measure();
    window.addEventListener('resize', measure);
    // A sheet that slides in moves its buttons without resizing them: measure again once it has landed.
    document.addEventListener('animationend', measure);
    document.addEventListener('transitionend', measure);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    anchors.forEach((a) => observer?.observe(a));
    return () => {
      window.removeEventListener('resize', measure);
      document.removeEventListener('animationend', measure);
      document.removeEventListener('transitionend', measure);
      observer?.disconnect();
    };
  }, [shown, anchors]);
  return lift;
}

/**
 * The app-wide messenger: one floating bar at a time, above every screen, sheet and dialog. Plain
 * bars wait their turn behind it; the page's registered bottom action is never covered.
 */
export function SnackbarHost() {
  const entry = useSnackbarStore((s) => s.current);
  const hide = useSnackbarStore((s) => s.hide);
  const startY = useRef<number | null>(null);
  const lift = useClearance(entry !== null);

  useEffect(() => {
    if (!entry || entry.action) return;
    const t = setTimeout(() => hide(entry.id), entry.durationMs);
    return () => clearTimeout(t);
  }, [entry, hide]);

  if (!entry) return null;
  // On the body, beside the sheets and dialogs (also portals there), so its layer is above theirs.
  return createPortal(
    <div
      key={entry.id}
      className="kaveo-snackbar"
      role="status"
      aria-live="polite"
      data-clearance={lift > 0 ? lift + CLEARANCE_GAP_PX : undefined}
      style={lift > 0 ? { bottom: `max(var(--kaveo-snackbar-bottom), min(${lift + CLEARANCE_GAP_PX}px, ${MAX_LIFT}))` } : undefined}
      onPointerDown={(e) => {
        startY.current = e.clientY;
      }}
      onPointerUp={(e) => {
        if (startY.current !== null && e.clientY - startY.current > 24) hide(entry.id);
        startY.current = null;
      }}
    >
      <span className="kaveo-snackbar__text">{entry.message}</span>
      {entry.action && (
        <button
          type="button"
          className="kaveo-snackbar__action"
          onClick={() => {
            hide(entry.id);
            entry.action?.run();
          }}
        >
          {entry.action.label}
        </button>
      )}
    </div>,
    document.body,
  );
}
