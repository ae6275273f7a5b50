import { memo } from 'react';

const markupCache = new Map<string, string>();

/** The SVG markup of an outline-font icon (an ionicons data address). */
function markupOf(icon: string): string {
  let m = markupCache.get(icon);
  if (m === undefined) {
    m = decodeURIComponent(icon.replace(/^data:image\/svg\+xml;utf8,/, ''));
    markupCache.set(icon, m);
  }
  return m;
}

/**
 * An icon drawn inline: a rail holds hundreds of them, and plain SVG costs far less than an icon
 * component per glyph.
 */
export const CardIcon = memo(function CardIcon({ icon, className }: { icon: string; className?: string }) {
  return <span className={`card-icon${className ? ` ${className}` : ''}`} aria-hidden="true" dangerouslySetInnerHTML={{ __html: markupOf(icon) }} />;
});
