/*
 * Shows the rewards wallet from one query and runs the simulated purchase of a coin pack. Tapping
 * a pack only stores the selection; the buy button then leads through a confirmation dialog to a
 * guarded mutation, which calls the kavcoin repository with an idempotency key. The selected pack
 * is local to the page, while the purchasing flag lives in a shared store that the mutation sets
 * and clears. After a success or an unknown outcome the page reads its query again, so the
 * balances shown come from a read and are not computed here.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { chevronForward, flagOutline, mapOutline, qrCodeOutline, sparkles } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { BrFormat } from '../../../core/l10n/brFormat';
import { useKaveoNavigator } from '../../../core/routing/navigation';
import { RoutePaths } from '../../../core/routing/routePaths';
import { showKaveoSnackBar } from '../../../core/ui/snackbar';
import { useGuardedMutation, useMutationGuard } from '../../../core/ui/useGuardedMutation';
import { isUnknownOutcome, skipped } from '../../../shared/domain/idempotency';
import { KaveoAppBar } from '../../../core/widgets/KaveoAppBar';
import { LoadStateBody } from '../../../core/widgets/LoadStateBody';
import { failureText } from '../../../core/http/failureText';
import { kavcoinKeys, kavcoinRepositoryProvider } from '../../kavcoins/data/kavcoinQueries';
import { KavcoinBeanIcon } from '../../../core/widgets/KavcoinBeanIcon';
import { rewardsWalletProvider } from '../data/rewardsQueries';
import { packPurchase, usePackPurchase } from '../domain/packPurchase';
import { coinPacks, currencyText, kavcoinValueLine, movementTime, packLabel, purchaseQuestion } from '../domain/rewardsFormat';
import { isCredit, transactionTitle, type RewardTransaction } from '../domain/rewardsModels';
import { askConfirmation } from './askConfirmation';
import { AppBarAction, RefreshAction } from './RewardsAppBarActions';
import './rewards.css';

/**
 * Serves both currencies: the accent is a CSS colour that tints border, icon, title and amount, so
 * the two cards differ by their props alone. Leaving `line` out drops its element, while an empty
 * string would still render an empty one, because the test is against undefined.
 */
function BalanceCard(props: { accent: string; icon: ReactNode; title: string; text: string; amount: number; line?: string; testId: string }) {
  return (
    <section className="rewards-balance" style={{ borderColor: props.accent }} data-testid={props.testId} aria-label={props.title}>
      <div className="rewards-balance__head">
        <span className="rewards-balance__icon" style={{ color: props.accent }}>
          {props.icon}
        </span>
        <div>
          <h2 className="rewards-balance__title" style={{ color: props.accent }}>
            {props.title}
          </h2>
          <p className="rewards-balance__text">{props.text}</p>
        </div>
      </div>
      <div className="rewards-balance__amount" style={{ color: props.accent }}>
        {BrFormat.count(props.amount)}
      </div>
      {props.line !== undefined && <div className="rewards-balance__line">{props.line}</div>}
    </section>
  );
}

/**
 * The sign and the colour class come from isCredit, not from the number: a debit of 50 shows as 50
 * behind U+2212, a credit of 50 as "+50". The amount is formatted as given, so the row relies on
 * it carrying no sign of its own.
 */
function MovementRow({ t }: { t: RewardTransaction }) {
  const credit = isCredit(t);
  return (
    <li className="rewards-movement">
      <div className="rewards-movement__text">
        <div className="rewards-movement__title">{transactionTitle(t)}</div>
        <div className="rewards-movement__meta">{`${t.currency} · ${movementTime(t.createdAt)}`}</div>
      </div>
      <div className={`rewards-movement__amount ${credit ? 'rewards-credit' : 'rewards-debit'}`}>
        {`${credit ? '+' : '\u2212'}${BrFormat.count(t.amount)}`}
      </div>
    </li>
  );
}

/**
 * Resolves to true only for "Pagar". Cancelling, or a dialog that ends without an answer, gives
 * false, so neither can start a purchase.
 */
const askPurchase = (pack: number) => askConfirmation('Confirmar compra', purchaseQuestion(pack), 'Pagar');

/** A pack whose reply was lost may have been credited: the balances are read before another try. */
export const UnconfirmedPurchaseTexts = {
  checking: 'Não foi possível confirmar a compra. Conferindo sua carteira…',
  checked: 'Não foi possível confirmar a compra. Confira seu saldo antes de comprar de novo.',
} as const;

/** Both balances, the shortcuts, the coin packs with their simulated purchase, and the movements. */
export default function RewardsWalletPage() {
  const nav = useKaveoNavigator();
  const queryClient = useQueryClient();
  // Balances and movements arrive in the same result, so one reload renews them together.
  const query = useQuery(rewardsWalletProvider);
  // isFetching is also true while data already on screen is being read again, so the refresh
  // action reflects reloads as well as the first load.
  const loading = query.isFetching;
  // refetch resolves even when the read fails, unless told to throw, so a step chained after
  // reload runs in both cases. The unconfirmed-purchase message below depends on that.
  const reload = () => query.refetch().then(() => undefined);
  // Null means no choice yet: the buy button is not rendered and confirmPurchase returns at once.
  const [selectedPack, setSelectedPack] = useState<number | null>(null);
  // Read from the store instead of the mutation, so a page that is left and opened again during a
  // purchase still shows its button as disabled.
  const purchasing = usePackPurchase((st) => st.purchasing);
  // Taken on the first tap, before the dialog opens, so a double tap asks once and buys once.
  const guard = useMutationGuard();
  // Given the same guard that confirmPurchase holds while the dialog is open, which is why that
  // function must release it before calling mutate.
  const purchase = useGuardedMutation(
    {
      mutationFn: async (pack: number) => {
        // Set before the first await, so the button is disabled as soon as the mutation function
        // starts.
        usePackPurchase.setState({ purchasing: true });
        try {
          // The same pack sends the same key until it is bought (also after a restart), so a retry after a lost answer is credited once.
          return await packPurchase.run(String(pack), (idempotencyKey) => kavcoinRepositoryProvider.read().purchase(pack, { idempotencyKey }), () => true);
        } finally {
          // Also runs after a refusal or a lost reply. Otherwise the store would keep the button
          // disabled on "Processando…", even after the page is opened again.
          usePackPurchase.setState({ purchasing: false });
        }
      },
    },
    guard,
  );

  const confirmPurchase = async () => {
    // The question and the purchase both use this one value, so the pack bought is the one the
    // user agreed to even if the selection changes meanwhile.
    const pack = selectedPack;
    // The null check stands first so that a call without a pack never takes the guard, since this
    // early return does not release it. A second tap while the dialog is open fails at take() and
    // ends here.
    if (pack === null || !guard.take()) return;
    const yes = await askPurchase(pack);
    // Handed straight to the purchase, in the same task: no tap can come in between.
    guard.release();
    // Comes after the release, so a cancelled dialog leaves the guard free for the next tap.
    if (!yes) return;
    purchase.mutate(pack, {
      onSuccess: (result) => {
        // This call bought nothing, so the selection stays and no message or reload follows.
        if (result === skipped) return;
        // Hides the buy button, so another purchase needs a new choice of pack.
        setSelectedPack(null);
        showKaveoSnackBar(result.message);
        // Invalidation matches by key prefix: cached queries under this key become stale and the
        // mounted ones are fetched again. The page's own query is asked for explicitly by the
        // reload that follows.
        void queryClient.invalidateQueries({ queryKey: kavcoinKeys.all });
        void reload();
      },
      onError: (e) => {
        // With a known outcome there is nothing to check: the failure's text is shown, the
        // selection stays and no balance is read again.
        if (!isUnknownOutcome(e)) return showKaveoSnackBar(failureText(e));
        showKaveoSnackBar(UnconfirmedPurchaseTexts.checking);
        void queryClient.invalidateQueries({ queryKey: kavcoinKeys.all });
        // The second message waits until the reload has settled, so the user is told to compare
        // balances only after the read was tried. The pack stays selected, and buying it again
        // reuses its key.
        void reload().then(() => showKaveoSnackBar(UnconfirmedPurchaseTexts.checked));
      },
    });
  };

  return (
    <IonPage className="kaveo-dark-page">
      <KaveoAppBar
        title="Carteira"
        end={
          <>
            <AppBarAction label="Missões" icon={flagOutline} onPress={() => nav.push(RoutePaths.missions)} />
            <RefreshAction loading={loading} onPress={() => void reload()} />
          </>
        }
      />
      <IonContent className="kaveo-dark-content">
        <LoadStateBody query={query} className="rewards-body">
          {({ wallet, transactions }) => (
            <>
              <BalanceCard
                testId="kavcoins-card"
                accent="var(--kaveo-gold)"
                icon={<KavcoinBeanIcon size={34} color="var(--kaveo-gold)" />}
                title="Kavcoins"
                text={wallet.kavcoinsCopy}
                amount={wallet.kavcoinsBalance}
                line={kavcoinValueLine(wallet.kavcoinsBalance)}
              />
              <BalanceCard
                testId="kavpoints-card"
                accent="var(--kaveo-beige-71)"
                icon={<IonIcon icon={sparkles} aria-hidden="true" />}
                title="Kavpoints"
                text={wallet.kavpointsCopy}
                amount={wallet.kavpointsBalance}
                line="Pontos de engajamento — não usam em cafeteria."
              />
              <div className="rewards-shortcuts">
                <button type="button" className="rewards-outlined-button" onClick={() => nav.push(RoutePaths.scan)}>
                  <IonIcon icon={qrCodeOutline} aria-hidden="true" />
                  Pagar na loja
                </button>
                <button type="button" className="rewards-outlined-button" onClick={() => nav.push(RoutePaths.missions)}>
                  <IonIcon icon={flagOutline} aria-hidden="true" />
                  Missões
                </button>
              </div>
              <button type="button" className="rewards-journey-card" onClick={() => nav.push(RoutePaths.rewardsJourney)}>
                <IonIcon icon={mapOutline} className="rewards-journey-card__icon" aria-hidden="true" />
                <span className="rewards-journey-card__text">
                  <span className="rewards-journey-card__title">Jornada de Recompensas</span>
                  <span className="rewards-journey-card__line">Marcos e níveis — Kavpoints não são debitados</span>
                </span>
                <IonIcon icon={chevronForward} aria-hidden="true" />
              </button>

              <h2 className="rewards-heading">Comprar Kavcoins</h2>
              <div className="rewards-packs" role="radiogroup" aria-label="Pacotes de Kavcoins">
                {coinPacks.map((pack) => (
                  <button
                    key={pack}
                    type="button"
                    role="radio"
                    aria-checked={selectedPack === pack}
                    className={`rewards-pack${selectedPack === pack ? ' rewards-pack--selected' : ''}`}
                    onClick={() => setSelectedPack(pack)}
                  >
                    <KavcoinBeanIcon size={22} color="var(--kaveo-gold)" />
                    <span className="rewards-pack__label">{packLabel(pack)}</span>
                    <span className="rewards-pack__price">{currencyText(pack)}</span>
                  </button>
                ))}
              </div>
              {selectedPack !== null && (
                <button type="button" className="kaveo-filled-button rewards-buy" disabled={purchasing} onClick={() => void confirmPurchase()}>
                  {purchasing ? 'Processando…' : 'Comprar pack'}
                </button>
              )}

              <h2 className="rewards-heading">Movimentações</h2>
              {transactions.length === 0 ? (
                <p className="rewards-empty">Nenhuma movimentação ainda.</p>
              ) : (
                <ul className="rewards-movements" aria-label="Movimentações">
                  {transactions.map((t, i) => (
                    <MovementRow key={i} t={t} />
                  ))}
                </ul>
              )}
            </>
          )}
        </LoadStateBody>
      </IonContent>
    </IonPage>
  );
}
