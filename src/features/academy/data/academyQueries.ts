import { queryOptions } from '@tanstack/react-query';
import { QueryLifetime } from '../../../core/config/queryClient';
import { academyRepositoryProvider } from './academyRepository';

export const academyKeys = {
  all: ['academy'] as const,
  home: () => [...academyKeys.all, 'home'] as const,
};

/** Reloaded on every visit: dropped as soon as no screen watches it. */
export const academyHomeProvider = queryOptions({
  queryKey: academyKeys.home(),
  queryFn: ({ signal }) => academyRepositoryProvider.read().getHome(signal),
  ...QueryLifetime.visit,
});
