import { memo } from 'react';

export interface KavcoinBeanIconProps {
  /** Width and height of the square the bean is drawn in. */
  size: number;
  /** Outline and crease. */
  color: string;
  /** Body; when absent, `color` at opacity 0.22. */
  fillColor?: string;
}

/** Stroke widths of the outline and the crease for an icon of this size. */
function beanStrokes(size: number): { outline: number; crease: number } {
  return { outline: Math.max(1.4, 0.06 * size), crease: Math.max(1.2, 0.055 * size) };
}

const LEAN_DEG = (-0.28 * 180) / Math.PI;

/** The painted coffee-bean coin shown beside amounts of Kavcoins. */
export const KavcoinBeanIcon = memo(function KavcoinBeanIcon({ size, color, fillColor }: KavcoinBeanIconProps) {
  const w = size;
  const h = size;
  const cx = w / 2;
  const cy = h / 2;
  const { outline, crease } = beanStrokes(size);
  const d = `M ${cx} ${cy - 0.34 * h} C ${cx + 0.12 * w} ${cy - 0.12 * h} ${cx - 0.12 * w} ${cy + 0.12 * h} ${cx} ${cy + 0.34 * h}`;
  return (
    <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} aria-hidden="true" className="kavcoin-bean" shapeRendering="geometricPrecision">
      <g transform={`rotate(${LEAN_DEG} ${cx} ${cy})`}>
        <ellipse
          data-part="body"
          cx={cx}
          cy={cy}
          rx={0.36 * w}
          ry={0.46 * h}
          fill={fillColor ?? color}
          fillOpacity={fillColor === undefined ? 0.22 : undefined}
        />
        <ellipse data-part="outline" cx={cx} cy={cy} rx={0.36 * w} ry={0.46 * h} fill="none" stroke={color} strokeWidth={outline} strokeLinejoin="round" />
        <path data-part="crease" d={d} fill="none" stroke={color} strokeWidth={crease} strokeLinecap="round" />
        <ellipse data-part="highlight" cx={cx - 0.12 * w} cy={cy - 0.18 * h} rx={0.08 * w} ry={0.06 * h} fill="var(--kaveo-white-100)" fillOpacity={0.18} />
      </g>
    </svg>
  );
});
