// A milestone reward row: what it pays in the app's real coins and when a farm earns it.
import { KaveoRewardClaimStatus } from './enums';
import type { KaveoCoinsAmount } from './farmMoney';
import type { PlayerFarm } from './playerFarm';

export class KaveoRewardDefinition {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly description: string,
    readonly amount: KaveoCoinsAmount,
    readonly isEligible: (farm: PlayerFarm) => boolean,
  ) {}

  statusFor(claimedIds: ReadonlySet<string>, farm: PlayerFarm): KaveoRewardClaimStatus {
    if (claimedIds.has(this.id)) return KaveoRewardClaimStatus.claimed;
    return this.isEligible(farm) ? KaveoRewardClaimStatus.eligible : KaveoRewardClaimStatus.rejected;
  }
}
