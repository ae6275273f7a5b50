import { KaveoDarkDialogFrame, kaveoDialogCancelButton, kaveoDialogConfirmButton } from '../../../core/ui/darkDialogParts';
import { showKaveoDarkDialog } from '../../../core/ui/darkDialogStore';
import './socialConfirm.css';

/** Red of destructive confirmations. */
export const DESTRUCTIVE = 'var(--kaveo-error-light)';

/**
 * A dark confirmation: "Cancelar" and the confirm label in its colour (gold unless given). True only
 * when the confirm button was pressed; a tap outside, back or Escape answer false.
 */
export async function confirmSocial(title: string, message: string, confirmLabel: string, color?: string): Promise<boolean> {
  const answer = await showKaveoDarkDialog<boolean>((close) => (
    <KaveoDarkDialogFrame
      title={title}
      actions={
        <>
          {kaveoDialogCancelButton(() => close(false))}
          {kaveoDialogConfirmButton(confirmLabel, () => close(true), { color })}
        </>
      }
    >
      <p className="social-dialog__text">{message}</p>
    </KaveoDarkDialogFrame>
  )).result;
  return answer === true;
}
