/*
 * Checks the rating texts on their own, then drives the ratings page inside the whole app, signed
 * in as the demo user. The page tests get their data either from the fake backend's own ratings or
 * from lists a test puts in their place, and failures come from switches. Replacements and list
 * failures have to be set before the page opens, because it asks for both lists as soon as it is
 * shown. Saves are checked on both sides: what the backend stored and what the screen then says.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ratingsOf } from '../../../../fake-backend/features/ratings';
import { fakeServer } from '../../../../fake-backend/msw';
import { setSwitch } from '../../../../fake-backend/switches';
import { currentLocation, renderApp } from '../../../../test/renderApp';
import { averageLine, ratingDateText, ratingFooter } from './ratingFormat';

const open = () => renderApp('/consumer/my-coffees', { signedInAs: 'u-demo' });
/**
 * One handler serves both tabs by the request's "scope": "mine" gets the first list, anything else
 * the second.
 */
const lists = (mine: unknown[], community: unknown[]) =>
  fakeServer.use(http.get('*/api/ratings', ({ request }) => HttpResponse.json({ ok: true, ratings: new URL(request.url).searchParams.get('scope') === 'mine' ? mine : community })));
/**
 * Looks only in the snackbar, so the same text elsewhere on the page does not count.
 */
const snack = (text: string) => screen.findByText(text, { selector: '.kaveo-snackbar *, .kaveo-snackbar' });
const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));

describe('rating texts', () => {
  // 4.26 rounds to 4,3 and 4 keeps its decimal as 4,0; with a count of 0 there is no line,
  // whatever the average.
  it.each([
    [4.26, 8, 'Média do produto: 4,3 (8)'],
    [4, 1, 'Média do produto: 4,0 (1)'],
    [3.5, 0, null],
  ])('average %s over %s', (avg, count, line) => {
    expect(averageLine(avg, count)).toBe(line);
  });

  it('dates a rating in local time and shows no date when it has none', () => {
    // Built from local parts, so the expected text holds in any time zone; month 2 is March, as
    // months count from 0.
    const at = new Date(2025, 2, 5, 14, 7);
    expect(ratingDateText(at)).toBe('05/03/2025 · 14:07');
    expect(ratingFooter('Bia', at, true)).toBe('Bia · 05/03/2025 · 14:07');
    expect(ratingFooter('Bia', null, true)).toBe('Bia');
    expect(ratingFooter('Bia', null, false)).toBe('');
  });
});

describe('GrainRatingsPage', () => {
  it('lists both tabs; only the user\'s own ratings open the edit sheet', async () => {
    // The second rating has no "isMine", which reads as false: it stays without a button even in
    // the user's own tab.
    lists(
      [{ productId: 'p1', productName: 'Meu café', stars: 4, isMine: true }, { productId: 'p2', productName: 'Sem marca de dono', stars: 2 }],
      [{ productId: 'p1', productName: 'Meu café', stars: 4, isMine: true, userName: 'Marina Costa' }, { productId: 'p3', productName: 'Café da Bia', stars: 5, userName: 'Beatriz Souza', averageRating: 4.26, ratingsCount: 8 }],
    );
    await open();
    expect(await screen.findByText('Suas notas salvas. Toque para editar.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^Meu café/ })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Sem marca de dono/ })).toBeNull();
    tab('Comunidade');
    expect(await screen.findByText('Avaliações recentes da comunidade via ScanKav.')).toBeInTheDocument();
    expect(screen.getByText('Média do produto: 4,3 (8)')).toBeInTheDocument();
    // Asked only after the average line has been found: on a list still loading, the missing
    // button would prove nothing.
    expect(screen.queryByRole('button', { name: /^Café da Bia/ })).toBeNull();
    // An own rating can be edited from the community tab too.
    fireEvent.click(screen.getByRole('button', { name: /^Meu café/ }));
    expect(await screen.findByRole('dialog', { name: 'Meu café' })).toBeInTheDocument();
  });

  it('edits an own rating on the fake backend and reloads the lists', async () => {
    await open();
    // The pattern is tied to the start only, because the button's name runs on with the rest of
    // the card's text.
    fireEvent.click(await screen.findByRole('button', { name: /^Caparaó Lavado 500g/ }));
    const sheet = within(await screen.findByRole('dialog', { name: 'Caparaó Lavado 500g' }));
    fireEvent.click(sheet.getByRole('button', { name: '5 estrelas' }));
    // The spaces around the text are there to show that the sheet trims it before it is sent.
    fireEvent.change(sheet.getByLabelText('Comentário (opcional)'), { target: { value: '  Melhorou muito.  ' } });
    fireEvent.click(sheet.getByRole('button', { name: 'Salvar avaliação' }));
    await snack('Avaliação salva!');
    expect(ratingsOf('u-demo').find((r) => r.productId === 'prod-caparao-lavado')).toMatchObject({ stars: 5, comment: 'Melhorou muito.' });
    // The page never writes the saved values into its lists itself, so this text appears only if
    // they were loaded again.
    expect(await screen.findByText('Melhorou muito.')).toBeInTheDocument();
  });

  it('keeps "Salvar avaliação" disabled until a star is chosen for a rating without stars', async () => {
    lists([{ productId: 'p0', productName: 'Zero', stars: 0, isMine: true }], []);
    await open();
    fireEvent.click(await screen.findByRole('button', { name: /^Zero/ }));
    const sheet = within(await screen.findByRole('dialog', { name: 'Zero' }));
    expect(sheet.getByRole('button', { name: 'Salvar avaliação' })).toBeDisabled();
    fireEvent.click(sheet.getByRole('button', { name: '1 estrela' }));
    expect(sheet.getByRole('button', { name: 'Salvar avaliação' })).toBeEnabled();
  });

  // A refusal shows the backend's own words; a dropped connection has none, so a general text
  // stands in.
  it.each([
    ['a refusal: its text', { kind: 'okFalse', error: 'Produto bloqueado.' } as const, 'Produto bloqueado.'],
    ['a dropped connection', { kind: 'network' } as const, 'Falha de rede.'],
  ])('reports a save failing with %s', async (_n, failure, text) => {
    await open();
    fireEvent.click(await screen.findByRole('button', { name: /^Caparaó Lavado 500g/ }));
    // Set once the card is there. The rating already has stars, so the save button works without
    // choosing one.
    setSwitch('POST /api/scan/rate', failure);
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Salvar avaliação' }));
    await snack(text);
  });

  it('names an own card by what it shows, the product first', async () => {
    lists([{ productId: 'p1', productName: 'Meu café', brandName: 'Torra Baiana', stars: 4, isMine: true }], []);
    await open();
    const card = await screen.findByRole('button', { name: /^Meu café/ });
    // An aria-label would replace the card's content as its name, and the brand, stars and edit
    // hint would no longer be read out.
    expect(card).not.toHaveAttribute('aria-label');
    expect(card).toHaveAccessibleName(/^Meu café.*Torra Baiana.*4 de 5 estrelas.*Editar avaliação$/);
  });

  it('shows a failed list with "Tentar novamente", which loads it again', async () => {
    // The 2 covers the two lists the page asks for on opening, so the reload after "Tentar
    // novamente" gets an answer again.
    setSwitch('GET /api/ratings', { kind: 'okFalse', error: 'Avaliações fora do ar.' }, 2);
    await open();
    expect(await screen.findByText('Avaliações fora do ar.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('Suas notas salvas. Toque para editar.')).toBeInTheDocument();
  });

  it('sends a user without ratings to the scan', async () => {
    lists([], []);
    await open();
    expect(await screen.findByText('Você ainda não avaliou nenhum café')).toBeInTheDocument();
    tab('Comunidade');
    expect(await screen.findByText('Nenhuma avaliação ainda')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Abrir ScanKav' }));
    await waitFor(() => expect(currentLocation()).toBe('/consumer/scan'));
  });
});
