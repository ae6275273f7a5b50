import { IonPage } from '@ionic/react';
import { useRef, useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { clearKaveoSnackBars } from '../../../../core/ui/snackbar';
import { BackPriority, useBackButton } from '../../../../core/routing/useBackButton';
import { usePageLifecycle, usePageVisible } from '../../../../core/routing/pageVisibility';
import { VisibleWhen } from '../../../../core/routing/VisibleWhen';
import { appLifecycle } from '../../../../platform/appLifecycle';
import { KaveoBottomNavigation } from './KaveoBottomNavigation';
import { DESTINATION_PATHS, destinationOfPath, KaveoNavDestination } from './kaveoNavDestination';
import './ConsumerShell.css';

const TAB_BAR_ID = 'kaveo-tab-bar';

export interface ConsumerShellProps {
  /** The first screen of each tab. */
  tabs: Record<KaveoNavDestination, ReactNode>;
  onScan: () => void;
  onStory: () => void;
}

/**
 * The four tabs side by side: each tab is mounted the first time it is shown and then kept,
 * so its screen survives switching tabs. The bar clears the snackbar on every tap.
 */
export function ConsumerShell({ tabs, onScan, onStory }: ConsumerShellProps) {
  const location = useLocation();
  const { pathname } = location;
  const navigate = useNavigate();
  const pageActive = usePageVisible();
  const routed = destinationOfPath(pathname);
  const lastRef = useRef<KaveoNavDestination>(routed ?? 'home');
  if (routed) lastRef.current = routed;
  const current = lastRef.current;
  const [mounted, setMounted] = useState<ReadonlySet<KaveoNavDestination>>(() => new Set([current]));
  const paneRefs = useRef<Partial<Record<KaveoNavDestination, HTMLDivElement | null>>>({});

  if (!mounted.has(current)) setMounted(new Set([...mounted, current]));

  // Leaving home stacks one history entry (the browser's back then comes home, as Android's does);
  // moving between the other tabs replaces it, and going home steps back onto it.
  const fromHome = (location.state as { kvTab?: boolean } | null)?.kvTab === true;
  const switchTo = (d: KaveoNavDestination) => {
    if (d === 'home' && fromHome) navigate(-1);
    else if (routed === 'home' && d !== 'home') navigate(DESTINATION_PATHS[d], { state: { kvTab: true } });
    else navigate(DESTINATION_PATHS[d], { replace: true, state: fromHome ? { kvTab: true } : null });
  };

  const select = (d: KaveoNavDestination) => {
    clearKaveoSnackBars();
    if (d === current) {
      // Re-selecting a tab brings its first screen back to the top.
      const content = paneRefs.current[d]?.querySelector('ion-content') as (HTMLElement & { scrollToTop?: (ms?: number) => Promise<void> }) | null;
      void content?.scrollToTop?.(300);
      return;
    }
    switchTo(d);
  };

  usePageLifecycle({
    // While the shell is on screen, bars float above the bottom bar instead of over it.
    onEnter: () =>
      document.documentElement.style.setProperty('--kaveo-snackbar-lift', 'calc(108.88px + var(--safe-area-inset-bottom, env(safe-area-inset-bottom, 0px)))'),
    onLeave: () => document.documentElement.style.removeProperty('--kaveo-snackbar-lift'),
  });

  // On a secondary tab the back gesture goes home; on home it leaves the app.
  useBackButton(
    BackPriority.shell,
    () => {
      if (routed === 'home') void appLifecycle.exitApp();
      else switchTo('home');
    },
    Boolean(routed) && pageActive,
  );

  return (
    <IonPage className="consumer-shell">
      {/* The first stop of the keyboard: a tab's screen can hold dozens of controls before the bar. */}
      <a
        href={`#${TAB_BAR_ID}`}
        className="consumer-shell__skip"
        onClick={(e) => {
          e.preventDefault();
          document.getElementById(TAB_BAR_ID)?.querySelector<HTMLElement>('[aria-pressed="true"]')?.focus();
        }}
      >
        Pular para a navegação
      </a>
      <div className="consumer-shell__body">
        {KaveoNavDestination.filter((d) => mounted.has(d)).map((d) => (
          <div
            key={d}
            ref={(el) => {
              paneRefs.current[d] = el;
            }}
            className="consumer-shell__tab"
            data-tab={d}
            hidden={d !== current}
          >
            <VisibleWhen visible={d === current}>{tabs[d]}</VisibleWhen>
          </div>
        ))}
      </div>
      <KaveoBottomNavigation
        id={TAB_BAR_ID}
        current={current}
        onSelect={select}
        onScan={() => {
          clearKaveoSnackBars();
          onScan();
        }}
        onStory={() => {
          clearKaveoSnackBars();
          onStory();
        }}
      />
    </IonPage>
  );
}
