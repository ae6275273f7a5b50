// Home tab with 40 offers per rail, built app in headless Chromium with 4× CPU throttling:
// time from the catalog reply to both rails painted (median of five loads), and the frames
// of a fling through the cafés rail.
import { chromium } from 'playwright-core';
import { chromiumPath, median, p95, paintProbe, serveBuilt } from './serve-built.mjs';

const RUNS = 5;
/**
 * Sizes both the catalog and the probe's condition: the probe wants exactly this many cards in
 * each rail, so a page that rendered fewer would run into the 30 s timeout.
 */
const PER_RAIL = 40;

/**
 * Every field follows from `i`, so runs compare like with like. Shop offer 8 is `Cafeteria 1`,
 * rated 4.8, at 1196 cents; being a multiple of 4 it also carries an old price, 1496. Each offer
 * has its own picture address, so no two cards share a download.
 */
const offer = (kind, i) => ({
  id: `${kind}-${i}`,
  brand: kind === 'shop' ? `Cafeteria ${i % 7}` : `Torrefação ${i % 5}`,
  name: `${kind === 'shop' ? 'Espresso da casa' : 'Grãos especiais 250 g'} nº ${i}`,
  rating: 4 + (i % 10) / 10,
  reviewCount: 10 + i,
  priceCents: 900 + i * 37,
  placeId: `${kind}-place-${i % 7}`,
  placeType: kind === 'shop' ? 'cafe_shop' : 'roastery',
  fulfillment: 'both',
  offerKind: kind === 'shop' ? 'ready' : 'brewing',
  ...(i % 4 === 0 ? { previousPriceCents: 1200 + i * 37, discountPercent: 15 } : {}),
  imageUrl: `/media/offers/bench-${kind}-${i}.svg`,
});
/**
 * Serialised once, so each load gets the same text.
 */
const catalog = JSON.stringify({
  ok: true,
  shopOffers: Array.from({ length: PER_RAIL }, (_, i) => offer('shop', i)),
  supplierOffers: Array.from({ length: PER_RAIL }, (_, i) => offer('supplier', i)),
});

// Marks the catalog reply's arrival and the first frame after both rails hold all their cards.
const probe = paintProbe(
  '/api/offers/marketplace',
  `['Ofertas de cafeterias', 'Ofertas de fornecedores'].every((n) => { const r = document.querySelector('[aria-label="' + n + '"]'); return r && r.querySelectorAll('.offer-card').length === ${PER_RAIL}; })`,
);

const { appUrl, stop } = await serveBuilt();
const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-background-networking', '--disable-component-update'] });
const render = [];
const frames = [];
let lazy = { total: 0, lazy: 0, loaded: 0 };
try {
  for (let run = 0; run < RUNS; run++) {
    // A new context per run starts with empty cache and storage, so no load profits from the one
    // before. Location is granted beforehand, so no permission prompt waits for an answer.
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, geolocation: { latitude: -12.9714, longitude: -38.5011 }, permissions: ['geolocation'] });
    const page = await context.newPage();
    await page.route('**/api/offers/marketplace?*', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: catalog }));
    // The reply, the probe and the throttling must all be in place before `goto`, or the start of
    // the load would escape them.
    await page.addInitScript(probe);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${appUrl}/consumer/home`);
    await page.waitForFunction(() => window.__paintedAt, null, { timeout: 30000 });
    // Both marks are taken in the page, so the driver's own delay in noticing the paint is not
    // counted.
    render.push(await page.evaluate(() => window.__paintedAt - window.__replyAt));

    // Pictures are counted before the fling, which would bring more lazy ones into view.
    // `complete` is also true for a failed image, hence the check on `naturalWidth`.
    if (run === RUNS - 1) {
      lazy = await page.evaluate(() => {
        const imgs = [...document.querySelectorAll('.offer-card__img')];
        return { total: imgs.length, lazy: imgs.filter((i) => i.loading === 'lazy').length, loaded: imgs.filter((i) => i.complete && i.naturalWidth > 0).length };
      });
      // A fling through the cafés rail: every frame's length while it scrolls to the end.
      const times = await page.evaluate(async () => {
        const rail = document.querySelector('[aria-label="Ofertas de cafeterias"]');
        const out = [];
        let last = performance.now();
        await new Promise((done) => {
          const step = (now) => {
            out.push(now - last);
            last = now;
            rail.scrollLeft += 60;
            // The 1 px of slack allows for fractional scroll positions, and the cap on entries
            // ends the loop if the rail stops short of its end.
            if (rail.scrollLeft + rail.clientWidth >= rail.scrollWidth - 1 || out.length > 600) done();
            else requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        });
        // The first entry runs from the call to the first callback, not from frame to frame, so it
        // is dropped.
        return out.slice(1);
      });
      frames.push(...times);
    }
    await context.close();
  }
} finally {
  // Runs after a failed load too, so neither browser nor server is left behind; the report below
  // is printed only when all runs succeed.
  await browser.close();
  stop();
}
console.log(`Home tab, ${PER_RAIL} offers per rail, 4x CPU throttling:`);
console.log(`  catalog reply → rails painted   median ${median(render).toFixed(0)} ms   (runs: ${render.map((x) => x.toFixed(0)).join(', ')})`);
// These figures come from the single fling of the last run, unlike the median over the loads
// above.
console.log(`  rail fling: ${frames.length} frames, median ${median(frames).toFixed(1)} ms, p95 ${p95(frames).toFixed(1)} ms, over 50 ms: ${frames.filter((f) => f > 50).length}`);
console.log(`  images: ${lazy.total} cards with pictures, ${lazy.lazy} lazy, ${lazy.loaded} fetched after the first screen`);
