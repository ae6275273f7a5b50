// The story camera with Chromium's fake camera: a photo under a lens, dressed with a text and a
// sticker, published to the feed as a PNG of twice the view's size, then opened in the viewer.
import { writeFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { BACKEND_URL, backendRequests, openApp, pressBack, resetBackend, setBackendSwitch, shot, signInAsDemo } from './harness';

/**
 * What the backend reports about one stored picture. The path serves twice: the feed post must
 * name it as its image, and the tests download the bytes from it.
 */
interface UploadSummary {
  path: string;
  type: string;
  size: number;
  png: { width: number; height: number } | null;
}

/**
 * Asks the backend anew on each call, so it lists the uploads up to that moment. The exact counts
 * below rely on the reset before each test.
 */
const uploads = async (): Promise<UploadSummary[]> => ((await (await fetch(`${BACKEND_URL}/__fake/uploads`)).json()) as { uploads: UploadSummary[] }).uploads;
/**
 * Counts attempts, so a post the backend refused is in the list too.
 */
const storyPosts = async () => (await backendRequests()).filter((r) => r.method === 'POST' && r.path === '/api/social/feed');

/** Waits until the flashed lens name has faded out, so a picture of the screen shows none of it. */
const flashGone = (page: Page) =>
  page.waitForFunction(() => [...document.querySelectorAll('.lens-flash')].every((el) => el.getAnimations().every((a) => a.playState === 'finished')));

/** The contrast of an element's text colour with the colour of the nearest box that paints a background. */
function contrastOnSheet(el: Element): number {
  // This function runs inside the page through evaluate, which sends over its source alone. Its
  // helpers therefore have to stay inside it; a call to something from the module would fail
  // there.
  const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
  const luminance = (c: number[]) =>
    c.map((v) => v / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)).reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0);
  let box: Element | null = el;
  // Climbs past boxes whose computed background is fully transparent. Spaces are removed so the
  // comparison does not depend on how the browser writes the value.
  while (box && getComputedStyle(box).backgroundColor.replace(/\s/g, '') === 'rgba(0,0,0,0)') box = box.parentElement;
  const [a, b] = [luminance(rgb(getComputedStyle(el).color)), luminance(rgb(box ? getComputedStyle(box).backgroundColor : 'rgb(0,0,0)'))];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** The brightest pixel of a PNG within a box (in the PNG's own pixels), as r + g + b. */
function brightest(png: PNG, box: { x: number; y: number; width: number; height: number }): number {
  // Also the result for a box that lies wholly outside the picture; white gives the highest value,
  // 765.
  let best = 0;
  // Boxes from the page can have fractional edges, so pixels covered in part are included, and the
  // range is cut to the picture. With y = 10.4 and a height of 5 it reads rows 10 to 15.
  for (let y = Math.max(0, Math.floor(box.y)); y < Math.min(png.height, box.y + box.height); y++)
    for (let x = Math.max(0, Math.floor(box.x)); x < Math.min(png.width, box.x + box.width); x++) {
      // Four bytes a pixel, row by row: in a picture 412 wide, x = 3 and y = 2 gives (824 + 3) × 4
      // = 3308.
      const i = (y * png.width + x) * 4;
      best = Math.max(best, png.data[i] + png.data[i + 1] + png.data[i + 2]);
    }
  return best;
}

/**
 * Reaches the camera through the menus as a user would. Pass cameraUp: false when the camera is
 * refused, because the shutter then stays disabled and the wait below would time out.
 */
async function openStoryCamera(page: Page, { cameraUp = true } = {}) {
  await signInAsDemo(page);
  await page.getByRole('list', { name: 'Ofertas de cafeterias' }).waitFor();
  await page.getByRole('navigation', { name: 'Navegação principal' }).getByRole('button', { name: 'Social' }).click();
  await page.waitForURL(/\/consumer\/social$/);
  await page.getByRole('button', { name: 'Ver story de rafa.lima' }).waitFor({ timeout: 10000 });
  await page.getByRole('button', { name: 'Câmera: Escanear ou Story' }).click();
  await page.getByRole('menuitem', { name: /Story/ }).click();
  await page.waitForURL(/\/consumer\/social\/story$/);
  // The fake camera's picture is up when the shutter can be pressed.
  if (cameraUp) await expect.poll(() => page.getByRole('button', { name: 'Capturar' }).isEnabled(), { timeout: 10000 }).toBe(true);
}

async function chooseLens(page: Page, tab: 'Cores' | 'Animações', name: RegExp) {
  // The Lenses button opens and closes the tray, so it is pressed only if the tray is shut. The
  // tray is left open, and callers that need it gone press the button again.
  if ((await page.getByRole('tablist', { name: 'Categorias de lentes' }).count()) === 0) await page.getByRole('button', { name: 'Lenses' }).click();
  await page.getByRole('tab', { name: tab }).click();
  await page.getByRole('list', { name: 'Lentes' }).getByRole('button', { name }).click();
}

/**
 * Leaves a held photo with one text and one sticker, and the sticker tray still open. Callers have
 * to allow for that state, for example by pressing Figuras once to close it.
 */
async function captureAndDress(page: Page) {
  await chooseLens(page, 'Cores', /^Ouro Torrado/);
  await page.getByRole('button', { name: 'Capturar' }).click();
  await page.getByRole('button', { name: 'Publicar story' }).waitFor();

  await page.getByRole('button', { name: 'Texto' }).click();
  const sheet = page.getByRole('dialog', { name: 'Texto' });
  // The padding counts in the counter but not in the story: 2 + 18 + 2 = 22 characters as typed,
  // while the placed text carries the 18 in the middle.
  await sheet.getByRole('textbox', { name: 'Texto do story' }).fill('  Meu V60 de domingo  ');
  await shot(page, 'story-camera-text-sheet');
  // The character counter reads at 4.5:1 or more on the sheet.
  expect(await sheet.getByText('22/120').evaluate(contrastOnSheet)).toBeGreaterThanOrEqual(4.5);
  await sheet.getByRole('button', { name: 'Adicionar' }).click();
  await sheet.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Meu V60 de domingo, texto no story' }).waitFor();

  await page.getByRole('button', { name: 'Figuras' }).click();
  await shot(page, 'story-camera-stickers');
  await page.getByRole('list', { name: 'Figuras' }).getByRole('button').first().click();
  await page.getByRole('button', { name: '☕, figura no story' }).waitFor();
  // Dragged off the text, so both show.
  const sticker = page.locator('.story-placed--sticker').first();
  const box = (await sticker.boundingBox())!;
  // Grabs the sticker 20 px inside its corner and lets go 100 px further right and 120 px further
  // down.
  await page.mouse.move(box.x + 20, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + 120, box.y + 140, { steps: 6 });
  await page.mouse.up();
}

describe('story camera', () => {
  beforeEach(resetBackend);

  it('takes a photo under a lens, dresses it, publishes it to the feed and shows it in the viewer', async () => {
    const { page } = await openApp('/');
    await openStoryCamera(page);
    await page.evaluate(() => document.fonts.ready);
    await shot(page, 'story-camera-live');
    // Everything the camera shows lies in its one landmark.
    expect(await page.getByRole('main').count()).toBe(1);
    await captureAndDress(page);
    // Chosen after the capture, this lens replaces Ouro Torrado on the held photo, and it is the
    // one the post must name.
    await chooseLens(page, 'Animações', /^Vapor Kaveo/);
    await shot(page, 'story-camera-lenses');
    await page.getByRole('button', { name: 'Lenses' }).click();
    // The flashed lens name is gone before the held view is photographed.
    await flashGone(page);
    await shot(page, 'story-camera-held');

    // Measured now because publishing leaves the camera, and the size of the export is checked
    // against it.
    const picture = await page.getByTestId('story-picture').boundingBox();
    // A double tap must not publish twice; the single upload and single post below show it.
    await page.getByRole('button', { name: 'Publicar story' }).dblclick();
    await page.getByText('Story publicado no feed.').waitFor({ timeout: 15000 });
    await page.waitForURL(/\/consumer\/social$/);

    const [upload] = await uploads();
    expect(await uploads()).toHaveLength(1);
    expect(upload.type).toBe('image/png');
    // With a view of 412 × 915 that is a picture of 824 × 1830.
    expect(upload.png).toEqual({ width: Math.round(picture!.width * 2), height: Math.round(picture!.height * 2) });
    writeFileSync(new URL('./artifacts/story-exported.png', import.meta.url), Buffer.from(await (await fetch(`${BACKEND_URL}${upload.path}`)).arrayBuffer()));
    const posts = await storyPosts();
    expect(posts).toHaveLength(1);
    expect(posts[0].body).toMatchObject({
      activityType: 'story',
      body: 'Meu V60 de domingo',
      visibility: 'friends',
      payload: { effectId: 'vapor_kaveo', effectCategory: 'animation', filter: 'Vapor Kaveo', lensName: 'Vapor Kaveo', imageUrl: upload.path },
    });

    // The feed loaded again and its first post is the new story; the own circle opens it from the device.
    await page.getByRole('article').first().getByText('Meu V60 de domingo').waitFor({ timeout: 10000 });
    const ownCircle = page.getByRole('button', { name: 'Ver story de Seu story' }).locator('img');
    // The expression is false until the image has loaded and its natural width afterwards.
    // Equality with the uploaded width shows that the circle holds the full export, not a smaller
    // copy.
    await expect.poll(() => ownCircle.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), { timeout: 10000 }).toBe(upload.png!.width);
    // A blob address belongs to the page's own memory, so the picture was not fetched back from
    // the backend.
    expect(await ownCircle.getAttribute('src')).toMatch(/^blob:/);
    await shot(page, 'story-feed-after-publish');
    await page.getByRole('button', { name: 'Ver story de Seu story' }).click();
    await page.waitForURL(/\/consumer\/social\/story\/view/);
    await expect.poll(() => page.locator('.story-viewer__picture').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(upload.png!.width);
    expect(await page.locator('.story-viewer__picture').getAttribute('src')).toMatch(/^blob:/);
    await page.getByTestId('story-viewer').getByText('Meu V60 de domingo').waitFor();
    expect(await page.getByRole('main', { name: 'Seu story' }).count()).toBe(1);
    await shot(page, 'story-viewer');
    await page.getByRole('button', { name: 'Fechar' }).click();
    await page.waitForURL(/\/consumer\/social$/);
  });

  it('keeps the photo, texts and stickers after a failed post, and uploads again on the next tap', async () => {
    const app = await openApp('/');
    const { page } = app;
    await openStoryCamera(page);
    await captureAndDress(page);
    // Only the post is refused and only once, so the upload before it succeeds and the second tap
    // goes through.
    await setBackendSwitch('POST /api/social/feed', { kind: 'okFalse', error: 'Feed em manutenção.', status: 503 }, 1);
    await page.getByRole('button', { name: 'Publicar story' }).click();
    await page.getByText('Feed em manutenção.').waitFor({ timeout: 15000 });
    await shot(page, 'story-camera-post-failed');
    // The bar sits above the buttons, so the retry can be tapped at once.
    const bar = (await page.locator('.kaveo-snackbar').boundingBox())!;
    const row = (await page.locator('.story-camera__held-row').boundingBox())!;
    expect(bar.y + bar.height).toBeLessThanOrEqual(row.y + 0.5);
    expect(page.url()).toMatch(/\/consumer\/social\/story$/);
    await page.getByRole('button', { name: 'Meu V60 de domingo, texto no story' }).waitFor();
    expect(await page.locator('.story-placed--sticker').count()).toBe(1);
    await page.getByRole('button', { name: 'Publicar story' }).click();
    await page.getByText('Story publicado no feed.').waitFor({ timeout: 15000 });
    // The picture is uploaded again with each tap; the first upload is not reused.
    expect(await uploads()).toHaveLength(2);
    expect(await storyPosts()).toHaveLength(2);
  });

  it('dresses a gallery picture under a colour lens and publishes it without texts', async () => {
    const { page } = await openApp('/');
    await openStoryCamera(page);
    // A wide gallery photo: warm stripes, 2400 × 1600.
    const photo = new PNG({ width: 2400, height: 1600 });
    for (let y = 0; y < photo.height; y++)
      for (let x = 0; x < photo.width; x++) {
        const i = (y * photo.width + x) * 4;
        // Stripes of 200 px: x from 0 to 199 gives 0 and the darker brown, 200 to 399 gives 1 and
        // the lighter, and so on across twelve stripes.
        const stripe = Math.floor(x / 200) % 2;
        photo.data.set([stripe ? 180 : 90, stripe ? 120 : 60, 60, 255], i);
      }
    // The wait is set up before the click, or the event could fire with nobody listening. It is
    // awaited only later, since no chooser comes without the click.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Galeria' }).click();
    await (await chooser).setFiles({ name: 'listras.png', mimeType: 'image/png', buffer: PNG.sync.write(photo) });
    await page.getByRole('button', { name: 'Publicar story' }).waitFor();
    await chooseLens(page, 'Cores', /^Cold Brew/);
    await page.getByRole('button', { name: 'Lenses' }).click();
    await flashGone(page);
    await shot(page, 'story-camera-gallery-held');
    await page.getByRole('button', { name: 'Publicar story' }).click();
    await page.getByText('Story publicado no feed.').waitFor({ timeout: 15000 });
    const [upload] = await uploads();
    // The size follows the view, 412 × 915 doubled, and not the 2400 × 1600 of the photo.
    expect(upload.png).toEqual({ width: 824, height: 1830 });
    writeFileSync(new URL('./artifacts/story-gallery-exported.png', import.meta.url), Buffer.from(await (await fetch(`${BACKEND_URL}${upload.path}`)).arrayBuffer()));
    // With no text placed, the post carries this standard text instead.
    expect((await storyPosts())[0].body).toMatchObject({ body: 'Meu dia no Kaveo', payload: { effectId: 'cold_brew', effectCategory: 'color', filter: 'Cold Brew' } });
  });

  it('works at 200 % zoom: every control on screen', async () => {
    const { page } = await openApp('/', { viewport: { width: 206, height: 457 }, deviceScaleFactor: 2 });
    await openStoryCamera(page);
    await page.getByRole('button', { name: 'Lenses' }).click();
    await shot(page, 'story-camera-zoom-live');
    // The name is passed to expect as well, so a failure says which control is off screen.
    for (const name of ['Fechar', 'Flash', 'Galeria', 'Capturar', 'Inverter', 'Texto', 'Lenses', 'Figuras']) {
      const box = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
      expect(box.x, name).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width, name).toBeLessThanOrEqual(206.5);
      expect(box.y + box.height, name).toBeLessThanOrEqual(457.5);
    }
  });

  it('draws a placed text in the preview as bright as in the published picture', async () => {
    const { page } = await openApp('/');
    await openStoryCamera(page);
    await captureAndDress(page);
    // captureAndDress left the sticker tray open; this closes it before the preview is
    // photographed.
    await page.getByRole('button', { name: 'Figuras' }).click();
    await flashGone(page);
    const text = page.locator('.story-placed--text').first();
    const box = (await text.boundingBox())!;
    const preview = PNG.sync.read(await page.screenshot());
    await page.getByRole('button', { name: 'Publicar story' }).click();
    await page.getByText('Story publicado no feed.').waitFor({ timeout: 15000 });
    const [upload] = await uploads();
    const published = PNG.sync.read(Buffer.from(await (await fetch(`${BACKEND_URL}${upload.path}`)).arrayBuffer()));
    // The screenshot has one pixel per CSS pixel, the export two, so the same box is doubled for
    // the export.
    const picture = { x: box.x * 2, y: box.y * 2, width: box.width * 2, height: box.height * 2 };
    const shown = brightest(preview, box);
    const sent = brightest(published, picture);
    // Cream F3E8D7 is 690; the shade over it once took a third of that away.
    expect(sent).toBeGreaterThan(600);
    // The preview may be a little darker, but by no more than 30 of the sum: with 690 published,
    // 660 passes and 659 fails.
    expect(shown).toBeGreaterThanOrEqual(sent - 30);
  });

  it('back closes the open tray and then leaves the camera', async () => {
    const { page } = await openApp('/');
    await openStoryCamera(page);
    await page.getByRole('button', { name: 'Figuras' }).click();
    await page.getByRole('list', { name: 'Figuras' }).getByRole('button').first().click();
    // Back takes one layer at a time: an open tray goes first and the sticker already placed
    // stays, and the camera is left only with both trays shut.
    await pressBack(page);
    await page.getByRole('list', { name: 'Figuras' }).waitFor({ state: 'detached' });
    expect(page.url()).toMatch(/\/consumer\/social\/story$/);
    await page.getByRole('button', { name: '☕, figura no story' }).waitFor();
    await page.getByRole('button', { name: 'Lenses' }).click();
    await pressBack(page);
    await page.getByRole('list', { name: 'Lentes' }).waitFor({ state: 'detached' });
    expect(page.url()).toMatch(/\/consumer\/social\/story$/);
    await pressBack(page);
    await page.waitForURL(/\/consumer\/social$/);
  });

  it('with the camera refused says so, draws the shutter disabled and publishes a gallery picture', async () => {
    const { page } = await openApp('/', { camera: 'refused' });
    await openStoryCamera(page, { cameraUp: false });
    await page.getByText('O acesso à câmera foi recusado.', { exact: false }).waitFor();
    const shutter = page.getByRole('button', { name: 'Capturar' });
    expect(await shutter.isDisabled()).toBe(true);
    // Being disabled is not enough; the button must look it too.
    expect(await shutter.evaluate((el) => Number(getComputedStyle(el).opacity))).toBeLessThan(0.6);
    await shot(page, 'story-camera-refused');
    const photo = new PNG({ width: 600, height: 900 });
    // Fills alpha along with the colours, so the picture is a partly transparent grey.
    photo.data.fill(160);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Escolher da galeria' }).click();
    await (await chooser).setFiles({ name: 'balcao.png', mimeType: 'image/png', buffer: PNG.sync.write(photo) });
    await page.getByRole('button', { name: 'Publicar story' }).click();
    await page.getByText('Story publicado no feed.').waitFor({ timeout: 15000 });
    expect(await storyPosts()).toHaveLength(1);
  });
});
