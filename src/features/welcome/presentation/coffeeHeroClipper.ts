// The hero photo's shape: a rounded top and a curved bottom edge, lowest near the middle and
// ending higher on the left than on the right.

export interface HeroSize {
  readonly width: number;
  readonly height: number;
}

const n = (v: number) => Number(v.toFixed(2));

export const CoffeeHeroClipper = {
  /** SVG path data of the hero shape for a box of this size (origin top left, y downwards). */
  getClip({ width: w, height: h }: HeroSize): string {
    const p = (x: number, y: number) => `${n(x)} ${n(y)}`;
    return [
      `M ${p(0, 0.18 * h)}`,
      `Q ${p(0, 0)} ${p(0.5 * w, 0)}`,
      `Q ${p(w, 0)} ${p(w, 0.18 * h)}`,
      `L ${p(w, 0.78 * h)}`,
      `Q ${p(0.92 * w, 0.92 * h)} ${p(0.72 * w, 0.96 * h)}`,
      `Q ${p(0.42 * w, 1.02 * h)} ${p(0.18 * w, 0.9 * h)}`,
      `Q ${p(0.04 * w, 0.82 * h)} ${p(0, 0.72 * h)}`,
      'Z',
    ].join(' ');
  },
};
