/*
 * Shows the day's cups on a card, with buttons to change the count and one to copy a text about
 * it. The page keeps no count of its own: the buttons call the store's actions, the store makes a
 * new log, and the selector renders the card and the counter from that same log. Sharing turns the
 * current log into text, writes it to the clipboard and reports the outcome in a snack bar;
 * pasting it into the other app is left to the user.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { addOutline, removeOutline, shareSocialOutline } from 'ionicons/icons';
import { showKaveoSnackBar, showPlainSnackBar } from '../../../core/ui/snackbar';
import { useGuardedMutation } from '../../../core/ui/useGuardedMutation';
import { KaveoAppBar } from '../../../core/widgets/KaveoAppBar';
import { clipboard } from '../../../platform/clipboard';
import { caffeineShareText, type CaffeineDayLog } from '../domain/caffeineDayLog';
import { cafeinometroProvider } from './cafeinometroProvider';
import './cafeinometro.css';

/**
 * Draws only what it is given. `mg` comes in ready from the log instead of being worked out here,
 * so the card and the copied text can't disagree: 3 cups read `~240 mg` in both.
 */
function ShareCard({ cups, mg }: { cups: number; mg: number }) {
  return (
    <section className="cafeinometro-card" aria-label="Card do Cafeinômetro">
      <div className="cafeinometro-card__brand">KAVEO</div>
      <div className="cafeinometro-card__middle">
        <div className="cafeinometro-card__title">Cafeinômetro</div>
        <div className="cafeinometro-card__today">Hoje</div>
        <div className="cafeinometro-card__cups" data-testid="card-cups">
          {cups}
        </div>
        <div className="cafeinometro-card__unit">xícaras</div>
        <div className="cafeinometro-card__mg">{`~${mg} mg (estimativa)`}</div>
      </div>
      <div className="cafeinometro-card__motto">O café certo, sempre.</div>
    </section>
  );
}

/** The day's cups on a card made for a story, and the text to paste with it. */
export default function CafeinometroPage() {
  // Selecting `log` alone re-renders the page when the store puts a new log there. The buttons
  // below need no subscription, since they fetch the actions through `getState()` at the moment of
  // the click.
  const log: CaffeineDayLog = cafeinometroProvider((s) => s.log);
  // The clipboard write is asynchronous and may be refused; running it as a mutation gives `share`
  // separate success and failure handlers.
  const copy = useGuardedMutation({ mutationFn: (text: string) => clipboard.writeText(text) });

  // The text is built from the log of the latest render, so it matches the card the user sees when
  // tapping.
  const share = () =>
    copy.mutate(caffeineShareText(log), {
      onSuccess: () => showPlainSnackBar('Texto do card copiado — cole no Stories'),
      onError: () => showKaveoSnackBar('Não foi possível copiar o texto.'),
    });

  return (
    <IonPage className="kaveo-dark-page">
      <KaveoAppBar title="Cafeinômetro" />
      <IonContent className="kaveo-dark-content">
        <div className="cafeinometro">
          <p className="cafeinometro__note">Estimativa do dia — não é aconselhamento médico.</p>
          <ShareCard cups={log.cups} mg={log.mg} />
          <div className="cafeinometro-counter">
            <button type="button" className="cafeinometro-counter__minus" aria-label="Menos uma xícara" onClick={() => cafeinometroProvider.getState().decrement()}>
              <IonIcon icon={removeOutline} aria-hidden="true" />
            </button>
            <div className="cafeinometro-counter__value" aria-live="polite">
              <span className="cafeinometro-counter__cups" data-testid="counter-cups">
                {log.cups}
              </span>
              <span className="cafeinometro-counter__unit">xícaras</span>
            </div>
            <button type="button" className="cafeinometro-counter__plus" aria-label="Mais uma xícara" onClick={() => cafeinometroProvider.getState().increment()}>
              <IonIcon icon={addOutline} aria-hidden="true" />
            </button>
          </div>
          <button type="button" className="kaveo-filled-button cafeinometro__share" onClick={share}>
            <IonIcon icon={shareSocialOutline} aria-hidden="true" />
            Compartilhar no Instagram
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
