import { IonButtons, IonHeader, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { KaveoBackButton } from './KaveoBackButton';

export interface KaveoAppBarProps {
  title: ReactNode;
  /** Show the back button; `fallback` is where it goes when nothing is below the page. */
  back?: boolean | { fallback: string };
  /** Actions at the end of the bar. */
  end?: ReactNode;
}

const isBlank = (title: ReactNode) => title === null || title === undefined || title === false || (typeof title === 'string' && title.trim() === '');

/** The dark app bar of the app's screens: back, title in cream, optional actions. */
export function KaveoAppBar({ title, back = true, end }: KaveoAppBarProps) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className="kaveo-appbar">
        {back && (
          <IonButtons slot="start">
            <KaveoBackButton {...(typeof back === 'object' ? { fallback: back.fallback } : {})} />
          </IonButtons>
        )}
        {/* Our own heading, not ion-title: its shadow box cuts a long title to "C…" with large text; this one wraps.
            A title not known yet (a page still loading) leaves the room empty instead of an empty heading. */}
        {isBlank(title) ? <div className="kaveo-appbar__title" aria-hidden="true" /> : <h1 className="kaveo-appbar__title">{title}</h1>}
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
