import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../../test/renderApp';
import { preloadFirstScreen } from './AppRouter';

// Each row opens a page whose chunk no row above it has loaded: without the preload its first render is
// the dark loading frame, which React then holds for its batching delay.
const cases: readonly [path: string, signedIn: boolean, shown: () => HTMLElement, loaded?: () => Promise<unknown>][] = [
  ['/auth/login', false, () => screen.getByRole('heading', { name: 'Entrar' })],
  ['/welcome', false, () => screen.getByRole('button', { name: 'Começar com e-mail' })],
  [
    '/consumer/social/',
    true,
    () => screen.getByRole('heading', { name: 'Social', level: 1 }),
    () => waitFor(() => expect(screen.queryByRole('status', { name: 'Carregando o feed' })).toBeNull()),
  ],
  ['/consumer/home', true, () => document.querySelector<HTMLElement>('.home')!, () => screen.findByRole('list', { name: 'Ofertas de cafeterias' })],
];

describe('a page opened by its address', () => {
  it.each(cases)('%s is drawn by the first render once its chunks are preloaded', async (path, signedIn, shown, loaded) => {
    await preloadFirstScreen(path);
    if (signedIn) await renderApp(path, { signedInAs: 'u-demo' });
    else renderApp(path);
    expect(document.querySelector('.kaveo-page-loading')).toBeNull();
    expect(shown()).toBeInTheDocument();
    await loaded?.();
  });

  it('needs nothing for an address outside the first screens', async () => {
    await expect(preloadFirstScreen('/consumer/cart/nowhere')).resolves.toBeUndefined();
  });
});
