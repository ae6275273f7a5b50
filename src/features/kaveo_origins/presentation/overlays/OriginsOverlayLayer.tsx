import { useSyncExternalStore } from 'react';
import type { OriginsScreenApi } from '../originsScreenApi';
import { inDrawingOrder, isModalKind, overlayKindOf } from './originsOverlayKeys';
import { overlayComponentOf } from './originsOverlayRegistry';
import { OverlayTopmostContext } from './overlayFrames';
import './registeredOverlays';
import './originsOverlayLayer.css';

/** The game's active layers over the world, in their fixed drawing order, each in its frame of touches. */
export function OriginsOverlayLayer({ screen }: { screen: OriginsScreenApi }) {
  const overlays = screen.game.overlays;
  const active = useSyncExternalStore(overlays.subscribe, () => overlays.activeOverlays);
  const keys = inDrawingOrder(active);
  const topmostModal = [...keys].reverse().find((k) => isModalKind(overlayKindOf(k)!));
  return (
    <div className="origins-layers" data-testid="origins-layers">
      {keys.map((key) => {
        const Component = overlayComponentOf(key);
        if (Component === null) return null;
        const kind = overlayKindOf(key)!;
        const covered = topmostModal !== undefined && key !== topmostModal && keys.indexOf(key) < keys.indexOf(topmostModal);
        return (
          <div
            key={key}
            className={`origins-layer origins-layer--${kind}`}
            data-overlay={key}
            // Layers under a card or a veil are out of the keyboard's reach until it closes.
            inert={covered && kind !== 'passThrough' ? true : undefined}
          >
            <OverlayTopmostContext.Provider value={key === topmostModal}>
              <Component screen={screen} />
            </OverlayTopmostContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
