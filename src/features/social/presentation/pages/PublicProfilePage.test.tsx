/*
 * Opens another user's profile in the whole app as `u-demo` and checks which parts each relation
 * reveals and how blocking changes them. The chosen user id selects the relation stored in the
 * fake backend: friend, stranger, private, blocked, blocking or oneself. Absence matters as much
 * as presence here, so a case first awaits something that only the settled page shows and then
 * looks for what must be missing.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { fakeServer } from '../../../../../fake-backend/msw';
import { recordedRequests } from '../../../../../fake-backend/route';
import { setSwitch } from '../../../../../fake-backend/switches';
import { currentLocation, renderApp } from '../../../../../test/renderApp';

const openProfile = (userId: string) => renderApp(`/consumer/social/users/${userId}`, { signedInAs: 'u-demo' });
const calls = (method: string, path: string) => recordedRequests().filter((r) => r.method === method && r.path === path);
const heading = (name: string) => screen.findByRole('heading', { name });
/**
 * Returns null at once when the button is missing, so it serves both checks. Await the page's
 * content first, or null may only mean that it is still loading.
 */
const menu = () => screen.queryByRole('button', { name: 'Mais opções' });
const message = () => screen.queryByRole('button', { name: 'Mensagem' });

describe('public profile: what each relation shows', () => {
  it('shows a friend whole, with the level card, and "Mensagem" opens the chat', async () => {
    await openProfile('u-rafa');
    expect(await heading('Rafael Lima')).toBeInTheDocument();
    // The selector ties the match to the username line, so the same text elsewhere on the page can
    // neither satisfy it nor make it ambiguous.
    expect(screen.getByText('@rafa.lima', { selector: '.public-profile__username' })).toBeInTheDocument();
    expect(screen.getByText('Salvador')).toBeInTheDocument();
    expect(screen.getByText('Conhecedor')).toBeInTheDocument();
    // The dot is the Portuguese thousands separator: the number is 3120, not a decimal.
    expect(screen.getByText('3.120')).toBeInTheDocument();
    expect(screen.getByText('Nível 3')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Adicionar via hub social' })).toBeNull();
    fireEvent.click(message()!);
    await waitFor(() => expect(currentLocation()).toBe('/consumer/social/chat/conv-rafa'));
    // The chat is asked for by user id; the conversation id in the address above is not known to
    // the page beforehand.
    expect(calls('POST', '/api/chat/conversations')[0].body).toEqual({ userId: 'u-rafa' });
  });

  it('shows a stranger with an open profile and points to the hub to add them', async () => {
    await openProfile('u-gabi');
    expect(await heading('Gabriela Nunes')).toBeInTheDocument();
    // A stranger cannot be written to but can still be blocked, so the menu stays while the
    // message button goes.
    expect(message()).toBeNull();
    expect(menu()).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Adicionar via hub social' })).toBeInTheDocument();
  });

  it.each([
    ['a private profile', 'u-ana', 'Perfil privado', true],
    ['someone the user blocked', 'u-tati', 'Você bloqueou esta pessoa.', true],
    ['someone who blocked the user', 'u-marcos', 'Não é possível interagir com esta pessoa.', false],
  ])('shows only the box for %s', async (_case, userId, text, hasMenu) => {
    // The last column tells the cases apart: the menu is there for a private or blocked person,
    // and missing when the other side did the blocking.
    await openProfile(userId);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(message()).toBeNull();
    expect(!!menu()).toBe(hasMenu);
    // Stands for the whole level card: none of it may leak next to the box.
    expect(screen.queryByText('Kavpoints')).toBeNull();
  });

  it('offers no action on one\'s own profile', async () => {
    await openProfile('u-demo');
    expect(await heading('Marina Costa')).toBeInTheDocument();
    expect(message()).toBeNull();
    expect(menu()).toBeNull();
  });

  it('shows a failed load in red, titled "Perfil", with only "Bloquear" naming "esta pessoa"', async () => {
    setSwitch('GET /api/social/users/:userId', { kind: 'okFalse' }, 1);
    await openProfile('u-rafa');
    expect(await screen.findByText('Usuário não encontrado.')).toBeInTheDocument();
    expect(screen.getByText('Perfil')).toBeInTheDocument();
    fireEvent.click(menu()!);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Bloquear' }));
    // The load failed, so no name is known and the confirmation falls back to "esta pessoa".
    // Blocking still works from the id in the address.
    expect(await screen.findByRole('dialog', { name: 'Bloquear esta pessoa?' })).toBeInTheDocument();
  });
});

describe('public profile: blocking', () => {
  it('blocks after the confirmation, then shows the unblock box; unblocking brings the profile back', async () => {
    await openProfile('u-bia');
    await heading('Beatriz Souza');
    fireEvent.click(menu()!);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Bloquear' }));
    const confirm = await screen.findByRole('dialog', { name: 'Bloquear Beatriz Souza?' });
    fireEvent.click(within(confirm).getByRole('button', { name: 'Bloquear' }));
    expect(await screen.findByText('Beatriz Souza bloqueado(a).')).toBeInTheDocument();
    // The box appears without leaving the page, so the profile was brought up to date after the
    // block.
    expect(await screen.findByText('Você bloqueou esta pessoa.')).toBeInTheDocument();
    expect(calls('POST', '/api/social/blocks/u-bia')).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'Desbloquear' }));
    // The box itself shows no name, yet the confirmation still has it.
    const again = await screen.findByRole('dialog', { name: 'Desbloquear Beatriz Souza?' });
    expect(within(again).getByText('Vocês poderão voltar a se conectar no Social.')).toBeInTheDocument();
    fireEvent.click(within(again).getByRole('button', { name: 'Desbloquear' }));
    expect(await screen.findByText('Beatriz Souza desbloqueado(a).')).toBeInTheDocument();
    expect(calls('DELETE', '/api/social/blocks/u-bia')).toHaveLength(1);
    // Blocking ended the friendship; Beatriz's profile is open to everyone.
    expect(await screen.findByRole('button', { name: 'Adicionar via hub social' })).toBeInTheDocument();
  });

  it('sends nothing when the confirmation is dismissed, and shows a refused block', async () => {
    await openProfile('u-bia');
    await heading('Beatriz Souza');
    fireEvent.click(menu()!);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Bloquear' }));
    await screen.findByRole('dialog', { name: 'Bloquear Beatriz Souza?' });
    fireEvent.click(screen.getByTestId('dialog-backdrop'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Checked only after the dialog has gone, so the dismissal has been fully handled by then.
    expect(calls('POST', '/api/social/blocks/u-bia')).toHaveLength(0);

    // `once` leaves the normal handler in place for later requests. The reply carries no error
    // text, so the message shown has to be the app's own.
    fakeServer.use(http.post('*/api/social/blocks/:userId', () => HttpResponse.json({ ok: false }, { status: 500 }), { once: true }));
    fireEvent.click(menu()!);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Bloquear' }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Bloquear Beatriz Souza?' })).getByRole('button', { name: 'Bloquear' }));
    expect(await screen.findByText('Falha ao bloquear.')).toBeInTheDocument();
    // The profile must stay as it was: a refused block may not switch the page to the unblock box.
    expect(screen.getByRole('heading', { name: 'Beatriz Souza' })).toBeInTheDocument();
  });

  it('sends nothing for a second unblock confirmed while the first still runs', async () => {
    // Starts as an empty function only to satisfy the compiler. A promise runs its executor at
    // once, so `release` is already the real resolver on the next line.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    let sent = 0;
    fakeServer.use(
      http.delete('*/api/social/blocks/:userId', async () => {
        // Counted on arrival, before the wait, so a second request would show even while the first
        // is still held.
        sent += 1;
        await held;
        return HttpResponse.json({ ok: true });
      }),
    );
    await openProfile('u-tati');
    await screen.findByText('Você bloqueou esta pessoa.');
    // Goes through the menu and not the button in the box, because that button is disabled while
    // the first unblock runs and the menu is the path still open.
    const unblockFromMenu = async () => {
      fireEvent.click(menu()!);
      fireEvent.click(screen.getByRole('menuitem', { name: 'Desbloquear' }));
      fireEvent.click(within(await screen.findByRole('dialog', { name: /^Desbloquear / })).getByRole('button', { name: 'Desbloquear' }));
    };
    await unblockFromMenu();
    // Proves that the first unblock is really in flight before the second is confirmed.
    expect(await screen.findByRole('button', { name: 'Aguarde…' })).toBeDisabled();
    await unblockFromMenu();
    // The second confirmation has to be dealt with while the first request is still held;
    // releasing earlier would make the two run one after the other.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    release();
    expect(await screen.findByText(/ desbloqueado\(a\)\.$/)).toBeInTheDocument();
    // Two confirmations, one request: the second was dropped and not saved for later.
    expect(sent).toBe(1);
  });

  it('says so when the chat cannot be opened for a lost connection', async () => {
    await openProfile('u-rafa');
    await heading('Rafael Lima');
    setSwitch('POST /api/chat/conversations', { kind: 'network' }, 1);
    fireEvent.click(message()!);
    expect(await screen.findByText('Falha de rede.')).toBeInTheDocument();
    // No navigation happens before the backend has named a conversation, so the user stays on the
    // profile and can try again.
    expect(currentLocation()).toBe('/consumer/social/users/u-rafa');
  });
});
