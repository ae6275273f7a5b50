/*
 * Checks the ranking tab against the fake backend: its starting filters, the switch between chips,
 * an empty reply and failures. The tests tell rankings apart by row count and own position: the
 * global list has 15 rows with the user at #5, the friends list 11 rows with the user at #4.
 * Switches with a count of 1 affect just the next ranking request, so the one after it is answered
 * normally.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setSwitch } from '../../../../fake-backend/switches';
import { answered, calls, openSocial, stubResizeObserver } from '../testing/socialHubKit';

stubResizeObserver();

describe('ranking tab', () => {
  // The line with the own position appears only with a loaded ranking, so waiting for it means the
  // first list is in. The app is returned for tests that need its query client.
  const openRanking = async () => {
    const app = await openSocial();
    fireEvent.click(await screen.findByRole('button', { name: 'Ranking' }));
    await screen.findByText(/^Sua posição: #/);
    return app;
  };
  // Ranking rows are the buttons whose name ends in "pts". The queryAll form gives an empty list
  // when there are none, so a count of 0 can be checked too.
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
    // Only the city request is held back for 300 ms. The friends request that follows is answered
    // first, so the older reply arrives last.
    setSwitch('GET /api/rankings/:scope', { kind: 'delay', ms: 300 }, 1);
    const lateCity = answered((url) => url.pathname.endsWith('/api/rankings/city'));
    fireEvent.click(screen.getByRole('button', { name: 'Cidade' }));
    // Checked straight after the click, with no wait: the global rows must be gone before the city
    // reply arrives.
    expect(rows()).toHaveLength(0);
    // Searched inside the scope group, because the hub's tab pill is called "Amigos" as well.
    fireEvent.click(within(screen.getByRole('group', { name: 'Escopo' })).getByRole('button', { name: 'Amigos' }));
    await waitFor(() => expect(rows()).toHaveLength(11));
    // The late reply must have arrived and all fetching ended before the rows are counted again.
    // 11 rows and #4 then show that the city list did not replace the friends list.
    await act(() => lateCity);
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    expect(rows()).toHaveLength(11);
    expect(screen.getByText('Sua posição: #4 · 2.350 pts')).toBeInTheDocument();
  });

  it('reloads on the chip already selected and shows "Ranking vazio." for an empty reply', async () => {
    await openRanking();
    // A successful reply without entries, so the empty text is told apart from a failure.
    setSwitch('GET /api/rankings/:scope', { kind: 'status', status: 200, body: { ok: true, entries: [] } }, 1);
    fireEvent.click(screen.getByRole('button', { name: 'Geral' }));
    expect(await screen.findByText('Ranking vazio.')).toBeInTheDocument();
    expect(screen.queryByText(/^Sua posição/)).toBeNull();
    // One call from opening the tab and one from the repeated click, so selecting the same chip
    // does fetch again.
    expect(calls('GET', '/api/rankings/global')).toHaveLength(2);
  });

  // One case has the server refuse with its own message, and two lose the connection. Each runs
  // the same steps, whether the chip is new or already selected.
  it.each([
    ['a chip change', 'Semana', 'Ranking em manutenção.', { kind: 'okFalse', error: 'Ranking em manutenção.' } as const],
    ['a chip change with the connection lost', 'Cidade', 'Falha de rede.', { kind: 'network' } as const],
    ['a reload of the selected chip', 'Geral', 'Falha de rede.', { kind: 'network' } as const],
  ])('keeps the previous ranking under the failure of %s, and the retry loads the chosen one', async (_case, chip, text, failure) => {
    await openRanking();
    setSwitch('GET /api/rankings/:scope', failure, 1);
    fireEvent.click(screen.getByRole('button', { name: chip }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // While a new chip loads, the old rows are hidden; once the load fails, the last good ranking
    // is back, with all 15 rows and position #5.
    expect(rows()).toHaveLength(15);
    expect(screen.getByText('Sua posição: #5 · 2.350 pts')).toBeInTheDocument();
    // The chosen chip stays pressed although the rows still belong to the earlier choice, and the
    // retry asks for the chosen one.
    expect(screen.getByRole('button', { name: chip, pressed: true })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    // The cases load different rankings, so only the presence of rows is checked, not their
    // number.
    expect(rows().length).toBeGreaterThan(0);
  });
});
