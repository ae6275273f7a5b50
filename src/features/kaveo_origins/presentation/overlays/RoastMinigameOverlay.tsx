import { IonIcon } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { OverlayHost } from './FarmOverlayParts';
import { roastEstimatePercent } from './farmOverlayModels';
import { OriginsVeil } from './overlayFrames';
import './farmOverlays.css';

/** The marker takes this long from one edge of the bar to the other, and as long back. */
export const ROAST_SWEEP_MS = 2400;

/** Where the marker stands after `elapsed` ms: 0 → 1 → 0 …, linear. */
export function roastSweepValue(elapsed: number): number {
  const phase = ((elapsed % (2 * ROAST_SWEEP_MS)) + 2 * ROAST_SWEEP_MS) % (2 * ROAST_SWEEP_MS);
  return phase <= ROAST_SWEEP_MS ? phase / ROAST_SWEEP_MS : 2 - phase / ROAST_SWEEP_MS;
}

const estimateText = (value: number) => `Precisão estimada: ${roastEstimatePercent(value)}%`;

const SEGMENTS = [
  ['Clara', '#D4A574'],
  ['Média', '#B4774E'],
  ['Escura', '#321D16'],
] as const;

interface Props {
  readonly game: OverlayHost;
  readonly onComplete: (value: number) => void;
  readonly onClose: () => void;
  /** Milliseconds of a monotonic clock; the page's by default. */
  readonly clock?: () => number;
}

/** The roast's timing game: stop the sweeping marker over the roast you want. */
export function RoastMinigameOverlay({ game, onComplete, onClose, clock = () => performance.now() }: Props) {
  const [stoppedAt, setStoppedAt] = useState<number | null>(null);
  const started = useRef<number | null>(null);
  const marker = useRef<HTMLDivElement>(null);
  const estimate = useRef<HTMLParagraphElement>(null);
  const clockRef = useRef(clock);
  clockRef.current = clock;

  const close = () => {
    game.hideOverlay('roast');
    onClose();
  };

  const valueNow = () => {
    started.current ??= clockRef.current();
    return roastSweepValue(clockRef.current() - started.current);
  };

  // The sweep is drawn outside React: each frame moves the marker and rewrites the estimate.
  useEffect(() => {
    if (stoppedAt !== null) {
      if (estimate.current) estimate.current.textContent = estimateText(stoppedAt);
      return;
    }
    let frame = 0;
    const draw = () => {
      const value = valueNow();
      if (marker.current) marker.current.style.left = `${value * 100}%`;
      if (estimate.current) estimate.current.textContent = estimateText(value);
      frame = requestAnimationFrame(draw);
    };
    draw();
    return () => cancelAnimationFrame(frame);
  }, [stoppedAt]);

  const stop = () => {
    if (stoppedAt !== null) return;
    const value = valueNow();
    setStoppedAt(value);
    onComplete(value);
  };

  const shown = stoppedAt ?? 0;
  return (
    // The veil takes every touch; tapping it does nothing.
    <OriginsVeil label="Torrefação" dim={0.54} onBack={close}>
      <div className="origins-card farm-card farm-card--center farm-roast" style={{ maxWidth: 560 }}>
        <div className="farm-card__header">
          <h2 className="farm-card__title">
            Torrefação
          </h2>
          <button type="button" className="farm-round-button farm-round-button--ink" onClick={close} aria-label="Fechar">
            <IonIcon icon={closeOutline} aria-hidden="true" />
          </button>
        </div>
        <div className="farm-roast__bar" role="img" aria-label="Barra de torra: clara, média e escura">
          {SEGMENTS.map(([label, colour]) => (
            <span key={label} className="farm-roast__segment" style={{ background: colour }}>
              {label}
            </span>
          ))}
          <div ref={marker} className="farm-roast__marker" style={{ left: `${shown * 100}%` }} data-testid="roast-marker" />
        </div>
        {/* Written by the sweep itself, never by React, so frames and renders do not fight over it. */}
        <p ref={estimate} className="farm-roast__estimate" aria-live={stoppedAt === null ? 'off' : 'polite'} />
        <button type="button" className="farm-button farm-button--block" disabled={stoppedAt !== null} onClick={stop}>
          {stoppedAt === null ? 'Parar' : 'Parado!'}
        </button>
      </div>
    </OriginsVeil>
  );
}
