/*
 * Shows who the user is, how complete the profile is and the stat row, sized to the card's own
 * measured width. A resize observer feeds the width into state, and each change picks the avatar
 * and name size again. The completion bar has three states: a real figure, a hidden placeholder of
 * the same shape while it loads, or nothing.
 */
import { IonIcon } from '@ionic/react';
import { person } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState } from 'react';
import type { UserProfile } from '../domain/userProfile';
import { ProfileCompletionIndicator } from './ProfileCompletionIndicator';
import { ProfileStats } from './ProfileStats';
import { UserLevelBadge } from './UserLevelBadge';
import './profile.css';

/** Narrow cards get a smaller avatar and name. */
export function summaryCardMetrics(width: number): { avatar: number; nameSize: number } {
  // The limit itself counts as wide: 339 gives 78 and 24, 340 gives 88 and 26.
  return width < 340 ? { avatar: 78, nameSize: 24 } : { avatar: 88, nameSize: 26 };
}

/**
 * Returns a ref to attach and the element's width, which is null until the observer first reports.
 * The effect runs once per mount, so the ref must sit on an element that stays for the component's
 * whole life.
 */
function useWidth<T extends HTMLElement>(): [React.RefObject<T | null>, number | null] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    // Where the observer does not exist the width stays null and the caller's default applies.
    if (!el || typeof ResizeObserver === 'undefined') return;
    // The card's own width (padding and border included) decides, not its inner content box.
    const ro = new ResizeObserver((entries) => setWidth(entries[0].borderBoxSize?.[0]?.inlineSize ?? el.getBoundingClientRect().width));
    ro.observe(el);
    // Stops reports from reaching the state setter after the card is gone.
    return () => ro.disconnect();
  }, []);
  return [ref, width];
}

function Avatar({ profile, size }: { profile: UserProfile; size: number }) {
  // Holds the address that failed rather than a flag, so a new picture is tried even after the
  // previous one broke.
  const [broken, setBroken] = useState<string | null>(null);
  // The bundled picture stands in only when the address is null or undefined. An address that
  // fails to load leads to the person icon, not to this fallback.
  const src = profile.avatarUrl ?? profile.avatarAsset;
  // Keyed by the address, so a new picture replaces the old one at once.
  return (
    <div key={src ?? 'avatar'} className="profile-avatar" style={{ width: size, height: size }} data-testid="profile-avatar">
      {src && broken !== src ? (
        <img className="profile-avatar__img" src={src} alt="" onError={() => setBroken(src)} />
      ) : (
        <IonIcon icon={person} className="profile-avatar__icon" style={{ fontSize: size * 0.45 }} aria-hidden="true" />
      )}
    </div>
  );
}

export function ProfileSummaryCard(props: {
  profile: UserProfile;
  /** The completion is still being read: its place is kept, so nothing below moves when it comes. */
  completionPending?: boolean;
  onFollowers: () => void;
  onFollowing: () => void;
  onRanking: () => void;
}) {
  const [ref, width] = useWidth<HTMLElement>();
  // Before the first measurement 360 is assumed, which is over the limit and gives the large
  // sizes, 88 and 26.
  const m = summaryCardMetrics(width ?? 360);
  return (
    <section ref={ref} className="profile-summary" aria-label="Resumo do perfil">
      <div className="profile-summary__top">
        <Avatar profile={props.profile} size={m.avatar} />
        <div className="profile-summary__who">
          <h1 className="profile-summary__name" style={{ fontSize: m.nameSize }}>
            {props.profile.displayName}
          </h1>
          <UserLevelBadge levelName={props.profile.levelName} level={props.profile.level} />
        </div>
      </div>
      {props.profile.completion !== undefined ? (
        <ProfileCompletionIndicator value={props.profile.completion} label="Complete seu perfil" />
      ) : (
        props.completionPending && (
          <div className="profile-completion--pending" aria-hidden="true" data-testid="completion-placeholder">
            <ProfileCompletionIndicator value={0} label="Complete seu perfil" />
          </div>
        )
      )}
      <hr className="profile-summary__divider" />
      <ProfileStats followers={0} following={0} onFollowers={props.onFollowers} onFollowing={props.onFollowing} onRanking={props.onRanking} />
    </section>
  );
}
