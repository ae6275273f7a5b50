// Geometry of the floating bar: a rounded bar with a notch under the camera button.

const R = 28;

/** Outline of a bar of width w and height h (SVG path data). */
export function floatingNavPath(w: number, h: number): string {
  const c = w / 2;
  return [
    `M ${R} 0`,
    `L ${c - 46} 0`,
    `C ${c - 32} 0 ${c - 34} 33.12 ${c} 33.12`,
    `C ${c + 34} 33.12 ${c + 32} 0 ${c + 46} 0`,
    `L ${w - R} 0`,
    `A ${R} ${R} 0 0 1 ${w} ${R}`,
    `L ${w} ${h - R}`,
    `A ${R} ${R} 0 0 1 ${w - R} ${h}`,
    `L ${R} ${h}`,
    `A ${R} ${R} 0 0 1 0 ${h - R}`,
    `L 0 ${R}`,
    `A ${R} ${R} 0 0 1 ${R} 0`,
    'Z',
  ].join(' ');
}

/** The top highlight line, following the notch. */
export function floatingNavHighlightPath(w: number): string {
  const c = w / 2;
  return [
    `M 9.8 0.6`,
    `L ${c - 46} 0.6`,
    `C ${c - 32} 0.6 ${c - 34} 33.12 ${c} 33.12`,
    `C ${c + 34} 33.12 ${c + 32} 0.6 ${c + 46} 0.6`,
    `L ${w - 9.8} 0.6`,
  ].join(' ');
}
