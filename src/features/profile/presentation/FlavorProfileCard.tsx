/*
 * Draws a tappable card with a sensory wheel, a progress bar and its percentage. The caller owns
 * both the progress, a share from 0 to 1, and the tap action; the card keeps no state. The one
 * share feeds the bar's width and, through percentText, the figure beside it.
 */
import { IonIcon } from '@ionic/react';
import { cafe, chevronForward } from 'ionicons/icons';
import { percentText } from '../domain/userProfile';
import './profile.css';

/** The sensory wheel: two rings and eight spokes, in one gold stroke. */
function SensoryWheelIcon() {
  const w = 56;
  const c = w / 2;
  // 28 minus 2 gives a radius of 26; the margin keeps the outer ring's stroke from being cut off
  // at the edge.
  const r = w / 2 - 2;
  const spokes = Array.from({ length: 8 }, (_, i) => {
    // Steps of 45 degrees. Spoke 0 points right, from x = 28 + 9.1 = 37.1 to x = 54.
    const a = (i / 8) * 2 * Math.PI;
    return { x1: c + 0.35 * r * Math.cos(a), y1: c + 0.35 * r * Math.sin(a), x2: c + r * Math.cos(a), y2: c + r * Math.sin(a) };
  });
  return (
    <div className="profile-flavor__wheel" aria-hidden="true">
      <svg width={w} height={w} viewBox={`0 0 ${w} ${w}`} fill="none" stroke="var(--kaveo-gold)" strokeOpacity={0.85} strokeWidth={1.2}>
        <circle cx={c} cy={c} r={r} />
        <circle cx={c} cy={c} r={0.62 * r} />
        {spokes.map((s, i) => (
          <line key={i} {...s} />
        ))}
      </svg>
      <IonIcon icon={cafe} className="profile-flavor__cup" aria-hidden="true" />
    </div>
  );
}

export function FlavorProfileCard({ progress, onTap }: { progress: number; onTap: () => void }) {
  // Uses the same bounds as percentText, so 1.4 gives a full bar beside "100%". The width is not
  // rounded: 0.125 fills 12.5% while the text says 13%.
  const clamped = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  return (
    <button type="button" className="profile-flavor" onClick={onTap}>
      <SensoryWheelIcon />
      <span className="profile-flavor__body">
        <span className="profile-flavor__title">Seu perfil de sabor</span>
        <span className="profile-flavor__text">Descubra cafés que combinam com você</span>
        <span className="profile-flavor__progress">
          <span className="profile-bar profile-bar--4">
            <span className="profile-bar__fill" style={{ width: `${clamped * 100}%` }} />
          </span>
          <span className="profile-flavor__percent">{percentText(progress)}</span>
        </span>
      </span>
      <IonIcon icon={chevronForward} className="profile-chevron" aria-hidden="true" />
    </button>
  );
}
