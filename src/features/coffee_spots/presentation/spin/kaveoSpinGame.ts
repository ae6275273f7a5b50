// The spin mini-game without a screen: the status machine, the gesture rules, the reward pipeline
// with its timings, and the components it moves. SpinGameView draws it and feeds it frames and touches;
// the overlays read its observable values.
import { RequestTimeoutError } from '../../../../core/http/backendRequest';
import { failureText } from '../../../../core/http/failureText';
import { isSessionExpired } from '../../../../core/http/sessionExpiry';
import { FeatureException, MalformedReplyError } from '../../../../core/http/featureException';
import type { SpotSpinResult } from '../../domain/spotSpinResult';
import { CoffeeShopLogoComponent } from './coffeeShopLogoComponent';
import { clampFrame } from './frameTime';
import { KavcoinComponent, type Point, type Size } from './kavcoinComponent';
import { realSpinClock, type SpinClock } from './spinClock';
import { GoldenParticleBurst, RadialWaveComponent, SpinBackgroundComponent } from './spinEffects';
import { acceptsGesture, type SpinGameStatus } from './spinGameStatus';
import { mathRandom, type RandomSource } from '../../../../shared/domain/random';
import { SpinSfx } from './spinSfx';
import { VelocityTracker } from './velocityTracker';

export type SpinOverlay = 'hud' | 'result' | 'error';

/** The reveal comes at least this long after the gesture, however fast the backend answers. */
export const REVEAL_AFTER_GESTURE_MS = 1600;
/** The coins fly out this long after the burst. */
export const COINS_AFTER_REVEAL_MS = 280;
/**
 * Caps the picture, not the payout: a reply of 12 flies out as 5 coins, while `result.reward`
 * keeps 12 for the result card. Reaching the cap also selects the other variant of the reveal
 * sound.
 */
export const MAX_COINS = 5;
/** The logo's centre, as a share of the view's height. */
const LOGO_HEIGHT_SHARE = 0.46;
/** Where a tapped coin flies: the counter at the top. */
const COLLECT_Y = 56;

export const HINTS = {
  loading: 'Carregando…',
  ready: 'Deslize a logo para girar',
  unavailable: 'Este Spot não está disponível agora.',
  spinning: 'Girando…',
  requesting: 'Validando sua coleta…',
  collect: 'Toque nas Kavcoins para coletar!',
  collected: 'Kavcoins coletados!',
} as const;

export interface KaveoSpinGameOptions {
  shopName: string;
  logoUrl: string;
  canSpin: boolean;
  /**
   * Called once per committed spin; a rejection ends in `fail`, which turns it into text with
   * `spinFailureText`.
   */
  requestSpin: () => Promise<SpotSpinResult>;
  onStatusChanged?: (s: SpinGameStatus) => void;
  sfx?: SpinSfx;
  clock?: SpinClock;
  random?: RandomSource;
}

/**
 * The text of a failure: the backend's for its refusals; for the rest a Portuguese sentence of what
 * happened, never the browser's own English message or a type name.
 */
export function spinFailureText(e: unknown, fixed = 'Não foi possível girar.'): string {
  if (isSessionExpired(e) || e instanceof FeatureException) return failureText(e);
  if (e instanceof RequestTimeoutError) return e.message;
  if (e instanceof MalformedReplyError) return 'O servidor respondeu de um jeito inesperado.';
  // `fetch` reports a network failure as a `TypeError` whose message is the browser's own wording,
  // so it gets a fixed sentence here.
  if (e instanceof TypeError) return 'Falha de rede. Verifique sua conexão.';
  return fixed;
}

/**
 * The usual path is loading, ready, dragging (skipped by the button), spinning, requestingReward,
 * revealingReward, collectingCoins, completed. A spot that cannot spin, or a failed request, leads
 * to error, and `retryAfterError` goes back to ready. Fields change in place; `changed` tells the
 * overlays to read them again.
 */
export class KaveoSpinGame {
  readonly shopName: string;
  readonly logoUrl: string;
  readonly canSpin: boolean;
  status: SpinGameStatus = 'loading';
  collectedCount = 0;
  hint: string = HINTS.loading;
  result: SpotSpinResult | null = null;
  errorMessage: string | null = null;
  /** Coins to collect: the reply's reward as a picture, one to five. */
  reward = 0;
  /**
   * Holds from the commit until `fail` or `retryAfterError` clears it, so one gesture makes one
   * request. A completed game keeps it set.
   */
  spinCommitted = false;
  gestureAt: number | null = null;
  /**
   * Replaced by a new array on each change, never edited in place.
   */
  overlays: readonly SpinOverlay[] = [];
  readonly logo: CoffeeShopLogoComponent;
  background: SpinBackgroundComponent | null = null;
  coins: KavcoinComponent[] = [];
  effects: (GoldenParticleBurst | RadialWaveComponent)[] = [];
  size: Size = { width: 0, height: 0 };

  private readonly requestSpin: () => Promise<SpotSpinResult>;
  private readonly onStatusChanged: (s: SpinGameStatus) => void;
  private readonly sfx: SpinSfx;
  private readonly clock: SpinClock;
  private readonly random: RandomSource;
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private disposed = false;
  /**
   * The one pointer that holds the logo. `x` and `t` belong to its latest event, so each move
   * yields a difference from the one before.
   */
  private drag: { pointerId: number; x: number; t: number; tracker: VelocityTracker } | null = null;

  constructor(o: KaveoSpinGameOptions) {
    this.shopName = o.shopName;
    this.logoUrl = o.logoUrl;
    this.canSpin = o.canSpin;
    this.requestSpin = o.requestSpin;
    this.onStatusChanged = o.onStatusChanged ?? (() => undefined);
    this.sfx = o.sfx ?? new SpinSfx();
    this.clock = o.clock ?? realSpinClock;
    this.random = o.random ?? mathRandom;
    this.logo = new CoffeeShopLogoComponent(o.logoUrl, {
      status: () => this.status,
      onDrag: () => {
        // The logo reports 0 at the start of a drag, so the status changes before the finger has
        // moved. A drag too weak to commit leaves it at dragging, from which the logo accepts the
        // next drag.
        if (this.status === 'ready') this.setStatus('dragging');
      },
      onCommit: () => this.commitSpinFromGesture(),
    });
  }

  // Observable values for the overlays (useSyncExternalStore).
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /**
   * The snapshot for `useSyncExternalStore`, which compares values: the game object stays the same
   * while its fields change, so a growing number signals the change. An arrow function keeps
   * `this` when passed on its own.
   */
  getVersion = () => this.version;

  private changed(): void {
    this.version += 1;
    // Iterates over a copy, so a listener that subscribes or unsubscribes during the call does not
    // alter this round.
    for (const l of [...this.listeners]) l();
  }

  /**
   * The field is set before anyone is told, so listeners and then `onStatusChanged` already read
   * the new status.
   */
  private setStatus(s: SpinGameStatus): void {
    this.status = s;
    this.changed();
    this.onStatusChanged(s);
  }

  private setHint(h: string): void {
    this.hint = h;
    this.changed();
  }

  private showOverlay(add: SpinOverlay, remove?: SpinOverlay): void {
    // Dropping `add` as well prevents duplicates and puts it last: from `['hud']`, adding 'result'
    // and removing 'hud' gives `['result']`.
    this.overlays = [...this.overlays.filter((o) => o !== remove && o !== add), add];
    this.changed();
  }

  /** The view is laid out: the game begins. */
  onLoad(size: Size): void {
    this.size = size;
    this.background = new SpinBackgroundComponent(size);
    this.placeLogo();
    if (this.canSpin) {
      this.setHint(HINTS.ready);
      this.setStatus('ready');
      this.showOverlay('hud');
    } else {
      this.hint = HINTS.unavailable;
      this.errorMessage = HINTS.unavailable;
      this.setStatus('error');
      this.showOverlay('error');
    }
  }

  onGameResize(size: Size): void {
    this.size = size;
    // The background exists only after `onLoad`; a resize before that just stores the size and
    // moves the logo.
    if (this.background) this.background.size = size;
    this.placeLogo();
  }

  private placeLogo(): void {
    // The logo's position is its centre, as its hit test expects: a 400 × 800 view puts it at
    // (200, 368).
    this.logo.x = this.size.width / 2;
    this.logo.y = this.size.height * LOGO_HEIGHT_SHARE;
  }

  /** Where the burst and the coins come from: the logo's centre. */
  burstPoint(): Point {
    return { x: this.size.width / 2, y: this.size.height * LOGO_HEIGHT_SHARE };
  }

  update(dtRaw: number): void {
    const dt = clampFrame(dtRaw);
    // `clampFrame` gives 0 for a zero, negative or non-finite time, and then nothing moves. A
    // stall of 0.2 s advances the game by only 0.05 s.
    if (dt === 0) return;
    this.background?.update(dt);
    for (const e of this.effects) e.update(dt);
    if (this.effects.some((e) => e.done)) this.effects = this.effects.filter((e) => !e.done);
    this.logo.update(dt);
    for (const c of this.coins) c.update(dt);
    if (this.coins.some((c) => c.removed)) this.coins = this.coins.filter((c) => !c.removed);
  }

  /** The spin button. */
  tapToSpin(): void {
    // Checked here as well as in the commit, so that a refused press does not speed up the logo.
    if (!acceptsGesture(this.status)) return;
    this.logo.keepSpinningFast();
    this.commitSpinFromGesture();
  }

  private commitSpinFromGesture(): void {
    if (this.spinCommitted || !acceptsGesture(this.status)) return;
    this.spinCommitted = true;
    this.gestureAt = this.clock.now();
    this.sfx.spinCommitted();
    this.setHint(HINTS.spinning);
    this.setStatus('spinning');
    // Lifts a slower logo to 4.5 rad/s in its current direction; a fling, at least 5 rad/s
    // already, keeps its speed.
    this.logo.keepSpinningFast();
    void this.runSpinPipeline();
  }

  /**
   * Runs without a pause up to the request, so 'spinning' gives way to 'requestingReward' within
   * the same call. After each await it checks `disposed` before touching the game again.
   */
  private async runSpinPipeline(): Promise<void> {
    this.setStatus('requestingReward');
    this.setHint(HINTS.requesting);
    let reply: SpotSpinResult;
    try {
      reply = await this.requestSpin();
      const waited = this.gestureAt === null ? 0 : this.clock.now() - this.gestureAt;
      // An answer after 400 ms waits another 1200 ms; one after 2000 ms gives -400 and is revealed
      // at once. A failure skips this wait.
      const rest = REVEAL_AFTER_GESTURE_MS - waited;
      if (rest > 0) await this.clock.wait(rest);
    } catch (e) {
      if (!this.disposed) this.fail(e);
      return;
    }
    if (this.disposed) return;
    // From here the reward is credited: whatever goes wrong in the picture, the user sees what was won.
    try {
      // Stored before the steps that might throw, because the catch below goes straight to the
      // result card, which reads it.
      this.result = reply;
      // At least one coin must exist, since the last tap is what completes the game: 0 becomes 1,
      // 3 stays 3, 12 becomes 5.
      this.reward = Math.min(Math.max(reply.reward, 1), MAX_COINS);
      this.sfx.rewardReveal(this.reward === MAX_COINS);
      this.setHint(HINTS.collect);
      this.logo.beginStop();
      // This status is what makes the logo's `update` brake; `beginStop` only halts one that is
      // almost still.
      this.setStatus('revealingReward');
      const at = this.burstPoint();
      this.effects.push(new GoldenParticleBurst(at.x, at.y, this.random), new RadialWaveComponent(at.x, at.y));
      await this.clock.wait(COINS_AFTER_REVEAL_MS);
      if (this.disposed) return;
      this.spawnCoins(this.reward, at);
      this.collectedCount = 0;
      this.setStatus('collectingCoins');
    } catch {
      if (!this.disposed) this.complete();
    }
  }

  private fail(e: unknown): void {
    this.sfx.failed();
    const text = spinFailureText(e);
    this.errorMessage = text;
    this.hint = text;
    this.setStatus('error');
    this.overlays = this.overlays.filter((o) => o !== 'hud');
    this.showOverlay('error');
    // A committed fling leaves the logo locked, and it would ignore drags after a retry without
    // this reset.
    this.logo.resetGestureLock();
    this.spinCommitted = false;
  }

  private spawnCoins(count: number, origin: Point): void {
    const target = { x: this.size.width / 2, y: COLLECT_Y };
    for (let i = 0; i < count; i += 1) {
      // Spreads the coins evenly around the circle, the first one upwards since y grows downwards:
      // five coins lie 72° apart, each shifted by a small random angle.
      const angle = (i * 2 * Math.PI) / count - Math.PI / 2 + (this.random.nextDouble() - 0.5) * 0.55;
      const s = 520 + this.random.nextDouble() * 320;
      this.coins.push(
        new KavcoinComponent({
          position: { ...origin },
          velocity: { x: Math.cos(angle) * s, y: Math.sin(angle) * s * 1.05 },
          target,
          bounds: this.size,
          phase: this.random.nextDouble() * 2 * Math.PI,
          onCollected: () => this.onCoinCollected(),
        }),
      );
    }
    this.changed();
  }

  private onCoinCollected(): void {
    this.sfx.coinCollected();
    this.collectedCount += 1;
    this.changed();
    // Runs at the tap, so the last coin is still flying when the result appears. The status check
    // keeps `complete` from running again once the game is completed.
    if (this.collectedCount >= this.reward && this.status === 'collectingCoins') this.complete();
  }

  private complete(): void {
    this.setHint(HINTS.collected);
    this.setStatus('completed');
    this.showOverlay('result', 'hud');
  }

  retryAfterError(): void {
    if (this.status !== 'error') return;
    this.overlays = this.overlays.filter((o) => o !== 'error');
    this.errorMessage = null;
    this.result = null;
    this.collectedCount = 0;
    this.spinCommitted = false;
    this.logo.resetGestureLock();
    this.setHint(HINTS.ready);
    this.setStatus('ready');
    this.showOverlay('hud');
  }

  /** Coins still waiting for a tap. */
  coinsToCollect(): KavcoinComponent[] {
    // A tapped coin stays in `coins` until its flight ends, so it has to be filtered out here.
    return this.coins.filter((c) => !c.collected);
  }

  /** Collects the next coin, for keyboard and screen-reader users who cannot tap a moving coin. */
  collectNextCoin(): void {
    this.coinsToCollect()[0]?.tap();
  }

  // Touches, in view coordinates and milliseconds. Coins lie above the logo and take taps first.
  pointerDown(pointerId: number, x: number, y: number, t: number): boolean {
    // Goes from the last coin to the first and stops at the first hit, so one touch collects one
    // coin even where several overlap.
    for (let i = this.coins.length - 1; i >= 0; i -= 1) {
      if (this.coins[i].containsPoint(x, y)) {
        this.coins[i].tap();
        return true;
      }
    }
    // A second finger is turned away while one holds the logo.
    if (this.drag || !this.logo.contains(x, y)) return false;
    const tracker = new VelocityTracker();
    tracker.reset(t, x);
    this.drag = { pointerId, x, t, tracker };
    this.logo.onDragStart();
    return true;
  }

  pointerMove(pointerId: number, x: number, t: number): void {
    const d = this.drag;
    if (!d || d.pointerId !== pointerId) return;
    const dx = x - d.x;
    const dt = (t - d.t) / 1000;
    d.x = x;
    d.t = t;
    d.tracker.add(t, x);
    // A move without horizontal travel still reaches the tracker but not the logo, where it would
    // zero the spin velocity that gives the fling its direction.
    if (dx !== 0) this.logo.onDragUpdate(dx, dt);
  }

  pointerUp(pointerId: number, t: number): void {
    const d = this.drag;
    if (!d || d.pointerId !== pointerId) return;
    // Cleared first, because `onDragEnd` may commit the spin and notify listeners before it
    // returns.
    this.drag = null;
    this.logo.onDragEnd(d.tracker.velocityAt(t));
  }

  /**
   * Unlike a release, a cancelled touch never commits a spin; the logo coasts on with the speed it
   * had.
   */
  pointerCancel(pointerId: number): void {
    if (this.drag?.pointerId !== pointerId) return;
    this.drag = null;
    this.logo.onDragCancel();
  }

  /** The page is gone: nothing more reaches it. */
  dispose(): void {
    // A request or wait already under way is not cancelled; the pipeline sees this flag when it
    // resumes and stops.
    this.disposed = true;
    this.listeners.clear();
  }
}
