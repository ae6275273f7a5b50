/*
 * Shows a dark page saying that the address does not exist, with a button to the home route. The
 * button uses go rather than push, so the stack starts anew and this page does not stay mounted
 * under home.
 */
import { IonContent, IonPage } from '@ionic/react';
import { compassOutline } from 'ionicons/icons';
import { StateMessage } from '../widgets/StateMessage';
import { useKaveoNavigator } from './navigation';
import { RoutePaths } from './routePaths';

export default function NotFoundPage() {
  const nav = useKaveoNavigator();
  return (
    <IonPage className="kaveo-dark-page">
      <IonContent className="kaveo-dark-content">
        <div className="placeholder-page">
          <StateMessage
            icon={compassOutline}
            title="Página não encontrada"
            message="O endereço aberto não existe no Kaveo."
            actionLabel="Ir para o início"
            onAction={() => nav.go(RoutePaths.home)}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
