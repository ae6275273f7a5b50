/*
 * Checks that the social feed, the chat and the conversation list survive a lost connection. Two
 * kinds of loss are used: the browser context goes offline, so no request leaves it, or the
 * backend drops what it receives, so requests still show up in its log. Each test opens the page
 * with a working connection, breaks it, acts, restores it and then looks for recovery. The
 * backend's request log tells whether a like or a message went out, and how often, which the page
 * alone cannot show. It is reset before each test to keep those counts exact.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backendRequests, clearBackendSwitches, openApp, resetBackend, setBackendSwitch, shot, signInAsDemo, type App } from './harness';

const posts = (page: Page) => page.getByRole('article');
const messages = (page: Page) => page.getByRole('list', { name: 'Mensagens' }).getByRole('listitem');
/**
 * Reads the log afresh on each call, so it can be compared before and after the connection
 * returns. The request id is kept beside the text to tell repeated tries of one message from two
 * messages.
 */
const chatPosts = async (conversationId: string) =>
  (await backendRequests())
    .filter((r) => r.method === 'POST' && r.path === `/api/chat/conversations/${conversationId}/messages`)
    .map((r) => r.body as { body: string; clientRequestId: string });
/**
 * The method stays in the string, so a like and its removal would show as different entries even
 * on one path.
 */
const likes = async () => (await backendRequests()).filter((r) => r.path.endsWith('/like')).map((r) => `${r.method} ${r.path}`);

/** Offline and outage failures log as failed loads in the console; they are what these journeys provoke. */
const allowNetworkErrors = (app: App) => app.allowConsoleError(/Failed to load resource|net::ERR_|ERR_INTERNET_DISCONNECTED|ERR_CONNECTION|ERR_EMPTY_RESPONSE/);

async function openFeed(page: Page) {
  await signInAsDemo(page);
  await page.getByRole('list', { name: 'Ofertas de cafeterias' }).waitFor();
  await page.getByRole('navigation', { name: 'Navegação principal' }).getByRole('button', { name: 'Social' }).click();
  await page.waitForURL(/\/consumer\/social$/);
  await posts(page).first().waitFor({ timeout: 10000 });
}

async function openChat(page: Page, conversationId: string, title: string) {
  await signInAsDemo(page);
  // Swaps the path of the home page for the chat's and keeps the origin, so sign-in must have
  // ended on /consumer/home; from another address the replacement changes nothing. The title is
  // encoded because it can hold a space, which becomes %20.
  await page.goto(page.url().replace(/\/consumer\/home.*$/, `/consumer/social/chat/${conversationId}?title=${encodeURIComponent(title)}`));
  await messages(page).first().waitFor({ timeout: 15000 });
}

/** A pull from the top of the feed, with the finger as a phone moves it. */
async function pullToRefresh(page: Page) {
  // Playwright's touchscreen can only tap, so the drag is sent through Chromium's DevTools
  // protocol.
  const cdp = await page.context().newCDPSession(page);
  const from = { x: 206, y: 330 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= 14; i++) {
    // Fourteen steps of about 26 px take the finger from y = 330 to y = 700.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 206, y: from.y + (370 * i) / 14 }] });
    // One frame passes between moves, so the page handles them as a drag and not as a single jump.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('social feed and chat without a connection', () => {
  beforeEach(resetBackend);

  it('feed offline: a reload says the network failed, a like waits, and both recover once the connection returns', async () => {
    const app = await openApp('/');
    allowNetworkErrors(app);
    const { page, context } = app;
    await openFeed(page);
    const card = page.locator('[data-index="3"] article');
    await card.scrollIntoViewIfNeeded();
    const heart = card.getByRole('button', { name: /^Curtir, / });

    await context.setOffline(true);
    await heart.click();
    // The tap renames the button, so heart no longer matches it and the new state needs its own
    // locator.
    await card.getByRole('button', { name: /^Descurtir, / }).waitFor();
    // Bringing the card into view may have scrolled the feed, and the pull has to start at the
    // top. The scrolling element lies inside ion-content and is handed out by its asynchronous
    // method.
    await page.locator('ion-content.social-feed').evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTo(0, 0));
    await pullToRefresh(page);
    await page.getByText('Falha de rede.').waitFor({ timeout: 10000 });
    const retry = page.getByRole('button', { name: 'Tentar novamente' });
    await retry.waitFor();
    await shot(page, 'social-offline-feed');
    expect(await likes()).toEqual([]);

    await context.setOffline(false);
    // The like that waited goes out once.
    await expect.poll(likes, { timeout: 10000 }).toEqual([expect.stringMatching(/^POST \/api\/social\/activities\/[^/]+\/like$/)]);
    await retry.click();
    await posts(page).first().waitFor({ timeout: 10000 });
    await expect.poll(() => page.getByText('Falha de rede.').count()).toBe(0);
    // Counted again after the reload, which must not send the like a second time.
    expect(await likes()).toHaveLength(1);
  });

  it('feed under a stopped backend: the failure and its retry, then the feed once it runs again', async () => {
    const app = await openApp('/');
    const { page } = app;
    await openFeed(page);
    await setBackendSwitch('*', { kind: 'network' });
    await pullToRefresh(page);
    await page.getByText('Falha de rede.').waitFor({ timeout: 10000 });
    // The retry meets the stopped backend too: its request has reached it before the backend runs again.
    const feedGets = async () => (await backendRequests()).filter((r) => r.method === 'GET' && r.path === '/api/social/feed').length;
    // Taken before the click, since earlier loads of the feed are in the log too.
    const before = await feedGets();
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect.poll(feedGets).toBeGreaterThan(before);
    await page.getByText('Falha de rede.').waitFor();
    await clearBackendSwitches();
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await posts(page).first().waitFor({ timeout: 10000 });
    expect(await page.getByText('Falha de rede.').count()).toBe(0);
  });

  it('chat offline: the message waits with its mark, goes out once when the connection returns, and nothing typed meanwhile is lost', async () => {
    const app = await openApp('/');
    allowNetworkErrors(app);
    const { page, context } = app;
    await openChat(page, 'conv-bia', 'Beatriz Souza');
    // The thread already holds messages, so delivery is measured as one more than this.
    const count = await messages(page).count();

    await context.setOffline(true);
    await page.getByRole('textbox', { name: 'Mensagem' }).fill('Chego em 10 minutos');
    await page.getByRole('button', { name: 'Enviar' }).click();
    const waiting = page.locator('.chat-row--outgoing');
    await waiting.getByText('Sem conexão. Será enviada quando a conexão voltar.').waitFor();
    expect(await waiting.textContent()).toContain('Chego em 10 minutos');
    // A second text typed while the first waits; the final check wants it still in the field, so
    // delivery must not clear it.
    await page.getByRole('textbox', { name: 'Mensagem' }).fill('Levo pão de queijo');
    await page.evaluate(() => document.fonts.ready);
    await shot(page, 'chat-offline-waiting');
    expect(await chatPosts('conv-bia')).toEqual([]);

    await context.setOffline(false);
    await expect.poll(() => messages(page).count(), { timeout: 15000 }).toBe(count + 1);
    await expect.poll(() => page.locator('.chat-row--outgoing').count()).toBe(0);
    expect(await messages(page).last().textContent()).toContain('Chego em 10 minutos');
    expect((await chatPosts('conv-bia')).map((b) => b.body)).toEqual(['Chego em 10 minutos']);
    expect(await page.getByRole('textbox', { name: 'Mensagem' }).inputValue()).toBe('Levo pão de queijo');
  });

  it('chat under a stopped backend: the message says it was not sent, and its retry once the backend runs again posts it once', async () => {
    const app = await openApp('/');
    const { page } = app;
    await openChat(page, 'conv-bia', 'Beatriz Souza');
    const count = await messages(page).count();

    await setBackendSwitch('*', { kind: 'network' });
    await page.getByRole('textbox', { name: 'Mensagem' }).fill('Tá aberto hoje?');
    await page.getByRole('button', { name: 'Enviar' }).click();
    const failed = page.locator('.chat-row--outgoing');
    await failed.getByText('Não enviada.').waitFor({ timeout: 10000 });
    await page.getByText('Falha ao enviar.').waitFor();
    await page.evaluate(() => document.fonts.ready);
    await shot(page, 'chat-not-sent');

    await clearBackendSwitches();
    await failed.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect.poll(() => messages(page).count(), { timeout: 15000 }).toBe(count + 1);
    expect(await messages(page).last().textContent()).toContain('Tá aberto hoje?');
    await expect.poll(() => page.getByRole('textbox', { name: 'Mensagem' }).inputValue()).toBe('');
    // Every try that reached the stopped backend (the browser tries a dropped connection again on its own)
    // and the retry carry one request id: one message in the thread.
    const sent = await chatPosts('conv-bia');
    expect(sent.length).toBeGreaterThanOrEqual(2);
    // Text and id are joined into one key: three tries with the same pair make a set of size 1,
    // while a fresh id on the retry would make it 2.
    expect(new Set(sent.map((b) => `${b.body} ${b.clientRequestId}`)).size).toBe(1);
    expect(sent[0].body).toBe('Tá aberto hoje?');
  });

  it('messages tab under a stopped backend: a failure with its retry instead of an empty list, then the conversations', async () => {
    const { page } = await openApp('/');
    await openFeed(page);
    // Set after the feed has loaded and for this route alone, so the failure belongs to the
    // conversation list.
    await setBackendSwitch('GET /api/chat/conversations', { kind: 'network' });
    await page.getByRole('navigation', { name: 'Seções do social' }).getByRole('button', { name: 'Mensagens' }).click();
    await page.getByText('Falha de rede.').waitFor({ timeout: 10000 });
    expect(await page.getByText(/Nenhuma conversa ainda/).count()).toBe(0);
    await shot(page, 'social-messages-outage');
    await clearBackendSwitches();
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await page.getByRole('list', { name: 'Conversas' }).getByRole('button', { name: /Rafael Lima/ }).waitFor({ timeout: 10000 });
    expect(await page.getByText('Falha de rede.').count()).toBe(0);
  });
});
