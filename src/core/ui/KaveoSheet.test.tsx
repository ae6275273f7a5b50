/*
 * Drives the sheet through the DOM as a user would: every way of closing it, the focus it takes
 * and gives back, its silence while inert, and the lift it causes for a snackbar. Most cases open
 * it through a small host component, because giving focus back needs a real opener button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { simulateBack } from '../../../test/backButton';
import { KaveoSheet } from './KaveoSheet';
import { showKaveoSnackBar } from './snackbar';
import { SnackbarHost } from './SnackbarHost';

/**
 * Mounts the sheet only while open, as its callers are expected to, so closing it unmounts it and
 * lets focus return.
 */
function Opener({ onClose }: { onClose: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Abrir
      </button>
      {open && (
        <KaveoSheet
          label="Opções"
          onClose={() => {
            // The spy is called before the state change, so a test can count the closes as well as
            // see the sheet vanish.
            onClose();
            setOpen(false);
          }}
          header={<h2>Opções</h2>}
        >
          <button type="button">Primeira</button>
          <button type="button">Última</button>
        </KaveoSheet>
      )}
    </>
  );
}

describe('KaveoSheet', () => {
  const pointer = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', el: Element, clientY: number) => fireEvent[type](el, { clientY, pointerId: 1 });

  it.each([
    ['the scrim', () => fireEvent.click(screen.getByTestId('sheet-scrim'))],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
    ['the system back', () => simulateBack()],
    [
      'a pull down on the grip',
      () => {
        // The header is drawn straight inside the grip, so the heading's parent is the element
        // with the pointer handlers.
        const grip = screen.getByRole('heading', { name: 'Opções' }).parentElement!;
        pointer('pointerDown', grip, 100);
        pointer('pointerMove', grip, 200);
        // The pull is 200 - 100 = 100 px, over the 80 px limit, and the sheet decides only on
        // release.
        pointer('pointerUp', grip, 200);
      },
    ],
  ])('closes on %s and gives focus back to the opener', (_n, close) => {
    const onClose = vi.fn();
    render(<Opener onClose={onClose} />);
    const opener = screen.getByRole('button', { name: 'Abrir' });
    // fireEvent.click does not move focus as a real click can, so the opener is focused by hand;
    // otherwise there would be nothing to give focus back to.
    opener.focus();
    fireEvent.click(opener);
    expect(screen.getByRole('dialog', { name: 'Opções' })).toHaveFocus();
    act(() => close());
    expect(onClose).toHaveBeenCalledOnce();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opener).toHaveFocus();
  });

  it('leaves Escape and the system back to an overlay opened over it while inert', () => {
    const onClose = vi.fn();
    // Being inert switches off both the Escape and the back listeners. The rerender below lifts it
    // on the same mounted sheet, and Escape must then work again.
    const { rerender } = render(<KaveoSheet label="Spot" onClose={onClose} inert />);
    fireEvent.keyDown(document, { key: 'Escape' });
    simulateBack();
    expect(onClose).not.toHaveBeenCalled();
    rerender(<KaveoSheet label="Spot" onClose={onClose} />);
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('stays open after a short pull and keeps Tab inside', () => {
    render(<Opener onClose={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: 'Abrir' }));
    const grip = screen.getByRole('heading', { name: 'Opções' }).parentElement!;
    pointer('pointerDown', grip, 100);
    pointer('pointerMove', grip, 150);
    // A pull of 150 - 100 = 50 px stays under the limit, so the sheet springs back and remains.
    pointer('pointerUp', grip, 150);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // Tab on the last button must wrap round to the first instead of leaving the sheet.
    screen.getByRole('button', { name: 'Última' }).focus();
    fireEvent.keyDown(document, { key: 'Tab' });
    expect(screen.getByRole('button', { name: 'Primeira' })).toHaveFocus();
  });
});

describe('KaveoSheet and bars', () => {
  it('a bar shown while the sheet is open is drawn above the sheet, not over its buttons', () => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(915);
    render(
      <>
        <KaveoSheet label="Cafeteria" onClose={() => {}}>
          <button type="button">Check-in</button>
        </KaveoSheet>
        <SnackbarHost />
      </>,
    );
    // The test DOM does no layout, so the sheet's box is faked. This must happen before the bar is
    // shown, because that is when the host measures.
    vi.spyOn(screen.getByRole('dialog'), 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 0, y: 420, width: 412, height: 495 }));
    act(() => showKaveoSnackBar('Falha no check-in.'));
    // The sheet's top is at 420 in a window 915 high, so the bar is lifted 495 px plus a gap of 8,
    // which makes 503.
    expect(screen.getByRole('status').getAttribute('data-clearance')).toBe(String(915 - 420 + 8));
  });
});
