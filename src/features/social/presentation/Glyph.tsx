// Icons are masks so they take the text colour. A mask drawn from an SVG runs a small document of its
// own each time a card paints it, so each icon is turned once into a bitmap, at a size that stays
// sharp on a 3x screen; until its bitmap is ready (and where there is no canvas) the SVG stands in.
// Each icon's mask is one rule of one stylesheet and the glyphs only name its class: a mask written
// into every glyph's own style made each new card parse a dozen addresses of several kilobytes.
const BITMAP_SIZE = 96;
const classes = new Map<string, string>();
const rules = new Map<string, CSSStyleRule>();
let sheet: CSSStyleSheet | null | undefined;

function svgOf(icon: string): string {
  return icon.slice(icon.indexOf(',') + 1).replace(
    "class='ionicon'>",
    "class='ionicon'><style>path,circle,rect,ellipse,polyline,line,polygon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>",
  );
}

function glyphSheet(): CSSStyleSheet | null {
  if (sheet === undefined) {
    const style = typeof document === 'undefined' ? null : document.createElement('style');
    if (style) {
      style.dataset.glyphs = '';
      document.head.appendChild(style);
    }
    sheet = style?.sheet ?? null;
  }
  return sheet;
}

function setMask(className: string, mask: string) {
  let rule = rules.get(className);
  if (!rule) {
    const s = glyphSheet();
    if (!s) return;
    rule = s.cssRules[s.insertRule(`.${className} {}`, s.cssRules.length)] as CSSStyleRule;
    rules.set(className, rule);
  }
  rule.style.setProperty('-webkit-mask-image', mask);
  rule.style.setProperty('mask-image', mask);
}

function toBitmap(className: string, svg: string) {
  if (typeof Image === 'undefined') return;
  const picture = new Image();
  picture.onload = () => {
    const canvas = document.createElement('canvas');
    canvas.width = BITMAP_SIZE;
    canvas.height = BITMAP_SIZE;
    const context = canvas.getContext('2d');
    if (!context) return;
    context.drawImage(picture, 0, 0, BITMAP_SIZE, BITMAP_SIZE);
    // Encoded aside from the main thread; the SVG stays where the browser cannot.
    canvas.toBlob((png) => png && setMask(className, `url("${URL.createObjectURL(png)}")`), 'image/png');
  };
  // Without a size of its own an SVG would be drawn at 300 × 150.
  picture.src = `data:image/svg+xml,${encodeURIComponent(svg.replace('<svg ', `<svg width='${BITMAP_SIZE}' height='${BITMAP_SIZE}' `))}`;
}

/** The class that draws this icon, its rule written the first time it is asked for. */
function classOf(icon: string): string {
  let className = classes.get(icon);
  if (!className) {
    className = `post-glyph--${classes.size}`;
    classes.set(icon, className);
    const svg = svgOf(icon);
    setMask(className, `url("data:image/svg+xml,${encodeURIComponent(svg)}")`);
    toBitmap(className, svg);
  }
  return className;
}

/** Makes the bitmaps of icons a screen is about to draw, so its first cards already use them. */
export function prepareGlyphs(icons: readonly string[]) {
  icons.forEach(classOf);
}

/**
 * An outline icon drawn as a mask of its picture in the text colour. A card mounts while the list
 * scrolls, and a dozen ion-icon elements (each its own shadow root) cost a frame on a slow phone.
 */
export function Glyph({ icon, className, label }: { icon: string; className?: string; label?: string }) {
  return (
    <span
      className={`post-glyph ${classOf(icon)}${className ? ` ${className}` : ''}`}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    />
  );
}
