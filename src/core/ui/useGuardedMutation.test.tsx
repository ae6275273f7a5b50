/*
 * Checks that mutations sharing one guard run one at a time, using two buttons whose actions stay
 * open until the test settles them. A tap adds an entry to `pending` only if it got past the
 * guard, so the names in that list show which actions really ran. The callbacks are handed to
 * `mutate` rather than to the hook's options, which is what lets the last test expect silence
 * after an unmount.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { renderWithProviders } from '../../../test/renderApp';
import { useGuardedMutation, useMutationGuard } from './useGuardedMutation';

interface Pending {
  readonly name: string;
  readonly settle: (ok: boolean) => void;
}

const pending: Pending[] = [];
/**
 * Settling with true resolves to the action's name, with false rejects with an Error carrying that
 * name, hence 'falhou save'.
 */
const run = (name: string) =>
  new Promise<string>((resolve, reject) => pending.push({ name, settle: (ok) => (ok ? resolve(name) : reject(new Error(name))) }));

function Actions({ onDone }: { onDone: (text: string) => void }) {
  const guard = useMutationGuard();
  const save = useGuardedMutation({ mutationFn: () => run('save') }, guard);
  const send = useGuardedMutation({ mutationFn: () => run('send') }, guard);
  const callbacks = { onSuccess: (text: string) => onDone(text), onError: (e: Error) => onDone(`falhou ${e.message}`) };
  return (
    <>
      <button type="button" onClick={() => save.mutate(undefined, callbacks)}>
        Salvar
      </button>
      <button type="button" onClick={() => send.mutate(undefined, callbacks)}>
        Enviar
      </button>
      <p>{save.isPending || send.isPending ? 'ocupado' : 'livre'}</p>
    </>
  );
}

beforeEach(() => {
  // Emptied in place because `run` and the tests share this one array.
  pending.length = 0;
});

describe('useGuardedMutation', () => {
  it('runs one action for taps in the same tick, also across mutations sharing the guard', async () => {
    const done = vi.fn();
    renderWithProviders(<Actions onDone={done} />);
    // One act around the three clicks keeps React from rendering between them, so `isPending`
    // cannot stop the later taps; the guard has to.
    act(() => {
      fireEvent.click(screen.getByText('Salvar'));
      fireEvent.click(screen.getByText('Salvar'));
      fireEvent.click(screen.getByText('Enviar'));
    });
    await screen.findByText('ocupado');
    expect(pending.map((p) => p.name)).toEqual(['save']);
    await act(async () => pending[0].settle(true));
    await waitFor(() => expect(done).toHaveBeenCalledWith('save'));
    expect(screen.getByText('livre')).toBeInTheDocument();
  });

  it.each([
    ['a success', true, 'save'],
    ['a failure', false, 'falhou save'],
  ])('takes the next tap after %s', async (_, ok, text) => {
    const done = vi.fn();
    renderWithProviders(<Actions onDone={done} />);
    fireEvent.click(screen.getByText('Salvar'));
    await waitFor(() => expect(pending).toHaveLength(1));
    await act(async () => pending[0].settle(ok));
    await waitFor(() => expect(done).toHaveBeenCalledWith(text));
    // Once `done` has been called the guard is already free, since it is released before the
    // callbacks given to `mutate` run.
    fireEvent.click(screen.getByText('Enviar'));
    await waitFor(() => expect(pending.map((p) => p.name)).toEqual(['save', 'send']));
  });

  it('gives no answer to a screen that is gone', async () => {
    const done = vi.fn();
    const view = renderWithProviders(<Actions onDone={done} />);
    fireEvent.click(screen.getByText('Salvar'));
    await waitFor(() => expect(pending).toHaveLength(1));
    view.unmount();
    await act(async () => pending[0].settle(true));
    expect(done).not.toHaveBeenCalled();
  });
});
