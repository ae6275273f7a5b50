/*
 * Drives the profile page through the whole app against the fake backend: what it shows for a
 * signed-in user and for a guest, where its rows lead, and what signing out clears. Most cases
 * store a sign-in first and then render the app, so that the page finds a user already stored.
 * Results are read from the screen, the current route, the recorded requests, or the stores and
 * preferences that the app shares with the test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { accounts, DEMO_EMAIL, DEMO_PASSWORD } from '../../../../fake-backend/accounts';
import { setUpdateScenario } from '../../../../fake-backend/features/appUpdate';
import { recordedRequests } from '../../../../fake-backend/route';
import { setSwitch } from '../../../../fake-backend/switches';
import { fakeServer } from '../../../../fake-backend/msw';
import { http } from 'msw';
import { currentLocation, renderApp } from '../../../../test/renderApp';
import { rootNavigatorKey } from '../../../core/routing/rootNavigatorKey';
import { setClipboardImpl } from '../../../platform/clipboard';
import { preferences } from '../../../platform/preferences';
import { memorySecureStorage, setSecureStorageImpl } from '../../../platform/secureStorage';
import { resetAppUpdateSession } from '../../app_update/presentation/appUpdateService';
import { AuthRepository, TOKEN_KEY, USER_KEY } from '../../auth/data/authRepository';
import { loyaltyProvider, resetLoyaltyCard } from '../../loyalty/presentation/loyaltyProvider';
import { cartProvider, type CartNotifier } from '../../cart/domain/cartNotifier';
import { showKaveoSnackBar } from '../../../core/ui/snackbar';
import { showPlainSnackBar } from '../../../core/ui/snackbar';

const copied: string[] = [];

beforeEach(() => {
  // New storage for every case, so values saved by one do not reach the next.
  setSecureStorageImpl(memorySecureStorage());
  setClipboardImpl({ writeText: async (t) => void copied.push(t) });
  // Emptied in place because the clipboard function pushes into this same array.
  copied.length = 0;
  // The card lives as long as the process; without this, a code redeemed in one case would start
  // the next at level 2.
  resetLoyaltyCard();
  resetAppUpdateSession();
});

/**
 * Signs in through the repository instead of the login page. Call it before rendering, so the app
 * starts with the user stored.
 */
async function signIn() {
  const r = await new AuthRepository().loginWithPassword(DEMO_EMAIL, DEMO_PASSWORD);
  expect(r.ok).toBe(true);
}

/**
 * Returns once the stored name is visible and the page's own refresh has been requested; cases
 * that count requests rely on that second wait.
 */
async function openProfile() {
  const view = renderApp('/consumer/more');
  await screen.findByText('Marina Costa', undefined, { timeout: 5000 });
  // The refresh after the first frame has gone to the backend.
  await waitFor(() => expect(recordedRequests().some((r) => r.path === '/api/auth/me')).toBe(true), { timeout: 5000 });
  return view;
}

const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Text of the visible snack bar, or null when there is none.
 */
const snackbar = () => screen.queryByRole('status')?.textContent ?? null;

describe('KaveoMorePage', () => {
  it('shows the stored user with the loyalty level and follows a credit to the card', async () => {
    await signIn();
    await openProfile();
    expect(screen.getByText('Explorador • Nível 1')).toBeInTheDocument();
    // The one completion figure: the backend's, as the missions page shows it ("Seu perfil está 20% completo").
    expect(await screen.findByText('20%')).toBeInTheDocument();
    expect(screen.queryByText('35%')).toBeNull();
    expect(screen.getByTestId('profile-avatar').querySelector('img')).toHaveAttribute('src', 'https://api.kaveo.test/media/avatars/marina.svg');
    // The act call flushes the store's change into the page, so the next line can look for the new
    // level without waiting.
    act(() => void loyaltyProvider.getState().redeemCorporateCode('OJAGADA-KZBTVNU'));
    expect(screen.getByText('Conhecedor • Nível 2')).toBeInTheDocument();
  });

  it('keeps the completion\'s place while its figure is read, so nothing below moves when it comes', async () => {
    await signIn();
    // The promise's executor runs at once and replaces this empty function, so release is ready
    // before the page is rendered.
    let release = () => undefined as void;
    const held = new Promise<void>((r) => (release = r));
    // Holds the request until release is called. The handler then returns nothing, so msw passes
    // the request on to the next matching handler, which answers with the usual figure.
    fakeServer.use(http.get('*/api/rewards/profile', async () => void (await held)));
    await openProfile();
    const summary = screen.getByRole('region', { name: 'Resumo do perfil' });
    expect(screen.getByTestId('completion-placeholder')).toHaveAttribute('aria-hidden', 'true');
    expect(within(summary).queryByText('20%')).toBeNull();
    release();
    expect(await within(summary).findByText('20%')).toBeInTheDocument();
    expect(screen.queryByTestId('completion-placeholder')).toBeNull();
  });

  it('leaves the completion out while the backend\'s figure cannot be read, never a figure of its own', async () => {
    await signIn();
    setSwitch('GET /api/rewards/profile', { kind: 'network' });
    await openProfile();
    // Waiting for the request first shows that the figure was asked for; otherwise the checks for
    // absence could pass before any read had begun.
    await waitFor(() => expect(recordedRequests().some((r) => r.path === '/api/rewards/profile')).toBe(true));
    await waitFor(() => expect(screen.queryByText('Complete seu perfil')).toBeNull());
    expect(within(screen.getByRole('region', { name: 'Resumo do perfil' })).queryByText(/%/)).toBeNull();
  });

  it('shows a guest when nobody is signed in', async () => {
    renderApp('/consumer/more');
    expect(await screen.findByText('Coffee Lover', undefined, { timeout: 5000 })).toBeInTheDocument();
    // A guest's completion is a fixed 0.1, not a figure from the backend.
    expect(screen.getByText('10%')).toBeInTheDocument();
    tap('Compartilhar');
    await waitFor(() => expect(copied).toEqual(['https://kaveo.com.br/u/guest']));
  });

  it('picks up a name changed on the backend after its first frame', async () => {
    await signIn();
    // Changed after the sign-in, so the stored user still has the old name and the new one can
    // come only from the page's refresh. The shared opening helper is not used because it waits
    // for the old name.
    accounts.get('u-demo')!.fullName = 'Marina C. Andrade';
    renderApp('/consumer/more');
    expect(await screen.findByText('Marina C. Andrade', undefined, { timeout: 5000 })).toBeInTheDocument();
  });

  it('copies the profile link', async () => {
    await signIn();
    await openProfile();
    tap('Compartilhar');
    await waitFor(() => expect(snackbar()).toBe('Link do perfil copiado'));
    expect(copied).toEqual(['https://kaveo.com.br/u/u-demo']);
  });

  it('refreshes the user when the profile editor closes', async () => {
    await signIn();
    await openProfile();
    // Counted after the opening refresh, so the one extra request expected at the end belongs to
    // the return from the editor.
    const before = recordedRequests().filter((r) => r.path === '/api/auth/me').length;
    tap('Configurações');
    await waitFor(() => expect(currentLocation()).toBe('/consumer/social/profile/edit'));
    accounts.get('u-demo')!.fullName = 'Marina Editada';
    act(() => rootNavigatorKey.current!.back());
    await waitFor(() => expect(currentLocation()).toBe('/consumer/more'));
    expect(await screen.findByText('Marina Editada')).toBeInTheDocument();
    expect(recordedRequests().filter((r) => r.path === '/api/auth/me').length).toBe(before + 1);
  });

  // Two rows, "Social Kaveo" and "Feed de amigos", lead to the same path.
  it.each([
    ['Carrinho', '/consumer/cart'],
    ['Meus pedidos', '/consumer/orders'],
    ['Explorar cafeterias', '/consumer/store'],
    ['Kaveo Academy', '/consumer/academy'],
    ['Avaliações', '/consumer/my-coffees'],
    ['Missões Kaveo', '/consumer/missions'],
    ['Carteira', '/consumer/rewards'],
    ['Jornada de Recompensas', '/consumer/rewards/journey'],
    ['Social Kaveo', '/consumer/social'],
    ['Cartão KAVEO', '/consumer/cartao'],
    ['Cafeinômetro', '/consumer/cafeinometro'],
    ['Sugestão / solicitação', '/consumer/sugerir'],
    ['Feed de amigos', '/consumer/social'],
    ['Ajuda e suporte', '/consumer/suporte'],
  ])('"%s" opens %s', async (label, path) => {
    await signIn();
    await openProfile();
    // Matches the start of the button's name, so text after the label does not matter.
    tap(new RegExp(`^${label.replace(/[/]/g, '\\/')}`));
    await waitFor(() => expect(currentLocation()).toBe(path));
  });

  it.each([
    ['Seguidores', 'Seguidores em breve'],
    ['Seguindo', 'Seguindo em breve'],
    ['Ranking BR', 'Ranking BR em breve'],
    ['Seu perfil de sabor', 'Perfil de sabor em breve'],
    ['Conheça o Kaveo Premium', 'Assinatura Premium em breve'],
  ])('"%s" says %s', async (label, text) => {
    renderApp('/consumer/more');
    await screen.findByText('Coffee Lover', undefined, { timeout: 5000 });
    tap(new RegExp(label));
    // Read without waiting: the bar has to appear in the same step as the tap.
    expect(snackbar()).toBe(text);
  });

  it('opens the farm game only while a sign-in is stored, asked at the tap', async () => {
    await signIn();
    await openProfile();
    tap(/^Kaveo Origins/);
    await waitFor(() => expect(currentLocation()).toBe('/consumer/origins'));
  });

  it('sends a tap on the farm game to the sign-in page right after a sign-out elsewhere', async () => {
    await signIn();
    await openProfile();
    // Clears the stored sign-in without touching the page, so the tap that follows has to look at
    // the storage again rather than rely on the user still on screen.
    await new AuthRepository().clearSession();
    tap(/^Kaveo Origins/);
    await waitFor(() => expect(currentLocation()).toBe('/auth/login'));
    expect(snackbar()).toBe('Entre na sua conta para jogar');
  });

  it('runs a forced update check', async () => {
    renderApp('/consumer/more');
    await screen.findByText('Coffee Lover', undefined, { timeout: 5000 });
    tap(/^Verificar atualizações/);
    await waitFor(() => expect(snackbar()).toBe('Você já está na versão mais recente (1.0.0).'));
    // The answer changes between the two taps; the dialog appears only if the second tap really
    // checks again instead of reusing the first result.
    setUpdateScenario({ version: 'newer' });
    tap(/^Verificar atualizações/);
    expect(await screen.findByRole('dialog', { name: 'Nova versão disponível' })).toBeInTheDocument();
  });

  it('signs out without asking, leaves no bar, cart, chat marks or loaded value to the next account, and keeps the loyalty card', async () => {
    await signIn();
    // Lifts the card to level 2, so the last check can tell a kept card from a reset one.
    act(() => void loyaltyProvider.getState().redeemCorporateCode('OJAGADA-KZBTVNU'));
    const { queryClient } = await openProfile();
    // Stands for any value loaded for the first account; it is put straight into the cache, with
    // no request.
    queryClient.setQueryData(['orders', 'mine'], [{ id: 'ord-1' }]);
    // The offer's reader lives in another feature: a plain object with the fields the cart reads.
    const offer = { id: 'o1', placeId: 'p1', brand: 'Café', name: 'Bourbon', priceCents: 4500, fulfillment: 'both' };
    // Puts an item in the cart and raises one bar through each snack bar helper, so both kinds
    // have something to clear.
    act(() => {
      cartProvider.getState().addProduct(offer as unknown as Parameters<CartNotifier['addProduct']>[0]);
      showKaveoSnackBar('Bourbon adicionado ao carrinho', { actionLabel: 'Carrinho', onAction: () => rootNavigatorKey.current!.push('/consumer/cart') });
      showPlainSnackBar('Informe a senha.');
    });
    // Makes sure the cart was filled; otherwise finding it empty after the sign-out would prove
    // nothing.
    expect(cartProvider.getState().state.items).toHaveLength(1);
    await preferences.set('kaveo_chat_seen_fps', '["ab12"]');
    await preferences.set('kaveo_chat_notif_seeded', 'true');
    tap(/^Sair/);
    // The checks below do not wait, so the clearing has to be finished by the time the login page
    // is reached.
    await waitFor(() => expect(currentLocation()).toBe('/auth/login'));
    expect(screen.queryByText('Bourbon adicionado ao carrinho')).toBeNull();
    expect(screen.queryByText('Informe a senha.')).toBeNull();
    expect(cartProvider.getState().state.items).toEqual([]);
    expect(queryClient.getQueryData(['orders', 'mine'])).toBeUndefined();
    expect(await preferences.get(TOKEN_KEY)).toBeNull();
    expect(await preferences.get(USER_KEY)).toBeNull();
    expect(await preferences.get('kaveo_chat_seen_fps')).toBeNull();
    expect(await preferences.get('kaveo_chat_notif_seeded')).toBeNull();
    expect(loyaltyProvider.getState().state.level).toBe(2);
  });

  it('says so and stays when the device refuses to clear the sign-in', async () => {
    await signIn();
    await openProfile();
    // Replaced on the prototype so that the page's own repository object fails too. It comes after
    // the sign-in, which needs the real class.
    vi.spyOn(AuthRepository.prototype, 'clearSession').mockRejectedValue(new Error('disk'));
    tap(/^Sair/);
    await waitFor(() => expect(snackbar()).toBe('Não foi possível sair. Tente novamente.'));
    // A failed sign-out must not navigate: the sign-in is still stored.
    expect(currentLocation()).toBe('/consumer/more');
  });
});
