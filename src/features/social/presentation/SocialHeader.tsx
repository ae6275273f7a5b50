/*
 * Draws the title row of the social hub and hands each tap to its parent through callbacks. It
 * keeps no state and does no routing of its own.
 */
import { IonIcon } from '@ionic/react';
import { ellipsisHorizontal, flagOutline, peopleOutline, sparklesOutline } from 'ionicons/icons';

/**
 * The parent decides what a tap does: in the hub, onRequestsTap switches to the friends tab and
 * checks the requests again, while the other two push a page.
 */
export interface SocialHeaderProps {
  hasPendingRequests: boolean;
  onRequestsTap: () => void;
  onMore: () => void;
  onJourney: () => void;
}

/** The hub's title row: "Social", the profile page, the requests and the journey (with the requests mark). */
export function SocialHeader({ hasPendingRequests, onRequestsTap, onMore, onJourney }: SocialHeaderProps) {
  // The icons are hidden from assistive technology, so each button takes its name from aria-label.
  // The mark is in the document only while hasPendingRequests is true, which lets tests look it up
  // by its test id.
  return (
    <header className="social-header">
      <h1 className="social-header__title">
        Social
        <IonIcon icon={sparklesOutline} className="social-header__spark" aria-hidden="true" />
      </h1>
      <button type="button" className="social-header__button" title="Mais" aria-label="Mais" onClick={onMore}>
        <IonIcon icon={ellipsisHorizontal} aria-hidden="true" />
      </button>
      <button type="button" className="social-header__button" title="Solicitações" aria-label="Solicitações" onClick={onRequestsTap}>
        <IonIcon icon={peopleOutline} aria-hidden="true" />
      </button>
      <button type="button" className="social-header__button" title="Jornada & alertas" aria-label="Jornada & alertas" onClick={onJourney}>
        <IonIcon icon={flagOutline} aria-hidden="true" />
        {hasPendingRequests && <span className="social-header__dot" data-testid="requests-mark" />}
      </button>
    </header>
  );
}
