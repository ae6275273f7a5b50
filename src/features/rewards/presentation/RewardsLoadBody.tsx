/*
 * Frames a page's content with a spinner, an error line and an optional pull-to-refresh, and
 * offers the matching app bar buttons. The loading flag and the error come in as props, so no
 * state is kept here and the page decides when each of them shows.
 */
import { IonIcon, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { refreshOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';

/** A rewards page's body: one spinner while loading, else the error line above the content. */
export function RewardsLoadBody(props: { loading: boolean; error: string | null; onPull?: () => Promise<void>; children: ReactNode }) {
  // Ionic keeps the pull indicator open until complete is called. Calling it in finally closes it
  // after a failed reload too.
  const onRefresh = (e: CustomEvent<RefresherEventDetail>) => {
    void props.onPull?.().finally(() => e.detail.complete());
  };
  // Loading replaces the children with the spinner, whereas an error is put above them, so content
  // the page still holds stays readable.
  return (
    <>
      {props.onPull && (
        <IonRefresher slot="fixed" onIonRefresh={onRefresh} className="rewards-refresher" disabled={props.loading}>
          <IonRefresherContent />
        </IonRefresher>
      )}
      {props.loading ? (
        <div className="rewards-loading" role="status" aria-label="Carregando">
          <IonSpinner name="circular" />
        </div>
      ) : (
        <div className="rewards-body">
          {props.error !== null && (
            <p className="rewards-error" role="alert">
              {props.error}
            </p>
          )}
          {props.children}
        </div>
      )}
    </>
  );
}

/** An icon action of a rewards page's app bar. */
export function AppBarAction(props: { label: string; icon: string; onPress: () => void; disabled?: boolean }) {
  // The icon is hidden from screen readers, so the label is what names the button; it also serves
  // as the tooltip.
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
