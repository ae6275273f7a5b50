// Gzipped size of the JavaScript loaded before the first screen: the entry chunk and its static imports.
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { spawnSync } from 'node:child_process';

if (!existsSync('dist/.vite/manifest.json') || process.argv.includes('--build')) {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'));
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
const seen = new Set();
const walk = (key) => {
  if (seen.has(key)) return;
  seen.add(key);
  for (const dep of manifest[key].imports ?? []) walk(dep);
};
walk(entryKey);

const rows = [...seen].map((k) => {
  const file = manifest[k].file;
  const bytes = readFileSync(`dist/${file}`);
  return { chunk: file.replace(/^assets\//, ''), raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
});
rows.sort((a, b) => b.gzip - a.gzip);
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
console.log('JavaScript before the first screen (gzip):');
for (const r of rows) console.log(`  ${r.chunk.padEnd(44)} ${kb(r.gzip).padStart(10)}  (raw ${kb(r.raw)})`);
const total = rows.reduce((s, r) => s + r.gzip, 0);
console.log(`  ${'total'.padEnd(44)} ${kb(total).padStart(10)}  (target 300 kB)`);
const heavy = rows.filter((r) => /phaser|leaflet/i.test(r.chunk));
if (heavy.length) {
  console.error(`Phaser or Leaflet in the first-screen bundle: ${heavy.map((h) => h.chunk).join(', ')}`);
  process.exit(1);
}
