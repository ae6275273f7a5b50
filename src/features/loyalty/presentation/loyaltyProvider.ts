import { create } from 'zustand';
import { corporateCodes } from '../../../core/config/corporateCodes';
import { resettable } from '../../../core/state/resettableStore';
import * as card from '../domain/loyaltyController';
import type { LoyaltyState, Outcome } from '../domain/loyaltyController';

export type { LoyaltyEntry, LoyaltyState } from '../domain/loyaltyController';

/** The operations of the card; each change replaces the whole state, so every watcher rebuilds. */
export interface LoyaltyController {
  readonly state: LoyaltyState;
  /**
   * Credits a check-in at a specialty place: gives the points credited (25), or undefined when this
   * place was already credited today (nothing changes).
   */
  checkIn(placeId: string, placeName: string): number | undefined;
  /** Whether the place was credited today. */
  hasCheckedInToday(placeId: string): boolean;
  /** True when the espresso was debited; false when the balance is below 80. */
  redeemEspresso(): boolean;
  /** Undefined on success, else the refusal to show. */
  giftToFriend(friendName: string, points: number): string | undefined;
  /** Undefined on success, else the refusal to show; the codes are the build setting's. */
  redeemCorporateCode(code: string): string | undefined;
}

/** The loyalty card of this app process: made on first read, never stored or sent anywhere. */
export const loyaltyProvider = resettable(
  create<LoyaltyController>((set, get) => {
  const apply = <R>(outcome: Outcome<R>): R => {
    if (outcome.state !== get().state) set({ state: outcome.state });
    return outcome.result;
  };
  return {
    state: card.initialLoyaltyState(),
    checkIn: (placeId, placeName) => apply(card.checkIn(get().state, placeId, placeName)),
    hasCheckedInToday: (placeId) => card.hasCheckedInToday(get().state, placeId),
    redeemEspresso: () => apply(card.redeemEspresso(get().state)),
    giftToFriend: (friendName, points) => apply(card.giftToFriend(get().state, friendName, points)),
    redeemCorporateCode: (code) => apply(card.redeemCorporateCode(get().state, code, corporateCodes())),
  };
  }),
  () => resetLoyaltyCard(),
);

/** The ids of the places credited today, for a check-in button; follows every change of the card. */
export function useCheckedInToday(): ReadonlySet<string> {
  return card.checkedInToday(loyaltyProvider((s) => s.state));
}

/** A new card, as a new process would have (tests). */
export function resetLoyaltyCard(): void {
  loyaltyProvider.setState({ state: card.initialLoyaltyState() });
}
