/*
 * Takes photos through the scanner and follows them to their outcome: a payment, a coffee, a
 * place, a machine or a message that nothing was found. openScan brings up the capture page and
 * pickPicture feeds it a generated photo holding the wanted codes, which starts the identification
 * without another press. requestsTo then reads from the backend's log what the app sent, so most
 * tests check the screen first and the request afterwards. The backend is reset before each test,
 * which empties that log and restores the balance the payment tests count from.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { APP_URL, BACKEND_URL, backendRequests, openSignedIn, resetBackend, setBackendSwitch, shot, type OpenOptions } from './harness';
import { scanPicture } from './scanPictures';

/**
 * Signing in and waiting for "Identificar" leaves the capture page ready for pickPicture. The
 * options pass through to the sign-in, which the sideways test uses to set its viewport.
 */
async function openScan(options: OpenOptions = {}) {
  const app = await openSignedIn('/consumer/scan', options);
  await app.page.getByRole('button', { name: 'Identificar' }).waitFor();
  return app;
}

/** Answers the gallery's file chooser with a generated photo. */
async function pickPicture(page: Page, codes: readonly string[]) {
  const buffer = await scanPicture(codes);
  // Listening starts before the click and is awaited after it. Awaiting here would block the
  // click, and listening only afterwards could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galeria' }).click();
  await (await chooser).setFiles({ name: 'balcao.png', mimeType: 'image/png', buffer });
}

/**
 * Signs in on its own and asks the backend from the test process, past the page, so the number is
 * what the backend holds and not what the app displays.
 */
const walletBalance = async (): Promise<number> => {
  const login = (await (await fetch(`${BACKEND_URL}/api/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email: 'demo@kaveo.com.br', password: 'Nova5790' }) })).json()) as { token: string };
  const wallet = (await (await fetch(`${BACKEND_URL}/api/kavcoins/wallet`, { headers: { Authorization: `Bearer ${login.token}` } })).json()) as { balance: number };
  return wallet.balance;
};

/**
 * Only POST requests count, in the order the log gives them, so the tests below can take the first
 * or second by position.
 */
const requestsTo = async (path: string) => (await backendRequests()).filter((r) => r.method === 'POST' && r.path === path);

describe('scan', () => {
  beforeEach(resetBackend);

  it('shows the live camera in its frame, then asks before paying a printed coin code and opens the pay result', async () => {
    const { page } = await openScan();
    await page.getByLabel('Imagem da câmera').waitFor();
    // videoWidth is 0 until the stream's first data gives its size. Without a video element the
    // comparison is undefined !== 0, which is true at once, so the wait for the labelled picture
    // has to come before it.
    await page.waitForFunction(() => (document.querySelector('video') as HTMLVideoElement | null)?.videoWidth !== 0);
    await page.getByText('Enquadre café, cafeteria ou máquina e toque em Foto').waitFor();
    await shot(page, 'scan-camera');

    await pickPicture(page, ['KC:123']);
    const dialog = page.getByRole('dialog', { name: 'Pagar com Kavcoins?' });
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('KC:123');
    await shot(page, 'scan-pay-ask');
    // "Cancelar" keeps the photo and its code, and pays nothing.
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await page.getByAltText('Foto a identificar').waitFor();
    await page.getByText('Códigos lidos').waitFor();
    expect(await page.locator('.scan-chip').allTextContents()).toEqual(['KC:123']);
    await shot(page, 'scan-photo-chips');
    expect(await requestsTo('/api/kavcoins/pay')).toHaveLength(0);

    // The photo and its code are still there after the cancel, so this press asks the same
    // question again without a new picture.
    await page.getByRole('button', { name: 'Identificar' }).click();
    await page.getByRole('dialog', { name: 'Pagar com Kavcoins?' }).getByRole('button', { name: 'Pagar' }).click();
    await page.waitForURL(/\/consumer\/kavcoins\/pay-result/);
    await page.getByText('Espresso da casa').waitFor();
    // The coffee costs 600 Kavcoins: 15.000 − 600 = 14.400.
    await page.getByText('Saldo restante: 14.400 kavcoins').waitFor();
    await shot(page, 'scan-pay-result');
    expect((await requestsTo('/api/kavcoins/pay')).map((r) => r.body)).toEqual([{ code: 'KC:123' }]);
    // A coin code leads to the payment alone; the photo is not sent for identification as well,
    // not even after the cancelled first attempt.
    expect(await requestsTo('/api/scan')).toHaveLength(0);
  });

  it('shows a refused payment once, after one request, and keeps the photo', async () => {
    const app = await openScan();
    const { page } = app;
    // The refusal has no limit, so an automatic second attempt would be refused too and would show
    // up as a second request in the count below.
    await setBackendSwitch('POST /api/kavcoins/pay', { kind: 'okFalse', status: 402 });
    await pickPicture(page, ['KC:123']);
    await page.getByRole('dialog', { name: 'Pagar com Kavcoins?' }).getByRole('button', { name: 'Pagar' }).click();
    await page.getByRole('alert').filter({ hasText: 'Pagamento não autorizado.' }).waitFor();
    await page.getByAltText('Foto a identificar').waitFor();
    await shot(page, 'scan-pay-refused');
    expect(await requestsTo('/api/kavcoins/pay')).toHaveLength(1);
    expect(await requestsTo('/api/scan')).toHaveLength(0);
  });

  it('identifies a photo without codes, shows its sections and orders it into the cart', async () => {
    const { page } = await openScan();
    // An empty list makes a photo without any code, so the backend has only the picture to go by.
    await pickPicture(page, []);
    await page.waitForURL(/\/consumer\/scan\/result/);
    await page.getByTestId('scan-status').filter({ hasText: 'Café identificado' }).waitFor();
    for (const section of ['Identificação', 'Origem', 'Perfil', 'Mercado']) await page.getByRole('heading', { name: section }).waitFor();
    expect(await page.getByRole('heading', { level: 2 }).first().textContent()).toBe('Chapada Diamantina Catuaí 250 g');
    await page.getByText('mel, frutas amarelas, chocolate ao leite').waitFor();
    await page.getByText('86.0').waitFor();
    await page.getByText('R$ 48,00').waitFor();
    await shot(page, 'scan-result-coffee');
    const [scan] = await requestsTo('/api/scan');
    expect(scan.body).toMatchObject({ scanType: 'auto', lat: -12.9714, lng: -38.5011 });
    // The chosen file is a PNG but the request must carry a JPEG, which shows that the app
    // converts the photo before sending it.
    expect(String((scan.body as { imageBase64: string }).imageBase64)).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    // When nothing was read the field is left out, not sent as an empty list.
    expect(scan.body).not.toHaveProperty('codes');

    await page.getByRole('button', { name: 'Pedir' }).click();
    await page.getByText('Chapada Diamantina Catuaí 250 g adicionado ao carrinho').waitFor();
    await shot(page, 'scan-result-ordered');
    await page.getByRole('button', { name: 'Carrinho' }).click();
    await page.waitForURL(/\/consumer\/cart/);
    // The cart's line: the offer under the seller's name (the result page stays below, hidden).
    await page.getByText('Torrefação Baiana').filter({ visible: true }).first().waitFor();
    // The result page names the same coffee and remains in the document underneath, so without the
    // visible filter first() could settle on the hidden text.
    await page.getByText('Chapada Diamantina Catuaí 250 g').filter({ visible: true }).first().waitFor();
    await shot(page, 'scan-cart');
  });

  it('confirms a product the catalogue lacks, then saves three stars', async () => {
    const { page } = await openScan();
    await pickPicture(page, ['7890000000017']);
    await page.getByTestId('scan-status').filter({ hasText: 'Produto ainda não cadastrado' }).waitFor();
    await page.getByText('Produto ainda não cadastrado no Kaveo').waitFor();
    await shot(page, 'scan-result-identified');
    await page.getByRole('button', { name: 'Sim, está correto' }).click();
    // Confirming opens the rating sheet by itself; no button for it is pressed.
    const sheet = page.getByRole('dialog', { name: 'Avaliar café' });
    await sheet.waitFor();
    await page.getByText('Enviado para moderação do catálogo Kaveo').waitFor();
    await sheet.getByRole('button', { name: '3 estrelas' }).click();
    await shot(page, 'scan-rating-sheet');
    await sheet.getByRole('button', { name: 'Enviar avaliação' }).click();
    await page.getByText('Avaliação salva! Veja em Avaliações.').waitFor();
    // Once answered, the question whether the product is right must not be offered again, or the
    // same product could be confirmed twice.
    expect(await page.getByRole('button', { name: 'Sim, está correto' }).count()).toBe(0);
    await shot(page, 'scan-result-rated');
    const [confirm] = await requestsTo('/api/scan/confirm');
    // A plain confirmation sends the recognised fields as they were read. It is marked as no
    // correction, and the corrections field is absent, not empty.
    expect(confirm.body).toMatchObject({ brand: 'Café Serra Azul', productName: 'Tradicional Torrado e Moído 500 g', wasCorrection: false });
    expect(confirm.body).not.toHaveProperty('corrections');
    // The whole list is compared, so exactly one rating was sent. A comment left blank travels as
    // null, not as an empty string.
    expect((await requestsTo('/api/scan/rate')).map((r) => r.body)).toEqual([{ productId: 'prov-1', stars: 3, comment: null }]);
  });

  it('re-scans a place candidate and opens the place', async () => {
    const { page } = await openScan();
    // The backend answers this code with candidates to choose from, not with a result.
    await pickPicture(page, ['https://cardapio.exemplo/mesa/12']);
    await page.getByRole('heading', { name: 'Confirme o candidato' }).waitFor();
    await shot(page, 'scan-result-candidates');
    await page.getByRole('button', { name: /Kaveo Lab Salvador/ }).click();
    await page.getByText('Aberto agora').waitFor();
    await page.getByTestId('scan-status').filter({ hasText: 'Cafeteria parceira' }).waitFor();
    await shot(page, 'scan-result-place');
    const rescans = await requestsTo('/api/scan');
    // The first request is the photo's scan and the second the chosen candidate. Comparing the
    // JSON text also fixes the order of the fields and rules out further ones, so neither the
    // image nor the codes are sent again.
    expect(JSON.stringify(rescans[1].body)).toBe(JSON.stringify({ scanType: 'coffee', confirmPlaceId: 'place-lab-salvador' }));
    await page.getByRole('button', { name: 'Ver estabelecimento' }).click();
    await page.waitForURL(/\/consumer\/places\/place-lab-salvador/);
  });

  it('keeps the photo when identification fails, goes back to the live camera with "Nova foto", and identifies a camera still', async () => {
    const app = await openScan();
    const { page } = app;
    // The limit of 1 fails only the gallery photo; the camera still taken later in this test
    // reaches the real answer.
    await setBackendSwitch('POST /api/scan', { kind: 'okFalse', error: 'Foto muito escura. Tente com mais luz.' }, 1);
    await pickPicture(page, ['7890000000017', 'https://cardapio.exemplo/mesa/12']);
    await page.getByRole('alert').filter({ hasText: 'Foto muito escura. Tente com mais luz.' }).waitFor();
    await page.getByAltText('Foto a identificar').waitFor();
    await page.getByRole('button', { name: 'Nova foto' }).click();
    await page.getByLabel('Imagem da câmera').waitFor();
    await page.waitForFunction(() => (document.querySelector('video') as HTMLVideoElement | null)?.videoWidth !== 0);
    // The codes of the first still stay until their chips are removed.
    expect((await page.locator('.scan-chip').allTextContents()).sort()).toEqual(['7890000000017', 'https://cardapio.exemplo/mesa/12']);
    // The codes would be sent along with the next photo if their chips stayed, and the last check
    // of this test expects a request without codes.
    await page.getByRole('button', { name: 'Remover código 7890000000017' }).click();
    await page.getByRole('button', { name: 'Remover código https://cardapio.exemplo/mesa/12' }).click();
    // Names match by part and regardless of case unless exact is set, so "Foto" alone would also
    // find "Nova foto".
    await page.getByRole('button', { name: 'Foto', exact: true }).click();
    await page.waitForURL(/\/consumer\/scan\/result/);
    await page.getByTestId('scan-status').filter({ hasText: 'Café identificado' }).waitFor();
    // The refused scan is in the log too, so the camera's request is the second one and the first
    // is skipped.
    const [, fromCamera] = await requestsTo('/api/scan');
    expect(String((fromCamera.body as { imageBase64: string }).imageBase64)).toMatch(/^data:image\/jpeg;base64,/);
    expect(fromCamera.body).not.toHaveProperty('codes');
  });

  it('stays readable at 200 % zoom: the photo with its codes, and the coffee found', async () => {
    const { page } = await openScan();
    // One failure holds the app on the capture page, where the photo and its chips can be
    // measured; a success would move on to the result at once. As the switch carries no error
    // text, the app's general message appears, unlike in the test before.
    await setBackendSwitch('POST /api/scan', { kind: 'okFalse' }, 1);
    await page.setViewportSize({ width: 206, height: 458 });
    await pickPicture(page, ['KAVEO:PLACE:place-lab-salvador', 'https://cardapio.exemplo/um-endereco-bem-comprido/para-cortar']);
    await page.getByRole('alert').filter({ hasText: 'Falha ao escanear. Tente de novo.' }).waitFor();
    await shot(page, 'scan-capture-zoom');
    // The selector is used by the locator in the test process and only the measuring function runs
    // in the page, so the closure is no problem here.
    const wide = (selector: string) => page.locator(selector).evaluate((el) => el.scrollWidth - el.clientWidth);
    expect(await wide('.scan-capture')).toBeLessThanOrEqual(0);
    // In a window 206 px wide each button must end within the right edge and keep a height of 48
    // px.
    for (const button of ['Nova foto', 'Galeria', 'Identificar']) {
      const box = (await page.getByRole('button', { name: button, exact: true }).boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(206);
      expect(box.height).toBeGreaterThanOrEqual(48);
    }

    // Only the place's own code remains after this, and it leads straight to the place. The long
    // address served to test how a wide chip fits.
    await page.getByRole('button', { name: 'Remover código https://cardapio.exemplo/um-endereco-bem-comprido/para-cortar' }).click();
    await page.getByRole('button', { name: 'Identificar' }).click();
    await page.getByText('Aberto agora').waitFor();
    await shot(page, 'scan-result-zoom');
    expect(await wide('.scan-result')).toBeLessThanOrEqual(0);
    const see = (await page.getByRole('button', { name: 'Ver estabelecimento' }).boundingBox())!;
    expect(see.x + see.width).toBeLessThanOrEqual(206);
  });

  it('shows a machine with the partner places that use it, and opens one', async () => {
    const { page } = await openScan();
    // The code names a machine, so the result is the machine with the network's places that use
    // it, and its button leads on to such a place.
    await pickPicture(page, ['KAVEO:MACHINE:linea-pb']);
    await page.getByRole('heading', { name: 'La Marzocco Linea PB 2G' }).waitFor();
    await page.getByRole('heading', { name: 'Na rede Kaveo' }).waitFor();
    await page.getByText('Cafeterias de alto volume').waitFor();
    await shot(page, 'scan-result-machine');
    await page.getByRole('button', { name: 'Ver na rede' }).click();
    await page.waitForURL(/\/consumer\/places\/place-lab-salvador/);
  });

  it('corrects an identification, skips the rating, and says when a photo could not be identified', async () => {
    const { page } = await openScan();
    await pickPicture(page, ['7890000000017']);
    await page.getByRole('button', { name: 'Corrigir informações' }).click();
    const dialog = page.getByRole('dialog', { name: 'Corrigir informações' });
    await dialog.getByLabel('Produto', { exact: true }).fill('Tradicional 250 g');
    // Emptying a field is a correction like any other: the empty string has to arrive in the
    // request and must not be dropped as if the field had been left alone.
    await dialog.getByLabel('Descrição').fill('');
    await shot(page, 'scan-correction');
    await dialog.getByRole('button', { name: 'Continuar' }).click();
    const sheet = page.getByRole('dialog', { name: 'Avaliar café' });
    // The confirmation's bar sits above the sheet's buttons instead of over them, once the sheet is up.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
    // Both boxes are measured after the animations have ended, because a sheet still sliding in
    // would give positions that no longer hold a moment later.
    const bar = (await page.locator('.kaveo-snackbar').boundingBox())!;
    const send = (await sheet.getByRole('button', { name: 'Enviar avaliação' }).boundingBox())!;
    // Vertical positions grow downwards, so the bar's lower edge has to be at or above the
    // button's upper edge; half a pixel allows for rounding.
    expect(bar.y + bar.height).toBeLessThanOrEqual(send.y + 0.5);
    await sheet.getByRole('button', { name: 'Pular avaliação' }).click();
    await page.getByText('Correção enviada. Obrigado por ajudar o catálogo!').waitFor();
    await page.getByRole('heading', { name: 'Café Serra Azul Tradicional 250 g' }).waitFor();
    const [confirm] = await requestsTo('/api/scan/confirm');
    // The corrected name is sent as the product's name, while extractedFields keeps the one first
    // recognised, so both versions reach the backend.
    expect(confirm.body).toMatchObject({ productName: 'Tradicional 250 g', description: '', wasCorrection: true, corrections: { productName: 'Tradicional 250 g', description: '' }, extractedFields: { productName: 'Tradicional Torrado e Moído 500 g' } });
    // The page does not wait for this request before showing the corrected product, so the log is
    // polled. Skipping sends its own body, without stars or a product.
    await expect.poll(async () => (await requestsTo('/api/scan/rate')).map((r) => r.body)).toEqual([{ skip: true }]);

    await page.getByRole('button', { name: 'Tirar outra foto' }).click();
    await page.getByRole('button', { name: 'Identificar' }).waitFor();
    await pickPicture(page, ['KAVEO:PLACE:desconhecido']);
    await page.getByRole('heading', { name: 'Não foi possível identificar' }).waitFor();
    await shot(page, 'scan-result-unknown');
    expect(await page.getByRole('button', { name: 'Tirar outra foto' }).count()).toBe(1);
  });

  it('with the camera refused says so, offers the gallery, and identifies a gallery picture', async () => {
    const { page } = await openSignedIn('/consumer/scan', { camera: 'refused' });
    const refused = page.getByRole('alert').filter({ hasText: 'O acesso à câmera foi recusado.' });
    await refused.waitFor();
    await shot(page, 'scan-camera-refused');
    await page.getByRole('button', { name: 'Foto', exact: true }).click();
    // Pressing the shutter without a camera must leave the reason on screen. The count below makes
    // sure that it is not replaced by the message for a camera still starting.
    await refused.waitFor();
    expect(await page.getByText('Câmera ainda não está pronta.').count()).toBe(0);
    // The gallery does not need the camera, so the identification runs here as in the other tests.
    await pickPicture(page, []);
    await page.waitForURL(/\/consumer\/scan\/result/);
    await page.getByTestId('scan-status').filter({ hasText: 'Café identificado' }).waitFor();
  });

  it('after a lost payment reply says it could not confirm, and paying the code again on a new visit charges once', async () => {
    const app = await openScan();
    const { page } = app;
    // The backend charges the payment and then drops the reply, once. The app has to find out for
    // itself what happened to the money.
    await setBackendSwitch('POST /api/kavcoins/pay', { kind: 'commitThenDrop' }, 1);
    await pickPicture(page, ['KC:123']);
    await page.getByRole('dialog', { name: 'Pagar com Kavcoins?' }).getByRole('button', { name: 'Pagar' }).click();
    // The balance in the message is already 15.000 − 600 = 14.400, so the lost payment was
    // charged.
    await page.getByRole('alert').filter({ hasText: 'Não foi possível confirmar o pagamento. Seu saldo agora é 14.400 Kavcoins' }).waitFor();
    await shot(page, 'scan-pay-unconfirmed');
    // That balance was read from the wallet after the lost reply, which this request in the log
    // confirms; the dropped answer could not have brought it.
    expect((await backendRequests()).some((r) => r.method === 'GET' && r.path === '/api/kavcoins/wallet')).toBe(true);

    // Away to the home tab and back to a fresh scan of the same printed code.
    await page.goto(new URL('/consumer/home', APP_URL).toString());
    await page.getByRole('list', { name: 'Ofertas de cafeterias' }).waitFor();
    // goto loads the app from the start both times, so nothing kept in memory can link this visit
    // to the first payment.
    await page.goto(new URL('/consumer/scan', APP_URL).toString());
    await page.getByRole('button', { name: 'Identificar' }).waitFor();
    await pickPicture(page, ['KC:123']);
    await page.getByRole('dialog', { name: 'Pagar com Kavcoins?' }).getByRole('button', { name: 'Pagar' }).click();
    await page.waitForURL(/\/consumer\/kavcoins\/pay-result/);
    // The second payment is answered with the first one's balance; a second charge would have left
    // 13.800.
    await page.getByText('Saldo restante: 14.400 kavcoins').waitFor();
    const pays = await requestsTo('/api/kavcoins/pay');
    expect(pays).toHaveLength(2);
    // The same key in both requests lets the backend recognise the repeated payment. It can only
    // have come from what the app stored, since the page was loaded anew in between.
    expect(pays[1].headers['idempotency-key']).toBe(pays[0].headers['idempotency-key']);
    // Asked independently of the page, the wallet confirms that 600 Kavcoins left it and not
    // 1.200.
    expect(await walletBalance()).toBe(14_400);
  });

  it('sideways, scrolls the result so the last line of the identification and every button can be reached', async () => {
    const { page } = await openScan({ viewport: { width: 915, height: 412 } });
    // The capture's gold frame fits the short picture area whole.
    const view = (await page.getByTestId('scan-view').boundingBox())!;
    const frame = (await page.locator('.scan-capture__frame').boundingBox())!;
    expect(frame.y).toBeGreaterThanOrEqual(view.y);
    expect(frame.y + frame.height).toBeLessThanOrEqual(view.y + view.height);
    // The frame must shrink evenly to fit the low window; rounding hides fractions of a pixel
    // between its two sides.
    expect(Math.round(frame.width)).toBe(Math.round(frame.height));
    await shot(page, 'scan-capture-sideways');
    await pickPicture(page, ['7890000000017']);
    const question = page.getByText('A identificação e as informações estão corretas?');
    await question.waitFor();
    await question.scrollIntoViewIfNeeded();
    await shot(page, 'scan-result-sideways');
    const line = (await question.boundingBox())!;
    // The window is 412 px high, so after scrolling the question's lower edge has to lie within
    // it. The buttons below are held to the same limit.
    expect(line.y + line.height).toBeLessThanOrEqual(412);
    for (const name of ['Sim, está correto', 'Corrigir informações', 'Tirar outra foto']) {
      const button = page.getByRole('button', { name });
      // Each button is scrolled to in turn, which may move the question as well, so both boxes are
      // measured again on each round.
      await button.scrollIntoViewIfNeeded();
      const box = (await button.boundingBox())!;
      expect(box.y + box.height, name).toBeLessThanOrEqual(412);
      // Nothing of the result is drawn under a button: the question stays clear of each one.
      const q = (await question.boundingBox())!;
      // Two boxes are clear of each other when one ends before the other begins. A question from
      // 300 to 340 passes with a button starting at 350, but not with one from 330 to 378. The
      // button's name is the message shown on failure.
      expect(q.y + q.height <= box.y || q.y >= box.y + box.height, name).toBe(true);
    }
    // The last press proves that the button can be used in this layout and not merely seen: the
    // rating sheet has to open.
    await page.getByRole('button', { name: 'Sim, está correto' }).click();
    await page.getByRole('dialog', { name: 'Avaliar café' }).waitFor();
  });
});
