/*
 * Draws the update offer from the manifest data and hands the user's choice back through two
 * callbacks; it keeps no state and starts no download itself.
 */
import { KaveoDarkDialogFrame, kaveoDialogCancelButton } from '../../../core/ui/darkDialogParts';
import type { AppUpdateInfo } from '../domain/appUpdateInfo';
import './appUpdate.css';

/** Offers a newer build; a mandatory one has no way to postpone it. */
export function AppUpdateDialog({ info, onLater, onUpdate }: { info: AppUpdateInfo; onLater: () => void; onUpdate: () => void }) {
  // The notes were trimmed when the manifest was read, so blank ones arrive as '' and leave no
  // empty box. They are rendered as text: markup in them shows literally.
  return (
    <KaveoDarkDialogFrame
      title={info.mandatory ? 'Atualização obrigatória' : 'Nova versão disponível'}
      actions={
        <>
          {!info.mandatory && kaveoDialogCancelButton(onLater, { label: 'Agora não' })}
          <button type="button" className="kaveo-filled-button" onClick={onUpdate}>
            Atualizar agora
          </button>
        </>
      }
    >
      <div className="app-update__version">Versão {info.versionName}</div>
      {info.releaseNotes !== '' && <div className="app-update__notes">{info.releaseNotes}</div>}
    </KaveoDarkDialogFrame>
  );
}
