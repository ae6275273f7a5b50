import { IonContent, IonIcon, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { add, chevronForward, peopleOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { Json } from '../../../core/http/backendRequest';
import { useKaveoNavigator } from '../../../core/routing/navigation';
import { RoutePaths } from '../../../core/routing/routePaths';
import { KaveoDarkDialogFrame, kaveoDarkTextField, kaveoDialogCancelButton, kaveoDialogConfirmButton } from '../../../core/ui/darkDialogParts';
import { showKaveoDarkDialog } from '../../../core/ui/darkDialogStore';
import { showKaveoSnackBar } from '../../../core/ui/snackbar';
import { useMountedRef } from '../../../core/ui/useMountedRef';
import { socialGroupsProvider } from '../data/socialQueries';
import { SocialException, socialRepositoryProvider } from '../data/socialRepository';

const text = (o: Json, key: string) => (typeof o[key] === 'string' ? (o[key] as string) : undefined);

/** "3 membros · admin": the count (0 when absent) and the role as the backend names it. */
export function groupSubtitle(g: Json): string {
  const count = typeof g.membersCount === 'number' && Number.isFinite(g.membersCount) ? Math.trunc(g.membersCount) : 0;
  return `${count} membros · ${text(g, 'role') ?? 'member'}`;
}

function NewGroupDialog({ close }: { close: (value?: { name: string; description: string }) => void }) {
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  return (
    <KaveoDarkDialogFrame
      title="Novo grupo"
      actions={
        <>
          {kaveoDialogCancelButton(() => close(undefined))}
          {kaveoDialogConfirmButton('Criar', () => close({ name, description }))}
        </>
      }
    >
      {kaveoDarkTextField({ value: name, onChange: setName, labelText: 'Nome', autofocus: true, textInputAction: 'next' })}
      <div style={{ height: 10 }} />
      {kaveoDarkTextField({ value: description, onChange: setDescription, labelText: 'Descrição (opcional)', maxLines: 2 })}
    </KaveoDarkDialogFrame>
  );
}

const snackSocial = (e: unknown) => {
  if (e instanceof SocialException) showKaveoSnackBar(e.error);
};

/** The groups the user belongs to; creates a group and opens a group's page. */
export function GroupsTab() {
  const nav = useKaveoNavigator();
  const mounted = useMountedRef();
  const groupsQ = useQuery(socialGroupsProvider);
  const [groups, setGroups] = useState<readonly Json[]>([]);

  // A failed load keeps what the list held.
  useEffect(() => {
    if (groupsQ.data) setGroups(groupsQ.data);
  }, [groupsQ.data]);
  useEffect(() => {
    if (groupsQ.isError) snackSocial(groupsQ.error);
  }, [groupsQ.isError, groupsQ.error, groupsQ.errorUpdatedAt]);

  const reload = () => groupsQ.refetch();

  const createGroup = async () => {
    const answer = await showKaveoDarkDialog<{ name: string; description: string }>((close) => <NewGroupDialog close={close} />).result;
    if (!answer || !mounted.current) return;
    const description = answer.description.trim();
    let id: string;
    try {
      id = await socialRepositoryProvider.read().createGroup(answer.name.trim(), description === '' ? null : description);
    } catch (e) {
      if (mounted.current) snackSocial(e);
      return;
    }
    if (!mounted.current) return;
    showKaveoSnackBar('Grupo criado.');
    await reload();
    if (mounted.current && id !== '') nav.push(RoutePaths.group(id));
  };

  return (
    <div className="social-tab groups-tab">
      <div className="groups-tab__actions">
        <button type="button" className="kaveo-filled-button groups-tab__create" onClick={() => void createGroup()}>
          <IonIcon icon={add} aria-hidden="true" />
          Criar grupo
        </button>
      </div>
      {groupsQ.isFetching ? (
        <div className="social-tab--center">
          <IonSpinner name="crescent" className="social-spinner" aria-label="Carregando" />
        </div>
      ) : (
        <IonContent className="kaveo-dark-content social-tab">
          <IonRefresher
            slot="fixed"
            className="kaveo-refresher"
            onIonRefresh={(e: CustomEvent<RefresherEventDetail>) => void reload().finally(() => e.detail.complete())}
          >
            <IonRefresherContent />
          </IonRefresher>
          {groups.length === 0 ? (
            <p className="chat-tab__empty">Você ainda não participa de grupos.</p>
          ) : (
            <ul className="chat-tab__list" aria-label="Grupos">
              {groups.map((g, i) => {
                const id = text(g, 'id') ?? '';
                return (
                  <li key={id || `g-${i}`}>
                    <button type="button" className="chat-tab__row" onClick={() => id !== '' && nav.push(RoutePaths.group(id))}>
                      <span className="chat-tab__group-icon">
                        <IonIcon icon={peopleOutline} aria-hidden="true" />
                      </span>
                      <span className="chat-tab__texts">
                        <span className="chat-tab__title chat-tab__title--bold">{text(g, 'name') ?? 'Grupo'}</span>
                        <span className="chat-tab__subtitle">{groupSubtitle(g)}</span>
                      </span>
                      <IonIcon icon={chevronForward} className="chat-tab__chevron" aria-hidden="true" />
                    </button>
                  </li>
                );
              })}
            </ul>
          )}
        </IonContent>
      )}
    </div>
  );
}
