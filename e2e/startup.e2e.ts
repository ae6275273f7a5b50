/*
 * Measures what a visitor sees and what is fetched between the first frame and the sign-in or home
 * page. A probe injected before the document loads records the moment the splash picture is
 * removed, screenshots compare that picture pixel by pixel with the splash page, and the browser's
 * resource timings and the backend's log give the order of requests. The starting address matters:
 * the root shows the splash, /auth/login skips it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { APP_URL, backendRequests, openApp, resetBackend, shot, signInThroughLoginPage } from './harness';

// What the screen held when index.html's splash picture was taken away, how long after its first
// frame, and whether the picture was there from the document's first frame.
const HAND_OVER_PROBE = `(() => {
  window.__handOver = null;
  window.__bootAtFirstFrame = null;
  requestAnimationFrame(() => { window.__bootAtFirstFrame = !!document.querySelector('#boot-splash img'); });
  new MutationObserver((records) => {
    for (const r of records) for (const n of r.removedNodes) {
      if (n.id !== 'boot-splash' || window.__handOver) continue;
      const intro = document.querySelector('.auth-intro');
      window.__handOver = {
        nextPageShown: !!intro && intro.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
        splashLasted: performance.now() - Number(n.getAttribute('data-shown-at')) >= 2200 - 5,
        pictureLoaded: performance.getEntriesByType('resource').some((e) => e.name.endsWith('/assets/branding/splash.svg')),
      };
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

describe('start-up', () => {
  beforeEach(resetBackend);

  it('shows the splash picture of index.html from the first frame for 2200 ms, with the sign-in page ready beneath it', async () => {
    // Starts on a blank page because an init script takes effect only for documents loaded after
    // it is added.
    const { page, context } = await openApp('about:blank');
    await context.addInitScript(HAND_OVER_PROBE);
    await page.goto(new URL('/', APP_URL).toString());
    await page.waitForFunction(() => (window as unknown as { __handOver: unknown }).__handOver !== null, null, { timeout: 15000 });
    const seen = await page.evaluate(() => {
      const w = window as unknown as { __handOver: unknown; __bootAtFirstFrame: unknown };
      return { handOver: w.__handOver, bootAtFirstFrame: w.__bootAtFirstFrame };
    });
    // The probe grants 5 ms to the 2200 ms: a picture removed after 2196 ms still counts as
    // lasting, one removed after 2190 ms does not.
    expect(seen).toEqual({ bootAtFirstFrame: true, handOver: { nextPageShown: true, splashLasted: true, pictureLoaded: true } });
    expect(page.url()).toMatch(/\/auth\/login$/);
  });

  it('draws the splash page as the very same picture as index.html, for a next page that is late', async () => {
    const { page, context } = await openApp('/');
    await page.locator('[data-testid="splash"]').waitFor();
    // The splash page alone, as it shows if the picture of index.html goes before the next page is up.
    await page.evaluate(() => new Promise((done) => {
      document.getElementById('boot-splash')?.remove();
      // A frame callback runs before its frame is painted, so the second one shows that a frame
      // without the picture has been drawn.
      requestAnimationFrame(() => requestAnimationFrame(done));
    }));
    const splashPage = PNG.sync.read(await page.screenshot());
    await shot(page, 'startup-splash');

    // index.html alone, as it shows before any script has run: the very same pixels.
    const bare = await context.browser()!.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, javaScriptEnabled: false });
    try {
      const boot = await bare.newPage();
      await boot.goto(new URL('/', APP_URL).toString());
      // The page's own scripts are off in this context, but evaluate still runs. Decoding first
      // keeps the screenshot from being taken before the picture is there.
      await boot.locator('#boot-splash img').evaluate((img: HTMLImageElement) => img.decode());
      const first = PNG.sync.read(await boot.screenshot());
      let differing = 0;
      for (let i = 0; i < first.data.length; i += 4) {
        // Red, green and blue are compared and alpha is left out. A difference of up to 2 is let
        // through, so 100 against 102 is equal and 100 against 103 is not.
        if ([0, 1, 2].some((k) => Math.abs(first.data[i + k] - splashPage.data[i + k]) > 2)) differing++;
      }
      expect(differing).toBe(0);
    } finally {
      await bare.close();
    }
    await page.waitForURL(/\/auth\/login$/, { timeout: 10000 });
  });

  it('fetches the sign-in and home pages and the sign-in\'s fonts while the splash shows', async () => {
    const { page } = await openApp('/');
    await page.waitForURL(/\/auth\/login$/, { timeout: 10000 });
    await page.getByText('ACESSOS DE TESTE').waitFor();
    // The mark is the dividing line for the filter below, so it has to exist before the timings
    // are read.
    await page.waitForFunction(() => performance.getEntriesByName('kaveo:splash-end').length > 0);
    const early = await page.evaluate(() => {
      const end = performance.getEntriesByName('kaveo:splash-end')[0].startTime;
      // startTime is the start of a fetch, so a file still loading at the end of the splash counts
      // too. The build hash is cut off the names: AuthEmailPage-Ab12Cd34.js becomes
      // AuthEmailPage.js.
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < end)
        .map((e) => e.name.replace(/^.*\/assets\//, '').replace(/-[\w-]{8}\.(js|woff2)$/, '.$1'));
    });
    expect(early).toEqual(expect.arrayContaining(['AuthEmailPage.js', 'KaveoHomePage.js', 'manrope-latin-wght-normal.woff2', 'playfair-display-latin-600-normal.woff2']));
    // Only the faces the sign-in page's texts use: its headings are never in the bold display face.
    expect(early).not.toContain('playfair-display-latin-700-normal.woff2');
  });

  it('after "Entrar", sends the rails\' request before the home tab\'s other calls and fills both rails', async () => {
    const { page } = await openApp('/auth/login');
    await signInThroughLoginPage(page);
    await page.locator('[aria-label="Ofertas de cafeterias"] .offer-card').first().waitFor();
    await page.locator('[aria-label="Ofertas de fornecedores"] .offer-card').first().waitFor();
    const homeCalls = ['/api/offers/marketplace', '/api/academy/home', '/api/rewards/daily-open', '/api/promotions/feed'];
    await expect.poll(async () => (await backendRequests()).filter((r) => homeCalls.includes(r.path)).length).toBe(homeCalls.length);
    // Other requests are dropped from the log, so the first entry is the first of the four home
    // calls.
    const order = (await backendRequests()).map((r) => r.path).filter((p) => homeCalls.includes(p));
    expect(order[0]).toBe('/api/offers/marketplace');
    await shot(page, 'startup-home-after-sign-in');
  });

  it('opens a page reached by its address without the splash picture', async () => {
    const { page } = await openApp('/auth/login');
    await page.getByText('ACESSOS DE TESTE').waitFor();
    // Passes both when the picture is hidden and when it is not in the document.
    expect(await page.locator('#boot-splash').isVisible()).toBe(false);
  });
});
