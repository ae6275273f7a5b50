/*
 * Shows the loyalty card and lets the person spend, give or receive points. The page subscribes to
 * the one card in the store and hands it to small display components that keep no state of their
 * own. An action asks the store to do the work and turns its answer into a snackbar, while the
 * changed card comes back through the subscription. The two dialogs only collect text: they hand
 * it over through `close`, or nothing when cancelled, and the page passes it on to the store.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { cafeOutline, cardOutline, peopleOutline, ribbonOutline, sparklesOutline, trophyOutline, walletOutline } from 'ionicons/icons';
import { useState } from 'react';
import { BrFormat } from '../../../core/l10n/brFormat';
import { useKaveoNavigator } from '../../../core/routing/navigation';
import { RoutePaths } from '../../../core/routing/routePaths';
import { showKaveoDarkDialog } from '../../../core/ui/darkDialogStore';
import { KaveoDarkDialogFrame, kaveoDarkInputDecoration, kaveoDarkTextField, kaveoDialogCancelButton, kaveoDialogConfirmButton } from '../../../core/ui/darkDialogParts';
import { clearKaveoSnackBars, showKaveoSnackBar } from '../../../core/ui/snackbar';
import { KaveoAppBar } from '../../../core/widgets/KaveoAppBar';
import { levelProgress, nextLevelHint, typedPoints, type LoyaltyEntry, type LoyaltyState } from '../domain/loyaltyController';
import { loyaltyProvider } from './loyaltyProvider';
import './cartao.css';

/**
 * The number of gifts is added to the lifetime line only from the first gift on.
 */
function CardHero({ card }: { card: LoyaltyState }) {
  return (
    <section className="cartao-hero" aria-label="Cartão KAVEO">
      <div className="cartao-hero__brand">
        <IonIcon icon={cardOutline} aria-hidden="true" />
        <span>KAVEO</span>
      </div>
      <div className="cartao-hero__balance" data-testid="cartao-balance">
        {BrFormat.count(card.balancePoints)}
      </div>
      <div className="cartao-hero__caption">pontos disponíveis</div>
      <div className="cartao-hero__level">{`Nível ${card.level} · ${card.levelName}`}</div>
      <div className="cartao-hero__lifetime">
        {`${BrFormat.count(card.lifetimePoints)} pts na vida${card.giftsSent >= 1 ? ` · ${card.giftsSent} presente(s)` : ''}`}
      </div>
    </section>
  );
}

/**
 * The drawn bar uses the exact share and the announced value a whole number: at 64 of 120 points
 * the width is 53.33 % and `aria-valuenow` is 53. The hint also serves as the bar's accessible
 * name.
 */
function LevelProgress({ card }: { card: LoyaltyState }) {
  const value = levelProgress(card);
  const hint = nextLevelHint(card);
  return (
    <section className="cartao-progress">
      <div className="cartao-progress__hint">
        <IonIcon icon={sparklesOutline} aria-hidden="true" />
        <span>{hint}</span>
      </div>
      <div className="cartao-progress__track" role="progressbar" aria-label={hint} aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(value * 100)}>
        <div className="cartao-progress__fill" style={{ width: `${value * 100}%` }} />
      </div>
    </section>
  );
}

function HistoryTile({ entry }: { entry: LoyaltyEntry }) {
  // The sign of the points decides colour and text. A credit gets its plus here, while a debit is
  // stored as a negative number and brings its own minus.
  const credit = entry.points > 0;
  return (
    <li className="cartao-history__tile">
      <div className="cartao-history__text">
        <span className="cartao-history__label">{entry.label}</span>
        {entry.placeName !== undefined && <span className="cartao-history__place">{entry.placeName}</span>}
      </div>
      <span className={credit ? 'cartao-history__points cartao-history__points--credit' : 'cartao-history__points cartao-history__points--debit'}>
        {credit ? `+${BrFormat.count(entry.points)}` : BrFormat.count(entry.points)}
      </span>
    </li>
  );
}

/**
 * Keeps the draft in its own state, so cancelling leaves nothing behind. The points stay text
 * until the page reads them; no rule is checked here, and a wrong entry closes the dialog and is
 * answered by a snackbar.
 */
function GiftDialog({ close }: { close: (v?: { name: string; points: string }) => void }) {
  const [name, setName] = useState('');
  const [points, setPoints] = useState('20');
  // Shared by the confirm button and the keyboard's send key, so both give the same result.
  const send = () => close({ name, points });
  return (
    <KaveoDarkDialogFrame
      title="Presentear amigo"
      actions={
        <>
          {kaveoDialogCancelButton(() => close())}
          {kaveoDialogConfirmButton('Enviar', send)}
        </>
      }
    >
      {kaveoDarkTextField({ value: name, onChange: setName, labelText: 'Nome do amigo', autofocus: true, textInputAction: 'next' })}
      {kaveoDarkTextField({ value: points, onChange: setPoints, labelText: 'Pontos', keyboardType: 'number', onSubmitted: send, textInputAction: 'send' })}
    </KaveoDarkDialogFrame>
  );
}

/**
 * Confirming an empty field closes with '', which is not the same as cancelling: the page still
 * sends it on and the person is told to enter a code.
 */
function CorporateDialog({ close }: { close: (v?: string) => void }) {
  const [code, setCode] = useState('');
  return (
    <KaveoDarkDialogFrame
      title="Cortesia corporativa"
      actions={
        <>
          {kaveoDialogCancelButton(() => close())}
          {kaveoDialogConfirmButton('Resgatar', () => close(code))}
        </>
      }
    >
      <p className="cartao-dialog__note">Digite o código que sua empresa enviou.</p>
      {kaveoDarkTextField({
        ...kaveoDarkInputDecoration('Código da empresa'),
        value: code,
        onChange: setCode,
        autofocus: true,
        capitalization: 'characters',
        // The keyboard's done key confirms just as the button does.
        onSubmitted: () => close(code),
        textInputAction: 'done',
      })}
    </KaveoDarkDialogFrame>
  );
}

/** The in-memory loyalty card: balance, level, the ways to spend and receive points, and the history. */
export default function CartaoKaveoPage() {
  const nav = useKaveoNavigator();
  // Each change replaces the whole card value, so selecting it is enough to render again, also
  // when another screen credits points.
  const card = loyaltyProvider((s) => s.state);

  const redeemEspresso = () => {
    // Only a yes or no comes back; the check against 80 points is made on the card in the store,
    // not on the one last rendered.
    const ok = loyaltyProvider.getState().redeemEspresso();
    showKaveoSnackBar(ok ? 'Espresso cortesia resgatado! Mostre na cafeteria.' : 'Pontos insuficientes (precisa de 80).');
  };

  // Old messages are cleared first, so an earlier result isn't left showing while the dialog is
  // open. The wait ends when the dialog closes, and a cancel leaves the card untouched.
  const openGift = async () => {
    clearKaveoSnackBars();
    const typed = await showKaveoDarkDialog<{ name: string; points: string }>((close) => <GiftDialog close={close} />).result;
    if (typed === undefined) return;
    // Text that is not a whole number becomes 0 and is then refused as below the minimum of 20.
    // The parsed number is also the one shown, so " 35 " is reported as 35.
    const points = typedPoints(typed.points);
    const refusal = loyaltyProvider.getState().giftToFriend(typed.name, points);
    // A successful gift answers undefined, so `??` falls through to the success text; any refusal
    // is shown as it comes. The name is trimmed for this message only, while the history keeps it
    // as typed.
    showKaveoSnackBar(refusal ?? `Presente de ${points} pts enviado para ${typed.name.trim()}!`);
  };

  const openCorporate = async () => {
    clearKaveoSnackBars();
    const code = await showKaveoDarkDialog<string>((close) => <CorporateDialog close={close} />).result;
    // Compared with undefined and not by truthiness, so that an empty code still goes on and gets
    // its refusal.
    if (code === undefined) return;
    // The code is passed on as typed; blanks and case are dealt with when it is redeemed.
    const refusal = loyaltyProvider.getState().redeemCorporateCode(code);
    showKaveoSnackBar(refusal ?? 'Cortesia creditada no seu Cartão KAVEO!');
  };

  // The history is newest first, so its rows are keyed by their distance from the end. With three
  // entries the keys are 3, 2, 1; a new entry takes 4 and the older rows keep theirs, where a
  // plain index would shift every row. The handlers that open dialogs return promises, which
  // `void` marks as deliberately not awaited.
  return (
    <IonPage className="kaveo-dark-page">
      <KaveoAppBar title="Cartão KAVEO" />
      <IonContent className="kaveo-dark-content">
        <div className="cartao">
          <CardHero card={card} />
          <LevelProgress card={card} />
          <button type="button" className="kaveo-filled-button cartao__espresso" onClick={redeemEspresso}>
            <IonIcon icon={cafeOutline} aria-hidden="true" />
            Resgatar espresso (−80 pts)
          </button>
          <button type="button" className="cartao__outlined" onClick={() => nav.push(RoutePaths.missions)}>
            <IonIcon icon={trophyOutline} aria-hidden="true" />
            Missões Kaveo
          </button>
          <button type="button" className="cartao__outlined" onClick={() => nav.push(RoutePaths.rewards)}>
            <IonIcon icon={walletOutline} aria-hidden="true" />
            Carteira (Kavcoins + Kavpoints)
          </button>
          <div className="cartao__pair">
            <button type="button" className="cartao__outlined" onClick={() => void openGift()}>
              <IonIcon icon={peopleOutline} aria-hidden="true" />
              Presentear
            </button>
            <button type="button" className="cartao__outlined" onClick={() => void openCorporate()}>
              <IonIcon icon={ribbonOutline} aria-hidden="true" />
              Cortesia
            </button>
          </div>
          <h2 className="cartao__heading">Histórico</h2>
          {card.history.length === 0 ? (
            <p className="cartao__empty">Faça check-in, presenteie ou resgate uma cortesia corporativa.</p>
          ) : (
            <ul className="cartao-history" aria-label="Histórico">
              {card.history.map((e, i) => (
                <HistoryTile key={card.history.length - i} entry={e} />
              ))}
            </ul>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
