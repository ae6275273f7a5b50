/*
 * Opens the app at the home route, pushes the pay result page over it with a hand-made result, and
 * reads the texts the page shows. The shared helper does the navigation and returns queries bound
 * to the page's own element, so a text on the home tab can't satisfy an expectation.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { act } from 'react';
import { renderApp } from '../../../../test/renderApp';
import { rootNavigatorKey } from '../../../core/routing/rootNavigatorKey';
import { KavcoinPayResult } from '../domain/kavcoinPayResult';

describe('pay result page', () => {
  // Home must be on screen before the push, because the navigator key is read with a non-null
  // assertion.
  async function show(result: KavcoinPayResult) {
    renderApp('/consumer/home');
    await screen.findAllByText('Início');
    act(() => rootNavigatorKey.current!.push('/consumer/kavcoins/pay-result', result));
    await screen.findByText('Produto liberado');
    // The home tab stays mounted under the page, and its offers may name the same seller.
    return within(document.querySelector<HTMLElement>('.pay-result')!);
  }

  it('shows product, seller, the amount and the balance', async () => {
    const page = await show(new KavcoinPayResult({ coinsSpent: 1234, balance: 0, productName: 'Cold brew', sellerPlaceName: 'Farol Café da Barra' }));
    expect(page.getByText('Cold brew')).toBeInTheDocument();
    expect(page.getByText('Farol Café da Barra')).toBeInTheDocument();
    // The sign is U+2212, not a hyphen. 1234 coins read as 1.234 and as R$ 12,34, so 100 coins
    // make one real.
    expect(page.getByText('\u22121.234 kavcoins')).toBeInTheDocument();
    expect(page.getByText('(R$ 12,34)')).toBeInTheDocument();
    expect(page.getByText('Saldo restante: 0 kavcoins')).toBeInTheDocument();
  });

  it('has no seller line for an empty seller', async () => {
    await show(new KavcoinPayResult({ coinsSpent: 10, balance: 5, productName: 'Brinde', sellerPlaceName: '' }));
    expect(document.querySelector('.pay-result__seller')).toBeNull();
  });
});
