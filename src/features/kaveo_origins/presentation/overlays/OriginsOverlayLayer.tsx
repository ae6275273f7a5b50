import { useSyncExternalStore, type ReactNode } from 'react';
import type { OriginsScreenApi } from '../originsScreenApi';
import { inDrawingOrder, isModalKind, overlayKindOf } from './originsOverlayKeys';
import { overlayComponentOf } from './originsOverlayRegistry';
import { OverlayTopmostContext } from './overlayFrames';
import './registeredOverlays';
import './originsOverlayLayer.css';

interface Props {
  readonly screen: OriginsScreenApi;
  /** Layers built by the screen for this render, for keys no module registered. */
  readonly builders?: Readonly<Record<string, (game: OriginsScreenApi['game']) => ReactNode>>;
}

/** The game's active layers over the world, in their fixed drawing order, each in its frame of touches. */
export function OriginsOverlayLayer({ screen, builders = {} }: Props) {
  const overlays = screen.game.overlays;
  const active = useSyncExternalStore(overlays.subscribe, () => overlays.activeOverlays);
  const keys = inDrawingOrder(active);
  const topmostModal = [...keys].reverse().find((k) => isModalKind(overlayKindOf(k)!));
  return (
    <div className="origins-layers" data-testid="origins-layers">
      {keys.map((key) => {
        const Component = overlayComponentOf(key);
        const build = builders[key];
        if (Component === null && build === undefined) return null;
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
              {Component !== null ? <Component screen={screen} /> : build(screen.game)}
            </OverlayTopmostContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
