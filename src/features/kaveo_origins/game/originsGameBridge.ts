/*
 * Defines the messages as frozen objects told apart by `type`, and a small stream that delivers
 * them through microtasks. The bridge holds two such streams, one per direction, and exposes each
 * through a type that offers listening alone, so sending goes through the bridge's own methods. A
 * listener must subscribe before a message is sent to receive it, and disposing the bridge ends
 * both directions for good.
 */
import type { FarmPlot, PlayerFarm } from '../domain/playerFarm';

// Commands go from the screen to the game, events from the game to the screen.
export type OriginsGameCommand =
  | { readonly type: 'UpdateSnapshot'; readonly farm: PlayerFarm }
  | { readonly type: 'PauseGame' }
  | { readonly type: 'ResumeGame' };

export type OriginsGameEvent =
  | { readonly type: 'OpenPlot'; readonly plot: FarmPlot }
  | { readonly type: 'OpenBuilding'; readonly kindName: string }
  | { readonly type: 'OpenOrders' }
  | { readonly type: 'ShowReward'; readonly title: string; readonly message: string };

/**
 * The freeze is shallow: the farm travels by reference, not as a copy.
 */
export const UpdateSnapshot = (farm: PlayerFarm): OriginsGameCommand => Object.freeze({ type: 'UpdateSnapshot', farm });
export const PauseGame: OriginsGameCommand = Object.freeze({ type: 'PauseGame' });
export const ResumeGame: OriginsGameCommand = Object.freeze({ type: 'ResumeGame' });
export const OpenPlot = (plot: FarmPlot): OriginsGameEvent => Object.freeze({ type: 'OpenPlot', plot });
export const OpenBuilding = (kindName: string): OriginsGameEvent => Object.freeze({ type: 'OpenBuilding', kindName });
export const OpenOrders: OriginsGameEvent = Object.freeze({ type: 'OpenOrders' });
export const ShowReward = (title: string, message: string): OriginsGameEvent => Object.freeze({ type: 'ShowReward', title, message });

export interface Subscription {
  cancel(): void;
}

/** The listening side of a broadcast stream. */
export interface Listenable<T> {
  listen(onData: (value: T) => void, onDone?: () => void): Subscription;
}

interface Listener<T> {
  readonly onData: (value: T) => void;
  readonly onDone?: () => void;
  /**
   * Checked at delivery, because a queued microtask keeps its own list of targets that removal
   * from the set does not reach.
   */
  active: boolean;
}

/**
 * A broadcast stream: every listener gets what is added after it subscribed, in a later microtask,
 * nothing is buffered for late listeners, and after close everything added is dropped.
 */
export class BroadcastStream<T> implements Listenable<T> {
  #listeners = new Set<Listener<T>>();
  #closed = false;

  get isClosed(): boolean {
    return this.#closed;
  }

  listen(onData: (value: T) => void, onDone?: () => void): Subscription {
    const listener: Listener<T> = { onData, onDone, active: true };
    // After close the listener is not stored; its onDone still runs, but in a microtask, once the
    // caller already holds the subscription.
    if (this.#closed) {
      queueMicrotask(() => onDone?.());
      return { cancel: () => void (listener.active = false) };
    }
    this.#listeners.add(listener);
    return {
      cancel: () => {
        listener.active = false;
        this.#listeners.delete(listener);
      },
    };
  }

  add(value: T): void {
    if (this.#closed) return;
    // Fixes the receivers now: if A listens, a value is added and B subscribes before the
    // microtask runs, only A gets it.
    const targets = [...this.#listeners];
    queueMicrotask(() => {
      for (const listener of targets) if (listener.active) listener.onData(value);
    });
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    // Copied before the set is emptied. Values added earlier were queued first, so add(1) then
    // close() gives onData(1) before onDone.
    const targets = [...this.#listeners];
    this.#listeners.clear();
    queueMicrotask(() => {
      for (const listener of targets) if (listener.active) listener.onDone?.();
    });
  }
}

/** The one channel between the farm screen and its 2D game. */
export class OriginsGameBridge {
  readonly #events = new BroadcastStream<OriginsGameEvent>();
  readonly #commands = new BroadcastStream<OriginsGameCommand>();

  get events(): Listenable<OriginsGameEvent> {
    return this.#events;
  }

  get commands(): Listenable<OriginsGameCommand> {
    return this.#commands;
  }

  sendCommand(command: OriginsGameCommand): void {
    this.#commands.add(command);
  }

  emitEvent(event: OriginsGameEvent): void {
    this.#events.add(event);
  }

  /**
   * Later sends are dropped silently, and a second call does nothing.
   */
  dispose(): void {
    this.#events.close();
    this.#commands.close();
  }
}
