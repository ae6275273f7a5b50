import { IonIcon } from '@ionic/react';
import { refreshOutline } from 'ionicons/icons';

/** An icon action of a rewards page's app bar. */
export function AppBarAction(props: { label: string; icon: string; onPress: () => void; disabled?: boolean }) {
  return (
    <button type="button" className="rewards-appbar-action" aria-label={props.label} title={props.label} disabled={props.disabled} onClick={props.onPress}>
      <IonIcon icon={props.icon} aria-hidden="true" />
    </button>
  );
}

/** The refresh action, off while a load runs. */
export const RefreshAction = (props: { loading: boolean; onPress: () => void }) => (
  <AppBarAction label="Atualizar" icon={refreshOutline} disabled={props.loading} onPress={props.onPress} />
);
