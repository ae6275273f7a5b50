/*
 * Runs the card page inside the whole app, opened by its route and used through button names,
 * field labels and roles as a person would. Results are read from the screen, and from the shared
 * store where the screen alone wouldn't prove that the card stayed as it was. Some tests also
 * change the store directly, before or after the page opens, to show that the page follows it. The
 * expected figures build on a card that starts at 64 points.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { currentLocation, renderApp } from '../../../../test/renderApp';
import { loyaltyProvider } from './loyaltyProvider';

/**
 * A string has to match the button's whole accessible name, so 'Cortesia' finds just that button;
 * no match or several matches throw.
 */
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Gives null when no message is showing, instead of throwing.
 */
const snackbar = () => screen.queryByRole('status')?.textContent ?? null;
const hero = () => screen.getByRole('region', { name: 'Cartão KAVEO' });
const bar = () => screen.getByRole('progressbar');

/**
 * Waits for a text of the page itself, so the tests can use immediate queries afterwards.
 */
async function openCard() {
  renderApp('/consumer/cartao');
  await screen.findByText('pontos disponíveis');
}

/**
 * Fills fields by their label and leaves those not named at their defaults. It returns only after
 * the dialog has gone, since callers then read the message and the card behind it.
 */
async function inDialog(title: string, fill: Record<string, string>, confirm: string) {
  const dialog = await screen.findByRole('dialog', { name: title });
  for (const [label, value] of Object.entries(fill)) fireEvent.change(within(dialog).getByLabelText(label), { target: { value } });
  fireEvent.click(within(dialog).getByRole('button', { name: confirm }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('CartaoKaveoPage', () => {
  it('shows a new card: 64 points, level 1, the bar at 64/120 and the empty history line', async () => {
    await openCard();
    expect(within(hero()).getByTestId('cartao-balance')).toHaveTextContent('64');
    expect(within(hero()).getByText('Nível 1 · Explorador')).toBeInTheDocument();
    expect(within(hero()).getByText('64 pts na vida')).toBeInTheDocument();
    expect(screen.getByText('56 pts para Conhecedor')).toBeInTheDocument();
    // 64/120 is 53.33 %, announced as the whole number 53.
    expect(bar()).toHaveAttribute('aria-valuenow', String(Math.round((64 / 120) * 100)));
    expect(screen.getByText('Faça check-in, presenteie ou resgate uma cortesia corporativa.')).toBeInTheDocument();
  });

  it('refuses an espresso on a new card', async () => {
    await openCard();
    tap('Resgatar espresso (−80 pts)');
    expect(snackbar()).toBe('Pontos insuficientes (precisa de 80).');
    expect(loyaltyProvider.getState().state.balancePoints).toBe(64);
  });

  // The balance runs 64 + 100 - 80 = 84 while the lifetime points stay at 164, so the espresso
  // doesn't take back the level gained by the code.
  it('redeems a courtesy code typed with blanks, refuses it the second time, then pays an espresso', async () => {
    await openCard();
    tap('Cortesia');
    await inDialog('Cortesia corporativa', { 'Código da empresa': '  ojagada-kzbtvnu ' }, 'Resgatar');
    expect(snackbar()).toBe('Cortesia creditada no seu Cartão KAVEO!');
    expect(within(hero()).getByText('Nível 2 · Conhecedor')).toBeInTheDocument();
    expect(screen.getByText('136 pts para Barista')).toBeInTheDocument();
    const first = within(screen.getByRole('list', { name: 'Histórico' })).getAllByRole('listitem')[0];
    expect(first).toHaveTextContent('Cortesia Kaveo Demo Corp');
    expect(within(first).getByText('+100')).toHaveClass('cartao-history__points--credit');

    tap('Cortesia');
    await inDialog('Cortesia corporativa', { 'Código da empresa': 'OJAGADA-KZBTVNU' }, 'Resgatar');
    expect(snackbar()).toBe('Este código já foi usado neste Cartão');

    tap('Resgatar espresso (−80 pts)');
    expect(snackbar()).toBe('Espresso cortesia resgatado! Mostre na cafeteria.');
    expect(within(hero()).getByTestId('cartao-balance')).toHaveTextContent('84');
    expect(within(hero()).getByText('164 pts na vida')).toBeInTheDocument();
  });

  it('sends a gift: the hero counts it and the history starts with the debit in orange', async () => {
    // Credits 60 points before the page opens, so the card has 124. `void` drops the store's
    // answer, so the callback given to `act` returns nothing.
    act(() => void loyaltyProvider.getState().redeemCorporateCode('GRAO-CLUB'));
    await openCard();
    tap('Presentear');
    const dialog = await screen.findByRole('dialog', { name: 'Presentear amigo' });
    // The points field opens with 20, the smallest gift allowed.
    expect(within(dialog).getByLabelText('Pontos')).toHaveValue('20');
    await inDialog('Presentear amigo', { 'Nome do amigo': ' Ana ', Pontos: '30' }, 'Enviar');
    // The message shows the name without the blanks typed around it.
    expect(snackbar()).toBe('Presente de 30 pts enviado para Ana!');
    expect(within(hero()).getByText('124 pts na vida · 1 presente(s)')).toBeInTheDocument();
    const first = within(screen.getByRole('list', { name: 'Histórico' })).getAllByRole('listitem')[0];
    expect(within(first).getByText('-30')).toHaveClass('cartao-history__points--debit');
  });

  // 'vinte' is not a number and reads as 0, below the minimum. The second row breaks two rules and
  // the name is reported first; 65 is one more than the balance.
  it.each([
    [{ 'Nome do amigo': 'Ana', Pontos: 'vinte' }, 'Mínimo de 20 pontos'],
    [{ 'Nome do amigo': '  ', Pontos: '5' }, 'Informe o nome do amigo'],
    [{ 'Nome do amigo': 'Ana', Pontos: '65' }, 'Pontos insuficientes'],
  ])('refuses a gift %j with "%s" and keeps the card', async (fill, refusal) => {
    await openCard();
    tap('Presentear');
    await inDialog('Presentear amigo', fill, 'Enviar');
    expect(snackbar()).toBe(refusal);
    expect(loyaltyProvider.getState().state.giftsSent).toBe(0);
  });

  it('follows a check-in made elsewhere while open, and fills the bar at 300 points', async () => {
    await openCard();
    // The store changes outside any event of the page, so `act` makes React render before the next
    // line looks at the screen: 64 + 25 = 89.
    act(() => void loyaltyProvider.getState().checkIn('pl-1', 'Café Pelourinho'));
    expect(screen.getByText('Café Pelourinho')).toBeInTheDocument();
    expect(within(hero()).getByTestId('cartao-balance')).toHaveTextContent('89');
    act(() => {
      // Writing the state directly skips the credit rules, so level and name are set by hand to
      // fit 300 points.
      loyaltyProvider.setState((s) => ({ state: { ...s.state, lifetimePoints: 300, level: 3, levelName: 'Barista' } }));
    });
    expect(screen.getByText('Nível máximo atingido')).toBeInTheDocument();
    expect(bar()).toHaveAttribute('aria-valuenow', '100');
  });

  it('opens the missions', async () => {
    await openCard();
    tap('Missões Kaveo');
    // The route changes some time after the press, so the location is polled.
    await waitFor(() => expect(currentLocation()).toBe('/consumer/missions'));
  });
});
