/** Which camera a live view wants. */
export type CameraFacing = 'front' | 'back';

/** Why a live camera could not start, so screens can say the right thing. */
export type CameraStartFailure = 'denied' | 'missing' | 'failed';

export class CameraStartError extends Error {
  constructor(readonly reason: CameraStartFailure, cause?: unknown) {
    super(`camera ${reason}`, { cause });
    this.name = 'CameraStartError';
  }
}

/** A running camera: its stream for a <video>, the torch where the track has one, and stopping it. */
export interface LiveCamera {
  readonly stream: MediaStream;
  readonly facing: CameraFacing;
  readonly hasTorch: boolean;
  setTorch(on: boolean): Promise<void>;
  stop(): void;
}

/** The device's live cameras (getUserMedia in the WebView; Android asks for the camera permission). */
export interface CameraStreamPort {
  start(facing: CameraFacing): Promise<LiveCamera>;
  /** How many cameras the device has, or null when it cannot tell. */
  count?(): Promise<number | null>;
}

function reasonOf(e: unknown): CameraStartFailure {
  const name = (e as { name?: unknown })?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotReadableError') return 'missing';
  return 'failed';
}

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

const mediaDevicesCamera: CameraStreamPort = {
  async count() {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.enumerateDevices) return 0;
    try {
      return (await navigator.mediaDevices.enumerateDevices()).filter((d) => d.kind === 'videoinput').length;
    } catch {
      return null;
    }
  },
  async start(facing) {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) throw new CameraStartError('missing');
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: { facingMode: facing === 'front' ? 'user' : 'environment', width: { ideal: 1920 }, height: { ideal: 1080 } },
      });
    } catch (e) {
      throw new CameraStartError(reasonOf(e), e);
    }
    const track = stream.getVideoTracks()[0];
    const capabilities = (track?.getCapabilities?.() ?? {}) as TorchCapabilities;
    const hasTorch = capabilities.torch === true;
    return {
      stream,
      facing,
      hasTorch,
      async setTorch(on) {
        if (!hasTorch || !track) return;
        await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
      },
      stop() {
        for (const t of stream.getTracks()) t.stop();
      },
    };
  },
};

let impl: CameraStreamPort = mediaDevicesCamera;

export const cameraStream = {
  start: (facing: CameraFacing) => impl.start(facing),
  count: async (): Promise<number | null> => (impl.count ? impl.count() : null),
} satisfies CameraStreamPort;

export function setCameraStreamImpl(next: CameraStreamPort): void {
  impl = next;
}
