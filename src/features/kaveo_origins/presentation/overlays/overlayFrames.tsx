import { createContext, useContext, useRef, type CSSProperties, type ReactNode } from 'react';
import { BackPriority, useBackButton } from '../../../../core/routing/useBackButton';
import { useEscapeKey } from '../../../../core/ui/useEscapeKey';
import { useFocusTrap } from '../../../../core/ui/useFocusTrap';
import type { OriginsOverlayKey } from './originsOverlayKeys';
import './overlayFrames.css';

/** Whether the layer being drawn is the topmost layer that holds the keyboard. */
export const OverlayTopmostContext = createContext(true);

/** Escape and the system back run `onClose` only for the topmost layer. */
function useTopmostClose(onClose: (() => void) | undefined): boolean {
  const topmost = useContext(OverlayTopmostContext);
  useEscapeKey(() => onClose?.(), topmost && onClose !== undefined);
  useBackButton(BackPriority.dialog, () => onClose?.(), topmost && onClose !== undefined);
  return topmost;
}

const dimStyle = (dim: number): CSSProperties => ({ '--origins-dim': String(dim) }) as CSSProperties;

interface CardProps {
  readonly label: string;
  /** Black at this opacity over the world. */
  readonly dim: number;
  /** Centred, or lifted 88 px off the bottom edge so it clears the status bar's bottom row. */
  readonly placement?: 'center' | 'aboveBar';
  /** The backdrop's tap, Escape and back; none leaves the card open. */
  readonly onClose?: () => void;
  /** Distance from the left and right edges. */
  readonly inset?: number;
  readonly maxWidth?: number;
  readonly maxHeight?: number;
  readonly className?: string;
  readonly children: ReactNode;
}

/** A card on a dimmed backdrop whose tap closes it. */
export function OriginsCard({ label, dim, placement = 'center', onClose, inset = 16, maxWidth, maxHeight, className, children }: CardProps) {
  const box = useRef<HTMLDivElement>(null);
  const topmost = useTopmostClose(onClose);
  useFocusTrap(box, topmost);
  return (
    <div className={`origins-card-frame origins-card-frame--${placement}`} style={{ ...dimStyle(dim), '--origins-inset': `${inset}px` } as CSSProperties}>
      <div className="origins-card-frame__backdrop" data-testid="origins-backdrop" onClick={onClose} aria-hidden="true" />
      <div
        ref={box}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        className={`origins-card ${className ?? ''}`}
        style={{ maxWidth, maxHeight }}
      >
        {children}
      </div>
    </div>
  );
}

interface VeilProps {
  readonly label: string;
  readonly dim: number;
  /** A background colour instead of black (the loading page's brown). */
  readonly color?: string;
  /** Escape and back; a veil with none keeps them for the page below. */
  readonly onBack?: () => void;
  readonly children: ReactNode;
}

/** Covers the whole area and takes every touch; its content is centred. */
export function OriginsVeil({ label, dim, color, onBack, children }: VeilProps) {
  const box = useRef<HTMLDivElement>(null);
  const topmost = useTopmostClose(onBack);
  useFocusTrap(box, topmost);
  return (
    <div
      ref={box}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      tabIndex={-1}
      className="origins-veil"
      style={{ ...dimStyle(dim), ...(color ? { '--origins-veil-color': color } : {}) } as CSSProperties}
    >
      {children}
    </div>
  );
}

interface PanelProps {
  readonly overlayKey: OriginsOverlayKey;
  readonly title: string;
  /** Share of the screen's height, 0..1. */
  readonly height: number;
  /** The close button, Escape and back. */
  readonly onClose: () => void;
  readonly className?: string;
  readonly children: ReactNode;
}

/** A panel anchored at the bottom centre, without a backdrop: the world beside it stays tappable. */
export function OriginsPanel({ overlayKey, title, height, onClose, className, children }: PanelProps) {
  const box = useRef<HTMLElement>(null);
  const topmost = useTopmostClose(onClose);
  useFocusTrap(box, topmost);
  return (
    <section
      ref={box}
      aria-label={title}
      tabIndex={-1}
      data-panel={overlayKey}
      className={`origins-panel ${className ?? ''}`}
      style={{ height: `calc(${height * 100}% - 12px)` }}
    >
      <header className="origins-panel__header">
        <h2 className="origins-panel__title">{title}</h2>
        <OriginsCloseButton onClick={onClose} />
      </header>
      {/* Focusable so a keyboard can scroll a long panel that holds no control. */}
      <div className="origins-panel__body" tabIndex={0}>
        {children}
      </div>
    </section>
  );
}

/** The round × of cards and panels (48 px to touch). */
export function OriginsCloseButton({ onClick, label = 'Fechar' }: { onClick: () => void; label?: string }) {
  return (
    <button type="button" className="farm-round-button" aria-label={label} onClick={onClick}>
      <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
        <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
      </svg>
    </button>
  );
}
