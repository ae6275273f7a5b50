import { useEffect, useRef } from 'react';
import type { KaveoOriginsGame } from './kaveoOriginsGame';
import './originsGameView.css';

interface Props {
  readonly game: KaveoOriginsGame;
  /** The engine could not be loaded (a chunk that failed to arrive). */
  readonly onError?: (error: unknown) => void;
  readonly onFrame?: (ms: number) => void;
}

/** The farm world's view: the drawing engine is fetched on first show and removed with the view. */
export function OriginsGameView({ game, onError, onFrame }: Props) {
  const host = useRef<HTMLDivElement>(null);
  const callbacks = useRef({ onError, onFrame });
  callbacks.current = { onError, onFrame };

  useEffect(() => {
    const element = host.current;
    if (element === null) return;
    let removed = false;
    let unmount: (() => void) | null = null;
    import('./phaserFarmView')
      .then((engine) => engine.mountFarmView(game, element, { onFrame: callbacks.current.onFrame && ((ms) => callbacks.current.onFrame?.(ms)) }))
      .then((remove) => {
        if (removed) remove();
        else unmount = remove;
      })
      .catch((error: unknown) => {
        if (!removed) callbacks.current.onError?.(error);
      });
    return () => {
      removed = true;
      unmount?.();
    };
  }, [game]);

  return <div ref={host} className="origins-game-view" data-testid="origins-game-view" />;
}
