// The correction dialog and the rating sheet of the scan result.
import { IonIcon } from '@ionic/react';
import { star, starOutline } from 'ionicons/icons';
import { useState } from 'react';
import { KaveoDarkDialogFrame, kaveoDarkTextField, kaveoDialogCancelButton, kaveoDialogConfirmButton } from '../../../core/ui/darkDialogParts';
import { showKaveoDarkDialog } from '../../../core/ui/darkDialogStore';
import { KaveoSheet } from '../../../core/ui/KaveoSheet';
import type { ScanIdentification, ScanIdentificationTexts } from '../domain/scanResult';
import { CORRECTION_FIELDS, correctedIdentification } from '../domain/scanResultView';

/**
 * What stands in the text fields, by field key. Partial, because a key without an entry is read as
 * an empty text.
 */
type Typed = Partial<Record<keyof ScanIdentificationTexts, string>>;

/**
 * Edits a copy of the texts and leaves base untouched. "Continuar" hands base and the typed texts
 * to correctedIdentification and closes with its result; cancelling closes with no value.
 */
function CorrectionForm({ base, close }: { base: ScanIdentification; close: (v?: ScanIdentification) => void }) {
  // The initializer runs on the first render only, so later renders don't overwrite typing. A
  // field that base lacks starts as '', which keeps the text field controlled from the start.
  const [typed, setTyped] = useState<Typed>(() => Object.fromEntries(CORRECTION_FIELDS.map(({ key }) => [key, base[key] ?? ''])));
  return (
    <KaveoDarkDialogFrame
      title="Corrigir informações"
      actions={
        <>
          {kaveoDialogCancelButton(() => close())}
          {kaveoDialogConfirmButton('Continuar', () => close(correctedIdentification(base, typed)))}
        </>
      }
    >
      <div className="scan-correction">
        {CORRECTION_FIELDS.map(({ key, label }, i) => (
          <div key={key}>
            {kaveoDarkTextField({
              value: typed[key] ?? '',
              // Builds on the latest state instead of the rendered one, so a change to one field
              // can't drop another change made before the next render.
              onChange: (value) => setTyped((t) => ({ ...t, [key]: value })),
              labelText: label,
              autofocus: i === 0,
              textInputAction: i === CORRECTION_FIELDS.length - 1 ? 'done' : 'next',
            })}
          </div>
        ))}
      </div>
    </KaveoDarkDialogFrame>
  );
}

/** The corrected identification, or undefined when the user cancelled. */
export function askCorrection(base: ScanIdentification): Promise<ScanIdentification | undefined> {
  // The promise settles when the form calls close. Callers must test for undefined before using
  // the result, since cancelling doesn't reject.
  return showKaveoDarkDialog<ScanIdentification>((close) => <CorrectionForm base={base} close={close} />).result;
}

/**
 * What the sheet hands over on sending: stars from 1 to 5 and a trimmed comment, '' when nothing
 * was written.
 */
export interface RatingChoice {
  readonly stars: number;
  readonly comment: string;
}

/** The stars and comment, or null when the user skipped or closed the sheet. */
export function RatingSheet({ onDone }: { onDone: (choice: RatingChoice | null) => void }) {
  // 0 means that no star was chosen yet and keeps the send button disabled. Choosing 3 marks stars
  // 1 to 3 as pressed and filled, as i <= stars holds for them. No button leads back to 0.
  const [stars, setStars] = useState(0);
  // Kept as typed and trimmed only on sending, so that spaces can be entered between words. A
  // comment of blanks alone is sent on as ''.
  const [comment, setComment] = useState('');
  return (
    <KaveoSheet label="Avaliar café" onClose={() => onDone(null)} className="scan-rating">
      <h2 className="scan-rating__title">Qual é a sua avaliação deste café?</h2>
      <p className="scan-rating__text">As estrelas representam a sua opinião sobre o café, não a quantidade de identificações.</p>
      <div className="scan-rating__stars" role="group" aria-label="Estrelas">
        {[1, 2, 3, 4, 5].map((i) => (
          <button
            key={i}
            type="button"
            className="scan-rating__star"
            aria-label={i === 1 ? '1 estrela' : `${i} estrelas`}
            aria-pressed={i <= stars}
            onClick={() => setStars(i)}
          >
            <IonIcon icon={i <= stars ? star : starOutline} aria-hidden="true" />
          </button>
        ))}
      </div>
      {kaveoDarkTextField({ value: comment, onChange: setComment, labelText: 'Comentário (opcional)', maxLines: 3 })}
      <button type="button" className="scan-button scan-button--filled scan-rating__send" disabled={stars === 0} onClick={() => onDone({ stars, comment: comment.trim() })}>
        Enviar avaliação
      </button>
      <div className="scan-rating__skip">{kaveoDialogCancelButton(() => onDone(null), { label: 'Pular avaliação' })}</div>
    </KaveoSheet>
  );
}
