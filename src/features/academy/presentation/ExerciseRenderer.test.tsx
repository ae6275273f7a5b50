/*
 * Drives the exercise renderer as a user would, through roles, labels and placeholders, and checks
 * the payload that reaches `onSubmit`. `ex` builds an exercise, `show` renders it with a spy and a
 * ref, and `verify` finds the submit button again on every call. The tests cover the answer kinds,
 * the lock while an answer is being sent, the reset when the exercise id changes, and the haptic
 * knock asked for through the ref.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../../../test/renderApp';
import { setHapticsImpl } from '../../../platform/haptics';
import type { AcademyExercise } from '../domain/academyLesson';
import { ExerciseRenderer, type ExerciseRendererHandle } from './ExerciseRenderer';

const ex = (type: string, content: Record<string, unknown> = {}, id = 'e1'): AcademyExercise => ({ id, type, question: 'Pergunta?', content });
/**
 * The button's text changes while an answer is on its way, so the pattern accepts both labels. It
 * is a function because the state has to be read anew after each step.
 */
const verify = () => screen.getByRole('button', { name: /VERIFICAR|Verificando/ });

/**
 * The default spy is created per call, so call counts do not leak from one test into the next.
 */
function show(exercise: AcademyExercise, onSubmit = vi.fn(async () => {})) {
  const ref = createRef<ExerciseRendererHandle>();
  const view = renderWithProviders(<ExerciseRenderer ref={ref} exercise={exercise} onSubmit={onSubmit} />);
  return { ...view, onSubmit, ref };
}

describe('ExerciseRenderer', () => {
  it('sends the chosen option and lets nothing through while verifying', async () => {
    // Set when the renderer calls `onSubmit`, because the promise is built there. Until the test
    // calls it, the submission stays pending and the locked state can be observed.
    let release!: () => void;
    const onSubmit = vi.fn(() => new Promise<void>((r) => (release = r)));
    show(ex('multipleChoice', { options: ['Natural', 'Lavado'] }), onSubmit);
    const user = userEvent.setup();
    expect(verify()).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Natural' }));
    await user.click(screen.getByRole('button', { name: 'Lavado' }));
    expect(screen.getByRole('button', { name: 'Lavado' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Natural' })).toHaveAttribute('aria-pressed', 'false');
    await user.click(verify());
    expect(verify()).toHaveTextContent('Verificando…');
    expect(verify()).toBeDisabled();
    // A raw event on the disabled button: the single call counted below shows that a second press
    // during the wait sends nothing.
    fireEvent.click(verify());
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit).toHaveBeenCalledWith({ index: 1 });
    // Resolving inside `act` lets the renderer's `finally` and the render that follows finish
    // before the button is checked.
    await act(async () => release());
    expect(verify()).toHaveTextContent('VERIFICAR');
    expect(verify()).toBeEnabled();
  });

  it('sends the trimmed text of a fill-in and keeps the button off for spaces', async () => {
    const { onSubmit } = show(ex('fillBlank'));
    const user = userEvent.setup();
    await user.type(screen.getByPlaceholderText('Complete a frase'), '   ');
    expect(verify()).toBeDisabled();
    // Typing continues after the three spaces already there, so the field holds spaces on both
    // sides of the word and the payload shows both ends trimmed.
    await user.type(screen.getByPlaceholderText('Complete a frase'), 'mucilagem  ');
    await user.click(verify());
    expect(onSubmit).toHaveBeenCalledWith({ text: 'mucilagem' });
  });

  it('reorders with the move buttons and sends the new order', async () => {
    const { onSubmit } = show(ex('ordering', { items: ['Colheita', 'Secagem', 'Descascamento'] }));
    const user = userEvent.setup();
    // The last row moves from index 2 to 1, and "Secagem" slides down behind it.
    await user.click(screen.getByRole('button', { name: 'Subir Descascamento' }));
    expect(screen.getAllByRole('listitem').map((r) => r.textContent)).toEqual(['1. Colheita', '2. Descascamento', '3. Secagem']);
    await user.click(verify());
    expect(onSubmit).toHaveBeenCalledWith({ orderedItems: ['Colheita', 'Descascamento', 'Secagem'] });
  });

  it('pairs matching texts, freezes a pair and verifies once every left text is paired', async () => {
    const { onSubmit } = show(ex('matching', { left: ['Natural', 'Lavado'], right: ['Limpo', 'Frutado'] }));
    const user = userEvent.setup();
    // The right text is tapped first here, yet the payload still names the sides correctly: a pair
    // may be started from either column.
    await user.click(screen.getByRole('button', { name: 'Frutado' }));
    await user.click(screen.getByRole('button', { name: 'Natural' }));
    expect(screen.getByRole('button', { name: 'Natural' })).toHaveClass('academy-tile--paired');
    // A further tap on a paired tile must neither undo the pair nor select the tile. One left text
    // is still open, so the button stays off.
    await user.click(screen.getByRole('button', { name: 'Natural' }));
    expect(verify()).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Lavado' }));
    await user.click(screen.getByRole('button', { name: 'Limpo' }));
    await user.click(verify());
    expect(onSubmit).toHaveBeenCalledWith({ pairs: [{ left: 'Natural', right: 'Frutado' }, { left: 'Lavado', right: 'Limpo' }] });
  });

  it('shows an unknown kind as coming soon, never verifiable', () => {
    show(ex('dragDrop'));
    expect(screen.getByText('Tipo de exercício em breve.')).toBeInTheDocument();
    expect(verify()).toBeDisabled();
  });

  it('starts afresh for a new exercise and keeps the choice for the same one', async () => {
    // Hands the state setter out of `Harness`, so the test can swap the exercise on the mounted
    // renderer. Rendering a new tree instead would lose the state that is being tested.
    let setExercise!: (e: AcademyExercise) => void;
    function Harness() {
      const [exercise, set] = useState(() => ex('trueOrFalse', {}, 'a'));
      setExercise = set;
      return <ExerciseRenderer exercise={exercise} onSubmit={async () => {}} />;
    }
    renderWithProviders(<Harness />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Falso' }));
    // A new object with the same id, as a refetch could deliver. The id decides, not the object's
    // identity, so "Falso" stays pressed until id "b" arrives.
    act(() => setExercise(ex('trueOrFalse', {}, 'a')));
    expect(screen.getByRole('button', { name: 'Falso' })).toHaveAttribute('aria-pressed', 'true');
    act(() => setExercise(ex('trueOrFalse', {}, 'b')));
    expect(screen.getByRole('button', { name: 'Falso' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('knocks heavily on a wrong answer', async () => {
    const device = { selectionClick: vi.fn(async () => {}), heavyImpact: vi.fn(async () => {}), mediumImpact: vi.fn(async () => {}) };
    // Installed before the call, so that `playWrong` reaches these spies and the knock can be
    // counted.
    setHapticsImpl(device);
    const { ref } = show(ex('trueOrFalse'));
    await ref.current!.playWrong();
    expect(device.heavyImpact).toHaveBeenCalledTimes(1);
  });
});
