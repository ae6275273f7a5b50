/*
 * Turns a milestone claim into a ledger entry and an updated farm. An action id the farm already
 * carries is answered as a replay and leaves the farm as it is. A new id passes the milestone
 * lookup and the eligibility check before the injected ledger function decides, and only a success
 * there marks the id on the farm. The caller must keep the returned farm, or a repeat will not be
 * recognised as a replay.
 */
import { DefaultKaveoRewards } from '../config/kaveoRewardTable';
import { type KaveoRewardDefinition } from './kaveoRewardDefinition';
import { OriginsFeatureFlags } from '../config/originsGameConfig';
import { KaveoCoinsAmount } from './farmMoney';
import type { GameClock } from './interfaces';
import { originsErr, originsOk, refuse, type OriginsResult } from './originsResult';
import type { PlayerFarm } from './playerFarm';
import type { ServerTime } from './serverTime';

/** One milestone claim recorded by the reward ledger. */
export interface RewardLedgerEntry {
  readonly id: string;
  readonly claimId: string;
  readonly accountId: string;
  readonly milestoneId: string;
  readonly amount: KaveoCoinsAmount;
  readonly claimedAt: ServerTime;
}

export interface LedgerClaimRequest {
  readonly accountId: string;
  readonly claimId: string;
  readonly definition: KaveoRewardDefinition;
  readonly milestoneId: string;
  readonly rewardsEnabled: boolean;
}

export type ClaimFromLedger = (request: LedgerClaimRequest) => OriginsResult<RewardLedgerEntry>;
export type EntryForClaim = (claimId: string) => RewardLedgerEntry | null;

export interface ClaimedReward {
  readonly entry: RewardLedgerEntry;
  readonly farm: PlayerFarm;
}

export class ClaimKaveoReward {
  constructor(
    private readonly clock: GameClock,
    private readonly claimFromLedger: ClaimFromLedger,
    private readonly entryForClaim: EntryForClaim,
    private readonly rewardsEnabled: boolean = OriginsFeatureFlags.rewardsEnabled,
  ) {}

  call(args: { actionId: string; farm: PlayerFarm; milestoneId: string }): OriginsResult<ClaimedReward> {
    const { actionId, farm, milestoneId } = args;
    // Comes before the eligibility check, so a replay succeeds whatever the farm's present state.
    if (farm.hasAppliedAction(actionId)) {
      const entry = this.entryForClaim(actionId) ?? this.#placeholder(actionId, farm, milestoneId);
      return originsOk({ entry, farm });
    }
    const definition = DefaultKaveoRewards.byId(milestoneId);
    if (definition === null) return refuse('notFound');
    if (!definition.isEligible(farm)) return refuse('unauthorized', 'Marco ainda não elegível');
    // The action id doubles as the claim id, which is what the replay branch later looks up.
    const claimed = this.claimFromLedger({
      accountId: farm.farmId,
      claimId: actionId,
      definition,
      milestoneId,
      rewardsEnabled: this.rewardsEnabled,
    });
    // Returns before markActionApplied, so a refused action id stays unused on the farm and can be
    // tried again.
    if (!claimed.ok) return originsErr(claimed.failure);
    return originsOk({ entry: claimed.value, farm: farm.markActionApplied(actionId) });
  }

  /**
   * Covers a farm that carries the action while the ledger has no entry for it. Nothing is
   * recorded: `level_5` gives the id `replay_level_5`, the time is that of the replay, and an
   * unknown milestone yields 0 coins.
   */
  #placeholder(actionId: string, farm: PlayerFarm, milestoneId: string): RewardLedgerEntry {
    return {
      id: `replay_${milestoneId}`,
      claimId: actionId,
      accountId: farm.farmId,
      milestoneId,
      amount: DefaultKaveoRewards.byId(milestoneId)?.amount ?? new KaveoCoinsAmount(0),
      claimedAt: this.clock.now(),
    };
  }
}
