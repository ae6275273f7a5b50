/*
 * Shows one group from a single query that brings the group and its events together, and hands the
 * user's actions to `useGroupActions`. That hook works back on the page through the callbacks it
 * receives: reload, close, open the chat, show the add sheet, list a new poll. The query owns
 * everything read from the backend; the page itself keeps only the open sheet and the polls
 * created while it is mounted.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { chatbubblesOutline, people as peopleIcon, refreshOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useKaveoNavigator } from '../../../../core/routing/navigation';
import { usePageVisible } from '../../../../core/routing/pageVisibility';
import { RoutePaths } from '../../../../core/routing/routePaths';
import { useStackDepth } from '../../../../core/routing/StackNavigator';
import { KaveoAppBar } from '../../../../core/widgets/KaveoAppBar';
import { LoadStateBody } from '../../../../core/widgets/LoadStateBody';
import { groupPageProvider } from '../../data/socialQueries';
import type { Friend } from '../../domain/friends';
import { groupPowers, type GroupPageMember } from '../../domain/groupPage';
import { EventsSection, PollsSection, type PollStub } from '../group/GroupActivities';
import { AddFriendSheet, MemberList, MemberSheet, SectionHeader } from '../group/GroupMembers';
import { useGroupActions } from '../group/useGroupActions';
import { OverflowMenu } from '../OverflowMenu';
import '../group/groupPage.css';

/**
 * One value for both sheets, so they can't be open together. The `add` variant carries its
 * friends, which means the list has to be read before the sheet opens.
 */
type Sheet = { kind: 'member'; member: GroupPageMember } | { kind: 'add'; friends: readonly Friend[] } | null;

/** The page of one group: members and what the user may do with them, polls, events and the group chat. */
export default function GroupDetailPage({ groupId }: { groupId: string }) {
  const nav = useKaveoNavigator();
  const depth = useStackDepth();
  const load = useQuery(groupPageProvider(groupId));
  // Lives only as long as the page is mounted and is not filled by the query, so a reload neither
  // adds to it nor clears it.
  const [polls, setPolls] = useState<readonly PollStub[]>([]);
  const [sheet, setSheet] = useState<Sheet>(null);

  // The menu is offered only for a group shown without a failure.
  const group = load.isError ? undefined : load.data?.group;
  const powers = group ? groupPowers(group) : { canManageMembers: false, isCreator: false };
  // Reads `load.data` and not `group`, so the title keeps the name when a refresh fails over data
  // already loaded. `||` also replaces an empty name.
  const groupName = load.data?.group.name || 'Grupo';
  const openChat = (chatId: string) => nav.push(RoutePaths.chat(chatId), groupName);
  // A group deleted or left after the user moved to another page closes nothing: back would close that page.
  const visible = usePageVisible();
  // A ref, because an action keeps the `closePage` of the render that started it. A plain
  // `visible` would still say true there after the user had moved on.
  const shown = useRef(visible);
  useEffect(() => {
    shown.current = visible;
  }, [visible]);

  // The page's side of the actions: what they may change here once their work is done.
  const actions = useGroupActions({
    groupId,
    group,
    reload: () => void load.refetch(),
    closePage: () => {
      if (!shown.current) return;
      // Read at call time: a depth of 1 means there is no page beneath to go back to, as when the
      // group was opened by its address, so the social page takes its place.
      if (depth() > 1) nav.back();
      else nav.go(RoutePaths.social);
    },
    openChat,
    showAddSheet: (friends) => setSheet({ kind: 'add', friends }),
    // Newest first. The updater form builds on the latest list, so two polls added before a render
    // are both kept.
    addPoll: (poll) => setPolls((list) => [poll, ...list]),
  });

  const onMemberTap = (m: GroupPageMember) => {
    // Without an id there is no profile to open and nobody to block, so the tap does nothing.
    if (m.id === '') return;
    if (m.id === group?.viewerId) nav.push(RoutePaths.publicProfile(m.id));
    else setSheet({ kind: 'member', member: m });
  };

  const member = sheet?.kind === 'member' ? sheet.member : null;
  return (
    <IonPage className="kaveo-dark-page group-detail">
      <KaveoAppBar
        title={groupName}
        back={{ fallback: RoutePaths.social }}
        end={
          <>
            <button type="button" className="group-appbar-button" aria-label="Atualizar" disabled={load.isFetching} onClick={() => void load.refetch()}>
              <IonIcon icon={refreshOutline} aria-hidden="true" />
            </button>
            {group && (
              <OverflowMenu
                entries={
                  powers.isCreator
                    ? [{ label: 'Excluir grupo', danger: true, onSelect: actions.deleteGroup }]
                    : [{ label: 'Sair do grupo', onSelect: actions.leaveGroup }]
                }
              />
            )}
          </>
        }
      />
      <IonContent className="kaveo-dark-content">
        <LoadStateBody className="group-load" query={load}>
          {({ group: g, events }) => (
            <div className="group-page">
              {g.description && <p className="group-page__description">{g.description}</p>}
              <p className="group-page__count">{g.membersCount} membros</p>
              <SectionHeader title="Membros" icon={peopleIcon} action={powers.canManageMembers ? actions.addMember : undefined} actionLabel="Adicionar" />
              <MemberList members={g.members} viewerId={g.viewerId} onTap={onMemberTap} />
              {powers.canManageMembers && g.members.length <= 1 && <p className="group-page__hint">Toque em + Adicionar para incluir amigos no grupo.</p>}
              <PollsSection polls={polls} onCreate={actions.createPoll} onOpen={actions.openPoll} />
              <EventsSection events={events} onCreate={actions.createEvent} onAnswer={actions.rsvp} />
              {g.chatId && (
                <button type="button" className="group-outlined-button group-outlined-button--wide" onClick={() => openChat(g.chatId!)}>
                  <IonIcon icon={chatbubblesOutline} aria-hidden="true" />
                  Chat do grupo
                </button>
              )}
            </div>
          )}
        </LoadStateBody>
      </IonContent>

      {member && (
        <MemberSheet
          member={member}
          onClose={() => setSheet(null)}
          onProfile={() => {
            // Closed before navigating: the sheet is this page's state and could still be open
            // when the user comes back.
            setSheet(null);
            nav.push(RoutePaths.publicProfile(member.id));
          }}
          onBlock={() => {
            // Closing first leaves the screen to the block's own confirmation. `member` is held by
            // this closure, so clearing the state does not lose it.
            setSheet(null);
            actions.blockMember(member);
          }}
        />
      )}
      {sheet?.kind === 'add' && (
        <AddFriendSheet
          friends={sheet.friends}
          onClose={() => setSheet(null)}
          onPick={(f) => {
            // The sheet closes before the reply is known, so a failed addition is told by a
            // message and not inside the sheet.
            setSheet(null);
            actions.addFriend(f);
          }}
        />
      )}
    </IonPage>
  );
}
