// Group events and who is going.
import { fail, jsonBody, ok, route } from '../../route';
import { withAccount } from '../../accounts';
import { idempotent } from '../../idempotency';
import { events, groups, isText, membership, nextId, type GroupEvent } from './model';

function eventOut(e: GroupEvent, viewerId: string) {
  // The map holds one answer per account, so this counts people. Answers of going, going, maybe
  // and not_going give 2 and 1; a refusal is in neither count but still shows in that person's
  // `myStatus`, where null means no answer yet.
  const count = (s: string) => [...e.rsvps.values()].filter((v) => v === s).length;
  return {
    id: e.id, groupId: e.groupId, title: e.title, startsAt: e.startsAt, address: e.address, createdBy: e.createdBy,
    goingCount: count('going'), maybeCount: count('maybe'), myStatus: e.rsvps.get(viewerId) ?? null,
  };
}

export const eventHandlers = [
  route<{ groupId: string }>('get', '/api/social/groups/:groupId/events', ({ request, params }) =>
    withAccount(request, (a) => {
      const g = groups.get(String(params.groupId));
      if (!g) return fail(404, 'Grupo não encontrado.');
      if (!membership(g, a.id)) return fail(403, 'Você não participa deste grupo.');
      // The create route stores `startsAt` as UTC ISO text, which is why sorting it as text gives
      // the earliest event first. Events already past stay in the list.
      const list = [...events.values()].filter((e) => e.groupId === g.id).sort((x, y) => x.startsAt.localeCompare(y.startsAt));
      return ok({ events: list.map((e) => eventOut(e, a.id)) });
    }),
  ),

  route<{ groupId: string }>('post', '/api/social/groups/:groupId/events', async ({ request, params }) => {
    const body = await jsonBody(request);
    // A repeated key gets the first one back instead of a second one.
    return withAccount(request, (a) => idempotent(request, a.id, () => {
      const g = groups.get(String(params.groupId));
      if (!g) return fail(404, 'Grupo não encontrado.');
      if (!membership(g, a.id)) return fail(403, 'Você não participa deste grupo.');
      const title = isText(body.title) ? body.title.trim() : '';
      if (title === '') return fail(400, 'Informe o título do evento.');
      if (!isText(body.startsAt) || Number.isNaN(Date.parse(body.startsAt))) return fail(400, 'Data do evento inválida.');
      // The loose comparison lets both null and an absent address through.
      if (body.address != null && !isText(body.address)) return fail(400, 'Endereço inválido.');
      const e: GroupEvent = {
        id: nextId('evt'), groupId: g.id, title, startsAt: new Date(body.startsAt).toISOString(),
        address: isText(body.address) && body.address.trim() !== '' ? body.address.trim() : null, createdBy: a.id, rsvps: new Map(),
      };
      events.set(e.id, e);
      return ok({ eventId: e.id }, 201);
    }));
  }),

  route<{ eventId: string }>('post', '/api/social/events/:eventId/rsvp', async ({ request, params }) => {
    const body = await jsonBody(request);
    return withAccount(request, (a) => {
      const e = events.get(String(params.eventId));
      // The path carries only the event id, so the group for the membership check comes from the
      // event. If that group is gone, the event is reported as not found.
      const g = e ? groups.get(e.groupId) : undefined;
      if (!e || !g) return fail(404, 'Evento não encontrado.');
      if (!membership(g, a.id)) return fail(403, 'Você não participa deste grupo.');
      if (body.status !== 'going' && body.status !== 'maybe' && body.status !== 'not_going') return fail(400, 'Resposta inválida.');
      // Setting replaces the earlier answer, so changing from going to maybe moves the person from
      // one count to the other.
      e.rsvps.set(a.id, body.status);
      return ok({ event: eventOut(e, a.id) });
    });
  }),
];
