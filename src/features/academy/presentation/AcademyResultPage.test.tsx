/*
 * Checks the result page in three layers: the pure text helpers, the page rendered with a result
 * object passed as a prop, and the arithmetic and painting of the celebration burst. The page
 * tests need no backend, because the numbers come in with the result. The burst is tested through
 * its functions with an explicit time, so no animation has to run.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { currentLocation, renderWithProviders } from '../../../../test/renderApp';
import { AcademyCompleteResult } from '../domain/academyCompleteResult';
import AcademyResultPage, { fmtDuration, scoreLabel } from './AcademyResultPage';
import { BURST_PARTICLES, burstOpacity, paintBurst, particleOffset } from './celebrationBurst';

/**
 * The defaults describe a lesson that earned points; the overrides are spread last, so a test
 * names only the figure it is about.
 */
const result = (r: Partial<ConstructorParameters<typeof AcademyCompleteResult>[0]> = {}) =>
  new AcademyCompleteResult({ score: 100, kavpointsEarned: 10, currentKavpoints: 190, streak: 4, durationSeconds: 75, ...r });

describe('academy result', () => {
  // Seconds are padded to two digits, minutes are not folded into hours (3600 is "60:00"), and a
  // negative duration is written as zero.
  it.each([
    [0, '0:00'], [75, '1:15'], [605, '10:05'], [3600, '60:00'], [-5, '0:00'],
  ])('writes %i seconds as %s', (s, text) => {
    expect(fmtDuration(s)).toBe(text);
  });

  // The rows 79 and 80 pin the border: the better label starts at exactly 80.
  it.each([
    [0, 'BOA'], [79, 'BOA'], [80, 'ÓTIMA'], [100, 'ÓTIMA'],
  ])('labels a score of %i as %s', (score, label) => {
    expect(scoreLabel(score)).toBe(label);
  });

  it('shows the scores with the balance line and goes back to a refreshed path', async () => {
    renderWithProviders(<AcademyResultPage result={result({ score: 79 })} />, '/consumer/academy/result');
    expect(screen.getByText('Lição concluída!')).toBeInTheDocument();
    expect(screen.getByText('+10')).toBeInTheDocument();
    expect(screen.getByText('79%')).toBeInTheDocument();
    expect(screen.getByText('BOA')).toBeInTheDocument();
    expect(screen.getByText('1:15')).toBeInTheDocument();
    expect(screen.getByText('Saldo 190 · sequência 4 dias')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'CONTINUAR' }));
    expect(currentLocation()).toBe('/consumer/academy');
  });

  it('leaves the balance line out when nothing was earned', () => {
    // With no points earned the "+0" is still shown, but the line with balance and streak goes
    // away even though the result has values for both.
    renderWithProviders(<AcademyResultPage result={result({ kavpointsEarned: 0 })} />);
    expect(screen.getByText('+0')).toBeInTheDocument();
    expect(screen.queryByText(/^Saldo/)).toBeNull();
  });

  it('reloads the academy home that a screen still shows on "CONTINUAR"', async () => {
    const { queryClient } = renderWithProviders(<AcademyResultPage result={result()} />);
    // The spy has to be on the client before the click, because the handler makes the call it
    // looks for.
    const spy = vi.spyOn(queryClient, 'invalidateQueries');
    await userEvent.setup().click(screen.getByRole('button', { name: 'CONTINUAR' }));
    expect(spy).toHaveBeenCalledWith({ queryKey: ['academy', 'home'] });
  });
});

describe('celebration burst', () => {
  it('spreads 28 dots in five speed bands, a little short of a full turn', () => {
    expect(BURST_PARTICLES).toHaveLength(28);
    // Dot 7 of 28 sits a quarter of the way round: 7 / 28 of 6.28 is 1.57. Dot 27 gives 6.0557 by
    // the same rule, where an exact 2π would give 6.0588.
    expect(BURST_PARTICLES[7].angle).toBeCloseTo(1.57, 4);
    // The speeds repeat every five dots in steps of 18, so dot 7 has the third speed: 40 + 2 × 18
    // = 76.
    expect(BURST_PARTICLES[7].speed).toBe(76);
    expect(BURST_PARTICLES[27].angle).toBeCloseTo(6.0557, 4);
    expect(BURST_PARTICLES.slice(0, 5).map((p) => p.speed)).toEqual([40, 58, 76, 94, 112]);
    // Dot 0 has angle 0 and speed 40, so after one second it has moved 40 to the right and not at
    // all vertically.
    expect(particleOffset(BURST_PARTICLES[0], 1)).toEqual({ x: 40, y: 0 });
  });

  // The opacity falls in a straight line from 0.9 to 0 over 1.4 seconds, which puts 0.45 at the
  // halfway point, and it stays at 0 afterwards instead of going negative.
  it.each([
    [0, 0.9], [0.7, 0.45], [1.4, 0], [2, 0],
  ])('draws the dots at %f s with opacity %f', (t, a) => {
    expect(burstOpacity(t)).toBeCloseTo(a);
  });

  it('paints one dot per particle around the centre while it lasts, then nothing', () => {
    const calls: number[][] = [];
    const ctx = { clearRect: vi.fn(), beginPath: vi.fn(), fill: vi.fn(), arc: (x: number, y: number) => calls.push([x, y]), fillStyle: '', globalAlpha: 1 };
    // At time 0 no dot has moved yet, so all of them sit at the middle of the 200 by 100 area, at
    // 100, 50.
    paintBurst(ctx as never, 0, 200, 100, 'gold');
    expect(calls).toHaveLength(28);
    expect(calls.every(([x, y]) => x === 100 && y === 50)).toBe(true);
    // Emptied in place because arc keeps pushing to this same array.
    calls.length = 0;
    paintBurst(ctx as never, 1.5, 200, 100, 'gold');
    expect(calls).toHaveLength(0);
    // The second paint draws no dots but still clears the canvas; without that the last visible
    // frame would stay on it.
    expect(ctx.clearRect).toHaveBeenCalledTimes(2);
  });
});
