// Lighthouse's mobile audit (its default preset: a mid-range phone, simulated 4× CPU and a slow 4G link)
// of the production build's sign-in page, home tab and social tab against the local fake backend, with
// Debian's Chromium. Prints each page's performance score and its figures, layout shift first.
// Goals: performance ≥ 90 on each page, layout shift < 0.1. Ports: BENCH_APP_PORT / BENCH_BACKEND_PORT.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { chromium } from 'playwright-core';
import { chromiumPath, waitForPort } from './serve-built.mjs';
import { serveStatic } from './static-server.mjs';
import { DEMO, goals, machine } from './bench-kit.mjs';

const OUT = 'dist-bench/lighthouse';
const backendPort = process.env.BENCH_BACKEND_PORT ?? '8789';
const appPort = process.env.BENCH_APP_PORT ?? '4175';
const backendUrl = `http://127.0.0.1:${backendPort}`;
const appUrl = `http://127.0.0.1:${appPort}`;
// BENCH_LIGHTHOUSE_PAGES=social (or a comma list of words) audits only the pages whose path holds one.
const only = (process.env.BENCH_LIGHTHOUSE_PAGES ?? '').split(',').map((w) => w.trim()).filter(Boolean);
const PAGES = [
  ['sign-in page', '/auth/login', false],
  ['home tab', '/consumer/home', true],
  ['social tab', '/consumer/social', true],
].filter(([, path]) => !only.length || only.some((w) => path.includes(w)));
const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
// A folder to keep every audit's full report in (JSON), to read where the time goes.
const REPORTS = process.env.BENCH_LIGHTHOUSE_REPORTS;

// A production build (no demo logins, no test hooks), pointed at the fake backend.
const env = { ...process.env, FAKE_BACKEND_PORT: backendPort, VITE_API_BASE_URL: backendUrl, VITE_POSTCODE_URL: backendUrl, VITE_MAP_TILE_URL: `${backendUrl}/tiles/{z}/{x}/{y}.png` };
const build = spawnSync('npx', ['vite', 'build', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], { stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);
const servers = [spawn('npx', ['tsx', 'fake-backend/server.ts'], { env, detached: true, stdio: 'ignore' })];
// Our static server, as `vite preview` serves it, without Vite's per-project lock.
const app = await serveStatic({ root: OUT, port: appPort });
const stopServers = () => {
  app.server.close();
  app.server.closeAllConnections();
  servers.forEach((p) => {
    try {
      process.kill(-p.pid, 'SIGTERM');
    } catch {
      /* gone */
    }
  });
};
process.on('exit', stopServers);
await Promise.all([backendPort, appPort].map((port) => waitForPort(port)));

const chrome = await chromeLauncher.launch({ chromePath: chromiumPath, port: Number(process.env.BENCH_CDP_PORT ?? 9229), chromeFlags: ['--headless=new', '--no-sandbox', '--no-first-run', '--disable-background-networking', '--disable-component-update'] });
const results = [];
try {
  // Signed in once in the same profile: Lighthouse keeps the storage (the stored session) between audits.
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  const page = await browser.contexts()[0].newPage();
  await page.goto(`${appUrl}/auth/login`);
  await page.getByRole('textbox', { name: 'E-mail', exact: true }).fill(DEMO.email);
  await page.getByLabel('Senha', { exact: true }).fill(DEMO.password);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await page.waitForURL(/\/consumer\/home/, { timeout: 60000 });
  await page.close();
  await browser.close();

  for (const [name, path, signedIn] of PAGES) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      const { lhr } = await lighthouse(`${appUrl}${path}`, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: signedIn });
      if (REPORTS) {
        mkdirSync(REPORTS, { recursive: true });
        writeFileSync(`${REPORTS}/${path.replace(/\W+/g, '-').replace(/^-/, '')}-${i + 1}.json`, JSON.stringify(lhr));
      }
      const a = (id) => lhr.audits[id]?.numericValue;
      runs.push({
        score: Math.round((lhr.categories.performance.score ?? 0) * 100),
        cls: a('cumulative-layout-shift'),
        fcp: a('first-contentful-paint'),
        lcp: a('largest-contentful-paint'),
        tbt: a('total-blocking-time'),
        si: a('speed-index'),
        lazyLcp: lhr.audits['lcp-lazy-loaded']?.score === 0,
        shifts: (lhr.audits['layout-shifts']?.details?.items ?? []).slice(0, 3).map((s) => `${s.node?.selector ?? s.node?.snippet ?? '?'} ${Number(s.score).toFixed(3)}`),
        finalUrl: lhr.finalDisplayedUrl,
      });
    }
    // The run with the median score (the lower middle one of an even count).
    runs.sort((x, y) => x.score - y.score);
    results.push({ name, path, runs, median: runs[Math.floor((runs.length - 1) / 2)] });
  }
} finally {
  await chrome.kill();
  stopServers();
}

console.log(`Lighthouse ${(await import('lighthouse/package.json', { with: { type: 'json' } })).default.version}, mobile preset, production build, median of ${RUNS} audits a page; ${machine()}`);
const g = goals('bench-lighthouse');
const ms = (v) => `${Math.round(v)} ms`;
for (const r of results) {
  const m = r.median;
  console.log(`  ${r.name} (${r.path}${m.finalUrl.endsWith(r.path) ? '' : ` → ${m.finalUrl}`}): performance ${r.runs.map((x) => x.score).join(', ')}; layout shift ${m.cls.toFixed(3)}; FCP ${ms(m.fcp)}, LCP ${ms(m.lcp)}, TBT ${ms(m.tbt)}, speed index ${ms(m.si)}${m.lazyLcp ? '; its largest picture is lazy-loaded' : ''}`);
  if (m.shifts.length) console.log(`      shifts: ${m.shifts.join('; ')}`);
  g.check(`Lighthouse performance, ${r.name}`, String(m.score), '≥ 90', m.score >= 90);
  g.check(`layout shift, ${r.name}`, m.cls.toFixed(3), '< 0.1', m.cls < 0.1);
}
g.save();
