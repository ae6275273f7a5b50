/*
 * Collects the title, address and moment of a new group event and hands them to the send function
 * given by the caller. The moment is chosen through two further dialogs, date and then time, each
 * awaited as a promise. It is tested against the current time when picked and once more on
 * creation. The dialog closes with the value send resolves to; after a failure it stays open and
 * shows a message.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useId, useState } from 'react';
import { KaveoDarkDialogFrame, kaveoDarkTextField, kaveoDialogCancelButton, kaveoDialogConfirmButton } from '../../../../core/ui/darkDialogParts';
import { showKaveoDarkDialog } from '../../../../core/ui/darkDialogStore';
import { showKaveoSnackBar } from '../../../../core/ui/snackbar';
import { failureText } from '../../../../core/http/failureText';
import { useGuardedMutation } from '../../../../core/ui/useGuardedMutation';
import { dayField, defaultEventMoment, eventDayRange, eventMomentError, formatEventMoment, pickedMoment, timeField } from '../../domain/groupPage';

/**
 * What send receives: values already trimmed and converted by create.
 */
export interface EventInput {
  readonly title: string;
  /** UTC, ISO-8601. */
  readonly startsAt: string;
  /**
   * Null when the field was left blank or holds only spaces.
   */
  readonly address: string | null;
}

/** One field of a picker dialog: a date or a time, with "OK" and "Cancelar". */
function PickerDialog({ kind, initial, min, max, close }: { kind: 'date' | 'time'; initial: string; min?: string; max?: string; close: (v?: string) => void }) {
  const id = useId();
  // Starts from the value in use, so pressing "OK" at once confirms it unchanged.
  const [value, setValue] = useState(initial);
  const label = kind === 'date' ? 'Dia do encontro' : 'Horário do encontro';
  return (
    <KaveoDarkDialogFrame
      title={kind === 'date' ? 'Escolha o dia' : 'Escolha o horário'}
      actions={
        <>
          {kaveoDialogCancelButton(() => close())}
          {kaveoDialogConfirmButton('OK', () => close(value), { disabled: value === '' })}
        </>
      }
    >
      <label className="kaveo-field" htmlFor={id}>
        <span className="kaveo-field__label">{label}</span>
        <input
          id={id}
          className="kaveo-field__input group-dialog__picker"
          type={kind}
          value={value}
          min={min}
          max={max}
          autoFocus
          onChange={(e) => setValue(e.target.value)}
        />
      </label>
    </KaveoDarkDialogFrame>
  );
}

/**
 * Opens one picker and resolves to its text, or to undefined when the user cancels. The range is
 * passed for the day only; the time picker has no limits.
 */
function pick(kind: 'date' | 'time', initial: string, range?: { min: string; max: string }): Promise<string | undefined> {
  return showKaveoDarkDialog<string>((close) => <PickerDialog kind={kind} initial={initial} min={range?.min} max={range?.max} close={close} />).result;
}

/**
 * "Novo encontro": a title, an optional address and a moment that starts one week ahead. The day
 * is picked first, then the time; a moment that has passed is refused. The dialog stays open, with
 * what was typed, until the event is created.
 */
export function NewEventDialog<T>({ send, close, now = () => new Date() }: { send: (event: EventInput) => Promise<T>; close: (value?: T) => void; now?: () => Date }) {
  const [title, setTitle] = useState('');
  const [address, setAddress] = useState('');
  // Computed once when the dialog opens, so the suggested moment does not shift with later
  // renders.
  const [moment, setMoment] = useState(() => defaultEventMoment(now()));
  const [momentError, setMomentError] = useState<string | null>(null);
  const sending = useGuardedMutation({ mutationFn: send });

  const chooseMoment = async () => {
    // The range is taken from the time of the click, not from when the dialog was opened.
    const day = await pick('date', dayField(moment), eventDayRange(now()));
    // Cancelling either picker abandons the whole choice; a new day is never stored without its
    // time.
    if (!day) return;
    const time = await pick('time', timeField(moment));
    if (!time) return;
    const next = pickedMoment(day, time);
    if (!next) return;
    // A refused moment sets the error and leaves the previous moment on the button. An accepted
    // one clears any earlier error, as the result is then null.
    const error = eventMomentError(next, now());
    setMomentError(error);
    if (!error) setMoment(next);
  };

  const create = () => {
    // Tested again because time passes while the dialog is open: a moment of 18:00 accepted at
    // 17:58 is over when "Criar" is pressed at 18:01.
    const error = eventMomentError(moment, now());
    if (error) {
      setMomentError(error);
      return;
    }
    // toISOString turns the local moment into UTC, so 19:00 in a zone three hours behind is sent
    // as 22:00Z. Closing happens in onSuccess alone, which is what keeps the typed text after an
    // error.
    sending.mutate(
      { title: title.trim(), startsAt: moment.toISOString(), address: address.trim() === '' ? null : address.trim() },
      { onSuccess: (created) => close(created), onError: (e) => showKaveoSnackBar(failureText(e)) },
    );
  };

  return (
    <KaveoDarkDialogFrame
      title="Novo encontro"
      actions={
        <>
          {kaveoDialogCancelButton(() => close())}
          {kaveoDialogConfirmButton(sending.isPending ? 'Criando…' : 'Criar', create, { disabled: sending.isPending })}
        </>
      }
    >
      <div className="group-dialog">
        {kaveoDarkTextField({ labelText: 'Título', value: title, onChange: setTitle, autofocus: true })}
        <div className="group-dialog__gap" />
        {kaveoDarkTextField({ labelText: 'Endereço (opcional)', value: address, onChange: setAddress })}
        <div className="group-dialog__gap" />
        <button type="button" className="group-outlined-button group-dialog__moment" aria-label={`Data e horário: ${formatEventMoment(moment)}`} onClick={() => void chooseMoment()}>
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          {formatEventMoment(moment)}
        </button>
        {momentError && (
          <p className="group-dialog__error" role="alert">
            {momentError}
          </p>
        )}
      </div>
    </KaveoDarkDialogFrame>
  );
}
