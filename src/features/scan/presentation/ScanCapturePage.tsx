/*
 * Turns a camera frame or a gallery picture into a compressed still with its codes, then either
 * pays a coin code or has the photo and codes identified, and leaves for the matching result page.
 * Both sources go through hold, which stores the photo and codes and calls submit; the
 * "Identificar" button calls submit directly with what is already held. Whether a photo is held
 * also decides whether the camera is wanted, so storing one releases the camera and dropping it
 * asks for the camera again. The three mutations share one guard, and their pending flags lock the
 * buttons. Failures end as one line of text on the page, with the held photo and codes kept for
 * another try.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { LocationService } from '../../../core/geo/locationService';
import { failureText } from '../../../core/http/failureText';
import { MalformedReplyError } from '../../../core/http/featureException';
import { PictureRefused } from '../../../core/media/imageLimits';
import { useKaveoNavigator } from '../../../core/routing/navigation';
import { RoutePaths } from '../../../core/routing/routePaths';
import { useSnackbarClearance } from '../../../core/ui/snackbar';
import { useCameraSession } from '../../../core/ui/useCameraSession';
import { useGuardedMutation, useMutationGuard } from '../../../core/ui/useGuardedMutation';
import { KaveoAppBar } from '../../../core/widgets/KaveoAppBar';
import type { CameraStartFailure } from '../../../platform/cameraStream';
import { photoPicker } from '../../../platform/photoPicker';
import { skipped } from '../../../shared/domain/idempotency';
import { kavcoinRepositoryProvider, kavcoinWalletProvider } from '../../kavcoins/data/kavcoinQueries';
import { CoinCodeTexts, payCoinCode, useCoinCodePhase } from '../data/coinCodePayment';
import { scanRepositoryProvider } from '../data/scanQueries';
import { addCodes, firstPaymentCode } from '../domain/scanCodes';
import { ScanResultPayload } from '../domain/scanResultPayload';
import { askToPay, ScanBarAction, ScanCodes } from './ScanCaptureParts';
import { CameraNotReadyError, scanStillTools, type ScanStill } from './scanStill';
import { ZoomablePhoto } from './ZoomablePhoto';
import './scan.css';

const TEXT = {
  noCamera: 'Nenhuma câmera disponível neste dispositivo.',
  cameraRefused: 'O acesso à câmera foi recusado. Permita a câmera nas configurações do aparelho ou escolha uma foto na Galeria.',
  cameraFailed: 'Não foi possível abrir a câmera. Verifique a permissão.',
  notReady: 'Câmera ainda não está pronta.',
  photoFailed: 'Não foi possível tirar a foto. Tente novamente.',
  galleryFailed: 'Não foi possível carregar a imagem.',
  network: 'Falha de rede. Tente novamente.',
  invalidReply: 'Resposta inválida do servidor.',
};

/**
 * Typed as a Record over the failure kinds, so a new kind does not compile until it has a text
 * here.
 */
const CAMERA_TEXT: Record<CameraStartFailure, string> = { denied: TEXT.cameraRefused, missing: TEXT.noCamera, failed: TEXT.cameraFailed };

/** A refusal's own text; a reply that cannot be read is said to be invalid, anything else is the network. */
const submitFailure = (e: unknown) => (e instanceof MalformedReplyError ? TEXT.invalidReply : failureText(e, TEXT.network));

/**
 * The photo in two forms: an object URL for showing it, which must be revoked, and the base64 text
 * that is sent.
 */
interface HeldPhoto {
  readonly url: string;
  readonly imageBase64: string;
}

/**
 * Codes are kept here as the reader gave them; addCodes tidies them and merges them with those
 * already held.
 */
interface TakenStill {
  readonly still: ScanStill;
  readonly found: readonly string[];
}

/**
 * A camera source carries the live video element, and its frame is taken when the mutation runs; a
 * gallery source already is a picture. The tag also picks the error text and decides whether
 * "Foto" shows its spinner.
 */
type StillSource = { readonly from: 'camera'; readonly video: HTMLVideoElement } | { readonly from: 'gallery'; readonly picture: Blob };

/** The ScanKav camera: a still or a gallery picture, its codes, then a coin payment or identification. */
export default function ScanCapturePage() {
  const nav = useKaveoNavigator();
  const queryClient = useQueryClient();
  // Outlives the photo: removing or retaking a photo leaves these in place, and codes from the
  // next still are added to them.
  const [codes, setCodes] = useState<readonly string[]>([]);
  const [photo, setPhoto] = useState<HeldPhoto | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Null while a photo is shown, because the video element is then not rendered.
  const videoRef = useRef<HTMLVideoElement | null>(null);
  // Holding a photo gives the camera up; setting the photo back to null is all it takes to get it
  // again.
  const session = useCameraSession({ facing: 'back', wanted: photo === null });
  const { camera } = session;
  const coinPhase = useCoinCodePhase((s) => s.phase);
  // The payment's outcome is being looked up, which takes over the message line below.
  const checking = coinPhase === 'checking';
  // Bars are drawn above "Identificar", never over it.
  const clearance = useSnackbarClearance();

  // One action at a time: taking a still, paying a code, identifying.
  const guard = useMutationGuard();
  const taking = useGuardedMutation<TakenStill, unknown, StillSource>(
    {
      // The order matters: codes are read from the compressed JPEG, so a picture refused by
      // compression never reaches the reader.
      mutationFn: async (source) => {
        const picture = source.from === 'camera' ? await scanStillTools.frame(source.video) : source.picture;
        const still = await scanStillTools.compress(picture);
        // A reader that fails only means the still has no codes.
        const found = await scanStillTools.readCodes(still.jpeg).catch(() => []);
        return { still, found };
      },
    },
    guard,
  );
  const paying = useGuardedMutation({
    mutationFn: async (code: string) => {
      // A "no" is returned as a value, not thrown, so it shows no error; the success handler has
      // to tell it apart from a real payment.
      if (!(await askToPay(code))) return skipped;
      return payCoinCode(code, {
        pay: (c, idempotencyKey) => kavcoinRepositoryProvider.read().pay(c, { idempotencyKey }),
        // With staleTime 0 the wallet is fetched anew. A cached balance could date from before the
        // payment and tell the user that nothing was taken.
        readWallet: () => queryClient.fetchQuery({ ...kavcoinWalletProvider, staleTime: 0 }),
      });
    },
  }, guard);
  const identifying = useGuardedMutation({
    // imageBase64 is null when codes are held without a photo. The same value goes into the
    // payload, so the result page gets exactly the picture that was sent.
    mutationFn: async (held: { imageBase64: string | null; codes: readonly string[] }) => {
      const { point } = await new LocationService().getCurrentLocationOrFallback();
      const result = await scanRepositoryProvider.read().scan(null, { imageBase64: held.imageBase64, codes: held.codes, lat: point.lat, lng: point.lng });
      return new ScanResultPayload({ result, imageBase64: held.imageBase64 });
    },
  }, guard);

  // Runs when the session hands over a different camera, not when the video element is rendered
  // again, so a new element gets its picture through the new camera that comes with it.
  useEffect(() => {
    const video = videoRef.current;
    if (!video || !camera) return;
    video.srcObject = camera.stream;
    // Some WebViews answer play() with nothing instead of a promise.
    void Promise.resolve()
      .then(() => video.play())
      .catch(() => undefined);
    // Uses the element captured above: by the time this runs the ref may already be null, and the
    // old element would keep its hold on the stream.
    return () => {
      video.srcObject = null;
    };
  }, [camera]);

  // Cleans up for the photo it was created with, so its URL is released when another photo
  // replaces it, when it is removed and when the page goes away.
  useEffect(() => () => void (photo && URL.revokeObjectURL(photo.url)), [photo]);

  /** Pays the first coin code held, else identifies the photo and the codes; with neither, takes a photo. */
  const submit = (held: readonly string[], imageBase64: string | null) => {
    // This cannot loop: takePhoto comes back here through hold, and by then there is an image.
    // Codes alone are enough to go on, so a held code can be submitted without a photo.
    if (!imageBase64 && held.length === 0) return takePhoto();
    setError(null);
    // A coin code wins over identification even with a photo held. From 7890000000017,
    // KC:CRUZ-ESPRESSO and kc:123 the second is paid, and no scan is sent in that round.
    const code = firstPaymentCode(held);
    if (code !== undefined) {
      paying.mutate(code, {
        // Leaving: the page stays busy until it is gone.
        onSuccess: (paid) => void (paid !== skipped && nav.replace(RoutePaths.kavcoinsPayResult, paid)),
        onError: (e) => setError(submitFailure(e)),
      });
      return;
    }
    // Reached only when no held code is a payment code, so a coin code is not sent off for
    // identification by mistake.
    identifying.mutate({ imageBase64, codes: held }, {
      onSuccess: (payload) => nav.replace(RoutePaths.scanResult, payload),
      onError: (e) => setError(submitFailure(e)),
    });
  };

  /** Holds the still and its codes, then submits them at once: a still is identified without a further tap. */
  const hold = (source: StillSource) => {
    setError(null);
    taking.mutate(source, {
      onSuccess: ({ still, found }) => {
        // Merged once and passed on directly: setCodes shows its effect in the next render, so a
        // submit that read the state here would miss the codes just found and might identify a
        // photo that should be paid for.
        const next = addCodes(codes, found);
        setCodes(next);
        setPhoto({ url: URL.createObjectURL(still.jpeg), imageBase64: still.imageBase64 });
        submit(next, still.imageBase64);
      },
      onError: (e) => {
        // Checked before the source, since a refusal names a reason the user can act on, such as
        // too many pixels, wherever the picture came from.
        if (e instanceof PictureRefused) setError(e.error);
        else if (source.from === 'gallery') setError(TEXT.galleryFailed);
        else setError(e instanceof CameraNotReadyError ? TEXT.notReady : TEXT.photoFailed);
      },
    });
  };

  function takePhoto(): void {
    const video = videoRef.current;
    // A refused or missing camera says so again: it will not become ready by waiting.
    if (session.failure) return setError(CAMERA_TEXT[session.failure]);
    // The camera is still opening: there is no failure to report, but no frame to take either.
    if (!camera || !video) return setError(TEXT.notReady);
    hold({ from: 'camera', video });
  }

  const pickGallery = () => {
    // The picker runs outside the guarded mutations, so they do not hold it back; this check keeps
    // the gallery from opening while a still, a payment or an identification is under way.
    if (guard.held) return;
    setError(null);
    // A closed gallery resolves with null and changes nothing. The failure handler is then's
    // second argument, so it answers for the picker alone and not for something thrown in hold.
    photoPicker.pickFromGallery().then(
      (picked) => picked && hold({ from: 'gallery', picture: picked.blob }),
      () => setError(TEXT.galleryFailed),
    );
  };

  /** Drops the photo (the codes stay); the camera comes back with it gone. */
  const clearPhoto = () => {
    // One assignment with three effects: the preview goes, its URL is revoked by the effect above,
    // and the session is asked for a camera again. The codes are left alone on purpose of the next
    // still.
    setPhoto(null);
    setError(null);
  };

  // While the payment is only being asked for, the page behind the dialog keeps its words.
  const submitting = identifying.isPending || coinPhase !== 'idle';
  // Kept apart from submitting so that "Capturando…" and "Identificando…" do not show for each
  // other's work.
  const capturing = taking.isPending;
  // paying.isPending adds the time the payment question is open: the coin phase is still idle
  // then, so the labels do not change, yet a second action must not start.
  const locked = submitting || capturing || paying.isPending;
  // Derived, not stored: it disappears while a gallery photo is held and returns once that photo
  // is removed if the camera still fails. It also makes "Galeria" the filled button.
  const cameraFailure = !photo && session.failure ? CAMERA_TEXT[session.failure] : null;
  // Order of importance: a payment being checked hides an older error, and an error from the last
  // action hides the standing camera message. When that error is cleared, the camera message shows
  // again.
  const shownError = checking ? CoinCodeTexts.checking : (error ?? cameraFailure);

  // Without a photo the video element is rendered even before there is a camera, merely hidden,
  // because the effect that attaches the stream needs the element to exist. Codes can be removed
  // while a still is being taken but not while submitting. A torch that fails to switch is
  // ignored, as it does not stop a photo.
  return (
    <IonPage className="kaveo-dark-page scan-page">
      <KaveoAppBar
        title="Escanear"
        end={
          <ScanBarAction
            photoHeld={photo !== null}
            busy={submitting}
            torch={{ available: camera?.hasTorch === true, on: session.torchOn }}
            onRemovePhoto={clearPhoto}
            onToggleTorch={() => void session.setTorch(!session.torchOn).catch(() => undefined)}
          />
        }
      />
      <IonContent className="kaveo-dark-content" scrollY>
        <div className="scan-capture">
          <div className={`scan-capture__view${photo ? ' scan-capture__view--photo' : ''}`} data-testid="scan-view">
            {photo ? (
              <ZoomablePhoto src={photo.url} alt="Foto a identificar" />
            ) : (
              <>
                <video ref={videoRef} className="scan-capture__video" hidden={!camera} muted playsInline autoPlay aria-label="Imagem da câmera" />
                {!camera && !session.failure && <IonSpinner className="scan-capture__spinner" name="crescent" aria-label="Abrindo a câmera" />}
                <div className="scan-capture__frame" aria-hidden="true" />
              </>
            )}
            <p className="scan-capture__hint">
              {photo
                ? submitting
                  ? 'Identificando automaticamente…'
                  : 'Confira a foto. Se precisar, tire outra ou escolha da galeria.'
                : 'Enquadre café, cafeteria ou máquina e toque em Foto'}
            </p>
          </div>

          <div className="scan-capture__controls">
            <ScanCodes codes={codes} disabled={submitting} onRemove={(code) => setCodes((held) => held.filter((c) => c !== code))} />
            <div className="scan-capture__row">
              <button type="button" className="scan-button scan-button--outlined" disabled={locked} onClick={() => (photo ? clearPhoto() : takePhoto())}>
                {capturing && taking.variables?.from === 'camera' ? (
                  <>
                    <IonSpinner name="crescent" className="scan-button__spinner" aria-hidden="true" />
                    Capturando…
                  </>
                ) : photo ? (
                  'Nova foto'
                ) : (
                  'Foto'
                )}
              </button>
              {/* Without a camera the gallery is the way in, so it is drawn as the one to take. */}
              <button type="button" className={`scan-button ${cameraFailure ? 'scan-button--filled' : 'scan-button--outlined'}`} disabled={locked} onClick={pickGallery}>
                Galeria
              </button>
            </div>
            {shownError && (
              <p className="scan-capture__error" role="alert">
                {shownError}
              </p>
            )}
          </div>
        </div>
      </IonContent>
      <div className="scan-capture__submit" ref={clearance}>
        <button type="button" className="scan-button scan-button--filled" disabled={locked} onClick={() => submit(codes, photo?.imageBase64 ?? null)}>
          {submitting ? (
            <>
              <IonSpinner name="crescent" className="scan-button__spinner" aria-hidden="true" />
              Identificando…
            </>
          ) : (
            'Identificar'
          )}
        </button>
      </div>
    </IonPage>
  );
}
