// The stickers and texts a user places on a story: what they are, where new ones land, how they move
// and go, and the one text layout the screen and the published picture share.
import type { Point } from './painters/paint';

export const STORY_STICKERS: readonly string[] = [
  '\u2615', '\u{1FAD8}', '\u2728', '\u{1F49B}', '\u{1F525}', '\u{1F950}', '\u{1F370}', '\u{1F90E}',
  '\u{1F4CD}', '\u2B50', '\u{1F60D}', '\u{1FAF6}', '\u{1F4F8}', '\u{1F3C6}', '\u{1F33F}', '\u{1F36B}',
];

export const STICKER_DROP: Point = { x: 120, y: 260 };
export const TEXT_DROP: Point = { x: 40, y: 180 };
export const STORY_TEXT_MAX = 120;
export const STORY_TEXT_COLOR = '#F3E8D7';

/** Texts: Playfair Display 28 bold; stickers: the emoji at 42. Line heights fixed so canvas and screen agree. */
export const STORY_TEXT_FONT_PX = 28;
export const STORY_TEXT_LINE_PX = 34;
export const STORY_TEXT_FONT = `700 ${STORY_TEXT_FONT_PX}px "Playfair Display", Georgia, serif`;
export const STORY_STICKER_PX = 42;
export const STORY_STICKER_FONT = `${STORY_STICKER_PX}px "Noto Color Emoji", "Apple Color Emoji", "Segoe UI Emoji", sans-serif`;
/** Room kept free at the picture's right edge when a text wraps. */
const TEXT_SIDE_MARGIN = 16;
/** How much of an item stays on the picture however far it is dragged. */
const KEEP_VISIBLE = 32;

export interface PlacedSticker {
  readonly key: number;
  readonly emoji: string;
  /** Top-left corner, in picture units from the picture's top-left corner. */
  readonly position: Point;
}

export interface PlacedText {
  readonly key: number;
  readonly text: string;
  readonly position: Point;
  readonly textColor: string;
}

/** The text the sheet adds: trimmed and at most 120 characters, or null when nothing is left. */
export function textToPlace(raw: string): string | null {
  const text = [...raw.trim()].slice(0, STORY_TEXT_MAX).join('').trim();
  return text === '' ? null : text;
}

export function withSticker(list: readonly PlacedSticker[], emoji: string, key: number): PlacedSticker[] {
  return [...list, { key, emoji, position: STICKER_DROP }];
}

export function withText(list: readonly PlacedText[], text: string, key: number): PlacedText[] {
  return [...list, { key, text, position: TEXT_DROP, textColor: STORY_TEXT_COLOR }];
}

/**
 * Moves the item at `index` by (dx, dy). Its corner stays where at least a finger's width of it
 * remains on the picture, so a dragged item can always be reached again.
 */
export function movedBy<T extends { readonly position: Point }>(list: readonly T[], index: number, dx: number, dy: number, picture: { width: number; height: number }): T[] {
  return list.map((item, i) => {
    if (i !== index) return item;
    const x = Math.min(Math.max(item.position.x + dx, KEEP_VISIBLE - picture.width), picture.width - KEEP_VISIBLE);
    const y = Math.min(Math.max(item.position.y + dy, 0), picture.height - KEEP_VISIBLE);
    return { ...item, position: { x, y } };
  });
}

/** The list without the item at `index` (its place when the screen was drawn); the others keep theirs. */
export function without<T>(list: readonly T[], index: number): T[] {
  return list.filter((_, i) => i !== index);
}

/** The story's caption: its texts in the order placed, joined by " · ", or "Meu dia no Kaveo". */
export function storyCaption(texts: readonly Pick<PlacedText, 'text'>[]): string {
  return texts.length === 0 ? 'Meu dia no Kaveo' : texts.map((t) => t.text).join(' \u00B7 ');
}

/**
 * Breaks a text into the lines it is drawn in: at its own line breaks, and between words where a line
 * would pass `maxWidth`; a word longer than the line is cut where it overflows.
 */
export function layoutStoryText(text: string, maxWidth: number, measure: (s: string) => number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(/(\s+)/)) {
      const next = line + word;
      if (line === '' || measure(next.trimEnd()) <= maxWidth) {
        line = next;
        continue;
      }
      lines.push(line.trimEnd());
      line = word.trimStart();
    }
    // A single word wider than the line is cut into pieces that fit.
    while (line.length > 1 && measure(line) > maxWidth) {
      let cut = line.length - 1;
      while (cut > 1 && measure(line.slice(0, cut)) > maxWidth) cut--;
      lines.push(line.slice(0, cut));
      line = line.slice(cut);
    }
    lines.push(line.trimEnd());
  }
  return lines;
}

/** The widest a text line may be on a picture of this width. */
export const textLineWidth = (pictureWidth: number): number => Math.max(80, pictureWidth - TEXT_DROP.x - TEXT_SIDE_MARGIN);

let measuring: CanvasRenderingContext2D | null | undefined;

/** Width of a text line in the story's text face (0 where no canvas exists, as under tests). */
export function measureStoryText(s: string): number {
  if (measuring === undefined) {
    try {
      measuring = document.createElement('canvas').getContext('2d');
    } catch {
      measuring = null;
    }
  }
  if (!measuring) return 0;
  measuring.font = STORY_TEXT_FONT;
  return measuring.measureText(s).width;
}
