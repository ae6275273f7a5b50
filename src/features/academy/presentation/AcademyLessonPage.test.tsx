/*
 * Plays lessons through the real routes against a fake backend, from the start request to the
 * result page. The first test walks the normal run and pins the progress bar at each step; the
 * others break one request each, or give a lesson that cannot be run, and check what stays on
 * screen. Failures are armed before openLesson or before the tap that sends the request. The
 * recorded POST requests show how often each step was really sent. The last table checks
 * lessonProgress alone.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { fakeServer } from '../../../../fake-backend/msw';
import { recordedRequests } from '../../../../fake-backend/route';
import { setSwitch } from '../../../../fake-backend/switches';
import { currentLocation, renderApp } from '../../../../test/renderApp';
import { lessonProgress } from './AcademyLessonPage';

/**
 * Reads the rounded percentage the bar announces, so a third comes back as 33.
 */
const progress = () => Number(screen.getByRole('progressbar', { name: 'Progresso da lição' }).getAttribute('aria-valuenow'));
/**
 * Matches on the end of the path because the ids sit in the middle of it. Failed attempts count
 * too.
 */
const posts = (suffix: string) => recordedRequests().filter((r) => r.method === 'POST' && r.path.endsWith(suffix));
const openLesson = (id = 'l-proc-2') => renderApp(`/consumer/academy/lesson/${id}`, { signedInAs: 'u-demo' });
/**
 * A function, because the button goes away with its exercise and has to be looked up afresh for
 * the next one.
 */
const verify = () => screen.getByRole('button', { name: 'VERIFICAR' });

describe('academy lesson', () => {
  it('runs the lesson exercise by exercise with the verdicts and completes it into the result', async () => {
    await openLesson();
    expect(await screen.findByText('O que caracteriza a fermentação anaeróbica?')).toBeInTheDocument();
    expect(screen.getByText('Processos pós-colheita')).toBeInTheDocument();
    expect(progress()).toBe(0);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Fermentação sem oxigênio, em tanques fechados' }));
    await user.click(verify());
    expect(await screen.findByText('Correto!')).toBeInTheDocument();
    // The verdict itself moves the bar: one of three exercises is 33.3%, rounded to 33.
    expect(progress()).toBe(33);
    await user.click(screen.getByRole('button', { name: 'CONTINUAR' }));

    await screen.findByText('Coloque as etapas do processo honey na ordem.');
    // Moving on changes the sum from 0 + 1 to 1 + 0, so the bar neither jumps nor falls back.
    expect(progress()).toBe(33);
    // Nothing is dragged first: the order as first shown can be sent, and it is judged wrong.
    await user.click(verify());
    expect(await screen.findByText('Quase!')).toBeInTheDocument();
    expect(screen.getByText(/Primeiro a colheita/)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'CONTINUAR' }));

    await user.click(await screen.findByRole('button', { name: 'Falso' }));
    await user.click(verify());
    await screen.findByText('Correto!');
    // The bar is full at the third verdict, before the completion has been asked for.
    expect(progress()).toBe(100);
    await user.click(screen.getByRole('button', { name: 'CONTINUAR' }));
    // The result is a lazy page that replaces a shown one: its first load must not leave the lesson on screen.
    expect(await screen.findByText('Lição concluída!', {}, { timeout: 15000 })).toBeInTheDocument();
    expect(currentLocation()).toBe('/consumer/academy/result');
    // Two of three answers were right. A score of 66 is under 80, which gives the label "BOA"
    // below.
    expect(screen.getByText('66%')).toBeInTheDocument();
    expect(screen.getByText('BOA')).toBeInTheDocument();
    expect(screen.getByText('+15')).toBeInTheDocument();
    expect(screen.getByText('Saldo 195 · sequência 4 dias')).toBeInTheDocument();
    // A wrong answer is not asked again, so three exercises mean three answers and then a single
    // completion.
    expect(posts('/answer')).toHaveLength(3);
    expect(posts('/complete')).toHaveLength(1);
  });

  it('keeps the exercise and says why when an answer fails, then sends it again', async () => {
    // Only the first answer is refused, and the backend's own error text is what the learner
    // should read.
    setSwitch('POST /api/academy/exercises/:exerciseId/answer', { kind: 'okFalse', error: 'Sessão expirada.' }, 1);
    await openLesson();
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Secagem ao sol em terreiro' }));
    await user.click(verify());
    expect(await screen.findByText('Sessão expirada.')).toBeInTheDocument();
    // The choice survives because a failed answer sets no verdict, so the exercise is never
    // unmounted.
    expect(screen.getByRole('button', { name: 'Secagem ao sol em terreiro' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(verify());
    // The second tap sends the kept choice and this time gets a verdict, a miss in this case.
    expect(await screen.findByText('Quase!')).toBeInTheDocument();
  });

  it('lifts the refusal above "VERIFICAR", so the answer can be sent again at once', async () => {
    setSwitch('POST /api/academy/exercises/:exerciseId/answer', { kind: 'okFalse', error: 'Resposta não aceita.' }, 1);
    await openLesson();
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Secagem ao sol em terreiro' }));
    // The button's box and the window height are both fixed by hand so that the clearance has a
    // known value. They must be in place before the click that raises the message.
    vi.spyOn(verify(), 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 16, y: 835, width: 380, height: 56 }));
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(915);
    await user.click(verify());
    const bar = (await screen.findByText('Resposta não aceita.')).closest<HTMLElement>('[role="status"]')!;
    // The button's top edge is 915 - 835 = 80 above the bottom of the window, and 8 more leaves a
    // gap: 88.
    expect(bar.getAttribute('data-clearance')).toBe(String(915 - 835 + 8));
  });

  it('offers the start again after an outage and runs the lesson once it is back', async () => {
    setSwitch('POST /api/academy/lessons/:lessonId/start', { kind: 'network' }, 1);
    await openLesson();
    expect(await screen.findByText('Falha de rede.')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('O que caracteriza a fermentação anaeróbica?')).toBeInTheDocument();
    // One start from opening the page and one from the button; a start sent twice on mount would
    // show up here.
    expect(posts('/start')).toHaveLength(2);
  });

  it('keeps the feedback when the completion fails and completes on the next "CONTINUAR"', async () => {
    // A lesson with a single exercise, so the first "CONTINUAR" already asks for the completion.
    fakeServer.use(
      http.post('*/api/academy/lessons/one/start', () =>
        HttpResponse.json({ ok: true, lesson: { id: 'one', title: 'Uma', exercises: [{ id: 'e1', type: 'trueOrFalse', question: 'Sim?' }] } }),
      ),
      http.post('*/api/academy/exercises/e1/answer', () => HttpResponse.json({ ok: true, correct: false, explanation: 'Não.' })),
    );
    // Kept outside the handler so that it lasts between calls and can fail the first and answer
    // the second.
    let completes = 0;
    fakeServer.use(
      http.post('*/api/academy/lessons/one/complete', async ({ request }) => {
        completes += 1;
        expect(await request.json()).toEqual({ sessionId: '' });
        // HttpResponse.error() acts as a broken connection, not as a reply with an error status.
        // The good reply names no earned points, so the result page falls back to "+0".
        return completes === 1 ? HttpResponse.error() : HttpResponse.json({ ok: true, score: 0, durationSeconds: 75 });
      }),
    );
    await openLesson('one');
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Verdadeiro' }));
    await user.click(verify());
    await screen.findByText('Quase!');
    await user.click(screen.getByRole('button', { name: 'CONTINUAR' }));
    expect(await screen.findByText('Falha de rede.')).toBeInTheDocument();
    // The feedback stays because the page clears the verdict only when it moves to another
    // exercise.
    expect(screen.getByText('Quase!')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'CONTINUAR' }));
    // The 75 seconds from the second reply, written as minutes and seconds, prove that the retry
    // reached the result page.
    expect(await screen.findByText('1:15')).toBeInTheDocument();
    expect(screen.getByText('+0')).toBeInTheDocument();
    expect(screen.queryByText(/^Saldo/)).toBeNull();
  });

  // The first three rows fail the start request and show its reason. The last one starts well but
  // brings no exercises, so there is no error text and the page uses its fixed wording.
  it.each<[string, () => void, string, string]>([
    ['a locked lesson', () => undefined, 'l-prep-2', 'Conclua as lições anteriores para liberar esta.'],
    ['a reply that is not JSON', () => setSwitch('POST /api/academy/lessons/:lessonId/start', { kind: 'notJson', status: 502 }), 'l-proc-2', 'Servidor indisponível.'],
    ['no connection', () => setSwitch('POST /api/academy/lessons/:lessonId/start', { kind: 'network' }), 'l-proc-2', 'Falha de rede.'],
    ['a lesson without exercises', () => fakeServer.use(http.post('*/api/academy/lessons/vazia/start', () => HttpResponse.json({ ok: true, sessionId: 's', lesson: { id: 'vazia' } }))), 'vazia', 'Lição indisponível'],
  ])('shows the unavailable page for %s', async (_n, arrange, id, text) => {
    // Must run before the lesson opens, since the start request goes out on mount.
    arrange();
    await openLesson(id);
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The app bar's button gives a way out of a lesson that cannot be shown.
    expect(document.querySelector('ion-header ion-button')).not.toBeNull();
  });

  it('closes without telling the backend', async () => {
    await openLesson();
    await screen.findByText('O que caracteriza a fermentação anaeróbica?');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Fechar lição' }));
    await waitFor(() => expect(currentLocation()).toBe('/consumer/academy'));
    // Leaving midway must not count as finishing, so no completion may have been sent.
    expect(posts('/complete')).toHaveLength(0);
  });

  // Index 0 answered and index 1 unanswered both give 0.25, which keeps the bar still on
  // "CONTINUAR". The last row has no exercises and must give 0 instead of dividing by zero.
  it.each([
    [0, false, 4, 0],
    [0, true, 4, 0.25],
    [1, false, 4, 0.25],
    [1, true, 4, 0.5],
    [3, true, 4, 1],
    [0, false, 0, 0],
  ])('fills the bar at exercise %i (answered %s) of %i as %f', (i, answered, n, share) => {
    expect(lessonProgress(i, answered, n)).toBe(share);
  });
});
