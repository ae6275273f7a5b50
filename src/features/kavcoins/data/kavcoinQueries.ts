import { queryOptions } from '@tanstack/react-query';
import { QueryLifetime } from '../../../core/config/queryClient';
import { KavcoinRepository } from './kavcoinRepository';
import { lazySingleton } from '../../../core/config/lazySingleton';

/** The app's one Kavcoin client, made on first read. */
export const kavcoinRepositoryProvider = lazySingleton(() => new KavcoinRepository());

export const kavcoinKeys = {
  all: ['kavcoins'] as const,
  wallet: () => [...kavcoinKeys.all, 'wallet'] as const,
};

/** The wallet, loaded by the screen that shows it; a failed reload keeps the balance it had. */
export const kavcoinWalletProvider = queryOptions({
  queryKey: kavcoinKeys.wallet(),
  // The signal ends the read when the screen that asked is gone.
  queryFn: ({ signal }) => kavcoinRepositoryProvider.read().getWallet(signal),
  ...QueryLifetime.screen,
});
