import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { relativeLabel } from '../domain/postRules';
import { answered, likeButton, openSocial, postOf, posts, scrollFeed, slowLikeReply, stubResizeObserver } from '../testing/socialHubKit';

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

  it('shows the cards of a page that arrives one a frame, keeping their places, while the first pages draw whole', async () => {
    await openSocial();
    await waitFor(() => expect(posts()).toHaveLength(40));
    const coming = () => document.querySelectorAll('.social-feed__item--coming');
    expect(coming()).toHaveLength(0);
    await scrollFeed();
    await waitFor(() => expect(posts()).toHaveLength(60));
    // Each card stands in the list from the start, the later ones still waiting to be drawn.
    expect(coming().length).toBeGreaterThan(0);
    expect([...coming()].every((item) => Number(item.getAttribute('data-index')) >= 40)).toBe(true);
    await waitFor(() => expect(coming()).toHaveLength(0));
  });

  describe('pages away from the screen', () => {
    type Told = (entries: { isIntersecting: boolean; boundingClientRect: { height: number } }[]) => void;
    // A stand-in for the browser's observers: the test says when a page comes near or goes far.
    let observers: { margin: number; told: Told; watched: Set<Element> }[] = [];
    const tell = async (page: Element, far: boolean, isIntersecting: boolean, height = 0) => {
      await waitFor(() => expect(observers.filter((o) => o.watched.has(page))).toHaveLength(2));
      const margins = observers.filter((o) => o.watched.has(page)).map((o) => o.margin);
      const margin = far ? Math.max(...margins) : Math.min(...margins);
      act(() => observers.filter((o) => o.margin === margin && o.watched.has(page)).forEach((o) => o.told([{ isIntersecting, boundingClientRect: { height } }])));
    };
    const pageOf = (card: Element) => card.closest('.social-feed__page')!;

    beforeEach(() => {
      observers = [];
      vi.stubGlobal('IntersectionObserver', class {
        private readonly own: { margin: number; told: Told; watched: Set<Element> };
        constructor(told: Told, options?: { rootMargin?: string }) {
          this.own = { margin: parseFloat(options?.rootMargin ?? '0'), told, watched: new Set() };
          observers.push(this.own);
        }
        observe(el: Element) {
          this.own.watched.add(el);
        }
        unobserve(el: Element) {
          this.own.watched.delete(el);
        }
        disconnect() {
          this.own.watched.clear();
        }
      });
    });
    afterEach(() => {
      vi.unstubAllGlobals();
      vi.stubGlobal('ResizeObserver', class { observe() {} unobserve() {} disconnect() {} });
    });

    it('stands a far page as an empty box of the height it had, and brings its cards back as it nears', async () => {
      await openSocial();
      await waitFor(() => expect(posts()).toHaveLength(40));
      const first = pageOf(posts()[0]);
      const firstAuthor = posts()[0].getAttribute('aria-label');
      const later = posts().slice(20).map((card) => card.getAttribute('aria-label'));

      await tell(first, true, false, 9600);
      await waitFor(() => expect(posts()).toHaveLength(20));
      expect(first.isConnected).toBe(true);
      expect((first as HTMLElement).style.height).toBe('9600px');
      expect(posts().map((card) => card.getAttribute('aria-label'))).toEqual(later);

      await tell(first, false, true);
      await waitFor(() => expect(posts()).toHaveLength(40));
      expect(posts()[0].getAttribute('aria-label')).toBe(firstAuthor);
      expect((first as HTMLElement).style.height).toBe('');
    });

    it('still gives the heart back when a like is refused after its page went far', async () => {
      await openSocial();
      await waitFor(() => expect(posts()).toHaveLength(40));
      const card = postOf('Gabriela Nunes');
      const page = pageOf(card);
      expect(likeButton(card)).toHaveAccessibleName('Curtir, 1');
      slowLikeReply(() => HttpResponse.json({ ok: false, error: 'Curtidas pausadas.' }, { status: 409 }));
      const refused = answered((url) => url.pathname.endsWith('/like'));
      fireEvent.click(likeButton(card));
      await waitFor(() => expect(likeButton(postOf('Gabriela Nunes'))).toHaveAccessibleName('Descurtir, 2'));

      await tell(page, true, false, 9600);
      await waitFor(() => expect(within(page as HTMLElement).queryAllByRole('article')).toHaveLength(0));
      await act(() => refused);
      expect(await screen.findByText('Curtidas pausadas.')).toBeInTheDocument();

      await tell(page, false, true);
      await waitFor(() => expect(likeButton(postOf('Gabriela Nunes'))).toHaveAccessibleName('Curtir, 1'));
    });
  });
});
