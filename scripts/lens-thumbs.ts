// Paints the lens-strip pictures of the 14 particle lenses: a still of each lens, simulated by the
// app's own particle engine and drawn as SVG, rendered to PNG under public/assets/lenses/particles/.
// Part of npm run assets.
import { mkdirSync, writeFileSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';
import { SeededRandom } from '../src/shared/domain/random';
import { StoryEffectRegistry } from '../src/features/social/presentation/story/storyEffectRegistry';
import { ParticlesLensOverlay } from '../src/features/social/presentation/story/particles/particlesLensOverlay';
import { colorAt, curveAt, opacityAt } from '../src/features/social/presentation/story/particles/particleEngine';

/**
 * Side of the square in which the particles move and are drawn; the PNG is scaled down to 96
 * pixels at the end, so a length of 10 here becomes 6.
 */
const SIZE = 160;
const OUT = 'public/assets/lenses/particles';
/**
 * Drops the top byte, which holds the alpha, and pads with zeros: 0x800000ff becomes #0000ff.
 */
const hex = (rgb: number) => `#${(rgb & 0xffffff).toString(16).padStart(6, '0')}`;
const n = (v: number) => v.toFixed(2);

mkdirSync(OUT, { recursive: true });
for (const lens of StoryEffectRegistry.allPhase1().filter((e) => e.thumbAsset)) {
  // Each lens gets a new generator with the same seed, so its picture does not depend on which
  // lenses ran before it.
  const overlay = new ParticlesLensOverlay(lens.id, new SeededRandom(11));
  const system = overlay.ensure(SIZE, SIZE)!;
  const seconds = lens.id === 'pf_burst' ? 0.12 : lens.id === 'pf_text' ? 0.1 : 2.5;
  // Counts one step as a sixtieth of a second: 0.12 seconds gives 8 steps, 2.5 seconds about 150.
  for (let t = 0; t < seconds; t += 1 / 60) overlay.step();
  const parts: string[] = [];
  const links = system.settings.linkDistance ? Math.min(system.settings.linkDistance, 60) : 0;
  const live = system.particles.filter((p) => p.active);
  if (links) {
    // Pairing each particle with the later ones draws a link once, not twice.
    live.forEach((a, i) =>
      live.slice(i + 1).forEach((b) => {
        const d = Math.hypot(a.x - b.x, a.y - b.y);
        // Links thin out with distance: at 30 of 60 units the width is 0.7, and it nears 0 at the
        // limit.
        if (d < links) parts.push(`<line x1="${n(a.x)}" y1="${n(a.y)}" x2="${n(b.x)}" y2="${n(b.y)}" stroke="${hex(a.spec.color)}" stroke-opacity="0.6" stroke-width="${n(1.4 * (1 - d / links))}"/>`);
      }),
    );
  }
  for (const p of live) {
    // Share of the lifetime already spent, which drives the colour, opacity and size curves;
    // particles without a lifetime stay at 0.
    const f = p.spec.lifetime ? p.age / p.spec.lifetime : 0;
    const c = colorAt(p.spec, f);
    // Colour alpha and the opacity curve multiply, so a top byte of 128 at opacity 0.5 gives about
    // 0.25.
    const alpha = (((c >>> 24) & 255) / 255) * opacityAt(p.spec, f);
    if (alpha < 0.02) continue;
    const k = p.spec.size ? curveAt(p.spec.size, f) : 1;
    const fill = `fill="${hex(c)}" fill-opacity="${n(alpha)}"`;
    if (p.trail.length > 1) {
      // The current position is appended so the trail reaches the particle itself.
      parts.push(`<polyline points="${[...p.trail, p].map((q) => `${n(q.x)},${n(q.y)}`).join(' ')}" fill="none" stroke="${hex(c)}" stroke-opacity="${n(alpha * 0.5)}" stroke-width="2" stroke-linecap="round"/>`);
    }
    const s = p.spec.shape;
    // Angles are in radians, but SVG's rotate takes degrees.
    const deg = (p.angle * 180) / Math.PI;
    if (s.kind === 'circle') parts.push(`<circle cx="${n(p.x)}" cy="${n(p.y)}" r="${n(s.radius * k)}" ${fill}/>`);
    else if (s.kind === 'ellipse') parts.push(`<ellipse cx="${n(p.x)}" cy="${n(p.y)}" rx="${n(s.width / 2)}" ry="${n(s.height / 2)}" transform="rotate(${n(deg)} ${n(p.x)} ${n(p.y)})" ${fill}/>`);
    else parts.push(`<rect x="${n(p.x - s.width / 2)}" y="${n(p.y - s.height / 2)}" width="${n(s.width)}" height="${n(s.height)}" rx="${s.cornerRadius}" transform="rotate(${n(deg)} ${n(p.x)} ${n(p.y)})" ${fill}/>`);
  }
  const accent = hex(lens.accent);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">
<defs><radialGradient id="bg" cx="50%" cy="45%" r="75%"><stop offset="0" stop-color="${accent}" stop-opacity="0.28"/><stop offset="0.55" stop-color="#1a1210"/><stop offset="1" stop-color="#080706"/></radialGradient></defs>
<rect width="${SIZE}" height="${SIZE}" fill="url(#bg)"/>
${parts.join('\n')}
</svg>`;
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: 96 } }).render().asPng();
  // Keeps just the file name of the asset path, so two lenses with the same file name would
  // overwrite each other.
  writeFileSync(`${OUT}/${lens.thumbAsset!.split('/').pop()}`, png);
  console.log(`${lens.thumbAsset} ${live.length} particles, ${png.length} bytes`);
}
