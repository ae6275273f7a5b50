/*
 * Shows a form for suggesting a café or a coffee, with every value held in the component's own
 * state. Both the send button and a submit from the keyboard go through the form's submit handler
 * to send, which checks the name, shows a message and goes back if there is a page below. Nothing
 * typed leaves the page.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { cafeOutline, chevronForward, storefrontOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useKaveoNavigator } from '../../../core/routing/navigation';
import { useStackDepth } from '../../../core/routing/StackNavigator';
import { kaveoDarkTextField } from '../../../core/ui/darkDialogParts';
import { showPlainSnackBar } from '../../../core/ui/snackbar';
import { KaveoAppBar } from '../../../core/widgets/KaveoAppBar';
import './suggestion.css';

type Kind = 'place' | 'coffee';

/**
 * The buttons appear in this order. A new kind also needs a name label, as the field below treats
 * whatever is not 'place' as a coffee.
 */
const KINDS: readonly { value: Kind; label: string; icon: string }[] = [
  { value: 'place', label: 'Cafeteria', icon: storefrontOutline },
  { value: 'coffee', label: 'Café', icon: cafeOutline },
];

/** A café or a coffee to bring into the network. Local only: it thanks the user and closes. */
export default function SuggestionPage() {
  const nav = useKaveoNavigator();
  // A function, not a number: send calls it at the moment of the tap, so it gets the depth at that
  // time.
  const depth = useStackDepth();
  const [kind, setKind] = useState<Kind>('place');
  // One name serves both kinds, so switching changes the field's label and keeps the typed text.
  const [name, setName] = useState('');
  const [city, setCity] = useState('');
  const [details, setDetails] = useState('');

  const send = () => {
    // Only the name is required; one made of spaces counts as empty, and the form stays open with
    // its values.
    if (name.trim() === '') {
      showPlainSnackBar('Informe o nome');
      return;
    }
    showPlainSnackBar('Sugestão enviada! Obrigado por fortalecer a rede.');
    // A depth of 1 means this is the only page, as when its address is opened directly; it then
    // stays open with the fields as typed.
    if (depth() > 1) nav.back();
  };

  return (
    <IonPage className="kaveo-dark-page">
      <KaveoAppBar title="Sugestão / solicitação" />
      <IonContent className="kaveo-dark-content">
        <form
          className="suggestion"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the app.
            e.preventDefault();
            send();
          }}
        >
          <p className="suggestion__intro">Indique uma cafeteria ou um café especial que ainda não está na rede.</p>
          <div className="suggestion-kinds" role="group" aria-label="Tipo de sugestão">
            {KINDS.map((k) => (
              <button key={k.value} type="button" className="suggestion-kind" aria-pressed={kind === k.value} onClick={() => setKind(k.value)}>
                <IonIcon icon={k.icon} aria-hidden="true" />
                {k.label}
              </button>
            ))}
          </div>
          <div className="suggestion__fields">
            {kaveoDarkTextField({ value: name, onChange: setName, labelText: kind === 'place' ? 'Nome da cafeteria' : 'Nome do café', textInputAction: 'next' })}
            {kaveoDarkTextField({ value: city, onChange: setCity, labelText: 'Cidade', textInputAction: 'next' })}
            {kaveoDarkTextField({ value: details, onChange: setDetails, labelText: 'Detalhes (opcional)', maxLines: 4 })}
          </div>
          <button type="submit" className="kaveo-filled-button suggestion__send">
            Enviar sugestão
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </button>
        </form>
      </IonContent>
    </IonPage>
  );
}
