import { create } from 'zustand';
import { resettable } from '../../../core/state/resettableStore';
import { creditLoyalty, initialLoyaltyState, type LoyaltyState } from '../domain/loyaltyController';

export type { LoyaltyState } from '../domain/loyaltyController';

interface LoyaltyStore {
  readonly state: LoyaltyState;
  credit(points: number, label: string, options?: { placeId?: string; placeName?: string }): void;
}

/** The loyalty card of this app process: made on first read, never stored or sent anywhere. */
export const loyaltyProvider = resettable(create<LoyaltyStore>((set, get) => ({
  state: initialLoyaltyState(),
  credit: (points, label, options) => set({ state: creditLoyalty(get().state, points, label, options) }),
})), () => resetLoyaltyCard());

/** A new card, as a new process would have (tests). */
export function resetLoyaltyCard(): void {
  loyaltyProvider.setState({ state: initialLoyaltyState() });
}
