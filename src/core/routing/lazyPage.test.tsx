/*
 * Checks that a lazyPage component shares one chunk load between preload and visit, and that a
 * failed preload leaves the visit free to load again. A mocked loader counts the fetches, and a
 * Suspense fallback makes a loading frame visible as the text "carregando".
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazyPage';

function Greeting({ name }: { name: string }) {
  return <p>Olá, {name}</p>;
}

const inSuspense = (node: React.ReactNode) => <Suspense fallback={<p>carregando</p>}>{node}</Suspense>;

describe('lazy page', () => {
  it('renders at once, without a loading frame, once preloaded', async () => {
    const load = vi.fn(async () => ({ default: Greeting }));
    const Page = lazyPage(load);
    await Page.preload();
    // The queries right after this are synchronous on purpose: waiting for the text would also
    // pass if the page had suspended first.
    render(inSuspense(<Page name="Marina" />));
    expect(screen.getByText('Olá, Marina')).toBeInTheDocument();
    expect(screen.queryByText('carregando')).not.toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads its chunk once on a visit without preload, showing the loading frame meanwhile', async () => {
    const load = vi.fn(async () => ({ default: Greeting }));
    const Page = lazyPage(load);
    render(inSuspense(<Page name="Ana" />));
    expect(screen.getByText('carregando')).toBeInTheDocument();
    expect(await screen.findByText('Olá, Ana')).toBeInTheDocument();
    // The visit's promise is kept, so this preload reuses it and the count stays at one.
    await Page.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('lets the visit fetch again after a preload that failed, and the preload itself never rejects', async () => {
    // The first call rejects and later ones resolve. The failure clears the kept promise, so the
    // visit makes the second call counted below.
    const load = vi
      .fn<() => Promise<{ default: typeof Greeting }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Greeting });
    const Page = lazyPage(load);
    await expect(Page.preload()).resolves.toBeUndefined();
    render(inSuspense(<Page name="Rui" />));
    await act(async () => undefined);
    expect(await screen.findByText('Olá, Rui')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
