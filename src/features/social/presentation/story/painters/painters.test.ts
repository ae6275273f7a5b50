/*
 * Checks the painters by recording the canvas commands they issue and comparing those lists, so no
 * pixels are involved. The table of factories runs the same repaint and determinism checks over
 * many painters, and later groups look at bursts, steam variants, glitter and the complete
 * overlay. Disc sprites are replaced for the whole run because their real factory needs a canvas.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { only, recordingCanvas, type Command } from '../../../../../../test/recordingCanvas';
import { setSoftDiscSpriteFactory } from './paint';
import type { LensPainter } from './lensPainter';
import { CoffeeFramePainter } from './coffeeFramePainter';
import { SteamEffectPainter } from './steamEffectPainter';
import { CoffeeRainPainter } from './coffeeRainPainter';
import { EnchantedCoffeePainter } from './enchantedCoffeePainter';
import * as ambient from './ambientPainters';
import { drawStoryLensOverlay, lensCenter, lensSway } from '../storyFrame';
import { StoryEffectRegistry } from '../storyEffectRegistry';
import type { StoryEffect } from '../storyEffect';

const W = 412;
const H = 915;
/**
 * One centre shared by all centred painters, so the distances measured below can be taken from it.
 */
const C = lensCenter(W, H);

// The sprite label carries colour and spread. A width of 60 makes softDisc draw at 60 * r / 24, or
// 2.5 times the radius.
beforeAll(() => setSoftDiscSpriteFactory((rgb, spread) => ({ sprite: `${rgb.toString(16)}/${spread}`, width: 60 }) as never));
// Passing null brings back the real factory and also clears the cache, so no labelled sprite
// outlives these tests.
afterAll(() => setSoftDiscSpriteFactory(null));

/**
 * Each call records on a new canvas, so two results can be compared without commands left from an
 * earlier paint.
 */
function paint(p: LensPainter): Command[] {
  const { g, commands } = recordingCanvas();
  p.paint(g, W, H);
  return commands;
}

/**
 * Each factory takes a phase and, for burst painters, a progress that defaults to 0.4, so the
 * burst branch is covered by the shared checks too.
 */
const painters: [string, (t: number, b?: number) => LensPainter][] = [
  ['steam', (t) => new SteamEffectPainter(t, 'classic', C)],
  ['coffee rain', (t) => new CoffeeRainPainter(t, lensSway(t))],
  ['enchanted coffee', (t, b = 0.4) => new EnchantedCoffeePainter(t, C, b)],
  ['sugar snow', (t) => new ambient.SugarSnowPainter(t, lensSway(t))],
  ['fireflies', (t) => new ambient.FirefliesPainter(t)],
  ['coffee leaves', (t) => new ambient.CoffeeLeavesPainter(t, lensSway(t))],
  ['crema swirl', (t) => new ambient.CremaSwirlPainter(t, C)],
  ['espresso bubbles', (t) => new ambient.EspressoBubblesPainter(t)],
  ['gold glitter', (t, b = 0.4) => new ambient.GoldGlitterPainter(t, C, b)],
  ['cinnamon dust', (t) => new ambient.CinnamonDustPainter(t, lensSway(t))],
  ['starfield café', (t) => new ambient.StarfieldCafePainter(t)],
  ['confetti beans', (t, b = 0.4) => new ambient.ConfettiBeansPainter(t, C, b)],
  ['roast smoke', (t) => new ambient.RoastSmokePainter(t, C)],
  ['blossom petals', (t) => new ambient.BlossomPetalsPainter(t, lensSway(t))],
  ['bokeh lights', (t) => new ambient.BokehLightsPainter(t)],
  ['soft rain', (t) => new ambient.SoftRainPainter(t, lensSway(t))],
];

describe('painters', () => {
  it.each(painters)('%s: the same phase gives the same picture, another phase another one', (_name, make) => {
    const a = paint(make(1.3));
    // An empty recording would equal another empty one, so a minimum length keeps the equality
    // below meaningful.
    expect(a.length).toBeGreaterThan(10);
    expect(paint(make(1.3))).toEqual(a);
    expect(paint(make(2.1))).not.toEqual(a);
    // Two separate instances with equal inputs must not ask for a repaint, even though their point
    // objects may differ.
    expect(make(1.3).shouldRepaint(make(1.3))).toBe(false);
    expect(make(2.1).shouldRepaint(make(1.3))).toBe(true);
  });

  it('repaints when a point input moves, compared by value', () => {
    // The two points are different objects with the same coordinates, which a comparison by
    // reference would report as a change.
    expect(new ambient.CremaSwirlPainter(1, { x: 1, y: 2 }).shouldRepaint(new ambient.CremaSwirlPainter(1, { x: 1, y: 2 }))).toBe(false);
    expect(new ambient.CremaSwirlPainter(1, { x: 1, y: 3 }).shouldRepaint(new ambient.CremaSwirlPainter(1, { x: 1, y: 2 }))).toBe(true);
    expect(new CoffeeFramePainter(0xffe5ae45).shouldRepaint(new CoffeeFramePainter(0xff22d3ee))).toBe(true);
  });

  it('coffee rain keeps each bean\'s colour from frame to frame', () => {
    // Fill styles are listed in drawing order and include the constant gold of the coins, so equal
    // lists mean that every item kept its colour.
    const beanColours = (t: number) => only(paint(new CoffeeRainPainter(t, lensSway(t))), '=fillStyle').map((c) => c[1]);
    expect(beanColours(0.2)).toEqual(beanColours(5.9));
    // Rules out a generator that gives all beans one colour, which would pass the equality above.
    expect(new Set(beanColours(0.2)).size).toBeGreaterThan(10);
  });

  it('draws the frame as four corner brackets and a faint rounded border', () => {
    const c = paint(new CoffeeFramePainter(0xffe5ae45));
    // Each corner appears twice because both of its arms start with their own moveTo.
    expect(only(c, 'moveTo')).toEqual([['moveTo', 14, 14], ['moveTo', 14, 14], ['moveTo', W - 14, 14], ['moveTo', W - 14, 14], ['moveTo', 14, H - 14], ['moveTo', 14, H - 14], ['moveTo', W - 14, H - 14], ['moveTo', W - 14, H - 14]]);
    // The first corner's arms end at 14 + 36 = 50, one along x and one along y.
    expect(only(c, 'lineTo').slice(0, 2)).toEqual([['lineTo', 50, 14], ['lineTo', 14, 50]]);
    expect(only(c, 'roundRect')).toEqual([['roundRect', 20, 20, W - 40, H - 40, 18]]);
    expect(only(c, '=strokeStyle').map((s) => s[1])).toEqual(['rgba(229,174,69,0.75)', 'rgba(229,174,69,0.18)']);
  });
});

describe('bursts', () => {
  // Each coin writes one glyph and nothing else in this painter writes text, so counting fillText
  // counts coins.
  const coins = (b: number) => only(paint(new EnchantedCoffeePainter(1, C, b)), 'fillText');

  it('enchanted coffee: no coins at rest, 16 transparent coins on a circle of 90 at the end', () => {
    expect(coins(0)).toEqual([]);
    const end = coins(1);
    // At progress 1 the coins are still drawn, with opacity 0, so their final positions can be
    // measured.
    expect(end).toHaveLength(16);
    for (const [, text, x, y] of end) {
      expect(text).toBe('¢');
      expect(Math.hypot((x as number) - C.x, (y as number) - C.y)).toBeCloseTo(90, 1);
    }
    const styles = only(paint(new EnchantedCoffeePainter(1, C, 1)), '=fillStyle').map((s) => s[1]);
    // Filtering on the cream colour counts the glyphs alone, since the discs beneath them are
    // gold.
    expect(styles.filter((s) => s === 'rgba(243,232,215,0)')).toHaveLength(16);
  });

  it.each([
    ['gold glitter', 24, (b: number) => new ambient.GoldGlitterPainter(1, C, b)],
    ['confetti beans', 20, (b: number) => new ambient.ConfettiBeansPainter(1, C, b)],
  ] as const)('%s: nothing of the burst at 0, %i fully transparent pieces at 1', (_n, pieces, make) => {
    // The same painter at phase 1 is recorded without and with its burst, so the extra commands
    // come from the burst alone.
    const atRest = paint(make(0));
    const atEnd = paint(make(1));
    const extra = atEnd.length - atRest.length;
    expect(extra).toBeGreaterThan(pieces);
    // The opening commands must match, which shows that the burst does not change how the picture
    // begins.
    expect(atEnd.slice(0, 5)).toEqual(atRest.slice(0, 5));
    // The pattern looks for a CSS colour whose last component, the opacity, is exactly 0.
    expect(atEnd.some((c) => c[0] === '=fillStyle' && /,0\)$/.test(String(c[1])))).toBe(true);
  });
});

describe('steam variants', () => {
  const steam = (v: 'classic' | 'heart' | 'golden' | 'bomDia') => paint(new SteamEffectPainter(2, v, C));
  // Drops the colour values but keeps the commands that set them, so their number and order still
  // count in the comparison.
  const colourless = (c: Command[]) => c.map((x) => (x[0] === '=strokeStyle' || x[0] === '=fillStyle' ? [x[0]] : x));

  it('draws the heart only for heart and the greeting only for bom dia', () => {
    // The heart outline consists of two curves, one for each half.
    expect(only(steam('heart'), 'bezierCurveTo')).toHaveLength(2);
    expect(only(steam('classic'), 'bezierCurveTo')).toHaveLength(0);
    expect(only(steam('bomDia'), 'fillText').map((c) => c[1])).toEqual(['Bom dia']);
    expect(only(steam('golden'), 'fillText')).toHaveLength(0);
  });

  it('golden differs from classic only in colour', () => {
    expect(steam('golden')).not.toEqual(steam('classic'));
    expect(colourless(steam('golden'))).toEqual(colourless(steam('classic')));
  });
});

describe('gold glitter twinkles', () => {
  it('shows between none and all 40 depending on the phase', () => {
    // Samples 64 evenly spaced phases over one full turn, with burst 0 so that no burst pieces are
    // counted.
    const counts = Array.from({ length: 64 }, (_, k) => {
      const c = paint(new ambient.GoldGlitterPainter((k / 64) * Math.PI * 2, C, 0));
      return only(c, 'drawImage').length;
    });
    expect(Math.min(...counts)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...counts)).toBeLessThanOrEqual(40);
    // More than one distinct count proves that the number shown really varies with the phase.
    expect(new Set(counts).size).toBeGreaterThan(1);
  });
});

describe('lens overlay', () => {
  const overlay = (effect: StoryEffect) => {
    const { g, commands } = recordingCanvas();
    drawStoryLensOverlay(g, W, H, { effect, phase: 1, steamVariant: 'classic', burst: 0 });
    return commands;
  };
  const frameOnly = paint(new CoffeeFramePainter(0xffe5ae45));

  it('draws the corner frame over every animated lens and over no colour lens', () => {
    for (const e of StoryEffectRegistry.allPhase1()) {
      // Positions 1 and 5 of the recorded command are x and corner radius; 20 and 18 together pick
      // out the frame's border.
      const frames = only(overlay(e), 'roundRect').filter((c) => c[1] === 20 && c[5] === 18);
      expect(frames.length, e.id).toBe(e.kind === 'animatedOverlay' ? 1 : 0);
    }
    expect(overlay(StoryEffectRegistry.byId('espresso_shot')!)).toEqual([]);
  });

  it('draws only the frame for a lens without a painter', () => {
    // Copying a known lens keeps its kind, while the new id matches no painter. The accent equals
    // that of frameOnly, so the two recordings can be compared directly.
    const unknown: StoryEffect = { ...StoryEffectRegistry.byId('soft_rain')!, id: 'future_lens', accent: 0xffe5ae45 };
    expect(overlay(unknown)).toEqual(frameOnly);
  });
});
