import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useKaveoNavigator } from '../routing/navigation';
import { RoutePaths } from '../routing/routePaths';
import { useStackDepth } from '../routing/StackNavigator';

/** Back one screen; on a screen opened directly (nothing below it), to the home tab. */
export function KaveoBackButton({ fallback = RoutePaths.home, color = 'var(--kaveo-cream)' }: { fallback?: string; color?: string }) {
  const nav = useKaveoNavigator();
  const depth = useStackDepth();
  return (
    <IonButton fill="clear" aria-label="Voltar" style={{ color }} onClick={() => (depth() > 1 ? nav.back() : nav.go(fallback))}>
      <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
    </IonButton>
  );
}
