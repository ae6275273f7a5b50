/*
 * Exercises the Social tab through its feed, friends, ranking and story entry, checking both what
 * the page shows and which requests the backend recorded. Each test starts from a reset backend,
 * opens the app and goes through openSocial. Backend switches are set just before the step whose
 * request they should affect. Request logs are read after the page shows the outcome, or are
 * polled, because requests finish some time after the click.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { APP_URL, backendRequests, openApp, resetBackend, setBackendSwitch, shot, signInAsDemo } from './harness';

const posts = (page: Page) => page.getByRole('article');
/**
 * Gives one limit per feed read, as text and in the order the backend lists them. The length is
 * thus the number of loads: ['40', '60'] means a first load of 40 and then one of 60.
 */
const feedLimits = async () => (await backendRequests()).filter((r) => r.method === 'GET' && r.path === '/api/social/feed').map((r) => r.query.limit);

async function openSocial(page: Page) {
  await signInAsDemo(page);
  // The home tab first settles, as a user would see it, before the social tab is chosen.
  await page.getByRole('list', { name: 'Ofertas de cafeterias' }).waitFor();
  await page.getByRole('navigation', { name: 'Navegação principal' }).getByRole('button', { name: 'Social' }).click();
  await page.waitForURL(/\/consumer\/social$/);
  // Returns once the tab strip is there, which says nothing about the posts; tests that need them
  // wait for an article themselves.
  await page.locator('.social-tabs').waitFor();
}

/** A finger on the touch screen, moved in small steps (Chromium's own touch input, as a phone sends it). */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, opts: { lift?: boolean } = {}) {
  const cdp = await page.context().newCDPSession(page);
  const steps = 14;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    // Points lie evenly on a straight line, and the last one is exactly the target. From y 330 to
    // 700, step 7 of 14 is at 515 and step 14 at 700.
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    // One move a frame, as a finger's moves arrive.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  }
  // A touchEnd lists the fingers still down, so the list is empty. A caller that passes lift:
  // false has to call the returned function, or the touch stays open.
  const lift = () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  if (opts.lift !== false) await lift();
  return lift;
}

describe('social tab', () => {
  beforeEach(resetBackend);

  it('pulls the feed to refresh it, and a swipe brings the friends tab in beside the feed', async () => {
    const { page } = await openApp('/');
    await openSocial(page);
    await posts(page).first().waitFor({ timeout: 10000 });
    expect(await feedLimits()).toEqual(['40']);

    await touchDrag(page, { x: 206, y: 330 }, { x: 206, y: 700 });
    await expect.poll(feedLimits, { timeout: 10000 }).toEqual(['40', '40']);
    await posts(page).first().waitFor();

    // Half-way through a swipe both tabs show, side by side.
    const lift = await touchDrag(page, { x: 330, y: 600 }, { x: 150, y: 605 }, { lift: false });
    await page.locator('[data-pane="Amigos"]').waitFor();
    const feedBox = await page.locator('[data-pane="Feed"]').boundingBox();
    const friendsBox = await page.locator('[data-pane="Amigos"]').boundingBox();
    // The finger went 180 px left, from 330 to 150. A bound of -100 leaves room for the pane to
    // trail the finger, while a feed that had not moved would fail.
    expect(feedBox!.x).toBeLessThan(-100);
    // The gap between the two left edges does not depend on how far the swipe got: with the feed
    // at -170, the friends pane has to be at 242.
    expect(Math.round(friendsBox!.x - feedBox!.x)).toBe(412);
    await shot(page, 'social-swipe-halfway');
    // Lifting the finger completes the switch, so it must come after the measurements and the
    // picture.
    await lift();
    await page.getByRole('button', { name: 'Amigos', pressed: true }).waitFor();
    await page.getByText('Solicitações pendentes').waitFor();
    await expect.poll(() => page.locator('[data-pane="Feed"]').count()).toBe(0);
  });

  it('shows the skeleton, then the feed; scrolling loads more; a like and a comment reach the backend', async () => {
    const app = await openApp('/');
    const { page } = app;
    // Set before the tab is opened, so the first feed read is held back for 1200 ms and the
    // skeleton stays long enough to be seen.
    await setBackendSwitch('GET /api/social/feed', { kind: 'delay', ms: 1200 }, 1);
    await openSocial(page);
    await page.getByTestId('feed-skeleton').waitFor();
    await shot(page, 'social-feed-skeleton');
    await posts(page).first().waitFor({ timeout: 10000 });
    await page.getByRole('button', { name: 'Ver story de rafa.lima' }).waitFor();
    await page.evaluate(() => document.fonts.ready);
    await shot(page, 'social-feed');
    // The cards' icons are bitmaps made once in the page (an SVG mask repaints a document of its own).
    const masks = () => page.locator('article .post-glyph').evaluateAll((els) => els.map((e) => getComputedStyle(e).maskImage));
    // every() is true for an empty list, so the next check would pass with no icons at all; this
    // one makes sure there are some.
    await expect.poll(async () => (await masks()).length).toBeGreaterThan(0);
    await expect.poll(async () => (await masks()).every((m) => m.startsWith('url("blob:'))).toBe(true);

    // The fourth post, Beatriz's story of five hours ago, is liked by nobody yet.
    const card = page.locator('[data-index="3"] article');
    // Wheel events go to whatever lies under the pointer, so it is first placed over the feed.
    await page.mouse.move(206, 600);
    await page.mouse.wheel(0, 700);
    await card.waitFor();
    await card.scrollIntoViewIfNeeded();
    // Ties position 3 to the expected post, so a changed order fails here and not at the act-8
    // requests below.
    expect(await card.getAttribute('aria-label')).toBe('Publicação de Beatriz Souza');
    // The count is part of the button's name, so the wait for "Descurtir, 1" checks the new state
    // and the new number together.
    await card.getByRole('button', { name: 'Curtir, 0' }).click();
    await card.getByRole('button', { name: 'Descurtir, 1' }).waitFor();
    await card.getByRole('button', { name: /^Comentar, / }).click();
    const sheet = page.getByRole('dialog', { name: 'Comentar' });
    await sheet.getByPlaceholder('O que achou desse café?').fill('Que latte art!');
    await shot(page, 'social-comment-sheet');
    await sheet.getByRole('button', { name: 'Enviar' }).click();
    await page.getByText('Comentário enviado.').waitFor();
    await shot(page, 'social-post-card');
    const sent = await backendRequests();
    // Exactly one like request may arrive; a click that sent two would fail.
    expect(sent.filter((r) => r.method === 'POST' && r.path === '/api/social/activities/act-8/like')).toHaveLength(1);
    expect(sent.find((r) => r.method === 'POST' && r.path === '/api/social/activities/act-8/comments')?.body).toEqual({ body: 'Que latte art!' });
    await card.getByRole('button', { name: 'Comentar, 1' }).waitFor();

    // Fling to the end: the next page replaces the list with 60 posts.
    for (let i = 0; i < 30 && (await feedLimits()).length < 2; i++) {
      // The loop ends as soon as a second feed read is recorded, or after 30 flings, so a list
      // that never loads more fails at the poll below instead of looping forever.
      await page.mouse.move(206, 600);
      await page.mouse.wheel(0, 4000);
      // Two frames give the page time to handle the scroll before the requests are counted again.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    }
    await expect.poll(feedLimits, { timeout: 10000 }).toEqual(['40', '60']);
  });

  it('marks pending requests, accepts one and adds "@ana"', async () => {
    const { page } = await openApp('/');
    await openSocial(page);
    await page.getByTestId('requests-mark').waitFor();
    await page.getByRole('button', { name: 'Solicitações' }).click();
    await page.getByText('Solicitações pendentes').waitFor();
    await shot(page, 'social-friends');
    await page.getByRole('button', { name: 'Aceitar Luana Ribeiro' }).click();
    await page.getByText('Amizade aceita!').waitFor();
    await page.getByText('Amigos (11)').waitFor();

    await page.getByPlaceholder('@username').fill('@ana');
    await page.getByRole('button', { name: 'Adicionar' }).click();
    await page.getByText('Solicitação enviada.').waitFor();
    const sent = (await backendRequests()).filter((r) => r.method === 'POST' && r.path === '/api/social/friends/requests');
    expect(sent.map((r) => r.body)).toEqual([{ username: 'ana' }]);
  });

  it('reloads the ranking on each chip, sets off the own row and says so when a ranking is empty', async () => {
    const { page } = await openApp('/');
    await openSocial(page);
    await page.locator('.social-tabs').getByRole('button', { name: 'Ranking' }).click();
    await page.getByText('Sua posição: #5 · 2.350 pts').waitFor();
    const own = page.locator('.ranking-row--own');
    await expect.poll(() => own.count()).toBe(1);
    expect(await own.textContent()).toContain('Marina Costa');
    await shot(page, 'social-ranking');

    await page.getByRole('group', { name: 'Escopo' }).getByRole('button', { name: 'Cidade' }).click();
    await page.getByRole('group', { name: 'Período' }).getByRole('button', { name: 'Semana' }).click();
    // The place is left open while the points are fixed. Waiting for this text also ensures that
    // the week's ranking has arrived before the calls are read.
    await page.getByText(/^Sua posição: #\d+ · 190 pts$/).waitFor();
    const rankingCalls = (await backendRequests()).filter((r) => r.path.startsWith('/api/rankings/') && r.path !== '/api/rankings/friends');
    // Opening the tab gives the first call and each chip one more. The last shows that changing
    // the period keeps the chosen city scope.
    expect(rankingCalls.map((r) => `${r.path} ${r.query.period}`)).toEqual(['/api/rankings/global ALL_TIME', '/api/rankings/city ALL_TIME', '/api/rankings/city WEEK']);

    // A successful answer with no entries, set only after the calls above were checked, so that
    // the friends ranking chosen next comes back empty.
    await setBackendSwitch('GET /api/rankings/:scope', { kind: 'status', status: 200, body: { ok: true, entries: [] } }, 1);
    await page.getByRole('group', { name: 'Escopo' }).getByRole('button', { name: 'Amigos' }).click();
    await page.getByText('Ranking vazio.').waitFor();
    await shot(page, 'social-ranking-empty');
  });

  it('opens the story camera from the highlight card', async () => {
    const { page } = await openApp('/');
    await openSocial(page);
    await posts(page).first().waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: 'Seu dia no Kaveo' }).click();
    await page.waitForURL(new RegExp(`${new URL('/consumer/social/story', APP_URL).pathname}$`));
  });
});
