/*
 * Runs the tickets client against a fake backend that intercepts its requests, so headers, body,
 * reply checks and error texts are tested through a real `fetch` call. A case uses the backend's
 * own demo data, swaps a route's whole reply, or sets a switch that makes the route misbehave.
 * Failing calls go through `failure`, which turns the outcome into one text that a table row can
 * compare.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { issueToken } from '../../../../fake-backend/accounts';
import { setSupportScenario, ticketsOf } from '../../../../fake-backend/features/support';
import { fakeServer } from '../../../../fake-backend/msw';
import { recordedRequests } from '../../../../fake-backend/route';
import { setSwitch } from '../../../../fake-backend/switches';
import { validateTicket } from '../domain/supportTicket';
import { SupportException, SupportTicketsRepository } from './supportTicketsRepository';

/**
 * The default token is issued anew for each call that passes none. `undefined` keeps the client's
 * own `fetchImpl`, which looks up the global `fetch` at call time and so reaches the interception.
 */
const repo = (token: string | null = issueToken('u-demo')) => new SupportTicketsRepository(undefined, { readToken: async () => token });
/**
 * The new handler takes precedence over the backend's own, and `as never` lets deliberately
 * malformed bodies past the type check.
 */
const replyGet = (body: unknown, status = 200) => fakeServer.use(http.get('*/api/support/tickets', () => HttpResponse.json(body as never, { status })));
const replyPost = (body: unknown, status = 200) => fakeServer.use(http.post('*/api/support/tickets', () => HttpResponse.json(body as never, { status })));

/**
 * A refusal gives its bare text and another error gives "other: " and its name, so a `TypeError`
 * cannot pass for a backend message. A promise that resolves gives 'no failure', which matches no
 * expected row.
 */
async function failure(p: Promise<unknown>) {
  try {
    await p;
    return 'no failure';
  } catch (e) {
    return e instanceof SupportException ? e.error : `other: ${(e as Error).name}`;
  }
}

describe('support tickets client', () => {
  it('lists the demo tickets with the token and JSON headers', async () => {
    // 'tok' did not come from `issueToken`, so the backend refuses it and the catch yields the
    // refusal's text.
    expect(await repo('tok').list().catch((e: SupportException) => e.error)).toBe('Sessão expirada. Entre novamente.');
    const token = issueToken('u-demo');
    expect(await repo(token).list()).toEqual([{ subject: 'Pedido sem código de retirada', protocol: 'KAV-020251', status: 'Resolvido' }]);
    const sent = recordedRequests().at(-1)!;
    expect(sent.headers).toMatchObject({ authorization: `Bearer ${token}`, 'content-type': 'application/json' });
  });

  // A missing list reads as empty, and elements that are not objects are dropped before mapping:
  // 'x', 4 and null go, one ticket stays. A missing subject leaves the member out, while a missing
  // protocol or status becomes ''.
  it.each([
    ['no "tickets"', { ok: true }, []],
    ['a numeric protocol and no subject', { ok: true, tickets: [{ protocol: 123, status: 'Aberto' }] }, [{ protocol: '123', status: 'Aberto' }]],
    ['no protocol nor status', { ok: true, tickets: [{ subject: 'S' }] }, [{ subject: 'S', protocol: '', status: '' }]],
    ['elements that are not objects', { ok: true, tickets: ['x', 4, null, { subject: 'S', protocol: 'P', status: 'Aberto' }] }, [{ subject: 'S', protocol: 'P', status: 'Aberto' }]],
  ])('reads a list with %s', async (_n, body, expected) => {
    replyGet(body);
    expect(await repo().list()).toEqual(expected);
  });

  // The status counts as well as `ok`: a 500 fails even with `ok: true`. Without an "error" text
  // the client's default for loads is used.
  it.each([
    ['ok false without "error"', () => replyGet({ ok: false }), 'Falha ao carregar'],
    ['401 with "error"', () => replyGet({ ok: false, error: 'Sessão expirada.' }, 401), 'Sessão expirada.'],
    ['500 with ok true', () => replyGet({ ok: true, tickets: [] }, 500), 'Falha ao carregar'],
    ['an HTML page', () => setSwitch('GET /api/support/tickets', { kind: 'notJson' }), 'other: SupportReplyError'],
    ['"tickets" that is not a list', () => replyGet({ ok: true, tickets: { a: 1 } }), 'other: SupportReplyError'],
    ['no connection', () => setSwitch('GET /api/support/tickets', { kind: 'network' }), 'other: TypeError'],
  ])('fails a load on %s', async (_n, arrange, text) => {
    // The setup runs inside the test, not while the table is built, so it applies to its own case.
    arrange();
    expect(await failure(repo().list())).toBe(text);
  });

  it('opens a ticket with the trimmed texts in the category "app" and gives its protocol', async () => {
    // The demo ticket holds KAV-020251, so the next protocol ends in 252.
    expect(await repo().open('  App fecha no carrinho ', '  Ao pagar.  ')).toBe('KAV-020252');
    expect(recordedRequests().at(-1)!.body).toEqual({ subject: 'App fecha no carrinho', description: 'Ao pagar.', category: 'app' });
    // The backend keeps the newest ticket first.
    expect(ticketsOf('u-demo').map((t) => t.subject)).toEqual(['App fecha no carrinho', 'Pedido sem código de retirada']);
  });

  // An unreadable ticket in a successful reply gives '' and not an error, because failing here
  // would invite the user to open the ticket again.
  it.each([
    ['a numeric protocol', { ok: true, ticket: { protocol: 98765 } }, '98765'],
    ['no ticket', { ok: true }, ''],
    ['a ticket that is not an object', { ok: true, ticket: 'criado' }, ''],
    ['a ticket without protocol', { ok: true, ticket: { id: 't' } }, ''],
  ])('counts a created ticket with %s', async (_n, body, protocol) => {
    replyPost(body, 201);
    expect(await repo().open('Assunto', '')).toBe(protocol);
  });

  it('counts a ticket created on the backend without its object in the reply as created', async () => {
    setSupportScenario({ omitTicketInReply: true });
    expect(await repo().open('Sem objeto', '')).toBe('');
    // The demo ticket and the new one: the empty protocol stood for a ticket that was really
    // stored.
    expect(ticketsOf('u-demo')).toHaveLength(2);
  });

  // An "error" that is an object is not shown; the default text for opening takes its place.
  it.each([
    ['ok false without "error"', () => replyPost({ ok: false }), 'Falha ao abrir chamado'],
    ['400 with the backend\'s text', () => replyPost({ ok: false, error: 'Assunto muito longo.' }, 400), 'Assunto muito longo.'],
    ['an "error" that is not a text', () => replyPost({ ok: false, error: { code: 1 } }, 422), 'Falha ao abrir chamado'],
    ['an HTML page', () => setSwitch('POST /api/support/tickets', { kind: 'notJson' }), 'other: SupportReplyError'],
    ['no connection', () => setSwitch('POST /api/support/tickets', { kind: 'network' }), 'other: TypeError'],
  ])('fails a new ticket on %s', async (_n, arrange, text) => {
    arrange();
    expect(await failure(repo().open('Assunto', 'x'))).toBe(text);
  });

  // `undefined` means accepted. '\n\t' trims to '' and is refused like an empty subject.
  it.each([
    ['', 'Informe o assunto'],
    ['   ', 'Informe o assunto'],
    ['\n\t', 'Informe o assunto'],
    ['Pagamento', undefined],
  ])('validates the subject "%s"', (subject, refusal) => {
    expect(validateTicket(subject)).toBe(refusal);
  });
});
