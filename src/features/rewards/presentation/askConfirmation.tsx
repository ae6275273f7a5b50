import { KaveoDarkDialogFrame, kaveoDialogCancelButton } from '../../../core/ui/darkDialogParts';
import { showKaveoDarkDialog } from '../../../core/ui/darkDialogStore';

/** A dark confirmation with "Cancelar" and a gold filled button; true only when that button is pressed. */
export async function askConfirmation(title: string, text: string, confirmLabel: string): Promise<boolean> {
  const answer = await showKaveoDarkDialog<boolean>((close) => (
    <KaveoDarkDialogFrame
      title={title}
      actions={
        <>
          {kaveoDialogCancelButton(() => close(false))}
          <button type="button" className="kaveo-filled-button" onClick={() => close(true)}>
            {confirmLabel}
          </button>
        </>
      }
    >
      <p className="rewards-dialog__text">{text}</p>
    </KaveoDarkDialogFrame>
  )).result;
  return answer === true;
}
