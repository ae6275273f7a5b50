/*
 * Drives the whole app through its routes to check the consumer shell: tab switching, keyboard
 * access, the back button, the snackbar and the camera menu. Most tests open the shell through a
 * helper that waits until the tab's requests have finished, then act on the bar and compare the
 * location, focus or DOM nodes. The last group calls the bar's geometry functions directly,
 * without rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { QueryClient } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import { recordedRequests } from '../../../../../fake-backend/route';
import { currentLocation, renderApp } from '../../../../../test/renderApp';
import { simulateBack } from '../../../../../test/backButton';
import { setAppLifecycleImpl } from '../../../../platform/appLifecycle';
import { showKaveoSnackBar } from '../../../../core/ui/snackbar';
import { destinationAt } from './kaveoNavDestination';
import { floatingNavPath } from './floatingNavPath';

/**
 * Limits queries to the navigation bar, so that a button of the same name inside a page can't
 * match.
 */
const bar = () => within(screen.getByRole('navigation', { name: 'Navegação principal' }));
/**
 * Goes by attribute rather than role, because role queries skip a tab that is hidden.
 */
const tab = (d: string) => document.querySelector(`[data-tab="${d}"]`) as HTMLElement | null;

/**
 * Requests that must have been recorded before the home tab counts as loaded.
 */
const HOME_CALLS = ['/api/offers/marketplace', '/api/academy/home', '/api/rewards/daily-open', '/api/promotions/feed'];

/** Waits for a shown tab's loads to land, so none of them arrives after the test has ended. */
async function settled(queryClient: QueryClient, tabPath: string) {
  // Idle queries alone aren't enough on the home tab, where some requests wait for others: the
  // count can be zero before the later ones start. Order and additional requests don't matter to
  // this check.
  if (tabPath === '/consumer/home') await waitFor(() => expect(recordedRequests().map((r) => r.path)).toEqual(expect.arrayContaining(HOME_CALLS)));
  await waitFor(() => expect(queryClient.isFetching() + queryClient.isMutating()).toBe(0));
}

async function openShell(path = '/consumer/home') {
  const { queryClient } = renderApp(path);
  // For tabs other than home the pattern /./ accepts any text, so this merely waits until
  // something has been drawn.
  await screen.findAllByText(path === '/consumer/home' ? 'Início' : /./);
  await settled(queryClient, path);
  return queryClient;
}

describe('consumer shell', () => {
  it.each(['/consumer/home', '/consumer/social'])('on %s, the first Tab reaches "Pular para a navegação", which puts focus on the selected tab', async (path) => {
    await openShell(path);
    const user = userEvent.setup();
    await user.tab();
    const skip = screen.getByRole('link', { name: 'Pular para a navegação' });
    expect(skip).toHaveFocus();
    await user.keyboard('{Enter}');
    // Focus must land on the pressed tab, whichever that is for the path, and the location must
    // stay as it was.
    expect(bar().getByRole('button', { pressed: true })).toHaveFocus();
    expect(currentLocation()).toBe(path);
  });

  it('keeps a tab mounted while another is shown, and shows the tab as it was left', async () => {
    await openShell();
    // Marks the DOM node itself. A remounted tab would be a new element without the mark, so
    // finding it again later proves that the tab was only hidden.
    tab('home')!.dataset.probe = 'same';
    fireEvent.click(bar().getByRole('button', { name: 'Spots' }));
    expect(currentLocation()).toBe('/consumer/store');
    expect(tab('home')!.hidden).toBe(true);
    expect(tab('store')!.hidden).toBe(false);
    fireEvent.click(bar().getByRole('button', { name: 'Início' }));
    expect(tab('home')!.dataset.probe).toBe('same');
    expect(bar().getByRole('button', { name: 'Início' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('re-selecting the current tab keeps it on its first screen', async () => {
    await openShell('/consumer/social');
    tab('social')!.dataset.probe = 'same';
    fireEvent.click(bar().getByRole('button', { name: 'Social' }));
    expect(currentLocation()).toBe('/consumer/social');
    expect(tab('social')!.dataset.probe).toBe('same');
  });

  it('any tap on the bar clears the snackbar', async () => {
    await openShell();
    // Wrapped in act because the snackbar is triggered from outside a rendered component's event.
    act(() => showKaveoSnackBar('Adicionado ao carrinho', { actionLabel: 'Ver', onAction: () => {} }));
    expect(screen.getByText('Adicionado ao carrinho')).toBeInTheDocument();
    fireEvent.click(bar().getByRole('button', { name: 'Academy' }));
    expect(screen.queryByText('Adicionado ao carrinho')).toBeNull();
  });

  it.each(['/consumer/store', '/consumer/academy', '/consumer/social'])('back on %s goes to the home tab', async (path) => {
    const queryClient = await openShell(path);
    simulateBack();
    expect(currentLocation()).toBe('/consumer/home');
    // Going back starts the home tab's own loads, which have to finish within this test.
    await settled(queryClient, '/consumer/home');
  });

  it('back on the home tab leaves the app', async () => {
    const exitApp = vi.fn(async () => {});
    // Installed before the shell opens; the spy records the exit, and onActiveChange returns an
    // empty unsubscribe function as its callers expect.
    setAppLifecycleImpl({ onActiveChange: () => () => {}, exitApp, routeBackButtonToPages: () => {} });
    await openShell();
    simulateBack();
    expect(exitApp).toHaveBeenCalledOnce();
    expect(currentLocation()).toBe('/consumer/home');
  });

  it('the camera menu opens the scan and the story over the shell; dismissing it does nothing', async () => {
    await openShell();
    const camera = screen.getByRole('button', { name: 'Câmera: Escanear ou Story' });
    // jsdom lays nothing out: give the button a box so the menu opens instead of the scan.
    camera.getBoundingClientRect = () => ({ left: 170, top: 800, width: 74, height: 74, right: 244, bottom: 874, x: 170, y: 800, toJSON: () => ({}) });
    fireEvent.click(camera);
    // A tap beside the menu closes it without navigating.
    fireEvent.click(screen.getByTestId('camera-menu-backdrop'));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(currentLocation()).toBe('/consumer/home');

    fireEvent.click(camera);
    fireEvent.click(screen.getByRole('menuitem', { name: /Story/ }));
    expect(currentLocation()).toBe('/consumer/social/story');
    // The story was opened on top of the shell, so back returns to the home tab rather than
    // leaving the app.
    simulateBack();
    expect(currentLocation()).toBe('/consumer/home');

    // Uses the same button element, with its stubbed box, after the round trip; this works only if
    // the shell stayed mounted beneath the story.
    fireEvent.click(camera);
    fireEvent.click(screen.getByRole('menuitem', { name: /Escanear/ }));
    expect(currentLocation()).toBe('/consumer/scan');
  });

  it('the camera menu takes focus, keeps Tab inside, closes on Escape and gives focus back', async () => {
    const user = userEvent.setup();
    await openShell();
    const camera = screen.getByRole('button', { name: 'Câmera: Escanear ou Story' });
    camera.getBoundingClientRect = () => ({ left: 170, top: 800, width: 74, height: 74, right: 244, bottom: 874, x: 170, y: 800, toJSON: () => ({}) });
    // Focused beforehand so that the end of the test can tell whether focus was given back.
    camera.focus();
    await user.click(camera);
    // Relies on the menu's order: scan first, story second.
    const [scan, story] = screen.getAllByRole('menuitem');
    expect(scan).toHaveFocus();
    await user.tab();
    expect(story).toHaveFocus();
    // Tab on the last item must wrap round to the first instead of leaving the menu.
    await user.tab();
    expect(scan).toHaveFocus();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(camera).toHaveFocus();
    expect(currentLocation()).toBe('/consumer/home');
  });

  it('a camera button with no layout opens the scan at once', async () => {
    await openShell();
    // The box isn't stubbed here, so jsdom reports zero sizes and the tap skips the menu.
    fireEvent.click(screen.getByRole('button', { name: 'Câmera: Escanear ou Story' }));
    expect(currentLocation()).toBe('/consumer/scan');
    // jsdom has no camera: the scan says so, once its lazy page has loaded (slow on a loaded machine).
    expect(await screen.findByText('Nenhuma câmera disponível neste dispositivo.', {}, { timeout: 15_000 })).toBeInTheDocument();
  }, 30_000);
});

describe('bar geometry', () => {
  // Indexes outside the bar are clamped to its ends: -3 gives the first tab, home, and 9 gives the
  // last, social.
  it.each([
    [-3, 'home'],
    [0, 'home'],
    [2, 'academy'],
    [9, 'social'],
  ])('index %i shows %s', (i, d) => expect(destinationAt(i)).toBe(d));

  // With a width of 376 the centre is 188, so a notch 92 wide runs from 188 - 46 = 142 to 188 + 46
  // = 234. The two curves meet at the lowest point, 188 33.12, and their control points mirror
  // each other: 154 and 222 both lie 34 from the centre, 156 and 220 both 32.
  it('draws the notch 92 wide and 33.12 deep around the centre', () => {
    const d = floatingNavPath(376, 72);
    expect(d).toContain('L 142 0');
    expect(d).toContain('C 156 0 154 33.12 188 33.12');
    expect(d).toContain('C 222 33.12 220 0 234 0');
    expect(d.startsWith('M 28 0')).toBe(true);
  });
});
