// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferences } from '../../../platform/preferences';
import { GameActions } from '../domain/gameActions';
import { OriginsFeedbackService } from './originsFeedbackService';
import { OriginsGameTicker } from './originsGameTicker';
import { OriginsGameBridge, OpenOrders, PauseGame, ResumeGame } from '../game/originsGameBridge';
import { TutorialController, TutorialStep } from './tutorialController';
import { newActionId, originsFarmRepositoryProvider, resetOriginsProvidersForTests, useOriginsFarmStore } from './originsProviders';

describe('OriginsGameTicker', () => {
  // Fake timers must be in place before a ticker is made and started, so that waiting moves by
  // exact milliseconds and no test sleeps for real.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each row: the calls made, one second apart, and the tick count after each.
  it.each([
    { name: 'start ticks at once, then every interval', steps: ['start', 'wait', 'wait'], ticks: [1, 2, 3] },
    { name: 'pause mutes the running timer; resume ticks at once and unmutes', steps: ['start', 'pause', 'wait', 'wait', 'resume', 'wait'], ticks: [1, 1, 1, 1, 2, 3] },
    { name: 'start twice keeps one timer', steps: ['start', 'start', 'wait'], ticks: [1, 1, 2] },
    { name: 'stop then start makes a new timer with one immediate tick', steps: ['start', 'stop', 'wait', 'start', 'wait'], ticks: [1, 1, 1, 2, 3] },
    { name: 'resume without start ticks once and starts nothing', steps: ['resume', 'wait', 'wait'], ticks: [1, 1, 1] },
    { name: 'a paused ticker restarted after stop is not paused', steps: ['start', 'pause', 'stop', 'start', 'wait'], ticks: [1, 1, 1, 2, 3] },
  ])('$name', ({ steps, ticks }) => {
    let count = 0;
    const ticker = new OriginsGameTicker(() => (count += 1), 1000);
    const seen = steps.map((step) => {
      // One wait equals the ticker's interval, so a live, unmuted timer fires exactly once per
      // wait. In the pause row the count stays at 1 through two waits, resume itself makes it 2,
      // and the next wait makes it 3.
      if (step === 'wait') vi.advanceTimersByTime(1000);
      else ticker[step as 'start' | 'pause' | 'resume' | 'stop']();
      // The count is taken after every step, not just at the end, which tells an immediate tick
      // from one that came with the timer.
      return count;
    });
    expect(seen).toEqual(ticks);
    // Several rows end with a live timer, which has to go before the next row. The resume-only row
    // also shows that stop is accepted on a ticker that was never started.
    ticker.stop();
  });

  it('reports running only while a timer exists', () => {
    const ticker = new OriginsGameTicker(() => {}, 1000);
    expect(ticker.isRunning).toBe(false);
    ticker.start();
    ticker.pause();
    // Pausing mutes the ticks but keeps the timer, so isRunning says whether a timer exists, not
    // whether ticks are getting through.
    expect(ticker.isRunning).toBe(true);
    ticker.stop();
    expect(ticker.isRunning).toBe(false);
  });
});

describe('TutorialController', () => {
  it.each([
    { name: 'six presses reach done without completing', from: TutorialStep.welcome, presses: 6, step: 'done', completed: false },
    { name: 'the seventh press completes', from: TutorialStep.welcome, presses: 7, step: 'done', completed: true },
    { name: 'completeOrder goes to done, not completed', from: TutorialStep.completeOrder, presses: 1, step: 'done', completed: false },
    { name: 'further presses on done stay done and completed', from: TutorialStep.done, presses: 3, step: 'done', completed: true },
    { name: 'one press from welcome', from: TutorialStep.welcome, presses: 1, step: 'plantSeed', completed: false },
  ])('$name', ({ from, presses, step, completed }) => {
    // The second argument is the starting completed flag. It is separate from the step: from
    // welcome, the sixth press lands on done with the flag still false, and only a press made
    // while already on done sets it.
    const tutorial = new TutorialController(from, false);
    for (let i = 0; i < presses; i += 1) tutorial.advance();
    expect([tutorial.step, tutorial.completed]).toEqual([step, completed]);
  });

  it('skip completes at once and restore starts again at welcome', () => {
    const tutorial = new TutorialController();
    tutorial.skip();
    expect([tutorial.step, tutorial.completed]).toEqual(['done', true]);
    tutorial.restore();
    expect([tutorial.step, tutorial.completed]).toEqual(['welcome', false]);
    expect(TutorialStep.text(TutorialStep.carePlant)).toBe('TutorialStep.carePlant');
  });
});

describe('OriginsFeedbackService', () => {
  const device = () => ({ selectionClick: vi.fn(async () => {}) });

  it.each([
    { stored: {}, sound: true, haptic: true, clicks: 1 },
    { stored: { origins_sound_enabled: 'false' }, sound: false, haptic: true, clicks: 1 },
    { stored: { origins_haptic_enabled: 'false' }, sound: true, haptic: false, clicks: 0 },
    { stored: { origins_haptic_enabled: 'true', origins_sound_enabled: 'true' }, sound: true, haptic: true, clicks: 1 },
    // A damaged value reads as the default instead of muting the game.
    { stored: { origins_haptic_enabled: '{oops' }, sound: true, haptic: true, clicks: 1 },
  ])('stored $stored reads sound $sound, haptics $haptic', async ({ stored, sound, haptic, clicks }) => {
    const d = device();
    const service = await OriginsFeedbackService.create(memoryPreferences(stored as Record<string, string>), d);
    // The click is awaited whether or not haptics are on; only the device call is skipped. The
    // sound switch has no say here: with sound stored as 'false' the device still gets one click.
    await service.selectionClick();
    expect([service.soundEnabled, service.hapticEnabled, d.selectionClick.mock.calls.length]).toEqual([sound, haptic, clicks]);
  });

  it('stores each switch under its key and obeys it at once', async () => {
    const store = memoryPreferences();
    const d = device();
    const service = await OriginsFeedbackService.create(store, d);
    await service.setHapticEnabled(false);
    await service.setSoundEnabled(false);
    await service.selectionClick();
    expect(d.selectionClick).not.toHaveBeenCalled();
    // Switches are kept as the strings 'true' and 'false', and other text falls back to on, so a
    // change of this format would silently reset what players have stored.
    expect(Object.fromEntries(store.data)).toEqual({ origins_haptic_enabled: 'false', origins_sound_enabled: 'false' });
    // A second service on the same store shows that the switches are read back at creation and do
    // not live only in the first instance.
    const again = await OriginsFeedbackService.create(store, d);
    expect([again.soundEnabled, again.hapticEnabled]).toEqual([false, false]);
  });

  it('a device that cannot vibrate is not an error', async () => {
    // The rejection is swallowed inside selectionClick, so callers need no catch of their own for
    // a missing motor.
    const service = await OriginsFeedbackService.create(memoryPreferences(), { selectionClick: () => Promise.reject(new Error('no motor')) });
    await expect(service.selectionClick()).resolves.toBeUndefined();
  });

  it('a preferences store that fails makes the service fail', async () => {
    // Only reading is broken here. Unlike a failed vibration, a failed read is passed on, so
    // whoever creates the service must handle the rejection.
    const broken = { ...memoryPreferences(), get: () => Promise.reject(new Error('locked')) };
    await expect(OriginsFeedbackService.create(broken, device())).rejects.toThrow('locked');
  });
});

describe('OriginsGameBridge', () => {
  it('delivers later, only to listeners subscribed before, and drops everything after dispose', async () => {
    const bridge = new OriginsGameBridge();
    const early: string[] = [];
    const done: string[] = [];
    bridge.commands.listen((c) => early.push(c.type), () => done.push('commands'));
    bridge.sendCommand(PauseGame);
    expect(early).toEqual([]); // not synchronously
    const late: string[] = [];
    bridge.commands.listen((c) => late.push(c.type));
    // Listeners are fixed when a command is sent, not when it is delivered: the late one
    // subscribed while PauseGame was still pending, yet receives only ResumeGame.
    bridge.sendCommand(ResumeGame);
    // One microtask turn is enough, because the deliveries were queued before this continuation.
    await Promise.resolve();
    expect([early, late]).toEqual([['PauseGame', 'ResumeGame'], ['ResumeGame']]);

    const events: string[] = [];
    bridge.events.listen((e) => events.push(e.type), () => done.push('events'));
    bridge.dispose();
    expect(() => bridge.sendCommand(PauseGame)).not.toThrow();
    bridge.emitEvent(OpenOrders);
    await Promise.resolve();
    // The early count stays at 2 because the PauseGame sent after dispose is dropped without an
    // error. The order of the done calls shows that the events stream closes before the commands
    // stream.
    expect([early.length, events, done]).toEqual([2, [], ['events', 'commands']]);
  });

  it('a cancelled listener gets nothing sent after it cancelled', async () => {
    const bridge = new OriginsGameBridge();
    const seen: string[] = [];
    const sub = bridge.events.listen((e) => seen.push(e.type));
    bridge.emitEvent(OpenOrders);
    // The first OpenOrders is already emitted but not yet delivered. The empty list below shows
    // that cancelling drops such pending deliveries as well as later ones.
    sub.cancel();
    bridge.emitEvent(OpenOrders);
    await Promise.resolve();
    expect(seen).toEqual([]);
  });
});

describe('OriginsFarmNotifier', () => {
  // The store and its providers are shared by the whole module, so without this reset a farm
  // planted in one test would break the version 0 the next one expects.
  beforeEach(() => resetOriginsProvidersForTests());
  // Reads the state anew on each call, since a kept snapshot would go on showing the farm from
  // before an action.
  const store = () => useOriginsFarmStore.getState();
  const plant = (plotId: string, expectedVersion: number) => GameActions.plantSeed({ actionId: newActionId(), expectedVersion, plotId });

  it('loads the server farm once, replaces it on a success and keeps it on a refusal', async () => {
    store().ensureBuilt();
    store().ensureBuilt();
    await vi.waitFor(() => expect(store().state.status).toBe('data'));
    const first = store().state.farm!;
    expect([first.farmId, first.version]).toEqual(['local_farm', 0]);

    const planted = await store().execute(plant('plot_0', 0));
    expect(planted.ok).toBe(true);
    const afterPlant = store().state.farm!;
    expect(afterPlant.version).toBe(1);

    // The version is current here, so the refusal comes from the plot itself. The next action has
    // the opposite fault: it still expects version 0 while the farm is at 1, which gives
    // 'conflict'.
    const locked = await store().execute(plant('plot_11', 1));
    const stale = await store().execute(plant('plot_1', 0));
    expect([locked.ok, stale.failureOrNull?.code]).toEqual([false, 'conflict']);
    // Compares identity, not content: a refusal must leave the very same farm object in the store.
    expect(store().state.farm).toBe(afterPlant);
  });

  it('refresh and invalidate pass through loading and bring back the same farm', async () => {
    await store().refresh();
    // Raises the farm to version 1, so the check at the end can tell a reload of the server's farm
    // from a newly made one at version 0.
    await store().execute(plant('plot_0', 0));
    const states: string[] = [];
    const unsubscribe = useOriginsFarmStore.subscribe((s) => states.push(s.state.status));
    await store().sync();
    await store().invalidate();
    unsubscribe();
    expect(states).toEqual(['loading', 'data', 'loading', 'data']);
    expect([store().state.farm?.farmId, store().state.farm?.version]).toEqual(['local_farm', 1]);
  });

  it('an exception of the server reaches the caller and leaves the farm', async () => {
    await store().refresh();
    const before = store().state.farm;
    vi.spyOn(originsFarmRepositoryProvider(), 'execute').mockRejectedValueOnce(new Error('server down'));
    // A thrown error is not turned into a failed result as a refusal is, so callers of execute
    // must be ready for both.
    await expect(store().execute(plant('plot_0', 0))).rejects.toThrow('server down');
    expect(store().state.farm).toBe(before);
  });

  it('a failing first load is an error value', async () => {
    // The spy has to be set before ensureBuilt, which starts the load. The error then ends up in
    // the state, and ensureBuilt itself does not throw.
    vi.spyOn(originsFarmRepositoryProvider(), 'getFarm').mockRejectedValueOnce(new Error('no farm'));
    store().ensureBuilt();
    await vi.waitFor(() => expect(store().state.status).toBe('error'));
    expect((store().state.error as Error).message).toBe('no farm');
  });

  it('makes action ids of one shape whose random part stays below 2147483647', () => {
    // The two values are the ends of the random range. 0.9999999999 times 2147483647 is about
    // 2147483646.79, so the expected 2147483646 shows that the fraction is cut off; rounding would
    // reach the excluded limit.
    const random = vi.spyOn(Math, 'random').mockReturnValueOnce(0.9999999999).mockReturnValueOnce(0);
    const [a, b] = [newActionId(), newActionId()];
    random.mockRestore();
    expect(a).toMatch(/^act_\d{16,}_2147483646$/);
    expect(b).toMatch(/^act_\d{16,}_0$/);
  });
});
