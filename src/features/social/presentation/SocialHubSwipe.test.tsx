/*
 * Plays touch gestures on the hub's tab view and checks which panes are mounted, where they stand
 * and which pill is pressed. The touch helper builds the events and pane finds a tab's element by
 * its data-pane label, giving null when that tab is not mounted. Both tests wait for the requests
 * mark before the first touch, so the hub has had its first answers by then.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { openSocial, stubResizeObserver } from '../testing/socialHubKit';

stubResizeObserver();

describe('social hub', () => {
  describe('swiping the tab view', () => {
    const view = () => screen.getByRole('tabpanel');
    // The same point goes into both lists, so one helper serves start, move and end; y stays at
    // 300 unless a test needs vertical movement.
    const touch = (x: number, y = 300) => ({ touches: [{ clientX: x, clientY: y }], changedTouches: [{ clientX: x, clientY: y }] });
    const pane = (label: string) => document.querySelector(`[data-pane="${label}"]`) as HTMLElement | null;

    it('slides the neighbour in beside the shown tab while dragging, and lands on it past the threshold', async () => {
      await openSocial();
      await screen.findByTestId('requests-mark');
      fireEvent.touchStart(view(), touch(300));
      fireEvent.touchMove(view(), touch(260));
      fireEvent.touchMove(view(), touch(200));
      // Built beside the feed, hidden from assistive technology until it is the shown tab.
      expect(pane('Amigos')).toHaveAttribute('aria-hidden', 'true');
      // From 300 to 200 the finger moved -100 px. The neighbour on the right starts one full width
      // away, so both panes shift by the same -100 px and stay edge to edge.
      expect(pane('Amigos')!.style.transform).toBe('translateX(calc(100% + -100px))');
      expect(pane('Feed')!.style.transform).toBe('translateX(calc(0% + -100px))');
      fireEvent.touchEnd(view(), touch(200));
      await waitFor(() => expect(pane('Feed')).toBeNull());
      expect(screen.getByRole('button', { name: 'Amigos', pressed: true })).toBeInTheDocument();
      expect(pane('Amigos')).not.toHaveAttribute('aria-hidden');
    });

    it('glides back on a short drag, gives a little past the first tab and leaves vertical scrolls alone', async () => {
      await openSocial();
      await screen.findByTestId('requests-mark');
      // A slow drag: a second between touching and lifting.
      const now = vi.spyOn(performance, 'now').mockReturnValue(1000);
      fireEvent.touchStart(view(), touch(300));
      fireEvent.touchMove(view(), touch(260));
      // 40 px in 1000 ms is a slow, short drag. On the real clock the events would follow each
      // other almost at once, and the same distance would look like a fast flick.
      now.mockReturnValue(2000);
      fireEvent.touchEnd(view(), touch(260));
      now.mockRestore();
      await waitFor(() => expect(pane('Amigos')).toBeNull());
      expect(screen.getByRole('button', { name: 'Feed', pressed: true })).toBeInTheDocument();

      // There is no tab before the feed, so a pull to the right meets resistance: 100 px of finger
      // travel moves the pane by 25 px, a quarter.
      fireEvent.touchStart(view(), touch(100));
      fireEvent.touchMove(view(), touch(200));
      expect(pane('Feed')!.style.transform).toBe('translateX(calc(0% + 25px))');
      fireEvent.touchEnd(view(), touch(200));
      // An empty transform means the glide back is over and the hub has dropped the inline style.
      await waitFor(() => expect(pane('Feed')!.style.transform).toBe(''));

      fireEvent.touchStart(view(), touch(300, 300));
      // The first move goes 10 px sideways and 100 px up, so the gesture counts as a scroll. The
      // next one is 100 px sideways from the start and still must not bring in a neighbour.
      fireEvent.touchMove(view(), touch(290, 200));
      fireEvent.touchMove(view(), touch(200, 180));
      fireEvent.touchEnd(view(), touch(200, 180));
      expect(pane('Amigos')).toBeNull();
      expect(screen.getByRole('button', { name: 'Feed', pressed: true })).toBeInTheDocument();
    });
  });
});
