import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import type { OriginsOverlayKey } from './originsOverlayKeys';
import { OriginsCard, OriginsPanel } from './overlayFrames';
import './farmOverlays.css';

/** What a card needs of the game: hiding its own layer. */
export interface OverlayHost {
  hideOverlay(key: string): void;
}

/** Hides the card's own layer, then runs the screen's part of closing. */
export function closeOverlay(game: OverlayHost, key: string, onClose: () => void): void {
  game.hideOverlay(key);
  onClose();
}

interface CardProps {
  readonly overlayKey: OriginsOverlayKey;
  readonly title: string;
  /** Runs on a backdrop tap, Escape and back. */
  readonly onDismiss: () => void;
  /** Black at this opacity over the game. */
  readonly dim?: number;
  /** Lifted clear of the status bar's bottom row, or centred. */
  readonly placement?: 'bottom' | 'center';
  /** Distance from the left and right edges. */
  readonly inset?: number;
  readonly maxHeight?: number;
  readonly className?: string;
  /** Drawn above the title. */
  readonly leading?: ReactNode;
  readonly children: ReactNode;
}

/** A card over a dimmed backdrop whose tap closes it, with its title. */
export function FarmCard({ overlayKey, title, onDismiss, dim = 0.45, placement = 'bottom', inset, maxHeight, className, leading, children }: CardProps) {
  return (
    <OriginsCard
      label={title}
      dim={dim}
      placement={placement === 'bottom' ? 'aboveBar' : 'center'}
      onClose={onDismiss}
      inset={inset}
      maxWidth={560}
      maxHeight={maxHeight}
      className={`farm-card farm-card--${placement} farm-card--${overlayKey}${className ? ` ${className}` : ''}`}
    >
      {leading}
      <h2 className="farm-card__title">{title}</h2>
      {children}
    </OriginsCard>
  );
}

interface PanelProps {
  readonly overlayKey: OriginsOverlayKey;
  readonly title: string;
  /** Share of the screen's height. */
  readonly height: 0.5 | 0.55;
  readonly onClose: () => void;
  readonly children: ReactNode;
}

/** A panel at the bottom of the screen without a backdrop: the game beside it stays tappable. */
export function FarmPanel({ overlayKey, title, height, onClose, children }: PanelProps) {
  return (
    <OriginsPanel overlayKey={overlayKey} title={title} height={height} onClose={onClose} className="farm-panel">
      {children}
    </OriginsPanel>
  );
}

interface RowProps {
  readonly icon?: string;
  readonly title: string;
  readonly subtitle?: string;
  readonly trailing?: ReactNode;
}

/** One line of a list: an optional icon, a title over a subtitle, and a control at its right. */
export function FarmRow({ icon, title, subtitle, trailing }: RowProps) {
  return (
    <li className="farm-row">
      {icon !== undefined && <IonIcon className="farm-row__icon" icon={icon} aria-hidden="true" />}
      <div className="farm-row__text">
        <span className="farm-row__title">{title}</span>
        {subtitle !== undefined && subtitle !== '' && <span className="farm-row__subtitle">{subtitle}</span>}
      </div>
      {trailing !== undefined && <div className="farm-row__trailing">{trailing}</div>}
    </li>
  );
}
