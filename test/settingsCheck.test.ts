// @vitest-environment node
// A bad setting stops a build and a dev server in the terminal, naming the setting, before anything runs.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Vite's own script run by the current Node, with no npm or shell between, so the exit status is
 * Vite's.
 */
const vite = join(root, 'node_modules/vite/bin/vite.js');

describe('settings check', () => {
  it.each([
    ['build', 'VITE_LOYALTY_CORPORATE_CODES', '{bad'],
    ['build', 'VITE_LOYALTY_CORPORATE_CODES', '{"GRAO": {"company": "X", "points": 0}}'],
    ['build', 'VITE_API_BASE_URL', 'ftp://api.example'],
    ['serve', 'VITE_LOYALTY_CORPORATE_CODES', '[]'],
    ['serve', 'VITE_MAP_TILE_URL', 'https://tiles.example/{z}.png'],
  ])('%s refuses %s=%s', (command, name, value) => {
    // A build that wrongly gets through writes here and not into the project.
    const out = mkdtempSync(join(tmpdir(), 'kaveo-settings-'));
    try {
      // Vite's default command is the dev server, so `serve` needs no name; the folder lies
      // outside the root, where Vite empties it only when told to.
      const args = command === 'build' ? ['build', '--outDir', out, '--emptyOutDir'] : ['--port', '0'];
      // An accepted setting would leave the server running; the timeout then kills it, the status
      // is null and the check for 1 fails.
      const r = spawnSync(process.execPath, [vite, ...args], { cwd: root, encoding: 'utf8', timeout: 60_000, env: { ...process.env, [name]: value } });
      expect(r.status, r.stdout).toBe(1);
      expect(r.stderr).toContain(`Invalid setting: ${name}`);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  }, 60_000);
});
