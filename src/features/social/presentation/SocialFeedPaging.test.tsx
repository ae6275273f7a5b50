/*
 * Checks how the feed grows as the reader nears the end, and what happens when a page is slow,
 * fails or is overtaken by a reload. Each larger page asks for the whole list again with a higher
 * limit, so the recorded limits tell which loads ran and in what order.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setSwitch } from '../../../../fake-backend/switches';
import { answered, feedLimits, openSocial, posts, scrollFeed, stubResizeObserver } from '../testing/socialHubKit';
import { notifyStoryPublished } from '../data/storyPublications';

stubResizeObserver();

describe('feed tab', () => {
  it('pages 40 → 60 → 80, replacing the list, and asks once while a page is on its way', async () => {
    await openSocial();
    await waitFor(() => expect(posts()).toHaveLength(40));
    // Set after the first load so that it slows the 60-post request. The second scroll then falls
    // while that page is being fetched and must add no limit to the list.
    setSwitch('GET /api/social/feed', { kind: 'delay', ms: 150 }, 1);
    await scrollFeed();
    await scrollFeed();
    expect(await screen.findByRole('status', { name: 'Carregando mais' })).toBeInTheDocument();
    await waitFor(() => expect(posts()).toHaveLength(60));
    await scrollFeed();
    await waitFor(() => expect(posts()).toHaveLength(80));
    expect(feedLimits()).toEqual(['40', '60', '80']);
  });

  it('keeps the list after a failed page and asks for the same page again', async () => {
    await openSocial();
    await waitFor(() => expect(posts()).toHaveLength(40));
    setSwitch('GET /api/social/feed', { kind: 'okFalse', error: 'Falhou.' }, 1);
    await scrollFeed();
    // Waits for the request first: before it starts there is no spinner either, and the next check
    // would pass too early.
    await waitFor(() => expect(feedLimits()).toEqual(['40', '60']));
    await waitFor(() => expect(screen.queryByRole('status', { name: 'Carregando mais' })).toBeNull());
    expect(posts()).toHaveLength(40);
    expect(screen.queryByText('Falhou.')).toBeNull();
    await scrollFeed();
    await waitFor(() => expect(posts()).toHaveLength(60));
    expect(feedLimits()).toEqual(['40', '60', '60']);
  });

  it('drops the late reply of a page that a reload overtook (a story published meanwhile)', async () => {
    const { queryClient } = await openSocial();
    await waitFor(() => expect(posts()).toHaveLength(40));
    setSwitch('GET /api/social/feed', { kind: 'delay', ms: 400 }, 1);
    // Created before the scroll, so the late reply cannot slip by unnoticed.
    const latePage = answered((url) => url.pathname.endsWith('/api/social/feed') && url.searchParams.get('limit') === '60');
    await scrollFeed();
    // The delayed page must be on its way before the story is published, or there would be nothing
    // to overtake.
    await waitFor(() => expect(feedLimits()).toEqual(['40', '60']));
    act(() => notifyStoryPublished());
    await waitFor(() => expect(feedLimits()).toEqual(['40', '60', '40']));
    await waitFor(() => expect(posts()).toHaveLength(40));
    await act(() => latePage);
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    // 60 posts here would mean the dropped page had overwritten the reload.
    expect(posts()).toHaveLength(40);
    expect(screen.queryByRole('status', { name: 'Carregando mais' })).toBeNull();
  });

  it('fails the whole load on a failed friends request and loads again on "Tentar novamente"', async () => {
    setSwitch('GET /api/social/friends', { kind: 'okFalse', error: 'Amigos fora do ar.' }, 2);
    await openSocial();
    expect(await screen.findByText('Amigos fora do ar.')).toBeInTheDocument();
    // The feed's own posts stay hidden too, because one failed initial query replaces the whole
    // body with its error.
    expect(posts()).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    await waitFor(() => expect(posts()).toHaveLength(40));
  });
});
