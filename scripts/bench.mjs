// Every benchmark, one after another, then a summary (scripts/bench-summary.mjs).
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { basename } from 'node:path';
import { clearGoals, machine, readGoals } from './bench-kit.mjs';
import { benchSummary } from './bench-summary.mjs';

const runs = [
  ['node', ['scripts/bench-size.mjs']],
  ['node', ['scripts/bench-start.mjs']],
  ['npx', ['tsx', 'scripts/bench-origins.ts']],
  ['node', ['scripts/bench-lenses.mjs']],
];
runs.push(['node', ['scripts/bench-origins-world.mjs']]);
if (existsSync('scripts/bench-home.mjs')) runs.push(['node', ['scripts/bench-home.mjs']]);
runs.push(['node', ['scripts/bench-social.mjs']]);
runs.push(['node', ['scripts/bench-chat.mjs']]);
runs.push(['node', ['scripts/bench-spin.mjs']]);
runs.push(['node', ['scripts/bench-spots.mjs']]);
runs.push(['node', ['scripts/bench-lighthouse.mjs']]);

clearGoals();
const results = [];
for (const [cmd, args] of runs) {
  const script = args.find((a) => a.startsWith('scripts/'));
  console.log(`\n# ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  results.push({ bench: basename(script).replace(/\.(mjs|ts)$/, ''), status: r.status ?? 1 });
}

const rows = readGoals().flatMap((g) => g.rows);
const { lines, failed } = benchSummary(results, rows);
// Every goal beside its figure, then what fails the run.
const width = (key, min) => Math.max(min, ...rows.map((r) => String(r[key]).length));
const [w1, w2, w3] = [width('what', 4), width('figure', 6), width('goal', 4)];
const table = [`${'what'.padEnd(w1)}  ${'figure'.padEnd(w2)}  ${'goal'.padEnd(w3)}  verdict`];
for (const r of rows) table.push(`${r.what.padEnd(w1)}  ${String(r.figure).padEnd(w2)}  ${r.goal.padEnd(w3)}  ${r.met ? 'met' : 'MISSED'}`);
console.log(['', `# Summary, ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC, ${machine()}`, ...table, '', ...lines].join('\n'));
process.exit(failed ? 1 : 0);
