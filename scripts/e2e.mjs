// Builds the app against a local fake backend, serves both on 127.0.0.1 and runs the journeys in Chromium.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { serveBuilt } from './serve-built.mjs';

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
const env = {
  ...process.env,
  CHROMIUM_PATH: chromiumPath,
  KAVEO_E2E_HOOKS: '1',
  E2E_BACKEND_URL: `http://127.0.0.1:${BACKEND_PORT}`,
  E2E_APP_URL: `http://127.0.0.1:${APP_PORT}`,
};

process.on('SIGINT', () => process.exit(130));
process.on('SIGTERM', () => process.exit(143));

const { stop } = await serveBuilt({ backendPort: BACKEND_PORT, appPort: APP_PORT, outDir: 'dist-e2e', env: { KAVEO_E2E_HOOKS: '1' }, showErrors: true });
const run = spawnSync('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], { stdio: 'inherit', env });
stop();
process.exit(run.status ?? 1);
