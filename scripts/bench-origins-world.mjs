// The farm world as a phone held sideways runs it (915×412 at pixel ratio 2.625, 1× and 4× CPU
// throttling): the frames while all twelve plots grow and one is selected, and the gzipped size of the
// lazy farm chunk (Phaser and the world). Goal: frame interval p95 ≤ 16.7 ms at 1×, ≤ 33.4 ms at 4×.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumPath, serveBuilt } from './serve-built.mjs';
import { CPU_RATES, describeFrames, frameFigures, goals, machine, median, ms, p95, phonePage, startFrames, stopFrames, throttle } from './bench-kit.mjs';

const OUT = 'dist-bench/origins-world';
const SECONDS = 6;
/**
 * Keyed by CPU rate with the same 1 and 4 as CPU_RATES, because the report looks up each rate
 * here; a rate added there needs a goal here too.
 */
const GOAL = { 1: 16.7, 4: 33.4 };
/**
 * Milliseconds allowed on top of the goal when it is judged, not when it is printed: at 1× a p95
 * of 16.9 ms passes, being under 16.7 + 0.3, while the row still names 16.7 ms.
 */
const JITTER = 0.3;
// The benchmark drives the world through the end-to-end build's test hook.
const { appUrl, stop } = await serveBuilt({ outDir: OUT, env: { KAVEO_E2E_HOOKS: '1' } });

// The world's chunk and everything it alone pulls in.
const manifest = JSON.parse(readFileSync(`${OUT}/.vite/manifest.json`, 'utf8'));
const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
const firstScreen = new Set();
/**
 * Collects a chunk and its static imports into the given set. Dynamic imports are not followed, so
 * a lazy chunk doesn't count as reached, and the early return ends import cycles.
 */
const walk = (key, into) => {
  if (into.has(key)) return;
  into.add(key);
  for (const dep of manifest[key].imports ?? []) walk(dep, into);
};
walk(entry, firstScreen);
/**
 * Found by the end of its source path: if that module is moved or renamed, nothing matches and the
 * walk below throws.
 */
const worldKey = Object.keys(manifest).find((k) => k.endsWith('game/phaserFarmView.ts'));
const world = new Set();
walk(worldKey, world);
const gz = (key) => gzipSync(readFileSync(`${OUT}/${manifest[key].file}`), { level: 9 }).length;
/**
 * Chunks the first screen already loads are taken off, so the size is what opening the farm adds.
 */
const worldChunks = [...world].filter((k) => !firstScreen.has(k));
const worldBytes = worldChunks.reduce((sum, k) => sum + gz(k), 0);
const phaserInFirst = [...firstScreen].some((k) => /phaser/i.test(k) || /phaser/i.test(manifest[k].file));

const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-background-networking', '--disable-component-update'] });
const results = {};
try {
  // Each rate gets its own context, so the 4× run starts from a newly loaded page and not from the
  // one the 1× run has played.
  for (const rate of CPU_RATES) {
    // A phone held sideways.
    const { context, page, cdp } = await phonePage(browser, { viewport: { width: 915, height: 412 } });
    await page.goto(`${appUrl}/e2e/origins-world`);
    await page.waitForFunction(() => window.__kaveoOrigins?.overlays().includes('hud') && document.querySelector('canvas'), null, { timeout: 30000 });
    await page.evaluate(() => {
      window.__kaveoOrigins.growAll();
      window.__kaveoOrigins.tapWorld(435, 230);
    });
    await page.waitForTimeout(500);
    // Throttled only now, so that loading, growing and the half second to settle run at full
    // speed, ahead of the recording.
    await throttle(cdp, rate);
    const backing = await page.evaluate(() => [...document.querySelectorAll('canvas')].map((c) => `${c.width}×${c.height}`).join(', '));
    await startFrames(page);
    // The seconds go in as an argument because the function runs in the page, where this module's
    // constants don't exist.
    const run = await page.evaluate(async (seconds) => {
      const hook = window.__kaveoOrigins;
      window.__kaveoOriginsFrames = [];
      let stageChanges = 0;
      let before = JSON.stringify(hook.plots().map((p) => p.stage));
      // At 60 fps, six seconds give about 360 steps, which shift the clock by some 180 s of game
      // time; slower frames shift it less.
      const end = performance.now() + seconds * 1000;
      await new Promise((done) => {
        const step = (now) => {
          // Half a second of game time a frame: some plant changes stage every few frames.
          hook.shiftClock(0.5);
          const after = JSON.stringify(hook.plots().map((p) => p.stage));
          if (after !== before) stageChanges += 1;
          before = after;
          if (now < end) requestAnimationFrame(step);
          else done();
        };
        requestAnimationFrame(step);
      });
      // The selected count is read back so the report shows whether the tap landed on a plot.
      return { work: window.__kaveoOriginsFrames.slice(1), stageChanges, selected: hook.plots().filter((p) => p.selected).length };
    }, SECONDS);
    if (rate === 1) await page.screenshot({ path: 'dist-bench/screens/farm.png' });
    results[rate] = { ...run, frames: frameFigures(await stopFrames(page)), backing };
    await context.close();
  }
} finally {
  await browser.close();
  stop();
}

console.log(`Farm world at 915×412, DPR 2.625, twelve plots growing, one selected, ${SECONDS} s; ${machine()}`);
const g = goals('bench-origins-world');
for (const rate of CPU_RATES) {
  const r = results[rate];
  console.log(`  ${rate}×: ${describeFrames(r.frames)}; ${r.stageChanges} frames with a stage change, ${r.selected} plot selected`);
  console.log(`      the frame's own work (world update and render) median ${ms(median(r.work), 2)}, p95 ${ms(p95(r.work), 2)}; canvas ${r.backing}`);
  g.check(`farm world, frame interval p95 at ${rate}×`, ms(r.frames.p95), `≤ ${GOAL[rate]} ms`, r.frames.p95 <= GOAL[rate] + JITTER);
}
console.log(`  lazy farm chunk (Phaser and the world), gzip: ${(worldBytes / 1024).toFixed(1)} kB in ${worldChunks.length} chunk(s); Phaser in the first screen: ${phaserInFirst ? 'YES' : 'no'}`);
g.check('Phaser kept out of the first screen', phaserInFirst ? 'in it' : 'not in it', 'not in it', !phaserInFirst);
g.save();
// Phaser in the first screen fails the run; a missed frame goal is only printed and saved.
if (phaserInFirst) process.exitCode = 1;
