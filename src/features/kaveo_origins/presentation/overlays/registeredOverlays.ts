// Every layer of the farm that registers itself on import; one line per layer module. The cards of the
// player's actions are built by the screen for each render instead (farmActionOverlays).
import './OriginsLoadingOverlay';
import './OriginsErrorOverlay';
import './OriginsPauseOverlay';
import './PlotDetailOverlay';
import './OriginsHudOverlay';
import './GlobalEventOverlays';
