import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { usePaintedSince } from '../ui/afterFirstPaint';

/**
 * The one pull to refresh of a page's content: the gesture ends when the reload it starts settles.
 * It is set up once the page's first frame is painted: its styles and gesture cost that frame, and
 * no one pulls a page before seeing it.
 */
export function PullToRefresh({ onPull, disabled = false, className }: { onPull: () => Promise<unknown>; disabled?: boolean; className?: string }) {
  const painted = usePaintedSince();
  if (!painted) return null;
  const onRefresh = (e: CustomEvent<RefresherEventDetail>) => {
    void onPull().finally(() => e.detail.complete());
  };
  return (
    <IonRefresher slot="fixed" onIonRefresh={onRefresh} disabled={disabled} className={className}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
