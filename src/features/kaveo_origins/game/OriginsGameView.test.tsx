/*
 * Checks the view's life cycle against a fake engine: mounting, pausing while covered, removal and
 * a failed load. The fake writes each call into one shared record, which both tests reset before
 * rendering.
 */
import { render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PageVisibleContext } from '../../../core/routing/pageVisibility';
import { newTestFarm } from '../testing/farmTestKit';
import { OriginsGameBridge } from './originsGameBridge';
import { KaveoOriginsGame } from './kaveoOriginsGame';
import { OriginsGameView } from './OriginsGameView';

// The drawing engine cannot run under jsdom; its adapter is replaced by a recording fake.
const engine = vi.hoisted(() => ({ shown: [] as boolean[], removed: 0, mounted: 0, fail: false }));
// Vitest lifts this call above the imports, so the record it uses has to come from vi.hoisted.
vi.mock('./phaserFarmView', () => ({
  mountFarmView: async () => {
    if (engine.fail) throw new Error('chunk failed');
    engine.mounted += 1;
    return { setShown: (shown: boolean) => engine.shown.push(shown), remove: () => (engine.removed += 1) };
  },
}));

const game = () => new KaveoOriginsGame(new OriginsGameBridge(), newTestFarm());
const view = (g: KaveoOriginsGame, visible: boolean, onError?: (e: unknown) => void) => (
  <PageVisibleContext.Provider value={visible}>
    <OriginsGameView game={g} onError={onError} />
  </PageVisibleContext.Provider>
);

describe('OriginsGameView', () => {
  it('mounts the engine once, stops its drawing while the page is covered, and removes it with the view', async () => {
    Object.assign(engine, { shown: [], removed: 0, mounted: 0, fail: false });
    const g = game();
    const { rerender, unmount } = render(view(g, true));
    // Mounting is asynchronous. Without this wait the next rerenders would find no mounted view,
    // and their changes would not be recorded.
    await waitFor(() => expect(engine.shown).toEqual([true]));
    rerender(view(g, false));
    rerender(view(g, true));
    unmount();
    expect([engine.mounted, engine.shown, engine.removed]).toEqual([1, [true, false, true], 1]);
  });

  it('a view gone before the engine arrived removes it at once; a failed engine is reported', async () => {
    Object.assign(engine, { shown: [], removed: 0, mounted: 0, fail: false });
    const { unmount } = render(view(game(), false));
    // Unmounting comes before the import settles, so the cleanup has no view to remove; the late
    // mount sees the `removed` flag and removes itself without calling setShown.
    unmount();
    await waitFor(() => expect(engine.removed).toBe(1));
    expect(engine.shown).toEqual([]);

    // Read at mount time, so switching it here makes only the following render fail.
    engine.fail = true;
    const onError = vi.fn();
    render(view(game(), true, onError));
    await waitFor(() => expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'chunk failed' })));
  });
});
