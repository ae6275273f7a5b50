// Chat: conversations and their messages.
import { http, HttpResponse } from 'msw';
import { fail, jsonBody, ok, route } from '../../route';
import { withAccount } from '../../accounts';
import { addMessage, allowed, blockedEitherWay, conversations, groups, isObject, isText, membership, nextId, people, seen, userCard, type Conversation, type Json, type Message } from './model';

/**
 * The sender's card is looked up when the reply is built rather than stored with the message. It
 * is null when the sender's id is not in `people`, so clients must cope with a message that has no
 * sender.
 */
function messageOut(m: Message) {
  const sender = people.get(m.senderId);
  return {
    id: m.id, senderId: m.senderId, body: m.body, payload: m.payload, createdAt: m.createdAt,
    sender: sender ? userCard(sender) : null,
  };
}

function conversationOut(c: Conversation, viewerId: string) {
  // The end of the array is taken as the latest message, so messages must be kept in the order
  // they were sent. In an empty conversation this is undefined: `lastMessage` becomes null and
  // `updatedAt` falls back to the creation time.
  const last = c.messages[c.messages.length - 1];
  let other: Json | null;
  let title: string;
  if (c.kind === 'group') {
    const g = c.groupId ? groups.get(c.groupId) : undefined;
    title = g?.name ?? 'Grupo';
    // The group takes the place of the other person, so clients read one shape for both kinds of
    // chat.
    other = { id: c.groupId, fullName: title, username: null, avatarUrl: null };
  } else {
    // A direct chat is named from the viewer's side: with participants [A, B], A sees B's name and
    // B sees A's. If the other person is not found, the title is the generic one and `other` is
    // null.
    const p = people.get(c.participantIds.find((id) => id !== viewerId) ?? '');
    title = p?.fullName ?? 'Conversa';
    other = p ? { id: p.id, fullName: p.fullName, username: p.username, avatarUrl: p.avatarUrl } : null;
  }
  return {
    id: c.id, type: c.kind, groupId: c.groupId, title, other,
    lastMessage: last ? { id: last.id, senderId: last.senderId, body: last.body, createdAt: last.createdAt } : null,
    updatedAt: last?.createdAt ?? c.createdAt,
  };
}

function participates(c: Conversation, userId: string): boolean {
  // Group access follows the current membership and ignores `participantIds`, so someone who
  // leaves the group loses the chat at their next request. A group conversation whose group is
  // gone admits nobody.
  if (c.kind === 'group') {
    const g = c.groupId ? groups.get(c.groupId) : undefined;
    return !!g && !!membership(g, userId);
  }
  return c.participantIds.includes(userId);
}

export const conversationHandlers = [
  route('get', '/api/chat/conversations', ({ request }) =>
    withAccount(request, (a) => {
      const mine = [...conversations.values()].filter((c) => participates(c, a.id)).map((c) => conversationOut(c, a.id));
      // Swapping x and y puts the newest first. Comparing as text works because ISO timestamps in
      // UTC sort in time order.
      mine.sort((x, y) => y.updatedAt.localeCompare(x.updatedAt));
      return ok({ conversations: mine });
    }),
  ),

  route('post', '/api/chat/conversations', async ({ request }) => {
    const body = await jsonBody(request);
    return withAccount(request, (a) => {
      const me = seen(a);
      const other = isText(body.userId) ? people.get(body.userId) : undefined;
      if (!other) return fail(404, 'Usuário não encontrado.');
      // This must come before the search for an existing chat. With both ids equal, the two
      // `includes` tests below would match the first direct chat the account has with anyone.
      if (other.id === me.id) return fail(400, 'Você não pode conversar consigo mesmo.');
      // The block and privacy checks precede the lookup, so they also refuse to hand back the id
      // of a chat that already exists.
      if (blockedEitherWay(me.id, other.id)) return fail(403, 'Não é possível conversar com esta pessoa.');
      if (!allowed(other, me.id, 'messages')) return fail(403, 'Esta pessoa só recebe mensagens de amigos.');
      // Participant order does not matter, so a chat A opened with B is found when B opens one
      // with A. This keeps one direct chat per pair; the status is 200 for a found chat and 201
      // for a new one.
      const existing = [...conversations.values()].find((c) => c.kind === 'direct' && c.participantIds.includes(me.id) && c.participantIds.includes(other.id));
      if (existing) return ok({ conversationId: existing.id });
      const c: Conversation = { id: nextId('conv'), kind: 'direct', participantIds: [me.id, other.id], groupId: null, messages: [], createdAt: new Date().toISOString() };
      conversations.set(c.id, c);
      return ok({ conversationId: c.id }, 201);
    });
  }),

  route<{ conversationId: string }>('get', '/api/chat/conversations/:conversationId/messages', ({ request, params }) =>
    withAccount(request, (a) => {
      const c = conversations.get(String(params.conversationId));
      if (!c) return fail(404, 'Conversa não encontrada.');
      if (!participates(c, a.id)) return fail(403, 'Você não participa desta conversa.');
      return ok({ messages: c.messages.map(messageOut) });
    }),
  ),

  route<{ conversationId: string }>('post', '/api/chat/conversations/:conversationId/messages', async ({ request, params }) => {
    const body = await jsonBody(request);
    return withAccount(request, (a) => {
      const c = conversations.get(String(params.conversationId));
      if (!c) return fail(404, 'Conversa não encontrada.');
      if (!participates(c, a.id)) return fail(403, 'Você não participa desta conversa.');
      if (c.kind === 'direct') {
        const otherId = c.participantIds.find((id) => id !== a.id) ?? '';
        // A block may come after the chat was opened, so it is checked on each send. Group
        // messages skip this check.
        if (blockedEitherWay(a.id, otherId)) return fail(403, 'Não é possível conversar com esta pessoa.');
      }
      if (!isText(body.body)) return fail(400, 'Mensagem inválida.');
      if (body.payload !== undefined && body.payload !== null && !isObject(body.payload)) return fail(400, 'Mensagem inválida.');
      // An absent payload and an explicit null both become null, so the emptiness test below has
      // one case to handle. A blank body passes with an object payload and is refused without one,
      // but the body must be text either way.
      const payload = (body.payload as Json | null | undefined) ?? null;
      if (body.body.trim() === '' && payload === null) return fail(400, 'Mensagem vazia.');
      if (body.body.length > 4000) return fail(400, 'Mensagem muito longa.');
      // Without a text id there is no duplicate detection, and each send adds a message.
      const requestId = isText(body.clientRequestId) ? body.clientRequestId : null;
      // A repeated request (same id) is answered with the message it made the first time.
      const again = requestId ? c.messages.find((m) => m.senderId === a.id && m.clientRequestId === requestId) : undefined;
      // The match covers this sender in this conversation only, so two people may use the same id.
      // The new body is ignored, and the 200 with `duplicate` tells a repeat from the 201 of a
      // first send. A repeat still has to pass the checks above.
      if (again) return ok({ messageId: again.id, message: messageOut(again), duplicate: true });
      const m = addMessage(c, a.id, body.body, payload, 0, requestId);
      return ok({ messageId: m.id, message: messageOut(m) }, 201);
    });
  }),
];

/**
 * Another participant writes into a conversation now: the given sender, else the other person of a
 * direct chat, else the first member of a group who is not the demo account.
 */
export function receiveMessage(conversationId: string, body: string, senderId?: string, payload: Json | null = null): Message | string {
  const c = conversations.get(conversationId);
  if (!c) return 'Conversa não encontrada.';
  let from = senderId;
  if (!from && c.kind === 'direct') from = c.participantIds.find((id) => id !== 'u-demo');
  if (!from && c.groupId) from = groups.get(c.groupId)?.members.find((m) => m.userId !== 'u-demo')?.userId;
  // The sender can still be undefined here, for instance in a group whose only member is the demo
  // account. An id unknown to `people` is refused too.
  if (!from || !people.has(from)) return 'Remetente desconhecido.';
  return addMessage(c, from, body, payload);
}

/** What the demo world's friends say, in turn, when `npm start` is asked for a lively chat. */
const CHATTER: readonly [string, string][] = [
  ['conv-rafa', 'Vi que chegou um Bourbon amarelo no Grão do Porto 👀'],
  ['conv-bia', 'Amanhã tem fornada de pão de fermentação natural na cafeteria, bora?'],
  ['conv-grp-coado', 'Alguém testou a receita de V60 com 1:16?'],
  ['conv-rafa', 'Fiz um coado na Chemex agora, ficou floral demais!'],
  ['conv-joao', 'Me manda depois a moagem que você usou no espresso.'],
];

/**
 * Someone writes every `everyMs` milliseconds (`FAKE_CHAT_EVERY_MS` of the fake backend's server), so
 * the chat notifications can be tried by hand. Off by default: the journeys add messages themselves.
 */
export function startChatter(everyMs: number): () => void {
  let turn = 0;
  const timer = setInterval(() => {
    // The remainder wraps the growing counter around the five lines: turn 4 picks the last one,
    // turn 5 picks index 0 again.
    const [conversationId, body] = CHATTER[turn % CHATTER.length];
    turn += 1;
    // The result is ignored, so a line whose conversation does not exist is skipped and the next
    // tick carries on.
    receiveMessage(conversationId, body);
  }, everyMs);
  // The caller has to keep this function, as it is the only way to stop the timer.
  return () => clearInterval(timer);
}

// Test control (not logged with the app's requests): lets a journey make someone else write.
export const conversationControlHandlers = [
  http.post('*/__fake/chat/incoming', async ({ request }) => {
    const b = (await request.json()) as { conversationId?: unknown; body?: unknown; senderId?: unknown; payload?: unknown };
    if (!isText(b.conversationId) || !isText(b.body)) return HttpResponse.json({ ok: false, error: 'conversationId e body são obrigatórios.' }, { status: 400 });
    // A `senderId` or `payload` of the wrong type counts as absent instead of being refused, so
    // the default sender is then used.
    const m = receiveMessage(b.conversationId, b.body, isText(b.senderId) ? b.senderId : undefined, isObject(b.payload) ? (b.payload as Json) : null);
    // `receiveMessage` reports failure by returning its error text, so a string here means nothing
    // was added.
    if (typeof m === 'string') return HttpResponse.json({ ok: false, error: m }, { status: 404 });
    return HttpResponse.json({ ok: true, message: messageOut(m) });
  }),
];
