// Builds the app against a local fake backend, serves both on 127.0.0.1 and runs the journeys in Chromium.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import net from 'node:net';

function findChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  return null;
}

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error('Chromium não encontrado: instale com "sudo apt-get install -y chromium" ou aponte CHROMIUM_PATH para o executável.');
  process.exit(1);
}

const BACKEND_PORT = process.env.E2E_BACKEND_PORT ?? '8788';
const APP_PORT = process.env.E2E_APP_PORT ?? '4174';
const backendUrl = `http://127.0.0.1:${BACKEND_PORT}`;
const env = {
  ...process.env,
  CHROMIUM_PATH: chromiumPath,
  KAVEO_E2E_HOOKS: '1',
  FAKE_BACKEND_PORT: BACKEND_PORT,
  VITE_API_BASE_URL: backendUrl,
  VITE_POSTCODE_URL: backendUrl,
  E2E_BACKEND_URL: backendUrl,
  E2E_APP_URL: `http://127.0.0.1:${APP_PORT}`,
};

const build = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);

const servers = [
  spawn('npx', ['tsx', 'fake-backend/server.ts'], { env, detached: true, stdio: ['ignore', 'ignore', 'inherit'] }),
  spawn('npx', ['vite', 'preview', '--outDir', 'dist-e2e', '--port', APP_PORT, '--strictPort'], { env, detached: true, stdio: ['ignore', 'ignore', 'inherit'] }),
];

function stopServers() {
  for (const s of servers) {
    try {
      process.kill(-s.pid, 'SIGTERM');
    } catch {
      /* already gone */
    }
  }
}
process.on('exit', stopServers);
process.on('SIGINT', () => process.exit(130));
process.on('SIGTERM', () => process.exit(143));

function waitForPort(port, ms = 30000) {
  const until = Date.now() + ms;
  return new Promise((resolve, reject) => {
    const tryOnce = () => {
      const sock = net.connect(Number(port), '127.0.0.1');
      sock.once('connect', () => {
        sock.end();
        resolve();
      });
      sock.once('error', () => {
        sock.destroy();
        if (Date.now() > until) reject(new Error(`porta ${port} não respondeu`));
        else setTimeout(tryOnce, 200);
      });
    };
    tryOnce();
  });
}

await Promise.all([waitForPort(BACKEND_PORT), waitForPort(APP_PORT)]);
const run = spawnSync('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], { stdio: 'inherit', env });
stopServers();
process.exit(run.status ?? 1);
