import { createContext, useContext, useEffect, useRef } from 'react';

/**
 * Whether a page is on screen. The page stack sets it (only the top entry is visible) and the
 * consumer shell narrows it for its tabs (a tab page is visible only while its tab is selected
 * and the shell is on top). Ionic's view lifecycle never fires on our stack: use these instead.
 */
export const PageVisibleContext = createContext(true);

/** True while this page is on screen. */
export function usePageVisible(): boolean {
  return useContext(PageVisibleContext);
}

export interface PageLifecycle {
  /** Runs each time the page comes on screen, first when it mounts visible. */
  onEnter?: () => void;
  /** Runs each time the page leaves the screen, last when it unmounts while visible. */
  onLeave?: () => void;
}

export function usePageLifecycle({ onEnter, onLeave }: PageLifecycle): void {
  const visible = usePageVisible();
  const latest = useRef<PageLifecycle>({ onEnter, onLeave });
  latest.current = { onEnter, onLeave };
  useEffect(() => {
    if (!visible) return;
    latest.current.onEnter?.();
    return () => latest.current.onLeave?.();
  }, [visible]);
}
