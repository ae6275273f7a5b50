// @vitest-environment node
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
// @ts-expect-error plain script without types
import { demoSecrets, findDemoLogins } from '../scripts/check-no-demo-logins.mjs';

/**
 * Read from the source text rather than by importing the accounts, so a change in how that file is
 * written can leave the list short; the first test guards against that.
 */
const secrets: string[] = demoSecrets(readFileSync(join(__dirname, '../fake-backend/accounts.ts'), 'utf8'));
let dir = '';
// Runs after each test, also one that built no bundle; `force` makes an absent folder no error.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Call it once per test, as `dir` remembers just the latest folder for removal. `assets` is made
 * first because writeFileSync creates no parent folders.
 */
function bundle(files: Record<string, string>): string {
  dir = mkdtempSync(join(tmpdir(), 'kaveo-bundle-'));
  mkdirSync(join(dir, 'assets'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}

describe('production bundle check', () => {
  it('knows the fake backend\'s demo e-mail and password', () => {
    expect(secrets).toEqual(expect.arrayContaining(['demo@kaveo.com.br', 'Nova5790']));
  });

  it.each([
    ['a bundle with the demo entry', { 'assets/index.js': 'const d=[{email:"demo@kaveo.com.br",password:"Nova5790"}];' }, ['assets/index.js: demo@kaveo.com.br', 'assets/index.js: Nova5790']],
    ['a clean bundle', { 'assets/index.js': 'const d=[];', 'index.html': '<html></html>' }, []],
  ])('%s', (_label, files, hits) => {
    // toEqual also fixes the order of the hits.
    expect(findDemoLogins(bundle(files), secrets)).toEqual(hits);
  });
});
