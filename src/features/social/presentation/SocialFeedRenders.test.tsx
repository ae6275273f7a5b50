import { act, fireEvent, waitFor, within } from '@testing-library/react';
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

  it('keeps the pictures of a page out until the page nears the screen, then brings them all in', async () => {
    // A stand-in for the browser's observer: the test says when an element comes near.
    const watched = new Map<Element, (entries: { isIntersecting: boolean }[]) => void>();
    vi.stubGlobal('IntersectionObserver', class {
      constructor(private readonly callback: (entries: { isIntersecting: boolean }[]) => void) {}
      observe(el: Element) {
        watched.set(el, this.callback);
      }
      disconnect() {}
      unobserve() {}
    });
    try {
      await openSocial();
      await waitFor(() => expect(posts()).toHaveLength(40));
      const pictures = (i: number) => posts()[i].querySelectorAll('img').length;
      expect(pictures(0)).toBeGreaterThan(0);
      expect(pictures(25)).toBe(0);
      // Its frame stands in the picture's place, so the card keeps its height.
      const framed = posts().slice(20).find((card) => card.querySelector('.post-card__picture'));
      expect(framed).toBeDefined();
      expect(framed!.querySelector('img')).toBeNull();

      const second = posts()[25].closest('.social-feed__page')!;
      act(() => watched.get(second)!([{ isIntersecting: true }]));
      await waitFor(() => expect(pictures(25)).toBeGreaterThan(0));
      expect(posts().slice(20, 40).every((card) => card.querySelectorAll('.post-card__picture').length === card.querySelectorAll('img.post-card__picture').length)).toBe(true);
    } finally {
      vi.unstubAllGlobals();
      vi.stubGlobal('ResizeObserver', class { observe() {} unobserve() {} disconnect() {} });
    }
  });
});
