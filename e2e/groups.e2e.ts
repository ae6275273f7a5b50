/*
 * Tests the group page and the groups tab in the browser: members, polls, events, leaving,
 * deleting and creating. Most tests enter through openGroup, which signs in and waits for the
 * member list, while those that need the tab sign in with openSignedIn and navigate there. An
 * action is confirmed by its message on screen, and where the exact content matters the recorded
 * request is compared as well. Creating a poll moves the app to the group chat, so those tests
 * press back to return to the group.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { APP_URL, backendRequests, openApp, openSignedIn, pressBack, resetBackend, setBackendSwitch, shot, signInAsDemo } from './harness';
import { layoutFaults, ZOOMED } from './layoutFaults';

/**
 * Needs a page that is open but not yet signed in. The member list is taken as the sign that the
 * group has loaded, and the fonts are awaited so that pictures and layout checks use the final
 * text widths.
 */
async function openGroup(page: Page, groupId: string) {
  await signInAsDemo(page);
  await page.goto(new URL(`/consumer/social/groups/${groupId}`, APP_URL).toString());
  await page.getByRole('list', { name: 'Membros' }).waitFor();
  await page.evaluate(() => document.fonts.ready);
}

describe('group page', () => {
  beforeEach(resetBackend);

  it('adds a friend, sends a poll to the group chat, creates an event a week ahead and answers "Vou"', async () => {
    const { page } = await openApp('/');
    await openGroup(page, 'grp-coado');
    await shot(page, 'group-page');
    // `allTextContents` reads once without waiting, which works because openGroup has already seen
    // the list. Comparing the whole array fixes the order and also the starting number of three,
    // on which the later "4 membros" rests.
    expect(await page.getByRole('list', { name: 'Membros' }).locator('.group-member__sub').allTextContents()).toEqual([
      '@marina.costa · criador',
      '@rafa.lima · admin',
      '@bia.souza · membro',
    ]);

    await page.getByRole('button', { name: 'Adicionar membros' }).click();
    const sheet = page.getByRole('dialog', { name: 'Adicionar amigo ao grupo' });
    const joao = sheet.getByRole('button', { name: 'João Pereira, @joaopereira, adicionar ao grupo' });
    await joao.waitFor();
    await shot(page, 'group-add-friend');
    await joao.click();
    await page.getByText('João Pereira adicionado ao grupo.').waitFor();
    await page.getByText('4 membros').waitFor();

    await page.getByRole('button', { name: 'Criar enquetes' }).click();
    const poll = page.getByRole('dialog', { name: 'Nova enquete' });
    await poll.getByLabel('Pergunta').fill('Qual café no sábado?');
    await poll.getByRole('textbox', { name: 'Opção 1' }).fill('Geisha da Chapada');
    await poll.getByRole('textbox', { name: 'Opção 2' }).fill('Bourbon Amarelo');
    // The third field is filled only after this click adds it.
    await poll.getByRole('button', { name: 'Adicionar opção' }).click();
    await poll.getByRole('textbox', { name: 'Opção 3' }).fill('Catuaí');
    await shot(page, 'group-new-poll');
    await poll.getByRole('button', { name: 'Criar' }).click();
    await page.getByText('Enquete enviada ao chat.').waitFor();
    await page.waitForURL(/\/consumer\/social\/chat\/conv-grp-coado/);
    // The poll the backend posted is the group chat's newest message.
    await page.locator('.chat-bubble--poll').filter({ hasText: 'Qual café no sábado?' }).waitFor();
    await shot(page, 'group-poll-in-chat');
    const sent = (await backendRequests()).find((r) => r.method === 'POST' && r.path === '/api/social/groups/grp-coado/polls');
    // `toEqual` compares the options in order and allows no further field, so an empty extra
    // option would fail.
    expect(sent?.body).toEqual({ question: 'Qual café no sábado?', options: ['Geisha da Chapada', 'Bourbon Amarelo', 'Catuaí'] });

    await pressBack(page);
    await page.waitForURL(/\/consumer\/social\/groups\/grp-coado$/);
    // Back on the group, the new poll must be listed without a reload by the test. The question
    // mark is escaped because a bare one would make the letter before it optional.
    await page.getByRole('list', { name: 'Enquetes' }).getByRole('button', { name: /Qual café no sábado\?/ }).waitFor();

    // Taken before the dialog opens, since the event's suggested start is reckoned from about that
    // moment.
    const opened = Date.now();
    await page.getByRole('button', { name: 'Criar eventos' }).click();
    const event = page.getByRole('dialog', { name: 'Novo encontro' });
    await event.getByLabel('Título').fill('Cupping da Chapada');
    await event.getByLabel('Endereço (opcional)').fill('Rua Fonte do Boi, 130');
    await shot(page, 'group-new-event');
    await event.getByRole('button', { name: 'Criar' }).click();
    await page.getByText('Evento criado.').waitFor();
    const created = (await backendRequests()).find((r) => r.method === 'POST' && r.path === '/api/social/groups/grp-coado/events');
    const startsAt = Date.parse((created?.body as { startsAt: string }).startsAt);
    // No date was picked, so the start must be the suggested one: 7 * 86_400_000 = 604_800_000 ms
    // after opening. The minute of tolerance covers the time spent in the form and a start cut to
    // whole minutes; opened at 10:00:40, a start of 10:00:00 is off by 40 s. An unreadable date
    // gives NaN, which fails too.
    expect(Math.abs(startsAt - (opened + 7 * 86_400_000))).toBeLessThan(60_000);

    const card = page.getByRole('listitem', { name: 'Cupping da Chapada' });
    // Creating an event does not count its creator as coming, so the answer below is what takes
    // the number from 0 to 1.
    await card.getByText('0 confirmados').waitFor();
    await card.getByRole('button', { name: 'Vou' }).click();
    await page.getByText('Confirmado!').waitFor();
    // Locators are looked up afresh at each use, so both this one and `card` still work if the
    // list is drawn again after the answer.
    await page.getByRole('listitem', { name: 'Cupping da Chapada' }).getByText('1 confirmados').waitFor();
    await card.scrollIntoViewIfNeeded();
    await shot(page, 'group-event-confirmed');
  });

  it('picks the event\'s day and then its time, and refuses a time already past', async () => {
    const { page } = await openApp('/');
    await openGroup(page, 'grp-coado');
    await page.getByRole('button', { name: 'Criar eventos' }).click();
    const event = page.getByRole('dialog', { name: 'Novo encontro' });
    // The button's name contains the chosen moment, so only its beginning is matched; the locator
    // then keeps working after the choice changes.
    const moment = event.getByRole('button', { name: /^Data e horário: / });
    // Today and a day two months ahead, as the page's own clock sees them.
    const [today, ahead] = await page.evaluate(() => {
      // Built from local parts, because `toISOString` gives the UTC day, which can differ from the
      // page's day near midnight. `getMonth` counts from 0, so March, month 2, becomes "03".
      const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      return [ymd(new Date()), ymd(new Date(Date.now() + 60 * 86_400_000))];
    });

    await moment.click();
    const day = page.getByRole('dialog', { name: 'Escolha o dia' });
    await day.getByLabel('Dia do encontro').fill(today);
    await shot(page, 'group-event-day');
    await day.getByRole('button', { name: 'OK' }).click();
    const time = page.getByRole('dialog', { name: 'Escolha o horário' });
    // The earliest time of the day, so together with today's date it has already gone by at
    // practically any hour the test runs.
    await time.getByLabel('Horário do encontro').fill('00:00');
    await time.getByRole('button', { name: 'OK' }).click();
    // The refusal appears inside the event dialog, which therefore has to stay open after both
    // pickers have closed.
    await event.getByText('Escolha um horário que ainda não passou.').waitFor();

    // The pickers work with year-month-day, but the button shows day/month/year, so the parts are
    // put together in the other order below.
    const [y, m, d] = ahead.split('-');
    await moment.click();
    await page.getByRole('dialog', { name: 'Escolha o dia' }).getByLabel('Dia do encontro').fill(ahead);
    await page.getByRole('dialog', { name: 'Escolha o dia' }).getByRole('button', { name: 'OK' }).click();
    await page.getByRole('dialog', { name: 'Escolha o horário' }).getByLabel('Horário do encontro').fill('18:45');
    await page.getByRole('dialog', { name: 'Escolha o horário' }).getByRole('button', { name: 'OK' }).click();
    await event.getByRole('button', { name: `Data e horário: ${d}/${m}/${y} 18:45` }).waitFor();
    // A valid choice must also remove the earlier refusal. The new label was awaited first, so
    // this reads the dialog after the choice took effect.
    expect(await event.getByText('Escolha um horário que ainda não passou.').count()).toBe(0);
    await shot(page, 'group-event-picked');
  });

  it('votes on a poll listed on the page and shows the new mark', async () => {
    const { page } = await openApp('/');
    await openGroup(page, 'grp-espresso');
    await page.getByRole('button', { name: 'Criar enquetes' }).click();
    const poll = page.getByRole('dialog', { name: 'Nova enquete' });
    await poll.getByLabel('Pergunta').fill('Leite ou vegetal?');
    await poll.getByRole('textbox', { name: 'Opção 1' }).fill('Leite integral');
    await poll.getByRole('textbox', { name: 'Opção 2' }).fill('Aveia');
    await poll.getByRole('button', { name: 'Criar' }).click();
    // The chat must be open before going back; pressing back sooner could leave the group page
    // instead.
    await page.waitForURL(/\/consumer\/social\/chat\//);
    await pressBack(page);
    await page.getByRole('list', { name: 'Enquetes' }).getByRole('button', { name: /Leite ou vegetal/ }).click();
    const vote = page.getByRole('dialog', { name: 'Leite ou vegetal?' });
    // The name includes the count, so this also checks that a new poll starts without votes.
    await vote.getByRole('button', { name: 'Aveia 0 votos' }).click();
    await page.getByText('Voto registrado.').waitFor();
    // The mark must be on the chosen option, hence the text filter: a mark on "Leite integral"
    // would not satisfy it. The dialog has to remain open after voting for this to be found.
    await page.getByRole('dialog', { name: 'Leite ou vegetal?' }).locator('.poll-vote__option--mine', { hasText: 'Aveia' }).waitFor();
    await shot(page, 'group-poll-voted');
  });

  it('leaves a group and deletes another, each after its confirmation', async () => {
    const { page } = await openSignedIn('/consumer/home');
    // From the groups tab, which shows the change on return.
    await page.getByRole('list', { name: 'Ofertas de cafeterias' }).waitFor();
    await page.getByRole('navigation', { name: 'Navegação principal' }).getByRole('button', { name: 'Social' }).click();
    await page.getByRole('navigation', { name: 'Seções do social' }).getByRole('button', { name: 'Grupos' }).click();
    // A locator holds no element, only how to find one, so this can be used again after the visit
    // to the group.
    const groupsList = page.getByRole('list', { name: 'Grupos' });
    await groupsList.getByRole('button', { name: /Espresso Salvador/ }).click();
    await page.getByRole('list', { name: 'Membros' }).waitFor();
    await page.getByRole('button', { name: 'Mais opções' }).click();
    await page.getByRole('menuitem', { name: 'Sair do grupo' }).click();
    const leave = page.getByRole('dialog', { name: 'Sair do grupo?' });
    await leave.getByText('Você deixará de ver chats, enquetes e eventos deste grupo.').waitFor();
    await shot(page, 'group-leave-confirm');
    await leave.getByRole('button', { name: 'Sair' }).click();
    await page.getByText('Você saiu do grupo.').waitFor();
    await page.waitForURL(/\/consumer\/social$/);
    // The other group is awaited first, because a list that has not loaded yet would also contain
    // no "Espresso Salvador" and the next check would pass for the wrong reason.
    await groupsList.getByRole('button', { name: /Clube do Coado/ }).waitFor();
    // Polled, since the list may still show its old content for a moment after the return.
    await expect.poll(() => groupsList.getByRole('button', { name: /Espresso Salvador/ }).count()).toBe(0);

    await page.goto(new URL('/consumer/social/groups/grp-coado', APP_URL).toString());
    await page.getByRole('list', { name: 'Membros' }).waitFor();
    await page.getByRole('button', { name: 'Mais opções' }).click();
    // This entry is used on a group the signed-in user created; for the group above the test uses
    // "Sair do grupo".
    await page.getByRole('menuitem', { name: 'Excluir grupo' }).click();
    const del = page.getByRole('dialog', { name: 'Excluir grupo?' });
    await del.getByText(/^“Clube do Coado” será apagado/).waitFor();
    await shot(page, 'group-delete-confirm');
    await del.getByRole('button', { name: 'Excluir' }).click();
    await page.getByText('Grupo excluído.').waitFor();
    await page.waitForURL(/\/consumer\/social$/);
    const sent = await backendRequests();
    // Leaving deletes the membership under the group's path, while deleting addresses the group
    // itself. Comparing the full list proves one request for each, in this order, with no repeats.
    expect(sent.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual(['/api/social/groups/grp-espresso/members', '/api/social/groups/grp-coado']);
  });

  it('creates a group from the groups tab once, though the first reply was lost, and opens it', async () => {
    const { page } = await openSignedIn('/consumer/social');
    await page.getByRole('navigation', { name: 'Seções do social' }).getByRole('button', { name: 'Grupos' }).click();
    await page.getByRole('list', { name: 'Grupos' }).getByRole('button', { name: /Clube do Coado.*3 membros · criador/ }).waitFor();
    await shot(page, 'groups-tab');

    // The backend carries out the creation but its reply never arrives, so the app sees a failure
    // although the group exists. The 1 limits this to the first request.
    await setBackendSwitch('POST /api/social/groups', { kind: 'commitThenDrop' }, 1);
    await page.getByRole('button', { name: 'Criar grupo' }).click();
    const dialog = page.getByRole('dialog', { name: 'Novo grupo' });
    await dialog.getByLabel('Nome').fill('Torra em casa');
    await dialog.getByRole('button', { name: 'Criar' }).click();
    await page.getByText('Falha de rede.').waitFor();
    await shot(page, 'groups-new-lost-reply');
    // The dialog must have stayed open with the name kept, as nothing is typed again before this
    // second press.
    await dialog.getByRole('button', { name: 'Criar' }).click();
    await page.waitForURL(/\/consumer\/social\/groups\/grp-/);
    await page.getByRole('heading', { name: 'Torra em casa' }).waitFor();
    const creations = (await backendRequests()).filter((r) => r.method === 'POST' && r.path === '/api/social/groups');
    expect(creations).toHaveLength(2);
    // Both requests must carry the same key, since that is how the backend can tell a repeat from
    // a second group. A key made anew at each press would leave two groups of one name.
    expect(creations[1].headers['idempotency-key']).toBe(creations[0].headers['idempotency-key']);

    await pressBack(page);
    // Exactly one: zero would mean a list not yet refreshed, which polling waits out, and two
    // would mean the repeat created another group.
    await expect.poll(() => page.getByRole('list', { name: 'Grupos' }).getByRole('button', { name: /Torra em casa/ }).count()).toBe(1);
  });

  it('stays on screen and readable at 200 % zoom, with its dialogs', async () => {
    // The zoomed options belong to the opening of the page, so they are in force for the sign-in
    // and everything after it.
    const { page } = await openApp('/auth/login', ZOOMED);
    await openGroup(page, 'grp-coado');
    await shot(page, 'zoom-group');
    expect(await layoutFaults(page)).toEqual([]);
    await page.getByRole('button', { name: 'Criar eventos' }).click();
    // Waits for a field inside the dialog, so that the measurement below covers the open dialog
    // and not just the page behind it.
    await page.getByRole('dialog', { name: 'Novo encontro' }).getByLabel('Título').waitFor();
    await shot(page, 'zoom-group-event');
    expect(await layoutFaults(page)).toEqual([]);
  });
});
