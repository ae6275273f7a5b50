/*
 * Renders the dressing tools alone, with fixed props and mock callbacks, and checks them through
 * roles and ARIA states. The tools hold no state, so a change of tool is played by rendering again
 * with other props. The text sheet does keep its own field and is tested by typing and pressing
 * its button.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { renderWithProviders } from '../../../../../test/renderApp';
import { CategoryTabs, LensStrip, RightTools } from './StoryCameraTools';
import { StoryEffectRegistry } from './storyEffectRegistry';
import { StoryTextSheet } from './StoryTextSheet';

describe('story camera tools', () => {
  it('shows the 14 particle lenses with their pictures first, then the 16 painted lenses as tiles', () => {
    render(<LensStrip lenses={StoryEffectRegistry.byCategory('animation')} chosenId="pf_snow" onChoose={() => {}} />);
    const tiles = within(screen.getByRole('list', { name: 'Lentes' })).getAllByRole('button');
    expect(tiles).toHaveLength(30);
    // Order matters as well as number: 14 tiles with an image, then 16 without, make the 30
    // counted above.
    expect(tiles.map((t) => t.querySelector('img') !== null)).toEqual([...Array(14).fill(true), ...Array(16).fill(false)]);
    expect(tiles[0].querySelector('img')).toHaveAttribute('src', '/assets/lenses/particles/starfield.png');
    // Listing the pressed tiles proves that exactly one is marked; its label joins the lens title
    // and hint.
    expect(tiles.filter((t) => t.getAttribute('aria-pressed') === 'true').map((t) => t.getAttribute('aria-label'))).toEqual(['Snow: Neve caindo']);
  });

  it('marks no tile in the other category, and the tabs report the tapped one', () => {
    const chosen = vi.fn();
    render(
      <>
        <CategoryTabs category="color" onChoose={chosen} />
        <LensStrip lenses={StoryEffectRegistry.byCategory('color')} chosenId="pf_snow" onChoose={() => {}} />
      </>,
    );
    // The chosen lens belongs to the animation category, so no tile here has its id. Tabs use
    // aria-selected, so this query does not count them.
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
    expect(screen.getByRole('tab', { name: 'Cores' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByRole('tab', { name: 'Animações' }));
    expect(chosen).toHaveBeenCalledWith('animation');
  });

  it('shows "Lenses" or "Figuras" active after the open tool, never "Texto"', () => {
    const { rerender } = render(<RightTools tool="lenses" onText={() => {}} onLenses={() => {}} onStickers={() => {}} />);
    // A function, so the buttons are read afresh after the second render.
    const pressed = () => screen.getAllByRole('button').filter((b) => b.getAttribute('aria-pressed') === 'true').map((b) => b.textContent);
    expect(pressed()).toEqual(['Lenses']);
    rerender(<RightTools tool="stickers" onText={() => {}} onLenses={() => {}} onStickers={() => {}} />);
    expect(pressed()).toEqual(['Figuras']);
  });

  it('adds a text without its outer spaces, and keeps the sheet open on a blank one', () => {
    const added = vi.fn();
    renderWithProviders(<StoryTextSheet onAdd={added} onClose={() => {}} />);
    const field = screen.getByRole('textbox', { name: 'Texto do story' });
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('maxLength', '120');
    // Four spaces make the field non-empty, yet nothing may be added.
    fireEvent.change(field, { target: { value: '    ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Adicionar' }));
    expect(added).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: '  Chemex de domingo  ' } });
    // The counter includes outer spaces: 17 characters of text and 4 spaces give 21, while the
    // callback below receives only the 17.
    expect(screen.getByText('21/120')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Adicionar' }));
    expect(added).toHaveBeenCalledWith('Chemex de domingo');
  });
});
