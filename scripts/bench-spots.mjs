// Spots tab with 50 coffee spots, built app in headless Chromium at a phone's settings (412×915 at pixel
// ratio 2.625) with 4× CPU throttling: time from the spot list's reply to every marker painted (median of
// five loads), and the frames of a pan across the map (goal: no frame over 50 ms at 4×).
import { chromium } from 'playwright-core';
import { chromiumPath, median, p95, paintProbe, serveBuilt } from './serve-built.mjs';
import { goals, machine, PHONE } from './bench-kit.mjs';

const RUNS = 5;
const SPOTS = 50;
const HOME = { lat: -12.9714, lng: -38.5011 };
const STATUSES = ['available', 'out_of_range', 'out_of_range', 'cooldown', 'closed', 'budget_exhausted', 'out_of_range'];

// Spread evenly around the user within about 1.5 km, so most are on the first screen at zoom 15.
const spots = Array.from({ length: SPOTS }, (_, i) => {
  const angle = i * 2.399963;
  const r = 60 + 1400 * Math.sqrt((i + 0.5) / SPOTS);
  return {
    id: `spot-bench-${i}`,
    name: `Café ${i + 1}`,
    description: 'Cafeteria de especialidade.',
    city: 'Salvador',
    logoUrl: i % 3 === 0 ? null : `/media/spots/bench-${i % 7}.svg`,
    lat: HOME.lat + (r * Math.sin(angle)) / 111320,
    lng: HOME.lng + (r * Math.cos(angle)) / (111320 * Math.cos((HOME.lat * Math.PI) / 180)),
    distanceM: Math.round(r),
    radiusM: 120,
    featured: i % 11 === 0,
    isOpen: true,
    status: STATUSES[i % STATUSES.length],
  };
});
// A 1×1 PNG, to tell the tiles' own cost from the markers' (BENCH_SPOTS_PLAIN_TILES=1).
const PLAIN_TILE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==', 'base64');
const reply = JSON.stringify({ ok: true, spots });
const probe = paintProbe('/api/coffee-spots/nearby', `document.querySelectorAll('.spot-marker').length === ${SPOTS}`);

const { appUrl, stop } = await serveBuilt();
const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-background-networking', '--disable-component-update'] });
const painted = [];
const frames = [];
try {
  for (let run = 0; run < RUNS; run++) {
    // Dragged with the mouse, so without touch events.
    const context = await browser.newContext({ ...PHONE, hasTouch: false, geolocation: HOME_GEO(), permissions: ['geolocation'] });
    const page = await context.newPage();
    await page.route('**/api/coffee-spots/nearby?*', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: reply }));
    if (process.env.BENCH_SPOTS_PLAIN_TILES) await page.route('**/tiles/**', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: PLAIN_TILE }));
    await page.addInitScript(probe);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${appUrl}/consumer/store`);
    await page.waitForFunction(() => window.__paintedAt, null, { timeout: 60000 });
    painted.push(await page.evaluate(() => window.__paintedAt - window.__replyAt));

    if (run === RUNS - 1) {
      // Let the first tiles settle, then drag the map around a square, recording every frame meanwhile.
      await page.waitForTimeout(1500);
      await page.evaluate(() => {
        window.__frames = [];
        let last = performance.now();
        const step = (now) => {
          window.__frames.push(now - last);
          last = now;
          if (!window.__stopFrames) requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      const path = [[206, 500], [206, 300], [60, 300], [60, 600], [350, 600], [350, 400], [206, 500]];
      await page.mouse.move(...path[0]);
      await page.mouse.down();
      for (let k = 1; k < path.length; k++) await page.mouse.move(path[k][0], path[k][1], { steps: 30 });
      await page.mouse.up();
      await page.waitForTimeout(300);
      const times = await page.evaluate(() => {
        window.__stopFrames = true;
        return window.__frames.slice(1);
      });
      frames.push(...times);
    }
    await context.close();
  }
} finally {
  await browser.close();
  stop();
}

function HOME_GEO() {
  return { latitude: HOME.lat, longitude: HOME.lng };
}

console.log(`Spots tab, ${SPOTS} spots, 412×915 at DPR 2.625, 4x CPU throttling; ${machine()}`);
console.log(`  spot list reply → markers painted   median ${median(painted).toFixed(0)} ms   (runs: ${painted.map((x) => x.toFixed(0)).join(', ')})`);
console.log(`  pan: ${frames.length} frames, median ${median(frames).toFixed(1)} ms, p95 ${p95(frames).toFixed(1)} ms, over 50 ms: ${frames.filter((f) => f > 50).length}`);
const g = goals('bench-spots');
const over = frames.filter((f) => f > 50).length;
g.check('map pan at 4×', `${over} of ${frames.length} frames over 50 ms`, 'no frame over 50 ms', over === 0);
g.save();
