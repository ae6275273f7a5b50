import { useSyncExternalStore } from 'react';
import type { KaveoSpinGame } from './kaveoSpinGame';

/** Renders again whenever one of the game's observable values changes. */
export function useSpinGame(game: KaveoSpinGame): KaveoSpinGame {
  useSyncExternalStore(game.subscribe, game.getVersion, game.getVersion);
  return game;
}
