import { IonContent, IonPage } from '@ionic/react';
import { constructOutline } from 'ionicons/icons';
import { StateMessage } from './StateMessage';
import { KaveoAppBar } from './KaveoAppBar';

/** A screen that is not built yet: its title, a back button and a short note. */
export function PlaceholderPage({ title, inShell = false }: { title: string; inShell?: boolean }) {
  return (
    <IonPage className="kaveo-dark-page">
      <KaveoAppBar title={title} back={!inShell} />
      <IonContent className="kaveo-dark-content">
        <div className="placeholder-page">
          <StateMessage icon={constructOutline} title={title} message="Esta tela chega em breve ao Kaveo." />
        </div>
      </IonContent>
    </IonPage>
  );
}
