import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { ApiConfig } from '../../../core/config/apiConfig';
import { RequestTimeoutError } from '../../../core/http/backendRequest';
import { MalformedReplyError } from '../../../core/http/featureException';
import { useKaveoNavigator } from '../../../core/routing/navigation';
import { RoutePaths } from '../../../core/routing/routePaths';
import { showPlainSnackBar } from '../../../core/ui/snackbar';
import { showKaveoSnackBar } from '../../../core/ui/snackbar';
import { useMountedRef } from '../../../core/ui/useMountedRef';
import { KaveoAppBar } from '../../../core/widgets/KaveoAppBar';
import { cartProvider } from '../../cart/domain/cartNotifier';
import { CoffeeProduct } from '../../../shared/domain/coffeeProduct';
import { invalidateRatings } from '../../ratings/data/ratingsQueries';
import { ScanRepository } from '../data/scanRepository';
import { ScanException } from '../domain/scanException';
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
function failureText(e: unknown): string {
  if (e instanceof ScanException) return e.error;
  if (e instanceof MalformedReplyError) return 'Resposta inválida do servidor.';
  if (e instanceof RequestTimeoutError) return 'A resposta demorou demais. Tente de novo.';
  if (e instanceof TypeError) return 'Falha de rede. Tente novamente.';
  return 'Algo deu errado. Tente novamente.';
}

/** What one scan found, and what the user can do with it. */
export default function ScanResultPage({ payload }: { payload: ScanResultPayload }) {
  const nav = useKaveoNavigator();
  const mounted = useMountedRef();
  const queryClient = useQueryClient();
  const [result, setResult] = useState<ScanResult>(payload.result);
  const [identification, setIdentification] = useState<ScanIdentification | undefined>(payload.result.identification);
  // What the backend proposed, kept apart from the user's corrections.
  const [extracted, setExtracted] = useState<ScanIdentification | undefined>(payload.result.identification);
  const [busy, setBusy] = useState(false);
  const [confirmed, setConfirmed] = useState(false);
  const [rating, setRating] = useState<((choice: RatingChoice | null) => void) | null>(null);
  // The bar stays blocked for the whole of an action, its rating sheet included.
  const [locked, setLockedState] = useState(false);
  const lockedRef = useRef(false);
  const setLocked = (v: boolean) => {
    lockedRef.current = v;
    setLockedState(v);
  };

  /** Runs one action at a time; a tap while another runs is ignored. */
  const exclusive = async (run: () => Promise<void>) => {
    if (lockedRef.current) return;
    setLocked(true);
    try {
      await run();
    } finally {
      if (mounted.current) setLocked(false);
    }
  };

  const unrelated = isUnrelated(result);
  const confirmable = isConfirmable(result, identification);
  const title = result.presentation.title ?? identification?.displayTitle;
  const subtitle = result.presentation.subtitle ?? identification?.category;

  const orderCoffee = (coffee: ScanCoffee) => {
    const offerId = coffee.offerId ?? result.offerId;
    if (!offerId) {
      showPlainSnackBar('Este café ainda não tem oferta ativa.');
      return;
    }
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
    const message = cartProvider.getState().addProduct(product);
    showKaveoSnackBar(message ?? `${coffee.name} adicionado ao carrinho`, { actionLabel: 'Carrinho', onAction: () => nav.push(RoutePaths.cart) });
  };

  const askRating = async (productId: string) => {
    const choice = await new Promise<RatingChoice | null>((resolve) => setRating(() => resolve));
    if (!mounted.current) return;
    setRating(null);
    const repo = new ScanRepository();
    if (choice && choice.stars > 0) {
      try {
        await repo.rateProduct({ productId, stars: choice.stars, comment: choice.comment === '' ? null : choice.comment });
        if (!mounted.current) return;
        void invalidateRatings(queryClient);
        showKaveoSnackBar('Avaliação salva! Veja em Avaliações.');
      } catch (e) {
        if (mounted.current) showPlainSnackBar(failureText(e));
      }
      return;
    }
    // Declining is only news for the backend: a lost skip leaves the confirmation's word on screen.
    await repo.skipRating().catch(() => undefined);
  };

  const confirmIdentification = async (held: ScanIdentification | undefined, wasCorrection: boolean) => {
    if (!held?.hasUsefulData) return;
    const productName = confirmationName(held);
    if (productName === '') {
      showPlainSnackBar('Informe a marca ou o nome do produto.');
      return;
    }
    setBusy(true);
    let reply;
    try {
      reply = await new ScanRepository().confirmProvisional({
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
      });
    } catch (e) {
      if (!mounted.current) return;
      setBusy(false);
      showPlainSnackBar(failureText(e));
      return;
    }
    if (!mounted.current) return;
    setBusy(false);
    setConfirmed(true);
    showKaveoSnackBar(reply.message ?? 'Confirmação registrada. Obrigado!');
    if (reply.askRating && reply.productId !== '') await askRating(reply.productId);
  };

  const correctIdentification = async () => {
    const corrected = await askCorrection(identification ?? ScanIdentification.empty);
    if (!corrected || !mounted.current) return;
    setIdentification(corrected);
    await confirmIdentification(corrected, true);
  };

  const confirmCandidate = (candidate: ScanCandidate) =>
    exclusive(async () => {
      setBusy(true);
      try {
        const next = await new ScanRepository().scan(result.scanType, {
          ...(candidate.isPlace ? { confirmPlaceId: candidate.id } : candidate.isMachineRef ? { confirmMachineId: candidate.id } : { confirmCoffeeId: candidate.id }),
        });
        if (!mounted.current) return;
        setResult(next);
        setIdentification(next.identification);
        setExtracted(next.identification);
        setBusy(false);
      } catch (e) {
        if (!mounted.current) return;
        setBusy(false);
        showPlainSnackBar(failureText(e));
      }
    });

  const openPlace = (placeId: string) => nav.push(RoutePaths.place(placeId));

  const run = (action: ScanAction) => {
    switch (action) {
      case 'newScan':
        if (!lockedRef.current) nav.go(RoutePaths.scan);
        return;
      case 'order':
        if (result.coffee && !lockedRef.current) orderCoffee(result.coffee);
        return;
      case 'openPlace': {
        const id = placeToOpen(result);
        if (id !== undefined && !lockedRef.current) openPlace(id);
        return;
      }
      case 'openOffer': {
        const id = offerToOpen(result);
        if (id !== undefined && !lockedRef.current) nav.push(RoutePaths.coffee(id));
        return;
      }
      case 'confirm':
        void exclusive(() => confirmIdentification(identification, false));
        return;
      case 'correct':
        void exclusive(correctIdentification);
        return;
    }
  };

  const buttons = actionButtons(result, confirmable, confirmed);

  return (
    <IonPage className="kaveo-dark-page scan-page">
      <KaveoAppBar title="Resultado" />
      <IonContent className="kaveo-dark-content">
        <div className="scan-result" style={{ paddingBottom: `calc(${listBottomSpace(result, confirmable)}px + var(--ion-safe-area-bottom, 0px))` }}>
          <StatusBanner label={statusLabel(result)} color={statusColor(result)} status={result.status} unrelated={unrelated} />
          {showsCandidates(result) && <CandidateList candidates={result.candidates} onChoose={(c) => void confirmCandidate(c)} disabled={locked} />}
          {result.coffee && <CoffeeSheet coffee={result.coffee} missingFields={result.missingFields} />}
          {result.place && <PlaceSheet place={result.place} />}
          {result.machine && <MachineSheet machine={result.machine} onOpenPlace={(id) => !lockedRef.current && openPlace(id)} disabled={locked} />}
          {confirmable && !result.coffee && (
            <IdentifiedCard identification={identification} title={title} subtitle={subtitle} question={result.presentation.question} confirmed={confirmed} />
          )}
          {unrelated && <UnrelatedCard />}
          {showsFailureCard(result, identification) && <FailedIdentifyCard />}
        </div>
        {busy && (
          <div className="scan-result__busy" data-testid="scan-busy">
            <IonSpinner name="crescent" aria-label="Aguarde" />
          </div>
        )}
      </IonContent>
      <div className="scan-result__actions">
        {buttons.map((b) => (
          <button
            key={b.action}
            type="button"
            className={`scan-button ${b.filled ? 'scan-button--filled' : 'scan-button--outlined'}`}
            disabled={locked}
            onClick={() => run(b.action)}
          >
            {b.label}
          </button>
        ))}
      </div>
      {rating && <RatingSheet onDone={(choice) => rating(choice)} />}
    </IonPage>
  );
}
