/*
 * Ties update checks to the life of the app's root. The first frame starts the package clean-up
 * and a delayed first check; from then on each return to the foreground asks the service again,
 * which decides whether a request is due.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { rootNavigatorKey } from '../../../core/routing/rootNavigatorKey';
import { appLifecycle } from '../../../platform/appLifecycle';
import { AppUpdateService, type UpdateCheckContext } from './appUpdateService';

const FIRST_CHECK_DELAY_MS = 800;

/** Checks for a newer version over the whole app; renders only its child. */
export function AppUpdateHost({ children }: { children: ReactNode }) {
  // The lazy initialiser keeps one service across re-renders; a new one per render would rerun the
  // effect below.
  const [service] = useState(() => new AppUpdateService());

  useEffect(() => {
    let mounted = true;
    let started = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The host sits above the pages: its dialogs need the root navigator to be there.
    const context: UpdateCheckContext = {
      // A getter, so code holding the context after an await sees the current state, not that of
      // the start.
      get mounted() {
        return mounted && rootNavigatorKey.current !== null;
      },
    };
    const check = () => {
      if (context.mounted) void service.checkForUpdates(context);
    };
    const stopListening = appLifecycle.onActiveChange((active) => {
      if (active && started && mounted) check();
    });
    const afterFirstFrame = () => {
      if (!mounted) return;
      started = true;
      void service.removeStalePackages();
      timer = setTimeout(check, FIRST_CHECK_DELAY_MS);
    };
    const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(afterFirstFrame) : undefined;
    // Without animation frames the start happens at once, inside the effect.
    if (frame === undefined) afterFirstFrame();
    return () => {
      mounted = false;
      stopListening();
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [service]);

  return <>{children}</>;
}
