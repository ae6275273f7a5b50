import { fireEvent, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { relativeLabel } from '../domain/postRules';
import { likeButton, openSocial, postOf, posts, scrollFeed, stubResizeObserver } from '../testing/socialHubKit';

// Each card reads its time label once as it draws: the count tells how many cards drew.
vi.mock('../domain/postRules', async (actual) => {
  const m = await actual<typeof import('../domain/postRules')>();
  return { ...m, relativeLabel: vi.fn(m.relativeLabel) };
});

const cardsDrawn = () => vi.mocked(relativeLabel).mock.calls.length;

stubResizeObserver();

describe('feed drawing', () => {
  it('draws only the new cards when a page arrives, and only the liked card on a like', async () => {
    await openSocial();
    await waitFor(() => expect(posts()).toHaveLength(40));
    const drawn = cardsDrawn();
    await scrollFeed();
    await waitFor(() => expect(posts()).toHaveLength(60));
    expect(cardsDrawn() - drawn).toBe(20);

    const before = cardsDrawn();
    const gabi = postOf('Gabriela Nunes');
    fireEvent.click(likeButton(gabi));
    await waitFor(() => expect(likeButton(postOf('Gabriela Nunes'))).toHaveAccessibleName('Descurtir, 2'));
    const time = within(gabi).getByText(/^(Hoje|Ontem|\d{2}\/\d{2})/).textContent;
    const labels = vi.mocked(relativeLabel).mock.results.slice(before).map((r) => r.value as string);
    expect(labels.length).toBeGreaterThan(0);
    expect(new Set(labels)).toEqual(new Set([time]));
  });
});
