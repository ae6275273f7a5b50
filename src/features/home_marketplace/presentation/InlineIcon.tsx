import { memo, useCallback } from 'react';
import './InlineIcon.css';

const parsed = new Map<string, Node>();

/** The SVG of an outline-font icon (an ionicons data address), parsed once and kept. */
function svgOf(icon: string): Node {
  let svg = parsed.get(icon);
  if (svg === undefined) {
    const template = document.createElement('template');
    template.innerHTML = decodeURIComponent(icon.replace(/^data:image\/svg\+xml;utf8,/, ''));
    svg = template.content;
    parsed.set(icon, svg);
  }
  return svg;
}

/**
 * An icon drawn inline, sized by its font size as an ion-icon is: a rail holds hundreds of them, and
 * plain SVG costs far less than an icon component (a shadow root, its styles, its loader) per glyph.
 * Each copy is cloned from the one parsed SVG: parsing the markup again for every card was most of a
 * card's cost.
 */
export const InlineIcon = memo(function InlineIcon({ icon, className }: { icon: string; className?: string }) {
  const draw = useCallback((el: HTMLSpanElement | null) => el?.replaceChildren(svgOf(icon).cloneNode(true)), [icon]);
  return <span ref={draw} className={`inline-icon${className ? ` ${className}` : ''}`} aria-hidden="true" />;
});
