/*
 * Drives the group page through the whole rendered app against a fake backend, and checks what the
 * user reads, where the app lands and which requests went out. A case opens a group as `u-demo`,
 * waits for the page to settle, then taps by accessible name, so the Portuguese labels are part of
 * the contract. Failures are armed with `setSwitch` for a single request, or whole replies are
 * replaced with `fakeServer.use`. The imported `groups`, `events` and `polls` are the backend's
 * own state: a case may prepare it before opening the page or inspect it afterwards to see what
 * was really stored.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { fakeServer } from '../../../../../fake-backend/msw';
import { recordedRequests } from '../../../../../fake-backend/route';
import { setSwitch } from '../../../../../fake-backend/switches';
import { events, groups, polls } from '../../../../../fake-backend/features/social/model';
import { currentLocation, renderApp } from '../../../../../test/renderApp';

/**
 * The default group is one the signed-in user created. Pass `grp-espresso` for a group where the
 * same user is a plain member.
 */
const openGroup = (id = 'grp-coado') => renderApp(`/consumer/social/groups/${id}`, { signedInAs: 'u-demo' });
/**
 * The path must match whole, so counting reads of `/api/social/groups/grp-coado` leaves out its
 * `/members`, `/events` and `/polls` calls. Index 0 is the earliest matching request.
 */
const calls = (method: string, path: string) => recordedRequests().filter((r) => r.method === method && r.path === path);
/**
 * Waits for the dialog and rejects if it never appears, so it can't prove absence; the cases use
 * `queryByRole` for that.
 */
const dialog = (name: string) => screen.findByRole('dialog', { name });
const field = (scope: HTMLElement, label: string) => within(scope).getByLabelText(label) as HTMLInputElement;
/**
 * Replaces the whole value in one change event. Nothing is typed key by key, and text already in
 * the field is gone.
 */
const type = (el: HTMLElement, value: string) => fireEvent.change(el, { target: { value } });
/**
 * The member list is drawn only from loaded data, so awaiting it is what makes the synchronous
 * `getBy` lookups that follow valid.
 */
const loaded = () => screen.findByRole('list', { name: 'Membros' });

describe('group page: members and administration', () => {
  // Each row gives the entry that must be there and the one that must not, because the two share
  // one menu slot: a creator who could also leave, or a member who could also delete, would fail
  // here.
  it.each([
    ['the creator', 'grp-coado', 'Excluir grupo', 'Sair do grupo', true],
    ['a plain member', 'grp-espresso', 'Sair do grupo', 'Excluir grupo', false],
  ])('offers %s its own menu entry and, to managers only, "Adicionar"', async (_who, id, offered, absent, manages) => {
    await openGroup(id);
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: 'Mais opções' }));
    expect(screen.getByRole('menuitem', { name: offered })).toBeInTheDocument();
    expect(screen.queryByRole('menuitem', { name: absent })).toBeNull();
    // `!!` turns the element or null into a boolean, so one line covers both the present and the
    // absent button.
    expect(!!screen.queryByRole('button', { name: 'Adicionar membros' })).toBe(manages);
  });

  it('lists members with their role in Portuguese; the own row has no more icon and opens the own profile at once', async () => {
    await openGroup();
    const list = await loaded();
    expect(screen.getByText('3 membros')).toBeInTheDocument();
    // The pattern picks the subtitle lines by their " · " separator. The array also fixes the
    // order of the rows, with the user's own first.
    expect(within(list).getAllByText(/ · /).map((l) => l.textContent)).toEqual(['@marina.costa · criador', '@rafa.lima · admin', '@bia.souza · membro']);
    const rows = within(list).getAllByRole('button');
    // One flag per row in screen order: the own row has no icon, the other two do.
    expect(rows.map((r) => r.querySelector('.group-member__more') !== null)).toEqual([false, true, true]);
    // Row 0 is the user's own. Its id equals the group's `viewerId`, so the page navigates without
    // opening the member sheet.
    fireEvent.click(rows[0]);
    await waitFor(() => expect(currentLocation()).toBe('/consumer/social/users/u-demo'));
  });

  it('adds a friend who is not a member yet and reloads the members', async () => {
    await openGroup();
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: 'Adicionar membros' }));
    const sheet = await dialog('Adicionar amigo ao grupo');
    // Rafael and Beatriz are members already.
    expect(within(sheet).queryByRole('button', { name: /^Rafael Lima/ })).toBeNull();
    fireEvent.click(within(sheet).getByRole('button', { name: 'João Pereira, @joaopereira, adicionar ao grupo' }));
    expect(await screen.findByText('João Pereira adicionado ao grupo.')).toBeInTheDocument();
    // `toEqual` on the body means the request carries the user id and no other defined field, such
    // as a role.
    expect(calls('POST', '/api/social/groups/grp-coado/members')[0].body).toEqual({ userId: 'u-joao' });
    // The count is printed from the loaded group, so going from 3 to 4 proves the group was read
    // again after the addition.
    expect(await screen.findByText('4 membros')).toBeInTheDocument();
  });

  it('names a friend by display name, full name, username or "Amigo" in the sheet, and the same way after adding', async () => {
    // The reply has five entries but only three can become rows: the one with an empty id and the
    // bare string `'x'` must be dropped without breaking the sheet. The other three lose one name
    // source at a time, down to an entry with nothing but an id.
    fakeServer.use(
      http.get('*/api/social/friends', () =>
        HttpResponse.json({
          ok: true,
          friends: [{ id: 'u-joao', fullName: 'João P.', username: 'joaopereira' }, { id: 'u-nina', username: 'nina.araujo' }, { id: 'u-leo' }, { id: '' }, 'x'],
        }),
      ),
    );
    await openGroup();
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: 'Adicionar membros' }));
    const sheet = await dialog('Adicionar amigo ao grupo');
    // Each row is named by what it shows, then by what a tap does.
    expect(within(sheet).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'João P., @joaopereira, adicionar ao grupo',
      'nina.araujo, @nina.araujo, adicionar ao grupo',
      'Amigo, adicionar ao grupo',
    ]);
    // `textContent` joins name and username with no space between them. The entry without a
    // username shows just "Amigo", with no stray "@".
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual(['João P.@joaopereira', 'nina.araujo@nina.araujo', 'Amigo']);
    fireEvent.click(within(sheet).getByRole('button', { name: /^João P\./ }));
    // The confirmation reads the display name, then the username: never the full name.
    expect(await screen.findByText('joaopereira adicionado ao grupo.')).toBeInTheDocument();
  });

  it('says so when every friend is a member already', async () => {
    // Changes the backend's own group before the page opens, so the first load already brings
    // these members. With the three existing ones, no friend is left to offer.
    const g = groups.get('grp-coado')!;
    for (const id of ['u-joao', 'u-nina', 'u-pedro', 'u-leo', 'u-duda', 'u-theo', 'u-iara', 'u-vini']) g.members.push({ userId: id, role: 'member' });
    await openGroup();
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: 'Adicionar membros' }));
    expect(await screen.findByText('Nenhum amigo disponível. Adicione amigos no Social primeiro.')).toBeInTheDocument();
    // The message replaces the sheet: an empty sheet must not open behind it. This check counts
    // only because the message was awaited first.
    expect(screen.queryByRole('dialog', { name: 'Adicionar amigo ao grupo' })).toBeNull();
  });

  it('blocks a member after the confirmation and loads the group again', async () => {
    await openGroup();
    const list = await loaded();
    // The click lands on the name inside the row and bubbles up to the row's button.
    fireEvent.click(within(list).getByText('Beatriz Souza'));
    fireEvent.click(within(await dialog('Opções de Beatriz Souza')).getByRole('button', { name: 'Bloquear' }));
    // The options sheet and the confirmation both have a "Bloquear" button, so each tap is
    // searched within its own dialog. Only the second one may send the block.
    const confirm = await dialog('Bloquear Beatriz Souza?');
    fireEvent.click(within(confirm).getByRole('button', { name: 'Bloquear' }));
    expect(await screen.findByText('Beatriz Souza bloqueado(a).')).toBeInTheDocument();
    expect(calls('POST', '/api/social/blocks/u-bia')).toHaveLength(1);
    // One read comes from opening the page and the second from the reload after the block. Without
    // the exact path in `calls`, the events read would be counted too.
    await waitFor(() => expect(calls('GET', '/api/social/groups/grp-coado')).toHaveLength(2));
  });

  it('deletes only after the confirmation, naming the group between typographic quotes', async () => {
    await openGroup();
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: 'Mais opções' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Excluir grupo' }));
    const confirm = await dialog('Excluir grupo?');
    expect(within(confirm).getByText(/^“Clube do Coado” será apagado para todos os membros\./)).toBeInTheDocument();
    // First round: a tap outside the dialog must count as "no". The dialog has to be gone before
    // the request count is read and before the menu is opened again, or the second round could
    // find the old dialog.
    fireEvent.click(screen.getByTestId('dialog-backdrop'));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Excluir grupo?' })).toBeNull());
    expect(calls('DELETE', '/api/social/groups/grp-coado')).toHaveLength(0);

    fireEvent.click(screen.getByRole('button', { name: 'Mais opções' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Excluir grupo' }));
    fireEvent.click(within(await dialog('Excluir grupo?')).getByRole('button', { name: 'Excluir' }));
    expect(await screen.findByText('Grupo excluído.')).toBeInTheDocument();
    await waitFor(() => expect(currentLocation()).toBe('/consumer/social'));
    // Looks in the backend's state, since the message and the navigation alone would not prove
    // that the group was removed.
    expect(groups.has('grp-coado')).toBe(false);
  });

  // Needs a loaded page, because the button is looked up at once. The returned promise gives the
  // sheet, ready to be searched with `within`.
  const openAddSheet = async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Adicionar membros' }));
    return dialog('Adicionar amigo ao grupo');
  };
  // Ends with the last tap and does not wait for the reply, so the caller can await whichever
  // message it expects.
  const blockBeatriz = async () => {
    fireEvent.click(within(screen.getByRole('list', { name: 'Membros' })).getByText('Beatriz Souza'));
    fireEvent.click(within(await dialog('Opções de Beatriz Souza')).getByRole('button', { name: 'Bloquear' }));
    fireEvent.click(within(await dialog('Bloquear Beatriz Souza?')).getByRole('button', { name: 'Bloquear' }));
  };
  // The third column holds functions, so their lookups run inside the test, once the page is
  // drawn, and not while the table is built. The keys name a route pattern with `:groupId` or
  // `:userId`, not a concrete path.
  it.each<[string, string, () => Promise<unknown>, string]>([
    ['the friends list', 'GET /api/social/friends', async () => fireEvent.click(screen.getByRole('button', { name: 'Adicionar membros' })), 'Falha ao carregar amigos.'],
    ['adding a friend', 'POST /api/social/groups/:groupId/members', async () => fireEvent.click(within(await openAddSheet()).getByRole('button', { name: /^João Pereira/ })), 'Não foi possível adicionar.'],
    ['a block', 'POST /api/social/blocks/:userId', blockBeatriz, 'Falha de rede.'],
  ])('says what failed when the connection drops on %s, and the page stays', async (_case, key, act, text) => {
    await openGroup();
    await loaded();
    // Armed after the load so that the dropped connection hits the action under test. The last
    // argument limits it to one request.
    setSwitch(key, { kind: 'network' }, 1);
    // `act` here is the function from the table row; inside this test it hides the `act` imported
    // from the testing library.
    await act();
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The loaded body is still drawn: a failed action must not turn into a failed page.
    expect(screen.getByText('3 membros')).toBeInTheDocument();
  });

  it('closes nothing when a leave answers after the user opened the group chat', async () => {
    // Holds the reply to the leave request for 150 ms, long enough for the user to move to the
    // chat before the answer arrives.
    setSwitch('DELETE /api/social/groups/:groupId/members', { kind: 'delay', ms: 150 }, 1);
    await openGroup('grp-espresso');
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: 'Mais opções' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Sair do grupo' }));
    fireEvent.click(within(await dialog('Sair do grupo?')).getByRole('button', { name: 'Sair' }));
    // The confirmation closes while the request is still running, which is what leaves the page
    // free for the next tap.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Chat do grupo' }));
    await waitFor(() => expect(currentLocation()).toBe('/consumer/social/chat/conv-grp-espresso'));
    // The message marks that the late answer has been handled. Checking the location before it
    // would pass without testing anything.
    expect(await screen.findByText('Você saiu do grupo.')).toBeInTheDocument();
    // A navigation runs in a transition: let it land before looking.
    await act(() => new Promise<void>((r) => queueMicrotask(r)));
    // The same location as three steps earlier, now after the answer. The first check shows the
    // chat opened; this one shows that the hidden group page did not go back and close it.
    expect(currentLocation()).toBe('/consumer/social/chat/conv-grp-espresso');
  });

  it('reads the members again after an addition whose reply was lost, so the list shows it was made', async () => {
    await openGroup();
    await loaded();
    // The backend stores the member and then the reply is lost. The user therefore reads a failure
    // for an addition that did happen, and only a reload after the failure can take the count from
    // 3 to 4.
    setSwitch('POST /api/social/groups/:groupId/members', { kind: 'commitThenDrop' }, 1);
    fireEvent.click(screen.getByRole('button', { name: 'Adicionar membros' }));
    fireEvent.click(within(await dialog('Adicionar amigo ao grupo')).getByRole('button', { name: /^João Pereira/ }));
    expect(await screen.findByText('Não foi possível adicionar.')).toBeInTheDocument();
    expect(await screen.findByText('4 membros')).toBeInTheDocument();
    expect(within(screen.getByRole('list', { name: 'Membros' })).getByText('João Pereira')).toBeInTheDocument();
  });

  it('runs one action at a time: another tapped before the first returns sends nothing', async () => {
    await openGroup();
    await loaded();
    const card = screen.getByRole('listitem', { name: 'Cupping no Rio Vermelho' });
    // The three taps follow each other with no await, so the second and third arrive while the
    // first answer is still open. "Vou" wins, and "Talvez" and "Adicionar membros" are dropped,
    // not queued.
    fireEvent.click(within(card).getByRole('button', { name: 'Vou' }));
    fireEvent.click(within(card).getByRole('button', { name: 'Talvez' }));
    fireEvent.click(screen.getByRole('button', { name: 'Adicionar membros' }));
    expect(await screen.findByText('Confirmado!')).toBeInTheDocument();
    // Matches on the path's ending, so the event's id need not be known. A second answer let
    // through would show up here as a second body.
    expect(recordedRequests().filter((r) => r.path.endsWith('/rsvp')).map((r) => r.body)).toEqual([{ status: 'going' }]);
    // "Adicionar membros" starts by reading the friends, so zero reads means that tap never began
    // its work.
    expect(calls('GET', '/api/social/friends')).toHaveLength(0);
  });

  // `as const` keeps `kind` a literal type, as the switch's union needs; a plain object would
  // widen it to `string`. A refusal shows the backend's own text, a lost connection the app's
  // fixed one.
  it.each([
    ['refused', { kind: 'okFalse', error: 'Grupo indisponível.' } as const, 'Grupo indisponível.'],
    ['lost', { kind: 'network' } as const, 'Falha de rede.'],
  ])('shows a %s load in red and retries from the refresh button', async (_case, failure, text) => {
    // Only the events read fails, yet the whole page shows the error: group and events load as one
    // unit.
    setSwitch('GET /api/social/groups/:groupId/events', failure, 1);
    await openGroup();
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The menu goes away on failure, but the refresh button sits in the app bar outside the loaded
    // body, so it stays as the way out.
    expect(screen.queryByRole('button', { name: 'Mais opções' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Atualizar' }));
    await loaded();
  });
});

describe('group page: polls and events', () => {
  it('creates a poll from the non-blank options and lands in the group chat', async () => {
    await openGroup();
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: 'Criar enquetes' }));
    const d = await dialog('Nova enquete');
    // The dialog opens with two options, so this adds "Opção 3". Option 2 stays blank on purpose,
    // leaving a gap in the middle.
    fireEvent.click(within(d).getByRole('button', { name: 'Adicionar opção' }));
    type(field(d, 'Pergunta'), '  Café da próxima?  ');
    type(field(d, 'Opção 1'), 'Geisha');
    type(field(d, 'Opção 3'), ' Bourbon ');
    fireEvent.click(within(d).getByRole('button', { name: 'Criar' }));
    expect(await screen.findByText('Enquete enviada ao chat.')).toBeInTheDocument();
    // `'Geisha'`, an untouched blank and `' Bourbon '` become two options: blanks are dropped, the
    // rest trimmed, and the order kept. The question is trimmed the same way.
    expect(calls('POST', '/api/social/groups/grp-coado/polls')[0].body).toEqual({ question: 'Café da próxima?', options: ['Geisha', 'Bourbon'] });
    await waitFor(() => expect(currentLocation()).toBe('/consumer/social/chat/conv-grp-coado'));
  });

  it('keeps what was typed when the poll is not one, and never shows fewer than 2 or more than 12 options', async () => {
    await openGroup();
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: 'Criar enquetes' }));
    const d = await dialog('Nova enquete');
    // At the minimum of two options no remove button is offered at all.
    expect(within(d).queryByRole('button', { name: /^Remover/ })).toBeNull();
    // Starts at 2 and adds 10, reaching 12. `getByRole` throws if the button disappears early, so
    // the loop also proves that the limit is not below 12.
    for (let i = 0; i < 10; i++) fireEvent.click(within(d).getByRole('button', { name: 'Adicionar opção' }));
    expect(within(d).getAllByLabelText(/^Opção \d+$/)).toHaveLength(12);
    expect(within(d).queryByRole('button', { name: 'Adicionar opção' })).toBeNull();
    type(field(d, 'Pergunta'), 'Qual?');
    // One filled option out of twelve: what counts is the text, not the number of fields on
    // screen.
    type(field(d, 'Opção 1'), 'Só uma');
    fireEvent.click(within(d).getByRole('button', { name: 'Criar' }));
    expect(await screen.findByText('Informe a pergunta e pelo menos 2 opções.')).toBeInTheDocument();
    expect(field(d, 'Pergunta').value).toBe('Qual?');
    expect(calls('POST', '/api/social/groups/grp-coado/polls')).toHaveLength(0);
  });

  it('creates an event one week ahead in UTC, then "Vou" confirms and the count rises', async () => {
    await openGroup();
    await loaded();
    // The default moment is worked out somewhere between opening the dialog and seeing it, so the
    // two clock readings bracket it and no fake clock is needed.
    const before = Date.now();
    fireEvent.click(screen.getByRole('button', { name: 'Criar eventos' }));
    const d = await dialog('Novo encontro');
    const after = Date.now();
    type(field(d, 'Título'), ' Cupping de sábado ');
    fireEvent.click(within(d).getByRole('button', { name: 'Criar' }));
    expect(await screen.findByText('Evento criado.')).toBeInTheDocument();
    const body = calls('POST', '/api/social/groups/grp-coado/events')[0].body as { title: string; startsAt: string; address: null };
    expect(body.title).toBe('Cupping de sábado');
    expect(body.address).toBeNull();
    expect(body.startsAt).toMatch(/Z$/);
    const ahead = Date.parse(body.startsAt);
    // 604,800,000 ms is 7 × 86,400,000, a fixed week of hours. A default cut down to the whole
    // minute could fall below this bound.
    expect(ahead).toBeGreaterThanOrEqual(before + 604_800_000);
    expect(ahead).toBeLessThanOrEqual(after + 604_800_000);

    const card = await screen.findByRole('listitem', { name: 'Cupping de sábado' });
    expect(within(card).getByText('0 confirmados')).toBeInTheDocument();
    fireEvent.click(within(card).getByRole('button', { name: 'Vou' }));
    expect(await screen.findByText('Confirmado!')).toBeInTheDocument();
    // The card is looked up again so the count is read from the list as it stands after the
    // answer, not from an element held since before it.
    expect(within(await screen.findByRole('listitem', { name: 'Cupping de sábado' })).getByText('1 confirmados')).toBeInTheDocument();
  });

  it('picks the day, then the time; a time already past is refused and the moment stays', async () => {
    await openGroup();
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: 'Criar eventos' }));
    const d = await dialog('Novo encontro');
    // A function, because the button's name and text contain the chosen moment and must be read
    // afresh after each change.
    const momentButton = () => within(d).getByRole('button', { name: /^Data e horário: / });
    const initial = momentButton().textContent;
    const now = new Date();
    // Builds the `YYYY-MM-DD` value of a date input from local parts. `getMonth` counts from 0,
    // hence the + 1. `toISOString` would give the UTC day, which near midnight can differ from the
    // local one.
    const ymd = (x: Date) => `${x.getFullYear()}-${String(x.getMonth() + 1).padStart(2, '0')}-${String(x.getDate()).padStart(2, '0')}`;

    fireEvent.click(momentButton());
    const day = await dialog('Escolha o dia');
    const dayField = within(day).getByLabelText('Dia do encontro') as HTMLInputElement;
    expect(dayField.min).toBe(ymd(now));
    fireEvent.change(dayField, { target: { value: ymd(now) } });
    fireEvent.click(within(day).getByRole('button', { name: 'OK' }));
    const time = await dialog('Escolha o horário');
    // Today is the earliest day allowed, so the day step lets it through and only the time step
    // can refuse: 00:00 today has already gone by.
    fireEvent.change(within(time).getByLabelText('Horário do encontro'), { target: { value: '00:00' } });
    fireEvent.click(within(time).getByRole('button', { name: 'OK' }));
    expect(await within(d).findByText('Escolha um horário que ainda não passou.')).toBeInTheDocument();
    // A refused time discards the picked day as well; the button still shows the moment from
    // before.
    expect(momentButton().textContent).toBe(initial);

    // Three days ahead, so 19:30 is in the future whatever the hour the test runs.
    const later = new Date(now.getTime() + 3 * 86_400_000);
    fireEvent.click(momentButton());
    fireEvent.change(within(await dialog('Escolha o dia')).getByLabelText('Dia do encontro'), { target: { value: ymd(later) } });
    fireEvent.click(within(screen.getByRole('dialog', { name: 'Escolha o dia' })).getByRole('button', { name: 'OK' }));
    fireEvent.change(within(await dialog('Escolha o horário')).getByLabelText('Horário do encontro'), { target: { value: '19:30' } });
    fireEvent.click(within(screen.getByRole('dialog', { name: 'Escolha o horário' })).getByRole('button', { name: 'OK' }));
    const dd = String(later.getDate()).padStart(2, '0');
    const mm = String(later.getMonth() + 1).padStart(2, '0');
    await waitFor(() => expect(momentButton().textContent).toBe(`${dd}/${mm}/${later.getFullYear()} 19:30`));
    expect(within(d).queryByText('Escolha um horário que ainda não passou.')).toBeNull();
    type(field(d, 'Título'), 'Torra de sábado');
    fireEvent.click(within(d).getByRole('button', { name: 'Criar' }));
    expect(await screen.findByText('Evento criado.')).toBeInTheDocument();
    const sent = calls('POST', '/api/social/groups/grp-coado/events')[0].body as { startsAt: string };
    // The picked day and time are local and sent as UTC. In a zone three hours behind UTC, 19:30
    // goes out as 22:30Z of the same day.
    expect(sent.startsAt).toBe(new Date(later.getFullYear(), later.getMonth(), later.getDate(), 19, 30).toISOString());
  });

  it('keeps the typed event when the backend refuses it', async () => {
    setSwitch('POST /api/social/groups/:groupId/events', { kind: 'okFalse', error: 'Eventos pausados.' }, 1);
    await openGroup();
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: 'Criar eventos' }));
    const d = await dialog('Novo encontro');
    type(field(d, 'Título'), 'Latte art');
    type(field(d, 'Endereço (opcional)'), 'Rua da Paciência, 10');
    fireEvent.click(within(d).getByRole('button', { name: 'Criar' }));
    expect(await screen.findByText('Eventos pausados.')).toBeInTheDocument();
    expect(field(d, 'Título').value).toBe('Latte art');
    // Tapped in the same dialog without filling in anything again, so the second request proves
    // that the refusal kept every field.
    fireEvent.click(within(d).getByRole('button', { name: 'Criar' }));
    expect(await screen.findByText('Evento criado.')).toBeInTheDocument();
    // Index 1 is the retry. `toMatchObject` leaves `startsAt` out of the comparison, since it
    // depends on the clock.
    expect(calls('POST', '/api/social/groups/grp-coado/events')[1].body).toMatchObject({ title: 'Latte art', address: 'Rua da Paciência, 10' });
  });

  it.each<[string, string, string, string, (d: HTMLElement) => void, string, () => number]>([
    ['an event', 'events', 'Criar eventos', 'Novo encontro', (d) => type(field(d, 'Título'), 'Torra ao vivo'), 'Evento criado.', () => [...events.values()].filter((e) => e.title === 'Torra ao vivo').length],
    ['a poll', 'polls', 'Criar enquetes', 'Nova enquete', (d) => {
      // The dialog's two default options are both filled, so nothing has to be added to make the
      // poll valid.
      type(field(d, 'Pergunta'), 'Qual moagem?');
      type(field(d, 'Opção 1'), 'Fina');
      type(field(d, 'Opção 2'), 'Média');
    }, 'Enquete enviada ao chat.', () => [...polls.values()].filter((p) => p.question === 'Qual moagem?').length],
  ])('makes %s once when its reply was lost and "Criar" is tapped again', async (_case, kind, open, title, fill, done, made) => {
    // `kind` builds both the switch key here and the request path below, so it must equal the last
    // segment of the route.
    setSwitch(`POST /api/social/groups/:groupId/${kind}`, { kind: 'commitThenDrop' }, 1);
    await openGroup();
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: open }));
    const d = await dialog(title);
    fill(d);
    fireEvent.click(within(d).getByRole('button', { name: 'Criar' }));
    expect(await screen.findByText('Falha de rede.')).toBeInTheDocument();
    fireEvent.click(within(d).getByRole('button', { name: 'Criar' }));
    expect(await screen.findByText(done)).toBeInTheDocument();
    // Counts by title or question in the backend's state: two requests went out, yet only one item
    // exists.
    expect(made()).toBe(1);
    const [first, retry] = calls('POST', `/api/social/groups/grp-coado/${kind}`).map((r) => r.headers['idempotency-key']);
    // Needed before the comparison: two missing headers would also equal each other.
    expect(first).toMatch(/.+/);
    // The second tap repeats the first one's key, which lets the backend recognise it as the same
    // creation. A fresh key per tap would break this.
    expect(retry).toBe(first);
  });

  it('lists a poll created here without a chat, votes and reopens it with the new mark', async () => {
    // A backend that names no chat for the group nor for the poll: the page stays and lists the poll.
    fakeServer.use(
      http.get('*/api/social/groups/grp-espresso', () =>
        HttpResponse.json({
          ok: true,
          group: { id: 'grp-espresso', name: 'Espresso Salvador', myRole: 'member', viewerId: 'u-demo', members: [{ id: 'u-demo', displayName: 'Marina Costa', role: 'member' }] },
        }),
      ),
      http.post('*/api/social/groups/grp-espresso/polls', () => HttpResponse.json({ ok: true, pollId: 'poll-2' })),
    );
    await openGroup('grp-espresso');
    await loaded();
    // The replaced group has no `chatId`, so the page has no chat to offer.
    expect(screen.queryByRole('button', { name: 'Chat do grupo' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Criar enquetes' }));
    const d = await dialog('Nova enquete');
    type(field(d, 'Pergunta'), 'Melhor horário para o treino?');
    type(field(d, 'Opção 1'), 'Manhã');
    type(field(d, 'Opção 2'), 'Tarde');
    fireEvent.click(within(d).getByRole('button', { name: 'Criar' }));
    expect(await screen.findByText('Enquete enviada ao chat.')).toBeInTheDocument();
    expect(currentLocation()).toBe('/consumer/social/groups/grp-espresso');

    // The entry comes from the list the page keeps of polls created on it; the typed question is
    // its name.
    fireEvent.click(within(screen.getByRole('list', { name: 'Enquetes' })).getByRole('button', { name: /Melhor horário/ }));
    const poll = await dialog('Melhor horário para o treino?');
    // An option is named by what it shows, in words; the user's own vote is a mark, not a button.
    const options = (d: HTMLElement) => [...d.querySelectorAll('.poll-vote__option')].map((o) => [o.tagName, o.textContent]);
    // These are the options the fake backend already holds for `poll-2`. The typed "Manhã" and
    // "Tarde" went to the replaced handler, which only answers with that id.
    expect(options(poll)).toEqual([
      ['DIV', 'Sábado de manhã 2 votos seu voto'],
      ['BUTTON', 'Domingo à tarde 0 votos'],
    ]);
    fireEvent.click(within(poll).getByRole('button', { name: 'Domingo à tarde 0 votos' }));
    expect(await screen.findByText('Voto registrado.')).toBeInTheDocument();
    expect(calls('POST', '/api/social/polls/poll-2/vote')[0].body).toEqual({ optionId: 'opt-6' });
    const again = await dialog('Melhor horário para o treino?');
    // The vote moves and is not added: 2 and 0 become 1 and 1, the total stays 2, and the mark
    // changes sides. The wait allows for a dialog that still shows the old counts.
    await waitFor(() =>
      expect(options(again)).toEqual([
        ['BUTTON', 'Sábado de manhã 1 votos'],
        ['DIV', 'Domingo à tarde 1 votos seu voto'],
      ]),
    );
  });
});
