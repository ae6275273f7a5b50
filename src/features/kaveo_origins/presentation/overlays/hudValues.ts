import { DefaultKaveoRewards } from '../../config/kaveoRewardTable';
import { KaveoRewardClaimStatus } from '../../domain/enums';
import type { PlayerFarm } from '../../domain/playerFarm';

/**
 * The experience at which the next level is reached, from the configuration's table (level L begins at
 * its L-th threshold); at the last level, that level's own threshold, so the bar shows full.
 */
export function experienceTargetOf(level: number, xpPerLevel: readonly number[]): number {
  if (xpPerLevel.length === 0) return 0;
  const index = Math.min(Math.max(Math.trunc(level), 1), xpPerLevel.length - 1);
  return level >= xpPerLevel.length ? xpPerLevel[xpPerLevel.length - 1] : xpPerLevel[index];
}

/** Experience over the target, 0..1; a target of 0 is a full bar. */
export function experienceFractionOf(experience: number, target: number): number {
  if (target <= 0) return 1;
  return Math.min(Math.max(experience / target, 0), 1);
}

/** The milestones the missions panel would let the player claim now, 0..9. */
export function claimableMilestonesOf(farm: PlayerFarm, claimedIds: ReadonlySet<string>): number {
  const count = DefaultKaveoRewards.all.filter((m) => m.statusFor(claimedIds, farm) === KaveoRewardClaimStatus.eligible).length;
  return Math.min(count, 9);
}
