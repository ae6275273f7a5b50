// The published story picture: the lens engine's frame at twice the view's size, then the placed texts
// and stickers drawn the way the screen lays them out. Shades, the flashed name and controls never
// enter it.
import {
  STORY_STICKER_FONT,
  STORY_STICKER_PX,
  STORY_TEXT_FONT,
  STORY_TEXT_LINE_PX,
  layoutStoryText,
  textLineWidth,
  type PlacedSticker,
  type PlacedText,
} from './storyDecorations';

export const STORY_EXPORT_SCALE = 2;

/** Draws the texts, then the stickers, in list order, over a frame of `width` × `height` picture units. */
export function drawStoryDecorations(
  g: CanvasRenderingContext2D,
  width: number,
  scale: number,
  texts: readonly PlacedText[],
  stickers: readonly PlacedSticker[],
): void {
  g.save();
  g.setTransform(scale, 0, 0, scale, 0, 0);
  g.textAlign = 'left';
  g.textBaseline = 'middle';
  g.font = STORY_TEXT_FONT;
  // Shadow sizes ignore the transform: they are given in the canvas's own pixels.
  g.shadowColor = 'rgba(0, 0, 0, 0.87)';
  g.shadowBlur = 8 * scale;
  for (const t of texts) {
    g.fillStyle = t.textColor;
    const lines = layoutStoryText(t.text, textLineWidth(width), (s) => g.measureText(s).width);
    lines.forEach((line, i) => g.fillText(line, t.position.x, t.position.y + STORY_TEXT_LINE_PX * (i + 0.5)));
  }
  g.shadowColor = 'transparent';
  g.shadowBlur = 0;
  g.font = STORY_STICKER_FONT;
  for (const s of stickers) g.fillText(s.emoji, s.position.x, s.position.y + STORY_STICKER_PX / 2);
  g.restore();
}

function pngOf(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => resolve(blob), 'image/png');
    } catch {
      resolve(null);
    }
  });
}

/**
 * The story as one PNG: `frame` is the lens engine's picture at `scale` times `width` picture units
 * (it is drawn on). Gives null when the picture cannot be made, and the caller sends the photo itself.
 */
export async function composeStoryPng(
  frame: () => HTMLCanvasElement,
  width: number,
  texts: readonly PlacedText[],
  stickers: readonly PlacedSticker[],
  scale = STORY_EXPORT_SCALE,
): Promise<Blob | null> {
  try {
    const canvas = frame();
    const g = canvas.getContext('2d');
    if (!g || canvas.width === 0 || canvas.height === 0) return null;
    if (texts.length > 0) await document.fonts?.load(STORY_TEXT_FONT).catch(() => undefined);
    drawStoryDecorations(g, width, scale, texts, stickers);
    const png = await pngOf(canvas);
    return png && png.size > 0 ? png : null;
  } catch {
    return null;
  }
}
