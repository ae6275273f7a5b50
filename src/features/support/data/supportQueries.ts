import { queryOptions } from '@tanstack/react-query';
import { SupportTicketsRepository } from './supportTicketsRepository';

export const supportKeys = {
  all: ['support'] as const,
  tickets: () => [...supportKeys.all, 'tickets'] as const,
};

/**
 * The user's tickets, loaded when the page opens and on every reload; nothing outlives the page and
 * nothing is retried. A reload started while another runs drops the older one's reply.
 */
export const supportTicketsProvider = queryOptions({
  queryKey: supportKeys.tickets(),
  queryFn: () => new SupportTicketsRepository().list(),
  retry: false,
  gcTime: 0,
  staleTime: 0,
  refetchOnMount: 'always',
});
