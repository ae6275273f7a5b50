import { IonIcon } from '@ionic/react';
import { cafe } from 'ionicons/icons';
import { useState } from 'react';
import { BRAND_LOGO_FOR_DARK } from '../../../core/theme/brandLogo';

/** The brand's bean logo (the one of the splash and the home tab), at the left; a gold cup when none loads. */
export function KaveoBrandHeader() {
  const [source, setSource] = useState(0);
  const failed = source >= BRAND_LOGO_FOR_DARK.length;
  return (
    <div className="welcome-brand-header">
      {failed ? (
        <IonIcon icon={cafe} className="welcome-brand-header__fallback" role="img" aria-label="Kaveo" />
      ) : (
        <img src={BRAND_LOGO_FOR_DARK[source]} alt="Kaveo" onError={() => setSource((s) => s + 1)} />
      )}
    </div>
  );
}
