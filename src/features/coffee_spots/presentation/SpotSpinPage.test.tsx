/*
 * Runs the spin page inside the whole app against a fake backend, from opening the route to the
 * wallet, the error card or the panel that replaces the game. A test first arranges the backend or
 * the location, then renders, since the page asks for both as soon as it mounts. Spins are started
 * with the accessible button instead of a swipe. Results are checked on screen and also in the
 * recorded requests and the wallet, so a spin sent twice or credited twice would show.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { recordSpin } from '../../../../fake-backend/features/coffeeSpots';
import { walletOf } from '../../../../fake-backend/features/kavcoins';
import { queueSpinRewards } from '../../../../fake-backend/features/spin';
import { fakeServer } from '../../../../fake-backend/msw';
import { recordedRequests } from '../../../../fake-backend/route';
import { setSwitch } from '../../../../fake-backend/switches';
import { simulateBack } from '../../../../test/backButton';
import { currentLocation, renderApp } from '../../../../test/renderApp';
import { RoutePaths } from '../../../core/routing/routePaths';
import { browserLocation, setLocationImpl } from '../../../platform/location';
import { HOME_POINT as HOME } from '../../../../fake-backend/db';

const LAB = RoutePaths.spotSpin('place-lab-salvador');
/** The reveal comes 1.6 s after the gesture: give it room on a loaded machine. */
const REVEAL = { timeout: 8000 };

beforeEach(() => {
  // A real fix at the lab: only a real position may spin.
  setLocationImpl({ ...browserLocation, isServiceEnabled: async () => true, checkPermission: async () => 'granted', currentPosition: async () => ({ lat: HOME.lat, lng: HOME.lng }), lastKnownPosition: async () => null });
  // jsdom lays nothing out: the game view gets a phone's size, and no canvas.
  vi.stubGlobal('ResizeObserver', class { observe() {} unobserve() {} disconnect() {} });
  // The game view skips its layout while width or height is 0, so without this rectangle the game
  // would never be started.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 412, 915));
  // With no 2D context the view skips its canvas drawing, while the game logic and the HUD still
  // run.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

/** The bar's back button (Ionic moves its label into its own shadow root). */
const barBack = () => document.querySelector('.spin-bar ion-button');
/**
 * The suffix keeps the request that loads the spot out of the count, leaving only the spins
 * themselves.
 */
const spinRequests = () => recordedRequests().filter((r) => r.path.endsWith('/spin'));

describe('spot spin page', () => {
  it('spins, reveals the coins, counts them and shows what the backend credited, then opens the wallet', async () => {
    queueSpinRewards([3]);
    // The number is read before the spin, because the card is later compared with this balance
    // plus the reward.
    const before = walletOf('u-demo').balance;
    await renderApp(LAB, { signedInAs: 'u-demo' });
    expect(await screen.findByRole('heading', { name: 'Kaveo Lab Salvador' })).toBeInTheDocument();
    expect(await screen.findByText('Deslize a logo para girar')).toBeInTheDocument();
    expect(barBack()).not.toBeNull();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Girar e coletar' }));
    expect(screen.getByText('Girando a logo…')).toBeInTheDocument();
    // The bar's back button is gone while the backend decides, and the system back waits.
    expect(barBack()).toBeNull();
    // The page registers a back handler that does nothing while the spin is blocking, so this
    // press must leave the route as it was.
    simulateBack();
    expect(currentLocation()).toBe(LAB);

    expect(await screen.findByText('Toque nas Kavcoins para coletar!', {}, REVEAL)).toBeInTheDocument();
    const collect = await screen.findByRole('button', { name: 'Coletar uma Kavcoin' });
    expect(screen.getByText('0 de 3 Kavcoins coletadas')).toBeInTheDocument();
    // The same button collects one coin per click: two clicks give 2 of 3, and the third brings
    // the result card.
    await user.click(collect);
    await user.click(collect);
    expect(screen.getByText('2 de 3 Kavcoins coletadas')).toBeInTheDocument();
    await user.click(collect);

    const card = await screen.findByRole('region', { name: 'Você ganhou!' });
    expect(within(card).getByText('3 Kavcoins')).toBeInTheDocument();
    // The expected text is built from the starting balance, so the test holds whatever the demo
    // user starts with.
    expect(within(card).getByText(`Saldo: ${(before + 3).toLocaleString('pt-BR')} Kavcoins`)).toBeInTheDocument();
    expect(within(card).getByText('Próximo giro em 1 min')).toBeInTheDocument();
    // Collecting coins is local to the game: three clicks on coins still leave a single spin
    // request.
    expect(spinRequests()).toHaveLength(1);
    // The body holds the position and nothing else; the key that identifies the spin travels in a
    // header.
    expect(spinRequests()[0].body).toEqual({ lat: HOME.lat, lng: HOME.lng });
    await user.click(within(card).getByRole('button', { name: 'Ver carteira' }));
    await waitFor(() => expect(currentLocation()).toBe(RoutePaths.kavcoins));
  });

  it('shows the biggest reward as such, with five coins to collect', async () => {
    queueSpinRewards([7]);
    await renderApp(LAB, { signedInAs: 'u-demo' });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Girar e coletar' }));
    const collect = await screen.findByRole('button', { name: 'Coletar uma Kavcoin' }, REVEAL);
    // The coins on screen are fewer than the reward here: five clicks finish the collection, yet
    // the card must still say 7.
    for (let i = 0; i < 5; i += 1) await user.click(collect);
    const card = await screen.findByRole('region', { name: 'Recompensa máxima!' });
    expect(within(card).getByText('7 Kavcoins')).toBeInTheDocument();
  });

  it('opens a spot on cooldown straight into the error card, without a retry', async () => {
    // The spin is recorded before the page opens, so the spot already loads as unavailable and the
    // game starts with canSpin false.
    recordSpin('u-demo', 'place-lab-salvador');
    await renderApp(LAB, { signedInAs: 'u-demo' });
    const card = await screen.findByRole('alert');
    expect(within(card).getByText('Não foi possível coletar')).toBeInTheDocument();
    expect(within(card).getByText('Este Spot não está disponível agora.')).toBeInTheDocument();
    // The page hands the error card a retry only when the spot loaded as available.
    expect(within(card).queryByRole('button', { name: 'Tentar de novo' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Girar e coletar' })).toBeNull();
    expect(spinRequests()).toHaveLength(0);
  });

  it.each([
    // An outcome left unknown is asked once more with the same key before the card shows it.
    ['a refusal with its text', () => setSwitch('POST /api/coffee-spots/:spotId/spin', { kind: 'okFalse', error: 'Orçamento do Spot em revisão.', status: 409 }, 1), 'Orçamento do Spot em revisão.', 2],
    ['a lost connection', () => setSwitch('POST /api/coffee-spots/:spotId/spin', { kind: 'network' }, 2), 'Falha de rede. Verifique sua conexão.', 3],
    ['a reply that is not JSON', () => setSwitch('POST /api/coffee-spots/:spotId/spin', { kind: 'notJson' }, 1), 'Não foi possível girar.', 2],
  ])('shows %s in the error card, lets the user leave, and a retry spins again', async (_n, arrange, text, requests) => {
    arrange();
    await renderApp(LAB, { signedInAs: 'u-demo' });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Girar e coletar' }));
    const card = await screen.findByRole('alert');
    expect(within(card).getByText(text)).toBeInTheDocument();
    expect(barBack()).not.toBeNull();
    await user.click(within(card).getByRole('button', { name: 'Tentar de novo' }));
    // The retry only brings the game back to where it can be spun; the second spin needs its own
    // press.
    await user.click(screen.getByRole('button', { name: 'Girar e coletar' }));
    expect(await screen.findByText('Toque nas Kavcoins para coletar!', {}, REVEAL)).toBeInTheDocument();
    // The failed attempt plus the retry makes 2. The lost connection makes 3: the first send and
    // its automatic repeat both fail, then the retry goes through.
    expect(spinRequests()).toHaveLength(requests);
  });

  it('shows the coins a spin won when its reply was lost, credited once', async () => {
    queueSpinRewards([3]);
    // The backend credits the spin but its reply is lost, once. The page's automatic repeat then
    // gets the first outcome back, so no error card appears.
    setSwitch('POST /api/coffee-spots/:spotId/spin', { kind: 'commitThenDrop' }, 1);
    const before = walletOf('u-demo').balance;
    await renderApp(LAB, { signedInAs: 'u-demo' });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Girar e coletar' }));
    const collect = await screen.findByRole('button', { name: 'Coletar uma Kavcoin' }, REVEAL);
    for (let i = 0; i < 3; i += 1) await user.click(collect);
    const card = await screen.findByRole('region', { name: 'Você ganhou!' });
    expect(within(card).getByText('3 Kavcoins')).toBeInTheDocument();
    // Two requests reached the backend, but the balance rises by 3, not 6.
    expect(walletOf('u-demo').balance).toBe(before + 3);
    const [first, again] = spinRequests().map((r) => r.headers['idempotency-key']);
    // Without this check two missing headers would be equal and the next line would pass for
    // nothing.
    expect(first).toBeTruthy();
    expect(again).toBe(first);
  });

  it.each([
    ['the location refused', { checkPermission: async () => 'denied' as const }, 'Permita o acesso à localização para girar e coletar Kavcoins.'],
    ['the device location off', { isServiceEnabled: async () => false }, 'Ative a localização do aparelho para girar e coletar Kavcoins.'],
  ])('with %s it says what is missing and spins nothing', async (_n, port, text) => {
    // The case's own port is spread last, so it overrides one of these answers. With no current or
    // last known position, the page is left without a real fix.
    setLocationImpl({ ...browserLocation, isServiceEnabled: async () => true, checkPermission: async () => 'granted', requestPermission: async () => 'denied', currentPosition: async () => null, lastKnownPosition: async () => null, ...port });
    await renderApp(LAB, { signedInAs: 'u-demo' });
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByText('Deslize a logo para girar')).toBeNull();
    expect(barBack()).not.toBeNull();
    // The page checks for a real position before it asks for the spot, so not even the spot's
    // details are requested.
    expect(recordedRequests().filter((r) => r.path.includes('/api/coffee-spots/'))).toEqual([]);
  });

  it('shows the balance in the Brazilian format', async () => {
    queueSpinRewards([3]);
    // A balance above a thousand is needed for the separator to show: 20000 plus the 3 won reads
    // 20.003.
    walletOf('u-demo').balance = 20_000;
    await renderApp(LAB, { signedInAs: 'u-demo' });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Girar e coletar' }));
    const collect = await screen.findByRole('button', { name: 'Coletar uma Kavcoin' }, REVEAL);
    for (let i = 0; i < 3; i += 1) await user.click(collect);
    const card = await screen.findByRole('region', { name: 'Você ganhou!' });
    expect(within(card).getByText('Saldo: 20.003 Kavcoins')).toBeInTheDocument();
  });

  it.each([
    ['an unknown spot', RoutePaths.spotSpin('spot-nope'), () => undefined, 'Spot não encontrado.'],
    ['a spot that does not load', LAB, () => fakeServer.use(http.get('*/api/coffee-spots/:id', () => HttpResponse.error())), 'Falha de rede. Verifique sua conexão.'],
  ])('shows %s in a panel with only the way back', async (_n, path, arrange, text) => {
    // The handler must be in place before rendering, because the page loads the spot on mount.
    arrange();
    await renderApp(path, { signedInAs: 'u-demo' });
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(barBack()).not.toBeNull();
    // A failed load never builds a game, so the stage with its canvases is not mounted at all.
    expect(screen.queryByTestId('spin-game')).toBeNull();
  });
});
