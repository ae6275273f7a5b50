/*
 * Renders a decorative icon beside a fixed label and leaves its placement to the caller, whose
 * `style` goes on the outer element.
 */
import { IonIcon } from '@ionic/react';
import { sparklesOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';

/** The small gold pill over the hero. */
export function DiscoveryBadge({ style }: { style?: CSSProperties }) {
  return (
    <div className="welcome-discovery-badge" style={style}>
      <IonIcon icon={sparklesOutline} aria-hidden="true" />
      <span>Encontre seu café</span>
    </div>
  );
}
