/*
 * Runs the feed and friends queries against a fake server and watches them through query
 * observers, with no component rendered. One part checks that a longer reply replaces the list
 * while unchanged posts keep their identity. The other counts the requests recorded by the server
 * to tell when a mount reuses the loads sent at the start and when it asks again.
 */
import { InfiniteQueryObserver, QueryObserver, type QueryClient } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeServer } from '../../../../fake-backend/msw';
import { recordedRequests } from '../../../../fake-backend/route';
import { createQueryClient } from '../../../core/config/queryClient';
import { signInAs } from '../../../../test/renderApp';
import { prefetchFeedTab, socialFeedProvider, socialFriendsProvider } from './socialQueries';

/**
 * Counts GET requests to exactly this path, so a difference between two calls shows whether a
 * mount sent a new one.
 */
const asked = (path: string) => recordedRequests().filter((r) => r.method === 'GET' && r.path === path).length;

async function signedInClient(): Promise<QueryClient> {
  await signInAs('u-demo');
  return createQueryClient();
}

/** What the tab's mount does: its observers subscribe to the same loads. */
const mountTab = (client: QueryClient) => [new InfiniteQueryObserver(client, socialFeedProvider), new QueryObserver(client, socialFriendsProvider)].map((o) => o.subscribe(() => undefined));

describe('the feed', () => {
  it('reads a reply longer than a slice whole, keeping each post it already held unchanged as the same object', async () => {
    // Each reply holds the first `limit` posts; the 30th post's likes change between the two replies.
    let second = false;
    // The reply holds 140 posts more than asked: 180 for the first limit of 40, 200 for the next
    // limit of 60. Both exceed the 100 posts read in one slice, so the reading pauses partway.
    fakeServer.use(
      http.get('*/api/social/feed', ({ request }) => {
        const limit = Number(new URL(request.url).searchParams.get('limit'));
        const activities = Array.from({ length: limit + 140 }, (_, i) => ({ id: `p-${i}`, userId: 'u-1', displayName: 'Ana', activityType: 'coffee_review', title: `Post ${i}`, body: '', createdAt: '2026-12-01T10:00:00Z', likesCount: second && i === 30 ? 9 : 1 }));
        second = true;
        return HttpResponse.json({ ok: true, activities });
      }),
    );
    const client = await signedInClient();
    const feed = new InfiniteQueryObserver(client, socialFeedProvider);
    const stop = feed.subscribe(() => undefined);
    await waitFor(() => expect(feed.getCurrentResult().data?.pages[0]).toHaveLength(180));
    const first = feed.getCurrentResult().data!.pages[0];
    // A page of 180 posts counts as full against a limit of 40, so a next page exists. Only one
    // page is kept, which is why the longer list is again found at index 0.
    await feed.fetchNextPage();
    const next = feed.getCurrentResult().data!.pages[0];
    expect(next).toHaveLength(200);
    expect(next.map((p) => p.title)).toEqual(Array.from({ length: 200 }, (_, i) => `Post ${i}`));
    // Compares by identity, not by content: only the post whose likes changed may be a new object,
    // or unchanged cards would draw again.
    expect(next.slice(0, 180).filter((p, i) => p !== first[i]).map((p) => p.id)).toEqual(['p-30']);
    expect(next[30].likesCount).toBe(9);
    stop();
  });
});

describe('the feed tab opened by its address', () => {
  // Restores the real clock even when an expectation fails midway, so later tests do not inherit
  // the shifted date.
  afterEach(() => vi.useRealTimers());

  it('sends its loads once with the start: a mount a moment later takes them over, a later one asks again', async () => {
    const client = await signedInClient();
    prefetchFeedTab(client);
    // Both loads must have succeeded before the mount, because the time each one came is what lets
    // the mount skip its own request.
    await waitFor(() => expect(client.getQueryState(socialFriendsProvider.queryKey)?.status).toBe('success'));
    await waitFor(() => expect(client.getQueryState(socialFeedProvider.queryKey)?.status).toBe('success'));
    expect([asked('/api/social/feed'), asked('/api/social/friends')]).toEqual([1, 1]);

    const first = mountTab(client);
    // Read right after subscribing, without waiting: a refetch caused by the mount would already
    // count as fetching here.
    expect(client.isFetching()).toBe(0);
    expect([asked('/api/social/feed'), asked('/api/social/friends')]).toEqual([1, 1]);
    first.forEach((stop) => stop());

    // Shown again once the start's loads are older than a moment: loaded again, as every visit is.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Six seconds is past the five during which a start load counts as fresh. Only Date is faked,
    // so the timers that waitFor and the queries rely on keep running.
    vi.setSystemTime(Date.now() + 6_000);
    const again = mountTab(client);
    await waitFor(() => expect([asked('/api/social/feed'), asked('/api/social/friends')]).toEqual([2, 2]));
    again.forEach((stop) => stop());
  });
});
