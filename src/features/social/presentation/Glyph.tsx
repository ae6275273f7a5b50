// Icons are masks so they take the text colour. A mask drawn from an SVG runs a small document of its
// own each time a card paints it, so each icon is turned once into a bitmap, at a size that stays
// sharp on a 3x screen; until its bitmap is ready (and where there is no canvas) the SVG stands in.
const BITMAP_SIZE = 96;
const masks = new Map<string, string>();
const svgMasks = new Map<string, string>();
const pending = new Set<string>();

function svgOf(icon: string): string {
  return icon.slice(icon.indexOf(',') + 1).replace(
    "class='ionicon'>",
    "class='ionicon'><style>path,circle,rect,ellipse,polyline,line,polygon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>",
  );
}

function toBitmap(icon: string, svg: string) {
  if (pending.has(icon) || typeof Image === 'undefined') return;
  pending.add(icon);
  const picture = new Image();
  picture.onload = () => {
    const canvas = document.createElement('canvas');
    canvas.width = BITMAP_SIZE;
    canvas.height = BITMAP_SIZE;
    const context = canvas.getContext('2d');
    if (!context) return;
    context.drawImage(picture, 0, 0, BITMAP_SIZE, BITMAP_SIZE);
    masks.set(icon, `url("${canvas.toDataURL('image/png')}")`);
  };
  // Without a size of its own an SVG would be drawn at 300 × 150.
  picture.src = `data:image/svg+xml,${encodeURIComponent(svg.replace('<svg ', `<svg width='${BITMAP_SIZE}' height='${BITMAP_SIZE}' `))}`;
}

function maskOf(icon: string): string {
  const bitmap = masks.get(icon);
  if (bitmap) return bitmap;
  let mask = svgMasks.get(icon);
  if (!mask) {
    const svg = svgOf(icon);
    toBitmap(icon, svg);
    mask = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
    svgMasks.set(icon, mask);
  }
  return mask;
}

/** Makes the bitmaps of icons a screen is about to draw, so its first cards already use them. */
export function prepareGlyphs(icons: readonly string[]) {
  icons.forEach((icon) => masks.has(icon) || toBitmap(icon, svgOf(icon)));
}

/**
 * An outline icon drawn as a mask of its picture in the text colour. A card mounts while the list
 * scrolls, and a dozen ion-icon elements (each its own shadow root) cost a frame on a slow phone.
 */
export function Glyph({ icon, className, label }: { icon: string; className?: string; label?: string }) {
  const mask = maskOf(icon);
  return (
    <span
      className={`post-glyph${className ? ` ${className}` : ''}`}
      style={{ WebkitMaskImage: mask, maskImage: mask }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    />
  );
}
