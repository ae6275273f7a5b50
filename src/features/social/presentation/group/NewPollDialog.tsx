/*
 * Asks for a poll's question and options in a dialog and hands the checked result to the caller's
 * send. Typed text lives in local state; on confirm, pollToSend either turns it into a poll or
 * refuses it, and only one that passes reaches the guarded mutation. What send resolves with goes
 * on to close, so the opener of the dialog receives it, while cancelling closes with no value.
 * Which group the poll belongs to is left to send.
 */
import { IonIcon } from '@ionic/react';
import { addOutline, closeOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { KaveoDarkDialogFrame, kaveoDarkTextField, kaveoDialogCancelButton, kaveoDialogConfirmButton } from '../../../../core/ui/darkDialogParts';
import { showKaveoSnackBar } from '../../../../core/ui/snackbar';
import { POLL_INPUT_ERROR, POLL_MAX_OPTIONS, POLL_MIN_OPTIONS, pollToSend } from '../../domain/groupPage';
import { failureText } from '../../../../core/http/failureText';
import { useGuardedMutation } from '../../../../core/ui/useGuardedMutation';

export interface PollInput {
  readonly question: string;
  readonly options: string[];
}

/**
 * "Nova enquete": a question and 2 to 12 options. It stays open, with what was typed, until the
 * poll is sent: a poll that is not one or a refused request leaves the fields as they are.
 */
export function NewPollDialog<T>({ send, close }: { send: (poll: PollInput) => Promise<T>; close: (value?: T) => void }) {
  const [question, setQuestion] = useState('');
  // Each option keeps its own key, so removing one moves no text into another's field.
  const nextKey = useRef(2);
  // Two empty fields to begin with, holding keys 0 and 1, which is why nextKey starts at 2. A
  // removed key does not come back: remove option 1's key and add a field, and the new one takes
  // the next number.
  const [options, setOptions] = useState<{ key: number; text: string }[]>([
    { key: 0, text: '' },
    { key: 1, text: '' },
  ]);
  const sending = useGuardedMutation({ mutationFn: send });

  const create = () => {
    // Only the texts go in, in the order shown; the keys mean nothing outside this dialog.
    const poll = pollToSend(question, options.map((o) => o.text));
    if (!poll) {
      showKaveoSnackBar(POLL_INPUT_ERROR);
      return;
    }
    // The fields stay for another try after a failure.
    sending.mutate(poll, { onSuccess: (created) => close(created), onError: (e) => showKaveoSnackBar(failureText(e)) });
  };

  return (
    <KaveoDarkDialogFrame
      title="Nova enquete"
      actions={
        <>
          {kaveoDialogCancelButton(() => close())}
          {kaveoDialogConfirmButton(sending.isPending ? 'Criando…' : 'Criar', create, { disabled: sending.isPending })}
        </>
      }
    >
      <div className="group-dialog">
        {kaveoDarkTextField({ labelText: 'Pergunta', value: question, onChange: setQuestion, autofocus: true })}
        <div className="group-dialog__gap" />
        {options.map((o, i) => (
          <div key={o.key} className="group-dialog__option">
            {kaveoDarkTextField({
              labelText: `Opção ${i + 1}`,
              value: o.text,
              // Finds the entry by key in the latest list, not by position. The label's number
              // does follow position: of options 1, 2 and 3, removing the second turns "Opção 3"
              // into "Opção 2" with its text kept.
              onChange: (text) => setOptions((list) => list.map((x) => (x.key === o.key ? { ...x, text } : x))),
            })}
            {options.length > POLL_MIN_OPTIONS && (
              <button
                type="button"
                className="group-dialog__remove"
                aria-label={`Remover opção ${i + 1}`}
                title="Remover"
                onClick={() => setOptions((list) => list.filter((x) => x.key !== o.key))}
              >
                <IonIcon icon={closeOutline} aria-hidden="true" />
              </button>
            )}
          </div>
        ))}
        {options.length < POLL_MAX_OPTIONS && (
          <button
            type="button"
            className="group-dialog__add"
            onClick={() => setOptions((list) => [...list, { key: nextKey.current++, text: '' }])}
          >
            <IonIcon icon={addOutline} aria-hidden="true" />
            Adicionar opção
          </button>
        )}
      </div>
    </KaveoDarkDialogFrame>
  );
}
