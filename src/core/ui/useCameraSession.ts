import { useCallback, useEffect, useRef, useState } from 'react';
import { usePageVisible } from '../routing/pageVisibility';
import { appLifecycle } from '../../platform/appLifecycle';
import { cameraStream, CameraStartError, type CameraFacing, type CameraStartFailure, type LiveCamera } from '../../platform/cameraStream';

export interface CameraSessionOptions {
  readonly facing: CameraFacing;
  /** False while the screen needs no live picture (a photo is held): the camera is let go. */
  readonly wanted: boolean;
}

export interface CameraSession {
  /** The running camera; null while it starts, while it is let go and after a failed start. */
  readonly camera: LiveCamera | null;
  /** True from a start until its camera or its failure is known. */
  readonly starting: boolean;
  /** Why the latest start failed; null once a camera runs or while none has failed. */
  readonly failure: CameraStartFailure | null;
  /** How many cameras the device has (null when it cannot tell), known after the first start. */
  readonly cameraCount: number | null;
  readonly torchOn: boolean;
  /** Lights or puts out the torch; rejects when the camera refuses, leaving it off. */
  setTorch(on: boolean): Promise<void>;
}

interface SessionState {
  readonly camera: LiveCamera | null;
  readonly starting: boolean;
  readonly failure: CameraStartFailure | null;
  readonly torchOn: boolean;
}

const IDLE: SessionState = { camera: null, starting: false, failure: null, torchOn: false };

function failureOf(e: unknown): CameraStartFailure {
  return e instanceof CameraStartError ? e.reason : 'failed';
}

function release(camera: LiveCamera, torchOn: boolean): void {
  if (torchOn && camera.hasTorch) void camera.setTorch(false).catch(() => undefined);
  try {
    camera.stop();
  } catch {
    // Already stopped.
  }
}

/**
 * One live camera for one screen: it runs while the screen wants it, the page is on screen and the
 * app is in the foreground, and is let go (torch off) as soon as any of them stops being true. Each
 * start belongs to its effect run, so a start overtaken by leaving, the background or a switch of side
 * stops the camera it gets instead of showing it.
 */
export function useCameraSession({ facing, wanted }: CameraSessionOptions): CameraSession {
  const visible = usePageVisible();
  const [foreground, setForeground] = useState(true);
  const [state, setState] = useState<SessionState>(IDLE);
  const [cameraCount, setCameraCount] = useState<number | null>(null);
  // The camera and torch as the release on leaving must see them, not as the last render did.
  const live = useRef<{ camera: LiveCamera; torchOn: boolean } | null>(null);

  useEffect(() => appLifecycle.onActiveChange(setForeground), []);

  const run = wanted && visible && foreground;
  useEffect(() => {
    if (!run) return undefined;
    let current = true;
    setState({ ...IDLE, starting: true });
    void (async () => {
      try {
        const count = await cameraStream.count();
        if (!current) return;
        setCameraCount(count);
        if (count === 0) throw new CameraStartError('missing');
        const camera = await cameraStream.start(facing);
        if (!current) {
          release(camera, false);
          return;
        }
        // A torch left lit by an earlier screen goes out; a camera that cannot say so still runs.
        await camera.setTorch(false).catch(() => undefined);
        if (!current) {
          release(camera, false);
          return;
        }
        live.current = { camera, torchOn: false };
        setState({ camera, starting: false, failure: null, torchOn: false });
      } catch (e) {
        if (current) setState({ ...IDLE, failure: failureOf(e) });
      }
    })();
    return () => {
      current = false;
      const held = live.current;
      live.current = null;
      if (held) release(held.camera, held.torchOn);
      setState((s) => ({ ...IDLE, failure: s.failure }));
    };
  }, [run, facing]);

  const setTorch = useCallback(async (on: boolean) => {
    const held = live.current;
    if (!held) return;
    const sameCamera = () => live.current?.camera === held.camera;
    try {
      if (!held.camera.hasTorch) throw new Error('no torch');
      held.torchOn = on;
      await held.camera.setTorch(on);
      if (sameCamera()) setState((s) => ({ ...s, torchOn: on }));
    } catch (e) {
      held.torchOn = false;
      if (sameCamera()) setState((s) => ({ ...s, torchOn: false }));
      throw e;
    }
  }, []);

  return { ...state, cameraCount, setTorch };
}
