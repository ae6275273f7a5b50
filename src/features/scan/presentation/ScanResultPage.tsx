/*
 * Shows one scan result and carries out what the user does with it: ordering, opening a place or
 * offer, confirming or correcting the identification, or picking a candidate. The payload seeds
 * the state once; a picked candidate is scanned again and its reply replaces result,
 * identification and proposal together. The bar's buttons go through run, and the requests share
 * one guard. A confirmation that succeeds may open the rating sheet, whose outcome goes to rate as
 * a rating or a skip.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { useState, useSyncExternalStore } from 'react';
import { ApiConfig } from '../../../core/config/apiConfig';
import { RequestTimeoutError } from '../../../core/http/backendRequest';
import { failureText } from '../../../core/http/failureText';
import { MalformedReplyError } from '../../../core/http/featureException';
import { useKaveoNavigator } from '../../../core/routing/navigation';
import { RoutePaths } from '../../../core/routing/routePaths';
import { showPlainSnackBar, useSnackbarClearance } from '../../../core/ui/snackbar';
import { showKaveoSnackBar } from '../../../core/ui/snackbar';
import { useGuardedMutation, useMutationGuard } from '../../../core/ui/useGuardedMutation';
import { KaveoAppBar } from '../../../core/widgets/KaveoAppBar';
import { cartProvider } from '../../cart/domain/cartNotifier';
import { CoffeeProduct } from '../../../shared/domain/coffeeProduct';
import { invalidateRatings } from '../../ratings/data/ratingsQueries';
import { scanRepositoryProvider } from '../data/scanQueries';
import type { ConfirmRequest, RateRequest } from '../data/scanRepository';
import type { ScanResultPayload } from '../domain/scanResultPayload';
import { ScanIdentification, type ScanCandidate, type ScanCoffee, type ScanResult } from '../domain/scanResult';
import {
  actionButtons,
  confirmationName,
  isConfirmable,
  isUnrelated,
  listBottomSpace,
  offerToOpen,
  placeToOpen,
  ratingFromScore,
  sellerName,
  showsCandidates,
  showsFailureCard,
  statusColor,
  statusLabel,
  type ScanAction,
} from '../domain/scanResultView';
import { askCorrection, RatingSheet, type RatingChoice } from './ScanResultDialogs';
import { CandidateList, CoffeeSheet, FailedIdentifyCard, IdentifiedCard, MachineSheet, PlaceSheet, StatusBanner, UnrelatedCard } from './ScanResultSheets';
import './scan.css';

/** Portuguese for every failure: the scan's own text, else what kind of failure it was. */
function resultFailure(e: unknown): string {
  // The specific kinds are tested first, so they get their own text before failureText is asked.
  if (e instanceof MalformedReplyError) return 'Resposta inválida do servidor.';
  if (e instanceof RequestTimeoutError) return 'A resposta demorou demais. Tente de novo.';
  // fetch rejects with a TypeError when the network fails, which is why that type selects the
  // network text as the fallback.
  return failureText(e, e instanceof TypeError ? 'Falha de rede. Tente novamente.' : 'Algo deu errado. Tente novamente.');
}

// A phone held sideways (or any short window): the action bar would cover half the screen, so it
// scrolls after the result instead of floating over it.
const SHORT_SCREEN = '(max-height: 520px)';
/**
 * The two functions useSyncExternalStore needs. They live at module level because a subscribe
 * function created on each render would make React unsubscribe and subscribe again every time.
 * Neither uses this, so they can be passed on detached.
 */
const shortScreen = {
  subscribe(onChange: () => void) {
    // Where matchMedia doesn't exist there is nothing to listen to, but React still expects a
    // function for unsubscribing.
    if (typeof window.matchMedia !== 'function') return () => undefined;
    const query = window.matchMedia(SHORT_SCREEN);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  },
  // Returns a plain boolean: React compares snapshots by identity, so a fresh object on each call
  // would cause endless rendering. Without matchMedia the answer is false, which gives the
  // floating bar.
  read: () => typeof window.matchMedia === 'function' && window.matchMedia(SHORT_SCREEN).matches,
};

/**
 * scanType travels with the candidate so that the second scan runs under the type of the result
 * the candidate came from.
 */
type Candidate = { readonly scanType: ScanResult['scanType']; readonly candidate: ScanCandidate };

/** What one scan found, and what the user can do with it. */
export default function ScanResultPage({ payload }: { payload: ScanResultPayload }) {
  const nav = useKaveoNavigator();
  const queryClient = useQueryClient();
  // The payload is only the starting value. A later change of the prop doesn't reset the page; the
  // result changes when a candidate scan succeeds.
  const [result, setResult] = useState<ScanResult>(payload.result);
  const [identification, setIdentification] = useState<ScanIdentification | undefined>(payload.result.identification);
  // What the backend proposed, kept apart from the user's corrections.
  const [extracted, setExtracted] = useState<ScanIdentification | undefined>(payload.result.identification);
  // Set by a successful confirmation. It changes the buttons and the card's notice, and takes the
  // question away.
  const [confirmed, setConfirmed] = useState(false);
  // The product whose rating sheet is open.
  const [ratingFor, setRatingFor] = useState<string | null>(null);
  // True while the correction dialog is open, when no request is pending that could lock the bar.
  const [correcting, setCorrecting] = useState(false);

  // One action at a time on this page.
  const guard = useMutationGuard();
  const confirming = useGuardedMutation({ mutationFn: (req: ConfirmRequest) => scanRepositoryProvider.read().confirmProvisional(req) }, guard);
  const rescanning = useGuardedMutation(
    {
      // The kind of candidate decides which id field is sent: a place first, then a machine, and
      // anything else as a coffee. Exactly one of the three fields goes out.
      mutationFn: ({ scanType, candidate }: Candidate) =>
        scanRepositoryProvider.read().scan(scanType, candidate.isPlace ? { confirmPlaceId: candidate.id } : candidate.isMachineRef ? { confirmMachineId: candidate.id } : { confirmCoffeeId: candidate.id }),
    },
    guard,
  );
  const rating = useGuardedMutation({ mutationFn: (req: RateRequest) => scanRepositoryProvider.read().rateProduct(req) }, guard);
  // Declining is only news for the backend: a lost skip leaves the confirmation's word on screen.
  const skipping = useGuardedMutation({ mutationFn: () => scanRepositoryProvider.read().skipRating().catch(() => undefined) }, guard);

  // The two requests that cover the page with the spinner. Sending a rating locks the bar but
  // shows no spinner.
  const busy = confirming.isPending || rescanning.isPending;
  // The bar stays blocked for the whole of an action, its correction dialog and rating sheet included.
  const locked = busy || rating.isPending || ratingFor !== null || correcting;

  const unrelated = isUnrelated(result);
  const confirmable = isConfirmable(result, identification);
  // ?? lets an empty title from the presentation through; IdentifiedCard then replaces '' with its
  // own heading.
  const title = result.presentation.title ?? identification?.displayTitle;
  const subtitle = result.presentation.subtitle ?? identification?.category;

  const orderCoffee = (coffee: ScanCoffee) => {
    // The coffee's own offer comes before the one on the result. In the test the coffee has none,
    // so 'of-010' is taken from the result.
    const offerId = coffee.offerId ?? result.offerId;
    if (!offerId) {
      showPlainSnackBar('Este café ainda não tem oferta ativa.');
      return;
    }
    // The cart product takes the offer's id, not the coffee's, so two offers of one coffee stay
    // apart.
    const product = new CoffeeProduct({
      id: offerId,
      brand: sellerName(coffee),
      name: coffee.name,
      rating: ratingFromScore(coffee.score),
      reviewCount: 0,
      priceCents: coffee.offerPriceCents ?? 0,
      placeId: coffee.placeId,
      imageUrl: ApiConfig.resolveMediaUrl(coffee.photoUrl),
    });
    // A text returned by the cart is shown as it is; without one the snackbar reports the coffee
    // as added. Both cases offer the way to the cart.
    const message = cartProvider.getState().addProduct(product);
    showKaveoSnackBar(message ?? `${coffee.name} adicionado ao carrinho`, { actionLabel: 'Carrinho', onAction: () => nav.push(RoutePaths.cart) });
  };

  // Takes the sheet's outcome. null, from skipping or closing, and a choice without stars both end
  // as a skip; anything else is sent as a rating for this product.
  const rate = (productId: string, choice: RatingChoice | null) => {
    // Closes the sheet before the request starts. From then on a rating's pending state keeps the
    // bar locked.
    setRatingFor(null);
    if (!choice || choice.stars <= 0) return skipping.mutate();
    // An empty comment is sent as null, so the backend can tell "none" from a text.
    rating.mutate(
      { productId, stars: choice.stars, comment: choice.comment === '' ? null : choice.comment },
      {
        // Cached ratings are marked stale so that they show the new one. The message doesn't wait
        // for the refetch.
        onSuccess: () => {
          void invalidateRatings(queryClient);
          showKaveoSnackBar('Avaliação salva! Veja em Avaliações.');
        },
        onError: (e) => showPlainSnackBar(resultFailure(e)),
      },
    );
  };

  // Takes the identification as an argument instead of reading the state: straight after a
  // correction, the state seen by this render is still the old one.
  const confirmIdentification = (held: ScanIdentification | undefined, wasCorrection: boolean) => {
    // Covers both a missing identification and one without useful data; nothing is sent and
    // nothing is shown.
    if (!held?.hasUsefulData) return;
    const productName = confirmationName(held);
    // Useful data need not include a brand or a name, for example when only an origin is known.
    // The user is then asked for one instead of sending a nameless product.
    if (productName === '') {
      showPlainSnackBar('Informe a marca ou o nome do produto.');
      return;
    }
    // Carries two versions side by side: extractedFields is what the backend proposed, the
    // top-level fields are what the user accepts. With origin changed from 'Sul de Minas' to '',
    // extractedFields keeps the former while origin and corrections carry ''.
    const request: ConfirmRequest = {
      brand: held.brand,
      productName,
      category: held.category,
      roastLevel: held.roastLevel,
      origin: held.origin,
      producer: held.producer,
      description: held.description,
      scanEventId: result.scanEventId,
      recognitionAttemptId: result.recognitionAttemptId,
      imageBase64: payload.imageBase64,
      extractedFields: extracted ?? held,
      corrections: wasCorrection ? held : undefined,
      wasCorrection,
    };
    // confirmed is set on success alone, so after a failure the confirm buttons are still there
    // for another try.
    confirming.mutate(request, {
      onSuccess: (reply) => {
        setConfirmed(true);
        showKaveoSnackBar(reply.message ?? 'Confirmação registrada. Obrigado!');
        // The id is needed to send the rating, so the sheet stays closed when the reply has none,
        // even if it asks for a rating.
        if (reply.askRating && reply.productId !== '') setRatingFor(reply.productId);
      },
      onError: (e) => showPlainSnackBar(resultFailure(e)),
    });
  };

  const correctIdentification = () => {
    // Set before the dialog opens, and cleared below on either outcome; if it stayed true, the bar
    // would remain locked.
    setCorrecting(true);
    // Without an identification the form starts from the empty one, so the user can fill in
    // everything by hand.
    void askCorrection(identification ?? ScanIdentification.empty).then((corrected) => {
      setCorrecting(false);
      // Cancelled: the identification stays as it was and no request goes out.
      if (!corrected) return;
      setIdentification(corrected);
      confirmIdentification(corrected, true);
    });
  };

  const confirmCandidate = (candidate: ScanCandidate) =>
    rescanning.mutate(
      { scanType: result.scanType, candidate },
      {
        // All three change together, so that a later confirmation doesn't mix the new result with
        // the old proposal. On failure none of them is touched and the candidates stay on screen.
        onSuccess: (next) => {
          setResult(next);
          setIdentification(next.identification);
          setExtracted(next.identification);
        },
        onError: (e) => showPlainSnackBar(resultFailure(e)),
      },
    );

  const openPlace = (placeId: string) => nav.push(RoutePaths.place(placeId));

  const run = (action: ScanAction) => {
    // The buttons are disabled by the same flag; this check also stops a tap handled before they
    // are drawn disabled.
    if (locked) return;
    switch (action) {
      case 'newScan':
        nav.go(RoutePaths.scan);
        return;
      case 'order':
        // Without a coffee in the result there is nothing to order, and the action ends silently.
        // The place and offer cases below do the same when no id is found.
        if (result.coffee) orderCoffee(result.coffee);
        return;
      case 'openPlace': {
        const id = placeToOpen(result);
        if (id !== undefined) openPlace(id);
        return;
      }
      case 'openOffer': {
        const id = offerToOpen(result);
        if (id !== undefined) nav.push(RoutePaths.coffee(id));
        return;
      }
      case 'confirm':
        confirmIdentification(identification, false);
        return;
      case 'correct':
        correctIdentification();
        return;
    }
  };

  // Recomputed on each render, so the buttons follow a new result, a correction or a confirmation
  // without state of their own.
  const buttons = actionButtons(result, confirmable, confirmed);

  const short = useSyncExternalStore(shortScreen.subscribe, shortScreen.read);
  // The fixed action row is never covered by a bar; inline (sideways) it scrolls with the page.
  const clearance = useSnackbarClearance(!short);
  // Built once and placed in one of two spots below: at the end of the scrolled result on a short
  // screen, otherwise outside the scrolling content. Only in the second case does the result get
  // bottom padding, as room for the bar above it.
  const actions = (
    <div ref={clearance} className={`scan-result__actions${short ? ' scan-result__actions--inline' : ''}`}>
      {buttons.map((b) => (
        <button key={b.action} type="button" className={`scan-button ${b.filled ? 'scan-button--filled' : 'scan-button--outlined'}`} disabled={locked} onClick={() => run(b.action)}>
          {b.label}
        </button>
      ))}
    </div>
  );

  return (
    <IonPage className="kaveo-dark-page scan-page">
      <KaveoAppBar title="Resultado" />
      <IonContent className="kaveo-dark-content">
        <div className="scan-result" tabIndex={0} style={short ? undefined : { paddingBottom: `calc(${listBottomSpace(result, confirmable)}px + var(--ion-safe-area-bottom, 0px))` }}>
          <StatusBanner label={statusLabel(result)} color={statusColor(result)} status={result.status} unrelated={unrelated} />
          {showsCandidates(result) && <CandidateList candidates={result.candidates} onChoose={confirmCandidate} disabled={locked} />}
          {result.coffee && <CoffeeSheet coffee={result.coffee} missingFields={result.missingFields} />}
          {result.place && <PlaceSheet place={result.place} />}
          {result.machine && <MachineSheet machine={result.machine} onOpenPlace={(id) => !locked && openPlace(id)} disabled={locked} />}
          {confirmable && !result.coffee && (
            <IdentifiedCard identification={identification} title={title} subtitle={subtitle} question={result.presentation.question} confirmed={confirmed} />
          )}
          {unrelated && <UnrelatedCard />}
          {showsFailureCard(result, identification) && <FailedIdentifyCard />}
          {short && actions}
        </div>
        {busy && (
          <div className="scan-result__busy" data-testid="scan-busy">
            <IonSpinner name="crescent" aria-label="Aguarde" />
          </div>
        )}
      </IonContent>
      {!short && actions}
      {ratingFor !== null && <RatingSheet onDone={(choice) => rate(ratingFor, choice)} />}
    </IonPage>
  );
}
