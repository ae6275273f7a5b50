// Builds the app against the fake backend and serves both on 127.0.0.1; used by the browser benchmarks.
import { spawn, spawnSync } from 'node:child_process';
import net from 'node:net';

// Ports: BENCH_BACKEND_PORT / BENCH_APP_PORT, so two benchmarks (or a benchmark and the e2e run) can run at once.
// `showErrors` passes the servers' error output through (the journeys want it; the benchmarks do not).
export async function serveBuilt({
  backendPort = process.env.BENCH_BACKEND_PORT ?? '8789',
  appPort = process.env.BENCH_APP_PORT ?? '4175',
  outDir = 'dist-bench',
  env: extraEnv = {},
  showErrors = false,
} = {}) {
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  const env = { ...process.env, ...extraEnv, FAKE_BACKEND_PORT: backendPort, VITE_API_BASE_URL: backendUrl, VITE_POSTCODE_URL: backendUrl, VITE_MAP_TILE_URL: `${backendUrl}/tiles/{z}/{x}/{y}.png` };
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit', env });
  if (build.status !== 0) process.exit(build.status ?? 1);
  const stdio = ['ignore', 'ignore', showErrors ? 'inherit' : 'ignore'];
  const procs = [
    spawn('npx', ['tsx', 'fake-backend/server.ts'], { env, detached: true, stdio }),
    spawn('npx', ['vite', 'preview', '--outDir', outDir, '--port', appPort, '--strictPort'], { env, detached: true, stdio }),
  ];
  const stop = () => procs.forEach((p) => {
    try {
      process.kill(-p.pid, 'SIGTERM');
    } catch {
      /* gone */
    }
  });
  process.on('exit', stop);
  await Promise.all([backendPort, appPort].map((port) => waitForPort(port)));
  return { appUrl: `http://127.0.0.1:${appPort}`, backendUrl, stop };
}

function waitForPort(port, ms = 30000) {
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
