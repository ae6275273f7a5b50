// The story lenses on their bench page: every lens draws and moves, held photos stand still, taps
// reach the painted lenses, and a sample of lenses is photographed for review.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { openApp, shot } from './harness';

/**
 * Drives the lens bench page through the `window.__lensLab` object it exposes and judges the
 * lenses mostly by the pixels of its canvas. Each test opens the page with its starting state in
 * the query string, waits for that object to exist, then lets some animation frames pass so the
 * lens has painted before anything is read. Most checks compare two canvas fingerprints taken at
 * different moments or under different settings. The tap test reads the status line instead, and
 * the export test compares a screenshot with the exported image.
 */
const LAB = '/lab/lenses.html';

/** A cheap fingerprint of the canvas: mean brightness and a hash of a sparse sample of pixels. */
function canvasPrint(page: Page): Promise<{ mean: number; hash: number; colourful: number }> {
  // The callback runs in the browser, where nothing from this module is in scope, so it finds the
  // canvas itself and hands back plain numbers.
  return page.evaluate(() => {
    const c = document.querySelector('canvas')!;
    const g = c.getContext('2d')!;
    const { data } = g.getImageData(0, 0, c.width, c.height);
    let sum = 0;
    let hash = 2166136261;
    let colourful = 0;
    let n = 0;
    // Four bytes make one RGBA pixel, so a step of 4 * 97 reads every 97th pixel.
    for (let i = 0; i < data.length; i += 4 * 97) {
      const [r, gr, b] = [data[i], data[i + 1], data[i + 2]];
      sum += (r + gr + b) / 3;
      // A sample counts as colourful when its strongest and weakest channels lie more than 60
      // levels apart: (200, 150, 130) counts with 70, any grey gives 0.
      if (Math.max(r, gr, b) - Math.min(r, gr, b) > 60) colourful++;
      // Red, green and blue are packed into one 24-bit number and mixed in together; alpha is left
      // out. `Math.imul` keeps the product to 32 bits, where a plain `*` would round off the low
      // bits of a large product.
      hash = Math.imul(hash ^ (r | (gr << 8) | (b << 16)), 16777619);
      n++;
    }
    // The hash is a signed 32-bit value until `>>> 0` makes it unsigned.
    return { mean: sum / n, hash: hash >>> 0, colourful };
  });
}

const setLens = (page: Page, id: string) => page.evaluate((lens) => window.__lensLab!.setLens(lens), id);
const nextFrames = (page: Page, n = 3) =>
  page.evaluate((count) => new Promise<void>((done) => {
    // Resolves inside the n-th frame callback: with n = 3 the count goes 2, 1, 0 and the third
    // callback finishes.
    let left = count;
    const step = () => (--left <= 0 ? done() : requestAnimationFrame(step));
    requestAnimationFrame(step);
  }), n);

describe('story lenses', () => {
  it('draws every one of the 44 lenses, and the animated ones move', async () => {
    const { page } = await openApp(`${LAB}?chrome=0`);
    await page.waitForFunction(() => window.__lensLab);
    const ids = await page.evaluate(() => window.__lensLab!.lensIds);
    // The exact count makes a lens added or removed fail here first, a reminder that the index
    // check below depends on the list too.
    expect(ids).toHaveLength(44);
    await nextFrames(page);
    const original = await canvasPrint(page);
    // The unfiltered picture is the baseline for every later comparison, so it must be visibly
    // lit: against a blank one, any lens that paints would seem to work.
    expect(original.mean).toBeGreaterThan(40);
    for (const id of ids) {
      await setLens(page, id);
      await nextFrames(page, 4);
      const first = await canvasPrint(page);
      expect(first.mean, id).toBeGreaterThan(20);
      if (id !== 'original') expect(first.hash, `${id} changes the picture`).not.toBe(original.hash);
      // Position in `lensIds` decides who must move: indexes 0 to 13 need only differ from the
      // original, 14 to 43 must also change over time. A still lens placed at 14 or later would
      // fail here.
      if (ids.indexOf(id) >= 14) {
        // Polled, since an animation may need several frames before it touches one of the sampled
        // pixels.
        await expect.poll(async () => (await canvasPrint(page)).hash, { message: `${id} moves` }).not.toBe(first.hash);
      }
    }
  });

  it('holds a photo still under a painted lens, recolours it under a colour lens and exports twice the size', async () => {
    const { page } = await openApp(`${LAB}?lens=coffee_rain&chrome=0`);
    await page.waitForFunction(() => window.__lensLab);
    await page.evaluate(() => window.__lensLab!.setHeld(true));
    await nextFrames(page, 3);
    const still = await canvasPrint(page);
    await nextFrames(page, 18);
    // Equal hashes mean that no sampled pixel changed in 18 frames, so any animation still running
    // on them would show.
    expect((await canvasPrint(page)).hash).toBe(still.hash);
    expect(await page.evaluate(() => window.__lensLab!.exportFrame())).toEqual({ width: 824, height: 1830 });

    // The lens stays the same for both readings and only the held flag changes, so the lower mean
    // comes from how a held photo is painted on the canvas.
    await setLens(page, 'espresso_shot');
    await nextFrames(page, 3);
    const recoloured = await canvasPrint(page);
    await page.evaluate(() => window.__lensLab!.setHeld(false));
    await nextFrames(page, 3);
    const tinted = await canvasPrint(page);
    expect(recoloured.mean).toBeLessThan(tinted.mean);
  });

  it('routes taps to the painted lenses in the live view: the steam changes and the coins burst', async () => {
    const { page } = await openApp(`${LAB}?lens=vapor_kaveo`);
    await page.waitForFunction(() => window.__lensLab);
    const picture = page.getByRole('img', { name: /^Vapor Kaveo/ });
    await picture.tap({ position: { x: 206, y: 300 } });
    // Waiting for each name before the next tap shows that one tap advances the steam by one step.
    await expect.poll(() => page.getByRole('status').textContent()).toBe('Vapor coração');
    await picture.tap({ position: { x: 206, y: 300 } });
    await expect.poll(() => page.getByRole('status').textContent()).toBe('Vapor dourado');

    await page.getByRole('button', { name: 'Café Encantado' }).click();
    await page.getByRole('img', { name: /^Café Encantado/ }).tap({ position: { x: 206, y: 300 } });
    await expect.poll(() => page.getByRole('status').textContent()).toBe('Kavcoins!');

    // A held photo takes no taps.
    await page.getByRole('button', { name: 'Segurar foto' }).click();
    await page.getByRole('button', { name: 'Vapor Kaveo' }).click();
    // The new lens's own status text must be showing before the tap, or the last check could read
    // text left from the previous lens.
    await expect.poll(() => page.getByRole('status').textContent()).toBe('Vapor KaveoToque para mudar o vapor');
    await page.getByRole('img', { name: /^Vapor Kaveo/ }).tap({ position: { x: 206, y: 300 } });
    // Polling for unchanged text would pass at once, so a wrongly accepted tap gets 12 frames to
    // show itself before the single read.
    await nextFrames(page, 12);
    expect(await page.getByRole('status').textContent()).toBe('Vapor KaveoToque para mudar o vapor');
  });

  it.each([
    ['a colour lens over the live camera', 'roasted_gold', ''],
    ['a colour lens over the mirrored front camera', 'roasted_gold', '&mirrored=1'],
    ['no lens over the live camera', 'original', ''],
    ['a held photo under a painted lens', 'vapor_kaveo', '&held=1'],
  ])('exports what the screen shows: %s', async (_name, lens, extra) => {
    // The photo as a camera stream: on screen it is a video layer under the lens's canvas, in the export
    // it is drawn by the frame routine. Compared at the view's size, pixel by pixel on a grid.
    const { page } = await openApp(`${LAB}?chrome=0&live=1&lens=${lens}${extra}`, { deviceScaleFactor: 2.625 });
    // A `readyState` of 2 means the video has a current frame to show. A page without a video
    // element falls back to 4 and counts as ready.
    await page.waitForFunction(() => window.__lensLab && (document.querySelector('video')?.readyState ?? 4) >= 2);
    await nextFrames(page, 4);
    // With `scale: 'css'` the screenshot has one pixel per CSS pixel despite the 2.625 device
    // scale, which lets it match the export at view size.
    const seen = PNG.sync.read(await page.screenshot({ scale: 'css' }));
    // The export arrives as a data URL; the part after the comma is the base64 PNG.
    const exported = PNG.sync.read(Buffer.from((await page.evaluate(() => window.__lensLab!.exportAtViewSize())).split(',')[1], 'base64'));
    // The sizes must agree first, because one index addresses both pixel buffers below.
    expect([exported.width, exported.height]).toEqual([seen.width, seen.height]);
    let diff = 0;
    let n = 0;
    for (let y = 4; y < seen.height - 4; y += 7)
      for (let x = 4; x < seen.width - 4; x += 7) {
        const i = (y * seen.width + x) * 4;
        for (let c = 0; c < 3; c++) diff += Math.abs(seen.data[i + c] - exported.data[i + c]);
        // Counts channels, not pixels, so `diff / n` is the mean difference per colour channel in
        // levels of 0 to 255.
        n += 3;
      }
    // Scaling and colour conversion leave about one level; a missing tint, a crop or a mirror costs several.
    expect(diff / n).toBeLessThan(3);
  });

  it.each([
    ['lens-color-espresso-held', 'espresso_shot', true],
    ['lens-painted-steam-gold-frame', 'vapor_kaveo', false],
    ['lens-painted-coffee-rain', 'coffee_rain', false],
    ['lens-ambient-bokeh', 'bokeh_lights', false],
    ['lens-particles-confetti', 'pf_confetti', false],
    ['lens-particles-text', 'pf_text', false],
  ] as const)('photographs %s', async (name, lens, held) => {
    const { page } = await openApp(`${LAB}?lens=${lens}${held ? '&held=1' : ''}`);
    await page.waitForFunction(() => window.__lensLab);
    // The particles and painted scenes build up over their first second and a half of frames.
    await nextFrames(page, 90);
    // A photograph alone asserts nothing about brightness, so a black canvas is caught here before
    // the picture is taken.
    const print = await canvasPrint(page);
    expect(print.mean).toBeGreaterThan(20);
    await shot(page, name);
  });
});
