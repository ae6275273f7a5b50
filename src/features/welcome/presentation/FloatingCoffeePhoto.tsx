/*
 * Draws a tilted square image under one accessible label, and swaps in an icon if the image fails
 * to load.
 */
import { IonIcon } from '@ionic/react';
import { cafeOutline } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';

export interface FloatingCoffeePhotoProps {
  asset: string;
  size: number;
  /** Degrees, positive turning clockwise. */
  rotation: number;
  label: string;
  style?: CSSProperties;
}

/** A small tilted square photo with a thin gold frame. */
export function FloatingCoffeePhoto({ asset, size, rotation, label, style }: FloatingCoffeePhotoProps) {
  // Stays true once set, even if `asset` changes later.
  const [failed, setFailed] = useState(false);
  // Size and rotation follow the spread, so they win over the same members in `style`. A rotation
  // of 3 becomes about 0.052 rad.
  return (
    <div
      className="welcome-floating-photo"
      role="img"
      aria-label={label}
      style={{ ...style, width: size, height: size, transform: `rotate(${(rotation * Math.PI) / 180}rad)` }}
    >
      {failed ? (
        <div className="welcome-photo-placeholder">
          <IonIcon icon={cafeOutline} aria-hidden="true" />
        </div>
      ) : (
        <img src={asset} alt="" aria-hidden="true" onError={() => setFailed(true)} />
      )}
    </div>
  );
}
