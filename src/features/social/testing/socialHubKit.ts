import { fireEvent, screen, within } from '@testing-library/react';
import { delay, http } from 'msw';
import { beforeAll, vi } from 'vitest';
import { fakeServer } from '../../../../fake-backend/msw';
import { recordedRequests } from '../../../../fake-backend/route';
import { renderApp } from '../../../../test/renderApp';
import { nextAnswer } from '../../../../test/waitFor';

/** What the social hub's screen tests share: opening the hub signed in and reading its feed. */
export const openSocial = () => renderApp('/consumer/social', { signedInAs: 'u-demo' });

export const calls = (method: string, path: string) => recordedRequests().filter((r) => r.method === method && r.path === path);
export const feedLimits = () => calls('GET', '/api/social/feed').map((r) => r.query.limit);
export const posts = () => screen.queryAllByRole('article');
export const postOf = (author: string) => screen.getAllByRole('article', { name: `Publicação de ${author}` })[0];
export const likeButton = (card: HTMLElement) => within(card).getByRole('button', { name: /^(Curtir|Descurtir), / });

/** A scroll of the feed; under jsdom every position counts as near the end. */
export const scrollFeed = async () => {
  const content = document.querySelector('ion-content.social-feed') as HTMLIonContentElement;
  fireEvent.scroll(await content.getScrollElement());
};

/** Answers the next like after a moment, so the screen can be seen before the reply. */
export const slowLikeReply = (reply: () => Response) =>
  fakeServer.use(
    http.post('*/api/social/activities/:activityId/like', async () => {
      await delay(200);
      return reply();
    }, { once: true }),
  );

/** Resolves once the fake backend has finished with the next request whose address matches. */
export const answered = (matches: (url: URL) => boolean) => nextAnswer(matches);

/** jsdom has no ResizeObserver; the hub's panes only need it to exist. */
export const stubResizeObserver = () =>
  beforeAll(() => {
    vi.stubGlobal('ResizeObserver', class { observe() {} unobserve() {} disconnect() {} });
  });
