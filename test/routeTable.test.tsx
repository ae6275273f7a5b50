/*
 * Renders the whole app at a path and checks which screen the route table gives, through the texts
 * on it and the address the router ends at. One group opens paths directly, as a link would; the
 * next pushes through the root navigator with an extra object, which a path alone cannot carry.
 * The last looks at the page stack itself, where a pushed page covers the one below.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { AcademyCompleteResult } from '../src/features/academy/domain/academyCompleteResult';
import { KavcoinPayResult } from '../src/features/kavcoins/domain/kavcoinPayResult';
import { rootNavigatorKey } from '../src/core/routing/rootNavigatorKey';
import { RoutePaths } from '../src/core/routing/routePaths';
import { describe, expect, it } from 'vitest';
import { currentLocation, renderApp } from './renderApp';

describe('route table', () => {
  it.each([
    ['/consumer/more', 'Coffee Lover'],
    ['/consumer/cart', 'Carrinho'],
    ['/consumer/kavcoins', 'Carteira'],
    ['/consumer/rewards', 'Carteira'],
    ['/consumer/kavcoins/pay-result', 'Carteira'],
    // Without a result, the academy home (signed out here, so its failure and retry).
    ['/consumer/academy/result', 'Tentar novamente'],
    // Without a result, the capture page.
    ['/consumer/scan/result', 'Escanear'],
    ['/consumer/social/story/view', 'Story'],
    ['/consumer/social/chat/c1?title=Rafa', 'Rafa'],
    ['/distributor/home', 'Área do parceiro'],
  ])('%s shows %s', async (path, title) => {
    renderApp(path);
    // A title may stand in several places on a screen; findAllByText accepts that, where
    // findByText would throw.
    expect((await screen.findAllByText(title)).length).toBeGreaterThan(0);
  });

  it('redirects the old convert path to the journey', async () => {
    renderApp('/consumer/rewards/convert');
    await screen.findAllByText('Minha jornada');
    // The text alone would not tell a redirect from the same screen shown under the old path.
    expect(currentLocation()).toBe('/consumer/rewards/journey');
  });

  it('shows its own not-found page for unknown paths', async () => {
    renderApp('/consumer/nada-aqui');
    expect(await screen.findByText('Página não encontrada')).toBeInTheDocument();
  });
});

describe('typed extras', () => {
  // Each push is wrapped in a function because the navigator exists only once the app has
  // rendered. The look-alike has no result class behind it and must end at the same screen as no
  // result at all.
  it.each([
    ['pay result', () => rootNavigatorKey.current!.push(RoutePaths.kavcoinsPayResult, new KavcoinPayResult({ coinsSpent: 500, balance: 1500, productName: 'Pago', sellerPlaceName: '' })), 'Produto liberado'],
    ['pay result with a look-alike object', () => rootNavigatorKey.current!.push(RoutePaths.kavcoinsPayResult, { message: 'x' }), 'Carteira'],
    ['academy result', () => rootNavigatorKey.current!.push(RoutePaths.academyResult, new AcademyCompleteResult({ score: 90, kavpointsEarned: 10, currentKavpoints: 100, streak: 3, durationSeconds: 60 })), 'Lição concluída!'],
    ['chat title from a text extra', () => rootNavigatorKey.current!.push('/consumer/social/chat/c9', 'Beatriz'), 'Beatriz'],
  ])('%s', async (_name, go, title) => {
    renderApp('/consumer/home');
    // Waiting for the home screen makes sure the navigator is mounted before `go` uses it.
    await screen.findAllByText('Início');
    act(go);
    expect((await screen.findAllByText(title)).length).toBeGreaterThan(0);
  });

  it('puts an outside id into the path as one segment', async () => {
    // The slash and question mark are escaped, so the id can neither add a segment nor start a
    // query; the `&` in a title likewise starts no second parameter.
    expect(RoutePaths.coffee('a/b?c')).toBe('/consumer/coffee/a%2Fb%3Fc');
    expect(RoutePaths.chat('x y', 'Café & Cia')).toBe('/consumer/social/chat/x%20y?title=Caf%C3%A9%20%26%20Cia');
  });
});

describe('spin page', () => {
  it('is a screen of its own: the screen below is hidden under it', async () => {
    renderApp('/consumer/store');
    await screen.findAllByText('Spots');
    // The id holds a slash on purpose: the address checked at the end must keep it as `spot%2F1`.
    act(() => rootNavigatorKey.current!.push(RoutePaths.spotSpin('spot/1')));
    await waitFor(() => expect(document.querySelectorAll('.spin-page')).toHaveLength(1));
    const pages = [...document.querySelectorAll<HTMLElement>('.kv-stack__page')];
    expect(pages).toHaveLength(2);
    // Pages come in document order, the store first and the spin page on top. The lower one may be
    // hidden a little after the upper appears, hence a wait of its own.
    await waitFor(() => expect(pages[0].hidden).toBe(true));
    expect(pages[1]).not.toHaveClass('kv-stack__page--transparent');
    expect(currentLocation()).toBe('/consumer/spots/spot%2F1/spin');
  });
});
