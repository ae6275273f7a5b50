/*
 * Shows a promotion and lets the user subscribe to offers by e-mail. One query supplies both the
 * promotion and the subscription status, and missing data falls back to built-in text, badge and
 * placeholder. A tap on the button passes the sign-in check, then the consent check, and only then
 * starts the mutation, whose result ends up in local state as a subscription or an error text.
 * Being subscribed, from the query or from this session, locks both the checkbox and the button.
 */
import { IonSpinner } from '@ionic/react';
import { cafe, mail } from 'ionicons/icons';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { ApiConfig } from '../../../core/config/apiConfig';
import { useKaveoNavigator } from '../../../core/routing/navigation';
import { RoutePaths } from '../../../core/routing/routePaths';
import { showKaveoSnackBar } from '../../../core/ui/snackbar';
import { useGuardedMutation } from '../../../core/ui/useGuardedMutation';
import { FeatureException } from '../../../core/http/featureException';
import { useAuthUser } from '../../auth/data/authQueries';
import { promotionsCardProvider, promotionsRepositoryProvider, useCatalogRequestLeft } from '../data/homeMarketplaceQueries';
import type { PromoFeedItem } from '../domain/promoFeedItem';
import { externalLinks } from '../../../platform/externalLinks';
import { InlineIcon } from './InlineIcon';

/**
 * Used when there is no promotion and also when the promotion's subtitle is empty.
 */
const DEFAULT_SUBTITLE = 'Aproveite hoje. Amanhã pode ser tarde demais. As melhores ofertas da rede Kaveo.';

function PromoThumb({ promo }: { promo: PromoFeedItem | null }) {
  // Keeps the address that failed rather than a flag: if a.svg fails the placeholder is shown, but
  // a later promotion with b.svg still gets its image tried.
  const [failed, setFailed] = useState<string | null>(null);
  const url = promo?.imageUrl;
  return (
    <div className="promo-thumb">
      {url && failed !== url ? (
        <img className="promo-thumb__img" src={url} alt="" loading="lazy" onError={() => setFailed(url)} />
      ) : (
        <div className="promo-thumb__placeholder" data-testid="promo-placeholder">
          <InlineIcon icon={cafe} />
        </div>
      )}
      <span className="promo-thumb__badge">{promo?.badgeLabel ? promo.badgeLabel : '%'}</span>
      <span className="promo-thumb__mail">
        <InlineIcon icon={mail} />
      </span>
    </div>
  );
}

/** Invites the signed-in user to receive promotional e-mails, with consent and the privacy page. */
export function OffersSignupCard() {
  const nav = useKaveoNavigator();
  // A missing user doesn't hide the card: it shows the sign-in hint, and the button leads to the
  // sign-in page.
  const { data: user } = useAuthUser();
  // The card keeps its built-in look until (and unless) the promotions load, which wait for the
  // rails' request on the home tab.
  const card = useQuery({ ...promotionsCardProvider, enabled: useCatalogRequestLeft() });
  // Set on success so that the card switches at once, without fetching the status again.
  const [justSubscribed, setJustSubscribed] = useState(false);
  const [consent, setConsent] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const subscribe = useGuardedMutation({ mutationFn: () => promotionsRepositoryProvider.read().subscribe() });
  const promo = card.data?.promo ?? null;
  // Either source is enough, so older query data that still says false can't undo a subscription
  // just made.
  const subscribed = justSubscribed || card.data?.subscribed === true;
  const submitting = subscribe.isPending;

  // The order counts: a signed-out user is sent to sign in without first being asked for consent,
  // and no request leaves without both.
  const submit = () => {
    if (!user) {
      nav.push(RoutePaths.authLogin);
      return;
    }
    if (!consent) {
      setError('Aceite a política de privacidade para continuar.');
      return;
    }
    // Removes the text of an earlier attempt, so that it isn't shown beside the spinner or after a
    // success.
    setError(null);
    // Callbacks given here never run once the card is gone.
    subscribe.mutate(undefined, {
      onSuccess: (message) => {
        setJustSubscribed(true);
        showKaveoSnackBar(message);
      },
      // A FeatureException shows its error field unchanged, for instance "Já inscrito."; another
      // Error shows its message, and anything else thrown is turned into a string.
      onError: (e) => setError(e instanceof FeatureException ? e.error : String(e instanceof Error ? e.message : e)),
    });
  };

  // A failed opening is reported in the snackbar; the catch also keeps the rejection from going
  // unhandled.
  const openPrivacy = () => {
    void externalLinks.open(`${ApiConfig.baseUrl}/privacidade`).catch(() => showKaveoSnackBar('Não foi possível abrir a página.'));
  };

  const email = user?.email ?? '';
  return (
    <section className="offers-card" aria-label="Ofertas por e-mail">
      <div className="offers-card__row">
        <PromoThumb promo={promo} />
        <div className="offers-card__text">
          <h3 className="offers-card__title">Cadastre-se e receba ofertas exclusivas</h3>
          <p className="offers-card__subtitle">{promo?.subtitle ? promo.subtitle : DEFAULT_SUBTITLE}</p>
        </div>
      </div>
      <div className="offers-card__email" role="textbox" aria-readonly="true" aria-label="Digite seu endereço de e-mail">
        <span className="offers-card__email-label">Digite seu endereço de e-mail</span>
        {email ? <span className="offers-card__email-value">{email}</span> : <span className="offers-card__email-value offers-card__email-value--muted">Faça login para usar seu e-mail</span>}
      </div>
      <label className="offers-card__consent">
        <span className="offers-card__consent-box">
          <input type="checkbox" checked={consent || subscribed} disabled={subscribed} onChange={(e) => setConsent(e.target.checked)} />
        </span>
        <span>
          Sim, quero receber novidades e ofertas da Kaveo por e-mail. Posso cancelar a qualquer momento.{' '}
          <button
            type="button"
            className="offers-card__privacy"
            onClick={(e) => {
              // The button sits inside the checkbox's label, so the default action is cancelled to
              // keep reading the policy apart from giving consent.
              e.preventDefault();
              openPrivacy();
            }}
          >
            Política de Privacidade
          </button>
        </span>
      </label>
      {error !== null && <p className="offers-card__error">{error}</p>}
      <button type="button" className="offers-card__submit" disabled={submitting || subscribed} onClick={submit}>
        {submitting ? <IonSpinner name="circular" className="offers-card__spinner" aria-label="Enviando" /> : subscribed ? 'Você já participa' : 'Quero participar'}
      </button>
    </section>
  );
}
