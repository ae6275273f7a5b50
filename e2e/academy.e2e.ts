/*
 * Drives the Academy tab in a real browser against the fake backend, which is reset before each
 * test so that progress earned in one never reaches the next. The helpers at the top return live
 * locators, looked up again at each use, so the same one works before and after the page redraws.
 * One test follows a lesson from the path to its result and back, and checks both the screens and
 * the answers the backend recorded. The others cover a failed start and a refused answer, then the
 * fill-in and matching exercises.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backendRequests, clearBackendSwitches, openSignedIn, resetBackend, setBackendSwitch, shot } from './harness';

const nav = (page: Page) => page.getByRole('navigation', { name: 'Navegação principal' });
const tab = (page: Page, name: string) => page.locator(`[data-tab="${name}"]`);
/**
 * The accessible name has to start with the title followed by a comma, so text that merely
 * contains the title does not match. The title goes into the pattern unescaped: one with a
 * question mark or brackets would change what it matches.
 */
const node = (page: Page, title: string) => tab(page, 'academy').getByRole('button', { name: new RegExp(`^${title},`) });
const verify = (page: Page) => page.getByRole('button', { name: 'VERIFICAR' });
const rows = (page: Page) => page.getByRole('list', { name: 'Itens para ordenar' }).getByRole('listitem');

/** Long-presses an ordering row and drags it by whole rows. */
async function dragRow(page: Page, from: number, by: number) {
  const row = rows(page).nth(from);
  // Read before the press, while the row is at rest. boundingBox gives null for a row that is not
  // visible, and the next line then fails the test.
  const box = (await row.boundingBox())!;
  // The distance from one row to the next: a row 56 px high gives a step of 64, so by = 2 ends 128
  // px lower. A change to the list's spacing has to be followed here.
  const step = box.height + 8;
  const x = box.x + 60;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Held until the row lifts: the long press is over.
  await page.locator('.academy-ordering__row--lifted').waitFor();
  // Ten small moves rather than one jump, so the page sees the pointer pass over the rows between.
  // At i = 10 the pointer is exactly by * step away; a negative by drags upwards. x stays fixed,
  // which keeps the drag vertical.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + (by * step * i) / 10);
  await page.mouse.up();
}

describe('academy', () => {
  beforeEach(resetBackend);

  it('takes a lesson from the path to its result and back to a refreshed path and home card', async () => {
    const { page } = await openSignedIn('/consumer/home');
    // Kept for the end of the test, where the same locator reads the card again after the lesson.
    const card = page.getByRole('button', { name: /Continue aprendendo/ });
    await expect.poll(() => card.textContent()).toContain('Processos pós-colheita · Fermentações controladas');

    await nav(page).getByRole('button', { name: 'Academy' }).click();
    await page.waitForURL(/\/consumer\/academy$/);
    await node(page, 'Fermentações controladas').waitFor();
    // The state before the lesson; once it is completed, the same node is expected to read
    // "challenge".
    expect(await node(page, 'Desafio dos processos').getAttribute('data-state')).toBe('locked');
    expect(await node(page, 'Fermentações controladas').getAttribute('data-glow')).toBe('true');
    await shot(page, 'academy-path');
    await tab(page, 'academy').getByText('Métodos de preparo').scrollIntoViewIfNeeded();
    await shot(page, 'academy-path-end');

    await node(page, 'Fermentações controladas').click();
    const sheet = page.getByRole('dialog', { name: 'Fermentações controladas' });
    await sheet.getByText('+15 Kavpoints').waitFor();
    await shot(page, 'academy-lesson-sheet');
    await sheet.getByRole('button', { name: 'Continuar' }).click();
    await page.waitForURL(/\/consumer\/academy\/lesson\/l-proc-2$/);

    // Multiple choice, right.
    await page.getByText('O que caracteriza a fermentação anaeróbica?').waitFor();
    await page.getByRole('button', { name: 'Fermentação sem oxigênio, em tanques fechados' }).click();
    await shot(page, 'academy-multiple-choice');
    await verify(page).click();
    await page.getByText('Correto!').waitFor();
    await shot(page, 'academy-feedback-right');
    await page.getByRole('button', { name: 'CONTINUAR' }).click();

    // Ordering, dragged into a wrong order.
    await page.getByText('Coloque as etapas do processo honey na ordem.').waitFor();
    await dragRow(page, 0, 2);
    // The first row moved down by two: "Secagem" started on top and lands third, while "Colheita"
    // and "Descascamento" each move up one place. Polled because the list settles only after the
    // release.
    await expect.poll(() => rows(page).allTextContents()).toEqual([
      '1. Colheita do fruto maduro',
      '2. Descascamento',
      '3. Secagem com parte da mucilagem',
      '4. Armazenamento em tulhas',
    ]);
    // Swaps the second row with the first, so "Descascamento" comes before the harvest. This is
    // the step that makes the answer wrong, and it exercises the button alternative to dragging.
    await rows(page).nth(1).getByRole('button', { name: 'Subir Descascamento' }).click();
    await shot(page, 'academy-ordering');
    await verify(page).click();
    await page.getByText('Quase!').waitFor();
    await shot(page, 'academy-feedback-wrong');
    await page.getByRole('button', { name: 'CONTINUAR' }).click();

    // True or false, right; then the completion.
    await page.getByRole('button', { name: 'Falso' }).click();
    await verify(page).click();
    await page.getByText('Correto!').waitFor();
    await page.getByRole('button', { name: 'CONTINUAR' }).click();
    await page.waitForURL(/\/consumer\/academy\/result$/);
    await page.getByText('Lição concluída!').waitFor();
    // Two right answers out of three are 66.67 %, and the page shows the value cut down, not
    // rounded up to 67.
    await page.getByText('66%').waitFor();
    await page.getByText('Saldo 195 · sequência 4 dias').waitFor();
    await shot(page, 'academy-result');

    const sent = (await backendRequests()).filter((r) => r.path.startsWith('/api/academy/exercises/'));
    // Comparing the whole list also proves that each answer was sent once and in order. Each kind
    // of exercise has its own shape, and the ordered items travel without the "1." prefix the rows
    // show.
    expect(sent.map((r) => (r.body as { answer: unknown }).answer)).toEqual([
      { index: 1 },
      { orderedItems: ['Descascamento', 'Colheita do fruto maduro', 'Secagem com parte da mucilagem', 'Armazenamento em tulhas'] },
      { value: false },
    ]);

    await page.getByRole('button', { name: 'CONTINUAR' }).click();
    await page.waitForURL(/\/consumer\/academy$/);
    // Polled because the path may still show its earlier state right after the return. Once the
    // challenge has opened, the refreshed path is in place and the next line can read the
    // completed lesson directly.
    await expect.poll(() => node(page, 'Desafio dos processos').getAttribute('data-state')).toBe('challenge');
    expect(await node(page, 'Fermentações controladas').getAttribute('data-state')).toBe('completed');
    await tab(page, 'academy').getByText('Meta diária · 1/2 lições').waitFor();
    await nav(page).getByRole('button', { name: 'Início' }).click();
    await page.waitForURL(/\/consumer\/home$/);
    await expect.poll(() => card.textContent()).toContain('Processos pós-colheita · Desafio dos processos');
  });

  it('opens a lesson by its title, recovers a start lost in an outage, and keeps a refusal clear of "VERIFICAR"', async () => {
    const { page } = await openSignedIn('/consumer/home');
    await nav(page).getByRole('button', { name: 'Academy' }).click();
    await page.waitForURL(/\/consumer\/academy$/);
    // Until cleared: the browser itself sends a request again once after a dropped connection.
    await setBackendSwitch('POST /api/academy/lessons/:lessonId/start', { kind: 'network' });
    // The title under the circle opens the lesson too.
    await tab(page, 'academy').getByText('Fermentações controladas', { exact: true }).click();
    await page.getByRole('dialog', { name: 'Fermentações controladas' }).getByRole('button', { name: 'Continuar' }).click();
    await page.getByText('Falha de rede.').waitFor();
    await shot(page, 'academy-lesson-outage');
    // Has to come before the retry, since the outage lasts until it is cleared and would fail the
    // second start as well.
    await clearBackendSwitches();
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await page.getByText('O que caracteriza a fermentação anaeróbica?').waitFor();

    // The final 1 limits the refusal to a single answer, so the second tap on "VERIFICAR" below
    // goes through.
    await setBackendSwitch('POST /api/academy/exercises/:exerciseId/answer', { kind: 'okFalse', error: 'Resposta não registrada. Tente de novo.' }, 1);
    await page.getByRole('button', { name: 'Fermentação sem oxigênio, em tanques fechados' }).click();
    await verify(page).click();
    const bar = page.locator('.kaveo-snackbar').getByText('Resposta não registrada. Tente de novo.');
    await bar.waitFor();
    // Measured where it rests, once its slide-in has ended.
    await page.locator('.kaveo-snackbar').evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    const barBox = (await page.locator('.kaveo-snackbar').boundingBox())!;
    const buttonBox = (await verify(page).boundingBox())!;
    // The bar's lower edge may touch the button's upper edge but not pass it: a bar at y = 600
    // with a height of 48 needs the button at 648 or lower.
    expect(barBox.y + barBox.height).toBeLessThanOrEqual(buttonBox.y);
    await shot(page, 'academy-refusal-above-verify');
    // The retry the lesson allows can be tapped while the bar is still shown.
    await verify(page).click();
    await page.getByText('Correto!').waitFor();
  });

  it('answers a fill-in and a matching exercise', async () => {
    // This lesson's first two exercises are only answered to reach the fill-in, so their feedback
    // is not checked.
    const { page } = await openSignedIn('/consumer/academy/lesson/l-origens-1');
    await page.getByRole('button', { name: 'Etiópia' }).click();
    await verify(page).click();
    await page.getByRole('button', { name: 'CONTINUAR' }).click();
    await page.getByRole('button', { name: 'Verdadeiro' }).click();
    await verify(page).click();
    await page.getByRole('button', { name: 'CONTINUAR' }).click();
    // The blanks around the word are deliberate: the answer must count as right in spite of them.
    await page.getByPlaceholder('Complete a frase').fill('  Arábica ');
    await shot(page, 'academy-fill-blank');
    await verify(page).click();
    await page.getByText('Correto!').waitFor();

    await page.goto(page.url().replace('l-origens-1', 'l-origens-2'));
    await page.getByText('Ligue cada região ao seu destaque.').waitFor();
    await page.getByRole('button', { name: 'Chapada Diamantina' }).click();
    await page.getByRole('button', { name: 'Altitude e cafés premiados' }).click();
    // This pair starts from the highlight and the one before started from the region, so both
    // directions of matching are covered. The screenshot further down catches the last pair half
    // made.
    await page.getByRole('button', { name: 'Conilon e cacau' }).click();
    await page.getByRole('button', { name: 'Sul da Bahia' }).click();
    await page.getByRole('button', { name: 'Planalto de Vitória da Conquista' }).click();
    await shot(page, 'academy-matching');
    await page.getByRole('button', { name: 'Grande volume de arábica' }).click();
    await verify(page).click();
    await page.getByText('Correto!').waitFor();
  });
});
