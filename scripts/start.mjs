// Serves the app against the fake backend: backend on 127.0.0.1:8787, app on http://127.0.0.1:5173;
// APP_PORT and FAKE_BACKEND_PORT move them.
import { spawn } from 'node:child_process';

const backendPort = process.env.FAKE_BACKEND_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
for (const [name, value] of [['APP_PORT', appPort], ['FAKE_BACKEND_PORT', backendPort]]) {
  if (!/^[0-9]{1,5}$/.test(value) || Number(value) < 1 || Number(value) > 65535) {
    console.error(`${name} must be a port number (1-65535), got "${value}".`);
    process.exit(1);
  }
}
const env = {
  ...process.env,
  APP_PORT: appPort,
  FAKE_BACKEND_PORT: backendPort,
  VITE_API_BASE_URL: process.env.VITE_API_BASE_URL ?? `http://127.0.0.1:${backendPort}`,
  VITE_POSTCODE_URL: process.env.VITE_POSTCODE_URL ?? `http://127.0.0.1:${backendPort}`,
  VITE_MAP_TILE_URL: process.env.VITE_MAP_TILE_URL ?? `http://127.0.0.1:${backendPort}/tiles/{z}/{x}/{y}.png`,
};

const children = [
  spawn('npx', ['tsx', 'fake-backend/server.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['vite'], { stdio: 'inherit', env }),
];

const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => code && stop());
