// The farm's small pictures, drawn here so they ship with the farm's chunk.
const PATHS = {
  close: <path d="M6 6l12 12M18 6L6 18" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />,
  leaf: (
    <>
      <path d="M5 19c0-8 5-13 15-14-1 10-6 15-14 15" fill="currentColor" opacity="0.9" />
      <path d="M5 19c3-4 6-7 10-9" fill="none" stroke="rgb(0 0 0 / 0.35)" strokeWidth="1.6" strokeLinecap="round" />
    </>
  ),
  check: <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="currentColor" strokeWidth="2.6" strokeLinecap="round" strokeLinejoin="round" />,
  unlock: (
    <>
      <rect x="5" y="10.5" width="14" height="10" rx="2.2" fill="currentColor" />
      <path d="M8.5 10.5V7.5a3.5 3.5 0 0 1 6.8-1.2" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
    </>
  ),
  shop: (
    <>
      <path d="M4 9h16l-1.2 10.5a1.5 1.5 0 0 1-1.5 1.3H6.7a1.5 1.5 0 0 1-1.5-1.3z" fill="currentColor" />
      <path d="M8.5 9V7a3.5 3.5 0 0 1 7 0v2" fill="none" stroke="currentColor" strokeWidth="2" />
    </>
  ),
  farm: (
    <>
      <path d="M3 20h18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      <path d="M5 20c0-4 1-7 3-9M10 20c0-5 1-9 2-11M15 20c0-4 1.5-7 4-8.5" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      <circle cx="8" cy="10" r="1.6" fill="currentColor" />
      <circle cx="12" cy="8" r="1.6" fill="currentColor" />
      <circle cx="19" cy="11" r="1.6" fill="currentColor" />
    </>
  ),
  drop: <path d="M12 3.5c3.5 4.4 6 7.8 6 10.8a6 6 0 0 1-12 0c0-3 2.5-6.4 6-10.8z" fill="currentColor" />,
  coin: (
    <>
      <circle cx="12" cy="12" r="8.5" fill="currentColor" />
      <path d="M12 7.5c-2.2 1.3-2.2 7.7 0 9M12 7.5c2.2 1.3 2.2 7.7 0 9" fill="none" stroke="rgb(0 0 0 / 0.4)" strokeWidth="1.5" />
    </>
  ),
  bean: (
    <>
      <ellipse cx="12" cy="12" rx="6.2" ry="8.5" transform="rotate(28 12 12)" fill="currentColor" />
      <path d="M9.2 5.6c3.2 2.6.6 9.6 5.6 12.8" fill="none" stroke="rgb(0 0 0 / 0.4)" strokeWidth="1.5" strokeLinecap="round" />
    </>
  ),
  flag: (
    <>
      <path d="M6 21V4" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      <path d="M6 4.5h11l-2.5 4 2.5 4H6z" fill="currentColor" />
    </>
  ),
  receipt: (
    <>
      <path d="M6 3h12v18l-2-1.4-2 1.4-2-1.4-2 1.4-2-1.4L6 21z" fill="currentColor" />
      <path d="M9 8h6M9 11.5h6M9 15h4" stroke="rgb(0 0 0 / 0.45)" strokeWidth="1.5" strokeLinecap="round" />
    </>
  ),
  basket: (
    <>
      <path d="M3.5 10h17l-2 9.2a1.8 1.8 0 0 1-1.8 1.3H7.3a1.8 1.8 0 0 1-1.8-1.3z" fill="currentColor" />
      <path d="M8 10l3-6M16 10l-3-6" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </>
  ),
  back: <path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth="2.6" strokeLinecap="round" strokeLinejoin="round" />,
  chevron: <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />,
  calendar: (
    <>
      <rect x="4" y="5.5" width="16" height="15" rx="2.5" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M4 10h16M8.5 3.5v4M15.5 3.5v4" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      <rect x="7.5" y="13" width="3" height="3" rx="0.6" fill="currentColor" />
    </>
  ),
  celebrate: (
    <>
      <path d="M4 20l4.5-12 7.5 7.5z" fill="currentColor" />
      <path d="M14 4.5l.8 2.2M19.5 9.2l-2.2.8M17.5 4.5l-2.5 3" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
      <circle cx="20" cy="4" r="1.2" fill="currentColor" />
      <circle cx="11" cy="3.5" r="1" fill="currentColor" />
    </>
  ),
} as const;

/**
 * Derived from the keys of the picture table, so the table is the single place to add, rename or
 * remove a glyph. A new entry becomes a valid name at once, and removing one turns each typed use
 * of it into a compile error instead of a blank icon. The check exists only at compile time: a
 * string forced in with a cast would find no entry, and the svg would render with nothing inside.
 * Code that picks a glyph from data should therefore keep this type along the whole way.
 */
export type OriginsGlyphName = keyof typeof PATHS;

/** A small picture; decorative unless given a label. */
export function OriginsGlyph({ name, size = 20, color = 'currentColor', label }: { name: OriginsGlyphName; size?: number; color?: string; label?: string }) {
  // Pictures are drawn on a 24 by 24 grid and scaled to the size, strokes included: at the default
  // 20, one unit is 20/24 of a pixel, so a 2.4 stroke comes out 2 pixels wide. A new picture must
  // fit that grid. The color is set as the CSS color, which the shapes pick up through
  // currentColor; the translucent black details stay the same for any color. Without flex none, a
  // tight flex row could squeeze the icon. A label swaps aria-hidden for the img role, so screen
  // readers announce it.
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      style={{ color, flex: 'none' }}
      aria-hidden={label === undefined ? true : undefined}
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
    >
      {PATHS[name]}
    </svg>
  );
}
