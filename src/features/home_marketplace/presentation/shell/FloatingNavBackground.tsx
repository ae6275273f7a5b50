/*
 * Paints the bar as one decorative SVG, sized in pixels by its caller. The outline path is built
 * once per render and used twice: as the filled, shadowed shape, and as the clip that keeps the
 * sheen rectangle inside the rounded corners and the notch. The gradients use user-space
 * coordinates, so they follow the width and height passed in.
 */
import { floatingNavHighlightPath, floatingNavPath } from './floatingNavPath';

/** The painted bar: shadowed dark-brown fill, gold highlight along the top and a faint sheen. */
export function FloatingNavBackground({ width, height }: { width: number; height: number }) {
  // The parent passes width 0 until its layout effect has measured the bar, and at that width the
  // notch points would land left of the origin.
  if (width <= 0) return null;
  // At width 360 the notch is centred on x = 180: the top edge turns down at 134, reaches y =
  // 33.12 and is back on the line at 226.
  const outline = floatingNavPath(width, height);
  // Later shapes cover earlier ones, so the highlight and sheen must follow the fill. At height 72
  // the sheen fades out by y = 32.4.
  return (
    <svg className="floating-nav__paint" width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden="true">
      <defs>
        <linearGradient id="kv-nav-fill" x1="0" y1="0" x2="0" y2={height} gradientUnits="userSpaceOnUse">
          <stop offset="0" stopColor="var(--kaveo-nav-top)" stopOpacity="0.95" />
          <stop offset="0.55" stopColor="var(--kaveo-nav-middle)" stopOpacity="0.96" />
          <stop offset="1" stopColor="var(--kaveo-nav-bottom)" stopOpacity="0.97" />
        </linearGradient>
        <linearGradient id="kv-nav-line" x1="0" y1="0" x2={width} y2="0" gradientUnits="userSpaceOnUse">
          <stop offset="0" stopColor="var(--kaveo-gold-bright)" stopOpacity="0.15" />
          <stop offset="0.5" stopColor="var(--kaveo-gold-bright)" stopOpacity="0.55" />
          <stop offset="1" stopColor="var(--kaveo-gold-bright)" stopOpacity="0.15" />
        </linearGradient>
        <linearGradient id="kv-nav-sheen" x1="0" y1="2" x2="0" y2={0.45 * height} gradientUnits="userSpaceOnUse">
          <stop offset="0" stopColor="var(--kaveo-white-100)" stopOpacity="0.05" />
          <stop offset="1" stopColor="var(--kaveo-white-100)" stopOpacity="0" />
        </linearGradient>
        <clipPath id="kv-nav-clip">
          <path d={outline} />
        </clipPath>
        <filter id="kv-nav-shadow" x="-20%" y="-40%" width="140%" height="200%">
          <feDropShadow dx="0" dy="9" stdDeviation="9" floodColor="var(--kaveo-black-0)" floodOpacity="0.65" />
        </filter>
      </defs>
      <path d={outline} fill="url(#kv-nav-fill)" filter="url(#kv-nav-shadow)" data-testid="floating-nav-outline" />
      <path d={floatingNavHighlightPath(width)} fill="none" stroke="url(#kv-nav-line)" strokeWidth="1.15" />
      <rect x="0" y="0" width={width} height={0.45 * height} fill="url(#kv-nav-sheen)" clipPath="url(#kv-nav-clip)" />
    </svg>
  );
}
