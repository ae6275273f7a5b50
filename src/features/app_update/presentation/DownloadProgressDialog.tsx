/*
 * Shows the download fraction from the shared progress store, which it only reads, as a bar and a
 * label. Without `onCancel` there are no actions at all.
 */
import { KaveoDarkDialogFrame, kaveoDialogCancelButton } from '../../../core/ui/darkDialogParts';
import { progressLabel, useUpdateProgress } from './updateProgress';
import './appUpdate.css';

/**
 * Shown while the package downloads; it closes itself when the download ends. `onCancel`, given for a
 * voluntary update only, offers "Cancelar".
 */
export function DownloadProgressDialog({ onCancel }: { onCancel?: () => void }) {
  const value = useUpdateProgress((s) => s.value);
  // Zero stands for an unknown amount: the bar turns indeterminate and `aria-valuenow` is left
  // out, so no false 0 % is announced. At 0.426 the width is 42.6% and the announced value 43.
  const known = value > 0;
  const percent = Math.min(100, Math.max(0, value * 100));
  return (
    <KaveoDarkDialogFrame title="Baixando atualização…" actions={onCancel && kaveoDialogCancelButton(onCancel, { label: 'Cancelar' })}>
      <div className="app-update__progress">
        <div
          className="app-update__track"
          role="progressbar"
          aria-label="Progresso do download"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={known ? Math.round(percent) : undefined}
        >
          <div className={known ? 'app-update__bar' : 'app-update__bar app-update__bar--indeterminate'} style={known ? { width: `${percent}%` } : undefined} />
        </div>
        <div className="app-update__label">{progressLabel(value)}</div>
      </div>
    </KaveoDarkDialogFrame>
  );
}
