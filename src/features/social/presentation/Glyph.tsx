const masks = new Map<string, string>();
/** The icon's picture as a mask, with the outline styles ion-icon would otherwise give it. */
function maskOf(icon: string): string {
  let mask = masks.get(icon);
  if (!mask) {
    const svg = icon.slice(icon.indexOf(',') + 1).replace(
      "class='ionicon'>",
      "class='ionicon'><style>path,circle,rect,ellipse,polyline,line,polygon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>",
    );
    mask = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
    masks.set(icon, mask);
  }
  return mask;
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

