/*
 * Checks the pure list and text helpers behind placed stickers and texts. Lists are built with
 * withSticker and withText, then passed through movedBy or without, and the resulting values are
 * compared. No canvas is needed, because the layout cases supply their own measuring function.
 */
import { layoutStoryText, movedBy, STICKER_DROP, STORY_STICKERS, storyCaption, TEXT_DROP, textToPlace, withSticker, withText, without } from './storyDecorations';

const PICTURE = { width: 412, height: 915 };
/** Ten units a character: easy widths to reason about. */
const mono = (s: string) => s.length * 10;

describe('story decorations', () => {
  it('offers the sixteen stickers in their order', () => {
    expect(STORY_STICKERS).toHaveLength(16);
    expect(STORY_STICKERS[0]).toBe('☕');
    expect(STORY_STICKERS[1]).toBe('\u{1FAD8}');
    expect(STORY_STICKERS.at(-1)).toBe('🍫');
  });

  // Trimming comes before the cut, so outer spaces don't use up the 120; the count is by code
  // point, not by UTF-16 unit.
  it.each([
    ['spaces only add nothing', '   \n  ', null],
    ['spaces around are dropped', '  Chemex de domingo \n', 'Chemex de domingo'],
    ['a line break inside is kept', 'Bom\ndia', 'Bom\ndia'],
    ['at most 120 characters', 'a'.repeat(130), 'a'.repeat(120)],
    ['emoji count as one character each', '☕'.repeat(121), '☕'.repeat(120)],
  ])('text to place: %s', (_name, raw, expected) => {
    expect(textToPlace(raw)).toBe(expected);
  });

  it('drops new stickers and texts at their fixed places, later ones on top', () => {
    const stickers = withSticker(withSticker([], '☕', 1), '✨', 2);
    expect(stickers.map((s) => [s.emoji, s.position])).toEqual([['☕', STICKER_DROP], ['✨', STICKER_DROP]]);
    expect(withText([], 'Oi', 3)).toEqual([{ key: 3, text: 'Oi', position: TEXT_DROP, textColor: '#F3E8D7' }]);
  });

  // Both stickers start at (120, 260), so moving index 1 by (30, -40) gives (150, 220).
  it('moves only the dragged item, uncovering the one below it', () => {
    const stickers = withSticker(withSticker([], '☕', 1), '✨', 2);
    const moved = movedBy(stickers, 1, 30, -40, PICTURE);
    expect(moved[0].position).toEqual(STICKER_DROP);
    expect(moved[1].position).toEqual({ x: 150, y: 220 });
  });

  // On this 412 × 915 picture x is held to -380..380 and y to 0..883, leaving 32 units inside.
  it.each([
    ['far right', 5000, 0, { x: 380, y: 260 }],
    ['far left', -5000, 0, { x: 32 - 412, y: 260 }],
    ['above the top', 0, -5000, { x: 120, y: 0 }],
    ['below the bottom', 0, 5000, { x: 120, y: 883 }],
  ])('keeps a dragged item reachable: %s', (_name, dx, dy, expected) => {
    expect(movedBy(withSticker([], '☕', 1), 0, dx, dy, PICTURE)[0].position).toEqual(expected);
  });

  // The second argument is a list index, not a key: index 1 removes 'b', whose key is 2.
  it('removes only the pressed item; the others keep their places', () => {
    const texts = movedBy(withText(withText(withText([], 'a', 1), 'b', 2), 'c', 3), 2, 10, 10, PICTURE);
    expect(without(texts, 1).map((t) => [t.text, t.position])).toEqual([['a', TEXT_DROP], ['c', { x: 50, y: 190 }]]);
  });

  it.each([
    ['no text', [], 'Meu dia no Kaveo'],
    ['one text', ['Chemex'], 'Chemex'],
    ['two texts in the order placed', ['Chemex', 'domingo'], 'Chemex · domingo'],
  ])('caption with %s', (_name, texts, caption) => {
    expect(storyCaption(texts.map((text) => ({ text })))).toBe(caption);
  });

  // At ten units a character, 'Meu café de' measures 110 and breaks, while 'de domingo' measures
  // exactly 100 and still fits.
  it.each([
    ['fits on one line', 'Meu café', 100, ['Meu café']],
    ['breaks between words', 'Meu café de domingo', 100, ['Meu café', 'de domingo']],
    ['keeps its own line breaks', 'Bom\ndia', 100, ['Bom', 'dia']],
    ['cuts a word longer than the line', 'Cafézinhoooooo', 50, ['Caféz', 'inhoo', 'oooo']],
  ])('text layout: %s', (_name, text, width, lines) => {
    expect(layoutStoryText(text, width, mono)).toEqual(lines);
  });
});
