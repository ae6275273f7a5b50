export interface SocialTabsProps {
  labels: readonly string[];
  index: number;
  onSelect: (index: number) => void;
}

/** Five pills in a scrolling row; the selected one carries the fill, the glow and the gold bar. */
export function SocialTabs({ labels, index, onSelect }: SocialTabsProps) {
  return (
    <nav className="social-tabs" aria-label="Seções do social">
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          className={`social-tabs__pill${i === index ? ' social-tabs__pill--selected' : ''}`}
          aria-pressed={i === index}
          onClick={() => onSelect(i)}
        >
          <span className="social-tabs__label">{label}</span>
          <span className="social-tabs__bar" aria-hidden="true" />
        </button>
      ))}
    </nav>
  );
}
