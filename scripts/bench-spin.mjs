// The spin game in headless Chromium at 412×915: the frames while five coins fly out, wander and are
// tapped one by one, measured through the end-to-end build's test hook.
import { chromium } from 'playwright-core';
import { chromiumPath, serveBuilt } from './serve-built.mjs';

const SECONDS = 5;
const { appUrl, backendUrl, stop } = await serveBuilt({ outDir: 'dist-bench/spin', env: { KAVEO_E2E_HOOKS: '1' } });
const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-background-networking', '--disable-component-update'] });
let result;
try {
  await fetch(`${backendUrl}/__fake/reset`, { method: 'POST' });
  await fetch(`${backendUrl}/__fake/coffee-spots/spin-rewards`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ rewards: [5] }) });
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'pt-BR',
    geolocation: { latitude: -12.9714, longitude: -38.5011 }, permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await page.goto(`${appUrl}/auth/login`);
  await page.getByLabel(/e-?mail/i).first().fill('demo@kaveo.com.br');
  await page.getByLabel(/senha/i).first().fill('Nova5790');
  await page.getByRole('button', { name: /^entrar$/i }).click();
  await page.waitForURL(/\/consumer\/home/, { timeout: 30000 });
  await page.goto(`${appUrl}/consumer/spots/place-lab-salvador/spin`);
  await page.getByRole('button', { name: 'Girar e coletar' }).click();
  await page.waitForFunction(() => (window.__kaveoSpinGame?.coins.length ?? 0) === 5, null, { timeout: 30000 });
  result = await page.evaluate(async (seconds) => {
    const game = window.__kaveoSpinGame;
    window.__kaveoSpinFrames = [];
    const intervals = [];
    let last = performance.now();
    const start = last;
    const end = last + seconds * 1000;
    let tapped = 0;
    await new Promise((done) => {
      const step = (now) => {
        intervals.push(now - last);
        last = now;
        // One coin sent flying to the counter every second, the rest wandering.
        if (now - start > (tapped + 1) * 900 && tapped < 4) {
          game.collectNextCoin();
          tapped += 1;
        }
        if (now < end) requestAnimationFrame(step);
        else done();
      };
      requestAnimationFrame(step);
    });
    return { intervals: intervals.slice(1), work: window.__kaveoSpinFrames.slice(1), coins: game.coins.length };
  }, SECONDS);
  await context.close();
} finally {
  await browser.close();
  stop();
}

const sorted = (xs) => [...xs].sort((a, b) => a - b);
const pct = (xs, p) => sorted(xs)[Math.min(xs.length - 1, Math.floor(xs.length * p))];
console.log('Spin game at 412×915 (pixel ratio 2), five coins flying out, wandering and tapped one by one:');
console.log(`  ${result.intervals.length} frames in ${SECONDS} s, ${result.coins} coin(s) still on screen at the end`);
console.log(`  frame interval  median ${pct(result.intervals, 0.5).toFixed(1)} ms, p95 ${pct(result.intervals, 0.95).toFixed(1)} ms (target ≤ 16.7 ms)`);
console.log(`  frame work (update + draw)  median ${pct(result.work, 0.5).toFixed(2)} ms, p95 ${pct(result.work, 0.95).toFixed(2)} ms`);
if (pct(result.intervals, 0.95) > 16.7 * 1.1 || pct(result.work, 0.95) > 16.7) process.exitCode = 1;
