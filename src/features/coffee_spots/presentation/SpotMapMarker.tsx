import { IonIcon } from '@ionic/react';
import { cafe } from 'ionicons/icons';
import { useState } from 'react';
import { type CoffeeSpot } from '../domain/coffeeSpot';
import { discBorder, markerLook, spotInitial } from './spotLook';

/**
 * A spot drawn as a cup seen from above: the logo in a dark disc, a handle at the right, its look
 * telling the status (a glow and a turning logo while it can be spun, an "OK" badge once collected).
 * The turn is a CSS animation, so only spots that can be spun animate, off the main thread.
 */
export function SpotMapMarker({ spot }: { spot: CoffeeSpot }) {
  const look = markerLook(spot.status);
  const border = discBorder(spot);
  const logo = spot.logoUrl;
  const [broken, setBroken] = useState<string | null>(null);
  return (
    <div className={`spot-marker${look.turns ? ' spot-marker--turning' : ''}`} style={{ opacity: look.opacity }} data-status={spot.status}>
      {look.glow && <div className="spot-marker__glow" />}
      <div className="spot-marker__disc" style={{ borderColor: border.color, borderWidth: border.width }} data-featured={spot.featured || undefined}>
        <div className="spot-marker__logo">
          {logo !== '' && broken !== logo ? (
            <img src={logo} alt="" draggable={false} onError={() => setBroken(logo)} />
          ) : logo !== '' ? (
            <IonIcon icon={cafe} aria-hidden="true" className="spot-marker__fallback" />
          ) : (
            <span className="spot-marker__initial">{spotInitial(spot.name)}</span>
          )}
        </div>
      </div>
      <div className="spot-marker__handle" style={{ borderColor: look.rim }} />
      {look.okBadge && <span className="spot-marker__ok">OK</span>}
    </div>
  );
}
