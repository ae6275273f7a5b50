import { IonPage } from '@ionic/react';
import { KaveoBackButton } from '../../../core/widgets/KaveoBackButton';

/** Painted on a transparent page: the screen below stays visible, dimmed. */
export default function SpotSpinPage(_props: { placeId: string }) {
  return (
    <IonPage style={{ background: 'transparent' }}>
      <div style={{ position: 'absolute', top: 8, left: 8 }}>
        <KaveoBackButton />
      </div>
      <div style={{ margin: 'auto', padding: 24, borderRadius: 18, background: 'var(--kaveo-dark-1)', color: 'var(--kaveo-cream)', textAlign: 'center' }}>
        <strong style={{ font: 'var(--kaveo-title-large)' }}>Roleta do spot</strong>
        <p style={{ color: 'var(--kaveo-muted)' }}>Esta tela chega em breve ao Kaveo.</p>
      </div>
    </IonPage>
  );
}
