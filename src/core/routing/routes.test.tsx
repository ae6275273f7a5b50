/*
 * Renders the app at a given path and checks which page answers, covering direct hits, one
 * redirect and the not-found page.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { currentLocation, renderApp } from '../../../test/renderApp';

describe('route table', () => {
  it.each([
    ['/consumer/more', 'Perfil'],
    ['/consumer/cart', 'Carrinho'],
    ['/consumer/kavcoins', 'Carteira'],
    ['/consumer/rewards', 'Carteira'],
    ['/consumer/kavcoins/pay-result', 'Carteira'],
    ['/consumer/academy/result', 'Academy'],
    ['/consumer/scan/result', 'ScanKav'],
    ['/consumer/social/story/view', 'Story'],
    ['/consumer/social/chat/c1?title=Rafa', 'Rafa'],
    ['/distributor/home', 'Área do parceiro'],
  ])('%s shows %s', async (path, title) => {
    renderApp(path);
    // The title may appear more than once on a page, so one match or more is enough.
    expect((await screen.findAllByText(title)).length).toBeGreaterThan(0);
  });

  it('redirects the old convert path to the journey', async () => {
    renderApp('/consumer/rewards/convert');
    // Waiting for the journey's text lets the redirect finish before the location is read.
    await screen.findAllByText('Jornada de recompensas');
    expect(currentLocation()).toBe('/consumer/rewards/journey');
  });

  it('shows its own not-found page for unknown paths', async () => {
    // This path has the same shape as the shell's '/consumer/:tab' pattern, so an unknown tab name
    // must also end at the not-found page.
    renderApp('/consumer/nada-aqui');
    expect(await screen.findByText('Página não encontrada')).toBeInTheDocument();
  });
});
