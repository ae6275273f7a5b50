// The spin game as a phone runs it: 412×915 at pixel ratio 2.625, at 1× and 4× CPU throttling, the
// frames while five coins fly out, wander and are tapped one by one (through the end-to-end build's hook).
// Goal: frame interval p95 ≤ 16.7 ms at 1×, ≤ 33.4 ms at 4× (a little over a vsync for timer jitter).
import { chromium } from 'playwright-core';
import { chromiumPath, serveBuilt } from './serve-built.mjs';
import { CPU_RATES, describeFrames, frameFigures, goals, machine, ms, p95, median, phonePage, signIn, startFrames, stopFrames, throttle } from './bench-kit.mjs';

const SECONDS = 5;
const GOAL = { 1: 16.7, 4: 33.4 };
const JITTER = 0.3;
const { appUrl, backendUrl, stop } = await serveBuilt({ outDir: 'dist-bench/spin', env: { KAVEO_E2E_HOOKS: '1' } });
const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-background-networking', '--disable-component-update'] });
const results = {};
try {
  for (const rate of CPU_RATES) {
    await fetch(`${backendUrl}/__fake/reset`, { method: 'POST' });
    await fetch(`${backendUrl}/__fake/coffee-spots/spin-rewards`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ rewards: [5] }) });
    const { context, page, cdp } = await phonePage(browser);
    await signIn(page, appUrl);
    await page.goto(`${appUrl}/consumer/spots/place-lab-salvador/spin`);
    await page.getByRole('button', { name: 'Girar e coletar' }).click();
    await page.waitForFunction(() => (window.__kaveoSpinGame?.coins.length ?? 0) === 5, null, { timeout: 30000 });
    await throttle(cdp, rate);
    const backing = await page.evaluate(() => [...document.querySelectorAll('.spin-game canvas')].map((c) => `${c.width}×${c.height}`).join(' and '));
    await startFrames(page);
    const run = await page.evaluate(async (seconds) => {
      const game = window.__kaveoSpinGame;
      window.__kaveoSpinFrames = [];
      const start = performance.now();
      let tapped = 0;
      await new Promise((done) => {
        const step = (now) => {
          // One coin sent flying to the counter every 0.9 s, the rest wandering.
          if (now - start > (tapped + 1) * 900 && tapped < 4) {
            game.collectNextCoin();
            tapped += 1;
          }
          if (now < start + seconds * 1000) requestAnimationFrame(step);
          else done();
        };
        requestAnimationFrame(step);
      });
      return { work: window.__kaveoSpinFrames.slice(1), coins: game.coins.length };
    }, SECONDS);
    // What the coins look like at this backing size, for a look beside an earlier build's.
    if (rate === 1) await page.screenshot({ path: 'dist-bench/screens/spin.png' });
    results[rate] = { frames: frameFigures(await stopFrames(page)), work: run.work, coins: run.coins, backing };
    await context.close();
  }
} finally {
  await browser.close();
  stop();
}

console.log(`Spin game at 412×915, DPR 2.625, five coins flying out, wandering and tapped one by one, ${SECONDS} s; ${machine()}`);
const g = goals('bench-spin');
for (const rate of CPU_RATES) {
  const r = results[rate];
  console.log(`  ${rate}×: ${describeFrames(r.frames)}`);
  console.log(`      the game's own work (update + draw) median ${ms(median(r.work), 2)}, p95 ${ms(p95(r.work), 2)}; canvases ${r.backing}`);
  g.check(`spin game, frame interval p95 at ${rate}×`, ms(r.frames.p95), `≤ ${GOAL[rate]} ms`, r.frames.p95 <= GOAL[rate] + JITTER);
}
g.save();
