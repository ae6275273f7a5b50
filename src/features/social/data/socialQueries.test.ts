import { InfiniteQueryObserver, QueryObserver, type QueryClient } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordedRequests } from '../../../../fake-backend/route';
import { createQueryClient } from '../../../core/config/queryClient';
import { signInAs } from '../../../../test/renderApp';
import { prefetchFeedTab, socialFeedProvider, socialFriendsProvider } from './socialQueries';

const asked = (path: string) => recordedRequests().filter((r) => r.method === 'GET' && r.path === path).length;

async function signedInClient(): Promise<QueryClient> {
  await signInAs('u-demo');
  return createQueryClient();
}

/** What the tab's mount does: its observers subscribe to the same loads. */
const mountTab = (client: QueryClient) => [new InfiniteQueryObserver(client, socialFeedProvider), new QueryObserver(client, socialFriendsProvider)].map((o) => o.subscribe(() => undefined));

describe('the feed tab opened by its address', () => {
  afterEach(() => vi.useRealTimers());

  it('sends its loads once with the start: a mount a moment later takes them over, a later one asks again', async () => {
    const client = await signedInClient();
    prefetchFeedTab(client);
    await waitFor(() => expect(client.getQueryState(socialFriendsProvider.queryKey)?.status).toBe('success'));
    await waitFor(() => expect(client.getQueryState(socialFeedProvider.queryKey)?.status).toBe('success'));
    expect([asked('/api/social/feed'), asked('/api/social/friends')]).toEqual([1, 1]);

    const first = mountTab(client);
    expect(client.isFetching()).toBe(0);
    expect([asked('/api/social/feed'), asked('/api/social/friends')]).toEqual([1, 1]);
    first.forEach((stop) => stop());

    // Shown again once the start's loads are older than a moment: loaded again, as every visit is.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 6_000);
    const again = mountTab(client);
    await waitFor(() => expect([asked('/api/social/feed'), asked('/api/social/friends')]).toEqual([2, 2]));
    again.forEach((stop) => stop());
  });
});
