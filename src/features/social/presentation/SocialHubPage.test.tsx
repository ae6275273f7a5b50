import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { clearSwitches, setSwitch } from '../../../../fake-backend/switches';
import { answered, calls, feedLimits, openSocial, posts, stubResizeObserver } from '../testing/socialHubKit';
import { currentLocation } from '../../../../test/renderApp';

stubResizeObserver();

describe('social hub', () => {
  it('shows the skeleton, then the strip, the side cards and 40 posts from four requests at once', async () => {
    await openSocial();
    expect(await screen.findByRole('status', { name: 'Carregando o feed' })).toHaveAttribute('data-testid', 'feed-skeleton');
    await waitFor(() => expect(posts()).toHaveLength(40));
    expect(feedLimits()).toEqual(['40']);
    expect(calls('GET', '/api/rankings/friends')[0].query).toEqual({ period: 'ALL_TIME' });
    expect(calls('GET', '/api/social/profile')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Seu dia no Kaveo' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Ver story de rafa.lima' })).toBeInTheDocument();
    expect(screen.getByText('+2')).toBeInTheDocument();
    expect(screen.getByText('Ranking rápido')).toBeInTheDocument();
    // The view carries no name of its own: it would be text outside the page's landmarks (the pills say which tab it is).
    expect(screen.getByRole('tabpanel')).not.toHaveAccessibleName();
    // Named by all it shows, first words first.
    expect(screen.getByRole('button', { name: /^Bem-vindo ao Kaveo\s*Descubra o que seus amigos estão tomando hoje\s*Conecte-se, inspire-se e compartilhe sua paixão por café\.$/ })).toBeInTheDocument();
  });

  it('marks pending requests and moves to "Amigos" on "Solicitações"', async () => {
    await openSocial();
    expect(await screen.findByTestId('requests-mark')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Solicitações' }));
    expect(await screen.findByText('Solicitações pendentes')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Amigos', pressed: true })).toBeInTheDocument();
    await waitFor(() => expect(calls('GET', '/api/social/friends').length).toBeGreaterThanOrEqual(3));
  });

  it('keeps the mark when a check fails', async () => {
    await openSocial();
    expect(await screen.findByTestId('requests-mark')).toBeInTheDocument();
    setSwitch('GET /api/social/friends', { kind: 'okFalse', error: 'Manutenção.' }, 2);
    fireEvent.click(screen.getByRole('button', { name: 'Solicitações' }));
    await screen.findByText('Manutenção.');
    expect(screen.getByTestId('requests-mark')).toBeInTheDocument();
  });
});

describe('friends tab', () => {
  const openFriends = async () => {
    await openSocial();
    fireEvent.click(await screen.findByRole('button', { name: 'Amigos' }));
    return screen.findByText('Solicitações pendentes');
  };

  it('accepts a request, says so and reloads', async () => {
    await openFriends();
    fireEvent.click(screen.getByRole('button', { name: 'Aceitar Luana Ribeiro' }));
    expect(await screen.findByText('Amizade aceita!')).toBeInTheDocument();
    expect(await screen.findByText('Amigos (11)')).toBeInTheDocument();
    expect(screen.queryByText('Solicitações pendentes')).toBeNull();
  });

  it.each([
    ['@ana', 'ana'],
    ['  @a@na ', 'ana'],
  ])('sends %j as %j and clears the field', async (typed, sent) => {
    await openFriends();
    const field = screen.getByPlaceholderText('@username');
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: 'Adicionar' }));
    expect(await screen.findByText('Solicitação enviada.')).toBeInTheDocument();
    expect(calls('POST', '/api/social/friends/requests').map((r) => r.body)).toEqual([{ username: sent }]);
    expect(field).toHaveValue('');
  });

  it('keeps the text of a refused request and shows the refusal; a blank field sends nothing', async () => {
    await openFriends();
    const field = screen.getByPlaceholderText('@username');
    fireEvent.click(screen.getByRole('button', { name: 'Adicionar' }));
    fireEvent.change(field, { target: { value: 'rafa.lima' } });
    fireEvent.click(screen.getByRole('button', { name: 'Adicionar' }));
    expect(await screen.findByText('Vocês já são amigos.')).toBeInTheDocument();
    expect(field).toHaveValue('rafa.lima');
    expect(calls('POST', '/api/social/friends/requests')).toHaveLength(1);
  });

  it('shows an outage as a failure with its retry, never as "Amigos (0)", and recovers', async () => {
    setSwitch('GET /api/social/friends', { kind: 'network' });
    await openSocial();
    fireEvent.click(await screen.findByRole('button', { name: 'Amigos' }));
    expect(await screen.findByText('Falha de rede.')).toBeInTheDocument();
    expect(screen.queryByText(/^Amigos \(/)).toBeNull();
    expect(screen.queryByText('Nenhum amigo ainda.')).toBeNull();
    clearSwitches();
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('Amigos (10)')).toBeInTheDocument();
  });

  it('opens no chat over the profile the user went to while the chat was being opened', async () => {
    const { queryClient } = await openSocial();
    fireEvent.click(await screen.findByRole('button', { name: 'Amigos' }));
    await screen.findByText('Solicitações pendentes');
    setSwitch('POST /api/chat/conversations', { kind: 'delay', ms: 150 }, 1);
    const answeredChat = answered((url) => url.pathname === '/api/chat/conversations');
    fireEvent.click(screen.getByRole('button', { name: 'Conversar com Rafael Lima' }));
    fireEvent.click(screen.getByRole('button', { name: /^Beatriz Souza/ }));
    await waitFor(() => expect(currentLocation()).toBe('/consumer/social/users/u-bia'));
    expect(await screen.findByRole('heading', { name: 'Beatriz Souza' })).toBeInTheDocument();
    await act(() => answeredChat);
    await waitFor(() => expect(queryClient.isMutating()).toBe(0));
    expect(currentLocation()).toBe('/consumer/social/users/u-bia');
  });

  it('shows points the Brazilian way', async () => {
    await openFriends();
    expect(screen.getByText('@iara.castro · 3.560 pts')).toBeInTheDocument();
  });
});

describe('ranking tab', () => {
  const openRanking = async () => {
    const app = await openSocial();
    fireEvent.click(await screen.findByRole('button', { name: 'Ranking' }));
    await screen.findByText(/^Sua posição: #/);
    return app;
  };
  const rows = () => screen.queryAllByRole('button', { name: /pts$/ });

  it('starts at "Global" and "Geral", sets off the own row and shows the own position', async () => {
    await openRanking();
    expect(calls('GET', '/api/rankings/global')[0].query).toEqual({ period: 'ALL_TIME' });
    expect(screen.getByText('Sua posição: #5 · 2.350 pts')).toBeInTheDocument();
    const own = document.querySelectorAll('.ranking-row--own');
    expect(own).toHaveLength(1);
    expect(own[0]).toHaveTextContent('Marina Costa');
    expect(rows().length).toBe(15);
  });

  it('drops the late reply of a chip no longer selected and never shows the old list under the new chip', async () => {
    const { queryClient } = await openRanking();
    setSwitch('GET /api/rankings/:scope', { kind: 'delay', ms: 300 }, 1);
    const lateCity = answered((url) => url.pathname.endsWith('/api/rankings/city'));
    fireEvent.click(screen.getByRole('button', { name: 'Cidade' }));
    expect(rows()).toHaveLength(0);
    fireEvent.click(within(screen.getByRole('group', { name: 'Escopo' })).getByRole('button', { name: 'Amigos' }));
    await waitFor(() => expect(rows()).toHaveLength(11));
    await act(() => lateCity);
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    expect(rows()).toHaveLength(11);
    expect(screen.getByText('Sua posição: #4 · 2.350 pts')).toBeInTheDocument();
  });

  it('reloads on the chip already selected and shows "Ranking vazio." for an empty reply', async () => {
    await openRanking();
    setSwitch('GET /api/rankings/:scope', { kind: 'status', status: 200, body: { ok: true, entries: [] } }, 1);
    fireEvent.click(screen.getByRole('button', { name: 'Geral' }));
    expect(await screen.findByText('Ranking vazio.')).toBeInTheDocument();
    expect(screen.queryByText(/^Sua posição/)).toBeNull();
    expect(calls('GET', '/api/rankings/global')).toHaveLength(2);
  });

  it.each([
    ['a chip change', 'Semana', 'Ranking em manutenção.', { kind: 'okFalse', error: 'Ranking em manutenção.' } as const],
    ['a chip change with the connection lost', 'Cidade', 'Falha de rede.', { kind: 'network' } as const],
    ['a reload of the selected chip', 'Geral', 'Falha de rede.', { kind: 'network' } as const],
  ])('keeps the previous ranking under the failure of %s, and the retry loads the chosen one', async (_case, chip, text, failure) => {
    await openRanking();
    setSwitch('GET /api/rankings/:scope', failure, 1);
    fireEvent.click(screen.getByRole('button', { name: chip }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(rows()).toHaveLength(15);
    expect(screen.getByText('Sua posição: #5 · 2.350 pts')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: chip, pressed: true })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(rows().length).toBeGreaterThan(0);
  });
});
