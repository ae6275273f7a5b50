// Builds the app against the fake backend and serves both on 127.0.0.1; used by the browser benchmarks
// and the end-to-end run.
import { spawn, spawnSync } from 'node:child_process';
import net from 'node:net';
import { serveStatic } from './static-server.mjs';

/**
 * The backend address a build is made for. Nothing listens there: each static server points the build at
 * its own pair's backend as it serves it, so one build serves several pairs, and a text the server missed
 * fails loudly instead of reaching another pair's world.
 */
export const STAND_IN_BACKEND = 'http://127.0.0.1:65533';

/** Builds the app for the stand-in backend into `outDir` (its own folder, so runs side by side do not clash). */
export function buildForFakeBackend({ outDir, env: extraEnv = {} }) {
  const env = {
    ...process.env,
    ...extraEnv,
    VITE_API_BASE_URL: STAND_IN_BACKEND,
    VITE_POSTCODE_URL: STAND_IN_BACKEND,
    VITE_MAP_TILE_URL: `${STAND_IN_BACKEND}/tiles/{z}/{x}/{y}.png`,
  };
  // Vite's lock refuses a second build of the project at once; ours write to folders of their own.
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], { stdio: 'inherit', env });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

/**
 * Starts one fake backend and one static server of a build in `outDir`, the app pointed at that backend.
 * `showErrors` passes the backend's error output through (the journeys want it; the benchmarks do not).
 */
export async function startPair({ outDir, appPort, backendPort, showErrors = false, env: extraEnv = {} }) {
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  const env = { ...process.env, ...extraEnv, FAKE_BACKEND_PORT: String(backendPort) };
  const backend = spawn('npx', ['tsx', 'fake-backend/server.ts'], { env, detached: true, stdio: ['ignore', 'ignore', showErrors ? 'inherit' : 'ignore'] });
  const app = await serveStatic({ root: outDir, port: appPort, rewrite: [[/http:\/\/127\.0\.0\.1:65533(?!\d)/g, backendUrl]] });
  const stop = () => {
    app.server.close();
    app.server.closeAllConnections();
    try {
      process.kill(-backend.pid, 'SIGTERM');
    } catch {
      /* gone */
    }
  };
  process.on('exit', stop);
  await waitForPort(backendPort);
  return { appUrl: app.url, backendUrl, stop };
}

// Ports: BENCH_BACKEND_PORT / BENCH_APP_PORT, so two benchmarks (or a benchmark and the e2e run) can run at once.
export async function serveBuilt({
  backendPort = process.env.BENCH_BACKEND_PORT ?? '8789',
  appPort = process.env.BENCH_APP_PORT ?? '4175',
  outDir = `dist-bench/${appPort}`,
  env = {},
  showErrors = false,
} = {}) {
  buildForFakeBackend({ outDir, env });
  return startPair({ outDir, appPort, backendPort, showErrors, env });
}

export function waitForPort(port, ms = 30000) {
  const until = Date.now() + ms;
  return new Promise((resolve, reject) => {
    const attempt = () => {
      const s = net.connect(Number(port), '127.0.0.1');
      s.once('connect', () => (s.end(), resolve()));
      s.once('error', () => {
        s.destroy();
        if (Date.now() > until) reject(new Error(`port ${port} did not answer`));
        else setTimeout(attempt, 200);
      });
    };
    attempt();
  });
}

export const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/**
 * An init script for the browser benchmarks: `window.__replyAt` when the first reply whose address
 * holds `urlPart` arrives, `window.__paintedAt` two frames after the page expression `ready` holds.
 */
export function paintProbe(urlPart, ready) {
  return `(() => {
  const original = window.fetch;
  window.fetch = async (...args) => {
    const res = await original(...args);
    if (String(args[0]).includes(${JSON.stringify(urlPart)}) && !window.__replyAt) window.__replyAt = performance.now();
    return res;
  };
  const check = () => {
    if (window.__paintedAt || !(${ready})) return;
    requestAnimationFrame(() => requestAnimationFrame(() => { window.__paintedAt = performance.now(); }));
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
})();`;
}

const sorted = (xs) => [...xs].sort((a, b) => a - b);
export const median = (xs) => sorted(xs)[Math.floor(xs.length / 2)];
export const p95 = (xs) => sorted(xs)[Math.floor(xs.length * 0.95)];
