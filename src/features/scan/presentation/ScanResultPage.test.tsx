/*
 * Drives the result page through its visible buttons and texts against the fake backend. Each test
 * renders the page from a JSON body, and most then tap an action and check the screen, the
 * recorded requests or the cart. Replies are bent in two ways: a switch makes a named route fail,
 * and a handler given to fakeServer replaces the reply itself. Confirmation needs a session, so
 * tests that expect it to succeed sign in first.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { accounts, issueToken, publicUser } from '../../../../fake-backend/accounts';
import { fakeServer } from '../../../../fake-backend/msw';
import { recordedRequests } from '../../../../fake-backend/route';
import { setSwitch } from '../../../../fake-backend/switches';
import { renderWithProviders } from '../../../../test/renderApp';
import { AuthRepository } from '../../auth/data/authRepository';
import { AuthUser } from '../../auth/domain/authUser';
import { cartProvider } from '../../cart/domain/cartNotifier';
import { ScanResult } from '../domain/scanResult';
import { ScanResultPayload } from '../domain/scanResultPayload';
import ScanResultPage from './ScanResultPage';

/**
 * Passed through the payload and expected back unchanged in the confirmation request.
 */
const JPEG = 'data:image/jpeg;base64,/9j/4AAQ';
/**
 * A result with a proposal to confirm. Category, roast, producer and description are left out on
 * purpose for the body check below, where they must arrive as null.
 */
const IDENTIFIED = {
  status: 'IDENTIFIED',
  scanEventId: 'ev-7',
  recognitionAttemptId: 'rec-7',
  identification: { brand: 'Café Serra Azul', productName: 'Tradicional 500 g', origin: 'Sul de Minas', fieldConfidence: { brand: 0.9 } },
  presentation: { statusLabel: 'Produto ainda não cadastrado' },
};

/**
 * Stores a session as a login would, with the token and user of the same fake account. It must
 * finish before the confirm button is tapped; without it the page answers with the login text.
 */
async function signIn() {
  await new AuthRepository().saveSession(issueToken('u-demo'), AuthUser.fromJson(publicUser(accounts.get('u-demo')!)));
}

/**
 * Goes through ScanResult.fromJson, so tests state what the backend sends, and parsing is covered
 * along with the page.
 */
function show(body: Record<string, unknown>, imageBase64: string | null = JPEG) {
  return renderWithProviders(<ScanResultPage payload={new ScanResultPayload({ result: ScanResult.fromJson(body), imageBase64 })} />, '/consumer/scan/result');
}

/**
 * Counts and reads what reached the fake backend, in contrast to what the page shows.
 */
const posts = (path: string) => recordedRequests().filter((r) => r.method === 'POST' && r.path === path);
/**
 * getByRole throws unless exactly one button has this name, so a click also asserts that the
 * button is there.
 */
const click = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('ScanResultPage', () => {
  it('shows an unrelated photo as such, with no identification to confirm', async () => {
    // The identification stays in the body, which shows that the image class outweighs it: the
    // confirm button must be missing although there is data to confirm.
    show({ ...IDENTIFIED, imageClass: 'unrelated' });
    expect(screen.getByTestId('scan-status')).toHaveTextContent('Sem relação com café');
    expect(screen.getByText(/Esta foto não parece relacionada a café/)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Sim, está correto' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Novo scan' })).toBeInTheDocument();
  });

  it('shows a machine and its partner places, each opening its place', async () => {
    // The blank model must not reach the heading, which is the brand alone, and the place has a
    // city but no machine model.
    show({ status: 'VERIFIED', machine: { brand: 'La Marzocco', model: ' ', groups: 2, placesUsing: [{ placeId: 'place-lab-salvador', name: 'Kaveo Lab', machineModel: '', city: 'Salvador' }] } });
    expect(screen.getByRole('heading', { name: 'La Marzocco' })).toBeInTheDocument();
    // With an empty model the subtitle is " · Salvador", so the pattern allows leading space
    // before the dot.
    expect(screen.getByText(/^\s*· Salvador$/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Ver na rede' })).toBeInTheDocument();
  });

  it('confirms once however often it is tapped, then asks for the rating', async () => {
    await signIn();
    // The delay holds the reply back, so the second tap and the check for disabled buttons fall
    // while the request is under way.
    fakeServer.use(http.post('*/api/scan/confirm', async () => {
      await delay(50);
      return HttpResponse.json({ ok: true, provisionalId: 'prov-9', askRating: true, message: 'Recebido!' });
    }));
    show(IDENTIFIED);
    click('Sim, está correto');
    click('Sim, está correto');
    // The bar stays disabled after the reply too, because the open rating sheet also locks the
    // page.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Tirar outra foto' })).toBeDisabled());
    await screen.findByRole('dialog', { name: 'Avaliar café' });
    expect(screen.getByText('Recebido!')).toBeInTheDocument();
    expect(screen.getByText('Enviado para moderação do catálogo Kaveo')).toBeInTheDocument();
    // Once confirmed, the question's buttons go, so the same identification can't be sent again
    // from here.
    expect(screen.queryByRole('button', { name: 'Sim, está correto' })).toBeNull();
  });

  it('sends the confirmation with the scan ids, the photo and the proposal', async () => {
    await signIn();
    show(IDENTIFIED);
    click('Sim, está correto');
    await screen.findByRole('dialog', { name: 'Avaliar café' });
    // Fields the scan did not give travel as null instead of being left out. There is no
    // corrections key, as wasCorrection is false. extractedFields is matched loosely because it
    // carries further fields of the proposal.
    expect(posts('/api/scan/confirm')[0].body).toEqual({
      scanEventId: 'ev-7',
      recognitionAttemptId: 'rec-7',
      imageBase64: JPEG,
      brand: 'Café Serra Azul',
      productName: 'Tradicional 500 g',
      category: null,
      roastLevel: null,
      origin: 'Sul de Minas',
      producer: null,
      description: null,
      extractedFields: expect.objectContaining({ brand: 'Café Serra Azul', origin: 'Sul de Minas', fieldConfidence: { brand: 0.9 } }),
      wasCorrection: false,
    });
  });

  it('a skipped rating whose request fails leaves the confirmation standing', async () => {
    await signIn();
    show(IDENTIFIED);
    click('Sim, está correto');
    const sheet = await screen.findByRole('dialog', { name: 'Avaliar café' });
    // Set after the confirmation went through, so that only the rating route fails.
    setSwitch('POST /api/scan/rate', { kind: 'network' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Pular avaliação' }));
    // Waiting for the recorded request proves that the skip was really sent; the checks below
    // would otherwise pass before it failed.
    await waitFor(() => expect(posts('/api/scan/rate')).toHaveLength(1));
    expect(posts('/api/scan/rate')[0].body).toEqual({ skip: true });
    await waitFor(() => expect(screen.getByRole('button', { name: 'Tirar outra foto' })).toBeEnabled());
    expect(screen.getByText('Confirmação registrada. Obrigado!')).toBeInTheDocument();
    // The failure is swallowed by the skip itself, so no error text may take the place of the
    // confirmation's message.
    expect(screen.queryByText(/Falha|rede/)).toBeNull();
  });

  it('sends a correction with what the user changed, an emptied field as emptied', async () => {
    await signIn();
    show(IDENTIFIED);
    click('Corrigir informações');
    const dialog = await screen.findByRole('dialog', { name: 'Corrigir informações' });
    // An emptied field must arrive as '', which differs from null: the user removed the origin,
    // whereas a null was never given.
    fireEvent.change(within(dialog).getByLabelText('Origem'), { target: { value: '' } });
    // The spaces around the word check the trimming: the request must carry 'Média'.
    fireEvent.change(within(dialog).getByLabelText('Torra'), { target: { value: ' Média ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Continuar' }));
    await screen.findByRole('dialog', { name: 'Avaliar café' });
    const body = posts('/api/scan/confirm')[0].body as Record<string, Record<string, unknown>>;
    expect(body).toMatchObject({ origin: '', roastLevel: 'Média', wasCorrection: true });
    // The proposal must keep its first values next to the corrected ones: origin is 'Sul de Minas'
    // here and '' in corrections, roastLevel null here and 'Média' there.
    expect(body.extractedFields).toMatchObject({ origin: 'Sul de Minas', roastLevel: null });
    // Untouched fields such as brand are part of corrections too, so it is the whole corrected
    // identification and not a list of differences.
    expect(body.corrections).toMatchObject({ origin: '', roastLevel: 'Média', brand: 'Café Serra Azul' });
    expect(screen.getByText('Média')).toBeInTheDocument();
  });

  // Each row gives a name, a step that sets up the failure, and the text expected on screen. The
  // signed-out row sets up nothing, since a missing session is the failure.
  it.each<[string, () => Promise<void> | void, string]>([
    ['signed out', () => undefined, 'Faça login para confirmar o produto.'],
    ['a reply that cannot be read', async () => {
      await signIn();
      // Status 200 with an unreadable body: success must depend on the parsed reply and not on the
      // status alone.
      setSwitch('POST /api/scan/confirm', { kind: 'notJson', status: 200 });
    }, 'Resposta inválida do servidor.'],
    ['a wrongly typed reply', async () => {
      await signIn();
      // Valid JSON with ok true, but message is a number where a text is expected.
      fakeServer.use(http.post('*/api/scan/confirm', () => HttpResponse.json({ ok: true, message: 5 })));
    }, 'Resposta inválida do servidor.'],
  ])('a confirmation that fails (%s) says so and keeps the buttons', async (_n, arrange, text) => {
    await arrange();
    show(IDENTIFIED);
    click('Sim, está correto');
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The buttons are locked while the request runs, so the test waits for them to be usable again
    // for another try.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sim, está correto' })).toBeEnabled());
  });

  it('orders a coffee without an offer nowhere, and one with an offer into the cart', async () => {
    // Neither the coffee nor the result around it has an offerId, so there is nothing to put into
    // the cart.
    const { unmount } = show({ status: 'VERIFIED', coffee: { id: 'c1', name: 'Catuaí' } });
    click('Pedir');
    expect(await screen.findByText('Este café ainda não tem oferta ativa.')).toBeInTheDocument();
    expect(cartProvider.getState().state.items).toHaveLength(0);
    // Without this, two pages would be mounted and the lookup of "Pedir" would find two buttons
    // and throw.
    unmount();
    // The offer id stands on the result and not on the coffee, which exercises the fallback from
    // one to the other.
    show({ status: 'VERIFIED', offerId: 'of-010', coffee: { id: 'c1', name: 'Catuaí', score: 86, offerPriceCents: 4800, placeId: 'pl-torra-baiana', photoUrl: '/media/x.svg' } });
    click('Pedir');
    expect(await screen.findByText('Catuaí adicionado ao carrinho')).toBeInTheDocument();
    const [line] = cartProvider.getState().state.items;
    // The cart line is keyed by the offer, 'of-010', not by the coffee 'c1'. No brand or place
    // name was given, so the seller reads 'Kaveo'.
    expect(line).toMatchObject({ offerId: 'of-010', placeName: 'Kaveo', unitPriceCents: 4800, quantity: 1 });
  });

  it('a failed candidate scan keeps the old result on screen', async () => {
    show({ status: 'PROBABLE', candidates: [{ coffeeId: 'cf-chapada-catuai', name: 'Chapada' }] });
    setSwitch('POST /api/scan', { kind: 'okFalse', error: 'Tente mais tarde.' });
    // The async act lets the state updates that follow the tap settle before the checks.
    await act(async () => click('Chapada'));
    expect(await screen.findByText('Tente mais tarde.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Confirme o candidato' })).toBeInTheDocument();
    // A candidate that is neither a place nor a machine is confirmed under confirmCoffeeId.
    expect(posts('/api/scan')[0].body).toEqual({ scanType: 'coffee', confirmCoffeeId: 'cf-chapada-catuai' });
  });

  it.each([
    ['upright', false, false],
    ['sideways', true, true],
  ])('held %s, the action bar scrolls with the result only on a short screen', (_name, short, inline) => {
    // Only queries on max-height match, and only in the sideways case, so other media queries stay
    // false. The listener functions do nothing but must exist, as the page subscribes to changes.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: short && query.includes('max-height'), addEventListener: () => undefined, removeEventListener: () => undefined }));
    try {
      show(IDENTIFIED);
      // The bar is found as the direct parent of its button; a wrapper around the buttons would
      // break this lookup.
      const bar = screen.getByRole('button', { name: 'Tirar outra foto' }).parentElement!;
      const question = screen.getByText('A identificação e as informações estão corretas?');
      // Inline, the bar is the end of the scrolled result, after the question it would cover.
      expect(bar.closest('.scan-result') !== null).toBe(inline);
      // compareDocumentPosition returns a bit mask, so the FOLLOWING bit is singled out: it is set
      // when the bar comes after the question.
      if (inline) expect(question.compareDocumentPosition(bar) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    } finally {
      // In finally, so that a failed check doesn't leave the stub in place for later tests.
      vi.unstubAllGlobals();
    }
  });
});
