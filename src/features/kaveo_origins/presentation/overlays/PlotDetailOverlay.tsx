import { registerOriginsOverlay } from './originsOverlayRegistry';

/** Marks that a plot is open; the panel beside the world shows the plot. Draws nothing, takes no touch. */
export function PlotDetailOverlay() {
  return <div className="origins-plot-detail" style={{ width: 0, height: 0, pointerEvents: 'none' }} />;
}

registerOriginsOverlay('plotDetail', PlotDetailOverlay);
