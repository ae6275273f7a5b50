/*
 * Renders the profile components on their own and checks what the user would see: clamped
 * percentages, sizes by card width, the fallback icon and the menu dividers. The width tests come
 * in two layers, first the pure size function and then the card with a fake observer feeding it a
 * width.
 */
import { render, screen } from '@testing-library/react';
import { cafeOutline } from 'ionicons/icons';
import { ProfileCompletionIndicator } from './ProfileCompletionIndicator';
import { ProfileMenuSection } from './ProfileMenuSection';
import { ProfileSummaryCard, summaryCardMetrics } from './ProfileSummaryCard';

/**
 * Leaving out the subtitle gives undefined, which is what makes a tile drop its second line.
 */
const items = (n: number, subtitle?: string) => Array.from({ length: n }, (_, i) => ({ icon: cafeOutline, label: `Item ${i}`, subtitle, onTap: vi.fn() }));

describe('profile components', () => {
  // One value inside the range and one beyond each end. Text and bar are checked separately
  // because the component passes the raw value to the text and the clamped one to the bar.
  it.each([
    [0.35, '35%', '35'],
    [1.4, '100%', '100'],
    [-0.2, '0%', '0'],
  ])('the completion of %d reads %s with the bar clamped', (value, text, now) => {
    render(<ProfileCompletionIndicator value={value} label="Complete seu perfil" />);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Complete seu perfil' })).toHaveAttribute('aria-valuenow', now);
  });

  // 339 and 340 sit on either side of the limit, so a change from "less than" to "at most" would
  // fail here.
  it.each([
    [320, 78, 24],
    [339, 78, 24],
    [340, 88, 26],
  ])('a summary card %i wide has an avatar of %i and a name of %i', (width, avatar, nameSize) => {
    expect(summaryCardMetrics(width)).toEqual({ avatar, nameSize });
  });

  // The first row tells the two widths apart: the content box of 338 is under 340 and would give
  // 78px, so 88px proves that the outer 376 decided. In the second row both widths are narrow.
  it.each([
    [376, 338, '88px'],
    [330, 292, '78px'],
  ])('a card %i wide (content box %i) on screen shows an avatar of %s', (cardWidth, contentWidth, avatar) => {
    // A stand-in observer that reports the card's size once it is observed.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly cb: ResizeObserverCallback) {}
        observe(target: Element) {
          const entry = { target, contentRect: { width: contentWidth }, borderBoxSize: [{ inlineSize: cardWidth, blockSize: 200 }] };
          // Reports straight away inside observe, so the measured width is already applied when
          // render returns and the test needs no waiting.
          this.cb([entry as unknown as ResizeObserverEntry], this as unknown as ResizeObserver);
        }
        /**
         * The card's effect calls this on unmount, so the fake must have it.
         */
        disconnect() {}
        unobserve() {}
      },
    );
    try {
      const profile = { id: 'x', displayName: 'Ana', followersCount: 0, followingCount: 0, level: 1, levelName: 'Explorador', completion: 0.35 };
      render(<ProfileSummaryCard profile={profile} onFollowers={vi.fn()} onFollowing={vi.fn()} onRanking={vi.fn()} />);
      expect(screen.getByTestId('profile-avatar').style.width).toBe(avatar);
    } finally {
      // In a finally block, so a failed expectation does not leave the fake observer to later
      // tests.
      vi.unstubAllGlobals();
    }
  });

  it('shows the person icon when there is no picture, and the level badge', () => {
    // No avatar address and no bundled picture, which leaves the icon as the remaining choice.
    const profile = { id: 'x', displayName: 'Ana', followersCount: 0, followingCount: 0, level: 2, levelName: 'Conhecedor', completion: 0.35 };
    render(<ProfileSummaryCard profile={profile} onFollowers={vi.fn()} onFollowing={vi.fn()} onRanking={vi.fn()} />);
    const avatar = screen.getByTestId('profile-avatar');
    expect(avatar.querySelector('img')).toBeNull();
    expect(avatar.querySelector('ion-icon')).not.toBeNull();
    expect(screen.getByText('Conhecedor • Nível 2')).toBeInTheDocument();
    expect(screen.getByText('—')).toBeInTheDocument();
  });

  it('groups four items in one card with three dividers and no gaps; separate tiles have no dividers', () => {
    const { container, unmount } = render(<ProfileMenuSection items={items(4)} grouped />);
    expect(container.querySelectorAll('.profile-menu-group')).toHaveLength(1);
    // One fewer than the four items, since the first tile has no divider above it.
    expect(container.querySelectorAll('hr')).toHaveLength(3);
    expect(container.querySelectorAll('.profile-tile--carded')).toHaveLength(0);
    expect(container.querySelector('.profile-tile__subtitle')).toBeNull();
    // Takes the first menu out of the document before the second is rendered, because the last
    // check searches the whole screen.
    unmount();
    const separate = render(<ProfileMenuSection items={items(3, 'sub')} grouped={false} />);
    expect(separate.container.querySelectorAll('.profile-tile--carded')).toHaveLength(3);
    expect(separate.container.querySelectorAll('hr')).toHaveLength(0);
    expect(screen.getAllByText('sub')).toHaveLength(3);
  });
});
