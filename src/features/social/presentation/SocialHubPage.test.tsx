import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { fakeServer } from '../../../../fake-backend/msw';
import { recordedRequests } from '../../../../fake-backend/route';
import { setSwitch } from '../../../../fake-backend/switches';
import { currentLocation, renderApp } from '../../../../test/renderApp';
import { notifyStoryPublished } from '../data/storyPublications';

const openSocial = () => renderApp('/consumer/social', { signedInAs: 'u-demo' });

const calls = (method: string, path: string) => recordedRequests().filter((r) => r.method === method && r.path === path);
const feedLimits = () => calls('GET', '/api/social/feed').map((r) => r.query.limit);
const posts = () => screen.queryAllByRole('article');
const postOf = (author: string) => screen.getAllByRole('article', { name: `Publicação de ${author}` })[0];
const likeButton = (card: HTMLElement) => within(card).getByRole('button', { name: /^(Curtir|Descurtir), / });
/** A scroll of the feed; under jsdom every position counts as near the end. */
const scrollFeed = async () => {
  const content = document.querySelector('ion-content.social-feed') as HTMLIonContentElement;
  fireEvent.scroll(await content.getScrollElement());
};
/** Answers the next like after a moment, so the screen can be seen before the reply. */
const slowLikeReply = (reply: () => Response) =>
  fakeServer.use(
    http.post('*/api/social/activities/:activityId/like', async () => {
      await delay(200);
      return reply();
    }, { once: true }),
  );

beforeAll(() => {
  vi.stubGlobal('ResizeObserver', class { observe() {} unobserve() {} disconnect() {} });
});


describe('social hub', () => {
  it('shows the skeleton, then the strip, the side cards and 40 posts from four requests at once', async () => {
    await openSocial();
    expect(await screen.findByTestId('feed-skeleton')).toBeInTheDocument();
    await waitFor(() => expect(posts()).toHaveLength(40));
    expect(feedLimits()).toEqual(['40']);
    expect(calls('GET', '/api/rankings/friends')[0].query).toEqual({ period: 'ALL_TIME' });
    expect(calls('GET', '/api/social/profile')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Seu dia no Kaveo' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Ver story de rafa.lima' })).toBeInTheDocument();
    expect(screen.getByText('+2')).toBeInTheDocument();
    expect(screen.getByText('Ranking rápido')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Bem-vindo ao Kaveo' })).toBeInTheDocument();
  });

  it('marks pending requests and moves to "Amigos" on "Solicitações"', async () => {
    await openSocial();
    expect(await screen.findByTestId('requests-mark')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Solicitações' }));
    expect(await screen.findByText('Solicitações pendentes')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Amigos', pressed: true })).toBeInTheDocument();
    await waitFor(() => expect(calls('GET', '/api/social/friends').length).toBeGreaterThanOrEqual(3));
  });

  describe('swiping the tab view', () => {
    const view = () => screen.getByRole('tabpanel');
    const touch = (x: number, y = 300) => ({ touches: [{ clientX: x, clientY: y }], changedTouches: [{ clientX: x, clientY: y }] });
    const pane = (label: string) => document.querySelector(`[data-pane="${label}"]`) as HTMLElement | null;

    it('slides the neighbour in beside the shown tab while dragging, and lands on it past the threshold', async () => {
      await openSocial();
      await screen.findByTestId('requests-mark');
      fireEvent.touchStart(view(), touch(300));
      fireEvent.touchMove(view(), touch(260));
      fireEvent.touchMove(view(), touch(200));
      // Built beside the feed, hidden from assistive technology until it is the shown tab.
      expect(pane('Amigos')).toHaveAttribute('aria-hidden', 'true');
      expect(pane('Amigos')!.style.transform).toBe('translateX(calc(100% + -100px))');
      expect(pane('Feed')!.style.transform).toBe('translateX(calc(0% + -100px))');
      fireEvent.touchEnd(view(), touch(200));
      await waitFor(() => expect(pane('Feed')).toBeNull());
      expect(screen.getByRole('button', { name: 'Amigos', pressed: true })).toBeInTheDocument();
      expect(pane('Amigos')).not.toHaveAttribute('aria-hidden');
    });

    it('glides back on a short drag, gives a little past the first tab and leaves vertical scrolls alone', async () => {
      await openSocial();
      await screen.findByTestId('requests-mark');
      // A slow drag: a second between touching and lifting.
      const now = vi.spyOn(performance, 'now').mockReturnValue(1000);
      fireEvent.touchStart(view(), touch(300));
      fireEvent.touchMove(view(), touch(260));
      now.mockReturnValue(2000);
      fireEvent.touchEnd(view(), touch(260));
      now.mockRestore();
      await waitFor(() => expect(pane('Amigos')).toBeNull());
      expect(screen.getByRole('button', { name: 'Feed', pressed: true })).toBeInTheDocument();

      fireEvent.touchStart(view(), touch(100));
      fireEvent.touchMove(view(), touch(200));
      expect(pane('Feed')!.style.transform).toBe('translateX(calc(0% + 25px))');
      fireEvent.touchEnd(view(), touch(200));
      await waitFor(() => expect(pane('Feed')!.style.transform).toBe(''));

      fireEvent.touchStart(view(), touch(300, 300));
      fireEvent.touchMove(view(), touch(290, 200));
      fireEvent.touchMove(view(), touch(200, 180));
      fireEvent.touchEnd(view(), touch(200, 180));
      expect(pane('Amigos')).toBeNull();
      expect(screen.getByRole('button', { name: 'Feed', pressed: true })).toBeInTheDocument();
    });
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

describe('feed tab', () => {
  it.each<[string, () => Response, string | null]>([
    ['refused', () => HttpResponse.json({ ok: false, error: 'Curtidas pausadas.' }, { status: 409 }), 'Curtidas pausadas.'],
    ['lost on the way', () => HttpResponse.error(), null],
  ])('shows a like at once and undoes it when it is %s', async (_, reply, message) => {
    await openSocial();
    await waitFor(() => expect(posts()).toHaveLength(40));
    const card = postOf('Gabriela Nunes');
    expect(likeButton(card)).toHaveAccessibleName('Curtir, 1');
    slowLikeReply(reply);
    fireEvent.click(likeButton(card));
    await waitFor(() => expect(likeButton(postOf('Gabriela Nunes'))).toHaveAccessibleName('Descurtir, 2'));
    await waitFor(() => expect(likeButton(postOf('Gabriela Nunes'))).toHaveAccessibleName('Curtir, 1'));
    if (message) expect(await screen.findByText(message)).toBeInTheDocument();
    else expect(document.querySelector('.kaveo-snackbar')).toBeNull();
  });

  it('likes by post id and keeps the like when the backend agrees', async () => {
    await openSocial();
    await waitFor(() => expect(posts()).toHaveLength(40));
    fireEvent.click(likeButton(postOf('Gabriela Nunes')));
    await waitFor(() => expect(calls('POST', '/api/social/activities/act-4/like')).toHaveLength(1));
    expect(likeButton(postOf('Gabriela Nunes'))).toHaveAccessibleName('Descurtir, 2');
  });

  it('sends a trimmed comment and raises the count; blank text keeps the sheet open', async () => {
    await openSocial();
    await waitFor(() => expect(posts()).toHaveLength(40));
    const card = postOf('João Pereira');
    fireEvent.click(within(card).getByRole('button', { name: 'Comentar, 1' }));
    const sheet = await screen.findByRole('dialog', { name: 'Comentar' });
    const field = within(sheet).getByPlaceholderText('O que achou desse café?');
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Enviar' }));
    expect(screen.getByRole('dialog', { name: 'Comentar' })).toBeInTheDocument();
    fireEvent.change(field, { target: { value: '  Que torra linda!  ' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Enviar' }));
    expect(await screen.findByText('Comentário enviado.')).toBeInTheDocument();
    expect(within(postOf('João Pereira')).getByRole('button', { name: 'Comentar, 2' })).toBeInTheDocument();
    expect(calls('POST', '/api/social/activities/act-3/comments')[0].body).toEqual({ body: 'Que torra linda!' });
  });

  it('pages 40 → 60 → 80, replacing the list, and asks once while a page is on its way', async () => {
    await openSocial();
    await waitFor(() => expect(posts()).toHaveLength(40));
    setSwitch('GET /api/social/feed', { kind: 'delay', ms: 150 }, 1);
    await scrollFeed();
    await scrollFeed();
    expect(await screen.findByRole('status', { name: 'Carregando mais' })).toBeInTheDocument();
    await waitFor(() => expect(posts()).toHaveLength(60));
    await scrollFeed();
    await waitFor(() => expect(posts()).toHaveLength(80));
    expect(feedLimits()).toEqual(['40', '60', '80']);
  });

  it('keeps the list after a failed page and asks for the same page again', async () => {
    await openSocial();
    await waitFor(() => expect(posts()).toHaveLength(40));
    setSwitch('GET /api/social/feed', { kind: 'okFalse', error: 'Falhou.' }, 1);
    await scrollFeed();
    await waitFor(() => expect(feedLimits()).toEqual(['40', '60']));
    await waitFor(() => expect(screen.queryByRole('status', { name: 'Carregando mais' })).toBeNull());
    expect(posts()).toHaveLength(40);
    expect(screen.queryByText('Falhou.')).toBeNull();
    await scrollFeed();
    await waitFor(() => expect(posts()).toHaveLength(60));
    expect(feedLimits()).toEqual(['40', '60', '60']);
  });

  it('drops the late reply of a page that a reload overtook (a story published meanwhile)', async () => {
    await openSocial();
    await waitFor(() => expect(posts()).toHaveLength(40));
    setSwitch('GET /api/social/feed', { kind: 'delay', ms: 400 }, 1);
    await scrollFeed();
    await waitFor(() => expect(feedLimits()).toEqual(['40', '60']));
    act(() => notifyStoryPublished());
    await waitFor(() => expect(feedLimits()).toEqual(['40', '60', '40']));
    await waitFor(() => expect(posts()).toHaveLength(40));
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(posts()).toHaveLength(40);
    expect(screen.queryByRole('status', { name: 'Carregando mais' })).toBeNull();
  });

  it('fails the whole load on a failed friends request and loads again on "Tentar de novo"', async () => {
    setSwitch('GET /api/social/friends', { kind: 'okFalse', error: 'Amigos fora do ar.' }, 2);
    await openSocial();
    expect(await screen.findByText('Amigos fora do ar.')).toBeInTheDocument();
    expect(posts()).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Tentar de novo' }));
    await waitFor(() => expect(posts()).toHaveLength(40));
  });

  it('saves a post in memory only', async () => {
    await openSocial();
    await waitFor(() => expect(posts()).toHaveLength(40));
    fireEvent.click(within(postOf('João Pereira')).getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText('Salvo nos favoritos.')).toBeInTheDocument();
    fireEvent.click(within(postOf('Gabriela Nunes')).getByRole('button', { name: 'Salvar' }));
    await screen.findByText('Salvo nos favoritos.');
    // Saving a second post keeps the first saved.
    expect(within(postOf('João Pereira')).getByRole('button', { name: 'Remover dos salvos' })).toBeInTheDocument();
    fireEvent.click(within(postOf('João Pereira')).getByRole('button', { name: 'Remover dos salvos' }));
    expect(await screen.findByText('Removido dos salvos.')).toBeInTheDocument();
    expect(within(postOf('Gabriela Nunes')).getByRole('button', { name: 'Remover dos salvos' })).toBeInTheDocument();
  });

  it('opens the story viewer for a friend with a story and the camera from the highlight', async () => {
    await openSocial();
    await waitFor(() => expect(posts()).toHaveLength(40));
    fireEvent.click(screen.getByRole('button', { name: 'Ver story de nina.araujo' }));
    await waitFor(() => expect(currentLocation()).toMatch(/^\/consumer\/social\/story\/view\?/));
    const q = new URLSearchParams(currentLocation().split('?')[1]);
    expect(q.get('title')).toBe('nina.araujo');
    expect(q.get('caption')).toBe('Cold brew de 18 horas');
    expect(q.get('imageUrl')).toMatch(/\/media\/stories\/nina-cold-brew\.svg$/);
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

  it('shows points the Brazilian way', async () => {
    await openFriends();
    expect(screen.getByText('@iara.castro · 3.560 pts')).toBeInTheDocument();
  });
});

describe('ranking tab', () => {
  const openRanking = async () => {
    await openSocial();
    fireEvent.click(await screen.findByRole('button', { name: 'Ranking' }));
    await screen.findByText(/^Sua posição: #/);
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
    await openRanking();
    setSwitch('GET /api/rankings/:scope', { kind: 'delay', ms: 300 }, 1);
    fireEvent.click(screen.getByRole('button', { name: 'Cidade' }));
    expect(rows()).toHaveLength(0);
    fireEvent.click(within(screen.getByRole('group', { name: 'Escopo' })).getByRole('button', { name: 'Amigos' }));
    await waitFor(() => expect(rows()).toHaveLength(11));
    await act(() => new Promise((r) => setTimeout(r, 400)));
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

  it('shows a refusal in the snackbar without the old list', async () => {
    await openRanking();
    setSwitch('GET /api/rankings/:scope', { kind: 'okFalse', error: 'Ranking em manutenção.' }, 1);
    fireEvent.click(screen.getByRole('button', { name: 'Semana' }));
    expect(await screen.findByText('Ranking em manutenção.')).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Semana', pressed: true })).toBeInTheDocument();
  });
});
