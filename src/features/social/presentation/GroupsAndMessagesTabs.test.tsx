/*
 * Checks the groups and messages tabs in two ways: the functions that turn backend records into
 * row texts are called directly, and the tabs themselves are driven through the whole rendered app
 * against the fake backend. Tests that need a failure, a delay or an empty reply set a switch for
 * that route before opening the tab, because opening it triggers the load. Results are then read
 * from the screen, the current location, the recorded requests and the backend's own group store.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { recordedRequests } from '../../../../fake-backend/route';
import { setSwitch } from '../../../../fake-backend/switches';
import { groups } from '../../../../fake-backend/features/social/model';
import { currentLocation, renderApp } from '../../../../test/renderApp';
import { groupSubtitle, readGroup } from '../domain/group';
import { conversationRow, readConversation } from '../domain/conversation';

/**
 * Gives null while no message is on screen, so a waitFor around it keeps comparing until the text
 * arrives.
 */
const snackbar = () => screen.queryByRole('status')?.textContent ?? null;
/**
 * Starts the app on the social page as a signed-in user and switches tab. The button is looked up
 * inside the section navigation, so the same label elsewhere on the page cannot be hit.
 */
const openTab = async (label: string) => {
  await renderApp('/consumer/social', { signedInAs: 'u-demo' });
  fireEvent.click(within(await screen.findByRole('navigation', { name: 'Seções do social' })).getByRole('button', { name: label }));
};

describe('rows of the two tabs', () => {
  // The role may come as role or myRole. Known roles are translated, an unknown one is shown as it
  // came, and an empty record falls back to 0 members and "membro".
  it.each<[string, Record<string, unknown>, string]>([
    ['count and role', { membersCount: 3, role: 'admin' }, '3 membros · admin'],
    ['the creator\'s role', { membersCount: 1, role: 'creator' }, '1 membros · criador'],
    ['the member\'s role', { membersCount: 2, myRole: 'member' }, '2 membros · membro'],
    ['a role the app does not know', { membersCount: 2, role: 'moderator' }, '2 membros · moderator'],
    ['neither', {}, '0 membros · membro'],
  ])('a group with %s', (_, g, subtitle) => {
    expect(groupSubtitle(readGroup(g))).toBe(subtitle);
  });

  // The title falls back from full name to username to "Conversa". A relative avatar path becomes
  // an absolute address, and a date that cannot be read, such as "ontem", gives a null time
  // instead of an error.
  it.each<[string, Parameters<typeof readConversation>[0], Partial<ReturnType<typeof conversationRow>>]>([
    ['a person and a last message', { id: 'c1', other: { fullName: 'Bia', avatarUrl: '/media/a.svg' }, lastMessage: { body: 'Oi' } }, { title: 'Bia', subtitle: 'Oi', avatarUrl: 'https://api.kaveo.test/media/a.svg' }],
    ['only a username', { id: 'c1', other: { username: 'bia' } }, { title: 'bia', subtitle: 'Sem mensagens', avatarUrl: null }],
    ['no other person', { id: 'c1', updatedAt: 'ontem' }, { title: 'Conversa', time: null }],
  ])('a conversation with %s', (_, c, row) => {
    // Compares only the fields named in each case, so the third one says nothing about the
    // subtitle.
    expect(conversationRow(readConversation(c))).toMatchObject(row);
  });
});

describe('groups tab', () => {
  // Leaves the dialog's fate to the caller: it returns the element right after the tap, before any
  // reply, so a test can check that it stayed open or use it again.
  const createGroupNamed = async (name: string) => {
    fireEvent.click(screen.getByRole('button', { name: 'Criar grupo' }));
    const dialog = await screen.findByRole('dialog', { name: 'Novo grupo' });
    fireEvent.change(within(dialog).getByLabelText('Nome'), { target: { value: name } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Criar' }));
    return dialog;
  };
  // Matches the method too, since the list is loaded from the same path with GET.
  const groupCreations = () => recordedRequests().filter((r) => r.method === 'POST' && r.path === '/api/social/groups');
  // Reads the backend's store and not the screen, so a duplicate shows up even if the app never
  // lists it.
  const groupsNamed = (name: string) => [...groups.values()].filter((g) => g.name === name);

  it('lists the groups and creates one, says "Grupo criado." and opens it', async () => {
    await openTab('Grupos');
    expect(await screen.findByText('Clube do Coado')).toBeInTheDocument();
    expect(screen.getByText('3 membros · criador')).toBeInTheDocument();
    expect(screen.getByText('3 membros · membro')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Criar grupo' }));
    const dialog = await screen.findByRole('dialog', { name: 'Novo grupo' });
    fireEvent.change(within(dialog).getByLabelText('Nome'), { target: { value: '  Torra em casa ' } });
    fireEvent.change(within(dialog).getByLabelText('Descrição (opcional)'), { target: { value: '   ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Criar' }));
    await waitFor(() => expect(snackbar()).toBe('Grupo criado.'));
    await waitFor(() => expect(currentLocation()).toMatch(/^\/consumer\/social\/groups\/grp-/));
    // Comparing the whole array proves two things: just one POST was sent, and its name was
    // trimmed while the blank description became null.
    expect(groupCreations().map((r) => r.body)).toEqual([{ name: 'Torra em casa', description: null }]);
    // One load came from opening the tab; the second shows that creating a group reloads the list.
    await waitFor(() => expect(recordedRequests().filter((r) => r.method === 'GET' && r.path === '/api/social/groups')).toHaveLength(2));
  });

  it('shows a failed load as a failure with its retry, never as no groups; a blank name is refused and the dialog stays', async () => {
    // Covers the first load only, so the tap on retry further down gets the normal list.
    setSwitch('GET /api/social/groups', { kind: 'okFalse', error: 'Grupos fora do ar.' }, 1);
    await openTab('Grupos');
    expect(await screen.findByRole('alert')).toHaveTextContent('Grupos fora do ar.');
    expect(screen.queryByText('Você ainda não participa de grupos.')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('Clube do Coado')).toBeInTheDocument();

    // Two spaces count as no name: the message appears, the dialog stays in the document and the
    // location does not change.
    const dialog = await createGroupNamed('  ');
    await waitFor(() => expect(snackbar()).toBe('Informe o nome do grupo.'));
    expect(dialog).toBeInTheDocument();
    expect(currentLocation()).toBe('/consumer/social');
  });

  it('never opens a group whose creation answers after its dialog was closed, but lists it', async () => {
    // The delay leaves time to close the dialog while the creation is still under way.
    setSwitch('POST /api/social/groups', { kind: 'delay', ms: 150 }, 1);
    await openTab('Grupos');
    await screen.findByText('Clube do Coado');
    await createGroupNamed('Moka em casa');
    fireEvent.click(screen.getByTestId('dialog-backdrop'));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Novo grupo' })).toBeNull());
    // Waiting for the new group in the list comes first, because it proves the late reply was
    // handled; checked earlier, the unchanged location below would prove nothing.
    expect(await screen.findByText('Moka em casa')).toBeInTheDocument();
    expect(snackbar()).toBe('Grupo criado.');
    expect(currentLocation()).toBe('/consumer/social');
  });

  it('makes a group once when its reply was lost and "Criar" is tapped again with the same name', async () => {
    // The backend stores the group but the app sees a network failure, so a plain second POST
    // would create a duplicate.
    setSwitch('POST /api/social/groups', { kind: 'commitThenDrop' }, 1);
    await openTab('Grupos');
    await screen.findByText('Clube do Coado');
    const dialog = await createGroupNamed('Torra em casa');
    await waitFor(() => expect(snackbar()).toBe('Falha de rede.'));
    // The dialog must keep the typed name, since the second tap sends the form as it stands.
    expect(within(dialog).getByLabelText('Nome')).toHaveValue('Torra em casa');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Criar' }));
    await waitFor(() => expect(currentLocation()).toMatch(/^\/consumer\/social\/groups\/grp-/));
    expect(groupsNamed('Torra em casa')).toHaveLength(1);
    expect(currentLocation()).toBe(`/consumer/social/groups/${groupsNamed('Torra em casa')[0].id}`);
    const [first, retry] = groupCreations().map((r) => r.headers['idempotency-key']);
    // Without this check two missing keys would be equal and the next line would pass.
    expect(first).toMatch(/.+/);
    expect(retry).toBe(first);
  });
});

describe('messages tab', () => {
  it('lists the conversations with their last message and opens one with its title', async () => {
    await openTab('Mensagens');
    const list = await screen.findByRole('list', { name: 'Conversas' });
    const rafa = within(list).getByRole('button', { name: /Rafael Lima/ });
    expect(rafa).toHaveTextContent('Chego umas 14h.');
    // Only the shape of the time is checked, as in "05/03 14:00", and the end anchor requires it
    // to be the row's last text.
    expect(rafa.textContent).toMatch(/\d{2}\/\d{2} \d{2}:\d{2}$/);
    fireEvent.click(rafa);
    await waitFor(() => expect(currentLocation()).toBe('/consumer/social/chat/conv-rafa'));
    expect(await screen.findByText('Bora! Levo o moedor manual.')).toBeInTheDocument();
    expect(document.querySelector('.chat-page .kaveo-appbar__title')).toHaveTextContent('Rafael Lima');
  });

  // Both kinds of failure must lead to the same place: the text, a retry that works, and no
  // empty-list message at any point.
  it.each<[string, Parameters<typeof setSwitch>[1], string]>([
    ['a lost connection', { kind: 'network' }, 'Falha de rede.'],
    ['a refusal', { kind: 'okFalse', error: 'Chat fora do ar.' }, 'Chat fora do ar.'],
  ])('shows %s as a failure with a retry, never as an empty list', async (_, failure, text) => {
    setSwitch('GET /api/chat/conversations', failure, 1);
    await openTab('Mensagens');
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByText(/Nenhuma conversa ainda/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    const list = await screen.findByRole('list', { name: 'Conversas' });
    expect(within(list).getByRole('button', { name: /Rafael Lima/ })).toBeInTheDocument();
    expect(screen.queryByText(text)).toBeNull();
  });

  it('says so when there is no conversation', async () => {
    // A successful reply with an empty list, in contrast to the failures above.
    setSwitch('GET /api/chat/conversations', { kind: 'status', status: 200, body: { ok: true, conversations: [] } }, 1);
    await openTab('Mensagens');
    // The two sentences are separated by a line break element, which adds no text, hence no space
    // after "ainda.".
    expect(await screen.findByText(/Nenhuma conversa ainda\./)).toHaveTextContent('Nenhuma conversa ainda.Adicione amigos para conversar.');
  });
});
