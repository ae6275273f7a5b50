import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { bootSplashShownAt, hasBootSplash, removeBootSplash, removeBootSplashAt } from '../../../core/ui/bootSplash';
import './SplashPage.css';

export const SPLASH_DURATION_MS = 2200;
/** How long before the end the next page is set up under index.html's picture, so it shows at once. */
export const NEXT_PAGE_LEAD_MS = 600;
export const SPLASH_IMAGE = '/assets/branding/splash.svg';

function preload(src: string): Promise<void> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve();
    img.onerror = () => resolve();
    img.src = src;
  });
}

/**
 * The brand picture for a fixed time, then the route's finish action (its signal aborts when the splash
 * goes). Under index.html's picture, the time counts from that picture's first frame, and the finish
 * action runs a little before the end, so the next page is rendered beneath it when it goes.
 */
export default function SplashPage({ onFinish }: { onFinish: (signal: AbortSignal) => Promise<void> }) {
  useEffect(() => {
    let alive = true;
    let finishing = false;
    const gone = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The start-up benchmark times the next page from here.
    const markEnd = () => performance.mark('kaveo:splash-end');
    void preload(SPLASH_IMAGE).then(() => {
      if (!alive) return;
      if (!hasBootSplash()) {
        timer = setTimeout(() => {
          if (!alive) return;
          markEnd();
          void onFinish(gone.signal);
        }, SPLASH_DURATION_MS);
        return;
      }
      const end = (bootSplashShownAt() ?? performance.now()) + SPLASH_DURATION_MS;
      timer = setTimeout(() => {
        if (!alive) return;
        finishing = true;
        void onFinish(gone.signal);
        // Goes at the end whatever the next page does: the splash page under it shows the same picture.
        removeBootSplashAt(end, markEnd);
      }, Math.max(0, end - NEXT_PAGE_LEAD_MS - performance.now()));
    });
    return () => {
      alive = false;
      gone.abort();
      clearTimeout(timer);
      // Never leave the boot picture over the page that replaced the splash for longer than its time.
      if (!finishing) removeBootSplash();
    };
    // The finish action is fixed for the splash's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <IonPage>
      <IonContent fullscreen className="splash-page">
        <div className="splash-page__image" style={{ backgroundImage: `url(${SPLASH_IMAGE})` }} data-testid="splash" />
      </IonContent>
    </IonPage>
  );
}
