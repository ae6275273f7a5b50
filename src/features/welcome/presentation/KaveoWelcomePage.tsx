/*
 * Lays out the welcome screen and decides what each way of starting does. The auth panel only
 * reports presses: e-mail and sign-in push a route, while Google and Apple both end in a notice
 * that the login is coming. The one piece of state is whether the background picture failed.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { useKaveoNavigator } from '../../../core/routing/navigation';
import { RoutePaths } from '../../../core/routing/routePaths';
import { showPlainSnackBar } from '../../../core/ui/snackbar';
import backgroundUrl from './assets/loginBackground.svg';
import { CoffeeHeroComposition } from './CoffeeHeroComposition';
import { KaveoAuthPanel } from './KaveoAuthPanel';
import { KaveoBrandHeader } from './KaveoBrandHeader';
import './welcome.css';

/** The full-screen welcome: brand, coffee hero, headline and the ways to start. */
export default function KaveoWelcomePage() {
  const nav = useKaveoNavigator();
  // Once set, this stays true until the page is mounted again, so a broken background is removed
  // and not retried; the content does not depend on it.
  const [backgroundFailed, setBackgroundFailed] = useState(false);
  // Shared by both providers, so their notices differ only in the name.
  const soon = (name: string) => showPlainSnackBar(`Login com ${name} em breve`);

  return (
    <IonPage className="welcome-page">
      {!backgroundFailed && (
        <img className="welcome-page__background" src={backgroundUrl} alt="" aria-hidden="true" onError={() => setBackgroundFailed(true)} />
      )}
      <IonContent className="welcome-content">
        <div className="welcome-column">
          <KaveoBrandHeader />
          <div className="welcome-hero-inset">
            <CoffeeHeroComposition />
          </div>
          <h1 className="welcome-headline">
            Seu próximo café
            <br />
            favorito começa aqui.
          </h1>
          <p className="welcome-subline">Descubra, avalie e compartilhe cafés que combinam com o seu paladar.</p>
          <KaveoAuthPanel
            onEmail={() => nav.push(RoutePaths.authEmail)}
            onGoogle={() => soon('Google')}
            onApple={() => soon('Apple')}
            onSignIn={() => nav.push(RoutePaths.authLogin)}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
