/*
 * Mounts the game view on its own with a real game and checks two things: the size and logo
 * position the game starts with, and when the cup replaces the logo picture. The view is rendered
 * with running false, so no animation frames run and only the layout on mount and the logo's own
 * timer matter.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KaveoSpinGame } from './kaveoSpinGame';
import { LOGO_LOAD_TIMEOUT_MS, SpinGameView } from './SpinGameView';

const game = (logoUrl: string) => new KaveoSpinGame({ shopName: 'Grão do Porto', logoUrl, canSpin: true, requestSpin: async () => ({ reward: 1, walletBalance: 1, nextSpinAt: null }) });

beforeEach(() => {
  // This observer never calls back, so the only layout is the one the view runs itself on mount.
  vi.stubGlobal('ResizeObserver', class { observe() {} unobserve() {} disconnect() {} });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 412, 915));
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

describe('spin game view', () => {
  it('starts the game at the view size, with the logo at the middle, slightly high', () => {
    const g = game('');
    render(<SpinGameView game={g} running={false} />);
    // Half of 412 is 206, and 46% of 915 puts the logo above the middle.
    expect([g.status, g.logo.x, g.logo.y]).toEqual(['ready', 206, 915 * 0.46]);
  });

  it.each([
    ['no logo address', '', () => undefined],
    ['a logo that fails to load', 'https://api.kaveo.test/media/spots/x.png', (c: HTMLElement) => fireEvent.error(c.querySelector('img')!)],
    ['a logo that never arrives', 'https://api.kaveo.test/media/spots/x.png', () => act(() => vi.advanceTimersByTime(LOGO_LOAD_TIMEOUT_MS))],
  ])('shows the cup for %s', (_n, url, arrange) => {
    // Only the timeouts are faked, which is all the logo's load limit uses.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { container } = render(<SpinGameView game={game(url)} running={false} />);
      arrange(container);
      expect(container.querySelector('.spin-logo__cup')).toHaveTextContent('☕');
      expect(container.querySelector('img')).toBeNull();
    } finally {
      // Restored in finally so that a failed assertion does not leave fake timers for the next
      // test.
      vi.useRealTimers();
    }
  });

  it('keeps a logo that loaded in time', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { container } = render(<SpinGameView game={game('https://api.kaveo.test/media/spots/x.png')} running={false} />);
      fireEvent.load(container.querySelector('img')!);
      // Loading cancels the timer, so even twice the limit must not bring the cup.
      act(() => vi.advanceTimersByTime(LOGO_LOAD_TIMEOUT_MS * 2));
      expect(container.querySelector('img')).not.toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
