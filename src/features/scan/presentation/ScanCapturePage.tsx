import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { closeCircle, flash, flashOutline, trashOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { LocationService } from '../../../core/geo/locationService';
import { MalformedReplyError } from '../../../core/http/featureException';
import { useKaveoNavigator } from '../../../core/routing/navigation';
import { usePageVisible } from '../../../core/routing/pageVisibility';
import { RoutePaths } from '../../../core/routing/routePaths';
import { KaveoDarkDialogFrame, kaveoDialogCancelButton, kaveoDialogConfirmButton } from '../../../core/ui/darkDialogParts';
import { showKaveoDarkDialog } from '../../../core/ui/darkDialogStore';
import { useMountedRef } from '../../../core/ui/useMountedRef';
import { KaveoAppBar } from '../../../core/widgets/KaveoAppBar';
import { appLifecycle } from '../../../platform/appLifecycle';
import { cameraStream, CameraStartError, type LiveCamera } from '../../../platform/cameraStream';
import { photoPicker } from '../../../platform/photoPicker';
import { PaymentAttempt, skipped } from '../../../shared/domain/idempotency';
import { kavcoinRepositoryProvider } from '../../kavcoins/data/kavcoinQueries';
import { KavcoinException } from '../../kavcoins/data/kavcoinRepository';
import { ScanRepository } from '../data/scanRepository';
import { addCodes, firstPaymentCode, isPaymentCode } from '../domain/scanCodes';
import { ScanException } from '../domain/scanException';
import { ScanResultPayload } from '../domain/scanResultPayload';
import { CameraNotReadyError, scanStillTools } from './scanStill';
import { ZoomablePhoto } from './ZoomablePhoto';
import './scan.css';

const TEXT = {
  noCamera: 'Nenhuma câmera disponível neste dispositivo.',
  cameraFailed: 'Não foi possível abrir a câmera. Verifique a permissão.',
  notReady: 'Câmera ainda não está pronta.',
  photoFailed: 'Não foi possível tirar a foto. Tente novamente.',
  galleryFailed: 'Não foi possível carregar a imagem.',
  network: 'Falha de rede. Tente novamente.',
  invalidReply: 'Resposta inválida do servidor.',
};

interface HeldPhoto {
  readonly url: string;
  readonly imageBase64: string;
}

/** Asks before a printed coin code is paid: a code in a picture is no consent of its own. */
async function askToPay(code: string): Promise<boolean> {
  const answer = await showKaveoDarkDialog<boolean>((close) => (
    <KaveoDarkDialogFrame
      title="Pagar com Kavcoins?"
      actions={
        <>
          {kaveoDialogCancelButton(() => close(false))}
          {kaveoDialogConfirmButton('Pagar', () => close(true))}
        </>
      }
    >
      <p className="scan-pay__text">A foto tem um código de pagamento Kavcoin. Pagar agora?</p>
      <p className="scan-pay__code">{code}</p>
    </KaveoDarkDialogFrame>
  )).result;
  return answer === true;
}

function failureText(e: unknown): string {
  if (e instanceof ScanException || e instanceof KavcoinException) return e.error;
  if (e instanceof MalformedReplyError) return TEXT.invalidReply;
  return TEXT.network;
}

/** The ScanKav camera: a still or a gallery picture, its codes, then a coin payment or identification. */
export default function ScanCapturePage() {
  const nav = useKaveoNavigator();
  const mounted = useMountedRef();
  const visible = usePageVisible();
  const [repo] = useState(() => new ScanRepository());
  const [payments] = useState(() => new PaymentAttempt('coinCode'));

  const [codes, setCodesState] = useState<readonly string[]>([]);
  const [photo, setPhotoState] = useState<HeldPhoto | null>(null);
  const [submitting, setSubmittingState] = useState(false);
  const [capturing, setCapturingState] = useState(false);
  const [camera, setCamera] = useState<LiveCamera | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [torchOn, setTorchOn] = useState(false);

  // The latest values for the steps that run after an await.
  const codesRef = useRef(codes);
  const photoRef = useRef(photo);
  const busy = useRef({ submitting: false, capturing: false, asking: false });
  const cameraRef = useRef<LiveCamera | null>(null);
  const cameraRun = useRef(0);
  const releasedInBackground = useRef(false);
  const videoRef = useRef<HTMLVideoElement | null>(null);

  const setCodes = (next: readonly string[]) => {
    codesRef.current = next;
    setCodesState(next);
  };
  const setPhoto = (next: HeldPhoto | null) => {
    if (photoRef.current && photoRef.current !== next) URL.revokeObjectURL(photoRef.current.url);
    photoRef.current = next;
    setPhotoState(next);
  };
  const setSubmitting = (v: boolean) => {
    busy.current.submitting = v;
    setSubmittingState(v);
  };
  const setCapturing = (v: boolean) => {
    busy.current.capturing = v;
    setCapturingState(v);
  };
  const isBusy = () => busy.current.submitting || busy.current.capturing || busy.current.asking;

  const closeCamera = useCallback(() => {
    cameraRun.current += 1;
    cameraRef.current?.stop();
    cameraRef.current = null;
    setCamera(null);
    setTorchOn(false);
  }, []);

  const initCamera = useCallback(async () => {
    const run = ++cameraRun.current;
    let next: LiveCamera;
    try {
      next = await cameraStream.start('back');
    } catch (e) {
      if (mounted.current && run === cameraRun.current) {
        setCamera(null);
        setError(e instanceof CameraStartError && e.reason === 'missing' ? TEXT.noCamera : TEXT.cameraFailed);
      }
      return;
    }
    // Gone, replaced by a newer start, or a photo taken meanwhile: this camera is not wanted.
    if (!mounted.current || run !== cameraRun.current || photoRef.current) {
      next.stop();
      return;
    }
    cameraRef.current?.stop();
    cameraRef.current = next;
    setCamera(next);
    setError(null);
  }, [mounted]);

  useEffect(() => {
    void initCamera();
    return () => {
      cameraRun.current += 1;
      cameraRef.current?.stop();
      cameraRef.current = null;
      if (photoRef.current) URL.revokeObjectURL(photoRef.current.url);
    };
  }, [initCamera]);

  // The camera is let go while the app is in the background or another page covers this one, and
  // comes back on return unless a photo is held by then.
  const onShown = useCallback(
    (shown: boolean) => {
      if (!shown) {
        if (cameraRef.current) {
          closeCamera();
          releasedInBackground.current = true;
        }
        return;
      }
      if (releasedInBackground.current && !photoRef.current) {
        releasedInBackground.current = false;
        void initCamera();
      }
    },
    [closeCamera, initCamera],
  );
  useEffect(() => appLifecycle.onActiveChange(onShown), [onShown]);
  const firstVisible = useRef(true);
  useEffect(() => {
    if (firstVisible.current) {
      firstVisible.current = false;
      return;
    }
    onShown(visible);
  }, [visible, onShown]);

  useEffect(() => {
    const video = videoRef.current;
    if (!video || !camera) return;
    video.srcObject = camera.stream;
    // Some WebViews answer play() with nothing instead of a promise.
    void Promise.resolve()
      .then(() => video.play())
      .catch(() => undefined);
    return () => {
      video.srcObject = null;
    };
  }, [camera]);

  const submit = async (): Promise<void> => {
    if (isBusy()) return;
    const imageBase64 = photoRef.current?.imageBase64 ?? null;
    const held = codesRef.current;
    if (!imageBase64 && held.length === 0) return takePhoto();
    const code = firstPaymentCode(held);
    if (code !== undefined) {
      busy.current.asking = true;
      const yes = await askToPay(code).finally(() => {
        busy.current.asking = false;
      });
      if (!yes || !mounted.current) return;
      setSubmitting(true);
      setError(null);
      try {
        const paid = await payments.run(code, (key) => kavcoinRepositoryProvider.read().pay(code, { idempotencyKey: key }), () => true);
        if (paid === skipped || !mounted.current) return;
        // Leaving: the busy state stays until the page is gone.
        nav.replace(RoutePaths.kavcoinsPayResult, paid);
      } catch (e) {
        if (!mounted.current) return;
        setSubmitting(false);
        setError(failureText(e));
      }
      return;
    }
    setSubmitting(true);
    setError(null);
    try {
      const { point } = await new LocationService().getCurrentLocationOrFallback();
      const result = await repo.scan(null, { imageBase64, codes: held, lat: point.lat, lng: point.lng });
      if (!mounted.current) return;
      nav.replace(RoutePaths.scanResult, new ScanResultPayload({ result, imageBase64 }));
    } catch (e) {
      if (!mounted.current) return;
      setSubmitting(false);
      setError(failureText(e));
    }
  };

  /** Reads the still's codes; true when a payment code among them was submitted. */
  const ingestCodes = async (still: Blob): Promise<boolean> => {
    let found: readonly string[];
    try {
      found = await scanStillTools.readCodes(still);
    } catch {
      return false;
    }
    if (!mounted.current) return false;
    const trimmed = found.map((c) => c?.trim() ?? '').filter((c) => c !== '');
    if (trimmed.length > 0) setCodes(addCodes(codesRef.current, trimmed));
    if (trimmed.some(isPaymentCode) && !busy.current.submitting) {
      await submit();
      return true;
    }
    return false;
  };

  /** Holds the still, reads its codes and, unless a payment was asked, identifies it. */
  const holdAndSubmit = async (picture: Blob): Promise<boolean> => {
    const still = await scanStillTools.compress(picture);
    closeCamera();
    if (!mounted.current) return false;
    releasedInBackground.current = false;
    setPhoto({ url: URL.createObjectURL(still.jpeg), imageBase64: still.imageBase64 });
    setCapturing(false);
    const paid = await ingestCodes(still.jpeg);
    if (mounted.current && !paid) await submit();
    return true;
  };

  async function takePhoto(): Promise<void> {
    if (isBusy()) return;
    const video = videoRef.current;
    if (!cameraRef.current || !video) {
      setError(TEXT.notReady);
      return;
    }
    setCapturing(true);
    setError(null);
    try {
      await holdAndSubmit(await scanStillTools.frame(video));
    } catch (e) {
      if (!mounted.current) return;
      setCapturing(false);
      setError(e instanceof CameraNotReadyError ? TEXT.notReady : TEXT.photoFailed);
    }
  }

  const pickGallery = async () => {
    if (isBusy()) return;
    setError(null);
    try {
      const picked = await photoPicker.pickFromGallery();
      if (!picked || !mounted.current) return;
      await holdAndSubmit(picked.blob);
    } catch {
      if (mounted.current) setError(TEXT.galleryFailed);
    }
  };

  /** Drops the photo (the codes stay) and goes back to the live camera. */
  const clearPhoto = () => {
    setPhoto(null);
    setError(null);
    void initCamera();
  };

  const toggleTorch = async () => {
    const cam = cameraRef.current;
    if (!cam || !cam.hasTorch) return;
    try {
      await cam.setTorch(!torchOn);
      if (mounted.current && cameraRef.current === cam) setTorchOn(!torchOn);
    } catch {
      // The torch is a convenience: a refusal leaves it as it was.
    }
  };

  const cameraReady = camera !== null;
  const locked = submitting || capturing;

  const barAction = photo ? (
    <button type="button" className="scan-appbar__action" aria-label="Remover foto" title="Remover foto" disabled={submitting} onClick={clearPhoto}>
      <IonIcon icon={trashOutline} aria-hidden="true" />
    </button>
  ) : (
    <button
      type="button"
      className="scan-appbar__action"
      aria-label={torchOn ? 'Desligar flash' : 'Ligar flash'}
      title={torchOn ? 'Desligar flash' : 'Ligar flash'}
      aria-pressed={torchOn}
      disabled={!cameraReady || !camera.hasTorch}
      onClick={() => void toggleTorch()}
    >
      <IonIcon icon={torchOn ? flash : flashOutline} aria-hidden="true" />
    </button>
  );

  return (
    <IonPage className="kaveo-dark-page scan-page">
      <KaveoAppBar title="Escanear" end={barAction} />
      <IonContent className="kaveo-dark-content" scrollY>
        <div className="scan-capture">
          <div className={`scan-capture__view${photo ? ' scan-capture__view--photo' : ''}`} data-testid="scan-view">
            {photo ? (
              <ZoomablePhoto src={photo.url} alt="Foto a identificar" />
            ) : (
              <>
                <video
                  ref={videoRef}
                  className="scan-capture__video"
                  hidden={!cameraReady}
                  muted
                  playsInline
                  autoPlay
                  aria-label="Imagem da câmera"
                />
                {!cameraReady && !error && <IonSpinner className="scan-capture__spinner" name="crescent" aria-label="Abrindo a câmera" />}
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
            {codes.length > 0 && (
              <section className="scan-codes" aria-label="Códigos lidos">
                <h2 className="scan-codes__caption">Códigos lidos</h2>
                <ul className="scan-codes__list">
                  {codes.map((code) => (
                    <li key={code} className="scan-chip">
                      <span className="scan-chip__text" title={code}>
                        {code}
                      </span>
                      <button
                        type="button"
                        className="scan-chip__remove"
                        aria-label={`Remover código ${code}`}
                        disabled={submitting}
                        onClick={() => setCodes(codesRef.current.filter((c) => c !== code))}
                      >
                        <IonIcon icon={closeCircle} aria-hidden="true" />
                      </button>
                    </li>
                  ))}
                </ul>
              </section>
            )}
            <div className="scan-capture__row">
              <button type="button" className="scan-button scan-button--outlined" disabled={locked} onClick={() => (photo ? clearPhoto() : void takePhoto())}>
                {capturing ? (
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
              <button type="button" className="scan-button scan-button--outlined" disabled={locked} onClick={() => void pickGallery()}>
                Galeria
              </button>
            </div>
            {error && (
              <p className="scan-capture__error" role="alert">
                {error}
              </p>
            )}
          </div>
        </div>
      </IonContent>
      <div className="scan-capture__submit">
        <button type="button" className="scan-button scan-button--filled" disabled={locked} onClick={() => void submit()}>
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
