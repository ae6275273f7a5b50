/*
 * Checks the spin game from its parts up to whole rounds: the logo's fling rules, the coins, the
 * next-spin text, then the status machine and the reveal effects. The small builders fix what
 * would vary, such as view size, random values, server reply and clock, so the expected numbers
 * are exact. Time moves in two separate ways: `update(dt)` steps the motion of logo, coins and
 * effects, while `clock.advance` releases the pipeline's waits. Advancing one does not move the
 * other, so a test has to drive whichever its expectation depends on.
 */
import { describe, expect, it, vi } from 'vitest';
import { CoffeeSpotException } from '../../data/coffeeSpotsRepository';
import type { SpotSpinResult } from '../../domain/spotSpinResult';
import { CoffeeShopLogoComponent, commitsSpin, flingSpin } from './coffeeShopLogoComponent';
import { formatNext } from './formatNext';
import { COIN_WALL_MARGIN, KavcoinComponent } from './kavcoinComponent';
import { HINTS, KaveoSpinGame } from './kaveoSpinGame';
import type { SpinGameStatus } from './spinGameStatus';
import { GoldenParticleBurst, RadialWaveComponent } from './spinEffects';
import { sequenceRandom } from '../../../../shared/domain/random';
import { SpinSfx } from './spinSfx';
import { flush, ManualSpinClock } from './testing/manualSpinClock';

const VIEW = { width: 412, height: 915 };

function logoIn(status: SpinGameStatus) {
  // The status is fixed for the logo's whole life: a commit is recorded by the mock but changes no
  // state, so these tests see the logo's own rules without the game's reaction.
  const commits = vi.fn();
  const logo = new CoffeeShopLogoComponent('', { status: () => status, onDrag: () => undefined, onCommit: commits });
  return { logo, commits };
}

/** Drags the logo by `moves` px per 60 Hz event, then lets go at `releaseVx`. */
function fling(logo: CoffeeShopLogoComponent, moves: number[], releaseVx: number) {
  // The logo gets its calls in the order a real drag makes them: start, moves, then the end with
  // the release speed.
  logo.onDragStart();
  for (const dx of moves) logo.onDragUpdate(dx, 1 / 60);
  logo.onDragEnd(releaseVx);
}

describe('fling rules', () => {
  // Either limit is enough: 120 px of travel or 600 px/s at release. The 119 px and 599 px/s row
  // sits just below both, and the row with -600 shows that the speed counts by its size, not its
  // sign.
  it.each([
    ['a long slow drag', 120, 0, true],
    ['a drag just short and slow', 119, 599, false],
    ['a short fast release', 10, 600, true],
    ['a short fast release to the left', 10, -600, true],
    ['nothing at all', 0, 0, false],
  ])('%s: travel %d px, release %d px/s → commits %s', (_n, travel, speed, expected) => {
    expect(commitsSpin(travel, speed)).toBe(expected);
  });

  // The first and third rows travel 40 px and commit by speed; the second releases at 300 px/s and
  // commits by its 150 px. `flingSpin` is given the speed without its sign, so the direction has
  // to come from the drag.
  it.each([
    ['1000 px/s', [20, 20], 1000, 12],
    ['300 px/s after 150 px', [50, 50, 50], 300, 5],
    ['1000 px/s to the left', [-20, -20], -1000, -12],
  ])('a committed fling at %s spins at %d rad/s, the way of the last movement', (_n, moves, vx, spin) => {
    const { logo, commits } = logoIn('ready');
    fling(logo, moves, vx);
    expect(commits).toHaveBeenCalledTimes(1);
    expect(logo.locked).toBe(true);
    expect(logo.spinVelocity).toBeCloseTo(spin);
    expect(flingSpin(Math.abs(vx))).toBeCloseTo(Math.abs(spin));
  });

  it('a slow short drag only coasts, and a new fling is accepted after it', () => {
    // 20 px at 100 px/s misses both limits. The 120 steps are two seconds of coasting, and the
    // speed must end at exactly 0, not merely near it, before the second fling commits by its 900
    // px/s.
    const { logo, commits } = logoIn('dragging');
    fling(logo, [10, 10], 100);
    expect(commits).not.toHaveBeenCalled();
    expect(logo.locked).toBe(false);
    for (let i = 0; i < 120; i += 1) logo.update(1 / 60);
    expect(logo.spinVelocity).toBe(0);
    fling(logo, [30], 900);
    expect(commits).toHaveBeenCalledTimes(1);
  });

  it.each<SpinGameStatus>(['loading', 'spinning', 'requestingReward', 'collectingCoins', 'completed', 'error'])('takes no drag in %s', (status) => {
    const { logo, commits } = logoIn(status);
    // 200 px at 2000 px/s would pass both fling limits, so the status is what refuses it here.
    fling(logo, [200], 2000);
    expect(commits).not.toHaveBeenCalled();
    expect(logo.spinAngle).toBe(0);
  });

  it('a drag at 120 Hz gives the logo the speed of the same drag at 60 Hz', () => {
    const a = logoIn('ready').logo;
    const b = logoIn('ready').logo;
    a.onDragStart();
    b.onDragStart();
    // Both moves are 600 px/s: 10 px in 1/60 s and 5 px in 1/120 s.
    a.onDragUpdate(10, 1 / 60);
    b.onDragUpdate(5, 1 / 120);
    expect(b.spinVelocity).toBeCloseTo(a.spinVelocity);
  });
});

describe('frame-rate independence', () => {
  it.each([
    ['a coasting logo', 'ready' as const, 6],
    ['a logo stopping after the reveal', 'revealingReward' as const, 12],
  ])('%s loses as much speed in one second at 60 Hz as at 120 Hz', (_n, status, start) => {
    const run = (hz: number) => {
      const { logo } = logoIn(status);
      logo.spinVelocity = start;
      // A quarter of a second at either rate: 15 steps at 60 Hz, 30 at 120 Hz.
      for (let i = 0; i < hz / 4; i += 1) logo.update(1 / hz);
      return { v: logo.spinVelocity, angle: logo.spinAngle };
    };
    const at60 = run(60);
    const at120 = run(120);
    expect(at120.v).toBeCloseTo(at60.v, 3);
    // The angle is compared more loosely than the speed, because adding up position in steps of
    // different length leaves a small difference even when the damping agrees.
    expect(at120.angle).toBeCloseTo(at60.angle, 1);
    // Without this, a logo that did not slow down at all would pass the comparisons above.
    expect(at60.v).toBeLessThan(start);
  });

  it('a coin slows down alike at 60 and 120 Hz during the burst', () => {
    const run = (hz: number) => {
      const c = coinAt(206, 450, 300, 0);
      for (let i = 0; i < hz / 2; i += 1) c.update(1 / hz);
      return c.vx;
    };
    expect(run(120)).toBeCloseTo(run(60), 1);
  });
});

/**
 * The phase and the counter's position are the same for each coin, so its path depends on the
 * start and velocity given here alone.
 */
function coinAt(x: number, y: number, vx: number, vy: number, onCollected = () => undefined) {
  return new KavcoinComponent({ position: { x, y }, velocity: { x: vx, y: vy }, target: { x: 206, y: 56 }, bounds: VIEW, phase: 0, onCollected });
}

describe('coins', () => {
  // Six steps are 0.1 s, or 40 px at 400 px/s: the coin at x = 31 would end at -9 if nothing
  // turned it back. The checks cover position and direction, since a coin merely held at the wall
  // would still be heading out.
  it.each([
    ['the left wall', coinAt(31, 450, -400, 0), (c: KavcoinComponent) => c.x >= COIN_WALL_MARGIN && c.vx > 0],
    ['the right wall', coinAt(380, 450, 400, 0), (c: KavcoinComponent) => c.x <= VIEW.width - COIN_WALL_MARGIN && c.vx < 0],
    ['the top wall, 56 px lower', coinAt(206, 90, 0, -400), (c: KavcoinComponent) => c.y >= COIN_WALL_MARGIN + 56 && c.vy > 0],
    ['the bottom wall, 28 px higher', coinAt(206, 850, 0, 400), (c: KavcoinComponent) => c.y <= VIEW.height - COIN_WALL_MARGIN - 28 && c.vy < 0],
  ])('a coin thrown at %s bounces back inside', (_n, coin, inside) => {
    for (let i = 0; i < 6; i += 1) coin.update(1 / 60);
    expect(inside(coin)).toBe(true);
  });

  it('keeps wandering after the burst, never at rest and never fast', () => {
    // Starts almost at rest, at 0.5 px/s, so the wandering itself has to bring the coin up to
    // speed within the ten simulated seconds. The limits leave 0.1 px/s of slack around 14 and 48.
    const c = coinAt(206, 450, 0.5, 0);
    for (let i = 0; i < 60 * 10; i += 1) c.update(1 / 60);
    expect(Math.hypot(c.vx, c.vy)).toBeGreaterThanOrEqual(13.9);
    expect(Math.hypot(c.vx, c.vy)).toBeLessThanOrEqual(48.1);
  });

  it('two quick taps collect a coin once; it flies to the counter and is gone', () => {
    const collected = vi.fn();
    const c = coinAt(100, 500, 0, 0, collected);
    expect(c.tap()).toBe(true);
    expect(c.tap()).toBe(false);
    expect(c.containsPoint(100, 500)).toBe(false);
    // Checked before any update: the coin counts at the tap, not when it reaches the counter. A
    // second tap during the flight must therefore find nothing to hit.
    expect(collected).toHaveBeenCalledTimes(1);
    // 21 steps are 0.35 s, enough for the flight; the coin must then stand exactly on its target.
    for (let i = 0; i < 21; i += 1) c.update(1 / 60);
    expect(c.removed).toBe(true);
    expect({ x: c.x, y: c.y }).toEqual({ x: 206, y: 56 });
  });

  it('counts a tap a little beyond the drawn coin', () => {
    const c = coinAt(100, 500, 0, 0);
    expect(c.containsPoint(100 + 41, 500)).toBe(true);
    expect(c.containsPoint(100 + 43, 500)).toBe(false);
  });
});

describe('formatNext', () => {
  // Month 11 is December. The date is built in local time, like the one in the last row, so the
  // expected day and hour hold in whatever time zone the tests run.
  const now = new Date(2026, 11, 26, 10, 0, 0);
  const after = (ms: number) => new Date(now.getTime() + ms);
  // Units are cut, not rounded: 5 h 10 min reads as 5 h, and 59 min 59 s as 59 min. The exceptions
  // are at the low end, where 999 ms already counts as available and 30 s is raised to 1 min.
  it.each([
    ['in the past', after(-5000), 'Disponível agora'],
    ['under a second', after(999), 'Disponível agora'],
    ['30 s', after(30_000), 'Próximo giro em 1 min'],
    ['59 min 59 s', after(3_599_000), 'Próximo giro em 59 min'],
    ['1 h', after(3_600_000), 'Próximo giro em 1 h'],
    ['5 h 10 min', after(5 * 3_600_000 + 600_000), 'Próximo giro em 5 h'],
    ['47 h 59 min', after(48 * 3_600_000 - 60_000), 'Próximo giro em 47 h'],
    ['3 days', new Date(2026, 11, 29, 9, 5), 'Próximo giro: 29/12 09:05'],
  ])('%s ahead', (_n, next, text) => {
    expect(formatNext(next, now)).toBe(text);
  });
});

const reply = (reward: number): SpotSpinResult => ({ reward, walletBalance: 100 + reward, nextSpinAt: null });

function makeGame(opts: { canSpin?: boolean; requestSpin?: () => Promise<SpotSpinResult> } = {}) {
  const clock = new ManualSpinClock();
  // The mocks return promises because `SpinSfx` chains `catch` onto what the device gives back; a
  // plain `vi.fn()` would throw there.
  const device = { selectionClick: vi.fn(async () => {}), heavyImpact: vi.fn(async () => {}), mediumImpact: vi.fn(async () => {}) };
  const statuses: SpinGameStatus[] = [];
  const requestSpin = vi.fn(opts.requestSpin ?? (async () => reply(3)));
  const game = new KaveoSpinGame({
    shopName: 'Kaveo Lab',
    logoUrl: '',
    canSpin: opts.canSpin ?? true,
    requestSpin,
    onStatusChanged: (s) => statuses.push(s),
    sfx: new SpinSfx(device),
    clock,
    random: sequenceRandom([0.5, 0.25, 0.75]),
  });
  // Loading happens before the game is handed out, so `statuses` already holds its first entry:
  // 'ready', or 'error' when `canSpin` is false.
  game.onLoad(VIEW);
  return { game, clock, device, statuses, requestSpin };
}

/** A reply that arrives only when `answer` is called. */
function deferred() {
  // The `!` holds because a promise runs its executor at once: both functions are set before
  // `deferred` returns.
  let answer!: (r: SpotSpinResult) => void;
  let refuse!: (e: unknown) => void;
  const promise = new Promise<SpotSpinResult>((res, rej) => {
    answer = res;
    refuse = rej;
  });
  return { promise, answer, refuse };
}

describe('KaveoSpinGame status machine', () => {
  it('plays a whole round: fling, wait, reveal, coins, every coin collected', async () => {
    const { game, clock, statuses, device } = makeGame();
    expect([game.status, game.overlays, game.hint]).toEqual(['ready', ['hud'], HINTS.ready]);
    game.pointerDown(1, 206, 420, 0);
    expect(game.status).toBe('dragging');
    game.pointerMove(1, 266, 16);
    // 206 to 340 is 134 px, past the 120 px that commits by travel alone. Lifting the finger
    // passes through 'spinning' and reaches 'requestingReward' within the same call.
    game.pointerMove(1, 340, 32);
    game.pointerUp(1, 40);
    expect(statuses).toEqual(['ready', 'dragging', 'spinning', 'requestingReward']);
    expect(game.hint).toBe(HINTS.requesting);
    expect(device.mediumImpact).toHaveBeenCalledTimes(1);
    // The mocked reply is there almost at once, so this pins the minimum wait: nothing is revealed
    // at 1599 ms, everything at 1600. The coins follow 280 ms later.
    await clock.advance(1599);
    expect(game.status).toBe('requestingReward');
    await clock.advance(1);
    expect([game.status, game.hint, game.reward, game.effects.length]).toEqual(['revealingReward', HINTS.collect, 3, 2]);
    await clock.advance(280);
    expect([game.status, game.coins.length, game.collectedCount]).toEqual(['collectingCoins', 3, 0]);
    // Loops over a copy, so a tap that changes the game's list cannot make the loop skip a coin.
    for (const c of [...game.coins]) game.pointerDown(2, c.x, c.y, 5000);
    expect([game.status, game.collectedCount, game.overlays, game.hint]).toEqual(['completed', 3, ['result'], HINTS.collected]);
    expect(device.selectionClick).toHaveBeenCalledTimes(3);
  });

  // The 1.6 s count from the gesture, not from the reply: an answer at 200 ms waits 1400 ms more,
  // while one at 3000 ms is already late and waits for nothing.
  it.each([
    ['200 ms after the gesture still reveals 1.6 s after it', 200, 1400],
    ['3 s after the gesture reveals at once', 3000, 0],
  ])('a reply %s', async (_n, replyAt, stillWaiting) => {
    const d = deferred();
    const { game, clock } = makeGame({ requestSpin: () => d.promise });
    game.tapToSpin();
    await clock.advance(replyAt);
    d.answer(reply(2));
    await flush();
    if (stillWaiting > 0) {
      await clock.advance(stillWaiting - 1);
      expect(game.status).toBe('requestingReward');
      await clock.advance(1);
    }
    expect(game.status).toBe('revealingReward');
  });

  // The coins are a picture of the reward, held between 1 and 5: a reward of 0 still gives one to
  // collect, and 9 gives five. The result keeps the true amount.
  it.each([
    ['0', 0, 1, 'mediumImpact'],
    ['9', 9, 5, 'heavyImpact'],
    ['5', 5, 5, 'heavyImpact'],
  ] as const)('a reward of %s spawns %i coins, with the cue %s', async (_n, reward, coins, cue) => {
    const { game, clock, device } = makeGame({ requestSpin: async () => reply(reward) });
    game.tapToSpin();
    // The commit has already played a medium impact; without clearing it, the row for 0 would
    // count two.
    device.mediumImpact.mockClear();
    // 1600 ms until the reveal plus 280 ms until the coins.
    await clock.advance(1880);
    expect(game.coins).toHaveLength(coins);
    expect(device[cue]).toHaveBeenCalledTimes(1);
    for (let i = 0; i < coins; i += 1) game.collectNextCoin();
    expect(game.status).toBe('completed');
    expect(game.result?.reward).toBe(reward);
  });

  it('sends one request for two quick taps on the spin button, and takes no fling meanwhile', async () => {
    const { game, requestSpin } = makeGame();
    // Nothing is awaited between the taps and the drag, so the status must change synchronously in
    // the first tap for the rest to be refused.
    game.tapToSpin();
    game.tapToSpin();
    game.pointerDown(1, 206, 420, 0);
    game.pointerMove(1, 400, 10);
    game.pointerUp(1, 20);
    expect(requestSpin).toHaveBeenCalledTimes(1);
  });

  // The exception's own message reaches the player as it is, whereas the browser's English text is
  // replaced by the general network message.
  it.each([
    ['a refusal', new CoffeeSpotException('Você já girou neste Spot.', 'cooldown'), 'Você já girou neste Spot.'],
    ['a lost connection', new TypeError('Failed to fetch'), 'Falha de rede. Verifique sua conexão.'],
  ])('%s ends in the error panel with its text; a retry takes a new fling', async (_n, error, text) => {
    let calls = 0;
    const { game, clock, device } = makeGame({
      requestSpin: async () => {
        calls += 1;
        // The first call alone fails, so the fling after the retry can go through to the coins.
        if (calls === 1) throw error;
        return reply(1);
      },
    });
    game.tapToSpin();
    // The clock is not advanced: a failure shows at once instead of waiting out the 1.6 s.
    await flush();
    expect([game.status, game.errorMessage, game.hint, game.overlays]).toEqual(['error', text, text, ['error']]);
    expect(device.heavyImpact).toHaveBeenCalledTimes(1);
    expect([game.logo.spinVelocity, game.logo.spinAngle, game.logo.locked]).toEqual([0, 0, false]);
    game.retryAfterError();
    expect([game.status, game.overlays, game.hint, game.errorMessage]).toEqual(['ready', ['hud'], HINTS.ready, null]);
    game.pointerDown(1, 206, 420, 0);
    game.pointerMove(1, 340, 16);
    game.pointerUp(1, 30);
    await clock.advance(1880);
    expect(game.status).toBe('collectingCoins');
  });

  it('opens a spot that cannot be spun straight into the error panel', () => {
    const { game, statuses } = makeGame({ canSpin: false });
    expect([game.status, game.errorMessage, game.overlays]).toEqual(['error', HINTS.unavailable, ['error']]);
    // A single entry: the game goes to 'error' without passing through 'ready'.
    expect(statuses).toEqual(['error']);
    game.tapToSpin();
    expect(game.status).toBe('error');
  });

  it('never shows a credited reward as a failure, even when the picture fails', async () => {
    const { game, clock } = makeGame();
    game.tapToSpin();
    // Breaks the reveal after the request has gone out. The reward is credited by then, so the
    // game has to skip the show and end with the result, not with the error panel.
    vi.spyOn(game, 'burstPoint').mockImplementation(() => {
      throw new Error('no canvas');
    });
    await clock.advance(1600);
    expect([game.status, game.overlays, game.result?.reward]).toEqual(['completed', ['result'], 3]);
  });

  it('stops touching its page once disposed', async () => {
    const d = deferred();
    const { game, statuses } = makeGame({ requestSpin: () => d.promise });
    game.tapToSpin();
    // Disposed while the request is still open; the refusal that follows must add no 'error' to
    // the list.
    game.dispose();
    d.refuse(new TypeError('x'));
    await flush();
    expect(statuses.at(-1)).toBe('requestingReward');
  });
});

describe('logo after the reveal', () => {
  // The cosine is 1 or -1 at whole multiples of π, where the coin shows its front or back, and 0
  // when it is edge-on. The angles start on both sides of such points and get three seconds to
  // settle.
  it.each([0.4, 1.6, 2.9, -1.4])('settles on a face from %s rad, never edge-on', (angle) => {
    const { logo } = logoIn('collectingCoins');
    logo.spinAngle = angle;
    logo.spinVelocity = 6;
    for (let i = 0; i < 180; i += 1) logo.update(1 / 60);
    expect(logo.spinVelocity).toBe(0);
    expect(Math.abs(Math.cos(logo.spinAngle))).toBeCloseTo(1, 3);
  });
});

describe('reveal effects', () => {
  it('grows the ring from the logo radius to 240 px around the logo centre, then drops burst and ring', async () => {
    const { game, clock } = makeGame();
    game.tapToSpin();
    await clock.advance(1600);
    // The cast relies on the order of the game's list: burst first, then ring.
    const [burst, ring] = game.effects as [GoldenParticleBurst, RadialWaveComponent];
    expect([ring.x, ring.y, ring.radius()]).toEqual([206, 915 * 0.46, 100]);
    expect(burst.particles).toHaveLength(18);
    // 54 steps are 0.9 s, the ring's whole life. `ring` is held here, so its radius can be read
    // whether or not the game has already dropped it; 30 more steps bring the total to 1.4 s, past
    // the burst's 1.1 s.
    for (let i = 0; i < 54; i += 1) game.update(1 / 60);
    expect(ring.radius()).toBeCloseTo(240);
    for (let i = 0; i < 30; i += 1) game.update(1 / 60);
    expect(game.effects).toHaveLength(0);
  });
});
