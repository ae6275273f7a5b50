/*
 * Renders the app on the support route with a signed-in demo user and drives the form and list as
 * a user would. Small helpers read the snackbar and rows, fill fields and tap send, while `posts`
 * and `loads` count what reached the backend, which the screen alone cannot tell. Timing cases
 * hold a reply back or delay it to fix the order in which a send and a load finish. Failures are
 * arranged by a switch or a replacement handler before the action that meets them.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { fakeServer } from '../../../../fake-backend/msw';
import { recordedRequests } from '../../../../fake-backend/route';
import { ticketsOf } from '../../../../fake-backend/features/support';
import { setSwitch } from '../../../../fake-backend/switches';
import { renderApp } from '../../../../test/renderApp';

/**
 * Gives null when no snackbar is present instead of throwing, so it can be compared directly or
 * polled in `waitFor`.
 */
const snackbar = () => screen.queryByRole('status')?.textContent ?? null;
/**
 * Throws while the list is absent or has no rows; inside `waitFor` that simply means another try.
 */
const ticketRows = () => within(screen.getByRole('list', { name: 'Meus chamados' })).getAllByRole('listitem');
/**
 * Sets the whole value in one change event, replacing what the field held.
 */
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * The button has this name when no send is shown as running; during one its content is a spinner
 * labelled "Enviando".
 */
const send = () => fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
const posts = () => recordedRequests().filter((r) => r.method === 'POST' && r.path === '/api/support/tickets');
const loads = () => recordedRequests().filter((r) => r.method === 'GET' && r.path === '/api/support/tickets');

/**
 * Waiting for the demo ticket means the first load has ended, so later switches, handlers and
 * counts concern what the test does next.
 */
async function open() {
  await renderApp('/consumer/suporte', { signedInAs: 'u-demo' });
  await screen.findByText('Pedido sem código de retirada');
}

describe('SupportTicketsPage', () => {
  it('lists the tickets with protocol and status', async () => {
    await open();
    expect(ticketRows()[0]).toHaveTextContent('KAV-020251 · Resolvido');
  });

  it('refuses a subject of spaces without sending', async () => {
    await open();
    type('Assunto', '   ');
    send();
    // No waiting is needed: the refusal is shown within the submit itself, before any request
    // could start.
    expect(snackbar()).toBe('Informe o assunto');
    expect(posts()).toHaveLength(0);
  });

  it('opens a ticket: protocol in the snackbar, fields emptied, list reloaded', async () => {
    await open();
    type('Assunto', 'App fecha no carrinho');
    type('Descrição', 'Ao tocar em pagar.');
    send();
    await waitFor(() => expect(snackbar()).toBe('Chamado KAV-020252 aberto'));
    await waitFor(() => expect(ticketRows()).toHaveLength(2));
    expect(ticketRows()[0]).toHaveTextContent('App fecha no carrinho');
    expect(screen.getByLabelText('Assunto')).toHaveValue('');
    expect(screen.getByLabelText('Descrição')).toHaveValue('');
    // One load on entering the page and one after the ticket was opened.
    expect(loads()).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Enviar' })).toBeEnabled();
  });

  it('holds the new ticket after a send made while the first load still runs', async () => {
    // The first load reads the list before the ticket exists and answers after the send.
    let answerFirst: (() => void) | null = null;
    // `once` gives this handler the first load; the reload after the send falls through to the
    // backend's own list.
    fakeServer.use(
      http.get(
        '*/api/support/tickets',
        async () => {
          // The rows are copied before the wait, so the held reply carries one ticket even though
          // two exist when it is released.
          const before = ticketsOf('u-demo').map((t) => ({ subject: t.subject, protocol: t.protocol, status: t.status }));
          await new Promise<void>((r) => (answerFirst = r));
          return HttpResponse.json({ ok: true, tickets: before });
        },
        { once: true },
      ),
    );
    await renderApp('/consumer/suporte', { signedInAs: 'u-demo' });
    // The send must not begin before the first load has reached the handler and taken its copy.
    await waitFor(() => expect(answerFirst).not.toBeNull());
    type('Assunto', 'Enviado cedo');
    send();
    await waitFor(() => expect(snackbar()).toBe('Chamado KAV-020252 aberto'));
    // Released after the success, this old reply must not replace the reloaded list: if it did,
    // one row would remain and the next wait would fail.
    answerFirst!();
    await waitFor(() => expect(ticketRows()).toHaveLength(2));
    expect(ticketRows()[0]).toHaveTextContent('Enviado cedo');
  });

  it.each([
    ['a second tap while the send runs', false],
    ['a tap on the form just cleared by the success', true],
  ])('%s shows nothing and sends nothing', async (_n, afterSuccess) => {
    await open();
    // The 200 ms keep the first send running while the second tap is made.
    setSwitch('POST /api/support/tickets', { kind: 'delay', ms: 200 }, 1);
    type('Assunto', 'Duas vezes');
    send();
    if (afterSuccess) await waitFor(() => expect(snackbar()).toBe('Chamado KAV-020252 aberto'));
    // The two rows meet different stops in `submit`: the held guard while the send runs, or the
    // just-sent flag once the form has been cleared.
    send();
    await waitFor(() => expect(ticketRows()).toHaveLength(2));
    expect(snackbar()).toBe('Chamado KAV-020252 aberto');
    // The form is empty by now in both rows, yet no "Informe o assunto" may replace the success
    // message.
    send();
    expect(snackbar()).toBe('Chamado KAV-020252 aberto');
    expect(posts()).toHaveLength(1);
    // Any edit lifts the just-sent stop, so the next tap is validated again and a blank subject is
    // refused.
    type('Assunto', ' ');
    send();
    expect(snackbar()).toBe('Informe o assunto');
  });

  it('opens a ticket once when its reply is lost and the user sends it again', async () => {
    await open();
    // The backend stores the ticket but its reply never arrives, so the page reports a failure for
    // something that did happen.
    setSwitch('POST /api/support/tickets', { kind: 'commitThenDrop' }, 1);
    type('Assunto', 'Resposta perdida');
    send();
    await waitFor(() => expect(snackbar()).toBe('Não foi possível abrir o chamado.'));
    expect(screen.getByLabelText('Assunto')).toHaveValue('Resposta perdida');
    send();
    // The retry is answered with the protocol of the ticket already stored, 252 and not 253.
    await waitFor(() => expect(snackbar()).toBe('Chamado KAV-020252 aberto'));
    expect(ticketsOf('u-demo').map((t) => t.subject)).toEqual(['Resposta perdida', 'Pedido sem código de retirada']);
    // Both sends must carry the same key; that is how the backend recognises the retry.
    const [first, retry] = posts().map((r) => r.headers['idempotency-key']);
    expect(first).toBeTruthy();
    expect(retry).toBe(first);
    // Another ticket is another action, with a key of its own.
    type('Assunto', 'Outro assunto');
    send();
    await waitFor(() => expect(snackbar()).toBe('Chamado KAV-020253 aberto'));
    // Index 2 is the third send, after the lost one and its retry.
    expect(posts()[2].headers['idempotency-key']).not.toBe(first);
  });

  it('reads a created ticket without its object as created, with an empty protocol', async () => {
    await open();
    fakeServer.use(http.post('*/api/support/tickets', () => HttpResponse.json({ ok: true }, { status: 201 })));
    type('Assunto', 'Sem objeto');
    send();
    // The two spaces are intended: the empty protocol stands between them, and `snackbar` does not
    // collapse whitespace.
    await waitFor(() => expect(snackbar()).toBe('Chamado  aberto'));
    expect(screen.getByLabelText('Assunto')).toHaveValue('');
  });

  // A refusal by the backend is shown with the "Exception: " prefix, while a lost connection gets
  // the page's own sentence.
  it.each([
    [{ kind: 'okFalse' } as const, 'Exception: Falha ao abrir chamado'],
    [{ kind: 'status', status: 400, body: { ok: false, error: 'Assunto inválido.' } } as const, 'Exception: Assunto inválido.'],
    [{ kind: 'network' } as const, 'Não foi possível abrir o chamado.'],
  ])('keeps the typed text when a ticket fails (%j)', async (failure, text) => {
    await open();
    setSwitch('POST /api/support/tickets', failure);
    type('Assunto', 'Pagamento');
    send();
    await waitFor(() => expect(snackbar()).toBe(text));
    expect(screen.getByLabelText('Assunto')).toHaveValue('Pagamento');
    // A failed send must release the button, or the kept text could not be sent again.
    expect(screen.getByRole('button', { name: 'Enviar' })).toBeEnabled();
  });

  it.each([
    [{ kind: 'okFalse' } as const, 'Exception: Falha ao carregar'],
    [{ kind: 'notJson' } as const, 'Não foi possível carregar os chamados.'],
  ])('shows a failed load in the list area (%j), and a refresh recovers', async (failure, text) => {
    // Set before rendering, because the load starts as soon as the page mounts.
    setSwitch('GET /api/support/tickets', failure, 1);
    await renderApp('/consumer/suporte', { signedInAs: 'u-demo' });
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    fireEvent.click(screen.getByRole('button', { name: 'Atualizar chamados' }));
    await screen.findByText('Pedido sem código de retirada');
  });

  it('shows the empty list, a numeric protocol and a ticket without subject', async () => {
    // The empty reply serves the first load; the handler added further down serves the refresh.
    fakeServer.use(http.get('*/api/support/tickets', () => HttpResponse.json({ ok: true, tickets: [] }), { once: true }));
    await renderApp('/consumer/suporte', { signedInAs: 'u-demo' });
    await screen.findByText('Nenhum chamado ainda.');
    fakeServer.use(http.get('*/api/support/tickets', () => HttpResponse.json({ ok: true, tickets: [{ protocol: 123, status: 'Aberto' }] })));
    fireEvent.click(screen.getByRole('button', { name: 'Atualizar chamados' }));
    await waitFor(() => expect(ticketRows()).toHaveLength(1));
    // The dash stands for the missing subject, and the numeric protocol 123 is shown as text.
    expect(ticketRows()[0]).toHaveTextContent('—');
    expect(ticketRows()[0]).toHaveTextContent('123 · Aberto');
  });

  it('drops the reply of a load that is not the latest', async () => {
    await open();
    let n = 0;
    let older: AbortSignal | null = null;
    // The first reload waits 400 ms and the second answers at once, so the replies would arrive in
    // the reverse order of their requests.
    fakeServer.use(
      http.get('*/api/support/tickets', async ({ request }) => {
        n += 1;
        if (n === 1) {
          // Keeping the request's signal lets the test see the cancellation itself, not just the
          // absence of the old row.
          older = request.signal;
          await delay(400);
          return HttpResponse.json({ ok: true, tickets: [{ subject: 'Antigo', protocol: 'A', status: 'x' }] });
        }
        return HttpResponse.json({ ok: true, tickets: [{ subject: 'Recente', protocol: 'B', status: 'y' }] });
      }),
    );
    const refresh = screen.getByRole('button', { name: 'Atualizar chamados' });
    fireEvent.click(refresh);
    // The first reload has reached the backend and is still waiting when the second one starts.
    await waitFor(() => expect(n).toBe(1));
    fireEvent.click(screen.getByRole('button', { name: 'Atualizar chamados' }));
    await screen.findByText('Recente');
    // The older load was called off, so its late reply can never reach the list.
    await waitFor(() => expect(older?.aborted).toBe(true));
    expect(screen.queryByText('Antigo')).toBeNull();
    expect(screen.getByText('Recente')).toBeInTheDocument();
  });
});
