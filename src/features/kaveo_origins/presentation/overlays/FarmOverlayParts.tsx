import { IonIcon } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { useId, useRef, type CSSProperties, type ReactNode } from 'react';
import { useEscapeKey } from '../../../../core/ui/useEscapeKey';
import { useFocusTrap } from '../../../../core/ui/useFocusTrap';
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
  readonly overlayKey: string;
  readonly title: string;
  /** Runs on a backdrop tap and on Escape. */
  readonly onDismiss: () => void;
  /** Black at this opacity over the game. */
  readonly dim?: number;
  readonly placement?: 'bottom' | 'center';
  readonly className?: string;
  /** Drawn above the title. */
  readonly leading?: ReactNode;
  readonly children: ReactNode;
}

/** A card over a dimmed backdrop whose tap closes it; focus stays inside while it shows. */
export function FarmCard({ overlayKey, title, onDismiss, dim = 0.45, placement = 'bottom', className, leading, children }: CardProps) {
  const box = useRef<HTMLDivElement>(null);
  const titleId = useId();
  useFocusTrap(box);
  useEscapeKey(onDismiss);
  return (
    <div className="farm-overlay" data-overlay={overlayKey}>
      <div className="farm-overlay__backdrop" style={{ background: `rgba(0, 0, 0, ${dim})` }} onClick={onDismiss} aria-hidden="true" />
      <div
        ref={box}
        className={`farm-card farm-card--${placement}${className ? ` ${className}` : ''}`}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
      >
        {leading}
        <h2 id={titleId} className="farm-card__title">
          {title}
        </h2>
        {children}
      </div>
    </div>
  );
}

interface PanelProps {
  readonly overlayKey: string;
  readonly title: string;
  /** Share of the screen's height. */
  readonly height: 0.5 | 0.55;
  readonly onClose: () => void;
  readonly children: ReactNode;
}

/** A panel at the bottom of the screen without a backdrop: the game beside it stays tappable. */
export function FarmPanel({ overlayKey, title, height, onClose, children }: PanelProps) {
  const titleId = useId();
  useEscapeKey(onClose);
  return (
    <section className="farm-panel" data-overlay={overlayKey} style={{ '--farm-panel-height': `${height * 100}%` } as CSSProperties} aria-labelledby={titleId}>
      <header className="farm-panel__header">
        <h2 id={titleId} className="farm-panel__title">
          {title}
        </h2>
        <button type="button" className="farm-icon-button" onClick={onClose} aria-label="Fechar">
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
      </header>
      <div className="farm-panel__body">{children}</div>
    </section>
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
