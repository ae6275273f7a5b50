/** The named layers drawn over the game, in the order they were activated. */
export class OverlayManager {
  #active: readonly string[] = [];
  #listeners = new Set<() => void>();

  get activeOverlays(): readonly string[] {
    return this.#active;
  }

  isActive(key: string): boolean {
    return this.#active.includes(key);
  }

  /** Answers whether it was added (false when already active). */
  add(key: string): boolean {
    if (this.isActive(key)) return false;
    this.#active = Object.freeze([...this.#active, key]);
    this.#emit();
    return true;
  }

  remove(key: string): boolean {
    if (!this.isActive(key)) return false;
    this.#active = Object.freeze(this.#active.filter((k) => k !== key));
    this.#emit();
    return true;
  }

  /** For React's useSyncExternalStore. */
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  #emit(): void {
    for (const listener of this.#listeners) listener();
  }
}
