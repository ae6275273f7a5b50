// Group polls, announced in the group chat.
import { fail, jsonBody, ok, route } from '../../route';
import { withAccount } from '../../accounts';
import { idempotent } from '../../idempotency';
import { addMessage, conversations, groups, isText, membership, nextId, polls, type Poll } from './model';

/**
 * Creates polls in a group, shows them and records votes, each time only for members of that
 * group. Votes are kept per person and counted when a poll is sent out, so there are no stored
 * totals to keep in step. The poll view built here adds the viewer's own choice and is the reply
 * to both reading and voting. Creating a poll also posts a chat message that carries its id.
 */
function pollOut(p: Poll, viewerId: string) {
  const mine = p.votes.get(viewerId);
  return {
    id: p.id, groupId: p.groupId, conversationId: p.conversationId, question: p.question,
    options: p.options.map((o) => ({ ...o, votes: [...p.votes.values()].filter((v) => v === o.id).length })),
    myOptionIds: mine ? [mine] : [],
    totalVotes: p.votes.size,
    createdBy: p.createdBy, createdAt: p.createdAt,
  };
}

export const pollHandlers = [
  route<{ groupId: string }>('post', '/api/social/groups/:groupId/polls', async ({ request, params }) => {
    const body = await jsonBody(request);
    // A repeated key gets the first one back instead of a second one.
    return withAccount(request, (a) => idempotent(request, a.id, () => {
      const g = groups.get(String(params.groupId));
      if (!g) return fail(404, 'Grupo não encontrado.');
      if (!membership(g, a.id)) return fail(403, 'Você não participa deste grupo.');
      const question = isText(body.question) ? body.question.trim() : '';
      if (question === '') return fail(400, 'Informe a pergunta.');
      // Entries that are not text are dropped and blank ones removed before counting, so " V60 ",
      // 7 and "Kalita" leave two options. Equal labels are kept and get separate ids.
      const labels = Array.isArray(body.options) ? body.options.filter(isText).map((o) => o.trim()).filter((o) => o !== '') : [];
      if (labels.length < 2) return fail(400, 'Informe pelo menos duas opções.');
      if (labels.length > 12) return fail(400, 'No máximo 12 opções.');
      // The ids come from the shared counter in the order written, for example poll-10, then
      // opt-11 and opt-12.
      const p: Poll = {
        id: nextId('poll'), groupId: g.id, conversationId: g.conversationId, question,
        options: labels.map((label) => ({ id: nextId('opt'), label })), votes: new Map(), createdBy: a.id, createdAt: new Date().toISOString(),
      };
      polls.set(p.id, p);
      const chat = conversations.get(g.conversationId);
      // The poll is already stored at this point, so it exists even when the group's conversation
      // cannot be found; only the announcement is left out.
      if (chat) addMessage(chat, a.id, `📊 ${question}`, { type: 'poll', pollId: p.id });
      return ok({ pollId: p.id, conversationId: g.conversationId }, 201);
    }));
  }),

  route<{ pollId: string }>('get', '/api/social/polls/:pollId', ({ request, params }) =>
    withAccount(request, (a) => {
      const p = polls.get(String(params.pollId));
      // The group is looked up again on every read, so a poll whose group is gone answers 404.
      const g = p ? groups.get(p.groupId) : undefined;
      if (!p || !g) return fail(404, 'Enquete não encontrada.');
      if (!membership(g, a.id)) return fail(403, 'Você não participa deste grupo.');
      return ok({ poll: pollOut(p, a.id) });
    }),
  ),

  route<{ pollId: string }>('post', '/api/social/polls/:pollId/vote', async ({ request, params }) => {
    const body = await jsonBody(request);
    return withAccount(request, (a) => {
      const p = polls.get(String(params.pollId));
      const g = p ? groups.get(p.groupId) : undefined;
      if (!p || !g) return fail(404, 'Enquete não encontrada.');
      if (!membership(g, a.id)) return fail(403, 'Você não participa deste grupo.');
      // The strict comparison with stored ids also proves that the unchecked input is a string,
      // which the cast below relies on.
      if (!p.options.some((o) => o.id === body.optionId)) return fail(400, 'Opção inválida.');
      // Setting the same key again replaces the earlier choice: a person who changes their mind
      // moves the vote between options and totalVotes stays the same.
      p.votes.set(a.id, body.optionId as string);
      return ok({ poll: pollOut(p, a.id) });
    });
  }),
];
