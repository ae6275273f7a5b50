import { useEffect, useRef } from 'react';
import { BrFormat } from '../../../../core/l10n/brFormat';
import { formatNext } from './formatNext';
import type { KaveoSpinGame } from './kaveoSpinGame';
import { useSpinGame } from './useSpinGame';

/** The most a spin pays; from here the card cheers louder. */
const MAX_REWARD = 5;

/** What the backend credited, with the new balance and when the spot can be spun again. */
export function SpinResultOverlay({ game, onClose, onWallet }: { game: KaveoSpinGame; onClose: () => void; onWallet: () => void }) {
  const { result, shopName } = useSpinGame(game);
  const reward = result?.reward ?? 0;
  const card = useRef<HTMLElement>(null);
  // The last coin was tapped somewhere on the view: focus moves to what it won.
  useEffect(() => card.current?.focus({ preventScroll: true }), []);
  return (
    <div className="spin-card-host">
      <section ref={card} tabIndex={-1} className="spin-card" aria-labelledby="spin-result-title">
        <h2 id="spin-result-title" className="spin-card__title">
          {reward >= MAX_REWARD ? 'Recompensa máxima!' : 'Você ganhou!'}
        </h2>
        <p className="spin-card__reward">{`${BrFormat.count(reward)} Kavcoins`}</p>
        <p className="spin-card__shop">{shopName}</p>
        {result && (
          <>
            <p className="spin-card__line">{`Saldo: ${BrFormat.count(result.walletBalance)} Kavcoins`}</p>
            {result.nextSpinAt && <p className="spin-card__line">{formatNext(result.nextSpinAt)}</p>}
          </>
        )}
        <div className="spin-card__actions">
          <button type="button" className="spin-button spin-button--outlined" onClick={onWallet}>
            Ver carteira
          </button>
          <button type="button" className="spin-button spin-button--filled" onClick={onClose}>
            Continuar
          </button>
        </div>
      </section>
    </div>
  );
}
