/*
 * Covers what a tap on each lens yields and the two clocks behind the animation: the one-shot
 * burst and the repeating phase.
 */
import { describe, expect, it } from 'vitest';
import { lensTap } from './lensTaps';
import { StoryBurst } from './storyBurst';
import { phaseAt } from './storyFrame';

// The steam rows follow the whole cycle, the last variant leading back to the first; for other
// lenses the variant passed in has no effect.
describe('taps on painted lenses', () => {
  it.each([
    ['vapor_kaveo', 'classic', { kind: 'steam', variant: 'heart', flash: 'Vapor coração' }],
    ['vapor_kaveo', 'heart', { kind: 'steam', variant: 'golden', flash: 'Vapor dourado' }],
    ['vapor_kaveo', 'golden', { kind: 'steam', variant: 'bomDia', flash: 'Bom dia' }],
    ['vapor_kaveo', 'bomDia', { kind: 'steam', variant: 'classic', flash: 'Vapor clássico' }],
    ['cafe_encantado', 'classic', { kind: 'burst', flash: 'Kavcoins!' }],
    ['gold_glitter', 'classic', { kind: 'burst', flash: 'Brilho!' }],
    ['confetti_beans', 'classic', { kind: 'burst', flash: 'Festa!' }],
    ['coffee_rain', 'classic', { kind: 'none' }],
  ] as const)('%s from %s', (lens, variant, result) => {
    expect(lensTap(lens, variant)).toEqual(result);
  });
});

describe('clocks', () => {
  it('the burst runs 0 → 1 over 700 ms, holds 1 and resets to 0', () => {
    // A hand-moved clock replaces real time: 350 of 700 ms reads 0.5, and 1350 ms is held at 1.
    let now = 1000;
    const burst = new StoryBurst(() => now);
    expect(burst.value).toBe(0);
    burst.fire();
    now += 350;
    expect([burst.value, burst.running]).toEqual([0.5, true]);
    now += 1000;
    expect([burst.value, burst.running]).toEqual([1, false]);
    burst.reset();
    expect(burst.value).toBe(0);
  });

  // A quarter of the 8 s turn gives π/2; 12 s is one and a half turns, hence π.
  it('the phase runs 0 to 2π over 8 s and starts again', () => {
    expect(phaseAt(0)).toBe(0);
    expect(phaseAt(2)).toBeCloseTo(Math.PI / 2);
    expect(phaseAt(8)).toBe(0);
    expect(phaseAt(12)).toBeCloseTo(Math.PI);
  });
});
