/*
 * Holds the pieces around taking a scan picture: a payment question, the list of codes read, and
 * the button in the app bar. The question opens as a dialog and comes back as a promise of a plain
 * boolean. The list and the button keep no state: the caller passes in what to show and is told of
 * taps through callbacks.
 */
import { IonIcon } from '@ionic/react';
import { closeCircle, flash, flashOutline, trashOutline } from 'ionicons/icons';
import { KaveoDarkDialogFrame, kaveoDialogCancelButton, kaveoDialogConfirmButton } from '../../../core/ui/darkDialogParts';
import { showKaveoDarkDialog } from '../../../core/ui/darkDialogStore';

/** Asks before a printed coin code is paid: a code in a picture is no consent of its own. */
export async function askToPay(code: string): Promise<boolean> {
  // The two buttons close the dialog with false or true, and that value becomes the result awaited
  // here. The code is printed in the body so that the user sees what would be paid.
  const answer = await showKaveoDarkDialog<boolean>((close) => (
    <KaveoDarkDialogFrame
      title="Pagar com Kavcoins?"
      actions={
        <>
          {kaveoDialogCancelButton(() => close(false))}
          {kaveoDialogConfirmButton('Pagar', () => close(true))}
        </>
      }
    >
      <p className="scan-pay__text">A foto tem um código de pagamento Kavcoin. Pagar agora?</p>
      <p className="scan-pay__code">{code}</p>
    </KaveoDarkDialogFrame>
  )).result;
  // A dialog can also end without a value, so the strict comparison turns undefined into a
  // refusal. Payment needs the explicit true of "Pagar".
  return answer === true;
}

/** The chips of the codes read so far; each one's mark removes it. */
export function ScanCodes({ codes, disabled, onRemove }: { codes: readonly string[]; disabled: boolean; onRemove: (code: string) => void }) {
  // With no codes the whole section goes, heading included, so no empty labelled region is left
  // for screen readers. The code itself is both the React key and the argument of onRemove, so the
  // list must hold no duplicates.
  if (codes.length === 0) return null;
  return (
    <section className="scan-codes" aria-label="Códigos lidos">
      <h2 className="scan-codes__caption">Códigos lidos</h2>
      <ul className="scan-codes__list">
        {codes.map((code) => (
          <li key={code} className="scan-chip">
            <span className="scan-chip__text" title={code}>
              {code}
            </span>
            <button type="button" className="scan-chip__remove" aria-label={`Remover código ${code}`} disabled={disabled} onClick={() => onRemove(code)}>
              <IonIcon icon={closeCircle} aria-hidden="true" />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * busy blocks the photo's removal alone; the torch button depends on torch.available instead.
 */
interface BarActionProps {
  readonly photoHeld: boolean;
  readonly busy: boolean;
  readonly torch: { readonly available: boolean; readonly on: boolean };
  readonly onRemovePhoto: () => void;
  readonly onToggleTorch: () => void;
}

/** The app bar's action: the torch while the camera shows, "Remover foto" while a photo is held. */
export function ScanBarAction({ photoHeld, busy, torch, onRemovePhoto, onToggleTorch }: BarActionProps) {
  // A held photo wins over the torch state: with photoHeld true, torch is not read at all.
  if (photoHeld) {
    return (
      <button type="button" className="scan-appbar__action" aria-label="Remover foto" title="Remover foto" disabled={busy} onClick={onRemovePhoto}>
        <IonIcon icon={trashOutline} aria-hidden="true" />
      </button>
    );
  }
  // The label names what a tap will do, while aria-pressed and the icon give the present state: a
  // lit torch reads "Desligar flash".
  const label = torch.on ? 'Desligar flash' : 'Ligar flash';
  return (
    <button type="button" className="scan-appbar__action" aria-label={label} title={label} aria-pressed={torch.on} disabled={!torch.available} onClick={onToggleTorch}>
      <IonIcon icon={torch.on ? flash : flashOutline} aria-hidden="true" />
    </button>
  );
}
