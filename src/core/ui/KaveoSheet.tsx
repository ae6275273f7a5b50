import { useCallback, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { BackPriority, useBackButton } from '../routing/useBackButton';
import { useSnackbarClearance } from './snackbar';
import { useEscapeKey } from './useEscapeKey';
import { useFocusTrap } from './useFocusTrap';
import './kaveoSheet.css';

/** How far the grip must be pulled down before the sheet closes. */
const DRAG_CLOSE_PX = 80;

export interface KaveoSheetProps {
  /** The sheet's accessible name. */
  label: string;
  /** Called on the scrim, Escape, the system back and a pull down on the grip. */
  onClose: () => void;
  /** Drawn inside the grip, so the sheet can also be pulled down by its title row. */
  header?: ReactNode;
  children?: ReactNode;
  className?: string;
  /**
   * Another overlay opened from this sheet is on top: the sheet stays on screen but leaves focus,
   * Escape and back to that overlay.
   */
  inert?: boolean;
}

/**
 * The bottom sheet every feature uses: a scrim, a slide-up panel that holds focus while open and
 * gives it back on close, and a grip at least 48 px tall that closes it when pulled down.
 * Render it while the sheet is open; the content decides what it hands back.
 */
export function KaveoSheet({ label, onClose, header, children, className, inert = false }: KaveoSheetProps) {
  const panel = useRef<HTMLElement | null>(null);
  // A bar about the sheet's action is drawn above the sheet, never over its buttons.
  const clearance = useSnackbarClearance();
  const setPanel = useCallback(
    (el: HTMLElement | null) => {
      panel.current = el;
      clearance(el);
    },
    [clearance],
  );
  const [dragY, setDragY] = useState(0);
  const dragStart = useRef<number | null>(null);
  useFocusTrap(panel, !inert);
  useBackButton(BackPriority.sheet, onClose, !inert);

  useEscapeKey(onClose, !inert);

  const onDragStart = (e: PointerEvent) => {
    dragStart.current = e.clientY;
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
  };
  const onDragMove = (e: PointerEvent) => {
    if (dragStart.current !== null) setDragY(Math.max(0, e.clientY - dragStart.current));
  };
  const onDragEnd = (e: PointerEvent) => {
    if (dragStart.current === null) return;
    const dy = e.clientY - dragStart.current;
    dragStart.current = null;
    setDragY(0);
    if (dy > DRAG_CLOSE_PX) onClose();
  };

  return createPortal(
    <div className="kaveo-sheet__scrim" data-testid="sheet-scrim" inert={inert} onClick={(e) => e.target === e.currentTarget && onClose()}>
      <section
        ref={setPanel}
        tabIndex={-1}
        className={`kaveo-sheet${className ? ` ${className}` : ''}`}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        style={dragY ? { transform: `translateY(${dragY}px)` } : undefined}
      >
        <div className="kaveo-sheet__grip" onPointerDown={onDragStart} onPointerMove={onDragMove} onPointerUp={onDragEnd} onPointerCancel={onDragEnd}>
          <div className="kaveo-sheet__handle" />
          {header}
        </div>
        {children}
      </section>
    </div>,
    document.body,
  );
}
