/*
 * Drives the story camera page through the whole app, with the camera, lifecycle, photo picker and
 * file storage replaced at their platform ports and the requests read back from the fake backend.
 * A camera start stays open until the test settles it, so a test can hold the page in the starting
 * state or let starts finish out of order. Ports are installed before the app renders, because the
 * page asks for a camera as it opens. Most tests then settle the first start and wait for the
 * shutter to be enabled before they act.
 */
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { renderApp } from '../../../../../test/renderApp';
import { recordedRequests } from '../../../../../fake-backend/route';
import { memoryLocalFiles, setLocalFilesImpl } from '../../../../platform/localFiles';
import { StoryThumbCache } from '../../data/storyThumbCache';
import { setAppLifecycleImpl } from '../../../../platform/appLifecycle';
import { CameraStartError, setCameraStreamImpl, type CameraFacing, type LiveCamera } from '../../../../platform/cameraStream';
import { setPhotoPickerImpl } from '../../../../platform/photoPicker';
import { rootNavigatorKey } from '../../../../core/routing/rootNavigatorKey';
import { setSwitch } from '../../../../../fake-backend/switches';
import { activities } from '../../../../../fake-backend/features/social/model';
import { currentLocation } from '../../../../../test/renderApp';
import { simulateBack } from '../../../../../test/backButton';

const STORY = '/consumer/social/story';

// jsdom draws nothing: a still is a few bytes the test can find again in the upload.
const STILL = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
// `vi.mock` is hoisted above the constants of this file, so `STILL` is read inside the function,
// at call time, when it has its value. For the same reason the picture limits are imported inside
// the factory.
vi.mock('../story/storyStills', async () => {
  const { PictureRefused, PictureTexts } = await import('../../../../core/media/imageLimits');
  return {
    // `Blob` is also looked up at call time, so after `useNodeForms` the still is a Node blob
    // whose bytes survive the upload. The empty `source` is nothing a canvas could draw.
    stillFromVideo: async () => ({ blob: new Blob([STILL], { type: 'image/jpeg' }), media: { source: {}, width: 1080, height: 1920 } }),
    // A picked file named "enorme" stands for one whose header declares too many pixels.
    decodeStill: async (blob: Blob) => {
      if (blob instanceof File && blob.name === 'enorme.png') throw new PictureRefused(PictureTexts.tooManyPixels);
      return { blob, media: { source: {}, width: 1080, height: 1920 } };
    },
  };
});

/**
 * `stopped` records whether the page released the camera, which the real port does not expose to a
 * test.
 */
interface FakeCamera extends LiveCamera {
  stopped: boolean;
}

/** A camera port whose starts the test settles by hand, in any order. */
function fakeCameras(count: number | null, opts: { hasTorch?: boolean } = {}) {
  // Entries are never removed, settled or not. The length is thus the total number of starts so
  // far, and an index keeps meaning the same start: `pending[1]` is the second one asked for.
  const pending: { facing: CameraFacing; resolve: (c: FakeCamera) => void; reject: (e: unknown) => void }[] = [];
  // Ordered by settling, not by starting. When start 2 is settled before start 1, `made[1]`
  // belongs to start 2.
  const made: FakeCamera[] = [];
  setCameraStreamImpl({
    count: async () => count,
    start: (facing) => new Promise<LiveCamera>((resolve, reject) => pending.push({ facing, resolve, reject })),
  });
  // Without an index it settles the latest start. The camera takes its facing from the request, so
  // a test checks the facing on `pending`.
  const settle = (i = pending.length - 1) => {
    const camera: FakeCamera = {
      stream: {} as MediaStream,
      facing: pending[i].facing,
      hasTorch: opts.hasTorch ?? false,
      stopped: false,
      setTorch: async () => undefined,
      stop() {
        this.stopped = true;
      },
    };
    made.push(camera);
    pending[i].resolve(camera);
    return camera;
  };
  // `live` filters anew on each call, so it tells which cameras are running at that moment. More
  // than one means the page has leaked a stream.
  return { pending, made, settle, live: () => made.filter((c) => !c.stopped) };
}

/**
 * Holds the subscriptions made through the fake lifecycle port; `setActive(false)` plays the app
 * going to the background and `setActive(true)` its return.
 */
const lifecycleListeners = new Set<(active: boolean) => void>();
const setActive = (active: boolean) => lifecycleListeners.forEach((cb) => cb(active));

beforeEach(() => {
  setAppLifecycleImpl({
    routeBackButtonToPages: () => {},
    exitApp: async () => {},
    onActiveChange: (cb) => {
      lifecycleListeners.add(cb);
      // The returned function unsubscribes, so a page that cleans up after itself no longer hears
      // `setActive`.
      return () => void lifecycleListeners.delete(cb);
    },
  });
  // jsdom plays no video: a started stream is "playing" at once, at a phone camera's size.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLVideoElement.prototype, 'videoWidth', 'get').mockReturnValue(1080);
  vi.spyOn(HTMLVideoElement.prototype, 'videoHeight', 'get').mockReturnValue(1920);
});

// Gives back the environment's own `FormData`, `Blob` and `File`, which `useNodeForms` replaces
// for single tests.
afterEach(() => vi.unstubAllGlobals());

/**
 * Queries afresh on each call, so it sees the current render, and throws if the button is not
 * there.
 */
const shutter = () => screen.getByRole('button', { name: 'Capturar' });

/** Node's own form data and files, which the fake backend reads as a server would (jsdom's lose the bytes). */
async function useNodeForms() {
  // Node's form data class is reached through a value: parsing a small form body yields an
  // instance, and its constructor is the class. Call this before the app renders, so that the
  // forms and blobs made later are all of Node's kind.
  const form = await new Response('a=b', { headers: { 'content-type': 'application/x-www-form-urlencoded' } }).formData();
  vi.stubGlobal('FormData', form.constructor);
  vi.stubGlobal('Blob', NodeBlob);
  vi.stubGlobal('File', NodeFile);
}

/** The story camera pushed over the social hub, its camera up. */
async function openOverHub(cams: ReturnType<typeof fakeCameras>) {
  // The hub is rendered first and the camera pushed on top, so a back from the camera has a page
  // to land on. The navigator key is filled only once the app has rendered.
  await renderApp('/consumer/social', { signedInAs: 'u-demo' });
  act(() => rootNavigatorKey.current!.push(STORY));
  await waitFor(() => expect(cams.pending).toHaveLength(1));
  // The async `act` lets the updates that follow the resolved start run before the next check.
  await act(async () => void cams.settle(0));
  await waitFor(() => expect(shutter()).toBeEnabled());
}

describe('StoryCameraPage', () => {
  // The first row has no failure because a count of 0 is enough to show the text. The others let a
  // start begin and then reject it. A "missing" error with a count of 1 must read the same as no
  // camera at all, and an error of unknown kind gets the general text.
  it.each([
    ['a device without a camera', 0, null, 'Nenhuma câmera disponível.'],
    ['a camera the user refused', 2, new CameraStartError('denied'), 'O acesso à câmera foi recusado. Permita a câmera nas configurações do aparelho ou escolha uma foto da galeria.'],
    ['a camera that is gone', 1, new CameraStartError('missing'), 'Nenhuma câmera disponível.'],
    ['a camera that fails to start', 1, new Error('boom'), 'Não foi possível abrir a câmera. Verifique a permissão.'],
  ])('%s shows its text in place of the preview', async (_name, count, failure, text) => {
    const cams = fakeCameras(count);
    await renderApp(STORY, { signedInAs: 'u-demo' });
    // The first case also waits for the page's chunk to load, which a busy machine takes its time over.
    await screen.findByRole('button', { name: 'Capturar' }, { timeout: 10_000 });
    if (failure) {
      await waitFor(() => expect(cams.pending).toHaveLength(1));
      cams.pending[0].reject(failure);
    }
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(shutter()).toBeDisabled();
    // The gallery is offered where the preview would be.
    expect(screen.getByRole('button', { name: 'Escolher da galeria' })).toBeInTheDocument();
  });

  it('lets the camera go in the background and starts exactly one again on return, dropping a stale start', async () => {
    const cams = fakeCameras(2);
    await renderApp(STORY, { signedInAs: 'u-demo' });
    await waitFor(() => expect(cams.pending).toHaveLength(1));
    await act(async () => void cams.settle(0));
    await waitFor(() => expect(shutter()).toBeEnabled());

    act(() => setActive(false));
    // Checked without waiting: the camera must be released as soon as the app goes to the
    // background, not some time later.
    expect(cams.live()).toHaveLength(0);
    expect(shutter()).toBeDisabled();

    // Back, away again while that start runs, and back once more: the first of the two starts is stale.
    act(() => setActive(true));
    await waitFor(() => expect(cams.pending).toHaveLength(2));
    act(() => setActive(false));
    act(() => setActive(true));
    await waitFor(() => expect(cams.pending).toHaveLength(3));
    // The newer start is settled first and the stale one after it, the order in which a late
    // camera could replace the right one.
    await act(async () => void cams.settle(2));
    await act(async () => void cams.settle(1));
    await waitFor(() => expect(shutter()).toBeEnabled());
    // `made` follows the settling order: `made[0]` is the first camera, `made[1]` comes from start
    // 2 and `made[2]` from the stale start 1. Only `made[1]` may run, and the stale camera has to
    // be stopped, not merely ignored.
    expect(cams.live()).toEqual([cams.made[1]]);
    expect(cams.made[2].stopped).toBe(true);
  });

  // The fake has no torch by default, so the back camera gives the "nesta câmera" text. After the
  // flip the front camera has its own text, which shows that the facing is looked at before the
  // missing torch.
  it('says why the torch will not light: the front camera, or a camera without one', async () => {
    const cams = fakeCameras(2);
    await renderApp(STORY, { signedInAs: 'u-demo' });
    await waitFor(() => expect(cams.pending).toHaveLength(1));
    expect(cams.pending[0].facing).toBe('back');
    await act(async () => void cams.settle(0));
    await waitFor(() => expect(shutter()).toBeEnabled());
    fireEvent.click(screen.getByRole('button', { name: 'Flash' }));
    expect(await screen.findByText('Flash indisponível nesta câmera.')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Inverter' }));
    await waitFor(() => expect(cams.pending).toHaveLength(2));
    expect(cams.pending[1].facing).toBe('front');
    await act(async () => void cams.settle(1));
    await waitFor(() => expect(shutter()).toBeEnabled());
    // The flip must release the old camera, or two streams would be open at once.
    expect(cams.made[0].stopped).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Flash' }));
    expect(await screen.findByText('Flash indisponível na frontal.')).toBeInTheDocument();
  });

  it('does not switch with a single camera', async () => {
    const cams = fakeCameras(1);
    await renderApp(STORY, { signedInAs: 'u-demo' });
    await waitFor(() => expect(cams.pending).toHaveLength(1));
    await act(async () => void cams.settle(0));
    await waitFor(() => expect(shutter()).toBeEnabled());
    fireEvent.click(screen.getByRole('button', { name: 'Inverter' }));
    // Gives a wrongly triggered start the chance to happen; without this pause the unchanged count
    // of 1 would prove little.
    await act(async () => undefined);
    expect(cams.pending).toHaveLength(1);
    expect(cams.live()).toHaveLength(1);
  });

  // The start is left unsettled on purpose: the tools work while no camera is running.
  it('opens the lens strip and the sticker strip from the tool column, one at a time', async () => {
    const cams = fakeCameras(1);
    await renderApp(STORY, { signedInAs: 'u-demo' });
    await waitFor(() => expect(cams.pending).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'Lenses' }));
    expect(screen.getByRole('tab', { name: 'Cores' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('button', { name: 'Original: Sem filtro' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'Figuras' }));
    // The lens strip has the only tabs, so their absence shows that opening the stickers closed
    // it.
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.getAllByRole('button', { name: /, adicionar figura$/ })).toHaveLength(16);
    fireEvent.click(screen.getByRole('button', { name: '☕, adicionar figura' }));
    fireEvent.click(screen.getByRole('button', { name: '☕, adicionar figura' }));
    // Both land at the same place, the strip stays open.
    const placed = screen.getAllByRole('button', { name: '☕, figura no story' });
    expect(placed.map((p) => p.style.transform)).toEqual(['translate(120px, 260px)', 'translate(120px, 260px)']);
    // Delete acts on the sticker that has the key event, so one of the two equal stickers stays.
    fireEvent.keyDown(placed[1], { key: 'Delete' });
    expect(screen.getAllByRole('button', { name: '☕, figura no story' })).toHaveLength(1);
    // The second tap on the same tool closes its strip.
    fireEvent.click(screen.getByRole('button', { name: 'Figuras' }));
    expect(screen.queryByRole('list', { name: 'Figuras' })).toBeNull();
  });

  it('holds the photo across the background, starts over on "Refazer", and sends the photo itself when no picture can be composed', async () => {
    // Must come before the render and the capture, or the upload would be built from jsdom's
    // classes and the byte checks below would fail.
    await useNodeForms();
    const files = memoryLocalFiles();
    setLocalFilesImpl(files);
    const cams = fakeCameras(1);
    await renderApp(STORY, { signedInAs: 'u-demo' });
    await waitFor(() => expect(cams.pending).toHaveLength(1));
    await act(async () => void cams.settle(0));
    await waitFor(() => expect(shutter()).toBeEnabled());
    fireEvent.click(screen.getByRole('button', { name: 'Lenses' }));
    fireEvent.click(screen.getByRole('button', { name: 'Mocha: Chocolate quente' }));
    fireEvent.click(shutter());
    await screen.findByRole('button', { name: 'Publicar story' });
    // Once a photo is held the camera is let go, and the flash button goes with it.
    expect(cams.live()).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Flash' })).toBeNull();

    act(() => setActive(false));
    act(() => setActive(true));
    await act(async () => undefined);
    // Still the one start from the beginning: returning to the foreground with a held photo must
    // not open the camera behind it.
    expect(cams.pending).toHaveLength(1);

    // Lenses and stickers still change while the photo is held; "Refazer" clears them all.
    fireEvent.click(screen.getByRole('button', { name: 'Figuras' }));
    fireEvent.click(screen.getByRole('button', { name: '✨, adicionar figura' }));
    fireEvent.click(screen.getByRole('button', { name: 'Refazer' }));
    // "Refazer" is what asks for the second camera. The Mocha lens chosen before the first photo
    // has to be gone as well, which the pressed "Original" and the payload further down confirm.
    await waitFor(() => expect(cams.pending).toHaveLength(2));
    expect(screen.queryByRole('button', { name: '✨, figura no story' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Lenses' }));
    expect(screen.getByRole('tab', { name: 'Cores' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('button', { name: 'Original: Sem filtro' })).toHaveAttribute('aria-pressed', 'true');

    await act(async () => void cams.settle(1));
    await waitFor(() => expect(shutter()).toBeEnabled());
    fireEvent.click(shutter());
    const publish = await screen.findByRole('button', { name: 'Publicar story' });
    fireEvent.click(publish);
    // The second tap falls while the first is still being sent. The list of POSTs below, one
    // upload and one feed entry, shows that it added nothing.
    fireEvent.click(publish);
    expect(await screen.findByText('Story publicado no feed.')).toBeInTheDocument();
    const sent = recordedRequests().filter((r) => r.method === 'POST');
    expect(sent.map((r) => r.path)).toEqual(['/api/social/media/upload', '/api/social/feed']);
    // The size is that of `STILL`, 7 bytes, so the captured photo went out as it was and no
    // composed picture took its place.
    expect(sent[0].body).toEqual({ file: { file: expect.stringMatching(/^story_\d+\.png$/), type: 'image/png', size: STILL.length } });
    expect(sent[1].body).toMatchObject({ body: 'Meu dia no Kaveo', payload: { effectId: 'original', effectCategory: 'color', filter: 'Original' } });
    // The thumbnail is awaited separately, as it may be written after the success text appears.
    // Its bytes must equal the still.
    await waitFor(async () => expect(await StoryThumbCache.localPath()).toBe('/documents/kaveo_last_story.jpg'));
    expect(new Uint8Array(await files.files.get('/documents/kaveo_last_story.jpg')!.arrayBuffer())).toEqual(STILL);
  });

  it('closes an open tray or the text sheet on back, keeping what was placed, and leaves on the next back', async () => {
    const cams = fakeCameras(1);
    await openOverHub(cams);
    fireEvent.click(screen.getByRole('button', { name: 'Figuras' }));
    fireEvent.click(screen.getByRole('button', { name: '☕, adicionar figura' }));
    // The sticker strip is already open on the first pass, so only the second one opens a tray.
    // The lens button is named "Lenses" but its list "Lentes", hence the mapping in the check.
    // After each back the location must still be the camera.
    for (const tray of ['Figuras', 'Lenses'] as const) {
      if (tray === 'Lenses') fireEvent.click(screen.getByRole('button', { name: 'Lenses' }));
      simulateBack();
      expect(screen.queryByRole('list', { name: tray === 'Figuras' ? 'Figuras' : 'Lentes' })).toBeNull();
      expect(currentLocation()).toBe(STORY);
    }
    fireEvent.click(screen.getByRole('button', { name: 'Texto' }));
    await screen.findByRole('dialog', { name: 'Texto' });
    simulateBack();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Texto' })).toBeNull());
    expect(currentLocation()).toBe(STORY);
    // Three backs have closed two trays and the sheet by now; the placed sticker must have
    // outlived them all.
    expect(screen.getByRole('button', { name: '☕, figura no story' })).toBeInTheDocument();

    simulateBack();
    await waitFor(() => expect(currentLocation()).toBe('/consumer/social'));
  });

  it('posts a story whose reply was lost once, when the retry sends it again', async () => {
    await useNodeForms();
    setLocalFilesImpl(memoryLocalFiles());
    const cams = fakeCameras(1);
    await renderApp(STORY, { signedInAs: 'u-demo' });
    await waitFor(() => expect(cams.pending).toHaveLength(1));
    await act(async () => void cams.settle(0));
    await waitFor(() => expect(shutter()).toBeEnabled());
    fireEvent.click(shutter());
    const publish = await screen.findByRole('button', { name: 'Publicar story' });
    // The activities live in a module shared with the fake backend, so the test compares a
    // difference and not an absolute count.
    const before = activities.length;
    // Applies to one request: the first feed post is stored but its reply is lost, so the page
    // sees a failure although the story exists.
    setSwitch('POST /api/social/feed', { kind: 'commitThenDrop' }, 1);
    fireEvent.click(publish);
    // The button becoming enabled again marks the end of the failed attempt; a tap before that
    // would not count as a retry.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Publicar story' })).toBeEnabled());
    fireEvent.click(screen.getByRole('button', { name: 'Publicar story' }));
    expect(await screen.findByText('Story publicado no feed.')).toBeInTheDocument();
    const posts = recordedRequests().filter((r) => r.method === 'POST' && r.path === '/api/social/feed');
    expect(posts).toHaveLength(2);
    expect(posts[0].headers['idempotency-key']).toBeTruthy();
    // The retry must carry the key of the first attempt. That is how the backend recognises it,
    // and two requests leave one new activity.
    expect(posts[1].headers['idempotency-key']).toBe(posts[0].headers['idempotency-key']);
    expect(activities.length - before).toBe(1);
  });

  it('says why a gallery picture is refused and keeps the camera', async () => {
    const cams = fakeCameras(1);
    // The file name makes the mocked `decodeStill` throw its refusal, so no picture with that many
    // pixels is needed.
    setPhotoPickerImpl({ pickFromGallery: async () => ({ blob: new File(['x'], 'enorme.png'), fileName: 'enorme.png' }) });
    await renderApp(STORY, { signedInAs: 'u-demo' });
    await waitFor(() => expect(cams.pending).toHaveLength(1));
    await act(async () => void cams.settle(0));
    await waitFor(() => expect(shutter()).toBeEnabled());
    fireEvent.click(screen.getByRole('button', { name: 'Galeria' }));
    expect(await screen.findByText('A imagem tem mais de 40 megapixels. Escolha uma foto menor.')).toBeInTheDocument();
    // A refused picture must not cost the user the running camera, and no photo may be held, so
    // there is nothing to publish.
    expect(cams.live()).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Publicar story' })).toBeNull();
  });

  // Checks the order in the document because jsdom paints nothing. A shade drawn over the stickers
  // would darken them on screen compared with the published picture.
  it('lays placed texts and stickers over the shades, as bright as the published picture draws them', async () => {
    const cams = fakeCameras(1);
    await renderApp(STORY, { signedInAs: 'u-demo' });
    await waitFor(() => expect(cams.pending).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'Figuras' }));
    fireEvent.click(screen.getByRole('button', { name: '✨, adicionar figura' }));
    const placed = screen.getByRole('button', { name: '✨, figura no story' });
    for (const shade of document.querySelectorAll('.story-camera__shade')) {
      // Siblings in one stacking order: the later one paints over the earlier.
      expect(shade.parentElement).toBe(placed.closest('.story-placed-layer')!.parentElement);
      // `compareDocumentPosition` returns a bit mask, so the one bit is picked out with `&`; it is
      // set when the placed sticker comes after the shade.
      expect(shade.compareDocumentPosition(placed) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
  });
});
