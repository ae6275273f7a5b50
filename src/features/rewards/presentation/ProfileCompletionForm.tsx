/*
 * Renders a dialog form whose answers live in local state and are turned into an update body again
 * on each render. The send button hands that body to close, while cancelling calls close with no
 * argument, so the caller tells the two apart by whether a body arrived. Nothing is sent to a
 * server from here.
 */
import { useId, useState } from 'react';
import { KaveoDarkDialogFrame, kaveoDarkTextField, kaveoDialogCancelButton } from '../../../core/ui/darkDialogParts';
import { brewingMethods, isValidBirthDate, knowledgeLevels, profileUpdateBody, type ProfileUpdateBody } from '../domain/profileUpdate';

/** The dialog that asks for the essential profile data; closes with the update body, or nothing. */
export function ProfileCompletionForm({ close }: { close: (body?: ProfileUpdateBody) => void }) {
  // Prefixes the date field's id and the radio group's name, so two forms on one page cannot share
  // a label target or a radio group.
  const ids = useId();
  const [city, setCity] = useState('');
  const [birthDate, setBirthDate] = useState('');
  const [methods, setMethods] = useState<readonly string[]>([]);
  const [knowledge, setKnowledge] = useState('');
  const [acceptTerms, setAcceptTerms] = useState(false);
  const body = profileUpdateBody({ city, birthDate, methods, knowledge, acceptTerms });
  // An empty date is no error: the message and the block apply once something was entered that
  // isValidBirthDate rejects.
  const badDate = birthDate !== '' && !isValidBirthDate(birthDate);
  // One key in the body is enough, so a partly filled form can be sent, but a bad date blocks
  // sending even when other fields are filled.
  const canSend = Object.keys(body).length > 0 && !badDate;
  // Works from the latest state and builds a new array, which React needs to notice the change.
  // Picks stay in tap order: tapping A, B and then A again leaves [B].
  const toggle = (m: string) => setMethods((xs) => (xs.includes(m) ? xs.filter((x) => x !== m) : [...xs, m]));

  return (
    <KaveoDarkDialogFrame
      title="Completar dados essenciais"
      actions={
        <>
          {kaveoDialogCancelButton(() => close())}
          <button type="button" className="kaveo-filled-button" disabled={!canSend} onClick={() => close(body)}>
            Enviar
          </button>
        </>
      }
    >
      <div className="rewards-profile-form">
        {kaveoDarkTextField({ value: city, onChange: setCity, labelText: 'Cidade', hintText: 'Ex.: Salvador', autofocus: true })}
        <label className="kaveo-field" htmlFor={`${ids}-birth`}>
          <span className="kaveo-field__label">Data de nascimento</span>
          <input id={`${ids}-birth`} className="kaveo-field__input" type="date" value={birthDate} onChange={(e) => setBirthDate(e.target.value)} aria-invalid={badDate} />
        </label>
        {badDate && (
          <p className="rewards-form-error" role="alert">
            Data de nascimento inválida.
          </p>
        )}
        <fieldset className="rewards-fieldset">
          <legend>Como você prepara seu café?</legend>
          <div className="rewards-chips">
            {brewingMethods.map(([value, label]) => (
              <label key={value} className="rewards-check">
                <input type="checkbox" checked={methods.includes(value)} onChange={() => toggle(value)} />
                {label}
              </label>
            ))}
          </div>
        </fieldset>
        <fieldset className="rewards-fieldset">
          <legend>Seu conhecimento sobre café</legend>
          <div className="rewards-chips">
            {knowledgeLevels.map(([value, label]) => (
              <label key={value} className="rewards-check">
                <input type="radio" name={`${ids}-knowledge`} checked={knowledge === value} onChange={() => setKnowledge(value)} />
                {label}
              </label>
            ))}
          </div>
        </fieldset>
        <label className="rewards-check rewards-check--terms">
          <input type="checkbox" checked={acceptTerms} onChange={(e) => setAcceptTerms(e.target.checked)} />
          Li e aceito os termos de uso do Kaveo
        </label>
      </div>
    </KaveoDarkDialogFrame>
  );
}
