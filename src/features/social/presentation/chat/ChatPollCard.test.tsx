/*
 * Checks the poll card in two layers: first the pure helpers that word totals, size bars and read
 * replies, then the rendered card against a fake backend. The card tests either set a switch that
 * spoils a single request or install handlers of their own, then follow loading, retrying and
 * voting through what the user sees.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { fakeServer } from '../../../../../fake-backend/msw';
import { setSwitch } from '../../../../../fake-backend/switches';
import { renderWithProviders } from '../../../../../test/renderApp';
import { issueToken } from '../../../../../fake-backend/accounts';
import { AuthRepository } from '../../../auth/data/authRepository';
import { barShare, readChatPoll, votesLabel } from '../../domain/chatPoll';
import { ChatPollCard } from './ChatPollCard';

describe('poll figures', () => {
  it.each<[number, string]>([
    [0, '0 votos'],
    [1, '1 voto'],
    [2, '2 votos'],
  ])('a total of %i reads "%s"', (total, label) => {
    expect(votesLabel(total)).toBe(label);
  });

  // The last three rows are the edges: an empty poll gives 0 instead of dividing by zero, 5 of 4
  // is capped at 1, and a negative count is raised to 0, so the bar width stays between 0% and
  // 100%.
  it.each<[number, number, number]>([
    [3, 4, 0.75],
    [0, 0, 0],
    [5, 4, 1],
    [-1, 4, 0],
  ])('%i of %i votes fill %f of the row', (votes, total, share) => {
    expect(barShare(votes, total)).toBe(share);
  });

  it('reads what is missing as its default and sums the votes', () => {
    // Traced: 2.9 is cut to 2, the text '3' counts as 0, the bare 'x' is dropped, and 7 is left
    // out of the chosen ids because it is not a string. The total is then 2 + 0 = 2.
    expect(readChatPoll({ options: [{ label: 'A', votes: 2.9 }, { id: 'b', votes: '3' }, 'x'], myOptionIds: ['b', 7] })).toEqual({
      question: 'Enquete',
      options: [{ id: '', label: 'A', votes: 2 }, { id: 'b', label: '', votes: 0 }],
      myOptionIds: ['b'],
      total: 2,
    });
  });
});

describe('poll card', () => {
  beforeEach(() => void vi.spyOn(AuthRepository.prototype, 'readToken').mockResolvedValue(issueToken('u-demo')));

  it.each<[string, Parameters<typeof setSwitch>[1], string]>([
    ['the backend refusal', { kind: 'okFalse', error: 'Enquete encerrada.' }, 'Enquete encerrada.'],
    ['a lost connection', { kind: 'network' }, 'Não foi possível carregar a enquete.'],
  ])('shows %s in place of the poll, with a retry', async (_, failure, text) => {
    // The final 1 limits the failure to one request, so the retry below reaches the normal reply.
    setSwitch('GET /api/social/polls/:pollId', failure, 1);
    renderWithProviders(<ChatPollCard pollId="poll-1" own={false} time="10:00" onVoted={() => {}} />);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByText('10:00')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('Qual método no próximo encontro?')).toBeInTheDocument();
    expect(screen.queryByText(text)).toBeNull();
  });

  it('an option without an id cannot be tapped; a refused vote leaves the card as it was', async () => {
    // The first option has no id, which is read as an empty string, and the card disables such a
    // button because there is nothing to send as the vote.
    setSwitch('GET /api/social/polls/:pollId', { kind: 'status', status: 200, body: { ok: true, poll: { question: 'Q?', options: [{ label: 'Sem id', votes: 0 }, { id: 'opt-1', label: 'V60', votes: 1 }] } } }, 1);
    setSwitch('POST /api/social/polls/:pollId/vote', { kind: 'okFalse', error: 'Votação encerrada.' }, 1);
    const onVoted = vi.fn();
    renderWithProviders(<ChatPollCard pollId="poll-1" own onVoted={onVoted} time={null} />);
    const card = (await screen.findByText('Q?')).closest('.chat-bubble') as HTMLElement;
    expect(within(card).getByRole('button', { name: 'Sem id' })).toBeDisabled();
    fireEvent.click(within(card).getByRole('button', { name: 'V60' }));
    // Waiting for the message first proves the refusal has been handled; the negative checks after
    // it would otherwise pass simply by running too early.
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Votação encerrada.'));
    expect(onVoted).not.toHaveBeenCalled();
    // Counts appear only when the poll lists a choice of the user's, and a refused vote throws
    // before the poll is fetched again.
    expect(within(card).queryByText(/votos?$/)).toBeNull();
    expect(card).toHaveClass('chat-bubble--own');
  });

  it('names each option by what it shows, first words first: the label, then its count once the user has voted', async () => {
    let voted = false;
    fakeServer.use(
      http.get('*/api/social/polls/:pollId', () =>
        HttpResponse.json({ ok: true, poll: { question: 'Q?', options: [{ id: 'a', label: 'Domingo à tarde', votes: 0 }, { id: 'b', label: 'Sábado', votes: voted ? 2 : 1 }], myOptionIds: voted ? ['b'] : [] } }),
      ),
      http.post('*/api/social/polls/:pollId/vote', () => {
        // Both handlers share this flag, so the refetch that follows the vote returns 2 votes and
        // 'b' as the user's choice.
        voted = true;
        return HttpResponse.json({ ok: true });
      }),
    );
    renderWithProviders(<ChatPollCard pollId="poll-1" own={false} onVoted={() => {}} time={null} />);
    const card = (await screen.findByText('Q?')).closest('.chat-bubble') as HTMLElement;
    expect(within(card).getByRole('button', { name: 'Sábado' })).toBeInTheDocument();
    fireEvent.click(within(card).getByRole('button', { name: 'Sábado' }));
    const chosen = await within(card).findByRole('button', { name: 'Sábado 2 votos' });
    // The label must lead and a space must separate it from the count; without the space the name
    // would run together as "Sábado2 votos".
    expect(chosen.textContent).toMatch(/^Sábado 2/);
    expect(within(card).getByRole('button', { name: 'Domingo à tarde 0 votos' })).not.toHaveAttribute('aria-label');
  });
});
