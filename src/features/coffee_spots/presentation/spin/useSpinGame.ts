import { useSyncExternalStore } from 'react';
import type { KaveoSpinGame } from './kaveoSpinGame';

/** Renders again whenever one of the game's observable values changes. */
export function useSpinGame(game: KaveoSpinGame): KaveoSpinGame {
  useSyncExternalStore(game.subscribe, game.getVersion, game.getVersion);
  return game;
}

/** Renders again only when what `select` reads changes (a text or a number, compared as such). */
export function useSpinGameValue<T extends string | number | boolean>(game: KaveoSpinGame, select: (g: KaveoSpinGame) => T): T {
  const read = () => select(game);
  return useSyncExternalStore(game.subscribe, read, read);
}
