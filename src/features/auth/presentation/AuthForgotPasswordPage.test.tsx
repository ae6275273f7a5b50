/*
 * Tests the page that requests a link for a new password, opened on top of the sign-in page in the
 * fully rendered app. The helper passes the route extra and returns a way to find the right e-mail
 * field, since both pages have one. The tests then follow the form from sending to its locked
 * state after success, or to an error box that allows another try. Recorded requests show how
 * often the backend was really asked.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { recordedRequests } from '../../../../fake-backend/route';
import { setSwitch, type Failure } from '../../../../fake-backend/switches';
import { currentLocation, renderApp } from '../../../../test/renderApp';
import { rootNavigatorKey } from '../../../core/routing/rootNavigatorKey';

/**
 * The page shows the message that comes with the result, so this sentence does not appear in the
 * page's own code.
 */
const SUCCESS = 'Se o e-mail estiver cadastrado, enviamos um link para redefinir a senha.';

/**
 * Starts at sign-in so the page has another one beneath it, then pushes through the navigator,
 * which is how an extra can be handed over.
 */
async function openForgot(extra?: unknown) {
  const user = userEvent.setup();
  renderApp('/auth/login');
  await screen.findByLabelText('Senha');
  act(() => rootNavigatorKey.current!.push('/auth/forgot-password', extra));
  // Waits for a sentence that sign-in does not have. The e-mail label would already match on the
  // page below.
  await screen.findByText(/O link expira em 1 hora/);
  // A function, so the field is looked up afresh at each use. It picks the one without a hidden
  // ancestor, which skips the field of the covered page.
  const field = () => screen.getAllByLabelText('E-mail').find((el) => el.closest('[aria-hidden="true"]') === null)!;
  return { user, field };
}

describe('forgotten-password page', () => {
  // A map with an e-mail and a bare string are both accepted as extras. Any other type, such as
  // the number 42, must leave the field empty and not appear in it as text.
  it.each([
    [{ email: 'ana@kaveo.com.br' }, 'ana@kaveo.com.br'],
    ['bia@kaveo.com.br', 'bia@kaveo.com.br'],
    [42, ''],
    [undefined, ''],
  ])('opened with %j shows %j', async (extra, value) => {
    const { field } = await openForgot(extra);
    expect(field()).toHaveValue(value);
  });

  it('sends the trimmed e-mail, then locks the form and offers the way back to sign-in', async () => {
    const { user, field } = await openForgot({ email: '  ana@kaveo.com.br ' });
    await user.click(screen.getByRole('button', { name: 'Enviar link por e-mail' }));
    expect(await screen.findByText(SUCCESS)).toBeInTheDocument();
    expect(screen.getByText(/toque em “Redefinir senha” e defina a nova senha/)).toBeInTheDocument();
    // Comparing the whole list proves two things at once: a single request was sent, and its body
    // held the trimmed address.
    expect(recordedRequests().filter((r) => r.path === '/api/auth/forgot-password').map((r) => r.body)).toEqual([{ email: 'ana@kaveo.com.br' }]);
    expect(field()).toHaveAttribute('readonly');
    // A read-only field can still take focus and key presses, so Enter is tried here to show that
    // it no longer submits.
    await user.type(field(), '{Enter}');
    expect(recordedRequests().filter((r) => r.path === '/api/auth/forgot-password')).toHaveLength(1);
    // The name must match in full, so the "Voltar ao login" button that replaced this one is not
    // counted.
    expect(screen.queryByRole('button', { name: 'Voltar' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Voltar ao login' }));
    await waitFor(() => expect(currentLocation()).toBe('/auth/login'));
    expect(screen.queryByText(/O link expira em 1 hora/)).not.toBeInTheDocument();
  });

  // The first text is longer than the page's own default, so it has to arrive with the result. The
  // other two come from the handling of thrown errors, which tells an unreadable reply from a lost
  // connection.
  it.each<[string, Failure, string]>([
    ['a refused request', { kind: 'okFalse' }, 'Não foi possível enviar o e-mail de recuperação.'],
    ['a reply that is not JSON', { kind: 'notJson' }, 'Servidor indisponível. Tente mais tarde.'],
    ['a dropped connection', { kind: 'network' }, 'Falha de rede. Tente novamente.'],
  ])('%s shows its text in the error box and allows another try', async (_name, failure, text) => {
    // The last argument limits the failure to one request, which is why the second try below
    // succeeds without resetting the switch.
    setSwitch('POST /api/auth/forgot-password', failure, 1);
    const { user, field } = await openForgot('ana@kaveo.com.br');
    // The first try uses the Enter key and the second the button, so both ways of submitting are
    // covered.
    await user.type(field(), '{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(field()).not.toHaveAttribute('readonly');
    await user.click(screen.getByRole('button', { name: 'Enviar link por e-mail' }));
    expect(await screen.findByText(SUCCESS)).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('an invalid e-mail after a failure replaces the earlier error, with no request', async () => {
    setSwitch('POST /api/auth/forgot-password', { kind: 'network' }, 1);
    const { user, field } = await openForgot('ana@kaveo.com.br');
    await user.click(screen.getByRole('button', { name: 'Enviar link por e-mail' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Falha de rede. Tente novamente.');
    await user.clear(field());
    await user.type(field(), 'ana.kaveo');
    await user.click(screen.getByRole('button', { name: 'Enviar link por e-mail' }));
    // No waiting is needed, because the local check sets the error without a request. The query
    // also demands a single alert, so the old text was replaced and not joined.
    expect(screen.getByRole('alert')).toHaveTextContent('Informe um e-mail válido.');
    expect(recordedRequests().filter((r) => r.path === '/api/auth/forgot-password')).toHaveLength(1);
  });

  it('is busy while sending', async () => {
    // The delay keeps the call open long enough for the synchronous checks below to see the busy
    // state.
    setSwitch('POST /api/auth/forgot-password', { kind: 'delay', ms: 300 });
    const { user, field } = await openForgot('ana@kaveo.com.br');
    await user.click(screen.getByRole('button', { name: 'Enviar link por e-mail' }));
    expect(screen.getByRole('progressbar').closest('button')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Voltar' })).toBeDisabled();
    expect(field()).toHaveAttribute('readonly');
    expect(await screen.findByText(SUCCESS)).toBeInTheDocument();
  });
});
