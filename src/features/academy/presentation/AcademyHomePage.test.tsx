/*
 * Renders the whole app at the academy route for a signed-in user and checks the page against a
 * fake backend. The tests use that backend's own data, replace the home reply with answerHome, or
 * arm a failure with setSwitch; each of these has to happen before openAcademy, because the page
 * asks for its data when it mounts. Lessons are found by the accessible name of their button, and
 * their state is read from data attributes. The last table calls dailyGoalProgress directly and
 * renders nothing.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { fakeServer } from '../../../../fake-backend/msw';
import { recordedRequests } from '../../../../fake-backend/route';
import { setSwitch } from '../../../../fake-backend/switches';
import { currentLocation, renderApp } from '../../../../test/renderApp';
import { dailyGoalProgress } from './AcademyHomePage';

/**
 * Matches on the path alone, so a load that failed counts as much as one that succeeded.
 */
const homeCalls = () => recordedRequests().filter((r) => r.path === '/api/academy/home').length;
/**
 * The extra fields are spread last and so win over the defaults: lesson('a', { status: 'completed'
 * }) is completed, while lesson('d') stays available.
 */
const lesson = (id: string, extra: Record<string, unknown> = {}) => ({ id, title: `Lição ${id}`, status: 'available', ...extra });
/**
 * A test passes just the fields it is about; the page has to cope with the rest being absent from
 * the reply.
 */
const answerHome = (body: Record<string, unknown>) => fakeServer.use(http.get('*/api/academy/home', () => HttpResponse.json({ ok: true, ...body })));
/**
 * The button's label is the title, a comma and the state, so anchoring at the start and ending at
 * the comma picks one title whatever its state. The name goes into the pattern unescaped and must
 * hold no regular expression characters.
 */
const node = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name},`) });
const openAcademy = () => renderApp('/consumer/academy', { signedInAs: 'u-demo' });

describe('academy home', () => {
  it('shows the header and the demo path by state, and opens a lesson through its sheet', async () => {
    await openAcademy();
    await screen.findByText('Kaveo Academy');
    expect(screen.getByText('Do grão à xícara: origens, processos, torra e preparo.')).toBeInTheDocument();
    expect(screen.getByText('3 dias')).toBeInTheDocument();
    expect(screen.getByText('180 Kavpoints')).toBeInTheDocument();
    expect(screen.getByText('Meta diária · 0/2 lições')).toBeInTheDocument();
    expect(screen.getByText('Nível 2 — Aprendiz · 43% do curso')).toBeInTheDocument();
    // The tab's header block is the page's own heading, not a banner nested in the app's.
    expect(screen.getByRole('heading', { level: 1, name: 'Kaveo Academy' }).closest('header')).toBeNull();
    expect(screen.getByText('U2')).toBeInTheDocument();
    expect(node('Natural, cereja descascado e lavado')).toHaveAttribute('data-state', 'completed');
    expect(node('Fermentações controladas')).toHaveAttribute('data-glow', 'true');
    expect(node('Desafio dos processos')).toHaveAttribute('data-state', 'locked');

    const user = userEvent.setup();
    // The locked button is marked aria-disabled but not natively disabled, so this click does
    // reach its handler; the missing dialog shows that the page ignores it.
    await user.click(node('Desafio dos processos'));
    expect(screen.queryByRole('dialog')).toBeNull();
    await user.click(node('Natural, cereja descascado e lavado'));
    expect(within(screen.getByRole('dialog')).getByRole('button', { name: 'Refazer lição' })).toBeInTheDocument();
    // Escape leaves the completed lesson's sheet without starting it, so the same page can go on
    // to the next lesson.
    await user.keyboard('{Escape}');
    await user.click(node('Fermentações controladas'));
    const sheet = screen.getByRole('dialog', { name: 'Fermentações controladas' });
    expect(within(sheet).getByText('Anaeróbico e honey.')).toBeInTheDocument();
    expect(within(sheet).getByText('+15 Kavpoints')).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'Continuar' }));
    await waitFor(() => expect(currentLocation()).toBe('/consumer/academy/lesson/l-proc-2'));
  });

  it('lays each unit out left, centre, right from its first lesson, and glows the next lesson even when done', async () => {
    // Lesson b is both completed and named next, which separates the two causes of a glow. The
    // first unit has five lessons, enough to wrap the zig-zag, and the second shows that it
    // restarts.
    answerHome({
      nextLessonId: 'b',
      path: [
        { unitCode: 'u1', unitTitle: 'Um', lessons: [lesson('a', { status: 'completed' }), lesson('b', { status: 'completed' }), lesson('c', { status: 'locked' }), lesson('d'), lesson('e', { lessonType: 'challenge', status: 'locked' })] },
        { unitCode: 'u2', unitTitle: 'Dois', lessons: [lesson('f', { status: 'locked' }), lesson('g')] },
      ],
    });
    await openAcademy();
    await screen.findByText('Um');
    const offsets = [...document.querySelectorAll('.academy-row')].map((r) => r.getAttribute('data-offset'));
    // Positions 0 to 4 of the first unit give -1, 0, 1, -1, 0; the second unit counts from 0 again
    // and gives -1, 0. A count running on across units would give 1 for lesson f.
    expect(offsets).toEqual(['-1', '0', '1', '-1', '0', '-1', '0']);
    // The attribute is absent, not "false", on a lesson that does not glow.
    expect(node('Lição a')).not.toHaveAttribute('data-glow');
    expect(node('Lição b')).toHaveAttribute('data-glow', 'true');
    // A locked challenge keeps its challenge circle because that class follows the lesson type,
    // while data-state follows the status.
    expect(node('Lição e').querySelector('.academy-node__circle--challenge')).not.toBeNull();
    expect(node('Lição e')).toHaveAttribute('data-state', 'locked');
  });

  it.each([
    ['its circle', (n: HTMLElement) => n.querySelector<HTMLElement>('.academy-node__circle')!],
    ['its title', () => screen.getByText('Fermentações controladas')],
  ])('opens a lesson from %s', async (_n, target) => {
    await openAcademy();
    await screen.findByText('Kaveo Academy');
    // The circle is looked up inside the node, the title on the whole page. Both are children of
    // the button, so a click on either bubbles up to its handler.
    await userEvent.setup().click(target(node('Fermentações controladas')));
    expect(screen.getByRole('dialog', { name: 'Fermentações controladas' })).toBeInTheDocument();
  });

  it('does not glow or open a locked lesson that the backend names next', async () => {
    // Being named next is enough to highlight a lesson, so this reply checks that the locked
    // status still wins.
    answerHome({ nextLessonId: 'x', path: [{ unitTitle: 'U', lessons: [lesson('x', { status: 'locked' })] }] });
    await openAcademy();
    await screen.findByText('U');
    expect(node('Lição x')).not.toHaveAttribute('data-glow');
    await userEvent.setup().click(node('Lição x'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('writes a balance in thousands the Brazilian way', async () => {
    answerHome({ profile: { kavpointsBalance: 12_500 } });
    await openAcademy();
    expect(await screen.findByText('12.500 Kavpoints')).toBeInTheDocument();
  });

  it('shows the fixed description and the empty path', async () => {
    answerHome({ course: { description: '' } });
    await openAcademy();
    expect(await screen.findByText('Aprenda sobre café, uma lição por vez.')).toBeInTheDocument();
    expect(screen.getByText('Nenhuma trilha disponível ainda.')).toBeInTheDocument();
  });

  it('shows the failure and loads again on "Tentar novamente"', async () => {
    // The count of 1 limits the failure to the first request, so the retry gets the normal reply.
    setSwitch('GET /api/academy/home', { kind: 'okFalse' }, 1);
    await openAcademy();
    expect(await screen.findByText('Falha na Academy.')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Tentar novamente' }));
    await screen.findByText('Kaveo Academy');
    // One failed load and one from the button: a silent automatic retry would make this number
    // higher.
    expect(homeCalls()).toBe(2);
  });

  // The rows cover a goal of zero, where dividing would not give a number to draw, a learner past
  // the goal (3 / 2 is cut to 1), and a plain half.
  it.each([
    [2, 0, 0],
    [3, 2, 1],
    [1, 2, 0.5],
  ])('fills the daily goal %i of %i as %f', (done, goal, share) => {
    expect(dailyGoalProgress(done, goal)).toBe(share);
  });
});
