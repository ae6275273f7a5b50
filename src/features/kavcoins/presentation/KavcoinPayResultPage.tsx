/*
 * Shows the outcome of a payment purely from the result passed in as a prop: nothing is loaded or
 * calculated here, and the balance is printed as given. The spent coins appear twice from the same
 * number, once as a count behind a minus sign and once as money, so 1234 gives 1.234 kavcoins and
 * R$ 12,34. The seller line is left out when its name is the empty string. The two buttons lead to
 * the wallet and to home.
 */
import { IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { BrFormat } from '../../../core/l10n/brFormat';
import { useKaveoNavigator } from '../../../core/routing/navigation';
import { RoutePaths } from '../../../core/routing/routePaths';
import type { KavcoinPayResult } from '../domain/kavcoinPayResult';
import { KavcoinBeanIcon } from '../../../core/widgets/KavcoinBeanIcon';
import './kavcoins.css';

/**
 * A CSS variable handed over as a colour string, so both bean icons follow the stylesheet's value.
 */
const GOLD = 'var(--kaveo-gold)';

/** Confirms a product paid with a printed coin code. */
export default function KavcoinPayResultPage({ result }: { result: KavcoinPayResult }) {
  // Both buttons leave through this navigator's go with a fixed path, so neither depends on which
  // page was open before.
  const nav = useKaveoNavigator();
  return (
    <IonPage className="kaveo-dark-page">
      <IonHeader className="ion-no-border">
        <IonToolbar className="kaveo-appbar">
          <div className="pay-result__title" slot="start">
            <KavcoinBeanIcon size={24} color={GOLD} />
            <span>Produto liberado</span>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent className="kaveo-dark-content">
        <div className="pay-result">
          <div className="pay-result__card">
            <IonIcon icon={checkmarkCircle} className="pay-result__icon" aria-hidden="true" />
            <div className="pay-result__product">{result.productName}</div>
            {result.sellerPlaceName !== '' && <div className="pay-result__seller">{result.sellerPlaceName}</div>}
            <div className="pay-result__spent">
              <KavcoinBeanIcon size={22} color={GOLD} />
              <span>{`\u2212${BrFormat.count(result.coinsSpent)} kavcoins`}</span>
            </div>
            <div className="pay-result__reais">{`(${BrFormat.money(result.coinsSpent)})`}</div>
            <div className="pay-result__balance">{`Saldo restante: ${BrFormat.count(result.balance)} kavcoins`}</div>
          </div>
          <div className="pay-result__actions">
            <button type="button" className="kaveo-filled-button pay-result__button" onClick={() => nav.go(RoutePaths.kavcoins)}>
              Ver carteira
            </button>
            <button type="button" className="kaveo-outlined-button pay-result__button" onClick={() => nav.go(RoutePaths.home)}>
              Início
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
