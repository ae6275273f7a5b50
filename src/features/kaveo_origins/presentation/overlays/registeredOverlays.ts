// Every layer of the farm registers itself on import; one line per layer module.
import './OriginsLoadingOverlay';
import './OriginsErrorOverlay';
import './OriginsPauseOverlay';
import './PlotDetailOverlay';
