/*
 * Exercises the chat from both ends: two signed-in people writing to each other, and one person
 * receiving messages injected into the fake backend. The tests read the thread on screen, the
 * requests the backend recorded and a list of raised notifications that the page exposes on
 * window. The app picks up new messages by asking at intervals, so the tests either poll with
 * generous limits or move an installed page clock forward. Further tests cover location sharing,
 * groups and polls, and the layout at 200 % zoom.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { APP_URL, backendRequests, chatIncoming, openApp, openSignedIn, resetBackend, shot, signInAsDemo } from './harness';

interface ShownNotification {
  id: number;
  title: string;
  body: string;
  /**
   * A JSON string, not an object; a test parses it to find the conversation that a tap should
   * open.
   */
  payload: string;
}

const shownNotifications = (page: Page) =>
  page.evaluate(() => {
    // Runs inside the page. Before the app has set up its list the result is empty, and only four
    // plain fields are copied, so comparisons do not depend on anything else an entry may hold.
    const w = window as unknown as { __kaveoNotifications?: { shown: ShownNotification[] } };
    return (w.__kaveoNotifications?.shown ?? []).map(({ id, title, body, payload }) => ({ id, title, body, payload }));
  });
/**
 * Storage holds text, so the flag reads "true" as a string, or null while it has not been written.
 */
const seeded = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.kaveo_chat_notif_seeded'));
const messages = (page: Page) => page.getByRole('list', { name: 'Mensagens' }).getByRole('listitem');

async function openSocialTab(page: Page, tab: string) {
  // Expects the page to be on the home screen, and waits for its offers to load before leaving it.
  await page.getByRole('list', { name: 'Ofertas de cafeterias' }).waitFor();
  await page.getByRole('navigation', { name: 'Navegação principal' }).getByRole('button', { name: 'Social' }).click();
  await page.waitForURL(/\/consumer\/social$/);
  await page.getByRole('navigation', { name: 'Seções do social' }).getByRole('button', { name: tab }).click();
}

/** Controls off screen and texts cut short at 200 % zoom. */
async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const vw = document.documentElement.clientWidth;
    // Panes marked inert are the tabs not on show; they are left out because their controls may
    // well lie outside the visible width.
    for (const el of document.querySelectorAll('.chat-page button, .chat-page input, .social-hub__pane:not([inert]) button')) {
      const r = el.getBoundingClientRect();
      // A control without width is not drawn, so it cannot be out of place.
      if (r.width === 0) continue;
      // One pixel of tolerance absorbs fractional positions: in a page 206 px wide a right edge at
      // 207 passes and one at 208 is reported.
      if (r.left < -1 || r.right > vw + 1) faults.push(`outside: ${el.getAttribute('aria-label') ?? el.textContent}`);
    }
    for (const el of document.querySelectorAll<HTMLElement>('.chat-page *, .social-hub__pane:not([inert]) *')) {
      // A conversation's last message is one line by design.
      if (el.children.length > 0 || !el.textContent?.trim() || el.classList.contains('chat-tab__subtitle--line')) continue;
      const style = getComputedStyle(el);
      // An ellipsis shows only when the text is wider than its box: 140 px of text in a box of 120
      // is reported, while a style that merely allows an ellipsis is not.
      if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) faults.push(`cut: ${el.textContent.trim().slice(0, 30)}`);
    }
    return faults;
  });
}

/** Signs in with another account of the demo world through the real login page. */
async function signInAs(page: Page, email: string, password: string) {
  await page.goto(new URL('/auth/login', APP_URL).toString());
  // The label pattern may match more than one element, and Playwright refuses to act on several at
  // once, so the first is taken.
  await page.getByLabel(/e-?mail/i).first().fill(email);
  await page.getByLabel(/senha/i).first().fill(password);
  await page.getByRole('button', { name: /^entrar$/i }).click();
  await page.waitForURL(/\/consumer\/home/, { timeout: 15000 });
}

describe('chat', () => {
  beforeEach(resetBackend);

  it('two people chat: each sees the other in the thread, and a message while away raises a notification', async () => {
    // The two people need pages with separate storage, since the sign-in token is kept there under
    // one key.
    const marina = (await openApp('/auth/login')).page;
    const rafael = (await openApp('/auth/login')).page;
    await signInAsDemo(marina);
    await signInAs(rafael, 'rafael@kaveo.com.br', 'Cafe2024');

    await openSocialTab(rafael, 'Mensagens');
    await rafael.getByRole('button', { name: /Marina Costa/ }).click();
    await rafael.waitForURL(/\/consumer\/social\/chat\/conv-rafa$/);
    await openSocialTab(marina, 'Mensagens');
    await marina.getByRole('button', { name: /Rafael Lima/ }).click();
    await marina.waitForURL(/\/consumer\/social\/chat\/conv-rafa$/);
    // Waits for the four messages already in the thread, so that last() below refers to a loaded
    // conversation.
    await expect.poll(() => messages(marina).count()).toBe(4);

    await rafael.getByRole('textbox', { name: 'Mensagem' }).fill('Separei um Catuaí pra gente provar');
    await rafael.getByRole('button', { name: 'Enviar' }).click();
    // No clock is installed in this test, so the message arrives at the app's real pace; 12 s
    // leaves room for several refreshes of 4 s.
    await expect.poll(() => messages(marina).last().textContent(), { timeout: 12000 }).toContain('Separei um Catuaí pra gente provar');
    // Each side must see the other's message as foreign; the same check is made below in the
    // opposite direction.
    expect(await messages(marina).last().getAttribute('class')).toContain('chat-row--other');
    await marina.getByRole('textbox', { name: 'Mensagem' }).fill('Oba! Levo a V60');
    await marina.getByRole('button', { name: 'Enviar' }).click();
    await expect.poll(() => messages(rafael).last().textContent(), { timeout: 12000 }).toContain('Oba! Levo a V60');
    expect(await messages(rafael).last().getAttribute('class')).toContain('chat-row--other');
    // The chat on screen raised nothing.
    expect(await shownNotifications(marina)).toEqual([]);

    // Away from the chat, the next message becomes a notification.
    await marina.getByRole('button', { name: /voltar/i }).click();
    await marina.waitForURL(/\/consumer\/social$/);
    await rafael.getByRole('textbox', { name: 'Mensagem' }).fill('Chego às 15h');
    await rafael.getByRole('button', { name: 'Enviar' }).click();
    // Exactly one entry is expected, so the messages read earlier in the open thread must not be
    // announced late.
    await expect.poll(() => shownNotifications(marina), { timeout: 15000 }).toEqual([
      expect.objectContaining({ title: 'Rafael Lima', body: 'Chego às 15h' }),
    ]);
    expect(await shownNotifications(rafael)).toEqual([]);
    await shot(rafael, 'chat-two-people');
  });

  it('seeds silently, notifies a new message once, opens the chat on a tap, sends and shows the 4 s refresh', async () => {
    const { page } = await openApp('/auth/login');
    // Installed before the sign-in, so that the repeating checks it starts can be driven by
    // runFor.
    await page.clock.install();
    await signInAsDemo(page);
    // The flag shows that the messages already there have been taken in. The new message must come
    // after that, or it could count as part of the silent first pass.
    await expect.poll(() => seeded(page), { timeout: 15000 }).toBe('true');
    expect(await shownNotifications(page)).toEqual([]);

    await chatIncoming('conv-rafa', 'Já cheguei no café!');
    await page.clock.runFor(5000);
    await expect.poll(() => shownNotifications(page), { timeout: 10000 }).toHaveLength(1);
    const [n] = await shownNotifications(page);
    expect(n).toMatchObject({ title: 'Rafael Lima', body: 'Já cheguei no café!' });
    // The payload carries the conversation and its title, the two values that make up the address
    // opened by the tap below.
    expect(JSON.parse(n.payload)).toEqual({ conversationId: 'conv-rafa', title: 'Rafael Lima' });
    // Nothing new: the next passes stay quiet.
    await page.clock.runFor(10000);
    // Ten more seconds cover further passes over the same message, and the count stays at one
    // because it has already been announced.
    expect(await shownNotifications(page)).toHaveLength(1);

    // The id is handed over as an argument, because the function runs in the page and cannot see
    // the test's variables.
    await page.evaluate((id) => (window as unknown as { __kaveoNotifications: { tap(id: number): boolean } }).__kaveoNotifications.tap(id), n.id);
    await page.waitForURL(/\/consumer\/social\/chat\/conv-rafa\?title=Rafael%20Lima$/);
    await expect.poll(() => messages(page).last().textContent()).toContain('Já cheguei no café!');

    await page.getByRole('textbox', { name: 'Mensagem' }).fill('Tô chegando, pede um coado pra mim');
    await page.getByRole('button', { name: 'Enviar' }).click();
    await expect.poll(() => messages(page).last().textContent()).toContain('Tô chegando, pede um coado pra mim');
    // Emptied once the message is sent (until then it shows in the thread as on its way).
    await expect.poll(() => page.getByRole('textbox', { name: 'Mensagem' }).inputValue()).toBe('');
    // The provisional row must be gone once the message is sent, or the thread would show it
    // twice.
    await expect.poll(() => page.locator('.chat-row--outgoing').count()).toBe(0);

    await chatIncoming('conv-rafa', 'Fechado! V60 ou Chemex?');
    // One refresh interval of the open thread, enough for it to fetch the message without any tap.
    await page.clock.runFor(4000);
    await expect.poll(() => messages(page).last().textContent(), { timeout: 10000 }).toContain('Fechado! V60 ou Chemex?');
    // The chat on screen raises no notification for it.
    await page.clock.runFor(5000);
    // The same five seconds were enough to raise the first notification, so a count still at one
    // means the open chat held this one back.
    expect(await shownNotifications(page)).toHaveLength(1);
    // Waits for the web fonts, so that the screenshot shows the final lettering.
    await page.evaluate(() => document.fonts.ready);
    await shot(page, 'chat-thread');
  });

  it('shares the own location: the payload reaches the backend and the bubble shows it', async () => {
    const { page } = await openSignedIn('/consumer/home');
    await openSocialTab(page, 'Mensagens');
    await page.getByRole('list', { name: 'Conversas' }).waitFor();
    await shot(page, 'chat-messages-tab');
    await page.getByRole('button', { name: /Beatriz Souza/ }).click();
    await page.waitForURL(/\/consumer\/social\/chat\/conv-bia$/);
    await expect.poll(() => messages(page).count()).toBe(2);

    // Limited to the page header, so that a control of the same name elsewhere in the chat cannot
    // be hit.
    await page.getByRole('banner').getByRole('button', { name: 'Localização' }).click();
    const sheet = page.getByRole('dialog', { name: 'Compartilhar localização' });
    // The screen shows five decimals, so -12.9714 reads -12.97140; the request below carries the
    // plain number.
    await sheet.getByText('-12.97140, -38.50110').waitFor();
    await shot(page, 'chat-location-sheet');
    await sheet.getByRole('button', { name: /Enviar no chat/ }).click();
    await expect.poll(() => messages(page).count()).toBe(3);
    const bubble = messages(page).last();
    await bubble.getByText('-12.97140, -38.50110').waitFor();
    await bubble.getByRole('button', { name: 'Waze' }).waitFor();
    const sent = (await backendRequests()).filter((r) => r.method === 'POST' && r.path === '/api/chat/conversations/conv-bia/messages');
    // One request with the complete body. The comma between the coordinates stays as it is in the
    // first link and is encoded as %2C in the second. The request id differs with each sending, so
    // only its form is checked: digits, a hyphen, digits.
    expect(sent.map((r) => r.body)).toEqual([
      {
        body: '📍 Localização compartilhada',
        payload: {
          type: 'location',
          lat: -12.9714,
          lng: -38.5011,
          mapsUrl: 'https://www.google.com/maps/search/?api=1&query=-12.9714,-38.5011',
          wazeUrl: 'https://waze.com/ul?ll=-12.9714%2C-38.5011&navigate=yes',
        },
        clientRequestId: expect.stringMatching(/^\d+-\d+$/),
      },
    ]);
    await page.evaluate(() => document.fonts.ready);
    await shot(page, 'chat-location');
  });

  it('votes in a group poll and creates a group, which opens', async () => {
    const { page } = await openSignedIn('/consumer/home');
    await openSocialTab(page, 'Grupos');
    await page.getByText('Clube do Coado').waitFor();
    await shot(page, 'chat-groups-tab');
    await page.getByRole('button', { name: 'Criar grupo' }).click();
    const dialog = page.getByRole('dialog', { name: 'Novo grupo' });
    await dialog.getByLabel('Nome').fill('Torra em casa');
    await dialog.getByLabel('Descrição (opcional)').fill('Pipoqueira, forno e muita fumaça');
    await dialog.getByRole('button', { name: 'Criar' }).click();
    await page.getByText('Grupo criado.').waitFor();
    // The id is made when the group is created, so only its beginning is known here.
    await page.waitForURL(/\/consumer\/social\/groups\/grp-[^/]+$/);

    await page.goBack();
    await page.waitForURL(/\/consumer\/social$/);
    // Loads the group's conversation directly, building the address from the current one; that is
    // why the return to the social page is awaited first.
    await page.goto(page.url().replace(/\/consumer\/social$/, '/consumer/social/chat/conv-grp-espresso?title=Espresso%20Salvador'));
    const poll = page.locator('.chat-bubble--poll');
    await poll.locator('.chat-poll__total').getByText('2 votos').waitFor();
    await poll.getByRole('button', { name: /^Domingo à tarde/ }).click();
    // The total has to stay at 2 after the tap. The proof that the choice was registered is the
    // option's own count, awaited on the next line.
    await poll.locator('.chat-poll__total').getByText('2 votos').waitFor();
    await poll.getByRole('button', { name: 'Domingo à tarde 1 voto' }).waitFor();
    await page.evaluate(() => document.fonts.ready);
    await shot(page, 'chat-poll');
  });

  it('keeps the thread on screen and readable at 200 % zoom', async () => {
    // Zooming to 200 % halves the width in CSS pixels: 206 x 458 at a scale of 4 covers the same
    // 824 x 1832 device pixels as 412 x 916 at a scale of 2.
    const { page } = await openSignedIn('/consumer/social/chat/conv-rafa?title=Rafael%20Lima', { viewport: { width: 206, height: 458 }, deviceScaleFactor: 4 });
    await expect.poll(() => messages(page).count(), { timeout: 15000 }).toBe(4);
    await shot(page, 'chat-zoom');
    expect(await layoutFaults(page)).toEqual([]);

    await page.goto(page.url().replace(/\/consumer\/social\/chat\/.*$/, '/consumer/social'));
    for (const tab of ['Grupos', 'Mensagens']) {
      await page.getByRole('navigation', { name: 'Seções do social' }).getByRole('button', { name: tab }).click();
      // The messages tab names its list "Conversas", not after the tab. Waiting for the list makes
      // sure the pane is filled before it is measured.
      await page.getByRole('list', { name: tab === 'Grupos' ? 'Grupos' : 'Conversas' }).waitFor();
      await shot(page, `chat-zoom-${tab.toLowerCase()}`);
      expect(await layoutFaults(page)).toEqual([]);
    }
  });

  it('says the permission is missing when the location is refused, and sends nothing', async () => {
    // A null position makes the browser refuse the location, the case this test is about.
    const { page } = await openSignedIn('/consumer/social/chat/conv-bia?title=Beatriz%20Souza', { geolocation: null });
    await expect.poll(() => messages(page).count(), { timeout: 15000 }).toBe(2);
    await page.getByRole('banner').getByRole('button', { name: 'Localização' }).click();
    await page.getByText('Sem permissão de localização. Permita o acesso à localização para compartilhar onde você está.').waitFor({ timeout: 15000 });
    // The hint to turn on GPS belongs to a different failure and must not appear when the
    // permission is what is missing.
    expect(await page.getByText(/Ative o GPS/).count()).toBe(0);
    expect(await page.getByRole('dialog', { name: 'Compartilhar localização' }).count()).toBe(0);
    // The button has to become usable again, so that the user can retry after granting the
    // permission.
    await expect.poll(() => page.getByRole('banner').getByRole('button', { name: 'Localização' }).isEnabled()).toBe(true);
    // Matches messages to any conversation, so nothing may have been sent anywhere.
    expect((await backendRequests()).filter((r) => r.method === 'POST' && r.path.endsWith('/messages'))).toEqual([]);
    await shot(page, 'chat-location-refused');
  });
});
