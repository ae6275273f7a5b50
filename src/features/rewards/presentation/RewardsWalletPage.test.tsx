/*
 * Runs the wallet page in the whole app against a fake backend, from loading balances to buying a
 * pack of Kavcoins. Two rules run through the cases: a failed load must not pass for a balance of
 * 0, and a purchase must be credited once even after a double tap or a lost answer. Purchases are
 * checked on the screen, in the recorded requests and, where a credit could happen twice, in the
 * backend's wallet.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { setCoinBalance, walletOf } from '../../../../fake-backend/features/kavcoins';
import { fakeServer } from '../../../../fake-backend/msw';
import { recordedRequests } from '../../../../fake-backend/route';
import { setSwitch } from '../../../../fake-backend/switches';
import { renderApp } from '../../../../test/renderApp';
import { resetAllStores } from '../../../core/state/resettableStore';
import { UnconfirmedPurchaseTexts } from './RewardsWalletPage';

/**
 * Throws when the card is missing, so cases that expect no card use queryByTestId instead.
 */
const card = (id: string) => screen.getByTestId(id);
/**
 * Matches the exact method and path and reads the log when called, so it has to run after the
 * purchase was sent.
 */
const purchases = () => recordedRequests().filter((r) => r.method === 'POST' && r.path === '/api/kavcoins/purchase');
/**
 * Waits for the purchase section's title, which the cases take as the sign that the first load is
 * over.
 */
const settled = () => screen.findByText('Comprar Kavcoins');

describe('wallet page', () => {
  // Three routes lead to the same wallet content, so each is opened in turn with the same
  // expectations.
  it.each(['/consumer/rewards', '/consumer/kavcoins', '/consumer/kavcoins/pay-result'])('shows the balances and movements on %s', async (path) => {
    // At 0,01 real per coin, 123456 coins are worth 1234,56, shown below as "123.456" and "R$
    // 1.234,56".
    setCoinBalance('u-demo', 123456);
    await renderApp(path, { signedInAs: 'u-demo' });
    expect(await screen.findByRole('status', { name: 'Carregando' })).toBeInTheDocument();
    await settled();
    expect(card('kavcoins-card')).toHaveTextContent('123.456');
    // Compares raw textContent because toHaveTextContent folds white space, which would hide
    // whether the no-break space after "R$" is there.
    expect(card('kavcoins-card').textContent).toContain('= R$\u00a01.234,56 · 1 = R$ 0,01');
    expect(card('kavpoints-card')).toHaveTextContent('180');
    expect(card('kavpoints-card')).toHaveTextContent('Pontos de engajamento — não usam em cafeteria.');
    const rows = within(screen.getByRole('list', { name: 'Movimentações' })).getAllByRole('listitem');
    // The date and time of the movement vary from run to run, so the pattern fixes their shape
    // alone. arrayContaining lets other movements stand beside this one.
    expect(rows.map((r) => r.textContent)).toEqual(expect.arrayContaining([expect.stringMatching(/^Bônus de boas-vindasKAVCOIN · \d\d\/\d\d · \d\d:\d\d\+15\.000$/)]));
  });

  it('shows signs and colours by movement type', async () => {
    // Both amounts are positive in the reply, so the sign and the colour class checked below have
    // to come from the type.
    fakeServer.use(
      http.get('*/api/rewards/transactions', () =>
        HttpResponse.json({ ok: true, transactions: [{ type: 'DEBIT', amount: 50, source: 'pay' }, { type: 'CREDIT', amount: 1500, source: 'purchase' }] }),
      ),
    );
    await renderApp('/consumer/kavcoins', { signedInAs: 'u-demo' });
    await settled();
    expect(screen.getByText('\u221250')).toHaveClass('rewards-debit');
    expect(screen.getByText('+1.500')).toHaveClass('rewards-credit');
  });

  it.each([
    ['a refusal', { kind: 'okFalse', error: 'Carteira em manutenção.' } as const, 'Carteira em manutenção.'],
    ['an outage', { kind: 'network' } as const, 'Falha de rede.'],
  ])('a first load failed by %s shows the failure and no balance (never 0), and its retry recovers', async (_n, failure, text) => {
    // The final 1 makes a single wallet request fail, so the retry further down reaches a working
    // backend.
    setSwitch('GET /api/rewards/wallet', failure, 1);
    await renderApp('/consumer/kavcoins', { signedInAs: 'u-demo' });
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByTestId('kavcoins-card')).toBeNull();
    expect(screen.queryByTestId('kavpoints-card')).toBeNull();
    expect(screen.queryByText('Nenhuma movimentação ainda.')).toBeNull();
    // The anchors match an element whose whole text is 0, so a figure such as "15.000" would not
    // trip this check.
    expect(screen.queryByText(/^0$/)).toBeNull();
    // Looks for the retry button inside the alert, which ties the way out to the message that
    // explains the failure.
    fireEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Tentar novamente' }));
    await waitFor(() => expect(card('kavcoins-card')).toHaveTextContent('15.000'));
    expect(card('kavpoints-card')).toHaveTextContent('180');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a refused stored token says the session ended and offers "Entrar", never balances of 0', async () => {
    // The backend's wording differs from the text expected below, so the page must show its own
    // message for a 401 instead of passing the server's on.
    setSwitch('GET /api/rewards/wallet', { kind: 'status', status: 401, body: { ok: false, error: 'Sessão expirada. Entre novamente.' } });
    await renderApp('/consumer/kavcoins', { signedInAs: 'u-demo' });
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Sua sessão expirou. Entre novamente.');
    expect(within(alert).getByRole('button', { name: 'Entrar' })).toBeInTheDocument();
    expect(screen.queryByTestId('kavcoins-card')).toBeNull();
    // An ended session must not be reported as a connection problem, since trying again would not
    // help.
    expect(screen.queryByText('Falha de rede.')).toBeNull();
  });

  it('a failed reload keeps the last values under "Falha de rede."', async () => {
    await renderApp('/consumer/kavcoins', { signedInAs: 'u-demo' });
    await settled();
    // The delay holds the reload open for 200 ms, long enough to see the refresh button disabled
    // although the other request fails at once.
    setSwitch('GET /api/rewards/wallet', { kind: 'delay', ms: 200 }, 1);
    setSwitch('GET /api/rewards/transactions', { kind: 'network' });
    fireEvent.click(screen.getByRole('button', { name: 'Atualizar' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Atualizar' })).toBeDisabled());
    expect(await screen.findByRole('alert')).toHaveTextContent('Falha de rede.');
    // One of the two reads failed, yet both the balance and the movements from the first load have
    // to stay on screen.
    expect(card('kavcoins-card')).toHaveTextContent('15.000');
    expect(screen.getByText('Bônus de boas-vindas')).toBeInTheDocument();
  });

  it('buys a selected pack once, even on a double tap, then reloads the balances', async () => {
    await renderApp('/consumer/kavcoins', { signedInAs: 'u-demo' });
    await settled();
    // The buy button is absent until a pack has been picked.
    expect(screen.queryByRole('button', { name: 'Comprar pack' })).toBeNull();
    const rows = within(screen.getByRole('radiogroup', { name: 'Pacotes de Kavcoins' })).getAllByRole('radio');
    expect(rows.map((r) => r.textContent)).toEqual(['1.000 KavcoinsR$\u00a010,00', '2.500 KavcoinsR$\u00a025,00', '5.000 KavcoinsR$\u00a050,00', '10.000 KavcoinsR$\u00a0100,00']);
    fireEvent.click(rows[1]);
    expect(rows[1]).toHaveAttribute('aria-checked', 'true');
    const buy = screen.getByRole('button', { name: 'Comprar pack' });
    fireEvent.click(buy);
    // The second tap comes before the dialog is answered and must not open another one.
    fireEvent.click(buy);
    const dialogs = await screen.findAllByRole('dialog', { name: 'Confirmar compra' });
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0].textContent).toContain('Simular pagamento de R$\u00a025,00 e creditar 2.500 Kavcoins?');
    fireEvent.click(within(dialogs[0]).getByRole('button', { name: 'Pagar' }));
    expect(await screen.findByText('2.500 KavCoins creditados.')).toBeInTheDocument();
    // The starting 15.000 plus the pack of 2.500 gives 17.500, which shows up once the balances
    // have been read again.
    await waitFor(() => expect(card('kavcoins-card')).toHaveTextContent('17.500'));
    // A completed purchase clears the selection, and the buy button goes with it.
    expect(screen.queryByRole('button', { name: 'Comprar pack' })).toBeNull();
    // Comparing the whole list proves both the content of the request and that it was sent once.
    expect(purchases().map((r) => r.body)).toEqual([{ pack: 2500 }]);
  });

  // Both failures leave the pack selected and the button enabled for another try. They differ in
  // the text: a refusal is final and shows its reason, while a lost connection leaves open whether
  // the coins were credited.
  it.each([
    ['a refusal keeps the pack selected with its text', { kind: 'okFalse', error: 'Compra recusada.' } as const, 'Compra recusada.'],
    ['a lost connection says the outcome is unknown', { kind: 'network' } as const, UnconfirmedPurchaseTexts.checked],
  ])('%s', async (_n, failure, text) => {
    await renderApp('/consumer/kavcoins', { signedInAs: 'u-demo' });
    await settled();
    fireEvent.click(screen.getAllByRole('radio')[0]);
    setSwitch('POST /api/kavcoins/purchase', failure);
    fireEvent.click(screen.getByRole('button', { name: 'Comprar pack' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Pagar' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Comprar pack' })).toBeEnabled();
    expect(screen.getAllByRole('radio')[0]).toHaveAttribute('aria-checked', 'true');
  });

  // The two rows share one body; the flag decides whether the page is closed and opened again
  // between the first attempt and the retry.
  it.each([
    ['on the same page', false],
    ['after the app was closed and opened again', true],
  ])('a pack credited but whose answer was lost: the balance is read again, and a retry %s sends the same key and is credited once', async (_n, restart) => {
    const { unmount } = await renderApp('/consumer/kavcoins', { signedInAs: 'u-demo' });
    await settled();
    fireEvent.click(screen.getAllByRole('radio')[0]);
    // The backend credits the pack and then drops the answer, for one request, so the retry gets a
    // normal reply.
    setSwitch('POST /api/kavcoins/purchase', { kind: 'commitThenDrop' }, 1);
    const buy = async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Comprar pack' }));
      fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Pagar' }));
    };
    await buy();
    expect(await screen.findByText(UnconfirmedPurchaseTexts.checked)).toBeInTheDocument();
    expect(screen.queryByText('Falha de rede.')).toBeNull();
    // The 1.000 coins are already there, 15.000 + 1.000, although the page could not confirm the
    // purchase.
    await waitFor(() => expect(card('kavcoins-card')).toHaveTextContent('16.000'));
    if (restart) {
      unmount();
      // Clears the stores after the unmount to stand for a fresh start, so a key that is still the
      // same must have been kept outside them. The pack is then picked again on the new page.
      resetAllStores();
      await renderApp('/consumer/kavcoins', { signedInAs: 'u-demo' });
      await settled();
      fireEvent.click(screen.getAllByRole('radio')[0]);
    }
    await waitFor(() => expect(screen.getByRole('button', { name: 'Comprar pack' })).toBeEnabled());
    await buy();
    // The retry is answered as a success, but the wallet checked at the end shows that it added
    // nothing.
    expect(await screen.findByText('1.000 KavCoins creditados.')).toBeInTheDocument();
    const keys = purchases().map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    // The backend can tell a retry from a second purchase by this header, so the key has to
    // survive until an answer arrives.
    expect(keys[1]).toBe(keys[0]);
    // One credit gives 16000; a second one would have made it 17000.
    expect(walletOf('u-demo').balance).toBe(16000);
  });

  it('cancelling the dialog buys nothing', async () => {
    await renderApp('/consumer/kavcoins', { signedInAs: 'u-demo' });
    await settled();
    fireEvent.click(screen.getAllByRole('radio')[3]);
    fireEvent.click(screen.getByRole('button', { name: 'Comprar pack' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(purchases()).toEqual([]);
    // Cancelling keeps the selection, so the user can go on without picking the pack again.
    expect(screen.getByRole('button', { name: 'Comprar pack' })).toBeEnabled();
  });
});
