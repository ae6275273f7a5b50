/*
 * Renders the app at the home route against a fake backend and checks what the user sees, which
 * requests leave and in what order. Tests arrange the backend, position or preferences first,
 * because the page starts loading as soon as it is rendered; they then read the rails by their
 * accessible names and count the recorded requests. The cart, the position source and the
 * configuration are shared between tests, so they are reset beforehand or put back in a finally
 * block. A second group checks the card sizes and the academy subtitle as plain functions, without
 * rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { issueToken } from '../../../../fake-backend/accounts';
import { fakeServer } from '../../../../fake-backend/msw';
import { recordedRequests } from '../../../../fake-backend/route';
import { setSwitch } from '../../../../fake-backend/switches';
import { currentLocation, renderApp } from '../../../../test/renderApp';
import { nextAnswer, settle } from '../../../../test/waitFor';
import { memoryPreferences, setPreferencesImpl } from '../../../platform/preferences';
import { overrideConfigForTests } from '../../../core/config/appConfig';
import { browserLocation, setLocationImpl } from '../../../platform/location';
import { resetCart } from '../../cart/domain/cartNotifier';
import { readAcademyHome, readAcademyPathLesson, type AcademyPathUnit } from '../../academy/domain/academyHome';
import { academyCardSubtitle, FALLBACK_AREA_SUBTITLE, railCardsInView, railCardWidth } from './KaveoHomePage';

/**
 * The length of this list tells whether an action reloaded the catalog; a request that failed
 * counts too.
 */
const catalogCalls = () => recordedRequests().filter((r) => r.path === '/api/offers/marketplace');
/**
 * A rail has the list role just while it holds offers; loading, empty and failed rails are drawn
 * without it, and this lookup then throws.
 */
const rail = (name: string) => screen.getByRole('list', { name });
/**
 * Gives "name, brand" for the cards now drawn, as in "Espresso Catuaí Amarelo, Café Cruz do
 * Pascoal". The link holds the name alone, so the brand is read from the card around it.
 */
const cardNames = (name: string) =>
  within(rail(name))
    .getAllByRole('link')
    .map((c) => `${c.textContent}, ${c.closest('.offer-card')!.querySelector('.offer-card__brand')!.textContent}`);

/**
 * Counts the calls answered by the handler below, which do not show up in recordedRequests.
 */
let dailyOpenCalls = 0;
/**
 * The handler goes ahead of the fake backend's own one for this address, so the test chooses the
 * body.
 */
function answerDailyOpen(body: unknown) {
  fakeServer.use(
    http.post('*/api/rewards/daily-open', () => {
      dailyOpenCalls += 1;
      return HttpResponse.json(body as never);
    }),
  );
}

/**
 * Resolves once the shops' rail has offers. Tests with a failed or empty catalog call renderApp
 * themselves, since that list would not appear.
 */
async function openHome() {
  const view = renderApp('/consumer/home');
  await screen.findByRole('list', { name: 'Ofertas de cafeterias' });
  return view;
}

describe('home tab', () => {
  // The cart lives outside the page and would carry its items into the next test. The stored token
  // signs the demo user in before the first request.
  beforeEach(() => {
    resetCart();
    setPreferencesImpl(memoryPreferences({ kaveo_auth_token: issueToken('u-demo') }));
  });

  it('loads both rails for the fallback point and the default radius', async () => {
    await openHome();
    expect(catalogCalls()).toHaveLength(1);
    // One request feeds both rails. Numbers travel as text, and the radius keeps a decimal: 25
    // leaves as "25.0".
    expect(catalogCalls()[0].query).toMatchObject({ lat: '-12.9714', lng: '-38.5011', radiusKm: '25.0', limit: '40' });
    expect(cardNames('Ofertas de cafeterias')).toContain('Espresso Catuaí Amarelo, Café Cruz do Pascoal');
    expect(cardNames('Ofertas de fornecedores')).toContain('Chapada Diamantina Catuaí 250 g, Torrefação Baiana');
    // Beyond the radius.
    expect(screen.queryByText('Café com leite de fazenda')).toBeNull();
  });

  // Each case replaces just the position methods it needs; the rest come from the browser's
  // implementation.
  it.each<[string, Partial<typeof browserLocation>, string]>([
    ['refused', { isServiceEnabled: async () => true, checkPermission: async () => 'denied', requestPermission: async () => 'denied' }, FALLBACK_AREA_SUBTITLE],
    ['given', { isServiceEnabled: async () => true, checkPermission: async () => 'granted', currentPosition: async () => ({ lat: -12.97, lng: -38.5 }) }, 'Bebidas e itens prontos perto de você.'],
  ])('with the location %s, the shops\' subtitle says where the offers are around', async (_n, port, subtitle) => {
    // Must be set before rendering, because the page reads the position as its first act.
    setLocationImpl({ ...browserLocation, ...port });
    try {
      await openHome();
      expect(within(screen.getByRole('region', { name: 'Cafeterias' })).getByText(subtitle)).toBeInTheDocument();
      expect(cardNames('Ofertas de cafeterias').length).toBeGreaterThan(0);
    } finally {
      // Put back even when an assertion throws, or later tests would run with this case's
      // position.
      setLocationImpl(browserLocation);
    }
  });

  it('sends the rails\' request first: the academy card, the promotions and the daily opening wait while the position is read', async () => {
    // Will hold the resolver of the pending position read, so the test decides when the position
    // arrives.
    let giveFix: (p: { lat: number; lng: number }) => void = () => undefined;
    setLocationImpl({
      ...browserLocation,
      isServiceEnabled: async () => true,
      checkPermission: async () => 'granted',
      // Stays pending until giveFix is called, which holds the page at the moment before its
      // catalog request.
      currentPosition: () => new Promise((resolve) => (giveFix = resolve)),
    });
    // Other requests the app may send are left out of the comparison, so they cannot disturb the
    // order checked below.
    const homeCalls = ['/api/offers/marketplace', '/api/academy/home', '/api/rewards/daily-open', '/api/promotions/feed'];
    const sent = () => recordedRequests().filter((r) => homeCalls.includes(r.path)).map((r) => r.path);
    try {
      renderApp('/consumer/home');
      await screen.findByLabelText('Pesquisar cafés');
      // The page is up and its frames have passed; only the position read is under way.
      await act(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      await settle();
      // The daily opening waits for a frame of its own, so an empty list proves something here
      // just because frames have already passed.
      expect(sent()).toEqual([]);
      act(() => giveFix({ lat: -12.9714, lng: -38.5011 }));
      // Sorted copies are compared because the order among the three later calls is not fixed; the
      // next line pins down the first one.
      await waitFor(() => expect([...sent()].sort()).toEqual([...homeCalls].sort()));
      expect(sent()[0]).toBe('/api/offers/marketplace');
      expect(catalogCalls()).toHaveLength(1);
    } finally {
      setLocationImpl(browserLocation);
    }
  });

  it('narrows both rails as the search text changes, without a request', async () => {
    await openHome();
    const user = userEvent.setup();
    // The padding and capitals are deliberate: "  CATUAÍ " must still find "Catuaí".
    await user.type(screen.getByLabelText('Pesquisar cafés'), '  CATUAÍ ');
    expect(cardNames('Ofertas de cafeterias')).toEqual(['Espresso Catuaí Amarelo, Café Cruz do Pascoal']);
    expect(cardNames('Ofertas de fornecedores')).toEqual(['Chapada Diamantina Catuaí 250 g, Torrefação Baiana']);
    await user.clear(screen.getByLabelText('Pesquisar cafés'));
    // This word occurs in a supplier's brand, "Torrefação Baiana", so it shows that brands are
    // searched and leaves the shops' rail empty.
    await user.type(screen.getByLabelText('Pesquisar cafés'), 'baiana');
    expect(screen.getByText('Nenhuma cafeteria com esses filtros')).toBeInTheDocument();
    // The search filters offers already loaded, so the count stays at the first load.
    expect(catalogCalls()).toHaveLength(1);
    // The search text is not counted on the filter button.
    expect(screen.queryByTestId('filter-badge')).toBeNull();
  });

  it('applies the sheet: a price change makes no request, a radius change reloads with it', async () => {
    await openHome();
    fireEvent.click(screen.getByRole('button', { name: /^Filtros/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Filtros' });
    expect(within(sheet).getByRole('button', { name: 'Ver cafés' })).toBeInTheDocument();
    // Choices in the sheet are a draft: the rails change when the apply button, whose label counts
    // the filters, is pressed.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Até R$ 20' }));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Aplicar 1 filtro' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Filtros' })).toBeNull());
    expect(await screen.findByTestId('filter-badge')).toHaveTextContent('1');
    expect(cardNames('Ofertas de cafeterias')).not.toContain('Affogato com sorvete de tapioca, Farol Café da Barra');
    expect(cardNames('Ofertas de cafeterias')).toContain('Cold brew de Bourbon Amarelo, Farol Café da Barra');
    expect(catalogCalls()).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: /^Filtros/ }));
    const again = await screen.findByRole('dialog', { name: 'Filtros' });
    // The price from the first visit is still set, so moving the distance off its default of 25
    // makes two filters.
    fireEvent.change(within(again).getByLabelText('Distância'), { target: { value: '40' } });
    expect(within(again).getByText('40 km')).toBeInTheDocument();
    fireEvent.click(within(again).getByRole('button', { name: 'Aplicar 2 filtros' }));
    // The radius is part of what the catalog is asked for, unlike the price, so this change needs
    // a second request.
    await waitFor(() => expect(catalogCalls()).toHaveLength(2));
    expect(catalogCalls()[1].query.radiusKm).toBe('40.0');
    // This offer lies beyond the default radius, as the first test checks, so its arrival shows
    // the wider load reached the rail.
    expect(await screen.findByText('Café com leite de fazenda')).toBeInTheDocument();
  });

  it('keeps its filters when the sheet is closed, and "Limpar" keeps the search word', async () => {
    await openHome();
    fireEvent.change(screen.getByLabelText('Pesquisar cafés'), { target: { value: 'café' } });
    fireEvent.click(screen.getByRole('button', { name: /^Filtros/ }));
    let sheet = await screen.findByRole('dialog', { name: 'Filtros' });
    // The sheet counts the search word as a filter, while the badge on the page leaves it out.
    expect(within(sheet).getByRole('button', { name: 'Aplicar 1 filtro' })).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Entrega' }));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Limpar' }));
    // Back to one after "Limpar": the delivery choice is gone and the search word remains.
    expect(within(sheet).getByRole('button', { name: 'Aplicar 1 filtro' })).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Fornecedores' }));
    // Closing gives the page no result, so the supplier choice is dropped. Had it been applied,
    // the shops' section asserted below would be gone.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Fechar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('region', { name: 'Cafeterias' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: /^Filtros/ }));
    sheet = await screen.findByRole('dialog', { name: 'Filtros' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Cafeterias' }));
    // Two filters: the search word kept from before and the shops segment just chosen.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Aplicar 2 filtros' }));
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Fornecedores' })).toBeNull());
    expect(screen.getByRole('region', { name: 'Cafeterias' })).toBeInTheDocument();
  });

  it.each([
    ['a developer build', true, 'Não conectou à API. Verifique o Docker e puxe para atualizar.'],
    ['a production build', false, 'Falha de rede. Puxe para atualizar.'],
  ])('in %s, the backend down shows the banner, the rails say the load failed, and "Atualizar" recovers', async (_n, developerBuild, banner) => {
    overrideConfigForTests({ developerBuild });
    try {
      // The last argument limits the failure to one request, which lets the retry below succeed.
      setSwitch('GET /api/offers/marketplace', { kind: 'status', status: 503 }, 1);
      renderApp('/consumer/home');
      expect(await screen.findByText(banner)).toBeInTheDocument();
      if (!developerBuild) expect(screen.queryByText(/Docker/)).toBeNull();
      expect(screen.getByText('Não foi possível carregar as cafeterias.')).toBeInTheDocument();
      expect(screen.getByText('Não foi possível carregar os fornecedores.')).toBeInTheDocument();
      // A failed load must not be presented as filters that matched nothing.
      expect(screen.queryByText('Nenhuma cafeteria com esses filtros')).toBeNull();
      expect(screen.queryByText('Falha simulada.')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: 'Atualizar' }));
      // Checked without waiting: reload marks the page as loading in the same tick as the click,
      // and a loading page shows no banner.
      expect(screen.queryByText(banner)).toBeNull();
      await screen.findByRole('list', { name: 'Ofertas de cafeterias' });
    } finally {
      overrideConfigForTests({ developerBuild: true });
    }
  });

  it('a rail\'s own "Tentar de novo" after a failed load brings both rails back', async () => {
    setSwitch('GET /api/offers/marketplace', { kind: 'network' }, 1);
    renderApp('/consumer/home');
    // Both rails show a button with the same name, so the search is narrowed to the box around the
    // suppliers' message.
    const retry = (await screen.findByText('Não foi possível carregar os fornecedores.')).parentElement!;
    fireEvent.click(within(retry).getByRole('button', { name: 'Tentar de novo' }));
    await screen.findByRole('list', { name: 'Ofertas de cafeterias' });
    expect(screen.getByRole('list', { name: 'Ofertas de fornecedores' })).toBeInTheDocument();
    // The failed load and one retry: both rails share a single query, so one button reloads them
    // together.
    expect(catalogCalls()).toHaveLength(2);
  });

  it('says so when the catalog is empty', async () => {
    // A successful answer with no offers, which takes a different path from a failure: the banner
    // speaks of an empty catalog and the rails show their empty texts.
    fakeServer.use(http.get('*/api/offers/marketplace', () => HttpResponse.json({ ok: true, shopOffers: [], supplierOffers: [] })));
    renderApp('/consumer/home');
    expect(await screen.findByText('Nenhum café ativo no catálogo perto de você.')).toBeInTheDocument();
    expect(screen.getByText('Nenhuma cafeteria com esses filtros')).toBeInTheDocument();
    expect(screen.getByText('Nenhum fornecedor com esses filtros')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Atualizar' })).toBeInTheDocument();
  });

  it('adds to the cart with the snackbar and the header badge, and the card tap opens the offer', async () => {
    await openHome();
    const add = (name: string) => fireEvent.click(screen.getByRole('button', { name: `Adicionar ${name} ao carrinho` }));
    add('Espresso Catuaí Amarelo');
    expect(await screen.findByText('Espresso Catuaí Amarelo adicionado ao carrinho')).toBeInTheDocument();
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('1');
    add('Espresso Catuaí Amarelo');
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('2');
    // This drink comes from another shop, so the cart is switched rather than extended: the badge
    // falls from 2 to 1 and the cart's own message replaces the usual one.
    add('Cold brew de Bourbon Amarelo');
    expect(await screen.findByText('Carrinho trocado para Farol Café da Barra.')).toBeInTheDocument();
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('1');
    // The add button sits inside a card whose link opens the offer; adding must leave the user on
    // the home tab.
    expect(currentLocation()).toBe('/consumer/home');

    // Found by title, because the accessible name now carries the count: "Carrinho: 1 item".
    fireEvent.click(screen.getByTitle('Carrinho'));
    await waitFor(() => expect(currentLocation()).toBe('/consumer/cart'));
  });

  it('opens the offer from the card, with its id as one segment', async () => {
    await openHome();
    fireEvent.click(screen.getByRole('link', { name: 'Espresso Catuaí Amarelo' }));
    await waitFor(() => expect(currentLocation()).toBe('/consumer/coffee/of-001'));
  });

  it('shows the daily opening message once, and nothing when it was claimed', async () => {
    await openHome();
    expect(await screen.findByText(/^Presença diária: \+10 Kavpoints/)).toBeInTheDocument();
    // The call is made once per visit to the page, even though the page renders again as its data
    // arrives.
    expect(recordedRequests().filter((r) => r.path === '/api/rewards/daily-open')).toHaveLength(1);
  });

  // The second entry of each case is a function, so its setup runs inside the test, after
  // beforeEach has stored the token.
  it.each([
    ['a refusal', () => setSwitch('POST /api/rewards/daily-open', { kind: 'status', status: 500, body: { ok: false, error: 'Erro da presença' } })],
    ['no sign-in', () => setPreferencesImpl(memoryPreferences())],
    ['already claimed', () => answerDailyOpen({ ok: true, alreadyClaimed: true, message: 'Já foi' })],
    ['an empty message', () => answerDailyOpen({ ok: true, alreadyClaimed: false, message: '' })],
  ])('leaves no trace of the daily opening on %s', async (_n, arrange) => {
    dailyOpenCalls = 0;
    arrange();
    // Registered before the page opens, so that a quick answer is not missed.
    const answered = nextAnswer((url) => url.pathname === '/api/rewards/daily-open');
    await openHome();
    // A call lands in one of the two counts, depending on which handler answered it, so their sum
    // is 1 in each case. Being signed out does not stop the call from leaving.
    await waitFor(() => expect(dailyOpenCalls + recordedRequests().filter((r) => r.path === '/api/rewards/daily-open').length).toBe(1));
    await act(() => answered);
    // The absence checked next means something only after the answer has been handled and the page
    // has had time to react.
    await settle();
    expect(screen.queryByText(/Erro da presença|Já foi|Sessão expirada/)).toBeNull();
  });

  it('shows the academy card with the last open unit, and it selects the academy tab', async () => {
    await openHome();
    const card = await screen.findByRole('button', { name: /Continue aprendendo/ });
    // Unit title and lesson title, joined as academyCardSubtitle does it.
    expect(card).toHaveTextContent('Processos pós-colheita · Fermentações controladas');
    fireEvent.click(card);
    await waitFor(() => expect(currentLocation()).toBe('/consumer/academy'));
  });

  it('on a phone, paints the cards in view first and every other card right after that frame', async () => {
    const width = window.innerWidth;
    const frames: FrameRequestCallback[] = [];
    // Frame callbacks are collected instead of run, which freezes the page at its first paint.
    const frame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    // Set before rendering, since the page reads the width when a rail mounts. It stays
    // configurable so that it can be put back.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 412 });
    try {
      await openHome();
      const cards = (name: string) => within(rail(name)).getAllByRole('link');
      // At 412 pixels a card is 148.32 wide, so (412 - 16) / (148.32 + 12) = 2.47, rounded up to 3
      // cards.
      expect([cards('Ofertas de cafeterias').length, cards('Ofertas de fornecedores').length]).toEqual([3, 3]);
      // Real frames return before the held ones run, so that anything those callbacks schedule is
      // not held in turn.
      frame.mockRestore();
      act(() => frames.splice(0).forEach((cb) => cb(performance.now())));
      await waitFor(() => expect(cards('Ofertas de cafeterias').length).toBeGreaterThan(3));
      expect(cards('Ofertas de fornecedores').length).toBeGreaterThan(3);
      expect(cardNames('Ofertas de cafeterias')).toContain('Espresso Catuaí Amarelo, Café Cruz do Pascoal');
    } finally {
      // Repeated for the case where an assertion above threw before the first restore.
      frame.mockRestore();
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    }
  });

  it('hides the academy card when the academy fails', async () => {
    setSwitch('GET /api/academy/home', { kind: 'status', status: 500 });
    await openHome();
    await waitFor(() => expect(recordedRequests().some((r) => r.path === '/api/academy/home')).toBe(true));
    expect(screen.queryByText('Continue aprendendo')).toBeNull();
  });
});

describe('home helpers', () => {
  // 0.36 of 320 is 115.2, raised to 145; of 412 it is 148.32, within the limits; of 500 it is 180,
  // cut to 168.
  it.each([
    [320, 145],
    [412, 148.32],
    [500, 168],
  ])('a %ipx screen gives %dpx cards', (w, card) => expect(railCardWidth(w)).toBeCloseTo(card));

  // For 206 pixels, 190 / 157 = 1.21 gives 2 cards; for 915, 899 / 180 = 4.99 gives 5. The card
  // peeking in is counted as a whole one.
  it.each([
    [206, 2],
    [412, 3],
    [915, 5],
  ])('a %ipx screen shows %i cards of a rail at first', (w, n) => expect(railCardsInView(w, railCardWidth(w))).toBe(n));

  // Going through the app's own readers lets a case state just the fields it is about.
  const lesson = (title: string, status: string) => readAcademyPathLesson({ title, status });
  const home = (path: AcademyPathUnit[]) => ({ ...readAcademyHome({ course: { title: 'Curso' } }), path });
  const unit = (unitCode: string, unitTitle: string, lessons: AcademyPathUnit['lessons']): AcademyPathUnit => ({ unitCode, unitTitle, lessons });
  // In the first case U1 sets the text, U2 has no open lesson and leaves it, and U3 replaces it.
  // Within U3 the locked "c" is skipped and "d" wins over "e" as the first open lesson.
  it.each([
    ['the last unit with an open lesson', [unit('1', 'U1', [lesson('a', 'in_progress')]), unit('2', 'U2', [lesson('b', 'completed')]), unit('3', 'U3', [lesson('c', 'locked'), lesson('d', 'available'), lesson('e', 'available')])], 'U3 · d'],
    ['the course title when nothing is open', [unit('1', 'U1', [lesson('a', 'completed'), lesson('b', 'locked')])], 'Curso'],
    ['the course title for an empty path', [], 'Curso'],
  ])('subtitle: %s', (_n, units, text) => expect(academyCardSubtitle(home(units))).toBe(text));
});
