/*
 * Renders the bean icon and reads the SVG attributes of its parts, found by their `data-part`
 * names, to pin its proportions, stroke widths and fill rules.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KavcoinBeanIcon } from './KavcoinBeanIcon';

const part = (c: HTMLElement, name: string) => c.querySelector(`[data-part="${name}"]`)!;

describe('KavcoinBeanIcon', () => {
  // Size 10 falls under the minimums (0.06 × 10 = 0.6, raised to 1.4), while size 40 scales: 0.06
  // × 40 = 2.4 and 0.055 × 40 = 2.2.
  it.each([
    [10, '1.4', '1.2'],
    [40, '2.4', '2.2'],
  ])('size %i draws the outline %s and the crease %s wide', (size, outline, crease) => {
    const { container } = render(<KavcoinBeanIcon size={size} color="#D1A447" />);
    expect(Number(part(container, 'outline').getAttribute('stroke-width'))).toBeCloseTo(Number(outline));
    expect(Number(part(container, 'crease').getAttribute('stroke-width'))).toBeCloseTo(Number(crease));
  });

  it('paints the bean leaning left, ellipse 0.72 × 0.92 of the square, with an S crease', () => {
    const { container } = render(<KavcoinBeanIcon size={100} color="#D1A447" />);
    // The lean is -0.28 radians, about -16.04 degrees, turned around the centre; the pattern
    // leaves the further decimals open.
    expect(container.querySelector('g')!.getAttribute('transform')).toMatch(/^rotate\(-16\.04\d* 50 50\)$/);
    const body = part(container, 'body');
    expect([body.getAttribute('rx'), body.getAttribute('ry')]).toEqual(['36', '46']);
    // From the centre 50, the ends lie 34 above and below, and the control points 12 to either
    // side, which gives the S.
    expect(part(container, 'crease').getAttribute('d')).toBe('M 50 16 C 62 38 38 62 50 84');
    const h = part(container, 'highlight');
    expect([h.getAttribute('cx'), h.getAttribute('cy'), h.getAttribute('rx'), h.getAttribute('ry'), h.getAttribute('fill-opacity')]).toEqual(['38', '32', '8', '6', '0.18']);
  });

  it.each([
    ['only a colour', undefined, ['#D1A447', '0.22']],
    ['a body colour', 'rgba(255, 255, 255, 0.2)', ['rgba(255, 255, 255, 0.2)', null]],
  ])('fills the body with %s', (_n, fill, expected) => {
    const { container } = render(<KavcoinBeanIcon size={24} color="#D1A447" fillColor={fill} />);
    const body = part(container, 'body');
    // A given body colour brings its own alpha, so no `fill-opacity` is written and the attribute
    // reads as null.
    expect([body.getAttribute('fill'), body.getAttribute('fill-opacity')]).toEqual(expected);
  });
});
