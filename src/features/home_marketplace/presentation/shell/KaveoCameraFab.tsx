/*
 * Shows the central camera button and, after a tap, a menu with the two actions the parent
 * supplies. A single nullable anchor is both the open flag and the menu's position: opening sets
 * it from the button's box, and choosing an entry, tapping the backdrop, Escape and the system
 * back clear it. The menu component is mounted only while the anchor exists, so its focus trap and
 * Escape handler last exactly as long as the menu.
 */
import { IonIcon } from '@ionic/react';
import { cameraOutline, imageOutline, scanOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { BackPriority, useBackButton } from '../../../../core/routing/useBackButton';
import { useEscapeKey } from '../../../../core/ui/useEscapeKey';
import { useFocusTrap } from '../../../../core/ui/useFocusTrap';
import { InlineIcon } from '../InlineIcon';

interface MenuAnchor {
  readonly left: number;
  /**
   * Distance up from the window's bottom edge, as the CSS property of that name expects, not a
   * coordinate from the top.
   */
  readonly bottom: number;
}

/** The pulsing central button and its capture menu. */
export function KaveoCameraFab({ onScan, onStory }: { onScan: () => void; onStory: () => void }) {
  const buttonRef = useRef<HTMLButtonElement>(null);
  const [anchor, setAnchor] = useState<MenuAnchor | null>(null);

  // The system back closes the menu before anything else sees it.
  useBackButton(BackPriority.dialog, () => setAnchor(null), anchor !== null);

  const open = () => {
    const box = buttonRef.current?.getBoundingClientRect();
    // Without a laid-out button there is no place to put the menu, so the tap goes straight to
    // scanning.
    if (!box || box.width === 0 || box.height === 0) {
      onScan();
      return;
    }
    // Centres on the button and leaves 8 pixels above it: a 64 wide button at left 148 and top 700
    // in an 800 high window gives left 180 and bottom 108.
    setAnchor({ left: box.left + box.width / 2, bottom: window.innerHeight - box.top + 8 });
  };

  const choose = (run: () => void) => {
    // Closing comes first, so the menu is not left open behind whatever the action shows.
    setAnchor(null);
    // The button stays mounted while the menu is open, so the ref is normally still set; if the
    // button has left the document, the action is dropped.
    if (buttonRef.current?.isConnected) run();
  };

  return (
    <>
      <div className="camera-fab">
        <button ref={buttonRef} type="button" className="camera-fab__outer" aria-label="Câmera: Escanear ou Story" onClick={open}>
          <span className="camera-fab__inner">
            <span className="camera-fab__ring">
              <InlineIcon icon={cameraOutline} className="camera-fab__glyph" />
            </span>
          </span>
        </button>
      </div>
      {anchor && <CameraMenu anchor={anchor} onClose={() => setAnchor(null)} onScan={() => choose(onScan)} onStory={() => choose(onStory)} />}
    </>
  );
}

/** The open menu: takes focus on its first entry, keeps Tab inside, closes on Escape and gives focus back. */
function CameraMenu({ anchor, onClose, onScan, onStory }: { anchor: MenuAnchor; onClose: () => void; onScan: () => void; onStory: () => void }) {
  const menu = useRef<HTMLDivElement>(null);
  useFocusTrap(menu);
  useEscapeKey(onClose);
  // The panel sits inside the backdrop, so it stops click propagation; otherwise a click on the
  // panel would bubble up and close the menu.
  return (
    <div className="camera-menu__backdrop" data-testid="camera-menu-backdrop" onClick={onClose}>
      <div
        ref={menu}
        tabIndex={-1}
        className="camera-menu"
        role="menu"
        aria-label="Câmera"
        style={{ left: anchor.left, bottom: anchor.bottom }}
        onClick={(e) => e.stopPropagation()}
      >
        <button type="button" role="menuitem" className="camera-menu__item camera-menu__item--scan" autoFocus onClick={onScan}>
          <IonIcon icon={scanOutline} className="camera-menu__icon" aria-hidden="true" />
          <span className="camera-menu__title">Escanear</span>
        </button>
        <button type="button" role="menuitem" className="camera-menu__item camera-menu__item--story" onClick={onStory}>
          <IonIcon icon={imageOutline} className="camera-menu__icon" aria-hidden="true" />
          <span className="camera-menu__texts">
            <span className="camera-menu__title">Story</span>
            <span className="camera-menu__subtitle">Foto para o story do Social</span>
          </span>
        </button>
      </div>
    </div>
  );
}
