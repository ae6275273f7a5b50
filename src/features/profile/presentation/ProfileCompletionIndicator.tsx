/*
 * Draws a labelled progress bar for a fraction from 0 to 1, with the same figure as text.
 */
import { percentText } from '../domain/userProfile';
import './profile.css';

export function ProfileCompletionIndicator({ value, label }: { value: number; label: string }) {
  // The finite check comes first because Math.max and Math.min pass NaN through. So 1.4 gives a
  // full bar, while -0.2, NaN and Infinity give an empty one.
  const clamped = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  return (
    <div className="profile-completion">
      <div className="profile-completion__row">
        <span className="profile-completion__label">{label}</span>
        <span className="profile-completion__value">{percentText(value)}</span>
      </div>
      <div className="profile-bar profile-bar--6" role="progressbar" aria-label={label} aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(clamped * 100)}>
        <div className="profile-bar__fill" style={{ width: `${clamped * 100}%` }} />
      </div>
    </div>
  );
}
