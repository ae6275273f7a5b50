import { IonIcon } from '@ionic/react';
import { lockOpenOutline } from 'ionicons/icons';
import './farmOverlays.css';

/** Says a plot was bought; it takes no touches, so the game below stays usable. */
export function UnlockToastOverlay({ message }: { readonly message: string }) {
  return (
    <div className="farm-toast-layer">
      <div className="farm-toast" role="status">
        <IonIcon className="farm-toast__icon" icon={lockOpenOutline} aria-hidden="true" />
        <p className="farm-toast__title">NOVO TERRENO DESBLOQUEADO!</p>
        <p className="farm-toast__message">{message}</p>
      </div>
    </div>
  );
}
