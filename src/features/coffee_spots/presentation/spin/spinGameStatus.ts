/** The states of the spin game, in their order of play. */
export const SPIN_GAME_STATUSES = [
  'loading',
  'ready',
  'dragging',
  'spinning',
  'requestingReward',
  'revealingReward',
  'collectingCoins',
  'completed',
  'error',
] as const;

export type SpinGameStatus = (typeof SPIN_GAME_STATUSES)[number];

/** A fling or the spin button is accepted only here. */
export const acceptsGesture = (s: SpinGameStatus) => s === 'ready' || s === 'dragging';

/** While the request and the reveal run, leaving would lose the picture of what was credited. */
export const blocksBack = (s: SpinGameStatus) => s === 'spinning' || s === 'requestingReward' || s === 'revealingReward';
