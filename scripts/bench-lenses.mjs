// The story camera as a phone runs it: the real story camera page, live from Chromium's fake camera
// (a generated 720×1280 clip), 412×915 at pixel ratio 2.625, every lens for a while at 1× and at 4× CPU
// throttling, the frame interval as the user sees it (rAF intervals, long animation frames).
// Goals: every lens ≥ 55 fps with a p95 interval ≤ 18.2 ms at 1×, ≥ 30 fps at 4×.
// Then the story picture a tap on "Publicar story" composes, on the lens bench page: ready within 1 s.
// Lens ids on the command line run only those lenses.
import { chromium } from 'playwright-core';
import { chromiumPath, serveBuilt } from './serve-built.mjs';
import { fakeCameraVideo } from './fake-camera-video.mjs';
import { CPU_RATES, frameFigures, goals, machine, median, ms, phonePage, signIn, startFrames, stopFrames, throttle } from './bench-kit.mjs';

const RUN_MS = Number(process.env.BENCH_LENS_MS ?? 1500);
const WARM_MS = 300;
const COMPOSE_LENSES = ['original', 'roasted_gold', 'vapor_kaveo', 'bokeh_lights', 'pf_starfield', 'pf_text'];
const COMPOSE_RUNS = 5;
const picked = process.argv.slice(2).filter((a) => !a.startsWith('-'));

const video = fakeCameraVideo();
// The lens bench page is part of the end-to-end build only; the story camera is the same app's page.
const { appUrl, stop } = await serveBuilt({ outDir: 'dist-bench/lenses', env: { KAVEO_E2E_HOOKS: '1' } });
const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: ['--disable-background-networking', '--disable-component-update', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
});
const rows = [];
const composeRows = [];
const errors = [];
try {
  const { context, page, cdp } = await phonePage(browser, { permissions: ['geolocation', 'camera'] });
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page, appUrl);
  await page.goto(`${appUrl}/consumer/social/story`);
  await page.getByRole('button', { name: 'Capturar' }).and(page.locator(':enabled')).waitFor({ timeout: 30000 });
  const size = await page.evaluate(() => {
    const c = document.querySelector('.story-camera canvas');
    const v = document.querySelector('video');
    return { canvas: `${c.width}×${c.height}`, camera: v ? `${v.videoWidth}×${v.videoHeight}` : '?' };
  });
  console.log(`Story camera live: camera ${size.camera}, live canvas backing ${size.canvas}`);

  await page.getByRole('button', { name: 'Lenses' }).click();
  const tabs = page.getByRole('tablist', { name: 'Categorias de lentes' }).getByRole('tab');
  for (let t = 0; t < (await tabs.count()); t++) {
    await tabs.nth(t).click();
    const buttons = page.getByRole('list', { name: 'Lentes' }).getByRole('button');
    for (let b = 0; b < (await buttons.count()); b++) {
      const button = buttons.nth(b);
      const name = (await button.getAttribute('aria-label')).split(':')[0];
      if (picked.length && !picked.some((p) => name.toLowerCase().includes(p.toLowerCase()))) continue;
      await button.click();
      const row = { name };
      for (const rate of CPU_RATES) {
        await throttle(cdp, rate);
        await page.waitForTimeout(WARM_MS);
        await startFrames(page);
        await page.waitForTimeout(RUN_MS);
        row[rate] = frameFigures(await stopFrames(page));
      }
      await throttle(cdp, 1);
      rows.push(row);
    }
  }
  await context.close();

  // The published picture: a held photo under a lens, a text and a sticker, composed to PNG.
  const lab = await phonePage(browser);
  await lab.page.goto(`${appUrl}/lab/lenses.html?chrome=0`);
  await lab.page.waitForFunction(() => window.__lensLab);
  await lab.page.evaluate(() => window.__lensLab.setHeld(true));
  for (const id of COMPOSE_LENSES) {
    await lab.page.evaluate((lens) => window.__lensLab.setLens(lens), id);
    await lab.page.waitForTimeout(WARM_MS);
    const runs = [];
    for (let i = 0; i < COMPOSE_RUNS; i++) runs.push(await lab.page.evaluate(() => window.__lensLab.composeStory()));
    composeRows.push({ id, median: median(runs.map((r) => r.ms)), worst: Math.max(...runs.map((r) => r.ms)), ...runs[0] });
  }
  await lab.context.close();
} finally {
  await browser.close();
  stop();
}
if (errors.length) console.error(`page errors: ${errors.join('; ')}`);

console.log(`\nStory camera, live fake camera under each lens, ${RUN_MS / 1000} s a lens, 412×915 at DPR 2.625; ${machine()}`);
const cell = (f) => `${f.fps.toFixed(0).padStart(3)} fps ${ms(f.p95).padStart(8)} ${String(f.over50).padStart(3)}`;
console.log(`${'lens'.padEnd(24)} ${'1×: fps, p95, >50 ms'.padEnd(22)} 4×: fps, p95, >50 ms`);
for (const r of rows) console.log(`${r.name.padEnd(24)} ${cell(r[1]).padEnd(22)} ${cell(r[4])}`);

const g = goals('bench-lenses');
if (rows.length) {
  const worst = (rate, key, dir) => rows.reduce((a, b) => ((dir < 0 ? b[rate][key] < a[rate][key] : b[rate][key] > a[rate][key]) ? b : a));
  const slow1 = worst(1, 'fps', -1);
  const late1 = worst(1, 'p95', 1);
  const slow4 = worst(4, 'fps', -1);
  g.check('story camera, every lens, fps at 1×', `lowest ${slow1[1].fps.toFixed(1)} fps (${slow1.name})`, '≥ 55 fps', slow1[1].fps >= 55);
  g.check('story camera, every lens, interval p95 at 1×', `highest ${ms(late1[1].p95)} (${late1.name})`, '≤ 18.2 ms', late1[1].p95 <= 18.2);
  g.check('story camera, every lens, fps at 4×', `lowest ${slow4[4].fps.toFixed(1)} fps (${slow4.name}); median lens ${median(rows.map((r) => r[4].fps)).toFixed(1)} fps`, '≥ 30 fps', slow4[4].fps >= 30);
}
if (composeRows.length) {
  console.log(`\nStory picture composed on "Publicar story" (held photo, a text and a sticker, PNG), ${COMPOSE_RUNS} runs each`);
  for (const r of composeRows) console.log(`  ${r.id.padEnd(20)} median ${ms(r.median).padStart(9)}  worst ${ms(r.worst).padStart(9)}  ${r.width}×${r.height}  ${(r.bytes / 1024).toFixed(0)} kB`);
  const worstCompose = Math.max(...composeRows.map((r) => r.worst));
  const sizes = [...new Set(composeRows.map((r) => `${r.width}×${r.height}`))].join(', ');
  g.check('story picture composed', `worst ${ms(worstCompose, 0)}, ${sizes}`, '≤ 1000 ms at 824×1830', worstCompose <= 1000 && sizes === '824×1830');
}
g.save();
process.exit(0);
