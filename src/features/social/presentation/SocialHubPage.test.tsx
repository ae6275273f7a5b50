/*
 * Checks what the social hub shows and asks for when it opens, and how the mark for pending
 * requests behaves. Each test opens the app on the fake backend with openSocial, then compares the
 * screen with the recorded calls. The mark comes from the hub's own check of the friends route,
 * which runs apart from the friends tab's load of its list.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setSwitch } from '../../../../fake-backend/switches';
import { calls, feedLimits, openSocial, posts, stubResizeObserver } from '../testing/socialHubKit';

stubResizeObserver();

describe('social hub', () => {
  it('shows the skeleton, then the strip, the side cards and 40 posts from four requests at once', async () => {
    await openSocial();
    // The skeleton is looked for first, since it is gone once the posts are in.
    expect(await screen.findByRole('status', { name: 'Carregando o feed' })).toHaveAttribute('data-testid', 'feed-skeleton');
    await waitFor(() => expect(posts()).toHaveLength(40));
    // One entry means the feed was asked for once, with all 40 posts in a single page. Query
    // values are compared as strings.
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
    // The pressed state tells the selected pill from one that is merely present.
    expect(screen.getByRole('button', { name: 'Amigos', pressed: true })).toBeInTheDocument();
    // Three requests are due: the hub's check on opening, the check repeated by the tap, and the
    // load of the friends tab as it mounts. They run independently, hence the wait.
    await waitFor(() => expect(calls('GET', '/api/social/friends').length).toBeGreaterThanOrEqual(3));
  });

  it('keeps the mark when a check fails', async () => {
    await openSocial();
    expect(await screen.findByTestId('requests-mark')).toBeInTheDocument();
    // Set after the mark is on screen, so a good answer is already held. The 2 covers both
    // requests the tap starts, the repeated check and the tab's own load.
    setSwitch('GET /api/social/friends', { kind: 'okFalse', error: 'Manutenção.' }, 2);
    fireEvent.click(screen.getByRole('button', { name: 'Solicitações' }));
    await screen.findByText('Manutenção.');
    expect(screen.getByTestId('requests-mark')).toBeInTheDocument();
  });
});
