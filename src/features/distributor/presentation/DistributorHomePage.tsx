/*
 * Shows a fixed page with a title bar and one message, taking no props and keeping no state or
 * data of its own. The texts are looked up on each render, and the same title serves both the bar
 * and the message.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { storefrontOutline } from 'ionicons/icons';
import { AppLocalizations } from '../../../core/l10n/appLocalizations';
import { StateMessage } from '../../../core/widgets/StateMessage';

/** The partner area: not built yet, reached by no screen. Its icon is the cafés filter chip's. */
export default function DistributorHomePage() {
  const t = AppLocalizations.of();
  return (
    <IonPage className="kaveo-dark-page">
      <IonHeader className="ion-no-border">
        <IonToolbar className="kaveo-appbar">
          <IonTitle>{t.distributorAreaTitle}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="kaveo-dark-content">
        <div className="placeholder-page">
          <StateMessage icon={storefrontOutline} title={t.distributorAreaTitle} message={t.distributorAreaMessage} />
        </div>
      </IonContent>
    </IonPage>
  );
}
