/*
 * Shows three tappable figures in a row, each a button that reports its tap to the parent.
 */
import './profile.css';

/**
 * Takes the value as text, so a cell can hold a dash as well as a number.
 */
function StatCell({ value, label, onTap }: { value: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="profile-stat" onClick={onTap}>
      <span className="profile-stat__value">{value}</span>
      <span className="profile-stat__label">{label}</span>
    </button>
  );
}

/**
 * The ranking has no value prop and shows a dash; the two counts are printed in full, without
 * grouping or shortening.
 */
export function ProfileStats(props: { followers: number; following: number; onFollowers: () => void; onFollowing: () => void; onRanking: () => void }) {
  return (
    <div className="profile-stats">
      <StatCell value={String(props.followers)} label="Seguidores" onTap={props.onFollowers} />
      <span className="profile-stats__divider" aria-hidden="true" />
      <StatCell value={String(props.following)} label="Seguindo" onTap={props.onFollowing} />
      <span className="profile-stats__divider" aria-hidden="true" />
      <StatCell value="—" label="Ranking BR" onTap={props.onRanking} />
    </div>
  );
}
