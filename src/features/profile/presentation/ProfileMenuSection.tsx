/*
 * Lays out a list of menu entries as tiles in one of two styles, passing each entry's tap handler
 * straight to its tile.
 */
import { Fragment } from 'react';
import { ProfileMenuTile } from './ProfileMenuTile';
import './profile.css';

export interface ProfileMenuItemData {
  readonly icon: string;
  /**
   * Also the React key, so it must be unique within one list.
   */
  readonly label: string;
  readonly subtitle?: string;
  readonly onTap: () => void;
}

/** Separate cards, or one grouped card with dividers between the tiles. */
export function ProfileMenuSection({ items, grouped, label }: { items: readonly ProfileMenuItemData[]; grouped: boolean; label?: string }) {
  if (!grouped) {
    return (
      <nav className="profile-menu" aria-label={label}>
        {items.map((it) => (
          <ProfileMenuTile key={it.label} icon={it.icon} title={it.label} subtitle={it.subtitle} carded minHeight={68} onTap={it.onTap} />
        ))}
      </nav>
    );
  }
  // The keyed Fragment lets a divider and its tile travel as one list entry. The divider precedes
  // every tile but the first, so four items get three.
  return (
    <nav className="profile-menu-group" aria-label={label}>
      {items.map((it, i) => (
        <Fragment key={it.label}>
          {i > 0 && <hr className="profile-menu-group__divider" />}
          <ProfileMenuTile icon={it.icon} title={it.label} subtitle={it.subtitle} carded={false} minHeight={64} onTap={it.onTap} />
        </Fragment>
      ))}
    </nav>
  );
}
