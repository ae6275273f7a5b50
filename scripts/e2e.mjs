// Builds the app once, serves it on several app + fake backend pairs on 127.0.0.1 and runs the journeys
// in Chromium, one file per pair at a time.
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildForFakeBackend, startPair } from './serve-built.mjs';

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
  console.error('Chromium not found: install it with "sudo apt-get install -y chromium" or point CHROMIUM_PATH at its executable.');
  process.exit(1);
}

// E2E_APP_PORT / E2E_BACKEND_PORT are the first ports of the pairs; E2E_PAIRS how many (fewer for fewer files).
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4180);
const BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 8880);
const fileArgs = process.argv.slice(2).filter((a) => !a.startsWith('-'));
const pairCount = Math.max(1, Math.min(Number(process.env.E2E_PAIRS ?? 4), fileArgs.length || Infinity));
// A folder of this run's own, so a second run (other ports) does not build over it.
const outDir = `dist-e2e/${APP_PORT}`;
const axeDir = `e2e/artifacts/axe-${APP_PORT}`;
rmSync(axeDir, { recursive: true, force: true });

process.on('SIGINT', () => process.exit(130));
process.on('SIGTERM', () => process.exit(143));

buildForFakeBackend({ outDir, env: { KAVEO_E2E_HOOKS: '1' } });
const pairs = await Promise.all(
  Array.from({ length: pairCount }, (_, i) => startPair({ outDir, appPort: APP_PORT + i, backendPort: BACKEND_PORT + i, showErrors: true })),
);
const env = {
  ...process.env,
  CHROMIUM_PATH: chromiumPath,
  KAVEO_E2E_HOOKS: '1',
  E2E_PAIRS: String(pairCount),
  E2E_APP_URLS: pairs.map((p) => p.appUrl).join(','),
  E2E_BACKEND_URLS: pairs.map((p) => p.backendUrl).join(','),
  E2E_AXE_DIR: axeDir,
};
// Not spawnSync: the static servers run in this process and must keep answering.
const vitest = spawn('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], { stdio: 'inherit', env });
const [code] = await once(vitest, 'exit');
pairs.forEach((p) => p.stop());
summariseAccessibility();
process.exit(code ?? 1);

/** Sums up the journeys' axe-core findings into one report, and prints each rule with its screens and nodes. */
function summariseAccessibility() {
  const files = existsSync(axeDir) ? readdirSync(axeDir).filter((f) => f.endsWith('.json')) : [];
  const seen = new Set();
  const findings = files
    .flatMap((f) => JSON.parse(readFileSync(join(axeDir, f), 'utf8')))
    .filter((f) => {
      const key = `${f.rule} ${f.screen} ${f.nodes.map((n) => n.target).join(',')}`;
      return !seen.has(key) && seen.add(key);
    });
  mkdirSync('e2e/artifacts', { recursive: true });
  writeFileSync('e2e/artifacts/axe-report.json', JSON.stringify(findings, null, 1));
  rmSync(axeDir, { recursive: true, force: true });
  if (findings.length === 0) {
    console.log(`\nAccessibility (axe-core): no violation on the screens checked.`);
    return;
  }
  const order = ['critical', 'serious', 'moderate', 'minor', 'unknown'];
  const rules = new Map();
  for (const f of findings) rules.set(f.rule, [...(rules.get(f.rule) ?? []), f]);
  const sorted = [...rules.values()].sort((a, b) => order.indexOf(a[0].impact) - order.indexOf(b[0].impact));
  const blocking = findings.filter((f) => f.impact === 'serious' || f.impact === 'critical').length;
  console.log(`\nAccessibility (axe-core): ${findings.length} violations of ${rules.size} rules (${blocking} serious or critical); all in e2e/artifacts/axe-report.json`);
  for (const list of sorted) {
    const screens = [...new Set(list.map((f) => f.screen))];
    const nodes = list.flatMap((f) => f.nodes);
    console.log(`  ${list[0].impact} ${list[0].rule}: ${list[0].help}; ${nodes.length} nodes on ${screens.length} screens: ${screens.slice(0, 8).join(', ')}${screens.length > 8 ? ', …' : ''}`);
    for (const n of nodes.slice(0, 3)) console.log(`      ${n.target}  ${n.html.slice(0, 140)}`);
  }
}
