/*
 * Drives the message bars and dark dialogs through the functions that pages call, with the hosts
 * rendered, and checks what ends up on screen. Calls that change a store run inside `act`, so the
 * host has redrawn before the next check. Tests about how long a bar stays use fake timers and put
 * the real ones back in `finally`, so that a failed check does not leave later tests on a stopped
 * clock. The last group checks the action button of a message block.
 */
import { alertCircleOutline } from 'ionicons/icons';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DialogHost } from './DialogHost';
import { KaveoDarkDialogFrame, kaveoDialogCancelButton, kaveoDialogConfirmButton, kaveoDarkTextField } from './darkDialogParts';
import { showKaveoDarkDialog } from './darkDialogStore';
import { showKaveoSnackBar, showPlainSnackBar, useSnackbarClearance, useSnackbarStore } from './snackbar';
import { SnackbarHost } from './SnackbarHost';
import { StateMessage } from '../widgets/StateMessage';
import { simulateBack } from '../../../test/backButton';

describe('snackbar', () => {
  it('replaces the bar on screen instead of queueing', () => {
    render(<SnackbarHost />);
    act(() => {
      showKaveoSnackBar('Primeira');
      showKaveoSnackBar('Segunda');
    });
    expect(screen.queryByText('Primeira')).toBeNull();
    expect(screen.getByText('Segunda')).toBeInTheDocument();
  });

  // A button needs both label and callback, and the same condition decides whether the bar
  // expires. That is why one flag answers both checks: half an action gives a bar that is gone at
  // 3000 ms.
  it.each([
    ['label only', { actionLabel: 'Desfazer' }, false],
    ['callback only', { onAction: () => {} }, false],
    ['both', { actionLabel: 'Desfazer', onAction: () => {} }, true],
  ])('with %s: action shown = %s; a bar without action leaves after 3 s', (_n, opts, hasAction) => {
    vi.useFakeTimers();
    try {
      render(<SnackbarHost />);
      act(() => showKaveoSnackBar('Oi', opts));
      expect(screen.queryByRole('button', { name: 'Desfazer' }) !== null).toBe(hasAction);
      act(() => vi.advanceTimersByTime(3000));
      expect(screen.queryByText('Oi') !== null).toBe(hasAction);
    } finally {
      vi.useRealTimers();
    }
  });

  it('pressing the action closes the bar, then runs the callback', () => {
    // The check sits inside the callback because it is about order: the bar must already be closed
    // when the callback runs. Closing afterwards could take away a new bar that the callback has
    // just shown.
    const run = vi.fn(() => expect(useSnackbarStore.getState().current).toBeNull());
    render(<SnackbarHost />);
    act(() => showKaveoSnackBar('Oi', { actionLabel: 'Ver', onAction: run }));
    fireEvent.click(screen.getByRole('button', { name: 'Ver' }));
    expect(run).toHaveBeenCalledOnce();
    expect(screen.queryByText('Oi')).toBeNull();
  });

  it('a swipe down closes a bar with an action', () => {
    render(<SnackbarHost />);
    act(() => showKaveoSnackBar('Oi', { actionLabel: 'Ver', onAction: () => {} }));
    const bar = screen.getByRole('status');
    // A move of 60 px downwards. The bar has an action, so no timer could be what closes it.
    fireEvent.pointerDown(bar, { clientY: 100 });
    fireEvent.pointerUp(bar, { clientY: 160 });
    expect(screen.queryByText('Oi')).toBeNull();
  });

  it("an old bar's timer does not close its replacement", () => {
    vi.useFakeTimers();
    try {
      render(<SnackbarHost />);
      act(() => showKaveoSnackBar('Antiga'));
      act(() => vi.advanceTimersByTime(2000));
      act(() => showKaveoSnackBar('Nova'));
      // Now 3500 ms after the first bar and 1500 ms after the second. The first bar's 3000 ms have
      // run out, so a timer that closed whatever is on screen would have removed the new bar.
      act(() => vi.advanceTimersByTime(1500));
      expect(screen.getByText('Nova')).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('plain bars and the room kept for bottom actions', () => {
  const shown = () => screen.queryByRole('status')?.textContent ?? null;

  it.each([
    ['a plain bar waits behind a styled one', () => {
      showKaveoSnackBar('Estilizada');
      showPlainSnackBar('Simples');
    }, ['Estilizada', 3000, 'Simples', 4000, null]],
    ['plain bars queue, each 4 s', () => {
      showPlainSnackBar('Um');
      showPlainSnackBar('Dois');
    }, ['Um', 4000, 'Dois', 4000, null]],
    ['a styled bar drops the waiting plain ones', () => {
      // The first plain bar finds the screen free and the second waits; the styled one then
      // replaces the first and empties the queue, so nothing follows it.
      showPlainSnackBar('Um');
      showPlainSnackBar('Dois');
      showKaveoSnackBar('Agora');
    }, ['Agora', 3000, null]],
  ] as const)('%s', (_n, arrange, steps) => {
    vi.useFakeTimers();
    try {
      render(<SnackbarHost />);
      act(arrange);
      // Even places in `steps` hold the text expected on screen, odd places how many ms it stays.
      // Each bar is checked one ms before its end and again at its end: 'Estilizada' is still
      // there at 2999 and 'Simples' has replaced it at 3000. Waiting time does not count, so
      // 'Simples' then gets its full 4000.
      for (let i = 0; i < steps.length; i += 2) {
        expect(shown()).toBe(steps[i]);
        if (i + 1 < steps.length) {
          act(() => vi.advanceTimersByTime((steps[i + 1] as number) - 1));
          expect(shown()).toBe(steps[i]);
          act(() => vi.advanceTimersByTime(1));
        }
      }
    } finally {
      vi.useRealTimers();
    }
  });

  it('a plain bar with an action stays until it is used, then the next one shows', () => {
    vi.useFakeTimers();
    try {
      const run = vi.fn();
      render(<SnackbarHost />);
      act(() => {
        showPlainSnackBar('Check-in feito!', { actionLabel: 'Ver cartão', onAction: run });
        showPlainSnackBar('Depois');
      });
      // Fifteen times the 4 s of a plain bar, so only the click can make room for the waiting one.
      act(() => vi.advanceTimersByTime(60_000));
      fireEvent.click(screen.getByRole('button', { name: 'Ver cartão' }));
      expect(run).toHaveBeenCalledOnce();
      expect(shown()).toBe('Depois');
    } finally {
      vi.useRealTimers();
    }
  });

  // The hook's result goes in as the ref: the element joins the store's anchors only once it is
  // mounted, and only while `active` holds.
  function PageWithAction({ active }: { active: boolean }) {
    const clearance = useSnackbarClearance(active);
    return (
      <div ref={clearance} data-testid="action">
        VERIFICAR
      </div>
    );
  }

  it.each([
    ['registered', true, String(915 - 840 + 8)],
    ['not registered', false, null],
  ])('a bar is lifted above the bottom action when it is %s', (_n, active, clearance) => {
    render(
      <>
        <PageWithAction active={active} />
        <SnackbarHost />
      </>,
    );
    const action = screen.getByTestId('action');
    // jsdom does no layout and reports empty boxes, which `clearanceOf` skips, so position and
    // window height are set by hand. The action's top is 915 - 840 = 75 px above the bottom edge;
    // with the 8 px added on top the bar is lifted by 83.
    vi.spyOn(action, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 0, y: 840, width: 412, height: 56 }));
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(915);
    act(() => showKaveoSnackBar('Resposta recusada'));
    expect(screen.getByRole('status').getAttribute('data-clearance')).toBe(clearance);
  });

  it('the lift follows the action when the screen turns', () => {
    render(
      <>
        <PageWithAction active />
        <SnackbarHost />
      </>,
    );
    const action = screen.getByTestId('action');
    const rect = vi.spyOn(action, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 0, y: 840, width: 412, height: 56 }));
    const height = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(915);
    act(() => showKaveoSnackBar('Oi'));
    rect.mockReturnValue(DOMRect.fromRect({ x: 0, y: 300, width: 915, height: 56 }));
    height.mockReturnValue(412);
    // Changing the mocks notifies nobody and the list of anchors stays the same, so this event is
    // what makes the host measure again: 412 - 300 + 8 = 120.
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(screen.getByRole('status').getAttribute('data-clearance')).toBe(String(412 - 300 + 8));
  });
});

describe('dark dialogs', () => {
  // Cancel closes without a value and confirm with 'sim', so the result tells the two apart.
  const open = () =>
    showKaveoDarkDialog<string>((close) => (
      <KaveoDarkDialogFrame title="Excluir?" actions={<>{kaveoDialogCancelButton(() => close())}{kaveoDialogConfirmButton('Excluir', () => close('sim'))}</>}>
        Tem certeza?
      </KaveoDarkDialogFrame>
    ));

  it.each([
    ['confirm', () => fireEvent.click(screen.getByRole('button', { name: 'Excluir' })), 'sim'],
    ['cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancelar' })), undefined],
    ['tap outside', () => fireEvent.click(screen.getByTestId('dialog-backdrop')), undefined],
    ['back', () => simulateBack(), undefined],
  ])('%s resolves with %s', async (_n, act_, value) => {
    render(<DialogHost />);
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = open().result;
    });
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    act(() => void act_());
    // The dialog is taken off the stack before its promise settles, so it can be expected gone
    // right after this.
    await expect(result).resolves.toBe(value);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each<[string, number, boolean]>([
    ['the second tap of the double tap that opened it (pressed at once)', 0, true],
    ['a tap outside pressed later', 450, false],
  ])('the backdrop: %s, %s ms after opening, keeps it open: %s', async (_n, after, stays) => {
    let now = 1000;
    // Replaced before the dialog opens, so that opening and pressing are timed by the same clock:
    // both at 1000 in the first case, the press at 1450 in the second. The cases fix only that 0
    // ms is too early and 450 ms is late enough.
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => now);
    render(<DialogHost />);
    act(() => void open());
    const backdrop = await screen.findByTestId('dialog-backdrop');
    now += after;
    fireEvent.pointerDown(backdrop);
    fireEvent.click(backdrop);
    expect(screen.queryByRole('dialog') !== null).toBe(stays);
    clock.mockRestore();
  });

  it('a dialog that is not dismissible ignores the tap outside', async () => {
    render(<DialogHost />);
    act(() => void showKaveoDarkDialog(() => <KaveoDarkDialogFrame title="Obrigatória" />, { dismissible: false }));
    fireEvent.click(await screen.findByTestId('dialog-backdrop'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('the handle closes a dialog that is not dismissible, and Escape leaves it', async () => {
    render(<DialogHost />);
    let handle: ReturnType<typeof showKaveoDarkDialog<string>> | undefined;
    act(() => {
      handle = showKaveoDarkDialog<string>(() => <KaveoDarkDialogFrame title="Baixando" />, { dismissible: false });
    });
    await screen.findByRole('dialog');
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // The handle closes by id without looking at `dismissible`, which only limits what the user
    // can do from outside the content.
    act(() => handle!.close('pronto'));
    await expect(handle!.result).resolves.toBe('pronto');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps Tab inside the dialog and gives focus back to the opener on close', async () => {
    render(
      <>
        <button type="button" onClick={() => void open()}>
          Abrir
        </button>
        <DialogHost />
      </>,
    );
    const opener = screen.getByRole('button', { name: 'Abrir' });
    // `fireEvent.click` does not move focus as a real click can, so the opener is focused first to
    // give the dialog something to return to.
    opener.focus();
    act(() => fireEvent.click(opener));
    await screen.findByRole('dialog');
    expect(screen.getByTestId('dialog-backdrop')).toHaveFocus();
    const cancel = screen.getByRole('button', { name: 'Cancelar' });
    const confirm = screen.getByRole('button', { name: 'Excluir' });
    confirm.focus();
    // A simulated Tab moves no focus by itself in jsdom, so any move seen here is the dialog's own
    // doing: from the last button round to the first, and back with Shift.
    fireEvent.keyDown(document, { key: 'Tab' });
    expect(cancel).toHaveFocus();
    fireEvent.keyDown(document, { key: 'Tab', shiftKey: true });
    expect(confirm).toHaveFocus();
    fireEvent.keyDown(document, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(opener).toHaveFocus();
  });

  it.each([
    [1, 'INPUT'],
    [3, 'TEXTAREA'],
  ])('text field with %i line(s) is an %s', (maxLines, tag) => {
    // Finding the field by its label also checks that the label and the generated id belong
    // together.
    render(kaveoDarkTextField({ value: '', onChange: () => {}, labelText: 'Nome', maxLines }));
    expect(screen.getByLabelText('Nome').tagName).toBe(tag);
  });
});

// The same rule as for the bars: a label or a callback alone gives no button. JSON leaves
// functions out, so the second case shows as {} in its title.
describe('StateMessage', () => {
  it.each([
    [{ actionLabel: 'Tentar de novo' }, false],
    [{ onAction: () => {} }, false],
    [{ actionLabel: 'Tentar de novo', onAction: () => {} }, true],
  ])('shows its button only with label and action (%j)', (props, shown) => {
    render(<StateMessage icon={alertCircleOutline} title="Vazio" message="Nada aqui." {...props} />);
    expect(screen.queryByRole('button') !== null).toBe(shown);
  });
});
