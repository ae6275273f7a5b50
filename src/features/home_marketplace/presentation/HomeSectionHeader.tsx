/**
 * Renders a section's title as a level-two heading with its subtitle as a paragraph below.
 */
export function HomeSectionHeader({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div className="home-section-header">
      <h2 className="home-section-header__title">{title}</h2>
      <p className="home-section-header__subtitle">{subtitle}</p>
    </div>
  );
}
