import { IonIcon } from '@ionic/react';
import { cafe } from 'ionicons/icons';
import { useState } from 'react';
import logoUrl from './assets/kaveoLogoParaDark.svg';

/** The logo for dark backgrounds, at the left; a gold cup when it cannot be loaded. */
export function KaveoBrandHeader() {
  const [failed, setFailed] = useState(false);
  return (
    <div className="welcome-brand-header">
      {failed ? (
        <IonIcon icon={cafe} className="welcome-brand-header__fallback" role="img" aria-label="Kaveo" />
      ) : (
        <img src={logoUrl} alt="Kaveo" onError={() => setFailed(true)} />
      )}
    </div>
  );
}
