import { createElement, lazy, type ComponentType } from 'react';

/** A page in its own chunk that can be fetched ahead of its first visit. */
export type LazyPage<P> = ComponentType<P> & {
  /** Fetches and runs the page's chunk; never fails (the visit itself reports a chunk that cannot load). */
  preload(): Promise<void>;
};

/**
 * Like React.lazy, but once the chunk is in (preloaded or visited) the page renders at once: a plain
 * lazy component suspends for a turn even when its chunk is already there, and React then holds the
 * page back.
 */
export function lazyPage<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  const fetchChunk = () =>
    (pending ??= load().then(
      (m) => {
        loaded = m.default;
        return m;
      },
      (e: unknown) => {
        // A failed fetch may be tried again by the visit.
        pending = undefined;
        throw e;
      },
    ));
  const Deferred = lazy(fetchChunk);
  const Page = (props: P) => (loaded ? createElement(loaded, props) : createElement(Deferred, props));
  return Object.assign(Page, {
    preload: () =>
      fetchChunk().then(
        () => undefined,
        () => undefined,
      ),
  });
}
