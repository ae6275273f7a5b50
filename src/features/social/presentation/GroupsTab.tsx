/*
 * Lists the user's groups and leads to a group's page, either from a row or from the dialog that
 * creates one. The list comes from a query whose loading, failure and empty states are drawn by
 * LoadStateBody, so the row code runs on loaded groups. The create button stands outside that body
 * and stays usable whatever state the load is in. The dialog reports back only through the id its
 * promise resolves with.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { add, chevronForward, peopleOutline } from 'ionicons/icons';
import { useKaveoNavigator } from '../../../core/routing/navigation';
import { RoutePaths } from '../../../core/routing/routePaths';
import { showKaveoDarkDialog } from '../../../core/ui/darkDialogStore';
import { LoadStateBody } from '../../../core/widgets/LoadStateBody';
import { socialGroupsProvider } from '../data/socialQueries';
import { groupSubtitle } from '../domain/group';
import { NewGroupDialog } from './group/NewGroupDialog';

/** The groups the user belongs to; creates a group and opens a group's page. */
export function GroupsTab() {
  const nav = useKaveoNavigator();
  // Passed whole to LoadStateBody, which needs the error and the retry as well as the data.
  const groupsQ = useQuery(socialGroupsProvider);

  // The dialog closes with an id only while it is still open, so a late reply never navigates.
  const createGroup = () =>
    void showKaveoDarkDialog<string>((close) => <NewGroupDialog close={close} />).result.then((id) => {
      // A dialog closed without a new group gives no id, and the user stays on the list.
      if (id) nav.push(RoutePaths.group(id));
    });

  // A group with an empty id is still drawn, under an index key such as "g-2", but its tap does
  // nothing because there is no page to build a path for. An empty name is shown as "Grupo".
  return (
    <div className="social-tab groups-tab">
      {/* The button scrolls with the list, inside the page's main landmark. */}
      <IonContent className="kaveo-dark-content social-tab">
        <div className="groups-tab__actions">
          <button type="button" className="kaveo-filled-button groups-tab__create" onClick={createGroup}>
            <IonIcon icon={add} aria-hidden="true" />
            Criar grupo
          </button>
        </div>
        <LoadStateBody className="social-load" query={groupsQ} isEmpty={(list) => list.length === 0} emptyText="Você ainda não participa de grupos.">
          {(groups) => (
            <ul className="chat-tab__list" aria-label="Grupos">
              {groups.map((g, i) => (
                <li key={g.id || `g-${i}`}>
                  <button type="button" className="chat-tab__row" onClick={() => g.id !== '' && nav.push(RoutePaths.group(g.id))}>
                    <span className="chat-tab__group-icon">
                      <IonIcon icon={peopleOutline} aria-hidden="true" />
                    </span>
                    <span className="chat-tab__texts">
                      <span className="chat-tab__title chat-tab__title--bold">{g.name || 'Grupo'}</span>
                      <span className="chat-tab__subtitle">{groupSubtitle(g)}</span>
                    </span>
                    <IonIcon icon={chevronForward} className="chat-tab__chevron" aria-hidden="true" />
                  </button>
                </li>
              ))}
            </ul>
          )}
        </LoadStateBody>
      </IonContent>
    </div>
  );
}
