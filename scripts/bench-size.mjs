// Gzipped size of the JavaScript loaded before the first screen: the entry chunk and its static imports.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { spawnSync } from 'node:child_process';

// Always a fresh production build: whatever dist/ held before (a benchmark's, an older one) says nothing.
{
  const r = spawnSync('npx', ['vite', 'build', '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' });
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
for (const r of rows) console.log(`  ${r.chunk.padEnd(50)} ${kb(r.gzip).padStart(10)}  (raw ${kb(r.raw)})`);
const total = rows.reduce((s, r) => s + r.gzip, 0);
console.log(`  ${'total'.padEnd(50)} ${kb(total).padStart(10)}  (goal ≤ 200 kB)`);

// Fonts: what index.html preloads before the first screen, and every face the first screen's CSS
// declares (the splash loads them all for the page after it; woff2 is already compressed).
const fontsOf = (text) => [...new Set([...text.matchAll(/[\w./-]+\.woff2/g)].map((m) => m[0].replace(/^.*\//, '')))];
const html = readFileSync('dist/index.html', 'utf8');
const preloaded = [...html.matchAll(/<link[^>]*rel="preload"[^>]*as="font"[^>]*>|<script data-preload-fonts>[\s\S]*?<\/script>/g)].flatMap((m) => fontsOf(m[0]));
const css = [...seen].flatMap((k) => manifest[k].css ?? []).map((f) => readFileSync(`dist/${f}`, 'utf8')).join('\n');
const declared = fontsOf(css).map((f) => ({ font: f, bytes: readFileSync(`dist/assets/${f}`).length }));
console.log(`Fonts index.html preloads for a page opened by its address (the splash picture draws no text): ${preloaded.length ? preloaded.join(', ') : 'none'}`);
console.log('Fonts the first screen declares, loaded during the splash for the next page:');
for (const f of declared) console.log(`  ${f.font.padEnd(50)} ${kb(f.bytes).padStart(10)}`);
console.log(`  ${'total'.padEnd(50)} ${kb(declared.reduce((s, f) => s + f.bytes, 0)).padStart(10)}`);
if (total > 200 * 1024) {
  console.error(`First-screen JavaScript is ${kb(total)} gzipped, over the 200 kB goal: make the new page a lazy chunk.`);
  process.exitCode = 1;
}
const heavy = rows.filter((r) => /phaser|leaflet/i.test(r.chunk));
if (heavy.length) {
  console.error(`Phaser or Leaflet in the first-screen bundle: ${heavy.map((h) => h.chunk).join(', ')}`);
  process.exit(1);
}
