/*
 * Runs one lesson as a loop over its exercises. Mounting starts a session on the backend; from
 * then on index picks the exercise and verdict picks the view, null for the exercise and a value
 * for the feedback. Submitting sends the answer and sets the verdict, while continuing clears it
 * and steps on, or after the last exercise completes the session and hands the reply to the result
 * page. A failed answer or completion leaves index and verdict alone, so the learner can send the
 * same thing again.
 */
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { alertCircleOutline, checkmarkCircle, closeOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { failureText } from '../../../core/http/failureText';
import { useKaveoNavigator } from '../../../core/routing/navigation';
import { RoutePaths } from '../../../core/routing/routePaths';
import { useStackDepth } from '../../../core/routing/StackNavigator';
import { showKaveoSnackBar, useSnackbarClearance } from '../../../core/ui/snackbar';
import { useGuardedMutation, useMutationGuard } from '../../../core/ui/useGuardedMutation';
import { KaveoAppBar } from '../../../core/widgets/KaveoAppBar';
import { academyAnswer, academyCompleteLesson, academyStartLesson } from '../data/academyQueries';
import type { AcademyLessonDetail } from '../domain/academyLesson';
import { ExerciseRenderer, type ExerciseRendererHandle } from './ExerciseRenderer';
import './academy.css';
import type { ExercisePayload } from '../domain/exerciseAnswer';

/** The bar's share: the exercises answered so far, counting the current one once its verdict is in. */
export function lessonProgress(index: number, answered: boolean, count: number): number {
  // Without exercises the division below would give NaN or Infinity, so the bar stays empty.
  if (count <= 0) return 0;
  return Math.min(1, Math.max(0, (index + (answered ? 1 : 0)) / count));
}

/**
 * A null onContinue disables the button. The button also carries the clearance ref, because a
 * failed completion shows its message while this pane is up and should not cover it.
 */
function FeedbackPane({ correct, explanation, onContinue }: { correct: boolean; explanation: string; onContinue: (() => void) | null }) {
  const clearance = useSnackbarClearance();
  return (
    <section className={`academy-feedback academy-feedback--${correct ? 'right' : 'wrong'}`} aria-live="polite">
      <div className="academy-flex" />
      <IonIcon className="academy-feedback__icon" icon={correct ? checkmarkCircle : alertCircleOutline} aria-hidden="true" />
      <h2 className="academy-feedback__title">{correct ? 'Correto!' : 'Quase!'}</h2>
      <p className="academy-feedback__explanation">{explanation}</p>
      <div className="academy-flex" />
      <button ref={clearance} type="button" className="academy-gold-button" disabled={!onContinue} onClick={() => onContinue?.()}>
        CONTINUAR
      </button>
    </section>
  );
}

/**
 * The part of the answer's reply that the feedback needs. In the page's state null stands for "not
 * judged yet", which differs from a wrong answer.
 */
interface Verdict {
  readonly correct: boolean;
  readonly explanation: string;
}

/** One lesson run as a session on the backend, exercise by exercise; the backend judges every answer. */
export default function AcademyLessonPage({ lessonId }: { lessonId: string }) {
  const nav = useKaveoNavigator();
  // A function, not a number: close calls it at the moment of the tap and so gets the depth at
  // that time.
  const depth = useStackDepth();
  const start = useGuardedMutation(academyStartLesson);
  // One guard for both actions: an answer and the completion never overlap, and a second tap is a no-op.
  const guard = useMutationGuard();
  const answer = useGuardedMutation(academyAnswer, guard);
  const complete = useGuardedMutation(academyCompleteLesson, guard);

  // Starts as true so that the first render shows the spinner; the request goes out only in the
  // effect that follows it.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // The session id and the lesson come from the same reply and are stored together, so answers go
  // out with the id that belongs to the exercises on screen.
  const [session, setSession] = useState<{ id: string; detail: AcademyLessonDetail } | null>(null);
  const [index, setIndex] = useState(0);
  const [verdict, setVerdict] = useState<Verdict | null>(null);
  // Handles of the exercises by position, kept in a ref because they are needed only to play the
  // wrong-answer cue and should cause no render.
  const renderers = useRef(new Map<number, ExerciseRendererHandle | null>());

  // Taking mutate out lets begin depend on that function alone and not on the whole mutation
  // object.
  const { mutate: startLesson } = start;
  // Serves both the first start and the retry button. It drops the old error before asking, and a
  // good reply resets index and verdict, so a retried lesson begins at its first exercise.
  const begin = useCallback(() => {
    setLoading(true);
    setError(null);
    startLesson(lessonId, {
      onSuccess: (r) => {
        setSession({ id: r.sessionId, detail: r.lesson });
        setIndex(0);
        setVerdict(null);
        setLoading(false);
      },
      onError: (e) => {
        setError(failureText(e));
        setLoading(false);
      },
    });
  }, [lessonId, startLesson]);
  // The effect runs again when begin changes, and twice on mount under React's Strict Mode in
  // development. This flag keeps those runs from opening a second session; after the first start
  // only the retry button calls begin.
  const startOnce = useRef(false);
  useEffect(() => {
    if (startOnce.current) return;
    startOnce.current = true;
    begin();
  }, [begin]);

  // Returns a promise that settles once the verdict is set or the failure has been shown, so the
  // exercise can wait for the outcome.
  const onSubmit = (payload: ExercisePayload) =>
    new Promise<void>((done) => {
      // Resolving here, and not just returning, lets a caller that awaits a refused submit carry
      // on.
      if (!session || guard.held) return done();
      // Fixes the position at the time of sending, so the reply looks up the handle of the
      // exercise that was answered.
      const at = index;
      const exercise = session.detail.exercises[at];
      answer.mutate(
        { exerciseId: exercise.id, sessionId: session.id, payload },
        {
          // Promise.resolve accepts either undefined or what playWrong returns, so right and wrong
          // answers share one path. A right answer, or a handle that is gone, goes on to the
          // feedback without waiting.
          onSuccess: (r) => {
            // A miss shakes the exercise before the feedback takes its place, so the cue is seen.
            void Promise.resolve(r.correct ? undefined : renderers.current.get(at)?.playWrong()).then(() => {
              setVerdict(r);
              done();
            });
          },
          // No verdict is set, so the exercise stays mounted with the learner's choice and can be
          // submitted again.
          onError: (e) => {
            showKaveoSnackBar(failureText(e));
            done();
          },
        },
      );
    });

  // With three exercises, positions 0 and 1 step forward without a request and position 2 asks for
  // the completion.
  const onContinue = () => {
    if (!session || guard.held) return;
    if (index < session.detail.exercises.length - 1) {
      // Both updates land in the same render, so the next exercise never appears with the previous
      // verdict.
      setIndex(index + 1);
      setVerdict(null);
      return;
    }
    // The verdict is left in place, so a failure keeps the feedback and its button on screen for
    // another try.
    complete.mutate(
      { lessonId: session.detail.id, sessionId: session.id },
      {
        // The result page takes this one's place.
        onSuccess: (result) => nav.replace(RoutePaths.academyResult, result),
        onError: (e) => showKaveoSnackBar(failureText(e)),
      },
    );
  };

  // A depth above 1 means there is a page to go back to; otherwise, as when the lesson is the
  // first page opened, it goes to the academy home. No request is sent on leaving.
  const close = () => (depth() > 1 ? nav.back() : nav.go(RoutePaths.academy));

  const exercises = session?.detail.exercises ?? [];
  // Past this check the session exists and has at least one exercise, which the code below relies
  // on. A lesson that loaded but is empty ends up here with a null error and gets the fixed text.
  if (loading || error !== null || !session || exercises.length === 0) {
    return (
      <IonPage className="kaveo-dark-page">
        {!loading && <KaveoAppBar title="" back={{ fallback: RoutePaths.academy }} />}
        <IonContent className="kaveo-dark-content">
          <div className="academy-center academy-center--column" style={{ minHeight: '100%' }}>
            {loading ? (
              <IonSpinner name="crescent" aria-label="Carregando" />
            ) : (
              <>
                <p className="academy-unavailable" role="status">
                  {error ?? 'Lição indisponível'}
                </p>
                {/* An outage passes: the lesson can be asked for again without leaving. */}
                <button type="button" className="kaveo-filled-button academy-unavailable__retry" onClick={begin}>
                  Tentar novamente
                </button>
              </>
            )}
          </div>
        </IonContent>
      </IonPage>
    );
  }

  // A verdict, right or wrong, counts the current exercise as done.
  const progress = lessonProgress(index, verdict !== null, exercises.length);
  // The key remounts the renderer for each exercise, so no choice carries over to the next one.
  // "CONTINUAR" stays disabled while a request runs and also after the completion has succeeded,
  // since this page can remain visible until the result page has loaded.
  return (
    <IonPage className="kaveo-dark-page">
      <IonContent className="kaveo-dark-content">
        <div className="academy-lesson">
          <div className="academy-lesson__top">
            <button type="button" className="academy-lesson__close" aria-label="Fechar lição" onClick={close}>
              <IonIcon icon={closeOutline} aria-hidden="true" />
            </button>
            <div className="academy-progress" role="progressbar" aria-label="Progresso da lição" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(progress * 100)}>
              <div className="academy-progress__bar" style={{ width: `${progress * 100}%` }} />
            </div>
          </div>
          <div className="academy-lesson__unit">{session.detail.unitTitle}</div>
          <div className="academy-lesson__title">{session.detail.title}</div>
          <div className="academy-lesson__body">
            {verdict === null ? (
              <ExerciseRenderer
                key={index}
                ref={(h) => {
                  // React calls this with null when the exercise unmounts, which clears the entry;
                  // onSubmit therefore reads it with optional chaining.
                  renderers.current.set(index, h);
                }}
                exercise={exercises[index]}
                onSubmit={onSubmit}
              />
            ) : (
              <FeedbackPane correct={verdict.correct} explanation={verdict.explanation} onContinue={answer.isPending || complete.isPending || complete.isSuccess ? null : onContinue} />
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
