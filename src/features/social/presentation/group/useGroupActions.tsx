/*
 * Builds the handlers behind the group page's buttons and menus: each one asks or confirms if
 * needed, calls the social repository, then reports in a snackbar and updates the page through the
 * callbacks it was given. Results split in two: the groups list is refreshed from the mutation's
 * own onSuccess, page effects from the callbacks passed to mutate. Creating an event or poll runs
 * its request inside a dialog instead, with an idempotency key held at module level so that it
 * outlives both dialog and page.
 */
import { useQueryClient } from '@tanstack/react-query';
import { FeatureException } from '../../../../core/http/featureException';
import { failureText } from '../../../../core/http/failureText';
import { showKaveoDarkDialog } from '../../../../core/ui/darkDialogStore';
import { showKaveoSnackBar } from '../../../../core/ui/snackbar';
import { useGuardedMutation, useMutationGuard } from '../../../../core/ui/useGuardedMutation';
import { socialKeys } from '../../data/socialQueries';
import { socialRepositoryProvider, type CreatedPoll } from '../../data/socialRepository';
import { readFriendsReply, type Friend } from '../../domain/friends';
import { readGroupPoll, type GroupDetail, type GroupPageMember } from '../../domain/groupPage';
import { confirmSocial, DESTRUCTIVE } from '../socialConfirm';
import { CreationKey } from './creationKey';
import { friendAddedName } from './GroupMembers';
import type { PollStub } from './GroupActivities';
import { NewEventDialog } from './NewEventDialog';
import { NewPollDialog } from './NewPollDialog';
import { PollVoteDialog } from './PollVoteDialog';

export interface GroupPageHooks {
  readonly groupId: string;
  /** The group as loaded; actions that need it do nothing without it. */
  readonly group: GroupDetail | undefined;
  readonly reload: () => void;
  readonly closePage: () => void;
  readonly openChat: (chatId: string) => void;
  readonly showAddSheet: (friends: readonly Friend[]) => void;
  /**
   * Receives a poll just created, with only its id and question, and is called only when the reply
   * gave an id.
   */
  readonly addPoll: (poll: PollStub) => void;
}

/**
 * Curried so it can be handed straight to onError; fixed is passed on to failureText along with
 * the error.
 */
const snackFailure = (fixed?: string) => (e: unknown) => showKaveoSnackBar(failureText(e, fixed));

// "Criar" again on the same event or poll after a lost reply reuses its key, so it is made once.
const eventCreation = new CreationKey();
/**
 * One key holder serves every group, so the group id is part of the content it compares. It
 * remembers only the latest content: trying poll A, then B, then A again gives A a new key.
 */
const pollCreation = new CreationKey();

/**
 * The group page's actions. Those that wait on the backend share one guard: while one runs, a tap on
 * another sends nothing. What they change for the groups list is refreshed even when the page has gone;
 * what they do on the page happens only while it is there.
 */
export function useGroupActions(p: GroupPageHooks) {
  const queryClient = useQueryClient();
  const repo = socialRepositoryProvider.read();
  const guard = useMutationGuard();
  // With exact, only the groups list query itself is marked stale, not other queries whose keys
  // start with the same parts.
  const refreshGroupsList = () => void queryClient.invalidateQueries({ queryKey: socialKeys.groups(), exact: true });

  const block = useGuardedMutation({ mutationFn: (userId: string) => repo.blockUser(userId), onSuccess: refreshGroupsList }, guard);
  const friends = useGuardedMutation({ mutationFn: async () => readFriendsReply(await repo.getFriends()).friends }, guard);
  // The fallback to an empty id is there for the type: addMember offers only friends who have an
  // id.
  const add = useGuardedMutation({ mutationFn: (f: Friend) => repo.addGroupMember(p.groupId, f.id ?? ''), onSuccess: refreshGroupsList }, guard);
  const remove = useGuardedMutation(
    { mutationFn: (kind: 'delete' | 'leave') => (kind === 'delete' ? repo.deleteGroup(p.groupId) : repo.leaveGroup(p.groupId)), onSuccess: refreshGroupsList },
    guard,
  );
  // Unlike block, add and remove, an RSVP leaves the groups list alone; only the page is read
  // again.
  const answer = useGuardedMutation({ mutationFn: (a: { eventId: string; status: 'going' | 'maybe' }) => repo.rsvp(a.eventId, a.status) }, guard);
  const poll = useGuardedMutation({ mutationFn: async (pollId: string) => readGroupPoll(await repo.getPoll(pollId)) }, guard);
  const vote = useGuardedMutation({ mutationFn: (v: { pollId: string; optionId: string }) => repo.votePoll(v.pollId, v.optionId) }, guard);

  // A change whose reply was lost may have been made all the same: the page reads the group again, so
  // the members and the counts show what the backend holds.
  const failedChange = (fixed?: string) => (e: unknown) => {
    // A FeatureException shows its message and stops there; any other error also reloads the page.
    snackFailure(fixed)(e);
    if (!(e instanceof FeatureException)) p.reload();
  };

  const blockMember = (m: GroupPageMember) => {
    const name = m.displayName || 'Membro';
    void confirmSocial(
      `Bloquear ${name}?`,
      'Vocês deixam de ser amigos e não poderão interagir no Social. Você pode desbloquear depois no perfil da pessoa.',
      'Bloquear',
      DESTRUCTIVE,
    ).then((yes) => {
      // Declining the confirmation ends here, before any request is made.
      if (!yes) return;
      block.mutate(m.id, {
        onSuccess: () => {
          showKaveoSnackBar(`${name} bloqueado(a).`);
          p.reload();
        },
        onError: failedChange(),
      });
    });
  };

  const addMember = () => {
    // Taken before the friends are requested. With no group loaded the set is empty, so nobody is
    // filtered out as a member.
    const memberIds = new Set((p.group?.members ?? []).map((m) => m.id));
    friends.mutate(undefined, {
      onSuccess: (list) => {
        // Drops friends without a usable id and those already in the group: with members a and b,
        // friends a, c and one with no id leave only c.
        const choices = list.filter((f) => f.id !== undefined && f.id !== '' && !memberIds.has(f.id));
        if (choices.length === 0) showKaveoSnackBar('Nenhum amigo disponível. Adicione amigos no Social primeiro.');
        else p.showAddSheet(choices);
      },
      onError: snackFailure('Falha ao carregar amigos.'),
    });
  };

  const addFriend = (f: Friend) =>
    add.mutate(f, {
      onSuccess: () => {
        showKaveoSnackBar(`${friendAddedName(f)} adicionado ao grupo.`);
        p.reload();
      },
      onError: failedChange('Não foi possível adicionar.'),
    });

  // Deleting and leaving share one path and one mutation; kind picks the question, the request and
  // the message.
  const removeGroup = (kind: 'delete' | 'leave') => {
    const name = p.group?.name || 'este grupo';
    const asked =
      kind === 'delete'
        ? confirmSocial(
            'Excluir grupo?',
            `“${name}” será apagado para todos os membros. Enquetes, eventos e o chat do grupo também serão removidos. Esta ação não pode ser desfeita.`,
            'Excluir',
            DESTRUCTIVE,
          )
        : confirmSocial('Sair do grupo?', 'Você deixará de ver chats, enquetes e eventos deste grupo.', 'Sair', DESTRUCTIVE);
    void asked.then((yes) => {
      if (!yes) return;
      remove.mutate(kind, {
        onSuccess: () => {
          showKaveoSnackBar(kind === 'delete' ? 'Grupo excluído.' : 'Você saiu do grupo.');
          // The page closes instead of reloading, since the user no longer has this group to look
          // at.
          p.closePage();
        },
        onError: snackFailure(),
      });
    });
  };

  const rsvp = (eventId: string, status: 'going' | 'maybe') =>
    answer.mutate(
      { eventId, status },
      {
        onSuccess: () => {
          showKaveoSnackBar(status === 'going' ? 'Confirmado!' : 'RSVP atualizado.');
          p.reload();
        },
        onError: failedChange(),
      },
    );

  const createEvent = () =>
    void showKaveoDarkDialog<true>((close) => (
      <NewEventDialog
        close={close}
        send={async (e) => {
          // The key covers the group and everything typed, so the same event in another group, or
          // with a changed title, counts as a new one. If the request throws, settle is not
          // reached and the key stays for the next try.
          await repo.createEvent(p.groupId, e.title, e.startsAt, e.address, eventCreation.keyFor(JSON.stringify([p.groupId, e])));
          eventCreation.settle();
          return true as const;
        }}
      />
    )).result.then((created) => {
      if (!created) return;
      showKaveoSnackBar('Evento criado.');
      p.reload();
    });

  const createPoll = () =>
    void showKaveoDarkDialog<CreatedPoll & { question: string }>((close) => (
      <NewPollDialog
        close={close}
        send={async (q) => {
          const created = await repo.createPoll(p.groupId, q.question, q.options, pollCreation.keyFor(JSON.stringify([p.groupId, q])));
          // Runs only after the backend has answered. From here on, an identical poll gets a fresh
          // key and is created as a second one.
          pollCreation.settle();
          // The question is added from what was sent, because addPoll needs it next to the id.
          return { ...created, question: q.question };
        }}
      />
    )).result.then((created) => {
      if (!created) return;
      // An empty conversation id falls through as a missing one does: '' with a group chat of c1
      // gives c1. If both are absent, chatId is '' and the page stays where it is.
      const chatId = created.conversationId || p.group?.chatId || '';
      if (created.pollId !== '') p.addPoll({ pollId: created.pollId, question: created.question });
      showKaveoSnackBar('Enquete enviada ao chat.');
      if (chatId !== '') p.openChat(chatId);
    });

  // After a vote the dialog opens again with the new counts and the new mark.
  const openPoll = (pollId: string): void =>
    poll.mutate(pollId, {
      onSuccess: (shown) =>
        void showKaveoDarkDialog<string>((close) => <PollVoteDialog poll={shown} close={close} />).result.then((optionId) => {
          // Dismissing the dialog gives undefined and ends the cycle of reading, showing and
          // voting.
          if (optionId === undefined) return;
          vote.mutate(
            { pollId, optionId },
            {
              onSuccess: () => {
                showKaveoSnackBar('Voto registrado.');
                // Starts over with a new read of the poll, as the one in hand still has the counts
                // from before the vote.
                openPoll(pollId);
              },
              onError: snackFailure(),
            },
          );
        }),
      onError: snackFailure(),
    });

  // removeGroup stays private; callers get it as two handlers with the kind already chosen.
  return { blockMember, addMember, addFriend, deleteGroup: () => removeGroup('delete'), leaveGroup: () => removeGroup('leave'), rsvp, createEvent, createPoll, openPoll };
}
