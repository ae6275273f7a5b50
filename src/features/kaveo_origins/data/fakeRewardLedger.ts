/*
 * Records which reward milestones an account has claimed, so that a milestone is granted once per
 * account and a repeated claim gets its first answer back. Two indexes serve this: one finds the
 * entry by claim id, the other holds the milestones of an account. A successful claim writes both,
 * and nothing here removes from them.
 */
import type { KaveoRewardDefinition } from '../domain/kaveoRewardDefinition';
import type { RewardLedgerEntry } from '../domain/kaveoRewards';
import { originsOk, refuse, type OriginsResult } from '../domain/originsResult';
import type { ServerTime } from '../domain/serverTime';

/** In-memory record of milestone claims, for the life of the game server. */
export class FakeRewardLedger {
  readonly #entriesByClaimId = new Map<string, RewardLedgerEntry>();
  readonly #milestonesByAccount = new Map<string, Set<string>>();

  get entriesByClaimId(): ReadonlyMap<string, RewardLedgerEntry> {
    return this.#entriesByClaimId;
  }

  claim(request: {
    accountId: string;
    claimId: string;
    definition: KaveoRewardDefinition;
    milestoneId: string;
    rewardsEnabled: boolean;
    now: ServerTime;
  }): OriginsResult<RewardLedgerEntry> {
    const { accountId, claimId, definition, milestoneId, rewardsEnabled, now } = request;
    const recorded = this.#entriesByClaimId.get(claimId);
    // Checked before the flag and the milestone: a retried claim gets its recorded entry back even
    // if rewards are off by then, rather than "already claimed".
    if (recorded !== undefined) return originsOk(recorded);
    if (!rewardsEnabled) return refuse('unauthorized', 'Recompensas desabilitadas');
    // Catches a second claim for the same milestone under a different claim id.
    if (this.isMilestoneClaimed(accountId, milestoneId)) return refuse('alreadyClaimed', 'Marco já resgatado');
    // Frozen because the same object is returned again on retries. The id uses whole milliseconds:
    // 5,250,900 microseconds gives 5250.
    const entry: RewardLedgerEntry = Object.freeze({
      id: `ledger_${Math.floor(now.micros / 1_000)}_${milestoneId}`,
      claimId,
      accountId,
      milestoneId,
      amount: definition.amount,
      claimedAt: now,
    });
    this.#entriesByClaimId.set(claimId, entry);
    let claimed = this.#milestonesByAccount.get(accountId);
    if (claimed === undefined) {
      claimed = new Set();
      this.#milestonesByAccount.set(accountId, claimed);
    }
    // Without this step the next claim id for the same milestone would pass the check above.
    claimed.add(milestoneId);
    return originsOk(entry);
  }

  entryForClaim(claimId: string): RewardLedgerEntry | null {
    return this.#entriesByClaimId.get(claimId) ?? null;
  }

  isMilestoneClaimed(accountId: string, milestoneId: string): boolean {
    return this.#milestonesByAccount.get(accountId)?.has(milestoneId) ?? false;
  }

  /** A copy of the account's claimed milestones; empty when it has none. */
  claimedMilestoneIds(accountId: string): ReadonlySet<string> {
    return new Set(this.#milestonesByAccount.get(accountId) ?? []);
  }
}
