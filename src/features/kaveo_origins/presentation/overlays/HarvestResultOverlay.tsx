/*
 * Shows the outcome of a harvest in a centred card. `harvestResultView` turns the result into
 * title, texts and highlight, and the card draws them, with the event block only when the view
 * names an event. The line about three seeds is the exception: it is decided by
 * `result.extraordinary` directly.
 */
import { IonIcon } from '@ionic/react';
import { leafOutline, sparklesOutline } from 'ionicons/icons';
import type { HarvestResult } from '../../domain/lots';
import { closeOverlay, FarmCard, type OverlayHost } from './FarmOverlayParts';
import { harvestResultView } from './farmOverlayModels';

interface Props {
  readonly game: OverlayHost;
  readonly result: HarvestResult;
  readonly onClose: () => void;
}

/** What a harvest brought in. */
export function HarvestResultOverlay({ game, result, onClose }: Props) {
  // Each entry of `view.lines` is also its React key, so the texts within one result have to
  // differ from each other.
  const view = harvestResultView(result);
  // Used by both the dismissal and "Continuar", so either way the layer is hidden before `onClose`
  // runs.
  const close = () => closeOverlay(game, 'harvestResult', onClose);
  return (
    <FarmCard overlayKey="harvestResult" title={view.title} onDismiss={close} dim={0.55} placement="center" inset={28} className={`farm-result${view.highlighted ? ' farm-result--highlight' : ''}`}
      leading={<IonIcon className="farm-result__icon" icon={view.sparkles ? sparklesOutline : leafOutline} aria-hidden="true" />}
    >
      {view.eventName !== null && (
        <div className="farm-result__event">
          <strong>BÔNUS DE EVENTO APLICADO</strong>
          <span>{view.eventName}</span>
          <p className="farm-card__line farm-muted">Sua chance de receber duas sementes foi aumentada.</p>
        </div>
      )}
      {result.extraordinary && <p className="farm-card__line farm-gold-text">Você encontrou 3 sementes!</p>}
      {view.lines.map((line) => (
        <p key={line} className="farm-card__line">
          {line}
        </p>
      ))}
      <p className="farm-card__line farm-muted">{view.lot}</p>
      <button type="button" className="farm-button farm-button--block" style={{ marginTop: 12 }} onClick={close}>
        Continuar
      </button>
    </FarmCard>
  );
}
