// @vitest-environment node
// `npm start` points the app at its fake backend, but an address the command line or .env.local names wins.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startEnv } from '../scripts/start-env.mjs';

const KEYS = ['VITE_API_BASE_URL', 'VITE_POSTCODE_URL', 'VITE_MAP_TILE_URL'] as const;
let root = '';
afterEach(() => {
  vi.unstubAllEnvs();
  if (root) rmSync(root, { recursive: true, force: true });
});

describe('npm start environment', () => {
  it.each([
    ['nothing named', {}, {}, { VITE_API_BASE_URL: 'http://127.0.0.1:8790', VITE_POSTCODE_URL: 'http://127.0.0.1:8790', VITE_MAP_TILE_URL: 'http://127.0.0.1:8790/tiles/{z}/{x}/{y}.png' }],
    [
      '.env.local names the backend',
      { '.env.local': 'VITE_API_BASE_URL=http://192.168.0.9:9000\n' },
      {},
      { VITE_API_BASE_URL: undefined, VITE_POSTCODE_URL: 'http://127.0.0.1:8790', VITE_MAP_TILE_URL: 'http://127.0.0.1:8790/tiles/{z}/{x}/{y}.png' },
    ],
    [
      '.env names the tiles and the command line the postcode service',
      { '.env': 'VITE_MAP_TILE_URL=https://tiles.example/{z}/{x}/{y}.png\n' },
      { VITE_POSTCODE_URL: 'https://viacep.com.br' },
      { VITE_API_BASE_URL: 'http://127.0.0.1:8790', VITE_POSTCODE_URL: 'https://viacep.com.br', VITE_MAP_TILE_URL: undefined },
    ],
  ])('%s', (_, files: Record<string, string>, commandLine: Record<string, string>, expected) => {
    root = mkdtempSync(join(tmpdir(), 'kaveo-start-env-'));
    for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text);
    // The test run's own settings stand for no command line at all.
    for (const key of KEYS) vi.stubEnv(key, commandLine[key]);
    const env: Record<string, string | undefined> = { ...commandLine };
    const { env: out } = startEnv(root, env, { host: '127.0.0.1', appPort: '5180', backendPort: '8790' });
    // A setting left out here is read by Vite from its file; one set here would win over the file.
    expect(Object.fromEntries(KEYS.map((k) => [k, out[k]]))).toEqual(expected);
    expect([out.APP_PORT, out.FAKE_BACKEND_PORT]).toEqual(['5180', '8790']);
  });
});
