/*
 * Pins the lens catalogue as data: its order, the fields each group carries, exact texts and
 * colours, and the lookups built on it. Several cases rely on position, with colour lenses at 0 to
 * 13, particle lenses at 14 to 27 and painted ones from 28, so inserting or moving a lens means
 * updating those bounds too.
 */
import { describe, expect, it } from 'vitest';
import { AnimationEffects, StoryEffectRegistry } from './storyEffectRegistry';
import { storyEffectCategoryLabel, usesParticles } from './storyEffect';

/**
 * One list shared by the cases, which only read it; the case that pops an entry asks for its own.
 */
const all = StoryEffectRegistry.allPhase1();

describe('lens catalogue', () => {
  it('lists 44 lenses: 14 colour, 14 particle, 16 painted, in catalogue order', () => {
    expect(all).toHaveLength(44);
    expect(all.map((e) => e.id)).toEqual([
      'original', 'espresso_shot', 'latte_art', 'cold_brew', 'geisha', 'mocha', 'roasted_gold', 'caramel_macchiato', 'pour_over',
      'brazilian_sunrise', 'french_press', 'flat_white', 'cupping_lab', 'night_barista',
      'pf_starfield', 'pf_web', 'pf_snow', 'pf_nebula', 'pf_fireworks', 'pf_confetti', 'pf_comet', 'pf_pulse', 'pf_ghosts', 'pf_rockets',
      'pf_burst', 'pf_pool_cycle', 'pf_vortex', 'pf_text',
      'vapor_kaveo', 'coffee_rain', 'cafe_encantado', 'sugar_snow', 'fireflies', 'coffee_leaves', 'crema_swirl', 'espresso_bubbles',
      'gold_glitter', 'cinnamon_dust', 'starfield_cafe', 'confetti_beans', 'roast_smoke', 'blossom_petals', 'bokeh_lights', 'soft_rain',
    ]);
    // Identifiers must be unique because byId returns the first match, which would hide a later
    // duplicate.
    expect(new Set(all.map((e) => e.id)).size).toBe(44);
    expect(AnimationEffects.all().map((e) => e.id)).toEqual(all.slice(14).map((e) => e.id));
  });

  it('gives each lens the kind, matrix and thumbnail of its group', () => {
    all.forEach((e, i) => {
      if (i < 14) {
        expect([e.category, e.kind, e.thumbAsset]).toEqual(['color', 'colorMatrix', undefined]);
        if (e.id === 'original') expect(e.matrix).toBeUndefined();
        else expect(e.matrix?.slice(15)).toEqual([0, 0, 0, 1, 0]);
      } else {
        expect([e.category, e.kind, e.matrix]).toEqual(['animation', 'animatedOverlay', undefined]);
        // slice(3) drops 'pf_', so 'pf_pool_cycle' expects a picture named pool_cycle.png.
        expect(e.thumbAsset).toBe(i < 28 ? `assets/lenses/particles/${e.id.slice(3)}.png` : undefined);
      }
      // The fallback of 20 lets lenses without a matrix pass; one that has a matrix must hold four
      // rows of five.
      expect(e.matrix?.length ?? 20).toBe(20);
    });
  });

  // The last column lists the red, green and blue rows flattened to fifteen numbers; the alpha row
  // is checked in the case above.
  it.each([
    ['espresso_shot', 'Espresso Shot', 'Escuro e intenso', 0xff3a2414, [0.85, 0.12, 0, 0, -8, 0.05, 0.65, 0.05, 0, -12, 0, 0.05, 0.42, 0, -10]],
    ['night_barista', 'Night Barista', 'Noir com highlight âmbar', 0xff2a1c12, [0.7, 0.15, 0.05, 0, -10, 0.1, 0.55, 0.05, 0, -14, 0.05, 0.1, 0.4, 0, -12]],
    ['brazilian_sunrise', 'Amanhecer na Fazenda', 'Fazenda ao nascer do sol', 0xffe07a3a, [1.3, 0.1, 0, 0, 16, 0.1, 1.0, 0.05, 0, 8, 0, 0.05, 0.75, 0, 0]],
  ])('keeps %s with its texts, accent and matrix', (id, title, hint, accent, rgbRows) => {
    const e = StoryEffectRegistry.byId(id)!;
    expect([e.title, e.hint, e.accent]).toEqual([title, hint, accent]);
    expect(e.matrix?.slice(0, 15)).toEqual(rgbRows);
  });

  it('keeps the texts exactly, accents included', () => {
    expect(StoryEffectRegistry.byId('pf_vortex')?.hint).toBe('Arraste \u00b7 toque atrai/repele');
    expect(StoryEffectRegistry.byId('cafe_encantado')).toMatchObject({ title: 'Café Encantado', hint: 'Toque para Kavcoins', accent: 0xffe5ae45 });
    expect(StoryEffectRegistry.byId('starfield_cafe')).toMatchObject({ title: 'Céu Café', accent: 0xff1a2230 });
    expect(storyEffectCategoryLabel).toEqual({ color: 'Cores', animation: 'Animações' });
  });

  // 'starfield_cafe' resembles 'pf_starfield' but lacks the prefix, so it must stay with the
  // painters.
  it('selects the particle engine for exactly the pf_ lenses', () => {
    expect(all.filter(usesParticles).map((e) => e.id)).toEqual(all.slice(14, 28).map((e) => e.id));
    expect(usesParticles(StoryEffectRegistry.byId('starfield_cafe')!)).toBe(false);
  });

  // Joining the two halves gives back the whole catalogue only because every colour lens precedes
  // the animated ones.
  it('splits by category in catalogue order', () => {
    const color = StoryEffectRegistry.byCategory('color');
    const animation = StoryEffectRegistry.byCategory('animation');
    expect([color.length, color[0].id, color.at(-1)?.id]).toEqual([14, 'original', 'night_barista']);
    expect([animation.length, animation[0].id, animation.at(-1)?.id]).toEqual([30, 'pf_starfield', 'soft_rain']);
    expect([...color, ...animation]).toEqual(all);
  });

  // The array is new on each call but the lens objects are shared, so they have to be frozen.
  it('hands out new lists the caller may change', () => {
    const a = StoryEffectRegistry.allPhase1();
    a.pop();
    expect(StoryEffectRegistry.allPhase1()).toHaveLength(44);
    expect(Object.isFrozen(a[0])).toBe(true);
  });
});
