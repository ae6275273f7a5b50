// Every story lens for 2 s on the lens bench page, in headless Chromium at 412×915 with device pixel
// ratio 2 on the software renderer: per lens the median and p95 frame time and the script time per frame.
// Goal: median frame ≤ 18 ms for every lens and no p95 above 33 ms.
import { cpus, loadavg } from 'node:os';
import { chromium } from 'playwright-core';
import { chromiumPath, serveBuilt } from './serve-built.mjs';

const RUN_MS = 2000;
const WARM_MS = 300;
const MEDIAN_GOAL = 18;
const P95_GOAL = 33;

// The lens bench page is part of the end-to-end build only.
const { appUrl } = await serveBuilt({ outDir: 'dist-bench/lenses', env: { KAVEO_E2E_HOOKS: '1' } });

const quantile = (list, q) => {
  if (list.length === 0) return NaN;
  const s = [...list].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
};
const ms = (v) => (Number.isFinite(v) ? v.toFixed(1) : '–').padStart(6);

const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'] });
const rows = [];
const composeRows = [];
const COMPOSE_LENSES = ['original', 'roasted_gold', 'vapor_kaveo', 'bokeh_lights', 'pf_starfield', 'pf_text'];
const COMPOSE_RUNS = 5;
const COMPOSE_GOAL = 1000;
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${appUrl}/lab/lenses.html?chrome=0`);
  await page.waitForFunction(() => window.__lensLab);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const metrics = async () => {
    const list = (await cdp.send('Performance.getMetrics')).metrics;
    const get = (name) => list.find((m) => m.name === name).value;
    return { script: get('ScriptDuration'), task: get('TaskDuration') };
  };
  const all = await page.evaluate(() => window.__lensLab.lensIds);
  // Lens ids on the command line run only those lenses.
  const picked = process.argv.slice(2).filter((a) => !a.startsWith('-'));
  const ids = picked.length ? all.filter((id) => picked.includes(id)) : all;
  for (const id of ids) {
    await page.evaluate((lens) => window.__lensLab.setLens(lens), id);
    await page.waitForTimeout(WARM_MS);
    await page.evaluate(() => window.__lensLab.resetStats());
    const before = await metrics();
    await page.waitForTimeout(RUN_MS);
    const after = await metrics();
    const { frames, script } = await page.evaluate(() => window.__lensLab.stats());
    rows.push({
      id,
      frames: frames.length,
      median: quantile(frames, 0.5),
      p95: quantile(frames, 0.95),
      drawMedian: quantile(script, 0.5),
      drawP95: quantile(script, 0.95),
      scriptPerFrame: ((after.script - before.script) * 1000) / Math.max(1, frames.length),
      taskPerFrame: ((after.task - before.task) * 1000) / Math.max(1, frames.length),
    });
  }
  // The story picture a tap on "Publicar story" makes, with a held photo, a text and a sticker.
  await page.evaluate(() => window.__lensLab.setHeld(true));
  for (const id of COMPOSE_LENSES.filter((l) => ids.includes(l))) {
    await page.evaluate((lens) => window.__lensLab.setLens(lens), id);
    await page.waitForTimeout(WARM_MS);
    const runs = [];
    for (let i = 0; i < COMPOSE_RUNS; i++) runs.push(await page.evaluate(() => window.__lensLab.composeStory()));
    composeRows.push({ id, median: quantile(runs.map((r) => r.ms), 0.5), worst: Math.max(...runs.map((r) => r.ms)), ...runs[0] });
  }
  if (errors.length) console.error(`page errors: ${errors.join('; ')}`);
} finally {
  await browser.close();
}

console.log(`\nStory lenses, ${RUN_MS / 1000} s each, 412×915 at DPR 2, software renderer (ms); load average ${loadavg()[0].toFixed(1)} on ${cpus().length} cores`);
console.log(`${'lens'.padEnd(20)} ${'frames'.padStart(6)} ${'median'.padStart(6)} ${'p95'.padStart(6)} ${'draw50'.padStart(6)} ${'draw95'.padStart(6)} ${'js/fr'.padStart(6)} ${'main/fr'.padStart(7)}  verdict`);
const misses = [];
for (const r of rows) {
  const miss = r.median > MEDIAN_GOAL || r.p95 > P95_GOAL;
  if (miss) misses.push(r.id);
  console.log(`${r.id.padEnd(20)} ${String(r.frames).padStart(6)} ${ms(r.median)} ${ms(r.p95)} ${ms(r.drawMedian)} ${ms(r.drawP95)} ${ms(r.scriptPerFrame)} ${ms(r.taskPerFrame).padStart(7)}  ${miss ? 'MISS' : 'ok'}`);
}
console.log(`\nframe: time between frames; draw: the frame routine alone; js/fr: all script time per frame; main/fr: all main-thread work per frame, drawing and rasterising included (CDP).`);
console.log(misses.length ? `Over the goal (median ≤ ${MEDIAN_GOAL}, p95 ≤ ${P95_GOAL}): ${misses.join(', ')}` : `Every lens within the goal (median ≤ ${MEDIAN_GOAL}, p95 ≤ ${P95_GOAL}).`);
if (composeRows.length) {
  console.log(`\nStory picture composed on "Publicar story" (held photo, a text and a sticker, PNG), ${COMPOSE_RUNS} runs each (ms); goal ≤ ${COMPOSE_GOAL} ms`);
  console.log(`${'lens'.padEnd(20)} ${'median'.padStart(7)} ${'worst'.padStart(7)} ${'pixels'.padStart(11)} ${'PNG kB'.padStart(7)}  verdict`);
  for (const r of composeRows) {
    const miss = r.worst > COMPOSE_GOAL;
    console.log(`${r.id.padEnd(20)} ${ms(r.median).padStart(7)} ${ms(r.worst).padStart(7)} ${`${r.width}×${r.height}`.padStart(11)} ${(r.bytes / 1024).toFixed(0).padStart(7)}  ${miss ? 'MISS' : 'ok'}`);
  }
}
process.exit(0);
