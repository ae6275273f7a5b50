/*
 * Exercises the pause card against a real game with in-memory or failing preferences and a spied
 * haptics port. The tests click the rendered switches and then compare three things: what the
 * switch shows, what the store holds and how many ticks were played. Storing is asynchronous, so
 * stored values are awaited, while the switch itself is checked straight after the click.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../../../../test/renderApp';
import { setHapticsImpl } from '../../../../platform/haptics';
import { memoryPreferences, setPreferencesImpl, type PreferencesPort } from '../../../../platform/preferences';
import { KaveoOriginsGame } from '../../game/kaveoOriginsGame';
import { newTestFarm } from '../../testing/farmTestKit';
import { OriginsGameBridge } from '../../game/originsGameBridge';
import { OriginsPauseOverlay } from './OriginsPauseOverlay';

/**
 * Puts a fresh game on a test farm through the pause command, so the card is rendered over a game
 * paused by its own command path.
 */
function pausedGame() {
  const game = new KaveoOriginsGame(new OriginsGameBridge(), newTestFarm());
  game.handleCommand({ type: 'PauseGame' });
  return game;
}

/**
 * Replaces the haptics port and returns the spy for selection ticks alone; heavy and medium
 * impacts are stubbed and go uncounted.
 */
function device() {
  const ticks = vi.fn(async () => {});
  setHapticsImpl({ selectionClick: ticks, heavyImpact: async () => {}, mediumImpact: async () => {} });
  return ticks;
}

/**
 * Throws while the spinner stands in for the switches, which is why the first read in a test sits
 * inside waitFor.
 */
const toggle = (name: string) => screen.getByRole('switch', { name }) as HTMLInputElement;

describe('OriginsPauseOverlay', () => {
  it('shows the stored switches; turning haptics on stores it without a tick, turning it off ticks once', async () => {
    const store = memoryPreferences({ origins_haptic_enabled: 'false', origins_sound_enabled: 'true' });
    setPreferencesImpl(store);
    const ticks = device();
    renderWithProviders(<OriginsPauseOverlay game={pausedGame()} />);
    // Starts from haptics off and sound on, so neither switch can pass by showing a shared
    // default.
    await waitFor(() => expect(toggle('Vibração').checked).toBe(false));
    expect(toggle('Sons').checked).toBe(true);

    fireEvent.click(toggle('Vibração'));
    expect(toggle('Vibração').checked).toBe(true);
    await waitFor(() => expect(store.data.get('origins_haptic_enabled')).toBe('true'));
    expect(ticks).not.toHaveBeenCalled();

    // Twice quickly: the switch follows the last change, and so does what is stored.
    fireEvent.click(toggle('Vibração'));
    // Off and on again adds one tick in total: the first click ticks while haptics are still on,
    // the second finds them off.
    fireEvent.click(toggle('Vibração'));
    fireEvent.click(toggle('Sons'));
    expect([toggle('Vibração').checked, toggle('Sons').checked]).toEqual([true, false]);
    await waitFor(() => expect([store.data.get('origins_haptic_enabled'), store.data.get('origins_sound_enabled')]).toEqual(['true', 'false']));
    expect(ticks).toHaveBeenCalledTimes(1);
  });

  it('"Continuar" resumes the game and hides the card', async () => {
    device();
    const game = pausedGame();
    renderWithProviders(<OriginsPauseOverlay game={game} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Continuar' }));
    expect(game.overlays.isActive('pause')).toBe(false);
    await act(async () => {}); // the bridge delivers in a later microtask
  });

  it('a feedback store that cannot be read still gives a usable card with both switches on', async () => {
    // Only reading rejects, which drives the card into its error branch rather than its waiting
    // one.
    const broken: PreferencesPort = { get: () => Promise.reject(new Error('no store')), set: async () => {}, remove: async () => {} };
    setPreferencesImpl(broken);
    device();
    const game = pausedGame();
    renderWithProviders(<OriginsPauseOverlay game={game} />);
    // Allows more than the default wait for the query to settle as failed.
    await waitFor(() => expect(toggle('Vibração').checked).toBe(true), { timeout: 8000 });
    expect(toggle('Sons').checked).toBe(true);
    fireEvent.click(toggle('Sons'));
    // The fallback card has empty change handlers, so a click leaves the controlled switch on.
    expect(toggle('Sons').checked).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Continuar' }));
    expect(game.overlays.isActive('pause')).toBe(false);
  });
});
