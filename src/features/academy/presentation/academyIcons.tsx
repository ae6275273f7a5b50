// Two outline glyphs drawn here: the icon set has them, but its icons all ship with the first screen.

const outline = { fill: 'none', stroke: 'currentColor', strokeWidth: 32, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/** The streak's flame. */
export function FlameIcon() {
  return (
    <svg className="academy-glyph" viewBox="0 0 512 512" aria-hidden="true">
      <path {...outline} d="M256 464c-88 0-144-62-144-138 0-90 82-138 96-226 52 36 86 96 86 150 22-16 34-40 38-64 46 38 68 90 68 140 0 76-56 138-144 138z" />
      <path {...outline} d="M256 464c-36 0-60-26-60-60 0-40 40-60 56-100 30 28 64 60 64 100 0 34-24 60-60 60z" />
    </svg>
  );
}

/** The lesson time's clock. */
export function ClockIcon() {
  return (
    <svg className="academy-glyph" viewBox="0 0 512 512" aria-hidden="true">
      <circle {...outline} cx="256" cy="256" r="192" />
      <path {...outline} d="M256 128v128l80 48" />
    </svg>
  );
}
