import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import {
  addOutline,
  banOutline,
  barChartOutline,
  calendarOutline,
  chatbubblesOutline,
  chevronForward,
  ellipsisVertical,
  people as peopleIcon,
  person,
  personAddOutline,
  personOutline,
  refreshOutline,
} from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { FeatureException } from '../../../../core/http/featureException';
import { useKaveoNavigator } from '../../../../core/routing/navigation';
import { RoutePaths } from '../../../../core/routing/routePaths';
import { useStackDepth } from '../../../../core/routing/StackNavigator';
import { showKaveoDarkDialog } from '../../../../core/ui/darkDialogStore';
import { KaveoSheet } from '../../../../core/ui/KaveoSheet';
import { showKaveoSnackBar } from '../../../../core/ui/snackbar';
import { useMountedRef } from '../../../../core/ui/useMountedRef';
import { KaveoAppBar } from '../../../../core/widgets/KaveoAppBar';
import { groupPageProvider, socialKeys } from '../../data/socialQueries';
import { SocialException, socialRepositoryProvider, type Json } from '../../data/socialRepository';
import { isJsonObject } from '../../../../core/http/backendRequest';
import { formatEventMoment, groupPowers, memberSubtitle, readGroupPoll, type GroupDetail, type GroupEvent, type GroupPageMember } from '../../domain/groupPage';
import { socialImageUrl } from '../../domain/socialMedia';
import { NewEventDialog } from '../group/NewEventDialog';
import { NewPollDialog } from '../group/NewPollDialog';
import { PollVoteDialog } from '../group/PollVoteDialog';
import { OverflowMenu } from '../OverflowMenu';
import { confirmSocial, DESTRUCTIVE } from '../socialConfirm';
import '../group/groupPage.css';

/** A poll created on this page during this visit; the page does not fetch the group's polls. */
interface PollStub {
  readonly pollId: string;
  readonly question: string;
}

function Avatar({ url, size = 44 }: { url: string | null; size?: number }) {
  const [failed, setFailed] = useState(false);
  return (
    <span className="group-avatar" style={{ width: size, height: size }}>
      {url && !failed ? <img src={url} alt="" loading="lazy" decoding="async" onError={() => setFailed(true)} /> : <IonIcon icon={person} aria-hidden="true" />}
    </span>
  );
}

function SectionHeader({ title, icon, action, actionLabel = 'Criar' }: { title: string; icon: string; action?: () => void; actionLabel?: string }) {
  return (
    <div className="group-section">
      <IonIcon icon={icon} aria-hidden="true" className="group-section__icon" />
      <h2 className="group-section__title">{title}</h2>
      {action && (
        <button type="button" className="group-section__action" aria-label={`${actionLabel} ${title.toLowerCase()}`} onClick={action}>
          <IonIcon icon={addOutline} aria-hidden="true" />
          {actionLabel}
        </button>
      )}
    </div>
  );
}

/** A friend that can still be added: not a member, with an id. */
interface FriendChoice {
  readonly id: string;
  readonly json: Json;
}

const friendName = (f: Json) =>
  [f.displayName, f.fullName, f.username].find((v): v is string => typeof v === 'string' && v !== '') ?? 'Amigo';
const addedName = (f: Json) => [f.displayName, f.username].find((v): v is string => typeof v === 'string' && v !== '') ?? 'Amigo';

type Sheet = { kind: 'member'; member: GroupPageMember } | { kind: 'add'; friends: readonly FriendChoice[] } | null;

const snackSocial = (e: unknown) => {
  if (e instanceof SocialException) showKaveoSnackBar(e.error);
};

/** The page of one group: members and what the user may do with them, polls, events and the group chat. */
export default function GroupDetailPage({ groupId }: { groupId: string }) {
  const nav = useKaveoNavigator();
  const depth = useStackDepth();
  const queryClient = useQueryClient();
  const mounted = useMountedRef();
  const repo = socialRepositoryProvider.read();
  const load = useQuery(groupPageProvider(groupId));
  const [polls, setPolls] = useState<readonly PollStub[]>([]);
  const [sheet, setSheet] = useState<Sheet>(null);
  // A second tap on an action already on its way sends nothing.
  const running = useRef(new Set<string>());

  const once = async (key: string, action: () => Promise<void>) => {
    if (running.current.has(key)) return;
    running.current.add(key);
    try {
      await action();
    } catch (e) {
      if (mounted.current) snackSocial(e);
    } finally {
      running.current.delete(key);
    }
  };

  const reload = () => load.refetch();
  /** The groups tab below shows this group's row again from the backend. */
  const refreshGroupsList = () =>
    queryClient.invalidateQueries({ queryKey: socialKeys.groups(), predicate: (q) => q.queryKey[2] !== 'detail' });
  const closePage = () => (depth() > 1 ? nav.back() : nav.go(RoutePaths.social));

  const loading = load.isFetching;
  const error = load.isError ? (load.error instanceof FeatureException ? load.error.error : 'Falha de rede.') : null;
  const group: GroupDetail | undefined = !loading && !error ? load.data?.group : undefined;
  const events: readonly GroupEvent[] = load.data?.events ?? [];
  const powers = group ? groupPowers(group) : { canManageMembers: false, isCreator: false };
  const groupName = group?.name || 'Grupo';

  const openChat = (chatId: string) => nav.push(RoutePaths.chat(chatId), groupName);

  const onMemberTap = (m: GroupPageMember) => {
    if (m.id === '') return;
    if (m.id === group?.viewerId) nav.push(RoutePaths.publicProfile(m.id));
    else setSheet({ kind: 'member', member: m });
  };

  const blockMember = (m: GroupPageMember) =>
    once(`block:${m.id}`, async () => {
      const name = m.displayName || 'Membro';
      const yes = await confirmSocial(
        `Bloquear ${name}?`,
        'Vocês deixam de ser amigos e não poderão interagir no Social. Você pode desbloquear depois no perfil da pessoa.',
        'Bloquear',
        DESTRUCTIVE,
      );
      if (!yes) return;
      await repo.blockUser(m.id);
      if (!mounted.current) return;
      showKaveoSnackBar(`${name} bloqueado(a).`);
      void refreshGroupsList();
      await reload();
    });

  const addMember = () =>
    once('add', async () => {
      const memberIds = new Set((group?.members ?? []).map((m) => m.id));
      let friends: Json[];
      try {
        const reply = await repo.getFriends();
        const list = reply.friends;
        friends = Array.isArray(list) ? list.filter(isJsonObject).map((f) => ({ ...f })) : [];
      } catch (e) {
        if (mounted.current) showKaveoSnackBar(e instanceof SocialException ? e.error : 'Falha ao carregar amigos.');
        return;
      }
      if (!mounted.current) return;
      const choices = friends.flatMap((f) => (typeof f.id === 'string' && f.id !== '' && !memberIds.has(f.id) ? [{ id: f.id, json: f }] : []));
      if (choices.length === 0) {
        showKaveoSnackBar('Nenhum amigo disponível. Adicione amigos no Social primeiro.');
        return;
      }
      setSheet({ kind: 'add', friends: choices });
    });

  const addFriend = (f: FriendChoice) => {
    setSheet(null);
    return once(`add:${f.id}`, async () => {
      try {
        await repo.addGroupMember(groupId, f.id);
      } catch (e) {
        if (mounted.current) showKaveoSnackBar(e instanceof SocialException ? e.error : 'Não foi possível adicionar.');
        return;
      }
      if (!mounted.current) return;
      showKaveoSnackBar(`${addedName(f.json)} adicionado ao grupo.`);
      void refreshGroupsList();
      await reload();
    });
  };

  const deleteGroup = () =>
    once('delete', async () => {
      const name = group?.name || 'este grupo';
      const yes = await confirmSocial(
        'Excluir grupo?',
        `“${name}” será apagado para todos os membros. Enquetes, eventos e o chat do grupo também serão removidos. Esta ação não pode ser desfeita.`,
        'Excluir',
        DESTRUCTIVE,
      );
      if (!yes) return;
      await repo.deleteGroup(groupId);
      void refreshGroupsList();
      if (!mounted.current) return;
      showKaveoSnackBar('Grupo excluído.');
      closePage();
    });

  const leaveGroup = () =>
    once('leave', async () => {
      const yes = await confirmSocial('Sair do grupo?', 'Você deixará de ver chats, enquetes e eventos deste grupo.', 'Sair', DESTRUCTIVE);
      if (!yes) return;
      await repo.leaveGroup(groupId);
      void refreshGroupsList();
      if (!mounted.current) return;
      showKaveoSnackBar('Você saiu do grupo.');
      closePage();
    });

  const rsvp = (eventId: string, status: 'going' | 'maybe') =>
    once(`rsvp:${eventId}`, async () => {
      await repo.rsvp(eventId, status);
      if (!mounted.current) return;
      showKaveoSnackBar(status === 'going' ? 'Confirmado!' : 'RSVP atualizado.');
      await reload();
    });

  const createEvent = () =>
    once('event', async () => {
      const created = await showKaveoDarkDialog<true>((close) => (
        <NewEventDialog
          close={close}
          send={async (e) => {
            await repo.createEvent(groupId, e.title, e.startsAt, e.address);
            return true as const;
          }}
        />
      )).result;
      if (!created || !mounted.current) return;
      showKaveoSnackBar('Evento criado.');
      await reload();
    });

  const createPoll = () =>
    once('poll', async () => {
      const created = await showKaveoDarkDialog<{ pollId: string; conversationId: string; question: string }>((close) => (
        <NewPollDialog close={close} send={async (p) => ({ ...(await repo.createPoll(groupId, p.question, p.options)), question: p.question })} />
      )).result;
      if (!created || !mounted.current) return;
      const chatId = created.conversationId || group?.chatId || '';
      if (created.pollId !== '') setPolls((list) => [{ pollId: created.pollId, question: created.question }, ...list]);
      showKaveoSnackBar('Enquete enviada ao chat.');
      if (chatId !== '') openChat(chatId);
    });

  // After a vote the dialog opens again with the new counts and the new mark.
  const openPoll = (pollId: string) =>
    once(`poll:${pollId}`, async () => {
      for (;;) {
        const poll = readGroupPoll(await repo.getPoll(pollId));
        if (!mounted.current) return;
        const optionId = await showKaveoDarkDialog<string>((close) => <PollVoteDialog poll={poll} close={close} />).result;
        if (optionId === undefined) return;
        await repo.votePoll(pollId, optionId);
        if (!mounted.current) return;
        showKaveoSnackBar('Voto registrado.');
      }
    });

  let body: ReactNode;
  if (loading) {
    body = (
      <div className="group-page__center">
        <IonSpinner name="crescent" className="group-spinner" aria-label="Carregando" />
      </div>
    );
  } else if (error || !group) {
    body = (
      <div className="group-page__center">
        <p className="group-page__error" role="alert">
          {error ?? 'Falha de rede.'}
        </p>
      </div>
    );
  } else {
    body = (
      <div className="group-page">
        {group.description && <p className="group-page__description">{group.description}</p>}
        <p className="group-page__count">{group.membersCount} membros</p>
        <SectionHeader title="Membros" icon={peopleIcon} action={powers.canManageMembers ? () => void addMember() : undefined} actionLabel="Adicionar" />
        <ul className="group-members" aria-label="Membros">
          {group.members.map((m, i) => (
            <li key={m.id || `m-${i}`}>
              <button type="button" className="group-member" onClick={() => onMemberTap(m)}>
                <Avatar url={socialImageUrl(m.avatarUrl)} />
                <span className="group-member__names">
                  <span className="group-member__name">{m.displayName}</span>
                  <span className="group-member__sub">{memberSubtitle(m)}</span>
                </span>
                {m.id !== group.viewerId && <IonIcon icon={ellipsisVertical} aria-hidden="true" className="group-member__more" />}
              </button>
            </li>
          ))}
        </ul>
        {powers.canManageMembers && group.members.length <= 1 && <p className="group-page__hint">Toque em + Adicionar para incluir amigos no grupo.</p>}

        <SectionHeader title="Enquetes" icon={barChartOutline} action={() => void createPoll()} />
        {polls.length === 0 ? (
          <p className="group-page__hint">Crie uma enquete — ela vai direto para o chat do grupo.</p>
        ) : (
          <ul className="group-polls" aria-label="Enquetes">
            {polls.map((p) => (
              <li key={p.pollId}>
                <button type="button" className="group-poll" onClick={() => void openPoll(p.pollId)}>
                  <IonIcon icon={barChartOutline} aria-hidden="true" className="group-poll__icon" />
                  <span className="group-poll__question">{p.question}</span>
                  <IonIcon icon={chevronForward} aria-hidden="true" />
                </button>
              </li>
            ))}
          </ul>
        )}

        <SectionHeader title="Eventos" icon={calendarOutline} action={() => void createEvent()} />
        {events.length === 0 ? (
          <p className="group-page__hint">Nenhum evento agendado.</p>
        ) : (
          <ul className="group-events" aria-label="Eventos">
            {events.map((e, i) => (
              <li key={e.id || `e-${i}`} className="group-event" aria-label={e.title}>
                <h3 className="group-event__title">{e.title}</h3>
                {e.startsAt && <p className="group-event__line">{formatEventMoment(e.startsAt)}</p>}
                {e.address && <p className="group-event__line">{e.address}</p>}
                <p className="group-event__line">{e.goingCount} confirmados</p>
                <div className="group-event__answers">
                  <button type="button" className="group-outlined-button group-outlined-button--gold" onClick={() => void rsvp(e.id, 'going')}>
                    Vou
                  </button>
                  <button type="button" className="group-outlined-button" onClick={() => void rsvp(e.id, 'maybe')}>
                    Talvez
                  </button>
                </div>
              </li>
            ))}
          </ul>
        )}

        {group.chatId && (
          <button type="button" className="group-outlined-button group-outlined-button--wide" onClick={() => openChat(group.chatId!)}>
            <IonIcon icon={chatbubblesOutline} aria-hidden="true" />
            Chat do grupo
          </button>
        )}
      </div>
    );
  }

  const member = sheet?.kind === 'member' ? sheet.member : null;
  return (
    <IonPage className="kaveo-dark-page group-detail">
      <KaveoAppBar
        title={load.data?.group.name || 'Grupo'}
        back={{ fallback: RoutePaths.social }}
        end={
          <>
            <button type="button" className="group-appbar-button" aria-label="Atualizar" disabled={loading} onClick={() => void reload()}>
              <IonIcon icon={refreshOutline} aria-hidden="true" />
            </button>
            {group && (
              <OverflowMenu
                entries={
                  powers.isCreator
                    ? [{ label: 'Excluir grupo', danger: true, onSelect: () => void deleteGroup() }]
                    : [{ label: 'Sair do grupo', onSelect: () => void leaveGroup() }]
                }
              />
            )}
          </>
        }
      />
      <IonContent className="kaveo-dark-content">{body}</IonContent>

      {member && (
        <KaveoSheet label={`Opções de ${member.displayName || 'Membro'}`} onClose={() => setSheet(null)} className="group-sheet">
          <button
            type="button"
            className="group-sheet__entry group-sheet__entry--gold"
            onClick={() => {
              setSheet(null);
              nav.push(RoutePaths.publicProfile(member.id));
            }}
          >
            <IonIcon icon={personOutline} aria-hidden="true" />
            Ver perfil de {member.displayName || 'Membro'}
          </button>
          <button
            type="button"
            className="group-sheet__entry group-sheet__entry--danger"
            onClick={() => {
              setSheet(null);
              void blockMember(member);
            }}
          >
            <IonIcon icon={banOutline} aria-hidden="true" />
            Bloquear
          </button>
          <button type="button" className="group-sheet__cancel" onClick={() => setSheet(null)}>
            Cancelar
          </button>
        </KaveoSheet>
      )}

      {sheet?.kind === 'add' && (
        <KaveoSheet
          label="Adicionar amigo ao grupo"
          onClose={() => setSheet(null)}
          className="group-sheet"
          header={
            <div className="group-sheet__header">
              <h2 className="group-sheet__title">Adicionar amigo ao grupo</h2>
              <p className="group-sheet__note">Só amigos podem ser adicionados.</p>
            </div>
          }
        >
          <ul className="group-sheet__friends">
            {sheet.friends.map((f) => {
              const username = typeof f.json.username === 'string' && f.json.username !== '' ? f.json.username : null;
              const avatar = typeof f.json.avatarUrl === 'string' ? f.json.avatarUrl : null;
              return (
                <li key={f.id}>
                  <button type="button" className="group-friend" aria-label={`Adicionar ${friendName(f.json)}`} onClick={() => void addFriend(f)}>
                    <Avatar url={socialImageUrl(avatar)} size={40} />
                    <span className="group-member__names">
                      <span className="group-member__name">{friendName(f.json)}</span>
                      {username && <span className="group-member__sub">@{username}</span>}
                    </span>
                    <IonIcon icon={personAddOutline} aria-hidden="true" className="group-friend__add" />
                  </button>
                </li>
              );
            })}
          </ul>
        </KaveoSheet>
      )}
    </IonPage>
  );
}
