/*
 * Drives the caffeine page through the rendered app: taps on the counter buttons, then looks at
 * the card, the counter and the store behind them. The clipboard is replaced by one that records
 * into `copied`, so the share tests can compare the exact text without a real clipboard. Two tests
 * set the cup count in the store before the page opens, which works because the store lives
 * outside the page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderApp } from '../../../../test/renderApp';
import { setClipboardImpl } from '../../../platform/clipboard';
import { cafeinometroProvider } from './cafeinometroProvider';

const copied: string[] = [];
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * The cup count appears on the card and in the counter, so card checks are limited to this region.
 */
const card = () => screen.getByRole('region', { name: 'Card do Cafeinômetro' });

async function open() {
  renderApp('/consumer/cafeinometro');
  // The route's content may arrive after the first render; waiting for the note keeps the taps
  // from running too early.
  await screen.findByText('Estimativa do dia — não é aconselhamento médico.');
}

describe('CafeinometroPage', () => {
  beforeEach(() => {
    copied.length = 0;
    // `push` returns the new length; `void` drops it so the fake resolves to nothing.
    setClipboardImpl({ writeText: async (t) => void copied.push(t) });
  });

  it('starts at 2 cups and 160 mg, counts up and down', async () => {
    await open();
    expect(within(card()).getByTestId('card-cups')).toHaveTextContent('2');
    expect(within(card()).getByText('~160 mg (estimativa)')).toBeInTheDocument();
    tap('Mais uma xícara');
    await waitFor(() => expect(screen.getByTestId('counter-cups')).toHaveTextContent('3'));
    expect(within(card()).getByText('~240 mg (estimativa)')).toBeInTheDocument();
    // One tap more than needed: 3 goes to 2, 1, 0, and the fourth has to leave it at 0.
    for (let i = 0; i < 4; i += 1) tap('Menos uma xícara');
    await waitFor(() => expect(screen.getByTestId('counter-cups')).toHaveTextContent('0'));
    expect(within(card()).getByText('~0 mg (estimativa)')).toBeInTheDocument();
    expect(cafeinometroProvider.getState().log).toEqual({ cups: 0, mg: 0 });
  });

  it('stops at 12 cups and 960 mg', async () => {
    act(() => cafeinometroProvider.getState().setCups(12));
    await open();
    tap('Mais uma xícara');
    // The tap asks for 13 cups and the store holds 12, so the caffeine stays at 12 × 80 = 960.
    expect(cafeinometroProvider.getState().log).toEqual({ cups: 12, mg: 960 });
    expect(await within(card()).findByText('~960 mg (estimativa)')).toBeInTheDocument();
  });

  it('copies the card text and says so', async () => {
    act(() => cafeinometroProvider.getState().setCups(3));
    await open();
    tap('Compartilhar no Instagram');
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Texto do card copiado — cole no Stories'));
    expect(copied).toEqual(['Meu Cafeinômetro Kaveo hoje: 3 xícaras (~240 mg). #Kaveo #Cafeinometro']);
  });

  it('says so when the clipboard refuses', async () => {
    // Replaces the recording clipboard for this test; `beforeEach` puts the recording one back
    // before the next.
    setClipboardImpl({ writeText: async () => Promise.reject(new Error('denied')) });
    await open();
    tap('Compartilhar no Instagram');
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Não foi possível copiar o texto.'));
  });
});
