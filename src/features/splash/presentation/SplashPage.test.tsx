/*
 * Checks when the splash runs its finish action, how it hands over from the boot picture of
 * index.html, and where the splash route lands. Time is faked and the global Image is replaced, so
 * a test decides when the picture is ready and steps to the exact millisecond before and after a
 * deadline. The hand-over tests insert the real markup taken from index.html. The route tests
 * render the whole app over in-memory storage and go back to real timers once the splash time has
 * passed.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { simulateBack } from '../../../../test/backButton';
import { currentLocation, renderApp } from '../../../../test/renderApp';
import { memoryPreferences, setPreferencesImpl } from '../../../platform/preferences';
import { memorySecureStorage, setSecureStorageImpl } from '../../../platform/secureStorage';
import { AuthUser } from '../../auth/domain/authUser';
import { AuthRepository } from '../../auth/data/authRepository';
import indexHtml from '../../../../index.html?raw';
import SplashPage, { NEXT_PAGE_LEAD_MS, SPLASH_DURATION_MS, SPLASH_IMAGE } from './SplashPage';

/** jsdom loads no pictures: this one answers at once, or fails when asked to. */
function stubImage(outcome: 'load' | 'error') {
  class FakeImage {
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    set src(_v: string) {
      // Answers in a microtask, as a real picture never answers inside the assignment. Microtasks
      // are not faked, so no clock step is needed for it.
      queueMicrotask(() => (outcome === 'load' ? this.onload : this.onerror)?.());
    }
  }
  vi.stubGlobal('Image', FakeImage);
}

beforeEach(() => {
  // Only these two are faked, so promises and microtasks keep running by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('splash page', () => {
  it.each(['load', 'error'] as const)('runs the finish action 2200 ms after the picture is ready (%s)', async (outcome) => {
    stubImage(outcome);
    const onFinish = vi.fn(async () => undefined);
    render(<SplashPage onFinish={onFinish} />);
    // The async form also lets promises settle, which matters here: the page sets its timer only
    // after the picture has answered. This stops at 2199 ms, and the next step reaches 2200.
    await act(async () => vi.advanceTimersByTimeAsync(SPLASH_DURATION_MS - 1));
    expect(onFinish).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('never finishes once it has gone', async () => {
    stubImage('load');
    const onFinish = vi.fn(async () => undefined);
    const view = render(<SplashPage onFinish={onFinish} />);
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    // Leaves with 1200 ms still to go; the cleanup clears the timer, so the 5000 ms that follow
    // bring no call.
    view.unmount();
    await act(async () => vi.advanceTimersByTimeAsync(5000));
    expect(onFinish).not.toHaveBeenCalled();
  });

  it('tells a finish action still waiting that the splash has gone', async () => {
    stubImage('load');
    const signals: AbortSignal[] = [];
    const view = render(<SplashPage onFinish={async (signal) => void signals.push(signal)} />);
    await act(async () => vi.advanceTimersByTimeAsync(SPLASH_DURATION_MS));
    // The signal is handed over unaborted; only the unmount below aborts it, though the finish
    // action has already been called.
    expect(signals.map((s) => s.aborted)).toEqual([false]);
    view.unmount();
    expect(signals[0].aborted).toBe(true);
  });
});

describe('hand-over from the boot picture of index.html', () => {
  /** index.html's own boot picture, as the browser has it before any script runs. */
  function mountBootSplash(): HTMLElement {
    // The lazy match ends at the first closing div tag, so the boot picture's markup must not
    // contain a nested div.
    const markup = /<div id="boot-splash"[\s\S]*?<\/div>/.exec(indexHtml)?.[0];
    if (!markup) throw new Error('index.html has no boot picture');
    document.body.insertAdjacentHTML('afterbegin', markup);
    return document.getElementById('boot-splash')!;
  }

  // The picture is inserted straight into the body, outside what render mounts, so unmounting the
  // view does not take its markup away.
  afterEach(() => document.getElementById('boot-splash')?.remove());

  it('paints the same picture as the splash page', () => {
    expect(mountBootSplash().querySelector('img')?.getAttribute('src')).toBe(SPLASH_IMAGE);
  });

  it.each(['load', 'error'] as const)(
    'counts the 2200 ms from its first frame (%s): the next page is set up beneath it before the end, and it goes at the end',
    async (outcome) => {
      // performance is faked as well, because the end is worked out from performance.now(); on a
      // real clock it would drift from the faked timers.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
      const boot = mountBootSplash();
      // On screen since 500 ms before the app's script ran.
      vi.advanceTimersByTime(1000);
      boot.setAttribute('data-shown-at', String(performance.now() - 500));
      stubImage(outcome);
      const onFinish = vi.fn(async () => undefined);
      const view = render(<SplashPage onFinish={onFinish} />);
      // 500 of the 2200 ms are already used and the finish action runs 600 ms early, so it is due
      // in 2200 − 500 − 600 = 1100 ms: not yet at 1099, called one step later.
      await act(async () => vi.advanceTimersByTimeAsync(SPLASH_DURATION_MS - 500 - NEXT_PAGE_LEAD_MS - 1));
      expect(onFinish).not.toHaveBeenCalled();
      await act(async () => vi.advanceTimersByTimeAsync(1));
      expect(onFinish).toHaveBeenCalledTimes(1);
      // The next page replaces the splash page under the picture, which stays for the rest of its time.
      view.unmount();
      // The finish action has started, so the unmount leaves the picture to its scheduled removal,
      // 600 ms after that call.
      await act(async () => vi.advanceTimersByTimeAsync(NEXT_PAGE_LEAD_MS - 1));
      expect(boot).toBeInTheDocument();
      await act(async () => vi.advanceTimersByTimeAsync(1));
      expect(boot).not.toBeInTheDocument();
    },
  );

  it('never stays over the page that replaced the splash', async () => {
    const boot = mountBootSplash();
    // With neither handler ever called, the page never sets a timer or starts finishing, so the
    // cleanup on unmount has to remove the picture.
    class NeverLoads {
      onload = null;
      onerror = null;
      set src(_v: string) {}
    }
    vi.stubGlobal('Image', NeverLoads);
    const view = render(<SplashPage onFinish={async () => undefined} />);
    expect(boot).toBeInTheDocument();
    view.unmount();
    expect(boot).not.toBeInTheDocument();
  });
});

describe('splash route', () => {
  const user = new AuthUser('u-demo', 'demo@kaveo.com.br', 'Marina', null, ['consumer'], []);

  // Each row holds a name, a step that prepares the storage or the repository, and the path
  // expected after the splash. An empty token and a failing check both count as signed out.
  it.each<[string, (p: Map<string, string>) => Promise<void> | void, string]>([
    ['a stored token', async () => new AuthRepository().saveSession('tok', user), '/consumer/home'],
    ['no token', () => undefined, '/auth/login'],
    ['an empty token', (p) => void p.set('kaveo_auth_token', ''), '/auth/login'],
    ['a sign-in that cannot be read', () => void vi.spyOn(AuthRepository.prototype, 'hasSession').mockRejectedValue(new Error('keystore')), '/auth/login'],
  ])('with %s lands on %s, and back does not return to the splash', async (_name, arrange, path) => {
    const prefs = memoryPreferences();
    // Both stores go in before arrange runs, because the first row saves its session through
    // AuthRepository.
    setPreferencesImpl(prefs);
    setSecureStorageImpl(memorySecureStorage());
    await arrange(prefs.data);
    stubImage('load');
    renderApp('/splash');
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTimeAsync(SPLASH_DURATION_MS));
    // waitFor depends on timers of its own, so the fake ones must go before the waits below.
    vi.useRealTimers();
    await waitFor(() => expect(currentLocation()).toBe(path));
    await waitFor(() => expect(screen.queryByTestId('splash')).not.toBeInTheDocument());
    // Going back must neither change the path nor bring the splash back, so the splash cannot
    // remain as a page below.
    simulateBack();
    expect(currentLocation()).toBe(path);
    expect(screen.queryByTestId('splash')).not.toBeInTheDocument();
  });
});
