/*
 * Runs the missions page inside the whole app, signed in as a demo user, against a fake backend
 * behind msw. Each test opens the route, acts through roles and labels as a user would, and checks
 * the screen or the recorded requests. Failures are set either with setSwitch or with a
 * replacement msw handler. When that happens matters: set before open() it reaches the first load,
 * set after it only later requests.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { fakeServer } from '../../../../fake-backend/msw';
import { recordedRequests } from '../../../../fake-backend/route';
import { setSwitch } from '../../../../fake-backend/switches';
import { renderApp } from '../../../../test/renderApp';

/**
 * The method is part of the filter because the page also reads the profile with a GET on the same
 * path.
 */
const patches = () => recordedRequests().filter((r) => r.method === 'PATCH' && r.path === '/api/rewards/profile');
/**
 * Resolves once the "Diárias" heading is there. That heading is drawn from loaded missions, so the
 * first load is over and tests may query cards directly.
 */
const open = async () => {
  await renderApp('/consumer/missions', { signedInAs: 'u-demo' });
  await screen.findByRole('heading', { name: 'Diárias' });
};

describe('missions page', () => {
  it('lists the missions under their headings, with progress and the profile card', async () => {
    await open();
    // Level 2 picks out the category headings, since the cards' own titles are level 3. The order
    // is that of missionCategoryOrder, not of the reply.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['Diárias', 'Semanais', 'Cafeterias', 'Perfil', 'Conquistas', 'ScanKav']);
    // Cards are found by their aria-label, which is the mission title.
    const weekly = screen.getByRole('article', { name: 'Três pedidos na semana' });
    expect(weekly).toHaveTextContent('+80 pts');
    expect(weekly).toHaveTextContent('1/3');
    const done = screen.getByRole('article', { name: 'Primeira avaliação' });
    expect(done).toHaveTextContent('Concluído');
    expect(done).toHaveClass('rewards-mission--done');
    // The profile mission prints its progressCount as a percent, where the weekly one above prints
    // count over target.
    expect(screen.getByRole('article', { name: 'Complete seu perfil' })).toHaveTextContent('20%');
    expect(screen.getByText('Seu perfil está 20% completo')).toBeInTheDocument();
  });

  it('leaves the card out when the profile read fails, and the button out at 100 %', async () => {
    // Set before open(), so it hits the first load: a failed profile read costs only the card, and
    // the missions are still listed.
    setSwitch('GET /api/rewards/profile', { kind: 'network' }, 1);
    await open();
    // The pattern stops before the number, so a card with any percent would be caught.
    expect(screen.queryByText(/^Seu perfil está/)).toBeNull();
    expect(screen.getByRole('article', { name: 'Três pedidos na semana' })).toBeInTheDocument();
    // A handler added with use() takes precedence over the earlier ones, so the refresh below
    // reads 100.
    fakeServer.use(http.get('*/api/rewards/profile', () => HttpResponse.json({ ok: true, percent: 100 })));
    fireEvent.click(screen.getByRole('button', { name: 'Atualizar' }));
    expect(await screen.findByText('Seu perfil está 100% completo')).toBeInTheDocument();
    // Checked after the card has appeared; before that the button would be absent in any case.
    expect(screen.queryByRole('button', { name: 'Completar dados essenciais' })).toBeNull();
  });

  it('a failed reload keeps the missions under the error', async () => {
    await open();
    // Switched on after the first load, so there are missions to keep when the refresh fails. Both
    // the alert and the old card must be on screen.
    setSwitch('GET /api/missions', { kind: 'okFalse', error: 'Missões indisponíveis.' });
    fireEvent.click(screen.getByRole('button', { name: 'Atualizar' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Missões indisponíveis.');
    expect(screen.getByRole('article', { name: 'Três pedidos na semana' })).toBeInTheDocument();
  });

  it('completes the profile with only what the user gave, then reloads', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Completar dados essenciais' }));
    const dialog = await screen.findByRole('dialog', { name: 'Completar dados essenciais' });
    const send = within(dialog).getByRole('button', { name: 'Enviar' });
    // With nothing filled in there is no update to send, so the button starts disabled.
    expect(send).toBeDisabled();
    // The spaces around the city are deliberate: the body checked below must hold it trimmed.
    fireEvent.change(within(dialog).getByLabelText('Cidade'), { target: { value: ' Salvador ' } });
    fireEvent.change(within(dialog).getByLabelText('Data de nascimento'), { target: { value: '1990-04-02' } });
    fireEvent.click(within(dialog).getByLabelText('Espresso'));
    fireEvent.click(within(dialog).getByLabelText('Intermediário'));
    fireEvent.click(send);
    expect(await screen.findByText('Perfil atualizado.')).toBeInTheDocument();
    // Compares the full list of bodies, so a second PATCH would fail the test, and so would an
    // acceptTerms key for the box left unticked.
    expect(patches().map((r) => r.body)).toEqual([{ city: 'Salvador', birthDate: '1990-04-02', coffeePrefs: { methods: ['espresso'], knowledge: 'intermediario' } }]);
    // The card shows the percent of the loaded data, not that of the update's reply, so 84 appears
    // only once the page has reloaded.
    expect(await screen.findByText('Seu perfil está 84% completo')).toBeInTheDocument();
  });

  it('gives the Kavpoints when the terms are ticked last', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Completar dados essenciais' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByLabelText('Cidade'), { target: { value: 'Salvador' } });
    fireEvent.change(within(dialog).getByLabelText('Data de nascimento'), { target: { value: '1990-04-02' } });
    fireEvent.click(within(dialog).getByLabelText('Filtrado'));
    fireEvent.click(within(dialog).getByLabelText('Avançado'));
    fireEvent.click(within(dialog).getByLabelText('Li e aceito os termos de uso do Kaveo'));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Enviar' }));
    expect(await screen.findByText('Perfil completo! +100 Kavpoints.')).toBeInTheDocument();
    // The card is already on screen with its old progress, so finding it is not enough: the wait
    // lasts until the reload brings the claimed status.
    await waitFor(() => expect(screen.getByRole('article', { name: 'Complete seu perfil' })).toHaveTextContent('Concluído'));
    // Looks at the terms alone; the other members of the body are covered by the test before.
    expect(patches()[0].body).toMatchObject({ acceptTerms: true });
  });

  it('refuses an impossible birth date in the dialog', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Completar dados essenciais' }));
    const dialog = await screen.findByRole('dialog');
    // A well-formed date, but in the future. The dialog must both say so and keep the button
    // disabled, so that no request is made.
    fireEvent.change(within(dialog).getByLabelText('Data de nascimento'), { target: { value: '2999-01-01' } });
    expect(within(dialog).getByRole('alert')).toHaveTextContent('Data de nascimento inválida.');
    expect(within(dialog).getByRole('button', { name: 'Enviar' })).toBeDisabled();
  });

  // Both failures take the page's onError path into the snackbar. The first shows the text the
  // backend sent; the second shows the network text and not the repository's "Falha ao atualizar
  // perfil.". The first column serves only as the test name.
  it.each([
    ['a refusal shows its text', { kind: 'okFalse', error: 'Cidade inválida.' } as const, 'Cidade inválida.'],
    ['a lost connection shows "Falha de rede."', { kind: 'network' } as const, 'Falha de rede.'],
  ])('%s', async (_n, failure, text) => {
    await open();
    // Names the PATCH alone, so reads of the same path go on working.
    setSwitch('PATCH /api/rewards/profile', failure);
    fireEvent.click(screen.getByRole('button', { name: 'Completar dados essenciais' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByLabelText('Cidade'), { target: { value: 'Salvador' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Enviar' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('says "Perfil atualizado." without a number when the reply has neither message nor percent', async () => {
    // Replaces only the PATCH, so the page and its profile card load as usual and the dialog can
    // be opened. The bare reply leaves message and percent undefined, which must give the plain
    // line and no "undefined%".
    fakeServer.use(http.patch('*/api/rewards/profile', () => HttpResponse.json({ ok: true })));
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Completar dados essenciais' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByLabelText('Cidade'), { target: { value: 'Salvador' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Enviar' }));
    expect(await screen.findByText('Perfil atualizado.')).toBeInTheDocument();
  });
});
