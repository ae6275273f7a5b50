/*
 * Drives the camera session hook through a small probe component, with the camera and the app
 * lifecycle replaced by fakes. Each fake start stays open until a test settles it, so a test
 * decides in which order cameras arrive and what changes in between. The module variables hold the
 * open starts, the cameras handed out, the reported camera count and the foreground listeners. A
 * test mounts, flushes until the start has been requested, settles it, then checks the probe's
 * text and which cameras are still running.
 */
import { act, render, screen } from '@testing-library/react';
import { PageVisibleContext } from '../routing/pageVisibility';
import { setAppLifecycleImpl } from '../../platform/appLifecycle';
import { CameraStartError, setCameraStreamImpl, type CameraFacing, type LiveCamera } from '../../platform/cameraStream';
import { useCameraSession } from './useCameraSession';

interface FakeCamera extends LiveCamera {
  stopped: boolean;
  torch: boolean[];
}

let pending: { facing: CameraFacing; resolve: (c: LiveCamera) => void; reject: (e: unknown) => void }[] = [];
let made: FakeCamera[] = [];
let count: number | null = 2;
const foreground = new Set<(active: boolean) => void>();

beforeEach(() => {
  pending = [];
  made = [];
  count = 2;
  // `count` is read when the hook asks, so a test may change it after this setup as long as it
  // does so before mounting.
  setCameraStreamImpl({ count: async () => count, start: (facing) => new Promise((resolve, reject) => pending.push({ facing, resolve, reject })) });
  setAppLifecycleImpl({
    routeBackButtonToPages: () => undefined,
    exitApp: async () => undefined,
    onActiveChange: (cb) => {
      foreground.add(cb);
      return () => void foreground.delete(cb);
    },
  });
});

/** Settles the start at `i` with a new camera (one with a torch). */
async function settle(i = pending.length - 1): Promise<FakeCamera> {
  const camera: FakeCamera = {
    stream: {} as MediaStream,
    facing: pending[i].facing,
    hasTorch: true,
    stopped: false,
    torch: [],
    async setTorch(on) {
      this.torch.push(on);
    },
    stop() {
      this.stopped = true;
    },
  };
  made.push(camera);
  // The async act also lets the hook finish what follows the start, putting the torch out and
  // storing the camera, before the caller checks anything.
  await act(async () => pending[i].resolve(camera));
  return camera;
}

/**
 * The hook awaits the camera count before it starts a camera, so `pending` gains its entry only
 * after these microtasks have run.
 */
const flush = () => act(async () => undefined);
const live = () => made.filter((c) => !c.stopped);

function Probe({ facing, wanted }: { facing: CameraFacing; wanted: boolean }) {
  const s = useCameraSession({ facing, wanted });
  return (
    <>
      <p>{s.camera ? `câmera ${s.camera.facing}` : s.failure ? `falha ${s.failure}` : s.starting ? 'abrindo' : 'parada'}</p>
      <p>{`luz ${s.torchOn ? 'acesa' : 'apagada'}`}</p>
      <button type="button" onClick={() => void s.setTorch(!s.torchOn)}>
        luz
      </button>
    </>
  );
}

/**
 * Updates are merged over the earlier props, so `update({ facing: 'front' })` leaves `wanted` and
 * `visible` as they were.
 */
function mount(props: { facing?: CameraFacing; wanted?: boolean; visible?: boolean } = {}) {
  const view = (p: typeof props) => (
    <PageVisibleContext.Provider value={p.visible ?? true}>
      <Probe facing={p.facing ?? 'back'} wanted={p.wanted ?? true} />
    </PageVisibleContext.Provider>
  );
  let current = props;
  const r = render(view(current));
  return {
    ...r,
    update: (next: typeof props) => {
      current = { ...current, ...next };
      r.rerender(view(current));
    },
  };
}

describe('useCameraSession', () => {
  it('runs only while wanted, on screen and in the foreground, and lets the camera go otherwise', async () => {
    const page = mount({ wanted: false });
    await flush();
    expect(pending).toHaveLength(0);

    page.update({ wanted: true });
    await flush();
    const first = await settle();
    expect(screen.getByText('câmera back')).toBeInTheDocument();

    for (const [leave, back] of [
      [{ wanted: false }, { wanted: true }],
      [{ visible: false }, { visible: true }],
    ] as const) {
      page.update(leave);
      // No flush is needed here: the effect's cleanup stops the camera while the new props are
      // applied.
      expect(live()).toHaveLength(0);
      expect(screen.getByText('parada')).toBeInTheDocument();
      page.update(back);
      await flush();
      await settle();
      expect(live()).toHaveLength(1);
    }
    act(() => foreground.forEach((cb) => cb(false)));
    expect(live()).toHaveLength(0);
    act(() => foreground.forEach((cb) => cb(true)));
    await flush();
    await settle();
    expect(live()).toHaveLength(1);
    expect(first.stopped).toBe(true);
  });

  it('stops a camera whose start was overtaken by the background, a switch of side or leaving', async () => {
    const page = mount();
    await flush();
    // Two separate acts, so the hook renders once in the background and ends its first run. In a
    // single act the two changes would be batched and no second start would follow.
    act(() => foreground.forEach((cb) => cb(false)));
    act(() => foreground.forEach((cb) => cb(true)));
    await flush();
    page.update({ facing: 'front' });
    await flush();
    expect(pending.map((p) => p.facing)).toEqual(['back', 'back', 'front']);
    // Settled newest first, then the stale ones: only the newest stays.
    const newest = await settle(2);
    await settle(0);
    await settle(1);
    expect(live()).toEqual([newest]);
    expect(screen.getByText('câmera front')).toBeInTheDocument();

    page.update({ facing: 'back' });
    await flush();
    page.unmount();
    await settle(3);
    // Covers two cameras: the front one, released by the switch of side, and the one that arrived
    // after the unmount.
    expect(live()).toHaveLength(0);
  });

  it.each([
    ['a refused camera', 2, new CameraStartError('denied'), 'falha denied'],
    ['a device without cameras', 0, null, 'falha missing'],
    ['a camera that breaks at start', 1, new Error('boom'), 'falha failed'],
  ])('says why it has no camera: %s', async (_name, cameras, failure, shown) => {
    // With 0 cameras the hook fails with 'missing' before it calls start, so `pending` stays empty
    // and that row has nothing to reject. A plain Error has no reason of its own and becomes
    // 'failed'.
    count = cameras;
    mount();
    await flush();
    if (failure) await act(async () => pending[0].reject(failure));
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it('puts a lit torch out when the camera is let go', async () => {
    const page = mount();
    await flush();
    const camera = await settle();
    await act(async () => screen.getByRole('button', { name: 'luz' }).click());
    expect(screen.getByText('luz acesa')).toBeInTheDocument();
    page.update({ wanted: false });
    // The first false is sent by the hook after the start, true comes from the tap, and the last
    // false from the release, which must precede the stop.
    expect(camera.torch).toEqual([false, true, false]);
    expect(camera.stopped).toBe(true);
    expect(screen.getByText('luz apagada')).toBeInTheDocument();
  });
});
