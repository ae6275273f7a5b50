/*
 * Keeps a single open flag from which everything follows: the menu's markup, the back and Escape
 * handlers and the listener for presses elsewhere. Opening moves focus into the menu.
 */
import { IonIcon } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { BackPriority, useBackButton } from '../../../core/routing/useBackButton';
import { useEscapeKey } from '../../../core/ui/useEscapeKey';
import './overflowMenu.css';

export interface OverflowMenuEntry {
  /**
   * Also the React key of the item, so labels within one menu must differ.
   */
  readonly label: string;
  readonly onSelect: () => void;
  readonly danger?: boolean;
}

/**
 * The app bar's "more" button and its small menu. The menu closes on a choice, a tap elsewhere,
 * Escape and the system back, and gives focus back to its button.
 */
export function OverflowMenu({ entries, label = 'Mais opções' }: { entries: readonly OverflowMenuEntry[]; label?: string }) {
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  // For Escape and system back: focus would otherwise be lost with the removed item.
  const close = () => {
    setOpen(false);
    button.current?.focus();
  };
  useBackButton(BackPriority.sheet, close, open);
  useEscapeKey(close, open);

  useEffect(() => {
    if (!open) return;
    // Runs after the menu is in the document, so its first item can take focus.
    menu.current?.querySelector<HTMLButtonElement>('button')?.focus();
    const onDown = (e: PointerEvent) => {
      const t = e.target as Node;
      // The button is excluded because its own click toggles the menu: closing on the press would
      // let that click open it again.
      if (!menu.current?.contains(t) && !button.current?.contains(t)) setOpen(false);
    };
    document.addEventListener('pointerdown', onDown);
    // Removes the listener when the menu closes or the component unmounts.
    return () => document.removeEventListener('pointerdown', onDown);
  }, [open]);

  return (
    <div className="overflow-menu">
      <button
        ref={button}
        type="button"
        className="overflow-menu__button"
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        <IonIcon icon={ellipsisVertical} aria-hidden="true" />
      </button>
      {open && (
        <div ref={menu} className="overflow-menu__list" role="menu" aria-label={label}>
          {entries.map((e) => (
            <button
              key={e.label}
              type="button"
              role="menuitem"
              className={`overflow-menu__item${e.danger ? ' overflow-menu__item--danger' : ''}`}
              onClick={() => {
                // Closing is requested before the action runs, so every choice closes the menu
                // whatever the action does.
                setOpen(false);
                e.onSelect();
              }}
            >
              {e.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
