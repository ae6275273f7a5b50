// Support tickets of the signed-in account: the list and a new ticket with its protocol.
import { HttpResponse } from 'msw';
import { onReset } from '../db';
import { idempotent } from '../idempotency';
import { jsonBody, ok, route } from '../route';
import { withAccount } from '../accounts';

export interface FakeTicket {
  id: string;
  subject: string;
  description: string;
  category: string;
  protocol: string;
  status: string;
  createdAt: string;
}

const tickets = new Map<string, FakeTicket[]>();
let seq = 0;

/** Reply shapes a real backend has been seen to send: a created ticket without its object. */
let scenario: { omitTicketInReply: boolean } = { omitTicketInReply: false };

export function setSupportScenario(next: Partial<typeof scenario>): void {
  scenario = { ...scenario, ...next };
}

function nextProtocol(): string {
  seq += 1;
  return `KAV-${String(20250 + seq).padStart(6, '0')}`;
}

onReset(() => {
  tickets.clear();
  seq = 0;
  scenario = { omitTicketInReply: false };
  tickets.set('u-demo', [
    {
      id: 't-1',
      subject: 'Pedido sem código de retirada',
      description: 'Meu pedido na Cruz do Pascoal não mostrou o código.',
      category: 'app',
      protocol: nextProtocol(),
      status: 'Resolvido',
      createdAt: '2026-11-28T14:10:00.000Z',
    },
  ]);
});

/** The tickets of an account, newest first (tests). */
export function ticketsOf(accountId: string): readonly FakeTicket[] {
  return tickets.get(accountId) ?? [];
}

const view = (t: FakeTicket) => ({ id: t.id, subject: t.subject, description: t.description, category: t.category, protocol: t.protocol, status: t.status, createdAt: t.createdAt });

export const supportHandlers = [
  route('get', '/api/support/tickets', ({ request }) => withAccount(request, (a) => ok({ tickets: ticketsOf(a.id).map(view) }))),
  route('post', '/api/support/tickets', async ({ request }) => {
    const body = await jsonBody(request);
    // A retry with the same key gets the first ticket back instead of a second one.
    return withAccount(request, (a) => idempotent(request, a.id, () => {
      const subject = typeof body.subject === 'string' ? body.subject.trim() : '';
      if (subject === '') return HttpResponse.json({ ok: false, error: 'Informe o assunto do chamado.' }, { status: 400 });
      if (subject.length > 160) return HttpResponse.json({ ok: false, error: 'Assunto muito longo (máximo 160 caracteres).' }, { status: 400 });
      const ticket: FakeTicket = {
        id: `t-${Date.now()}-${seq + 1}`,
        subject,
        description: typeof body.description === 'string' ? body.description.trim() : '',
        category: typeof body.category === 'string' ? body.category : 'app',
        protocol: nextProtocol(),
        status: 'Aberto',
        createdAt: new Date().toISOString(),
      };
      tickets.set(a.id, [ticket, ...ticketsOf(a.id)]);
      return scenario.omitTicketInReply ? ok({}, 201) : ok({ ticket: view(ticket) }, 201);
    }));
  }),
];
