/*
 * Drives the coffee spot map in a browser page against a controllable backend, checking both what
 * the screen shows and which requests arrived. The tests sign in on the home page and then pass
 * through openSpotsTab, so a marker is on screen before anything is tapped. The check-in tests go
 * from marker to sheet to share offer, wait for the post to reach the feed and only then read the
 * recorded requests, because by then both the check-in and the post must have been sent. The
 * second suite repeats the map and sheet in the zoomed setup, adds the ratings and a place page,
 * and expects layoutFaults to return an empty list after each screen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { APP_URL, backendRequests, clearBackendSwitches, openSignedIn, resetBackend, setBackendSwitch, shot } from './harness';
import { layoutFaults, ZOOMED } from './layoutFaults';

// The demo position is the centre of the fake world, 50 m from Kaveo Lab Salvador (in range).
const snackbar = (page: Page) => page.locator('.kaveo-snackbar');

/**
 * Expects a signed-in page. It returns once the heading and one marker are visible, so callers can
 * click a spot straight away. `first()` is needed because waiting on a locator that matches
 * several elements is an error in Playwright's strict mode.
 */
async function openSpotsTab(page: Page) {
  await page.goto(new URL('/consumer/store', APP_URL).toString());
  await page.getByRole('heading', { name: 'Kaveo Spots' }).waitFor();
  await page.locator('.spot-marker').first().waitFor();
}

describe('coffee spots', () => {
  // The tests look requests up with `find` and expect fixed ids such as chk-3001, which works only
  // if nothing is left over from the test before.
  beforeEach(resetBackend);

  it('shows the user and the spots, checks in at a spot and posts the visit to the feed', async () => {
    const { page } = await openSignedIn('/consumer/home');
    await openSpotsTab(page);
    await page.locator('.spots-me').waitFor();
    expect(await page.locator('.spot-marker').count()).toBeGreaterThanOrEqual(6);
    // Map tiles arrive on their own schedule, so the picture waits for at least one; otherwise it
    // could show markers on an empty background.
    await page.locator('.leaflet-tile-loaded').first().waitFor();
    await shot(page, 'spots-map');

    await page.getByRole('button', { name: 'Kaveo Lab Salvador, Gire agora' }).click();
    const sheet = page.getByRole('dialog', { name: 'Kaveo Lab Salvador' });
    // Anchored at both ends, the pattern must match the element's whole text, so "150m" or an
    // extra part in the line would fail.
    await sheet.getByText(/^50m · Gire agora · Salvador$/).waitFor();
    expect(await sheet.getByRole('button', { name: 'Girar e coletar' }).isEnabled()).toBe(true);
    await sheet.getByRole('button', { name: 'Ver cafeteria' }).waitFor();
    await shot(page, 'spots-sheet');

    await sheet.getByRole('button', { name: 'Check-in' }).click();
    await snackbar(page).getByText('Check-in feito em Kaveo Lab Salvador!').waitFor();
    const offer = page.getByRole('dialog', { name: 'Quer compartilhar no feed?' });
    await offer.getByText('Comente ou tire uma foto da visita.').waitFor();
    await shot(page, 'spots-share-offer');
    await offer.getByRole('button', { name: 'Comentar' }).click();
    const dialog = page.getByRole('dialog', { name: 'Comentário' });
    // The text has two spaces on each side while the body expected below has none, so this also
    // tests the trimming on the way to the backend.
    await dialog.getByPlaceholder('Como foi a visita?').fill('  Espresso perfeito e fila curta.  ');
    await dialog.getByRole('button', { name: 'Publicar' }).click();
    await snackbar(page).getByText('Publicado no feed!').waitFor();
    await page.waitForURL(/\/consumer\/social$/);
    await page.getByText('Espresso perfeito e fila curta.').first().waitFor();
    await shot(page, 'spots-visit-in-feed');

    const sent = await backendRequests();
    const checkIn = sent.find((r) => r.method === 'POST' && r.path === '/api/coffee-spots/place-lab-salvador/check-in');
    // `toEqual` allows no further fields: the check-in sends the position and nothing else. The
    // spot itself is named by the path.
    expect(checkIn?.body).toEqual({ lat: -12.9714, lng: -38.5011 });
    const post = sent.find((r) => r.method === 'POST' && r.path === '/api/social/feed');
    // `toMatchObject` lets the request carry more fields than these, but `tags` must match in
    // full, since arrays are compared by length and order. The check-in request holds no
    // checkInId, so the post has to take it from the reply; that is what links the two.
    expect(post?.body).toMatchObject({
      activityType: 'place_visit',
      title: 'Check-in em Kaveo Lab Salvador',
      body: 'Espresso perfeito e fila curta.',
      visibility: 'friends',
      payload: { placeId: 'place-lab-salvador', placeName: 'Kaveo Lab Salvador', city: 'Salvador', checkInId: 'chk-3001', tags: ['Check-in', 'Cafeteria'] },
    });
  });

  it('shares the visit with a photo from the gallery, uploaded as a JPEG named after the visit', async () => {
    const { page } = await openSignedIn('/consumer/home');
    await openSpotsTab(page);
    await page.getByRole('button', { name: 'Kaveo Lab Salvador, Gire agora' }).click();
    await page.getByRole('dialog', { name: 'Kaveo Lab Salvador' }).getByRole('button', { name: 'Check-in' }).click();
    await page.getByRole('dialog', { name: 'Quer compartilhar no feed?' }).getByRole('button', { name: 'Tirar uma foto' }).click();
    // A wide photo, drawn in the page itself, as the gallery would hand it over.
    const photo = await page.evaluate(async () => {
      const c = document.createElement('canvas');
      c.width = 2400;
      c.height = 1200;
      const g = c.getContext('2d')!;
      g.fillStyle = '#754832';
      g.fillRect(0, 0, 2400, 1200);
      g.fillStyle = '#d1a447';
      g.beginPath();
      g.arc(1200, 600, 400, 0, Math.PI * 2);
      g.fill();
      // `toBlob` answers through a callback, so it is wrapped in a promise that `evaluate` can
      // await.
      const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/png'));
      // Only serialisable values cross from the page to the test, and a Blob is not one. The bytes
      // therefore travel as a plain array of numbers, and `Buffer.from` rebuilds the file on this
      // side.
      return [...new Uint8Array(await blob.arrayBuffer())];
    });
    // The wait is registered before the click, since the event fires because of the click and a
    // later wait could miss it. It must not be awaited yet: nothing would open the chooser and the
    // test would time out.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('dialog', { name: 'Foto da visita' }).getByRole('button', { name: 'Galeria' }).click();
    await (await chooser).setFiles({ name: 'IMG_2041.png', mimeType: 'image/png', buffer: Buffer.from(photo) });
    await snackbar(page).getByText('Publicado no feed!').waitFor();
    await page.waitForURL(/\/consumer\/social$/);

    const sent = await backendRequests();
    const upload = sent.find((r) => r.path === '/api/social/media/upload');
    // The picked file was IMG_2041.png of type image/png, so both name and type must change before
    // sending. The pattern asks for exactly 13 digits between `checkin_` and `.jpg`.
    expect(upload?.body).toMatchObject({ file: { file: expect.stringMatching(/^checkin_\d{13}\.jpg$/), type: 'image/jpeg' } });
    const post = sent.find((r) => r.method === 'POST' && r.path === '/api/social/feed');
    // No comment is typed in this flow, so the post must carry the ready-made sentence with the
    // spot's name.
    expect(post?.body).toMatchObject({ body: 'Minha visita a Kaveo Lab Salvador', payload: { imageUrl: expect.stringMatching(/^\/media\//), checkInId: 'chk-3001' } });
    const imageUrl = (post?.body as { payload: { imageUrl: string } }).payload.imageUrl;
    // The request holds a path starting with /media/, while the image in the feed may put a host
    // before it, so only the end of `src` is compared.
    await page.locator(`.post-card img[src$="${imageUrl}"]`).first().waitFor();
    await shot(page, 'spots-photo-in-feed');
  });

  it('with the backend stopped keeps the spots on the map and loads them again once it is up', async () => {
    const { page } = await openSignedIn('/consumer/home');
    await openSpotsTab(page);
    // Counted before the backend is cut off, as the baseline for both later counts.
    const markers = await page.locator('.spot-marker').count();
    await setBackendSwitch('*', { kind: 'network' });
    await page.getByRole('button', { name: 'Recarregar Spots' }).click();
    // While the list is tried again the markers stay and the progress line says it is loading.
    await page.getByRole('progressbar', { name: 'Carregando Spots' }).waitFor();
    expect(await page.locator('.spot-marker').count()).toBe(markers);
    await shot(page, 'spots-backend-down');
    // The first load accounts for one of these requests, so the count must pass one before the
    // switches are cleared. Clearing sooner could let the reload succeed on its first try, and no
    // recovery would be tested.
    await expect.poll(async () => (await backendRequests()).filter((r) => r.path === '/api/coffee-spots/nearby').length).toBeGreaterThan(1);
    // Started again: the next try loads the spots and the progress line goes.
    await clearBackendSwitches();
    // `detached` means gone from the page, not just hidden. The longer timeout leaves room for a
    // pause between tries.
    await page.getByRole('progressbar', { name: 'Carregando Spots' }).waitFor({ state: 'detached', timeout: 15_000 });
    expect(await page.locator('.spot-marker').count()).toBe(markers);
    expect(await page.getByRole('alert').count()).toBe(0);
    // A failed check-in's message is drawn above the sheet, not behind it.
    await setBackendSwitch('POST /api/coffee-spots/:spotId/check-in', { kind: 'network' });
    await page.getByRole('button', { name: 'Kaveo Lab Salvador, Gire agora' }).click();
    await page.getByRole('dialog', { name: 'Kaveo Lab Salvador' }).getByRole('button', { name: 'Check-in' }).click();
    const bar = snackbar(page).getByText('Falha no check-in.');
    await bar.waitFor();
    // `elementFromPoint` gives the topmost element at a point, here the centre of the message, so
    // `contains` is true only if nothing covers it there. `waitFor` alone cannot tell: Playwright
    // counts an element as visible even when another one lies over it.
    const onTop = await bar.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
    });
    expect(onTop).toBe(true);
    await shot(page, 'spots-check-in-failure-over-sheet');
  });

  it('says so and sends nothing when there is no real position', async () => {
    // The spots must still load without a position, because openSpotsTab waits for a marker.
    const { page } = await openSignedIn('/consumer/home', { geolocation: null });
    await openSpotsTab(page);
    await page.getByText('Ative a localização precisa para girar perto das cafeterias.').waitFor();
    await page.getByRole('button', { name: 'Kaveo Lab Salvador, Gire agora' }).click();
    const sheet = page.getByRole('dialog', { name: 'Kaveo Lab Salvador' });
    // The backend judged the spot from the fallback point: no distance, no "Gire agora", no spin.
    await sheet.getByText('Sem permissão de localização · Salvador').waitFor();
    // Counted only after the fallback line has appeared, so the zero describes a filled sheet and
    // not one still loading. Either part of the pattern is enough to fail, for example "50m ·"
    // alone.
    expect(await sheet.getByText(/Gire agora|\d+m ·/).count()).toBe(0);
    expect(await sheet.getByRole('button', { name: 'Girar e coletar' }).isDisabled()).toBe(true);
    await sheet.getByRole('button', { name: 'Check-in' }).click();
    await snackbar(page).getByText('Permita o acesso à localização para fazer check-in.').waitFor();
    // Checked after the message, when the click has been dealt with. `endsWith` covers a check-in
    // at any spot, not just this one.
    expect((await backendRequests()).some((r) => r.path.endsWith('/check-in'))).toBe(false);
  });
});

describe('coffee spots, ratings and places at 200 % zoom', () => {
  beforeEach(resetBackend);

  it('keeps the map, the spot sheet, the ratings and a place on screen and readable', async () => {
    const { page } = await openSignedIn('/consumer/home', ZOOMED);
    await openSpotsTab(page);
    await shot(page, 'zoom-spots-map');
    // Measured after the screen has settled; a check during loading could pass on a page that has
    // little on it yet.
    expect(await layoutFaults(page)).toEqual([]);

    await page.getByRole('button', { name: 'Kaveo Lab Salvador, Gire agora' }).click();
    await page.getByRole('dialog', { name: 'Kaveo Lab Salvador' }).getByRole('button', { name: 'Check-in' }).waitFor();
    await shot(page, 'zoom-spots-sheet');
    expect(await layoutFaults(page)).toEqual([]);

    await page.goto(new URL('/consumer/my-coffees', APP_URL).toString());
    await page.getByText('Suas notas salvas. Toque para editar.').waitFor();
    await shot(page, 'zoom-ratings');
    expect(await layoutFaults(page)).toEqual([]);
    // Only the start of the button's name is fixed, so whatever follows the coffee's name does not
    // matter here.
    await page.getByRole('button', { name: /^Caparaó Lavado 500g/ }).click();
    await page.getByRole('dialog', { name: 'Caparaó Lavado 500g' }).getByRole('button', { name: 'Salvar avaliação' }).waitFor();
    await shot(page, 'zoom-ratings-edit');
    expect(await layoutFaults(page)).toEqual([]);

    await page.goto(new URL('/consumer/places/place-origem', APP_URL).toString());
    // This text belongs to the place's details, so it shows that the data has arrived, which the
    // address alone would not.
    await page.getByText('Victoria Arduino Black Eagle').waitFor();
    await shot(page, 'zoom-place');
    expect(await layoutFaults(page)).toEqual([]);
  });
});
