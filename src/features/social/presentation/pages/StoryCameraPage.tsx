import { IonPage, IonSpinner } from '@ionic/react';
import { cameraReverseOutline, closeOutline, flashOffOutline, flashOutline, imagesOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ApiConfig } from '../../../../core/config/apiConfig';
import { FeatureException } from '../../../../core/http/featureException';
import { useKaveoNavigator } from '../../../../core/routing/navigation';
import { useGuardedMutation } from '../../../../core/ui/useGuardedMutation';
import { showKaveoSnackBar } from '../../../../core/ui/snackbar';
import { appLifecycle } from '../../../../platform/appLifecycle';
import { cameraStream, CameraStartError, type LiveCamera } from '../../../../platform/cameraStream';
import { photoPicker } from '../../../../platform/photoPicker';
import { socialRepositoryProvider } from '../../data/socialRepository';
import { notifyStoryPublished } from '../../data/storyPublications';
import { StoryThumbCache } from '../../data/storyThumbCache';
import type { StoryMedia } from '../story/colorMatrix';
import { LensNameFlash } from '../story/LensNameFlash';
import { isBurstLens, lensTap } from '../story/lensTaps';
import { StoryBurst } from '../story/storyBurst';
import { CategoryTabs, LensStrip, RightTools, RoundIcon, StickerStrip, type StoryTool } from '../story/StoryCameraTools';
import { composeStoryPng } from '../story/storyComposer';
import { movedBy, STORY_STICKERS, STORY_TEXT_FONT, withSticker, withText, without, type PlacedSticker, type PlacedText } from '../story/storyDecorations';
import type { SteamVariant, StoryEffect, StoryEffectCategory } from '../story/storyEffect';
import { StoryEffectRegistry } from '../story/storyEffectRegistry';
import { StoryEffectRenderer, type StoryEffectRendererHandle } from '../story/StoryEffectRenderer';
import { StoryPlacedItems } from '../story/StoryPlacedItems';
import { publishStory } from '../story/storyPublisher';
import { decodeStill, stillFromVideo } from '../story/storyStills';
import { StoryTextSheet } from '../story/StoryTextSheet';
import '../story/storyCamera.css';

const ORIGINAL = StoryEffectRegistry.byId('original') ?? StoryEffectRegistry.allPhase1()[0];

interface HeldPhoto {
  /** The bytes as the camera or the gallery gave them: what goes up when composing fails. */
  readonly blob: Blob;
  readonly media: StoryMedia;
}

interface LiveView {
  readonly camera: LiveCamera;
  readonly video: HTMLVideoElement;
  readonly media: StoryMedia;
}

/** Waits until the video shows frames of a known size. */
async function playing(video: HTMLVideoElement): Promise<void> {
  await video.play();
  if (video.videoWidth > 0) return;
  await new Promise<void>((resolve, reject) => {
    video.addEventListener('loadedmetadata', () => resolve(), { once: true });
    video.addEventListener('error', () => reject(new Error('video failed')), { once: true });
  });
}

/** The full-screen story camera: live picture under a lens, a held photo to dress, and publishing it. */
export default function StoryCameraPage() {
  const nav = useKaveoNavigator();
  const renderer = useRef<StoryEffectRendererHandle>(null);
  const pictureRef = useRef<HTMLDivElement>(null);
  const [pictureSize, setPictureSize] = useState({ width: 412, height: 915 });

  // Camera
  const initGen = useRef(0);
  const live = useRef<LiveView | null>(null);
  const cameraIndex = useRef(0);
  const mounted = useRef(true);
  const [cameraCount, setCameraCount] = useState(0);
  const [liveMedia, setLiveMedia] = useState<StoryMedia | null>(null);
  const [cameraError, setCameraError] = useState<string | null>(null);
  const [switching, setSwitching] = useState(false);
  const [capturing, setCapturing] = useState(false);
  const [torchOn, setTorchOn] = useState(false);
  const torchRef = useRef(false);
  const [appActive, setAppActive] = useState(true);

  // Story
  const [photo, setPhoto] = useState<HeldPhoto | null>(null);
  const photoRef = useRef<HeldPhoto | null>(null);
  photoRef.current = photo;
  const [tool, setTool] = useState<StoryTool>('none');
  const [category, setCategory] = useState<StoryEffectCategory>('color');
  const [effect, setEffect] = useState<StoryEffect>(ORIGINAL);
  const [steamVariant, setSteamVariant] = useState<SteamVariant>('classic');
  const burst = useMemo(() => new StoryBurst(), []);
  const [frozenPhase, setFrozenPhase] = useState(0);
  const [flash, setFlash] = useState<{ text: string | null; key: number }>({ text: null, key: 0 });
  const [stickers, setStickers] = useState<PlacedSticker[]>([]);
  const [texts, setTexts] = useState<PlacedText[]>([]);
  const nextKey = useRef(1);
  const [textSheetOpen, setTextSheetOpen] = useState(false);

  const showFlash = (text: string) => setFlash((f) => ({ text, key: f.key + 1 }));

  /** Lets the camera go (torch off first); the screen is redrawn by whoever called. */
  const disposeCamera = useCallback(() => {
    const view = live.current;
    live.current = null;
    setLiveMedia(null);
    if (!view) return;
    if (torchRef.current && view.camera.hasTorch) void view.camera.setTorch(false).catch(() => undefined);
    torchRef.current = false;
    setTorchOn(false);
    try {
      view.camera.stop();
    } catch {
      // already stopped
    }
    view.video.srcObject = null;
  }, []);

  /** Starts the camera at `cameraIndex`; a later start (or leaving) makes this one drop what it got. */
  const initCamera = useCallback(async () => {
    const gen = ++initGen.current;
    const current = () => mounted.current && initGen.current === gen;
    try {
      const count = await cameraStream.count();
      if (!current()) return;
      if (count === 0) {
        setCameraCount(0);
        setCameraError('Nenhuma câmera disponível.');
        return;
      }
      const n = count ?? 1;
      setCameraCount(n);
      cameraIndex.current = Math.min(Math.max(cameraIndex.current, 0), n - 1);
      disposeCamera();
      const side = cameraIndex.current === 1 ? 'front' : 'back';
      const camera = await cameraStream.start(side);
      if (!current()) {
        camera.stop();
        return;
      }
      await camera.setTorch(false).catch(() => undefined);
      const video = document.createElement('video');
      video.muted = true;
      video.playsInline = true;
      video.srcObject = camera.stream;
      await playing(video);
      if (!current()) {
        camera.stop();
        video.srcObject = null;
        return;
      }
      const media: StoryMedia = { source: video, width: video.videoWidth || 1080, height: video.videoHeight || 1920, mirrored: camera.facing === 'front' };
      live.current = { camera, video, media };
      torchRef.current = false;
      setTorchOn(false);
      setLiveMedia(media);
      setCameraError(null);
    } catch (e) {
      if (!current()) return;
      setLiveMedia(null);
      setCameraError(e instanceof CameraStartError && e.reason === 'missing' ? 'Nenhuma câmera disponível.' : 'Não foi possível abrir a câmera. Verifique a permissão.');
    }
  }, [disposeCamera]);

  useEffect(() => {
    mounted.current = true;
    const generation = initGen;
    void initCamera();
    // The text face is ready before a text is placed, so the screen and the picture measure alike.
    void document.fonts?.load(STORY_TEXT_FONT).catch(() => undefined);
    const stopListening = appLifecycle.onActiveChange((active) => {
      setAppActive(active);
      if (!active) {
        initGen.current++;
        disposeCamera();
      } else if (!photoRef.current) {
        void initCamera();
      }
    });
    return () => {
      mounted.current = false;
      generation.current++;
      stopListening();
      disposeCamera();
    };
  }, [initCamera, disposeCamera]);

  useEffect(() => {
    const el = pictureRef.current;
    if (!el) return undefined;
    const fit = () => setPictureSize({ width: el.clientWidth || 412, height: el.clientHeight || 915 });
    fit();
    const observer = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(fit) : null;
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);

  /** Holds a photo: the camera goes, the painted lenses stand still where they were. */
  const hold = (held: HeldPhoto) => {
    const phase = renderer.current?.phase() ?? 0;
    initGen.current++;
    disposeCamera();
    setPhoto(held);
    setTool('none');
    setFrozenPhase(phase);
  };

  const capture = async () => {
    const view = live.current;
    if (!view || capturing) return;
    setCapturing(true);
    try {
      const still = await stillFromVideo(view.video);
      if (!mounted.current) return;
      setCapturing(false);
      hold(still);
    } catch {
      if (!mounted.current) return;
      setCapturing(false);
      showKaveoSnackBar('Falha ao capturar.');
    }
  };

  const pickGallery = async () => {
    try {
      const picked = await photoPicker.pickFromGallery();
      if (!picked) return;
      const still = await decodeStill(picked.blob);
      if (mounted.current) hold(still);
    } catch {
      // A picker that fails or a picture that cannot be read leaves the camera as it was.
    }
  };

  const flipCamera = async () => {
    if (cameraCount < 2 || capturing || switching) return;
    setSwitching(true);
    disposeCamera();
    cameraIndex.current = (cameraIndex.current + 1) % cameraCount;
    try {
      await initCamera();
    } finally {
      if (mounted.current) setSwitching(false);
    }
  };

  const toggleTorch = async () => {
    const view = live.current;
    if (!view) return;
    if (view.camera.facing === 'front') {
      showKaveoSnackBar('Flash indisponível na frontal.');
      return;
    }
    const next = !torchRef.current;
    try {
      if (!view.camera.hasTorch) throw new Error('no torch');
      torchRef.current = next;
      await view.camera.setTorch(next);
      if (mounted.current) setTorchOn(next);
    } catch {
      torchRef.current = false;
      if (!mounted.current) return;
      setTorchOn(false);
      showKaveoSnackBar('Flash indisponível nesta câmera.');
    }
  };

  const retake = () => {
    setPhoto(null);
    setStickers([]);
    setTexts([]);
    setEffect(ORIGINAL);
    setCategory('color');
    setTool('none');
    burst.reset();
    void initCamera();
  };

  const selectEffect = (lens: StoryEffect) => {
    setEffect(lens);
    if (lens.id !== 'vapor_kaveo') setSteamVariant('classic');
    if (!isBurstLens(lens.id)) burst.reset();
    showFlash(lens.title);
  };

  const onOverlayTap = () => {
    const tap = lensTap(effect.id, steamVariant);
    if (tap.kind === 'none') return;
    if (tap.kind === 'steam') setSteamVariant(tap.variant);
    else burst.fire();
    showFlash(tap.flash);
  };

  const publication = useGuardedMutation({
    mutationFn: async ({ held, lens, placedTexts, placedStickers, width }: { held: HeldPhoto; lens: StoryEffect; placedTexts: PlacedText[]; placedStickers: PlacedSticker[]; width: number }) => {
      const handle = renderer.current;
      const composed = handle ? await composeStoryPng(() => handle.renderFrame(2), width, placedTexts, placedStickers) : null;
      await publishStory(
        {
          repo: socialRepositoryProvider.read(),
          saveLastStory: (bytes, url) => StoryThumbCache.save(bytes, url),
          resolveMediaUrl: (path) => ApiConfig.resolveMediaUrl(path),
          now: () => Date.now(),
        },
        { bytes: composed ?? held.blob, effect: lens, texts: placedTexts },
      );
    },
  });
  const publishing = publication.isPending;

  const publish = () => {
    if (!photo) return;
    publication.mutate(
      { held: photo, lens: effect, placedTexts: texts, placedStickers: stickers, width: pictureSize.width },
      {
        onSuccess: () => {
          showKaveoSnackBar('Story publicado no feed.');
          notifyStoryPublished();
          nav.back();
        },
        onError: (e) => showKaveoSnackBar(e instanceof FeatureException ? e.error : 'Não foi possível publicar.'),
      },
    );
  };

  const media = photo ? photo.media : liveMedia;
  const lenses = useMemo(() => StoryEffectRegistry.byCategory(category), [category]);

  return (
    <IonPage className="story-camera">
      <div ref={pictureRef} className="story-camera__picture" data-testid="story-picture">
        <StoryEffectRenderer
          ref={renderer}
          media={media}
          effect={effect}
          steamVariant={steamVariant}
          burst={() => burst.value}
          frozen={photo !== null}
          frozenPhase={frozenPhase}
          applyFilter={photo !== null}
          onTap={photo ? undefined : onOverlayTap}
          paused={!appActive}
          label={`${photo ? 'Foto' : 'Câmera'} com a lente ${effect.title}`}
        />
        <StoryPlacedItems
          width={pictureSize.width}
          texts={texts}
          stickers={stickers}
          onMoveText={(i, dx, dy) => setTexts((l) => movedBy(l, i, dx, dy, pictureSize))}
          onRemoveText={(i) => setTexts((l) => without(l, i))}
          onMoveSticker={(i, dx, dy) => setStickers((l) => movedBy(l, i, dx, dy, pictureSize))}
          onRemoveSticker={(i) => setStickers((l) => without(l, i))}
        />
      </div>
      {!media ? (
        <div className="story-camera__status">
          {cameraError ? <p className="story-camera__error">{cameraError}</p> : <IonSpinner name="crescent" className="story-camera__spinner" aria-label="Abrindo a câmera" />}
        </div>
      ) : null}
      <div className="story-camera__shade story-camera__shade--top" aria-hidden="true" />
      <div className="story-camera__shade story-camera__shade--bottom" aria-hidden="true" />
      <LensNameFlash text={flash.text} hint={effect.hint} flashKey={flash.key} />

      <div className="story-camera__controls">
        <div className="story-camera__top">
          <RoundIcon icon={closeOutline} label="Fechar" onTap={() => nav.back()} />
          <div className="story-camera__brand">
            <h1>Kaveo Lenses</h1>
            <p>transforme cada café em uma experiência</p>
          </div>
          {photo ? <span className="story-camera__spacer" aria-hidden="true" /> : <RoundIcon icon={torchOn ? flashOutline : flashOffOutline} label="Flash" onTap={() => void toggleTorch()} />}
        </div>
        <div className="story-camera__gap" />
        {tool === 'lenses' ? <CategoryTabs category={category} onChoose={setCategory} /> : null}
        <div className="story-camera__panel-row">
          <div className="story-camera__panel">
            {tool === 'lenses' ? <LensStrip lenses={lenses} chosenId={effect.id} onChoose={selectEffect} /> : null}
            {tool === 'stickers' ? <StickerStrip stickers={STORY_STICKERS} onChoose={(emoji) => setStickers((l) => withSticker(l, emoji, nextKey.current++))} /> : null}
          </div>
          <RightTools
            tool={tool}
            onText={() => setTextSheetOpen(true)}
            onLenses={() => setTool((t) => (t === 'lenses' ? 'none' : 'lenses'))}
            onStickers={() => setTool((t) => (t === 'stickers' ? 'none' : 'stickers'))}
          />
        </div>
        {photo ? (
          <div className="story-camera__held-row">
            <button type="button" className="story-camera__retake" onClick={retake} disabled={publishing}>
              Refazer
            </button>
            <button type="button" className="story-camera__publish" onClick={publish} disabled={publishing} aria-busy={publishing}>
              {publishing ? 'Publicando…' : 'Publicar story'}
            </button>
          </div>
        ) : (
          <div className="story-camera__capture-row">
            <RoundIcon icon={imagesOutline} label="Galeria" onTap={() => void pickGallery()} />
            <button
              type="button"
              className="story-camera__shutter"
              aria-label="Capturar"
              aria-busy={capturing}
              onClick={() => void capture()}
              disabled={capturing || !liveMedia}
            >
              <span className="story-camera__shutter-disc">{capturing ? <IonSpinner name="crescent" aria-hidden="true" /> : null}</span>
            </button>
            <RoundIcon icon={cameraReverseOutline} label="Inverter" onTap={() => void flipCamera()} disabled={switching} />
          </div>
        )}
      </div>
      {textSheetOpen ? (
        <StoryTextSheet
          onClose={() => setTextSheetOpen(false)}
          onAdd={(text) => {
            setTexts((l) => withText(l, text, nextKey.current++));
            setTool('none');
            setTextSheetOpen(false);
          }}
        />
      ) : null}
    </IonPage>
  );
}
