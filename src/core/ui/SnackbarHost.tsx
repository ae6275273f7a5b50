import { useEffect, useRef } from 'react';
import { SNACKBAR_DURATION_MS, useSnackbarStore } from './snackbar';
import './snackbar.css';

/** The app-wide messenger: one floating bar at a time, above every screen. */
export function SnackbarHost() {
  const entry = useSnackbarStore((s) => s.current);
  const hide = useSnackbarStore((s) => s.hide);
  const startY = useRef<number | null>(null);

  useEffect(() => {
    if (!entry || entry.action) return;
    const t = setTimeout(() => hide(entry.id), entry.durationMs ?? SNACKBAR_DURATION_MS);
    return () => clearTimeout(t);
  }, [entry, hide]);

  if (!entry) return null;
  return (
    <div
      key={entry.id}
      className="kaveo-snackbar"
      role="status"
      aria-live="polite"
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
    </div>
  );
}
