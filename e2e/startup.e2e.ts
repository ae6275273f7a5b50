import { beforeEach, describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { APP_URL, backendRequests, openApp, resetBackend, shot, signInAsDemo } from './harness';

// What the screen held when index.html's splash picture was taken away, and whether the picture was
// there from the document's first frame.
const HAND_OVER_PROBE = `(() => {
  window.__handOver = null;
  window.__bootAtFirstFrame = null;
  requestAnimationFrame(() => { window.__bootAtFirstFrame = !!document.querySelector('#boot-splash img'); });
  new MutationObserver((records) => {
    for (const r of records) for (const n of r.removedNodes) {
      if (n.id !== 'boot-splash' || window.__handOver) continue;
      const splash = document.querySelector('[data-testid="splash"]');
      const box = splash && splash.getBoundingClientRect();
      const picture = splash && getComputedStyle(splash).backgroundImage;
      window.__handOver = {
        splashShown: !!splash && splash.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
        coversScreen: !!box && box.width >= innerWidth && box.height >= innerHeight,
        picture: picture && picture.includes('/assets/branding/splash.svg'),
        pictureLoaded: performance.getEntriesByType('resource').some((e) => e.name.endsWith('/assets/branding/splash.svg')),
      };
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

describe('start-up', () => {
  beforeEach(resetBackend);

  it('paints the splash picture from index.html and hands it to the splash page without a bare frame', async () => {
    const { page, context } = await openApp('about:blank');
    await context.addInitScript(HAND_OVER_PROBE);
    await page.goto(new URL('/', APP_URL).toString());
    await page.waitForFunction(() => (window as unknown as { __handOver: unknown }).__handOver !== null);
    const seen = await page.evaluate(() => {
      const w = window as unknown as { __handOver: unknown; __bootAtFirstFrame: unknown };
      return { handOver: w.__handOver, bootAtFirstFrame: w.__bootAtFirstFrame };
    });
    expect(seen).toEqual({ bootAtFirstFrame: true, handOver: { splashShown: true, coversScreen: true, picture: true, pictureLoaded: true } });
    const splashPage = PNG.sync.read(await page.screenshot());
    await shot(page, 'startup-splash');

    // index.html alone, as it shows before any script has run: the very same pixels.
    const bare = await context.browser()!.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, javaScriptEnabled: false });
    try {
      const boot = await bare.newPage();
      await boot.goto(new URL('/', APP_URL).toString());
      await boot.locator('#boot-splash img').evaluate((img: HTMLImageElement) => img.decode());
      const first = PNG.sync.read(await boot.screenshot());
      let differing = 0;
      for (let i = 0; i < first.data.length; i += 4) {
        if ([0, 1, 2].some((k) => Math.abs(first.data[i + k] - splashPage.data[i + k]) > 2)) differing++;
      }
      expect(differing).toBe(0);
    } finally {
      await bare.close();
    }
    await page.waitForURL(/\/auth\/login$/, { timeout: 10000 });
    expect(await page.locator('#boot-splash').count()).toBe(0);
  });

  it('fetches the sign-in and home pages and their fonts while the splash shows', async () => {
    const { page } = await openApp('/');
    await page.waitForURL(/\/auth\/login$/, { timeout: 10000 });
    await page.getByText('ACESSOS DE TESTE').waitFor();
    const early = await page.evaluate(() => {
      const end = performance.getEntriesByName('kaveo:splash-end')[0].startTime;
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < end)
        .map((e) => e.name.replace(/^.*\/assets\//, '').replace(/-[\w-]{8}\.(js|woff2)$/, '.$1'));
    });
    expect(early).toEqual(expect.arrayContaining(['AuthEmailPage.js', 'KaveoHomePage.js', 'manrope-latin-400-normal.woff2', 'playfair-display-latin-700-normal.woff2']));
  });

  it('after "Entrar", sends the rails\' request before the home tab\'s other calls and fills both rails', async () => {
    const { page } = await openApp('/auth/login');
    await signInAsDemo(page);
    await page.locator('[aria-label="Ofertas de cafeterias"] .offer-card').first().waitFor();
    await page.locator('[aria-label="Ofertas de fornecedores"] .offer-card').first().waitFor();
    const homeCalls = ['/api/offers/marketplace', '/api/academy/home', '/api/rewards/daily-open', '/api/promotions/feed'];
    await expect.poll(async () => (await backendRequests()).filter((r) => homeCalls.includes(r.path)).length).toBe(homeCalls.length);
    const order = (await backendRequests()).map((r) => r.path).filter((p) => homeCalls.includes(p));
    expect(order[0]).toBe('/api/offers/marketplace');
    await shot(page, 'startup-home-after-sign-in');
  });

  it('opens a page reached by its address without the splash picture', async () => {
    const { page } = await openApp('/auth/login');
    await page.getByText('ACESSOS DE TESTE').waitFor();
    expect(await page.locator('#boot-splash').isVisible()).toBe(false);
  });
});
