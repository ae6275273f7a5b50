import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { constructOutline } from 'ionicons/icons';
import { KaveoBackButton } from './KaveoBackButton';
import { StateMessage } from './StateMessage';

/** A screen that is not built yet: its title, a back button and a short note. */
export function PlaceholderPage({ title, inShell = false }: { title: string; inShell?: boolean }) {
  return (
    <IonPage className="kaveo-dark-page">
      <IonHeader className="ion-no-border">
        <IonToolbar className="kaveo-appbar">
          {!inShell && (
            <IonButtons slot="start">
              <KaveoBackButton />
            </IonButtons>
          )}
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="kaveo-dark-content">
        <div className="placeholder-page">
          <StateMessage icon={constructOutline} title={title} message="Esta tela chega em breve ao Kaveo." />
        </div>
      </IonContent>
    </IonPage>
  );
}
