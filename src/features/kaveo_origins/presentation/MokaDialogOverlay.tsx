import { useSyncExternalStore } from 'react';
import type { OverlayManager } from '../game/overlayManager';
import { isModalKind, overlayKindOf } from './overlays/originsOverlayKeys';
import { TutorialStep } from './tutorialController';
import './mokaDialogOverlay.css';

const SENTENCES: Record<TutorialStep, string> = {
  welcome: 'Bem-vindo à sua fazenda! Vamos plantar seu primeiro café.',
  plantSeed: 'Toque em um terreno vazio e plante uma semente.',
  carePlant: 'Cuide da planta para melhorar a qualidade da colheita.',
  harvest: 'Quando os grãos estiverem maduros, colha!',
  openOrders: 'Abra o quadro de pedidos para vender seu lote.',
  completeOrder: 'Atenda um pedido e ganhe moedas da fazenda.',
  done: 'Tutorial concluído. Boa colheita!',
};

export const mokaSentenceOf = (step: TutorialStep): string => SENTENCES[step];

interface Props {
  readonly step: TutorialStep;
  readonly onContinue: () => void;
  readonly onSkip: () => void;
}

/** Moka's guide over the world: a dim veil that lets every touch through, and a light card. */
export function MokaDialogOverlay({ step, onContinue, onSkip }: Props) {
  return (
    <div className="moka-dialog" data-testid="moka-dialog">
      <section className="moka-dialog__card" aria-label="Guia da fazenda" aria-live="polite">
        <header className="moka-dialog__header">
          <span className="moka-dialog__avatar" aria-hidden="true">
            M
          </span>
          <span className="moka-dialog__name">Moka</span>
          <button type="button" className="moka-dialog__skip" onClick={onSkip}>
            Pular
          </button>
        </header>
        <p className="moka-dialog__sentence">{SENTENCES[step]}</p>
        <button type="button" className="moka-dialog__continue" onClick={onContinue}>
          Continuar
        </button>
      </section>
    </div>
  );
}

/**
 * The guide, stood aside while a card, a panel or a veil the player opened is on screen: it would cover
 * that layer's buttons (the seed shop's buy button sits where the guide's card does). It comes back when
 * the layer closes.
 */
export function MokaGuide({ overlays, ...props }: Props & { readonly overlays: OverlayManager }) {
  const active = useSyncExternalStore(overlays.subscribe, () => overlays.activeOverlays);
  const covered = active.some((key) => {
    const kind = overlayKindOf(key);
    return kind !== null && isModalKind(kind);
  });
  return covered ? null : <MokaDialogOverlay {...props} />;
}
