import type { KaveoOriginsGame } from '../../game/kaveoOriginsGame';
import { registerOriginsOverlay, type OriginsOverlayProps } from './originsOverlayRegistry';
import { OriginsVeil } from './overlayFrames';
import './originsStateOverlays.css';

interface Props {
  /** The game whose "error" layer "Fechar" hides; none on the pages that stand in for the game. */
  readonly game: KaveoOriginsGame | null;
  readonly message: string;
  readonly onRetry: () => void;
}

/** An error card with a retry; it never closes itself on retry, the screen decides what follows. */
export function OriginsErrorOverlay({ game, message, onRetry }: Props) {
  return (
    <OriginsVeil label="Erro na fazenda" dim={0.54}>
      <div className="origins-error-card" role="alert">
        <svg className="origins-error-card__icon" viewBox="0 0 48 48" width="44" height="44" aria-hidden="true">
          <circle cx="24" cy="24" r="21" fill="#e57373" />
          <path d="M24 13v14" stroke="#2a1c12" strokeWidth="4.5" strokeLinecap="round" />
          <circle cx="24" cy="34.5" r="2.8" fill="#2a1c12" />
        </svg>
        <p className="origins-error-card__message">{message}</p>
        <div className="origins-error-card__actions">
          <button type="button" className="origins-button origins-button--text" onClick={() => game?.hideOverlay('error')}>
            Fechar
          </button>
          <button type="button" className="origins-button" onClick={onRetry}>
            Tentar de novo
          </button>
        </div>
      </div>
    </OriginsVeil>
  );
}

function ErrorLayer({ screen }: OriginsOverlayProps) {
  const retry = () => void screen.syncFarm().catch(() => undefined);
  return <OriginsErrorOverlay game={screen.game} message={screen.errorText ?? 'Algo deu errado'} onRetry={retry} />;
}

registerOriginsOverlay('error', ErrorLayer);
