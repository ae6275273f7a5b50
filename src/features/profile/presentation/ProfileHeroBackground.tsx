import { useState } from 'react';
import heroUrl from './assets/profile_background.svg';
import './profile.css';

/** The picture behind the header; a plain near-black box when it cannot be loaded. */
export function ProfileHeroBackground({ height }: { height: number }) {
  const [failed, setFailed] = useState(false);
  return (
    <div className="profile-hero" style={{ height }} aria-hidden="true">
      {!failed && <img className="profile-hero__img" src={heroUrl} alt="" onError={() => setFailed(true)} />}
    </div>
  );
}
