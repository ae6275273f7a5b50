/*
 * Draws one exercise and collects its answer, leaving the verdict to the caller.
 * `ExerciseRenderer` holds the answer state together with the exercise id; `ExerciseBody` picks
 * the controls by type and hands back a whole new state on each change, built with the functions
 * of the domain module. On "VERIFICAR" the state becomes a payload, and the button stays locked
 * until `onSubmit` settles. After a wrong verdict the caller uses the ref to play the knock and
 * the shake. Ordering rows can be moved by a long-press drag or by buttons, and both report
 * through the same `onMove`.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useImperativeHandle, useRef, useState, type PointerEvent as ReactPointerEvent, type Ref } from 'react';
import { useSnackbarClearance } from '../../../core/ui/snackbar';
import { haptics } from '../../../platform/haptics';
import { ExerciseKind, type AcademyExercise } from '../domain/academyLesson';
import {
  answerPayload,
  canVerify,
  contentTexts,
  initialAnswerState,
  isPairedLeft,
  isPairedRight,
  moveOrderItem,
  SHAKE_MS,
  shakeOffset,
  tapLeft,
  tapRight,
  type ExerciseAnswerState,
  type OrderItem,
  type ExercisePayload,
} from '../domain/exerciseAnswer';

/** What the lesson page asks of the renderer after a wrong verdict. */
export interface ExerciseRendererHandle {
  /** A heavy knock and the sideways shake; resolves when the shake ends. */
  playWrong(): Promise<void>;
}

export interface ExerciseRendererProps {
  exercise: AcademyExercise;
  /** Sends the answer; the renderer waits for it before the button comes back. */
  onSubmit: (payload: ExercisePayload) => Promise<void>;
  ref?: Ref<ExerciseRendererHandle>;
}

/** How long a press holds before an ordering row lifts to be dragged. */
const LONG_PRESS_MS = 350;
/** Finger travel that turns a press into a scroll instead. */
const PRESS_SLOP_PX = 8;

/**
 * Paired wins over selected when the style is chosen. A paired tile gets `aria-disabled` rather
 * than `disabled`, so it stays focusable and readable; the check in `onClick` is what makes it
 * inert.
 */
function Tile(props: { label: string; selected: boolean; paired?: boolean; onTap: () => void; role?: string }) {
  const { label, selected, paired = false, onTap } = props;
  const state = paired ? 'paired' : selected ? 'selected' : 'plain';
  return (
    <button
      type="button"
      className={`academy-tile academy-tile--${state}`}
      aria-pressed={selected}
      aria-disabled={paired || undefined}
      onClick={() => !paired && onTap()}
    >
      {label}
    </button>
  );
}

/**
 * A press goes through three stages: `down` starts a timer, the timer lifts the row, and `up`
 * turns the distance travelled into a new place. `press` is a ref because the timer and the
 * pointer handlers need its current value between renders; `drag` is state because it is what gets
 * drawn.
 */
function OrderingList({ items, onMove }: { items: readonly OrderItem[]; onMove: (from: number, to: number) => void }) {
  const [drag, setDrag] = useState<{ index: number; dy: number } | null>(null);
  const press = useRef<{ index: number; y: number; timer: number; lifted: boolean; rowPx: number } | null>(null);

  // Ends a press in any stage and returns it, so `up` can still see whether the row had been
  // lifted. Stopping the timer matters: otherwise a short tap could lift the row after the finger
  // has left.
  const end = () => {
    const p = press.current;
    press.current = null;
    if (p) window.clearTimeout(p.timer);
    setDrag(null);
    return p;
  };
  const down = (index: number) => (e: ReactPointerEvent<HTMLElement>) => {
    const row = e.currentTarget;
    // The distance that counts as one place: a row 48 px high gives 56.
    const rowPx = row.getBoundingClientRect().height + 8;
    // With capture, the row keeps receiving the moves and the release when the finger leaves it.
    // The optional call covers environments without pointer capture.
    row.setPointerCapture?.(e.pointerId);
    const timer = window.setTimeout(() => {
      if (!press.current) return;
      press.current.lifted = true;
      setDrag({ index, dy: 0 });
      // The tick is an extra; a failure of it must not disturb the drag.
      void haptics.selectionClick().catch(() => undefined);
    }, LONG_PRESS_MS);
    press.current = { index, y: e.clientY, timer, lifted: false, rowPx };
  };
  const move = (e: ReactPointerEvent) => {
    const p = press.current;
    if (!p) return;
    const dy = e.clientY - p.y;
    if (!p.lifted) {
      // Too much travel before the lift drops the press. Later moves then find no press and are
      // ignored, even if the finger stays down beyond the hold time.
      if (Math.abs(dy) > PRESS_SLOP_PX) end();
      return;
    }
    setDrag({ index: p.index, dy });
  };
  const up = (e: ReactPointerEvent) => {
    // The press is ended before anything else, so the row drops back on every release, whether or
    // not it changes place.
    const p = end();
    if (!p?.lifted) return;
    // With `rowPx` 56, a drag of 120 px is round(2.14) = 2 places. From index 0 of three rows the
    // target is 2, reported as 3. A drag past either end is clamped to the first or last row.
    const steps = Math.round((e.clientY - p.y) / p.rowPx);
    const target = Math.max(0, Math.min(items.length - 1, p.index + steps));
    // Reported as a reorderable list does: a move down counts the place before the row leaves.
    if (target !== p.index) onMove(p.index, target > p.index ? target + 1 : target);
  };

  // The buttons use the same numbering as the drag: up asks for `i - 1`, down for `i + 2`, since
  // `i + 1` counted before the row leaves is the place it already has. They stop `pointerdown` so
  // that pressing one does not also start the row's long press. The context menu is suppressed
  // because a long touch would open it in the middle of a drag.
  return (
    <ol className="academy-ordering" aria-label="Itens para ordenar">
      {items.map((item, i) => (
        <li
          key={item.key}
          className={`academy-ordering__row${drag?.index === i ? ' academy-ordering__row--lifted' : ''}`}
          style={drag?.index === i ? { transform: `translateY(${drag.dy}px)` } : undefined}
          onPointerDown={down(i)}
          onPointerMove={move}
          onPointerUp={up}
          onPointerCancel={() => end()}
          onContextMenu={(e) => e.preventDefault()}
        >
          <span className="academy-ordering__label">{`${i + 1}. ${item.text}`}</span>
          <span className="academy-ordering__moves">
            <button type="button" aria-label={`Subir ${item.text}`} disabled={i === 0} onPointerDown={(e) => e.stopPropagation()} onClick={() => onMove(i, i - 1)}>
              <IonIcon className="academy-ordering__up" icon={chevronForward} aria-hidden="true" />
            </button>
            <button type="button" aria-label={`Descer ${item.text}`} disabled={i === items.length - 1} onPointerDown={(e) => e.stopPropagation()} onClick={() => onMove(i, i + 2)}>
              <IonIcon className="academy-ordering__down" icon={chevronForward} aria-hidden="true" />
            </button>
          </span>
        </li>
      ))}
    </ol>
  );
}

function ExerciseBody({ exercise, state, set }: { exercise: AcademyExercise; state: ExerciseAnswerState; set: (s: ExerciseAnswerState) => void }) {
  switch (exercise.type) {
    case ExerciseKind.multipleChoice:
      // Options are told apart by index, so two with the same text remain separate choices.
      return (
        <div className="academy-exercise__tiles" role="group" aria-label="Opções">
          {contentTexts(exercise, 'options').map((o, i) => (
            <Tile key={i} label={o} selected={state.selectedIndex === i} onTap={() => set({ ...state, selectedIndex: i })} />
          ))}
        </div>
      );
    case ExerciseKind.trueOrFalse:
      // Compared strictly with `true` and `false`, so neither tile looks pressed while no choice
      // has been made.
      return (
        <div className="academy-exercise__tiles" role="group" aria-label="Opções">
          <Tile label="Verdadeiro" selected={state.choice === true} onTap={() => set({ ...state, choice: true })} />
          <Tile label="Falso" selected={state.choice === false} onTap={() => set({ ...state, choice: false })} />
        </div>
      );
    case ExerciseKind.fillBlank:
      return (
        <input
          className="academy-exercise__input"
          type="text"
          placeholder="Complete a frase"
          aria-label="Complete a frase"
          value={state.answerText}
          onChange={(e) => set({ ...state, answerText: e.target.value })}
        />
      );
    case ExerciseKind.ordering:
      return <OrderingList items={state.orderItems} onMove={(from, to) => set({ ...state, orderItems: moveOrderItem(state.orderItems, from, to) })} />;
    case ExerciseKind.matching:
      // Here a tile is known by its text, not its index: the selection, the pairs and the payload
      // all carry the strings. A paired tile also counts as pressed.
      return (
        <div className="academy-matching">
          <div className="academy-matching__column" role="group" aria-label="Coluna da esquerda">
            {contentTexts(exercise, 'left').map((t, i) => (
              <Tile key={i} label={t} selected={state.selectedLeft === t || isPairedLeft(state, t)} paired={isPairedLeft(state, t)} onTap={() => set(tapLeft(state, t))} />
            ))}
          </div>
          <div className="academy-matching__column" role="group" aria-label="Coluna da direita">
            {contentTexts(exercise, 'right').map((t, i) => (
              <Tile key={i} label={t} selected={state.selectedRight === t || isPairedRight(state, t)} paired={isPairedRight(state, t)} onTap={() => set(tapRight(state, t))} />
            ))}
          </div>
        </div>
      );
    default:
      return <p className="academy-exercise__unsupported">Tipo de exercício em breve.</p>;
  }
}

/** One exercise of a running lesson: its question, the controls of its kind and "VERIFICAR". It judges nothing. */
export function ExerciseRenderer({ exercise, onSubmit, ref }: ExerciseRendererProps) {
  // The id is stored with the state so that a render can tell whose answer it holds. The
  // initialiser function runs on the first render alone.
  const [answer, setAnswer] = useState(() => ({ id: exercise.id, state: initialAnswerState(exercise) }));
  const [verifying, setVerifying] = useState(false);
  // The ref changes at once, while `verifying` changes with the next render. A second tap in
  // between is stopped by the ref; the state is there for the label and the disabled look.
  const verifyingNow = useRef(false);
  const view = useRef<HTMLDivElement>(null);
  const clearance = useSnackbarClearance();

  // A new exercise starts from nothing; the same one keeps what the user chose.
  let state = answer.state;
  // Done while rendering rather than in an effect, so the old answer is never shown under the new
  // question. `state` is replaced locally too, because `setAnswer` does not change the value this
  // pass has already read.
  if (answer.id !== exercise.id) {
    state = initialAnswerState(exercise);
    setAnswer({ id: exercise.id, state });
    setVerifying(false);
    verifyingNow.current = false;
  }
  const set = (next: ExerciseAnswerState) => setAnswer({ id: exercise.id, state: next });

  useImperativeHandle(ref, () => ({
    async playWrong() {
      // The knock is started without waiting, and its failure is ignored, so a device without
      // haptics still gets the shake. Where the element cannot animate, the promise resolves
      // straight away.
      void haptics.heavyImpact().catch(() => undefined);
      const el = view.current;
      if (!el || typeof el.animate !== 'function') return;
      // The offset is linear between its quarters, so five keyframes draw it exactly.
      const frames = [0, 0.25, 0.5, 0.75, 1].map((t) => ({ transform: `translateX(${shakeOffset(t)}px)` }));
      // `finished` rejects when the animation is cancelled, for instance when the element goes
      // away. Swallowing that keeps a caller that awaits the shake from failing.
      await el.animate(frames, { duration: SHAKE_MS, easing: 'linear' }).finished.catch(() => undefined);
    },
  }));

  const ready = canVerify(exercise, state);
  const verify = async () => {
    if (!ready || verifyingNow.current) return;
    const payload = answerPayload(exercise, state);
    // Nothing is locked yet at this point, so an answer without a payload leaves the button
    // usable.
    if (!payload) return;
    verifyingNow.current = true;
    setVerifying(true);
    // The button comes back whether the submission succeeds or fails, so the user can try again
    // with the same answer. A failure still leaves `verify` as a rejection and is dropped at the
    // click handler; telling the user about it is up to `onSubmit`.
    try {
      await onSubmit(payload);
    } finally {
      verifyingNow.current = false;
      setVerifying(false);
    }
  };

  return (
    <div className="academy-exercise" ref={view}>
      <h2 className="academy-exercise__question">{exercise.question}</h2>
      <div className="academy-exercise__body">
        <ExerciseBody exercise={exercise} state={state} set={set} />
      </div>
      <div className="academy-exercise__spacer" />
      <button
        ref={clearance}
        type="button"
        className={`academy-verify${ready && !verifying ? ' academy-verify--ready' : ''}`}
        disabled={!ready || verifying}
        onClick={() => void verify().catch(() => undefined)}
      >
        {verifying ? 'Verificando…' : 'VERIFICAR'}
      </button>
    </div>
  );
}
