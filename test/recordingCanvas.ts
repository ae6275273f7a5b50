// A 2D context that records what a painter asks for, so tests compare drawings as lists of commands.
import type { Canvas2D } from '../src/features/social/presentation/story/painters/paint';

export type Command = readonly [name: string, ...args: unknown[]];

/**
 * Three decimals, so 0.1 + 0.2 is recorded as 0.3 and float noise does not make two drawings
 * differ.
 */
const round = (v: unknown): unknown => (typeof v === 'number' ? Math.round(v * 1000) / 1000 : v);

/**
 * A painter that assigns the gradient to a style puts this very object into the commands, so its
 * stops are compared too, unrounded.
 */
class RecordedGradient {
  readonly stops: unknown[] = [];
  addColorStop(offset: number, colour: string): void {
    this.stops.push([offset, colour]);
  }
}

export function recordingCanvas(): { g: Canvas2D; commands: Command[] } {
  const commands: Command[] = [];
  const state: Record<string, unknown> = { globalAlpha: 1, filter: 'none', lineWidth: 1 };
  const stack: Record<string, unknown>[] = [];
  // Calls that need a real answer or touch the state. Text is 10 wide per character, so "Rafa"
  // measures 40.
  const methods: Record<string, (...a: unknown[]) => unknown> = {
    save: () => void stack.push({ ...state }),
    // Writes to the state directly, not through the proxy, so a restore adds no `=` commands; with
    // nothing saved it changes nothing.
    restore: () => void Object.assign(state, stack.pop() ?? {}),
    getTransform: () => ({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }),
    measureText: (text: unknown) => ({ width: String(text).length * 10 }),
    createLinearGradient: (...a: unknown[]) => {
      const gradient = new RecordedGradient();
      commands.push(['createLinearGradient', ...a.map(round)]);
      return gradient;
    },
  };
  const g = new Proxy(state, {
    get(target, prop: string) {
      if (prop in methods) return (...a: unknown[]) => {
        if (prop === 'save' || prop === 'restore') commands.push([prop]);
        return methods[prop](...a);
      };
      if (prop in target) return target[prop];
      // Other names become recorders that return undefined. A property read before it is set lands
      // here as well, so it needs a starting value in `state`.
      return (...a: unknown[]) => void commands.push([prop, ...a.map(round)]);
    },
    set(target, prop: string, value) {
      target[prop] = value;
      // `g.lineWidth = 2` is recorded as `['=lineWidth', 2]`.
      commands.push([`=${prop}`, round(value)]);
      return true;
    },
  });
  return { g: g as unknown as Canvas2D, commands };
}

/** The commands of one kind, e.g. every arc. */
export const only = (commands: readonly Command[], name: string) => commands.filter((c) => c[0] === name);
