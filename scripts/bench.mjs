// Every benchmark, one after another.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const runs = [
  ['node', ['scripts/bench-size.mjs', '--build']],
  ['node', ['scripts/bench-start.mjs']],
  ['npx', ['tsx', 'scripts/bench-origins.ts']],
  ['node', ['scripts/bench-lenses.mjs']],
];
runs.push(['node', ['scripts/bench-origins-world.mjs']]);
if (existsSync('scripts/bench-home.mjs')) runs.push(['node', ['scripts/bench-home.mjs']]);
runs.push(['node', ['scripts/bench-social.mjs']]);
runs.push(['node', ['scripts/bench-spin.mjs']]);
runs.push(['node', ['scripts/bench-spots.mjs']]);
let failed = false;
for (const [cmd, args] of runs) {
  console.log(`\n# ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
