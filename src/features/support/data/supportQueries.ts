import { queryOptions } from '@tanstack/react-query';
import { QueryLifetime } from '../../../core/config/queryClient';
import { lazySingleton } from '../../../core/config/lazySingleton';
import { SupportTicketsRepository } from './supportTicketsRepository';

/** The app's one support client, made on first read; it reads the token again for every request. */
export const supportTicketsRepositoryProvider = lazySingleton(() => new SupportTicketsRepository());

export const supportKeys = {
  all: ['support'] as const,
  tickets: () => [...supportKeys.all, 'tickets'] as const,
};

/**
 * The user's tickets: the support screen's own load, again after every ticket opened there and on
 * its refresh button. A refresh while a load runs drops the older load's reply.
 */
export const supportTicketsProvider = queryOptions({
  queryKey: supportKeys.tickets(),
  queryFn: ({ signal }) => supportTicketsRepositoryProvider.read().list(signal),
  ...QueryLifetime.screen,
  // Offline, a load fails at once with its message and retry instead of waiting unseen for the network.
  networkMode: 'always',
});
