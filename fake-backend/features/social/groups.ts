// Groups, their members and their group chat.
import { fail, jsonBody, ok, route } from '../../route';
import { withAccount } from '../../accounts';
import { idempotent } from '../../idempotency';
import { conversations, events, groups, isText, membership, nextId, people, polls, seen, userCard, areFriends, type Group } from './model';

/**
 * Creates, shows and deletes groups, and adds or removes their members. A group and its chat are
 * two records that point at each other by id, so they are created together and deleted together.
 * What an account may do follows from its entry in the member list: members can read, creators and
 * admins can add, and only the creator can delete. The summary built here is also the base of the
 * detailed view.
 */
function groupSummary(g: Group, viewerId: string) {
  return {
    id: g.id, name: g.name, description: g.description, membersCount: g.members.length,
    role: membership(g, viewerId)?.role ?? null, conversationId: g.conversationId, createdAt: g.createdAt,
  };
}

/**
 * Extends the summary with the member cards. A member without a person record is skipped in the
 * list, while membersCount still counts the stored entry.
 */
function groupDetail(g: Group, viewerId: string) {
  return {
    ...groupSummary(g, viewerId),
    myRole: membership(g, viewerId)?.role ?? null,
    viewerId,
    members: g.members.flatMap((m) => {
      const p = people.get(m.userId);
      return p ? [{ ...userCard(p), role: m.role }] : [];
    }),
  };
}

export const groupHandlers = [
  route('get', '/api/social/groups', ({ request }) =>
    withAccount(request, (a) => ok({ groups: [...groups.values()].filter((g) => membership(g, a.id)).map((g) => groupSummary(g, a.id)) })),
  ),

  route('post', '/api/social/groups', async ({ request }) => {
    const body = await jsonBody(request);
    // A repeated key gets the first group back instead of a second one.
    return withAccount(request, (a) => idempotent(request, a.id, () => {
      const name = isText(body.name) ? body.name.trim() : '';
      if (name === '') return fail(400, 'Informe o nome do grupo.');
      // The limit applies to the trimmed name: 60 characters pass, 61 do not.
      if (name.length > 60) return fail(400, 'Nome do grupo muito longo.');
      // The loose comparison lets both null and undefined through as "no description"; a number or
      // an object is refused.
      if (body.description != null && !isText(body.description)) return fail(400, 'Descrição inválida.');
      const description = isText(body.description) && body.description.trim() !== '' ? body.description.trim() : null;
      // seen creates the creator's profile if there is none yet, so the detailed view can find a
      // card for them.
      const g: Group = {
        id: nextId('grp'), name, description, members: [{ userId: seen(a).id, role: 'creator' }],
        conversationId: '', createdAt: new Date().toISOString(),
      };
      // The group takes its number first and the chat the next one, for example grp-7 and conv-8.
      // Both ids must exist before the conversation is stored, as it refers back to the group.
      g.conversationId = nextId('conv');
      // participantIds stays empty for a group chat; the people in it are found through groupId,
      // so joining or leaving needs no change here.
      conversations.set(g.conversationId, { id: g.conversationId, kind: 'group', participantIds: [], groupId: g.id, messages: [], createdAt: g.createdAt });
      groups.set(g.id, g);
      return ok({ groupId: g.id, conversationId: g.conversationId }, 201);
    }));
  }),

  route<{ groupId: string }>('get', '/api/social/groups/:groupId', ({ request, params }) =>
    withAccount(request, (a) => {
      const g = groups.get(String(params.groupId));
      if (!g) return fail(404, 'Grupo não encontrado.');
      if (!membership(g, a.id)) return fail(403, 'Você não participa deste grupo.');
      return ok({ group: groupDetail(g, a.id) });
    }),
  ),

  route<{ groupId: string }>('delete', '/api/social/groups/:groupId', ({ request, params }) =>
    withAccount(request, (a) => {
      const g = groups.get(String(params.groupId));
      if (!g) return fail(404, 'Grupo não encontrado.');
      // A non-member has no role at all, so the optional chaining refuses them here as well.
      if (membership(g, a.id)?.role !== 'creator') return fail(403, 'Só quem criou o grupo pode excluí-lo.');
      groups.delete(g.id);
      conversations.delete(g.conversationId);
      // Events and polls hold the group's id and would otherwise outlive it. Removing the current
      // entry while iterating a Map is well defined.
      for (const [id, e] of events) if (e.groupId === g.id) events.delete(id);
      for (const [id, p] of polls) if (p.groupId === g.id) polls.delete(id);
      return ok({});
    }),
  ),

  route<{ groupId: string }>('post', '/api/social/groups/:groupId/members', async ({ request, params }) => {
    // The body is awaited before the account callback. Inside it nothing awaits, so no other
    // request can slip in between the duplicate check and the push.
    const body = await jsonBody(request);
    return withAccount(request, (a) => {
      const g = groups.get(String(params.groupId));
      if (!g) return fail(404, 'Grupo não encontrado.');
      const role = membership(g, a.id)?.role;
      if (role !== 'creator' && role !== 'admin') return fail(403, 'Só administradores podem adicionar membros.');
      const userId = isText(body.userId) ? body.userId : '';
      if (!people.has(userId)) return fail(404, 'Usuário não encontrado.');
      // This comes before the friendship check, so someone already in the group gives 409 even if
      // they are not a friend of the caller. Adding oneself ends here too.
      if (membership(g, userId)) return fail(409, 'Essa pessoa já está no grupo.');
      // The friendship that counts is with the account doing the adding, not with the group's
      // creator.
      if (!areFriends(a.id, userId)) return fail(403, 'Só amigos podem ser adicionados.');
      g.members.push({ userId, role: 'member' });
      return ok({ membersCount: g.members.length });
    });
  }),

  route<{ groupId: string }>('delete', '/api/social/groups/:groupId/members', ({ request, params }) =>
    withAccount(request, (a) => {
      const g = groups.get(String(params.groupId));
      if (!g) return fail(404, 'Grupo não encontrado.');
      const m = membership(g, a.id);
      if (!m) return fail(403, 'Você não participa deste grupo.');
      // Deleting requires the creator role, so a group whose creator had left could no longer be
      // deleted through these routes.
      if (m.role === 'creator') return fail(400, 'Quem criou o grupo não pode sair. Exclua o grupo.');
      g.members = g.members.filter((x) => x.userId !== a.id);
      return ok({});
    }),
  ),
];
