import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { handOverBootSplash, removeBootSplash } from '../../../core/ui/bootSplash';
import './SplashPage.css';

export const SPLASH_DURATION_MS = 2200;
export const SPLASH_IMAGE = '/assets/branding/splash.svg';

function preload(src: string): Promise<void> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve();
    img.onerror = () => resolve();
    img.src = src;
  });
}

/** The brand picture for a fixed time, then the route's finish action (its signal aborts when the splash goes). */
export default function SplashPage({ onFinish }: { onFinish: (signal: AbortSignal) => Promise<void> }) {
  useEffect(() => {
    let alive = true;
    const gone = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    void preload(SPLASH_IMAGE).then(() => {
      if (!alive) return;
      void handOverBootSplash();
      timer = setTimeout(() => {
        if (!alive) return;
        // The start-up benchmark times the next page from here.
        performance.mark('kaveo:splash-end');
        void onFinish(gone.signal);
      }, SPLASH_DURATION_MS);
    });
    return () => {
      alive = false;
      gone.abort();
      clearTimeout(timer);
      // Never leave the boot picture over the page that replaced the splash.
      removeBootSplash();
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
