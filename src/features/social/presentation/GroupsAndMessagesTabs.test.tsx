import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { recordedRequests } from '../../../../fake-backend/route';
import { setSwitch } from '../../../../fake-backend/switches';
import { currentLocation, renderApp } from '../../../../test/renderApp';
import { groupSubtitle } from './GroupsTab';
import { conversationRow, readConversation } from '../domain/conversation';

const snackbar = () => screen.queryByRole('status')?.textContent ?? null;
const openTab = async (label: string) => {
  await renderApp('/consumer/social', { signedInAs: 'u-demo' });
  fireEvent.click(within(await screen.findByRole('navigation', { name: 'Seções do social' })).getByRole('button', { name: label }));
};

describe('rows of the two tabs', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['count and role', { membersCount: 3, role: 'admin' }, '3 membros · admin'],
    ['neither', {}, '0 membros · member'],
  ])('a group with %s', (_, g, subtitle) => {
    expect(groupSubtitle(g)).toBe(subtitle);
  });

  it.each<[string, Parameters<typeof readConversation>[0], Partial<ReturnType<typeof conversationRow>>]>([
    ['a person and a last message', { id: 'c1', other: { fullName: 'Bia', avatarUrl: '/media/a.svg' }, lastMessage: { body: 'Oi' } }, { title: 'Bia', subtitle: 'Oi', avatarUrl: 'https://api.kaveo.test/media/a.svg' }],
    ['only a username', { id: 'c1', other: { username: 'bia' } }, { title: 'bia', subtitle: 'Sem mensagens', avatarUrl: null }],
    ['no other person', { id: 'c1', updatedAt: 'ontem' }, { title: 'Conversa', time: null }],
  ])('a conversation with %s', (_, c, row) => {
    expect(conversationRow(readConversation(c))).toMatchObject(row);
  });
});

describe('groups tab', () => {
  it('lists the groups and creates one, says "Grupo criado." and opens it', async () => {
    await openTab('Grupos');
    expect(await screen.findByText('Clube do Coado')).toBeInTheDocument();
    expect(screen.getByText('3 membros · creator')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Criar grupo' }));
    const dialog = await screen.findByRole('dialog', { name: 'Novo grupo' });
    fireEvent.change(within(dialog).getByLabelText('Nome'), { target: { value: '  Torra em casa ' } });
    fireEvent.change(within(dialog).getByLabelText('Descrição (opcional)'), { target: { value: '   ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Criar' }));
    await waitFor(() => expect(snackbar()).toBe('Grupo criado.'));
    await waitFor(() => expect(currentLocation()).toMatch(/^\/consumer\/social\/groups\/grp-/));
    const sent = recordedRequests().filter((r) => r.method === 'POST' && r.path === '/api/social/groups');
    expect(sent.map((r) => r.body)).toEqual([{ name: 'Torra em casa', description: null }]);
    expect(recordedRequests().filter((r) => r.method === 'GET' && r.path === '/api/social/groups')).toHaveLength(2);
  });

  it('shows the refusal of a load and of a blank name', async () => {
    setSwitch('GET /api/social/groups', { kind: 'okFalse', error: 'Grupos fora do ar.' }, 1);
    await openTab('Grupos');
    await waitFor(() => expect(snackbar()).toBe('Grupos fora do ar.'));
    expect(screen.getByText('Você ainda não participa de grupos.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Criar grupo' }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Novo grupo' })).getByRole('button', { name: 'Criar' }));
    await waitFor(() => expect(snackbar()).toBe('Informe o nome do grupo.'));
    expect(currentLocation()).toBe('/consumer/social');
  });
});

describe('messages tab', () => {
  it('lists the conversations with their last message and opens one with its title', async () => {
    await openTab('Mensagens');
    const list = await screen.findByRole('list', { name: 'Conversas' });
    const rafa = within(list).getByRole('button', { name: /Rafael Lima/ });
    expect(rafa).toHaveTextContent('Chego umas 14h.');
    expect(rafa.textContent).toMatch(/\d{2}\/\d{2} \d{2}:\d{2}$/);
    fireEvent.click(rafa);
    await waitFor(() => expect(currentLocation()).toBe('/consumer/social/chat/conv-rafa'));
    expect(await screen.findByText('Bora! Levo o moedor manual.')).toBeInTheDocument();
    expect(document.querySelector('.chat-page .kaveo-appbar__title')).toHaveTextContent('Rafael Lima');
  });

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
    setSwitch('GET /api/chat/conversations', { kind: 'status', status: 200, body: { ok: true, conversations: [] } }, 1);
    await openTab('Mensagens');
    expect(await screen.findByText(/Nenhuma conversa ainda\./)).toHaveTextContent('Nenhuma conversa ainda.Adicione amigos para conversar.');
  });
});
