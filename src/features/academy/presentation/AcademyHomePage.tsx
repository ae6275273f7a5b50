/*
 * Draws the academy tab from a single home query: a header with the learner's figures, then the
 * course path unit by unit. The only state the page keeps is the lesson whose sheet is open. A tap
 * on a node goes up through PathList to the page, which opens LessonSheet, and the sheet's button
 * closes it and moves to the lesson route. Label, icon, glow and tap all derive from the lesson's
 * status and type through the small predicates at the top, and a locked status overrides the rest.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { bookOutline, checkmarkCircle, diamondOutline, lockClosedOutline, trophyOutline } from 'ionicons/icons';
import { FlameIcon } from './academyIcons';
import { useState, type ReactNode } from 'react';
import { BrFormat } from '../../../core/l10n/brFormat';
import { useKaveoNavigator } from '../../../core/routing/navigation';
import { RoutePaths } from '../../../core/routing/routePaths';
import { KaveoSheet } from '../../../core/ui/KaveoSheet';
import { LoadStateBody } from '../../../core/widgets/LoadStateBody';
import { academyHomeProvider } from '../data/academyQueries';
import type { AcademyHome, AcademyPathLesson, AcademyPathUnit } from '../domain/academyHome';
import './academy.css';

/**
 * Only this exact status blocks a lesson. Any other value, even one the page does not know, leaves
 * the node open to a tap.
 */
export const isLocked = (l: AcademyPathLesson) => l.status === 'locked';
export const isCompleted = (l: AcademyPathLesson) => l.status === 'completed';
/**
 * Depends on the type and not the status, so a lesson can be a challenge and locked or completed
 * at the same time.
 */
export const isChallenge = (l: AcademyPathLesson) => l.lessonType === 'challenge';

/** Where a lesson sits in its unit's zig-zag: left, centre, right, then again. */
export const nodeOffset = (i: number): -1 | 0 | 1 => ((i % 3) - 1) as -1 | 0 | 1;

/** The lessons that glow: the backend's next lesson and every open one. */
export const isHighlighted = (l: AcademyPathLesson, nextLessonId: string | null) =>
  l.id === nextLessonId || l.status === 'available' || l.status === 'in_progress';

/** The daily-goal bar's share, 0 when there is no goal. */
export function dailyGoalProgress(done: number, goal: number): number {
  // The zero test must come first: 0 / 0 is NaN and 3 / 0 is Infinity, which the clamp would turn
  // into a full bar. With a real goal the clamp keeps the width within the track, so 3 of 2 gives
  // 1.5 and is cut to 1.
  return goal === 0 ? 0 : Math.min(1, Math.max(0, done / goal));
}

/**
 * A string is an ionicons icon and goes to IonIcon; a function is called directly, not mounted as
 * a component, so it should use no hooks.
 */
function HudChip({ icon, text }: { icon: string | (() => ReactNode); text: string }) {
  return (
    <span className="academy-chip">
      {typeof icon === 'string' ? <IonIcon icon={icon} aria-hidden="true" /> : icon()}
      {text}
    </span>
  );
}

/**
 * The text shows the raw counts while the bar uses the clamped share: three lessons on a goal of
 * two read "3/2" beside a bar at 100%.
 */
function Header({ home }: { home: AcademyHome }) {
  const goal = dailyGoalProgress(home.lessonsCompletedToday, home.dailyGoal);
  return (
    // The tab's heading block, not a second banner of the app.
    <div className="academy-header">
      <h1 className="academy-header__title">Kaveo Academy</h1>
      <p className="academy-header__description">{home.description || 'Aprenda sobre café, uma lição por vez.'}</p>
      <div className="academy-header__chips">
        <HudChip icon={FlameIcon} text={`${home.streakCount} dias`} />
        <HudChip icon={diamondOutline} text={`${BrFormat.count(home.kavpointsBalance)} Kavpoints`} />
      </div>
      <div className="academy-header__goal">{`Meta diária · ${home.lessonsCompletedToday}/${home.dailyGoal} lições`}</div>
      <div className="academy-goal" role="progressbar" aria-label="Meta diária" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(goal * 100)}>
        <div className="academy-goal__bar" style={{ width: `${goal * 100}%` }} />
      </div>
      <div className="academy-header__level">{`Nível ${home.level} — ${home.levelName} · ${home.progressPercentage}% do curso`}</div>
    </div>
  );
}

/**
 * The order of the tests decides what the learner sees. Locked comes before completed and both
 * come before the type, so a locked challenge shows the lock and a completed one the check mark;
 * the trophy is left for a challenge that is still open.
 */
function stateOf(l: AcademyPathLesson): 'locked' | 'completed' | 'challenge' | 'lesson' {
  if (isLocked(l)) return 'locked';
  if (isCompleted(l)) return 'completed';
  return isChallenge(l) ? 'challenge' : 'lesson';
}

/**
 * Both tables are indexed by what stateOf returns, so a state added there needs an entry in each.
 * These words become part of the button's accessible name, as in "Lição a, concluída".
 */
const STATE_LABEL = { locked: 'bloqueada', completed: 'concluída', challenge: 'desafio', lesson: 'disponível' } as const;
/**
 * The icons are hidden from screen readers, which learn the state from the label instead.
 */
const STATE_ICON = { locked: lockClosedOutline, completed: checkmarkCircle, challenge: trophyOutline, lesson: bookOutline } as const;

/**
 * A null onTap marks the node as unavailable. The button is then aria-disabled rather than
 * disabled, so it can still take focus and be read out, and a click on it does nothing.
 */
function LessonNode({ lesson, highlighted, onTap }: { lesson: AcademyPathLesson; highlighted: boolean; onTap: (() => void) | null }) {
  const state = stateOf(lesson);
  // A locked lesson can arrive highlighted when the backend names it next; this is where it loses
  // the glow. Further down, false becomes undefined so that React drops the data-glow attribute
  // altogether.
  const glow = highlighted && !isLocked(lesson);
  // Taken from the type even when the state says otherwise, so a locked challenge gets both the
  // locked and the challenge circle class.
  const size = isChallenge(lesson) ? 'challenge' : 'lesson';
  // Circle and title are one target: a tap on either opens the lesson.
  return (
    <button
      type="button"
      className="academy-node"
      aria-label={`${lesson.title}, ${STATE_LABEL[state]}`}
      aria-disabled={onTap ? undefined : true}
      data-state={state}
      data-glow={glow || undefined}
      onClick={() => onTap?.()}
    >
      <span
        className={`academy-node__circle academy-node__circle--${state} academy-node__circle--${size}${glow ? ' academy-node__circle--glow' : ''}`}
        data-state={state}
      >
        <IonIcon icon={STATE_ICON[state]} aria-hidden="true" />
      </span>
      <span className={`academy-node__title${isLocked(lesson) ? ' academy-node__title--locked' : ''}`}>{lesson.title}</span>
    </button>
  );
}

/**
 * The code is upper-cased for display only, so "u1" reads "U1"; it has to be a string, since
 * toUpperCase is called on it without a check.
 */
function UnitBanner({ unit }: { unit: AcademyPathUnit }) {
  return (
    <div className="academy-unit">
      <span className="academy-unit__code">{unit.unitCode.toUpperCase()}</span>
      <h2 className="academy-unit__title">{unit.unitTitle}</h2>
    </div>
  );
}

/**
 * The inner index restarts in each unit, which is why each one begins on the left. nodeOffset
 * gives -1, 0 or 1, and adding 1 turns that into a place in the list of class names: index 4 gives
 * 0, then 1, then "center". Keys are positions, which suits nodes that hold no state of their own.
 */
function PathList({ units, nextLessonId, onOpen }: { units: readonly AcademyPathUnit[]; nextLessonId: string | null; onOpen: (l: AcademyPathLesson) => void }) {
  return (
    <div className="academy-path">
      {units.map((unit, u) => (
        <section key={u} className="academy-path__unit" aria-label={unit.unitTitle}>
          <UnitBanner unit={unit} />
          {unit.lessons.map((lesson, i) => (
            <div key={i} className={`academy-row academy-row--${['left', 'center', 'right'][nodeOffset(i) + 1]}`} data-offset={nodeOffset(i)}>
              <LessonNode lesson={lesson} highlighted={isHighlighted(lesson, nextLessonId)} onTap={isLocked(lesson) ? null : () => onOpen(lesson)} />
            </div>
          ))}
          <div className="academy-path__gap" />
        </section>
      ))}
      <div className="academy-path__end" />
    </div>
  );
}

/**
 * Completed and open lessons share the same onStart; only the button's wording differs. The sheet
 * changes nothing itself and leaves closing and navigation to the page.
 */
function LessonSheet({ lesson, onClose, onStart }: { lesson: AcademyPathLesson; onClose: () => void; onStart: () => void }) {
  return (
    <KaveoSheet label={lesson.title} onClose={onClose} className="academy-sheet">
      <div className="academy-sheet__body">
        <h2 className="academy-sheet__title">{lesson.title}</h2>
        <p className="academy-sheet__description">{lesson.description}</p>
        <div className="academy-sheet__reward">{`+${BrFormat.count(lesson.kavpointsReward)} Kavpoints`}</div>
        <button type="button" className="academy-gold-button" onClick={onStart}>
          {isCompleted(lesson) ? 'Refazer lição' : 'Continuar'}
        </button>
      </div>
    </KaveoSheet>
  );
}

/** The academy tab: the learner's header above the course path, lessons opened through a sheet. */
export default function AcademyHomePage() {
  const nav = useKaveoNavigator();
  // LoadStateBody receives the whole query and calls its child function with the data, so that
  // function needs no check for a missing reply.
  const home = useQuery(academyHomeProvider);
  // Holds the lesson object and not its id, so an open sheet keeps showing the lesson as it was
  // when tapped, even if the home is loaded again meanwhile. Null means no sheet.
  const [open, setOpen] = useState<AcademyPathLesson | null>(null);

  // The sheet is a sibling of IonContent, outside the loading body, so its display depends on the
  // open lesson and not on the query's state.
  return (
    <IonPage className="kaveo-dark-page">
      <IonContent className="kaveo-dark-content">
        <LoadStateBody query={home} className="academy-home-state">
          {(data) => (
            <div className="academy-home">
              <Header home={data} />
              {data.path.length === 0 ? (
                <div className="academy-center academy-home__empty">Nenhuma trilha disponível ainda.</div>
              ) : (
                <PathList units={data.path} nextLessonId={data.nextLessonId} onOpen={(l) => !isLocked(l) && setOpen(l)} />
              )}
            </div>
          )}
        </LoadStateBody>
      </IonContent>
      {open && (
        <LessonSheet
          lesson={open}
          onClose={() => setOpen(null)}
          onStart={() => {
            // Closing first keeps the sheet from still being there when the learner comes back to
            // this page. The open value captured by this render is unchanged by the call, so its
            // id can still be read below.
            setOpen(null);
            // Pushing keeps this page underneath, which lets the lesson's close button step back
            // to it.
            nav.push(RoutePaths.academyLesson(open.id));
          }}
        />
      )}
    </IonPage>
  );
}
