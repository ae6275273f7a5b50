/*
 * Carries a story from live camera to publication on one page, with the photo state as the switch
 * between its two modes. While photo is null the camera session is wanted and the capture row is
 * shown; once a still is held the session is no longer wanted and the publish row replaces it.
 * Shutter and gallery both end in hold, and retake leads back to the camera. The renderer draws
 * whichever media is current through the chosen lens, and publishing asks that same renderer for a
 * frame to compose with the texts and stickers. Moves of placed items and the composed picture
 * both use the measured pictureSize.
 */
import { IonPage } from '@ionic/react';
import { closeOutline, flashOffOutline, flashOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ApiConfig } from '../../../../core/config/apiConfig';
import { failureText } from '../../../../core/http/failureText';
import { PictureRefused } from '../../../../core/media/imageLimits';
import { useKaveoNavigator } from '../../../../core/routing/navigation';
import { BackPriority, useBackButton } from '../../../../core/routing/useBackButton';
import { useCameraSession } from '../../../../core/ui/useCameraSession';
import { useGuardedMutation } from '../../../../core/ui/useGuardedMutation';
import { showKaveoSnackBar, useSnackbarClearance } from '../../../../core/ui/snackbar';
import { appLifecycle } from '../../../../platform/appLifecycle';
import type { CameraFacing, CameraStartFailure } from '../../../../platform/cameraStream';
import { photoPicker } from '../../../../platform/photoPicker';
import { rid } from '../../../../shared/domain/clientRequestId';
import { socialRepositoryProvider } from '../../data/socialRepository';
import { notifyStoryPublished } from '../../data/storyPublications';
import { StoryThumbCache } from '../../data/storyThumbCache';
import { LensNameFlash } from '../story/LensNameFlash';
import { isBurstLens, lensTap } from '../story/lensTaps';
import { StoryBurst } from '../story/storyBurst';
import { CategoryTabs, LensStrip, RightTools, RoundIcon, StickerStrip, type StoryTool } from '../story/StoryCameraTools';
import { StoryCameraStatus, StoryCaptureRow, StoryHeldRow } from '../story/StoryCaptureControls';
import { composeStoryPng } from '../story/storyComposer';
import { movedBy, STORY_STICKERS, STORY_TEXT_FONT, withSticker, withText, without, type PlacedSticker, type PlacedText } from '../story/storyDecorations';
import type { SteamVariant, StoryEffect, StoryEffectCategory } from '../story/storyEffect';
import { StoryEffectRegistry } from '../story/storyEffectRegistry';
import { StoryEffectRenderer, type StoryEffectRendererHandle } from '../story/StoryEffectRenderer';
import { StoryPlacedItems } from '../story/StoryPlacedItems';
import { publishStory } from '../story/storyPublisher';
import { decodeStill, stillFromVideo, type StoryStill } from '../story/storyStills';
import { StoryTextSheet } from '../story/StoryTextSheet';
import { useLiveMedia } from '../story/useLiveMedia';
import '../story/storyCamera.css';

/**
 * The lens the page starts with and the one retake returns to. If the registry has no entry under
 * this id, its first phase 1 lens stands in.
 */
const ORIGINAL = StoryEffectRegistry.byId('original') ?? StoryEffectRegistry.allPhase1()[0];

/**
 * The Record type forces a text for each kind of start failure, so a new kind does not compile
 * until it has one. The failed text also serves when the session started but its live media did
 * not.
 */
const CAMERA_TEXT: Record<CameraStartFailure, string> = {
  denied: 'O acesso à câmera foi recusado. Permita a câmera nas configurações do aparelho ou escolha uma foto da galeria.',
  missing: 'Nenhuma câmera disponível.',
  failed: 'Não foi possível abrir a câmera. Verifique a permissão.',
};

/**
 * What publish hands to the mutation. It carries the lens, items and width as they were when the
 * button was pressed, so state changed during the upload does not alter them.
 */
interface Story {
  readonly held: StoryStill;
  readonly lens: StoryEffect;
  readonly texts: PlacedText[];
  readonly stickers: PlacedSticker[];
  readonly width: number;
  /**
   * Sent as the idempotency key; it must stay the same when an unchanged story is tried again.
   */
  readonly key: string;
}

/** The full-screen story camera: live picture under a lens, a held photo to dress, and publishing it. */
export default function StoryCameraPage() {
  const nav = useKaveoNavigator();
  const renderer = useRef<StoryEffectRendererHandle>(null);
  const pictureRef = useRef<HTMLDivElement>(null);
  // These numbers hold only until the picture element is measured, and again whenever it reports a
  // size of zero.
  const [pictureSize, setPictureSize] = useState({ width: 412, height: 915 });
  const [facing, setFacing] = useState<CameraFacing>('back');
  // Pauses the renderer while the app is not active.
  const [appActive, setAppActive] = useState(true);

  const [photo, setPhoto] = useState<StoryStill | null>(null);
  const [tool, setTool] = useState<StoryTool>('none');
  const [category, setCategory] = useState<StoryEffectCategory>('color');
  const [effect, setEffect] = useState<StoryEffect>(ORIGINAL);
  const [steamVariant, setSteamVariant] = useState<SteamVariant>('classic');
  // One instance for the life of the page. The renderer receives a function that reads its value,
  // so it sees a fired burst without the value passing through React state.
  const burst = useMemo(() => new StoryBurst(), []);
  // The lens phase at the moment a photo was held; the renderer uses it together with the frozen
  // flag.
  const [frozenPhase, setFrozenPhase] = useState(0);
  // The key rises with each flash, so the same text shown twice in a row still restarts: picking
  // one lens again goes from key 1 to key 2.
  const [flash, setFlash] = useState<{ text: string | null; key: number }>({ text: null, key: 0 });
  const [stickers, setStickers] = useState<PlacedSticker[]>([]);
  const [texts, setTexts] = useState<PlacedText[]>([]);
  // Texts and stickers draw from this one counter, so a key is not shared between the two lists.
  // Retake leaves it running.
  const nextKey = useRef(1);
  const [textSheetOpen, setTextSheetOpen] = useState(false);
  // One key per story the user publishes: a retry of the same story after a lost reply posts it once.
  const publishAttempt = useRef<{ content: string; key: string } | null>(null);
  // Counts held photos: a new photo is a new story.
  const photoCount = useRef(0);

  // Holding a photo makes wanted false, and retake makes it true again; no other code here opens
  // or closes the camera.
  const session = useCameraSession({ facing, wanted: photo === null });
  // A bar ("Falha ao capturar.", a failed publication) is drawn above the bottom row, never over it.
  const clearance = useSnackbarClearance();
  // live is null until there is media to draw. The shutter is disabled for that time and the
  // status panel stands in for the picture.
  const { live, failed: liveFailed } = useLiveMedia(session.camera);
  const showFlash = (text: string) => setFlash((f) => ({ text, key: f.key + 1 }));

  // The value returned by the subscription becomes the effect's cleanup, so the listener goes with
  // the page.
  useEffect(() => appLifecycle.onActiveChange(setAppActive), []);
  useEffect(() => {
    // The text face is ready before a text is placed, so the screen and the picture measure alike.
    void document.fonts?.load(STORY_TEXT_FONT).catch(() => undefined);
    const el = pictureRef.current;
    if (!el) return undefined;
    // The fallback uses || because an element without layout reports 0, which ?? would let through
    // as a real width.
    const fit = () => setPictureSize({ width: el.clientWidth || 412, height: el.clientHeight || 915 });
    // Measured once by hand, since no observer exists where ResizeObserver is undefined.
    fit();
    const observer = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(fit) : null;
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);

  // An open tray closes before the system back leaves the camera (the text sheet closes itself).
  useBackButton(BackPriority.sheet, () => setTool('none'), tool !== 'none');

  /** Holds a photo: the camera goes, the painted lenses stand still where they were. */
  const hold = (still: StoryStill) => {
    // Counted even when the same image is picked twice, so each held photo gets its own
    // publication key.
    photoCount.current += 1;
    // Taken from the renderer while it still runs; without a renderer the phase is 0.
    setFrozenPhase(renderer.current?.phase() ?? 0);
    setPhoto(still);
    setTool('none');
  };

  const capture = useGuardedMutation({ mutationFn: (video: HTMLVideoElement) => stillFromVideo(video) });
  const takeStill = () => {
    // A press before the live media is ready does nothing.
    if (!live) return;
    capture.mutate(live.video, { onSuccess: hold, onError: () => showKaveoSnackBar('Falha ao capturar.') });
  };

  const gallery = useGuardedMutation({ mutationFn: (picked: Blob) => decodeStill(picked) });
  // Closing the picker without a choice and a picker that rejects both end silently, with the page
  // unchanged. A picked blob is decoded first and reaches hold only if that succeeds.
  const pickGallery = () => {
    photoPicker.pickFromGallery().then(
      (picked) =>
        picked &&
        gallery.mutate(picked.blob, {
          onSuccess: hold,
          // A picture too large to take is said; any other unreadable pick leaves the camera as it was.
          onError: (e) => void (e instanceof PictureRefused && showKaveoSnackBar(e.error)),
        }),
      () => undefined,
    );
  };

  // An unknown camera count is treated as 1, so switching stays off until at least two cameras are
  // reported. It is also off while a still is being captured or the session is starting, because
  // changing the side then would pull the camera from under that work.
  const canSwitch = (session.cameraCount ?? 1) >= 2 && !capture.isPending && !session.starting;
  const flipCamera = () => {
    if (canSwitch) setFacing((f) => (f === 'back' ? 'front' : 'back'));
  };

  const toggleTorch = () => {
    if (!session.camera) return;
    // The check reads the side of the opened camera, not the requested facing, because the two can
    // differ while a switch is under way.
    if (session.camera.facing === 'front') return showKaveoSnackBar('Flash indisponível na frontal.');
    session.setTorch(!session.torchOn).catch(() => showKaveoSnackBar('Flash indisponível nesta câmera.'));
  };

  // Undoes hold and all dressing. Clearing the photo makes the session wanted again. The camera
  // side and the key counters are left alone, so the next photo still counts as a new story.
  const retake = () => {
    setPhoto(null);
    setStickers([]);
    setTexts([]);
    setEffect(ORIGINAL);
    setCategory('color');
    setTool('none');
    burst.reset();
  };

  const selectEffect = (lens: StoryEffect) => {
    setEffect(lens);
    // The steam variant is kept only while its own lens is chosen again; moving to another lens
    // returns it to classic.
    if (lens.id !== 'vapor_kaveo') setSteamVariant('classic');
    // Changing from one burst lens to another keeps the current burst value; a lens without bursts
    // clears it.
    if (!isBurstLens(lens.id)) burst.reset();
    showFlash(lens.title);
  };

  // Reached only in live mode, since the renderer gets no tap handler once a photo is held.
  // lensTap decides the outcome: none stops here without a flash, steam stores the variant it
  // names, and the remaining kind fires the burst. Both of the latter flash the text that came
  // with the tap.
  const onOverlayTap = () => {
    const tap = lensTap(effect.id, steamVariant);
    if (tap.kind === 'none') return;
    if (tap.kind === 'steam') setSteamVariant(tap.variant);
    else burst.fire();
    showFlash(tap.flash);
  };

  const publication = useGuardedMutation({
    mutationFn: async (story: Story) => {
      const handle = renderer.current;
      // Composing finishes before anything is sent, so an error here goes to onError with nothing
      // published. The frame is passed as a function, which lets the composer ask for the drawing.
      // When this yields null, the untouched blob of the held still is published instead.
      const composed = handle ? await composeStoryPng(() => handle.renderFrame(2), story.width, story.texts, story.stickers) : null;
      await publishStory(
        {
          repo: socialRepositoryProvider.read(),
          saveLastStory: (bytes, url) => StoryThumbCache.save(bytes, url),
          resolveMediaUrl: (path) => ApiConfig.resolveMediaUrl(path),
          now: () => Date.now(),
        },
        { bytes: composed ?? story.held.blob, effect: story.lens, texts: story.texts, idempotencyKey: story.key },
      );
    },
  });
  const publishing = publication.isPending;

  const publish = () => {
    if (!photo) return;
    // Everything that makes this story different from another, flattened to a string for
    // comparison. Photo 1 with a lens and no items gives the same string on a second press, so the
    // key is reused after a failure. Adding a sticker, or holding photo 2, changes the string and
    // brings a new key.
    const content = JSON.stringify([photoCount.current, effect.id, texts, stickers, pictureSize.width]);
    // Kept in a ref, so it survives the renders between a failed attempt and its retry.
    if (publishAttempt.current?.content !== content) publishAttempt.current = { content, key: rid() };
    const story: Story = { held: photo, lens: effect, texts, stickers, width: pictureSize.width, key: publishAttempt.current.key };
    publication.mutate(story, {
      onSuccess: () => {
        showKaveoSnackBar('Story publicado no feed.');
        notifyStoryPublished();
        // The page leaves only on success. After a failure it stays, with photo, items and key
        // intact for another press.
        nav.back();
      },
      onError: (e) => showKaveoSnackBar(failureText(e, 'Não foi possível publicar.')),
    });
  };

  // The held photo takes precedence over the camera. With neither, media is null and the status
  // panel appears with its gallery option.
  const media = photo ? photo.media : (live?.media ?? null);
  const lenses = useMemo(() => StoryEffectRegistry.byCategory(category), [category]);
  // A session failure is named first, because it is more precise than the general text for media
  // that failed. It stays null while the camera is merely starting.
  const cameraError = session.failure ? CAMERA_TEXT[session.failure] : liveFailed ? CAMERA_TEXT.failed : null;

  return (
    <IonPage className="story-camera">
      <main className="story-camera__main" aria-label="Câmera de story">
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
          {/* The shades lie under the placed items: a text looks as bright as the published picture draws it. */}
          <div className="story-camera__shade story-camera__shade--top" aria-hidden="true" />
          <div className="story-camera__shade story-camera__shade--bottom" aria-hidden="true" />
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
        {!media ? <StoryCameraStatus error={cameraError} onGallery={pickGallery} /> : null}
        <LensNameFlash text={flash.text} hint={effect.hint} flashKey={flash.key} />

        <div className="story-camera__controls">
          <div className="story-camera__top">
            <RoundIcon icon={closeOutline} label="Fechar" onTap={() => nav.back()} />
            <div className="story-camera__brand">
              <h1>Kaveo Lenses</h1>
              <p>transforme cada café em uma experiência</p>
            </div>
            {photo ? <span className="story-camera__spacer" aria-hidden="true" /> : <RoundIcon icon={session.torchOn ? flashOutline : flashOffOutline} label="Flash" onTap={toggleTorch} />}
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
          <div ref={clearance}>
            {photo ? (
              <StoryHeldRow publishing={publishing} onRetake={retake} onPublish={publish} />
            ) : (
              <StoryCaptureRow capturing={capture.isPending} canCapture={live !== null} canSwitch={canSwitch} onGallery={pickGallery} onCapture={takeStill} onSwitch={flipCamera} />
            )}
          </div>
        </div>
      </main>
      {textSheetOpen ? (
        <StoryTextSheet
          onClose={() => setTextSheetOpen(false)}
          onAdd={(text) => {
            // Placing a text also closes the sheet and any open tray, so the new text can be seen
            // and moved.
            setTexts((l) => withText(l, text, nextKey.current++));
            setTool('none');
            setTextSheetOpen(false);
          }}
        />
      ) : null}
    </IonPage>
  );
}
