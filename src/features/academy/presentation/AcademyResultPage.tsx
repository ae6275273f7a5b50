/*
 * Shows the outcome of a finished lesson and plays a short canvas animation behind it. The page
 * formats the numbers of the `result` it is given and hands them to three stat cards; it loads
 * nothing itself. `CelebrationBurst` owns the animation loop and the canvas size, while
 * `paintBurst` draws a single moment of it from the elapsed seconds. Leaving through the button
 * marks the academy home query as stale before navigating, so the path does not keep showing
 * figures from before the lesson.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { diamondOutline, ribbonOutline, schoolOutline } from 'ionicons/icons';
import { ClockIcon } from './academyIcons';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { BrFormat } from '../../../core/l10n/brFormat';
import { useKaveoNavigator } from '../../../core/routing/navigation';
import { RoutePaths } from '../../../core/routing/routePaths';
import { usePageVisible } from '../../../core/routing/pageVisibility';
import { academyKeys } from '../data/academyQueries';
import type { AcademyCompleteResult } from '../domain/academyCompleteResult';
import { BURST_SECONDS, paintBurst } from './celebrationBurst';
import './academy.css';

/** Minutes and seconds of a lesson ("1:15"); minutes are not folded into hours, and a negative time reads 0:00. */
export function fmtDuration(seconds: number): string {
  // Fractions are cut before the split, so 75.9 becomes 75 and reads "1:15". The seconds are
  // padded but the minutes are not: 3725 gives "62:05".
  const s = Math.max(0, Math.trunc(seconds));
  return `${Math.trunc(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** The score card's label. */
export const scoreLabel = (score: number) => (score < 80 ? 'BOA' : 'ÓTIMA');

/**
 * Plays the burst once per mount, starting when the page is first visible. `played` is a ref
 * because it must outlive re-runs of the effect without causing a render; without it, each return
 * to the page would start the burst again.
 */
function CelebrationBurst() {
  const canvas = useRef<HTMLCanvasElement>(null);
  const visible = usePageVisible();
  const played = useRef(false);
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext?.('2d');
    if (!el || !ctx || !visible || played.current) return;
    played.current = true;
    const ratio = window.devicePixelRatio || 1;
    const { width, height } = el.getBoundingClientRect();
    // The canvas gets device pixels while the drawing stays in CSS pixels: 390 wide at a ratio of
    // 3 gives a 1170 pixel buffer. Assigning a size resets the context's transform, so the scale
    // has to come after both assignments.
    el.width = Math.round(width * ratio);
    el.height = Math.round(height * ratio);
    ctx.scale(ratio, ratio);
    // A canvas fill style cannot resolve CSS variables, so the colour is read from the element's
    // computed style.
    const gold = getComputedStyle(el).color;
    let frame = 0;
    let startedAt: number | null = null;
    const tick = (now: number) => {
      // The clock starts at the first frame's own timestamp, so the first picture is drawn at
      // exactly 0 seconds however late that frame comes.
      startedAt ??= now;
      const elapsed = (now - startedAt) / 1000;
      paintBurst(ctx, elapsed, width, height, gold);
      // The loop ends after the first frame past `BURST_SECONDS`. That frame is still painted, and
      // `paintBurst` then just clears, which leaves the canvas empty.
      if (elapsed <= BURST_SECONDS) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [visible]);
  return <canvas ref={canvas} className="academy-result__burst" aria-hidden="true" data-testid="academy-burst" />;
}

/**
 * `delay` is a fraction of 700 ms: 0.15 starts the card's animation after 105 ms and 0.3 after 210
 * ms. `icon` is either an ionicons string or a function that returns the glyph, told apart by
 * `typeof`.
 */
function StatCard({ delay, label, value, icon, color }: { delay: number; label: string; value: string; icon: string | (() => ReactNode); color: string }) {
  return (
    <div className="academy-stat" style={{ '--stat-color': color, animationDelay: `${delay * 700}ms` } as CSSProperties}>
      <span className="academy-stat__label">{label}</span>
      {typeof icon === 'string' ? <IonIcon className="academy-stat__icon" icon={icon} aria-hidden="true" /> : <span className="academy-stat__icon">{icon()}</span>}
      <span className="academy-stat__value">{value}</span>
    </div>
  );
}

/** A finished lesson: the burst, the title, three stat cards and the way back to the refreshed path. */
export default function AcademyResultPage({ result }: { result: AcademyCompleteResult }) {
  const nav = useKaveoNavigator();
  const queryClient = useQueryClient();
  const onContinue = () => {
    // Not awaited, so a slow or failing refetch does not hold the user on this page.
    void queryClient.invalidateQueries({ queryKey: academyKeys.home() });
    nav.go(RoutePaths.academy);
  };
  return (
    <IonPage className="kaveo-dark-page">
      <IonContent className="kaveo-dark-content" scrollY={false}>
        <div className="academy-result">
          <CelebrationBurst />
          <div className="academy-result__column">
            <div className="academy-flex" style={{ flexGrow: 2 }} />
            <div className="academy-result__title-group">
              <IonIcon className="academy-result__icon" icon={schoolOutline} aria-hidden="true" />
              <h1 className="academy-result__title">Lição concluída!</h1>
            </div>
            <div className="academy-result__stats">
              <StatCard delay={0} label="KAVPOINTS" value={`+${BrFormat.count(result.kavpointsEarned)}`} icon={diamondOutline} color="var(--kaveo-gold)" />
              <StatCard delay={0.15} label={scoreLabel(result.score)} value={`${result.score}%`} icon={ribbonOutline} color="var(--kaveo-academy-tan)" />
              <StatCard delay={0.3} label="TEMPO" value={fmtDuration(result.durationSeconds)} icon={ClockIcon} color="var(--kaveo-academy-clay)" />
            </div>
            {result.kavpointsEarned > 0 && (
              <p className="academy-result__balance">{`Saldo ${BrFormat.count(result.currentKavpoints)} · sequência ${result.streak} dias`}</p>
            )}
            <div className="academy-flex" style={{ flexGrow: 3 }} />
            <button type="button" className="academy-gold-button" onClick={onContinue}>
              CONTINUAR
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
