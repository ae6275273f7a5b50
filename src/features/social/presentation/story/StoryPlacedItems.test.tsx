/*
 * Drives the placed items with simulated pointer events, under a small stateful parent that
 * applies the moves and removals they report. Each test renders its own parent with one text and
 * two stickers, then reads the button order or an inline transform. The distances and waits are
 * picked against the component's 8 px slop and 550 ms hold.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { movedBy, withSticker, withText, without, type PlacedSticker, type PlacedText } from './storyDecorations';
import { StoryPlacedItems } from './StoryPlacedItems';

const PICTURE = { width: 412, height: 915 };

/**
 * Both stickers start at the same spot, (120, 260), so the later one covers the earlier until it
 * is dragged off.
 */
function Story() {
  const [texts, setTexts] = useState<PlacedText[]>(withText([], 'Chemex', 1));
  const [stickers, setStickers] = useState<PlacedSticker[]>(withSticker(withSticker([], '☕', 2), '✨', 3));
  return (
    <StoryPlacedItems
      width={PICTURE.width}
      texts={texts}
      stickers={stickers}
      onMoveText={(i, dx, dy) => setTexts((l) => movedBy(l, i, dx, dy, PICTURE))}
      onRemoveText={(i) => setTexts((l) => without(l, i))}
      onMoveSticker={(i, dx, dy) => setStickers((l) => movedBy(l, i, dx, dy, PICTURE))}
      onRemoveSticker={(i) => setStickers((l) => without(l, i))}
    />
  );
}

const at = (name: string) => screen.getByRole('button', { name }).style.transform;

describe('placed texts and stickers', () => {
  afterEach(() => vi.useRealTimers());

  it('draws every sticker over the texts, later ones on top', () => {
    render(<Story />);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Chemex, texto no story', '☕, figura no story', '✨, figura no story']);
  });

  // The pointer travels 60 px right and 100 px down, so (120, 260) becomes (180, 360); the sticker
  // below must keep its place.
  it('moves an item by the drag, uncovering the one under it', () => {
    render(<Story />);
    const top = screen.getByRole('button', { name: '✨, figura no story' });
    fireEvent.pointerDown(top, { pointerId: 1, clientX: 130, clientY: 270 });
    fireEvent.pointerMove(top, { pointerId: 1, clientX: 190, clientY: 370 });
    fireEvent.pointerUp(top, { pointerId: 1, clientX: 190, clientY: 370 });
    expect(at('✨, figura no story')).toBe('translate(180px, 360px)');
    expect(at('☕, figura no story')).toBe('translate(120px, 260px)');
  });

  it('removes only the item held down, not one that was dragged', () => {
    vi.useFakeTimers();
    render(<Story />);
    const text = screen.getByRole('button', { name: 'Chemex, texto no story' });
    fireEvent.pointerDown(text, { pointerId: 1, clientX: 50, clientY: 190 });
    fireEvent.pointerMove(text, { pointerId: 1, clientX: 80, clientY: 190 });
    // The 30 px move has already marked the press as a drag, so waiting past 550 ms must not
    // remove the text.
    act(() => void vi.advanceTimersByTime(1000));
    fireEvent.pointerUp(text, { pointerId: 1 });
    expect(at('Chemex, texto no story')).toBe('translate(70px, 180px)');

    const first = screen.getByRole('button', { name: '☕, figura no story' });
    fireEvent.pointerDown(first, { pointerId: 2, clientX: 130, clientY: 270 });
    // Removal sets state from inside a timer, hence `act`. 600 ms without a move passes the hold
    // time.
    act(() => void vi.advanceTimersByTime(600));
    expect(screen.queryByRole('button', { name: '☕, figura no story' })).toBeNull();
    expect(at('✨, figura no story')).toBe('translate(120px, 260px)');
    expect(at('Chemex, texto no story')).toBe('translate(70px, 180px)');
  });
});
