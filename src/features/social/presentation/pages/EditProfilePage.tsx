import { IonContent, IonPage } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { useKaveoNavigator } from '../../../../core/routing/navigation';
import { RoutePaths } from '../../../../core/routing/routePaths';
import { useStackDepth } from '../../../../core/routing/StackNavigator';
import { LoadStateBody } from '../../../../core/widgets/LoadStateBody';
import { editableProfileProvider } from '../../data/socialQueries';
import { EditProfileAppBar, EditProfileForm } from '../editor/EditProfileForm';
import '../editor/editProfile.css';

/**
 * The signed-in user's social profile: names, address from the postcode, bio, avatar, password, tastes
 * and privacy. The form appears once the profile has loaded, so empty fields never reach a save; a
 * failed load offers its retry.
 */
export default function EditProfilePage() {
  const nav = useKaveoNavigator();
  const depth = useStackDepth();
  const load = useQuery(editableProfileProvider);
  const close = () => (depth() > 1 ? nav.back() : nav.go(RoutePaths.more));

  return (
    <IonPage className="kaveo-dark-page edit-profile-page">
      {load.data ? (
        // Filled once: a later read of the profile never overwrites what the user is typing.
        <EditProfileForm loaded={load.data} close={close} />
      ) : (
        <>
          <EditProfileAppBar />
          <IonContent className="kaveo-dark-content">
            <LoadStateBody className="edit-profile-load" query={load}>{() => null}</LoadStateBody>
          </IonContent>
        </>
      )}
    </IonPage>
  );
}
