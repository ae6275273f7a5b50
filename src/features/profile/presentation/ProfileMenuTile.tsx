/*
 * Renders one menu row as a full button with icon, texts and chevron, its look and height chosen
 * by the caller.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import './profile.css';

/**
 * The subtitle is left out when undefined, not when empty: an empty string would still render its
 * span. Both icons are hidden from screen readers, so the texts name the button.
 */
export function ProfileMenuTile(props: { icon: string; title: string; subtitle?: string; carded: boolean; minHeight: number; onTap: () => void }) {
  return (
    <button
      type="button"
      className={props.carded ? 'profile-tile profile-tile--carded' : 'profile-tile'}
      style={{ minHeight: props.minHeight }}
      onClick={props.onTap}
    >
      <span className="profile-tile__icon">
        <IonIcon icon={props.icon} aria-hidden="true" />
      </span>
      <span className="profile-tile__texts">
        <span className="profile-tile__title">{props.title}</span>
        {props.subtitle !== undefined && <span className="profile-tile__subtitle">{props.subtitle}</span>}
      </span>
      <IonIcon icon={chevronForward} className="profile-chevron" aria-hidden="true" />
    </button>
  );
}
