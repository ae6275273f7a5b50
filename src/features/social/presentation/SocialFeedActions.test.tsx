/*
 * Drives the feed tab through taps and typing against a fake backend, checking both what the cards
 * show and which requests go out. Every test opens the social screen and waits for the first 40
 * posts, since there is no card to tap before the load ends. Replies that must fail or lag are set
 * up before the tap they are meant for. Cards are looked up again by author after a change, so the
 * assertions read the feed as it then stands. A like shows before its reply, while a comment is
 * counted only after it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { calls, likeButton, openSocial, postOf, posts, slowLikeReply, stubResizeObserver } from '../testing/socialHubKit';
import { currentLocation } from '../../../../test/renderApp';
import { fakeServer } from '../../../../fake-backend/msw';
import { setSwitch } from '../../../../fake-backend/switches';

stubResizeObserver();

describe('feed tab', () => {
  // Both rows end in the same rollback and differ in the message: the 409 carries its own text in
  // the body, while a broken connection has no body to read, so the general network text is
  // expected.
  it.each<[string, () => Response, string]>([
    ['refused', () => HttpResponse.json({ ok: false, error: 'Curtidas pausadas.' }, { status: 409 }), 'Curtidas pausadas.'],
    ['lost on the way', () => HttpResponse.error(), 'Falha de rede.'],
  ])('shows a like at once, undoes it and says why when it is %s', async (_, reply, message) => {
    await openSocial();
    await waitFor(() => expect(posts()).toHaveLength(40));
    const card = postOf('Gabriela Nunes');
    expect(likeButton(card)).toHaveAccessibleName('Curtir, 1');
    // Must be in place before the tap. The tap patches the cached post from 1 to 2 at once, and
    // the failure then applies the opposite change, 2 back to 1.
    slowLikeReply(reply);
    fireEvent.click(likeButton(card));
    await waitFor(() => expect(likeButton(postOf('Gabriela Nunes'))).toHaveAccessibleName('Descurtir, 2'));
    await waitFor(() => expect(likeButton(postOf('Gabriela Nunes'))).toHaveAccessibleName('Curtir, 1'));
    expect(await screen.findByText(message)).toBeInTheDocument();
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
    // Spaces alone must not submit. The same sheet and field are used again below, which works
    // only while the sheet has stayed open.
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Enviar' }));
    expect(screen.getByRole('dialog', { name: 'Comentar' })).toBeInTheDocument();
    fireEvent.change(field, { target: { value: '  Que torra linda!  ' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Enviar' }));
    expect(await screen.findByText('Comentário enviado.')).toBeInTheDocument();
    expect(within(postOf('João Pereira')).getByRole('button', { name: 'Comentar, 2' })).toBeInTheDocument();
    // Looks at the first comment request on purpose: had the blank text been sent, it would sit at
    // index 0 and this would fail.
    expect(calls('POST', '/api/social/activities/act-3/comments')[0].body).toEqual({ body: 'Que torra linda!' });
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
    // The saved ids are a set held in the tab's state, so taking João's id out must leave
    // Gabriela's in place.
    fireEvent.click(within(postOf('João Pereira')).getByRole('button', { name: 'Remover dos salvos' }));
    expect(await screen.findByText('Removido dos salvos.')).toBeInTheDocument();
    expect(within(postOf('Gabriela Nunes')).getByRole('button', { name: 'Remover dos salvos' })).toBeInTheDocument();
  });

  it('opens the story viewer for a friend with a story and the camera from the highlight', async () => {
    await openSocial();
    await waitFor(() => expect(posts()).toHaveLength(40));
    fireEvent.click(screen.getByRole('button', { name: 'Ver story de nina.araujo' }));
    await waitFor(() => expect(currentLocation()).toMatch(/^\/consumer\/social\/story\/view\?/));
    // The story travels to the viewer in the query string, so the title, caption and image are
    // read back from the address.
    const q = new URLSearchParams(currentLocation().split('?')[1]);
    expect(q.get('title')).toBe('nina.araujo');
    expect(q.get('caption')).toBe('Cold brew de 18 horas');
    expect(q.get('imageUrl')).toMatch(/\/media\/stories\/nina-cold-brew\.svg$/);
  });
  it('answers each like on its own post: a refusal that comes after another post was liked undoes only its own', async () => {
    fakeServer.use(
      http.post('*/api/social/activities/:activityId/like', async ({ params }) => {
        // Returning undefined lets the request fall through to the next matching handler, so only
        // act-4 is refused. The 200 ms leave room for the second tap to land first.
        if (params.activityId !== 'act-4') return undefined;
        await delay(200);
        return HttpResponse.json({ ok: false, error: 'Curtidas pausadas.' }, { status: 409 });
      }),
    );
    await openSocial();
    await waitFor(() => expect(posts()).toHaveLength(40));
    expect(likeButton(postOf('Gabriela Nunes'))).toHaveAccessibleName('Curtir, 1');
    // João's post starts out liked, so tapping it is an unlike: it sends a DELETE, which the POST
    // handler above does not match, and the count goes 1 → 0.
    expect(likeButton(postOf('João Pereira'))).toHaveAccessibleName('Descurtir, 1');
    fireEvent.click(likeButton(postOf('Gabriela Nunes')));
    fireEvent.click(likeButton(postOf('João Pereira')));
    await waitFor(() => expect(calls('DELETE', '/api/social/activities/act-3/like')).toHaveLength(1));
    expect(await screen.findByText('Curtidas pausadas.')).toBeInTheDocument();
    // The rollback patches by post id. Restoring a copy of the whole feed taken before the first
    // tap would also bring João's heart back to 1.
    expect(likeButton(postOf('Gabriela Nunes'))).toHaveAccessibleName('Curtir, 1');
    expect(likeButton(postOf('João Pereira'))).toHaveAccessibleName('Curtir, 0');
  });

  it('ignores a second tap on a heart whose like is still on its way', async () => {
    await openSocial();
    await waitFor(() => expect(posts()).toHaveLength(40));
    // Keeps the first like unanswered while the second tap happens; with a quick reply the guard
    // could already be free and the second tap would be a real unlike.
    setSwitch('POST /api/social/activities/:activityId/like', { kind: 'delay', ms: 150 }, 1);
    fireEvent.click(likeButton(postOf('Gabriela Nunes')));
    fireEvent.click(likeButton(postOf('Gabriela Nunes')));
    await waitFor(() => expect(calls('POST', '/api/social/activities/act-4/like')).toHaveLength(1));
    // Without the guard the second tap would either add another like, making 3, or, on a redrawn
    // card, take the like back with a DELETE. The count and the empty DELETE list rule out both.
    expect(likeButton(postOf('Gabriela Nunes'))).toHaveAccessibleName('Descurtir, 2');
    expect(calls('DELETE', '/api/social/activities/act-4/like')).toHaveLength(0);
  });

  it.each<[string, Parameters<typeof setSwitch>[1], string]>([
    ['refused', { kind: 'okFalse', error: 'Comentários fechados.' }, 'Comentários fechados.'],
    ['lost on the way', { kind: 'network' }, 'Falha de rede.'],
  ])('says so when a comment is %s, and the count stays', async (_, failure, text) => {
    await openSocial();
    await waitFor(() => expect(posts()).toHaveLength(40));
    setSwitch('POST /api/social/activities/:activityId/comments', failure, 1);
    fireEvent.click(within(postOf('João Pereira')).getByRole('button', { name: 'Comentar, 1' }));
    const sheet = await screen.findByRole('dialog', { name: 'Comentar' });
    fireEvent.change(within(sheet).getByPlaceholderText('O que achou desse café?'), { target: { value: 'Que torra!' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Enviar' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // Nothing has to be undone here: the count is raised only when the comment succeeds, so a
    // failure leaves it at 1.
    expect(within(postOf('João Pereira')).getByRole('button', { name: 'Comentar, 1' })).toBeInTheDocument();
  });
});
