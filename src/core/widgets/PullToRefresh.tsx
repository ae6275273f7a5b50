import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';

/** The one pull to refresh of a page's content: the gesture ends when the reload it starts settles. */
export function PullToRefresh({ onPull, disabled = false, className }: { onPull: () => Promise<unknown>; disabled?: boolean; className?: string }) {
  const onRefresh = (e: CustomEvent<RefresherEventDetail>) => {
    void onPull().finally(() => e.detail.complete());
  };
  return (
    <IonRefresher slot="fixed" onIonRefresh={onRefresh} disabled={disabled} className={className}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
