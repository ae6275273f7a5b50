import { IonIcon } from '@ionic/react';
import { useSnackbarClearance } from '../../../../core/ui/snackbar';
import { dice } from 'ionicons/icons';
import { KavcoinBeanIcon } from '../../../../core/widgets/KavcoinBeanIcon';
import type { KaveoSpinGame } from './kaveoSpinGame';
import { useSpinGame } from './useSpinGame';

/** The hint, the coin counter and the spin button; everywhere else the game below takes the touches. */
export function SpinHudOverlay({ game, onSpin }: { game: KaveoSpinGame; onSpin: () => void }) {
  const g = useSpinGame(game);
  const clearance = useSnackbarClearance();
  const s = g.status;
  const counting = s === 'revealingReward' || s === 'collectingCoins';
  return (
    <div className="spin-hud">
      <div className="spin-hud__top">
        <p className="spin-hud__hint" role="status">
          {g.hint}
        </p>
        {counting && (
          // A plain box may not carry a name: the words for assistive technology are its hidden text.
          <div className="spin-hud__pill">
            <KavcoinBeanIcon size={20} color="var(--kaveo-gold)" />
            <span aria-hidden="true">
              {g.collectedCount} / {g.reward}
            </span>
            <span className="spin-visually-hidden">{`${g.collectedCount} de ${g.reward} Kavcoins coletadas`}</span>
          </div>
        )}
      </div>
      <div className="spin-hud__bottom">
        {(s === 'ready' || s === 'dragging') && (
          <button ref={clearance} type="button" className="spin-button spin-button--filled" onClick={onSpin}>
            <IonIcon icon={dice} aria-hidden="true" />
            Girar e coletar
          </button>
        )}
        {(s === 'spinning' || s === 'requestingReward') && <p className="spin-hud__spinning">Girando a logo…</p>}
        {s === 'collectingCoins' && (
          // Moving coins are hard to reach without a finger: keyboards and screen readers collect here.
          <button type="button" className="spin-hud__collect" onClick={() => game.collectNextCoin()}>
            Coletar uma Kavcoin
          </button>
        )}
      </div>
    </div>
  );
}
