// Friends, friend requests and blocking.
import { fail, jsonBody, ok, route } from '../../route';
import { withAccount } from '../../accounts';
import { areFriends, blockedEitherWay, blocks, friendIdsOf, friendships, isText, levelOf, nextId, pairKey, people, requests, seen, userCard, type FriendRequest } from './model';

/**
 * Lists friends and pending requests, and handles sending, answering and blocking, all on the
 * records shared through the model. A request starts as pending and is answered once; accepting it
 * adds a separate friendship entry, so the friend list never looks at requests. Friendships are
 * stored per unordered pair, while a block has a direction, and a block from either side stops new
 * requests. Blocking also ends the friendship and closes what was pending between the two.
 */
export const friendHandlers = [
  route('get', '/api/social/friends', ({ request }) =>
    withAccount(request, (a) => {
      const me = seen(a);
      const card = (id: string) => people.get(id);
      const friends = friendIdsOf(me.id).flatMap((id) => {
        const p = card(id);
        return p ? [{ ...userCard(p), city: p.city, totalKavpoints: p.totalKavpoints, ...levelOf(p.totalKavpoints) }] : [];
      });
      const pending = requests.filter((r) => r.status === 'pending');
      // Requests across a block, whoever set it, are left out of the incoming list.
      const incomingRequests = pending.filter((r) => r.toId === me.id && !blockedEitherWay(r.fromId, me.id)).flatMap((r) => {
        const p = card(r.fromId);
        // The order matters: userCard sets id to the person's id, and the later id replaces it
        // with the request's. The person stays reachable as userId.
        return p ? [{ ...userCard(p), id: r.id, requestId: r.id, userId: p.id, createdAt: r.createdAt }] : [];
      });
      const outgoingRequests = pending.filter((r) => r.fromId === me.id).flatMap((r) => {
        const p = card(r.toId);
        return p ? [{ ...userCard(p), id: r.id, requestId: r.id, userId: p.id, createdAt: r.createdAt }] : [];
      });
      return ok({ friends, incomingRequests, outgoingRequests });
    }),
  ),

  route('post', '/api/social/friends/requests', async ({ request }) => {
    const body = await jsonBody(request);
    return withAccount(request, (a) => {
      const me = seen(a);
      const name = isText(body.username) ? body.username.trim().replace(/^@/, '').toLowerCase() : '';
      if (name === '') return fail(400, 'Informe o username.');
      const other = [...people.values()].find((p) => p.username === name);
      if (!other) return fail(404, 'Usuário não encontrado.');
      if (other.id === me.id) return fail(400, 'Você não pode adicionar a si mesmo.');
      if (blockedEitherWay(me.id, other.id)) return fail(403, 'Não é possível adicionar esta pessoa.');
      if (areFriends(me.id, other.id)) return fail(409, 'Vocês já são amigos.');
      // pairKey ignores direction, so a request already sent by the other person counts too.
      // Answered requests do not match, so a rejected one can be followed by a new one.
      const pending = requests.find((r) => r.status === 'pending' && pairKey(r.fromId, r.toId) === pairKey(me.id, other.id));
      if (pending) return fail(409, pending.fromId === me.id ? 'Solicitação já enviada.' : 'Essa pessoa já enviou uma solicitação para você.');
      const r: FriendRequest = { id: nextId('fr'), fromId: me.id, toId: other.id, status: 'pending', createdAt: new Date().toISOString() };
      requests.push(r);
      return ok({ requestId: r.id });
    });
  }),

  ...(['accept', 'reject'] as const).map((answer) =>
    route<{ requestId: string }>('post', `/api/social/friends/requests/:requestId/${answer}`, ({ request, params }) =>
      withAccount(request, (a) => {
        // Matching on toId lets only the recipient answer; the sender gets the same 404 as for an
        // unknown id.
        const r = requests.find((x) => x.id === String(params.requestId) && x.toId === a.id);
        if (!r) return fail(404, 'Solicitação não encontrada.');
        if (r.status !== 'pending') return fail(409, 'Solicitação já respondida.');
        r.status = answer === 'accept' ? 'accepted' : 'rejected';
        if (answer === 'accept') friendships.add(pairKey(r.fromId, r.toId));
        return ok({});
      }),
    ),
  ),

  route<{ userId: string }>('post', '/api/social/blocks/:userId', ({ request, params }) =>
    withAccount(request, (a) => {
      const other = people.get(String(params.userId));
      if (!other) return fail(404, 'Usuário não encontrado.');
      if (other.id === a.id) return fail(400, 'Você não pode bloquear a si mesmo.');
      // The key reads blocker first, so lifting this block leaves one set by the other person in
      // place.
      blocks.add(`${a.id}>${other.id}`);
      friendships.delete(pairKey(a.id, other.id));
      // The accept route checks only the status, so a request left pending could still become a
      // friendship after the block.
      for (const r of requests) if (r.status === 'pending' && pairKey(r.fromId, r.toId) === pairKey(a.id, other.id)) r.status = 'rejected';
      return ok({});
    }),
  ),

  route<{ userId: string }>('delete', '/api/social/blocks/:userId', ({ request, params }) =>
    withAccount(request, (a) => {
      if (!people.has(String(params.userId))) return fail(404, 'Usuário não encontrado.');
      // Deleting an absent entry does nothing, so a repeated unblock also succeeds. The friendship
      // removed by the block does not come back.
      blocks.delete(`${a.id}>${String(params.userId)}`);
      return ok({});
    }),
  ),
];
