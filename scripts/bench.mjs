// Every benchmark, one after another, then a summary (scripts/bench-summary.mjs).
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { basename } from 'node:path';
import { clearGoals, readGoals } from './bench-kit.mjs';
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
runs.push(['node', ['scripts/bench-spin.mjs']]);
runs.push(['node', ['scripts/bench-spots.mjs']]);

clearGoals();
const results = [];
for (const [cmd, args] of runs) {
  const script = args.find((a) => a.startsWith('scripts/'));
  console.log(`\n# ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  results.push({ bench: basename(script).replace(/\.(mjs|ts)$/, ''), status: r.status ?? 1 });
}

const { lines, failed } = benchSummary(results, readGoals().flatMap((g) => g.rows));
console.log(['', '# Summary', ...lines].join('\n'));
process.exit(failed ? 1 : 0);
