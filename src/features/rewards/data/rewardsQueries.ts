import { queryOptions } from '@tanstack/react-query';
import { QueryLifetime } from '../../../core/config/queryClient';
import { socialRepositoryProvider } from '../../social/data/socialRepository';
import { readJourneyProgress, readMilestone, type JourneyProgress, type Milestone } from '../domain/journey';
import { profilePercentOf, type MissionItem, type RewardsWallet, type RewardTransaction } from '../domain/rewardsModels';
import { rewardsRepositoryProvider } from './rewardsRepository';

export const rewardsKeys = {
  all: ['rewards'] as const,
  wallet: () => [...rewardsKeys.all, 'wallet'] as const,
  missions: () => [...rewardsKeys.all, 'missions'] as const,
  journey: () => [...rewardsKeys.all, 'journey'] as const,
  profileCompletion: () => [...rewardsKeys.all, 'profileCompletion'] as const,
};

/**
 * The profile completion the backend computes (the percent the missions' profile card shows too), so
 * every screen shows the one number; null when the reply gives none.
 */
export const profileCompletionProvider = queryOptions({
  queryKey: rewardsKeys.profileCompletion(),
  queryFn: async ({ signal }): Promise<number | null> => profilePercentOf(await rewardsRepositoryProvider.read().getProfileCompletion(signal)) ?? null,
  ...QueryLifetime.screen,
});

export interface RewardsWalletView {
  readonly wallet: RewardsWallet;
  readonly transactions: readonly RewardTransaction[];
}

/** Balances, then movements; a failed reload keeps the last pair on screen. */
export const rewardsWalletProvider = queryOptions({
  queryKey: rewardsKeys.wallet(),
  queryFn: async ({ signal }): Promise<RewardsWalletView> => {
    const repo = rewardsRepositoryProvider.read();
    const wallet = await repo.getWallet(signal);
    const transactions = await repo.getTransactions(signal);
    return { wallet, transactions };
  },
  ...QueryLifetime.screen,
});

export interface MissionsView {
  readonly missions: readonly MissionItem[];
  /** None when the profile read failed or gave no percent: the page then leaves its card out. */
  readonly profilePercent?: number;
}

export const missionsProvider = queryOptions({
  queryKey: rewardsKeys.missions(),
  queryFn: async ({ signal }): Promise<MissionsView> => {
    const repo = rewardsRepositoryProvider.read();
    const missions = await repo.getMissions(signal);
    const profilePercent = await repo
      .getProfileCompletion(signal)
      .then(profilePercentOf)
      .catch(() => undefined);
    return { missions, profilePercent };
  },
  ...QueryLifetime.screen,
});

export interface JourneyView {
  readonly progress: JourneyProgress;
  readonly milestones: readonly Milestone[];
}

/** Progress and milestones, asked for together. */
export const rewardsJourneyProvider = queryOptions({
  queryKey: rewardsKeys.journey(),
  queryFn: async (): Promise<JourneyView> => {
    const social = socialRepositoryProvider.read();
    const [progress, milestones] = await Promise.all([social.getProgress(), social.getMilestones()]);
    return { progress: readJourneyProgress(progress), milestones: milestones.map(readMilestone) };
  },
  ...QueryLifetime.screen,
});
