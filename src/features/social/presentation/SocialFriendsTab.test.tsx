/*
 * Drives the friends tab through the whole app against the fake backend, from accepting and
 * sending requests to an outage, opening a chat and the format of points. Most tests start with
 * openFriends, which opens the hub and waits until the pending requests are drawn. Switches change
 * how the backend answers a route, and calls lists the requests that were sent, so a test can
 * check both the screen and the traffic. Two tests open the hub themselves: one needs the outage
 * in place first, the other needs the query client.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { clearSwitches, setSwitch } from '../../../../fake-backend/switches';
import { answered, calls, openSocial, stubResizeObserver } from '../testing/socialHubKit';
import { currentLocation } from '../../../../test/renderApp';

// Runs as the module loads, before any test renders, so components already find the stub when they
// mount.
stubResizeObserver();

describe('friends tab', () => {
  // Resolving on the pending requests heading means the tab's first load has been answered, so the
  // tests can then use the synchronous getBy queries.
  const openFriends = async () => {
    await openSocial();
    fireEvent.click(await screen.findByRole('button', { name: 'Amigos' }));
    return screen.findByText('Solicitações pendentes');
  };

  it('accepts a request, says so and reloads', async () => {
    await openFriends();
    fireEvent.click(screen.getByRole('button', { name: 'Aceitar Luana Ribeiro' }));
    expect(await screen.findByText('Amizade aceita!')).toBeInTheDocument();
    // The list holds 10 friends before, so 11 can only come from a reload after the acceptance.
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
    // Comparing the whole list of bodies also proves that one click sent exactly one request.
    expect(calls('POST', '/api/social/friends/requests').map((r) => r.body)).toEqual([{ username: sent }]);
    expect(field).toHaveValue('');
  });

  it('keeps the text of a refused request and shows the refusal; a blank field sends nothing', async () => {
    await openFriends();
    const field = screen.getByPlaceholderText('@username');
    // This first click happens with the field still blank. The single POST counted at the end is
    // therefore the one for "rafa.lima".
    fireEvent.click(screen.getByRole('button', { name: 'Adicionar' }));
    fireEvent.change(field, { target: { value: 'rafa.lima' } });
    fireEvent.click(screen.getByRole('button', { name: 'Adicionar' }));
    expect(await screen.findByText('Vocês já são amigos.')).toBeInTheDocument();
    expect(field).toHaveValue('rafa.lima');
    expect(calls('POST', '/api/social/friends/requests')).toHaveLength(1);
  });

  it('shows an outage as a failure with its retry, never as "Amigos (0)", and recovers', async () => {
    // Set before the hub opens, because the hub itself asks this route on mount. With no count
    // given, the outage lasts until clearSwitches.
    setSwitch('GET /api/social/friends', { kind: 'network' });
    await openSocial();
    fireEvent.click(await screen.findByRole('button', { name: 'Amigos' }));
    expect(await screen.findByText('Falha de rede.')).toBeInTheDocument();
    expect(screen.queryByText(/^Amigos \(/)).toBeNull();
    expect(screen.queryByText('Nenhum amigo ainda.')).toBeNull();
    // The network has to be back before the retry is clicked, or the reload would fail again.
    clearSwitches();
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('Amigos (10)')).toBeInTheDocument();
  });

  it('opens no chat over the profile the user went to while the chat was being opened', async () => {
    const { queryClient } = await openSocial();
    fireEvent.click(await screen.findByRole('button', { name: 'Amigos' }));
    await screen.findByText('Solicitações pendentes');
    // The 150 ms delay holds the chat's reply back long enough for the user to reach the profile
    // first. The 1 limits the switch to a single request.
    setSwitch('POST /api/chat/conversations', { kind: 'delay', ms: 150 }, 1);
    // Registered before the click, so the reply cannot slip by unnoticed.
    const answeredChat = answered((url) => url.pathname === '/api/chat/conversations');
    fireEvent.click(screen.getByRole('button', { name: 'Conversar com Rafael Lima' }));
    fireEvent.click(screen.getByRole('button', { name: /^Beatriz Souza/ }));
    await waitFor(() => expect(currentLocation()).toBe('/consumer/social/users/u-bia'));
    expect(await screen.findByRole('heading', { name: 'Beatriz Souza' })).toBeInTheDocument();
    // The location is checked again only once the late reply has arrived and no mutation is
    // running. Checked earlier, it would pass before the chat had a chance to navigate.
    await act(() => answeredChat);
    await waitFor(() => expect(queryClient.isMutating()).toBe(0));
    expect(currentLocation()).toBe('/consumer/social/users/u-bia');
  });

  it('shows points the Brazilian way', async () => {
    await openFriends();
    // A dot separates the thousands, so 3560 points read "3.560".
    expect(screen.getByText('@iara.castro · 3.560 pts')).toBeInTheDocument();
  });
});
