import { useEffect, useRef } from 'react';
import { usePageVisible } from '../../../core/routing/pageVisibility';
import type { FarmView } from './phaserFarmView';
import type { KaveoOriginsGame } from './kaveoOriginsGame';
import './originsGameView.css';

interface Props {
  readonly game: KaveoOriginsGame;
  /** The engine could not be loaded (a chunk that failed to arrive). */
  readonly onError?: (error: unknown) => void;
  readonly onFrame?: (ms: number) => void;
}

/**
 * The farm world's view: the drawing engine is fetched on first show and removed with the view, and it
 * stops drawing while another page covers this one.
 */
export function OriginsGameView({ game, onError, onFrame }: Props) {
  const host = useRef<HTMLDivElement>(null);
  const callbacks = useRef({ onError, onFrame });
  callbacks.current = { onError, onFrame };
  const shown = usePageVisible();
  const shownRef = useRef(shown);
  shownRef.current = shown;
  const view = useRef<FarmView | null>(null);

  useEffect(() => {
    view.current?.setShown(shown);
  }, [shown]);

  useEffect(() => {
    const element = host.current;
    if (element === null) return;
    let removed = false;
    import('./phaserFarmView')
      .then((engine) => engine.mountFarmView(game, element, { onFrame: callbacks.current.onFrame && ((ms) => callbacks.current.onFrame?.(ms)) }))
      .then((mounted) => {
        if (removed) {
          mounted.remove();
          return;
        }
        view.current = mounted;
        mounted.setShown(shownRef.current);
      })
      .catch((error: unknown) => {
        if (!removed) callbacks.current.onError?.(error);
      });
    return () => {
      removed = true;
      view.current?.remove();
      view.current = null;
    };
  }, [game]);

  return <div ref={host} className="origins-game-view" role="main" aria-label="Mundo da fazenda" data-testid="origins-game-view" />;
}
