import { useSyncExternalStore, type ReactNode } from 'react';
import { BackPriority, useBackButton } from '../../../../core/routing/useBackButton';
import type { OriginsScreenApi } from '../originsScreenApi';
import { inDrawingOrder, isModalKind, overlayKindOf, type OriginsOverlayKey } from './originsOverlayKeys';
import { overlayComponentOf } from './originsOverlayRegistry';
import { OriginsLoadingOverlay } from './OriginsLoadingOverlay';
import { OverlayTopmostContext } from './overlayFrames';
import './registeredOverlays';
import './originsOverlayLayer.css';

interface Props {
  readonly screen: OriginsScreenApi;
  /** Layers built by the screen for this render, for keys no module registered. */
  readonly builders?: Readonly<Record<string, (game: OriginsScreenApi['game']) => ReactNode>>;
  /** The system back on a built card or panel on top: closes it as its own close would. */
  readonly onBackClose?: (key: OriginsOverlayKey) => void;
}

/** The game's active layers over the world, in their fixed drawing order, each in its frame of touches. */
export function OriginsOverlayLayer({ screen, builders = {}, onBackClose }: Props) {
  const overlays = screen.game.overlays;
  const active = useSyncExternalStore(overlays.subscribe, () => overlays.activeOverlays);
  const keys = inDrawingOrder(active);
  const topmostModal = [...keys].reverse().find((k) => isModalKind(overlayKindOf(k)!));
  // Registered layers answer the back themselves; a built card or panel on top is closed here.
  const backCloses = topmostModal !== undefined && overlayComponentOf(topmostModal) === null && overlayKindOf(topmostModal) !== 'veil' ? topmostModal : null;
  useBackButton(BackPriority.dialog, () => backCloses !== null && onBackClose?.(backCloses), backCloses !== null && onBackClose !== undefined);
  return (
    <div className="origins-layers" data-testid="origins-layers">
      {/* The engine's own chunk is still on its way: the wait shows before the game can show it. */}
      {!screen.game.isLoaded && keys.length === 0 && (
        <div className="origins-layer origins-layer--veil">
          <OriginsLoadingOverlay />
        </div>
      )}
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
