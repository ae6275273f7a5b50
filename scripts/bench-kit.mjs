// What every browser benchmark shares: a phone's settings (412×915 at pixel ratio 2.625, touch, pt-BR),
// CPU throttling, a frame recorder (rAF intervals and long animation frames) and the goals, printed beside
// their figures and kept for the summary of `npm run bench`.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { basename } from 'node:path';

export const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  locale: 'pt-BR',
  timezoneId: 'America/Bahia',
};
/** Unthrottled and at a mid-range phone's speed. */
export const CPU_RATES = [1, 4];
export const DEMO = { email: 'demo@kaveo.com.br', password: 'Nova5790' };
export const HOME_GEO = { latitude: -12.9714, longitude: -38.5011 };

/** A fresh phone-like page, its CPU slowed `cpu` times. */
export async function phonePage(browser, { cpu = 1, ...options } = {}) {
  const context = await browser.newContext({ ...PHONE, geolocation: HOME_GEO, permissions: ['geolocation'], ...options });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { context, page, cdp };
}

export async function throttle(cdp, rate) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Signs in with the demo account on the sign-in page and waits for the home tab. */
export async function signIn(page, appUrl) {
  await page.goto(`${appUrl}/auth/login`);
  await page.getByRole('textbox', { name: 'E-mail', exact: true }).fill(DEMO.email);
  await page.getByLabel('Senha', { exact: true }).fill(DEMO.password);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await page.waitForURL(/\/consumer\/home/, { timeout: 60000 });
}

// Runs in the page: every rAF interval and every long animation frame (over 50 ms of work) between
// start and stop, with how much of each long frame was script and how much rendering.
const recorder = () => {
  const w = window;
  if (w.__benchFrames) return;
  let on = false;
  let run = 0;
  let deltas = [];
  let loafs = [];
  let last = 0;
  // One loop a recording: a loop left from an earlier one ends at its next frame.
  const loop = (mine) => {
    const tick = (now) => {
      if (!on || mine !== run) return;
      deltas.push(now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    return tick;
  };
  try {
    new PerformanceObserver((list) => {
      if (!on) return;
      for (const e of list.getEntries()) {
        const script = e.scripts.reduce((s, x) => s + x.duration, 0);
        const render = e.renderStart > 0 ? e.startTime + e.duration - e.renderStart : 0;
        loafs.push({ duration: e.duration, script, render });
      }
    }).observe({ type: 'long-animation-frame' });
  } catch {
    // no long-animation-frame entries in this browser
  }
  w.__benchFrames = {
    start() {
      deltas = [];
      loafs = [];
      on = true;
      const mine = ++run;
      requestAnimationFrame((now) => {
        last = now;
        requestAnimationFrame(loop(mine));
      });
    },
    stop() {
      on = false;
      return { deltas, loafs };
    },
  };
};

export const startFrames = async (page) => {
  await page.evaluate(recorder);
  await page.evaluate(() => window.__benchFrames.start());
};
export const stopFrames = (page) => page.evaluate(() => window.__benchFrames.stop());

/** Scrolls an ion-content (by its selector) `step` px a frame for `frames` frames, as a steady finger does. */
export const scrollFrames = (page, content, step, frames) =>
  page.evaluate(async ([selector, dy, n]) => {
    const scroller = await document.querySelector(selector).getScrollElement();
    await new Promise((done) => {
      let k = 0;
      const tick = () => {
        scroller.scrollTop += dy;
        if (++k < n) requestAnimationFrame(tick);
        else done();
      };
      requestAnimationFrame(tick);
    });
  }, [content, step, frames]);

const sorted = (xs) => [...xs].sort((a, b) => a - b);
export const quantile = (xs, q) => (xs.length ? sorted(xs)[Math.min(xs.length - 1, Math.floor(q * xs.length))] : NaN);
export const median = (xs) => quantile(xs, 0.5);
export const p95 = (xs) => quantile(xs, 0.95);
export const sum = (xs) => xs.reduce((a, b) => a + b, 0);

/** Frame figures of a recording: frames, fps, median and p95 interval, frames over 50 ms, long frames' cost. */
export function frameFigures({ deltas, loafs }) {
  const fps = deltas.length ? 1000 / (sum(deltas) / deltas.length) : 0;
  const long = loafs.filter((l) => l.duration > 50);
  return {
    frames: deltas.length,
    fps,
    median: median(deltas),
    p95: p95(deltas),
    over50: deltas.filter((d) => d > 50).length,
    longFrames: long.length,
    longScript: long.length ? median(long.map((l) => l.script)) : 0,
    longRender: long.length ? median(long.map((l) => l.render)) : 0,
    worstLong: long.length ? Math.max(...long.map((l) => l.duration)) : 0,
  };
}

export const ms = (v, digits = 1) => (Number.isFinite(v) ? `${v.toFixed(digits)} ms` : '–');

export function describeFrames(f) {
  return `${f.frames} frames, ${f.fps.toFixed(1)} fps, interval median ${ms(f.median)} p95 ${ms(f.p95)}, over 50 ms: ${f.over50}` +
    (f.longFrames ? `; ${f.longFrames} long frames (median script ${ms(f.longScript)}, rendering ${ms(f.longRender)}; worst ${ms(f.worstLong, 0)})` : '');
}

export const machine = () => `load average ${loadavg().map((l) => l.toFixed(1)).join(' ')} on ${cpus().length} cores`;

// Outside dist-bench/, which a benchmark's build empties.
const GOALS_DIR = 'node_modules/.cache/kaveo-bench/goals';

/**
 * The goals of one benchmark: `check(what, figure, goal, met)` prints the row and keeps it; `save()`
 * writes them for `npm run bench`'s summary.
 */
export function goals(bench = basename(process.argv[1] ?? 'bench', '.mjs')) {
  const rows = [];
  return {
    check(what, figure, goal, met) {
      rows.push({ bench, what, figure, goal, met: Boolean(met) });
      console.log(`  ${met ? 'met   ' : 'MISSED'}  ${what}: ${figure}  (goal ${goal})`);
      return met;
    },
    rows,
    save() {
      mkdirSync(GOALS_DIR, { recursive: true });
      writeFileSync(`${GOALS_DIR}/${bench}.json`, JSON.stringify({ bench, at: new Date().toISOString(), machine: machine(), rows }, null, 1));
    },
  };
}

export function clearGoals() {
  rmSync(GOALS_DIR, { recursive: true, force: true });
}

export function readGoals() {
  if (!existsSync(GOALS_DIR)) return [];
  return readdirSync(GOALS_DIR)
    .filter((f) => f.endsWith('.json')).map((f) => JSON.parse(readFileSync(`${GOALS_DIR}/${f}`, 'utf8')));
}
