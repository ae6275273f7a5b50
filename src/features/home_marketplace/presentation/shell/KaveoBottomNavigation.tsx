/*
 * Lays out the navigation bar: two tabs, a gap, two more tabs, and the camera button beside the
 * painted row. The only state is the bar's measured width, which the background needs to draw its
 * path. The selected tab comes in as a prop and taps go out through onSelect, so the highlight
 * moves only when the parent passes a new current.
 */
import { bookOutline, homeOutline, locationOutline, peopleOutline } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState } from 'react';
import { InlineIcon } from '../InlineIcon';
import { FloatingNavBackground } from './FloatingNavBackground';
import { KaveoCameraFab } from './KaveoCameraFab';
import type { KaveoNavDestination } from './kaveoNavDestination';
import './KaveoBottomNavigation.css';

/**
 * Order here is position on screen: entries 0 and 1 sit left of the gap, 2 and 3 right of it. A
 * fifth entry would not appear until the row below asks for it.
 */
const ITEMS: readonly { dest: KaveoNavDestination; label: string; icon: string }[] = [
  { dest: 'home', label: 'Início', icon: homeOutline },
  { dest: 'store', label: 'Spots', icon: locationOutline },
  { dest: 'academy', label: 'Academy', icon: bookOutline },
  { dest: 'social', label: 'Social', icon: peopleOutline },
];

/**
 * Unlike the width, this is not measured, so the height the bar is laid out with has to agree with
 * it.
 */
const BAR_HEIGHT = 72;

function NavItem({ label, icon, selected, onTap }: { label: string; icon: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className={`nav-item${selected ? ' nav-item--selected' : ''}`} aria-pressed={selected} aria-label={label} onClick={onTap}>
      <InlineIcon icon={icon} className="nav-item__icon" />
      <span className="nav-item__label">{label}</span>
      <span className="nav-item__dot" aria-hidden="true" />
    </button>
  );
}

export interface KaveoBottomNavigationProps {
  /** The bar's element id, the target of the shell's skip link. */
  id?: string;
  current: KaveoNavDestination;
  /**
   * Also called for the tab that is already current; the shell relies on that to scroll its screen
   * to the top.
   */
  onSelect: (d: KaveoNavDestination) => void;
  onScan: () => void;
  onStory: () => void;
}

export function KaveoBottomNavigation({ id, current, onSelect, onScan, onStory }: KaveoBottomNavigationProps) {
  const barRef = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);

  // A layout effect runs before the browser paints, so the measured width replaces the initial 0
  // without a visible frame that lacks the background.
  useLayoutEffect(() => {
    const el = barRef.current;
    if (!el) return;
    const measure = () => setWidth(el.getBoundingClientRect().width);
    measure();
    // Without an observer the bar keeps the width measured at mount.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const item = (i: number) => {
    const it = ITEMS[i];
    return <NavItem key={it.dest} label={it.label} icon={it.icon} selected={current === it.dest} onTap={() => onSelect(it.dest)} />;
  };

  return (
    <nav id={id} className="kaveo-bottom-nav" aria-label="Navegação principal">
      <div className="floating-nav" ref={barRef}>
        <FloatingNavBackground width={width} height={BAR_HEIGHT} />
        <div className="floating-nav__row">
          {item(0)}
          {item(1)}
          <span className="floating-nav__gap" />
          {item(2)}
          {item(3)}
        </div>
      </div>
      <KaveoCameraFab onScan={onScan} onStory={onStory} />
    </nav>
  );
}
