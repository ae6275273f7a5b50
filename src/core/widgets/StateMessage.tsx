import { IonIcon } from '@ionic/react';
import './StateMessage.css';

export interface StateMessageProps {
  icon: string;
  title: string;
  message: string;
  actionLabel?: string;
  onAction?: () => void;
}

/** The empty or failed state of a list or page; the button shows only with both label and action. */
export function StateMessage({ icon, title, message, actionLabel, onAction }: StateMessageProps) {
  return (
    <div className="state-message">
      <IonIcon icon={icon} className="state-message__icon" aria-hidden="true" />
      <h2 className="state-message__title">{title}</h2>
      <p className="state-message__message">{message}</p>
      {actionLabel && onAction && (
        <button type="button" className="kaveo-filled-button state-message__action" onClick={onAction}>
          {actionLabel}
        </button>
      )}
    </div>
  );
}
