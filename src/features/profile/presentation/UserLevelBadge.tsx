/*
 * Shows the level's name and number side by side.
 */
import { IonIcon } from '@ionic/react';
import { ribbonOutline } from 'ionicons/icons';
import './profile.css';

/**
 * Both values are printed as given: "Conhecedor" and 2 read "Conhecedor • Nível 2".
 */
export function UserLevelBadge({ levelName, level }: { levelName: string; level: number }) {
  return (
    <div className="profile-level">
      <IonIcon icon={ribbonOutline} className="profile-level__icon" aria-hidden="true" />
      <span className="profile-level__text">{`${levelName} • Nível ${level}`}</span>
    </div>
  );
}
