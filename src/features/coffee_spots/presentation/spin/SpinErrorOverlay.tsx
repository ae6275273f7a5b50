/*
 * Shows the game's error message in an alert card with the way back and, if the caller passes one,
 * a retry. The card decides nothing itself: leaving out onRetry is how the page withholds the
 * second button.
 */
import type { KaveoSpinGame } from './kaveoSpinGame';
import { useSpinGame } from './useSpinGame';

/** Why the spin did not pay; a retry only where the spot could be spun. */
export function SpinErrorOverlay({ game, onBack, onRetry }: { game: KaveoSpinGame; onBack: () => void; onRetry?: () => void }) {
  // A null message falls back to a general text below; an empty string would be shown as it is.
  const { errorMessage } = useSpinGame(game);
  return (
    <div className="spin-card-host">
      <section className="spin-card spin-card--error" role="alert" aria-labelledby="spin-error-title">
        <h2 id="spin-error-title" className="spin-card__error-title">
          Não foi possível coletar
        </h2>
        <p className="spin-card__error-text">{errorMessage ?? 'Tente novamente.'}</p>
        <div className="spin-card__actions">
          {onRetry && (
            <button type="button" className="spin-button spin-button--outlined" onClick={onRetry}>
              Tentar de novo
            </button>
          )}
          <button type="button" className="spin-button spin-button--filled" onClick={onBack}>
            Voltar
          </button>
        </div>
      </section>
    </div>
  );
}
