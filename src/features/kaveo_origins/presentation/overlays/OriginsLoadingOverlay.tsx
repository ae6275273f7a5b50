import { registerOriginsOverlay } from './originsOverlayRegistry';
import { OriginsVeil } from './overlayFrames';
import './originsStateOverlays.css';

/** The wait while the farm or the world loads: takes every touch and has no controls. */
export function OriginsLoadingOverlay() {
  return (
    <OriginsVeil label="Carregando a fazenda" dim={0.92} color="var(--origins-screen-background)">
      <div className="origins-loading" role="status">
        <span className="origins-spinner" aria-hidden="true" />
        <p className="origins-loading__text">Preparando a fazenda…</p>
      </div>
    </OriginsVeil>
  );
}

registerOriginsOverlay('loading', OriginsLoadingOverlay);
