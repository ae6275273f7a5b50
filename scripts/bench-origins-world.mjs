// The farm world in headless Chromium at 915×412 (a phone held sideways): the frames while all twelve
// plots grow and one is selected, and the gzipped size of the lazy farm chunk (Phaser and the world).
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumPath, serveBuilt } from './serve-built.mjs';

const OUT = 'dist-bench/origins-world';
const SECONDS = 6;
// The benchmark drives the world through the end-to-end build's test hook.
const { appUrl, stop } = await serveBuilt({ outDir: OUT, env: { KAVEO_E2E_HOOKS: '1' } });

// The world's chunk and everything it alone pulls in.
const manifest = JSON.parse(readFileSync(`${OUT}/.vite/manifest.json`, 'utf8'));
const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
const firstScreen = new Set();
const walk = (key, into) => {
  if (into.has(key)) return;
  into.add(key);
  for (const dep of manifest[key].imports ?? []) walk(dep, into);
};
walk(entry, firstScreen);
const worldKey = Object.keys(manifest).find((k) => k.endsWith('game/phaserFarmView.ts'));
const world = new Set();
walk(worldKey, world);
const gz = (key) => gzipSync(readFileSync(`${OUT}/${manifest[key].file}`), { level: 9 }).length;
const worldChunks = [...world].filter((k) => !firstScreen.has(k));
const worldBytes = worldChunks.reduce((sum, k) => sum + gz(k), 0);
const phaserInFirst = [...firstScreen].some((k) => /phaser/i.test(k) || /phaser/i.test(manifest[k].file));

const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-background-networking', '--disable-component-update'] });
let result;
try {
  const context = await browser.newContext({ viewport: { width: 915, height: 412 }, deviceScaleFactor: 1, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  await page.goto(`${appUrl}/e2e/origins-world`);
  await page.waitForFunction(() => window.__kaveoOrigins?.overlays().includes('hud') && document.querySelector('canvas'), null, { timeout: 30000 });
  await page.evaluate(() => {
    window.__kaveoOrigins.growAll();
    window.__kaveoOrigins.tapWorld(435, 230);
  });
  result = await page.evaluate(async (seconds) => {
    const hook = window.__kaveoOrigins;
    await new Promise((r) => setTimeout(r, 500));
    window.__kaveoOriginsFrames = [];
    const intervals = [];
    let stageChanges = 0;
    let last = performance.now();
    let before = JSON.stringify(hook.plots().map((p) => p.stage));
    const end = last + seconds * 1000;
    await new Promise((done) => {
      const step = (now) => {
        intervals.push(now - last);
        last = now;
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
    return { intervals: intervals.slice(1), work: window.__kaveoOriginsFrames.slice(1), stageChanges, selected: hook.plots().filter((p) => p.selected).length };
  }, SECONDS);
  await context.close();
} finally {
  await browser.close();
  stop();
}

const sorted = (xs) => [...xs].sort((a, b) => a - b);
const pct = (xs, p) => sorted(xs)[Math.min(xs.length - 1, Math.floor(xs.length * p))];
console.log('Farm world at 915×412, twelve plots growing, one selected:');
console.log(`  ${result.intervals.length} frames in ${SECONDS} s, ${result.stageChanges} frames with a stage change, ${result.selected} plot selected`);
console.log(`  frame interval  median ${pct(result.intervals, 0.5).toFixed(1)} ms, p95 ${pct(result.intervals, 0.95).toFixed(1)} ms `);
console.log(`  frame work (update + render)  median ${pct(result.work, 0.5).toFixed(2)} ms, p95 ${pct(result.work, 0.95).toFixed(2)} ms (target ≤ 16.7 ms)`);
console.log(`  lazy farm chunk (Phaser and the world), gzip: ${(worldBytes / 1024).toFixed(1)} kB in ${worldChunks.length} chunk(s); Phaser in the first screen: ${phaserInFirst ? 'YES' : 'no'}`);
// The frame's own work is what the game controls; the interval also holds the display's pacing.
if (phaserInFirst || pct(result.work, 0.95) > 16.7) process.exitCode = 1;
