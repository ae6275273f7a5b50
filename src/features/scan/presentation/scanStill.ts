// A still on its way to the scan: turned upright, brought to its sending size, saved as JPEG, and its
// printed codes read. The code reader (WebAssembly) ships with the app and loads on the first still.
import zxingWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { reencodePicture } from '../../../core/media/imageLimits';
import { SCAN_JPEG_QUALITY, SCAN_PICTURE } from '../domain/scanImageSize';

export const JPEG_DATA_PREFIX = 'data:image/jpeg;base64,';

export interface ScanStill {
  /** The JPEG the scan sends, always the app's own encoding. */
  readonly jpeg: Blob;
  /** "data:image/jpeg;base64," and the Base64 of those bytes. */
  readonly imageBase64: string;
}

export interface ScanStillTools {
  /**
   * Re-encodes a picture for sending; its orientation mark is honoured and its metadata dropped. A
   * picture over the limits, or one that cannot be decoded or encoded, fails with a PictureRefused.
   */
  compress(picture: Blob): Promise<ScanStill>;
  /** The raw texts of every code the reader finds in the still, in its order. */
  readCodes(still: Blob): Promise<readonly string[]>;
  /** A frame of the live camera as a picture file, at the camera's own size. */
  frame(video: HTMLVideoElement): Promise<Blob>;
}

/** The live picture has not shown its first frame yet. */
export class CameraNotReadyError extends Error {}

function canvasOf(width: number, height: number): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return c;
}

const toBlob = (c: HTMLCanvasElement, type: string, quality?: number) =>
  new Promise<Blob | null>((resolve) => c.toBlob(resolve, type, quality));

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

let readerPrepared = false;

const browserTools: ScanStillTools = {
  async compress(picture) {
    const { blob: jpeg } = await reencodePicture(picture, SCAN_PICTURE, SCAN_JPEG_QUALITY);
    return { jpeg, imageBase64: `${JPEG_DATA_PREFIX}${await base64Of(jpeg)}` };
  },
  async readCodes(still) {
    const zxing = await import('zxing-wasm/reader');
    if (!readerPrepared) {
      // Never the library's default host: the WebAssembly comes from the app's own files.
      zxing.prepareZXingModule({ overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? zxingWasmUrl : prefix + path) } });
      readerPrepared = true;
    }
    const results = await zxing.readBarcodes(still);
    return results.filter((r) => r.isValid).map((r) => r.text);
  },
  async frame(video) {
    if (video.videoWidth === 0 || video.videoHeight === 0) throw new CameraNotReadyError();
    const canvas = canvasOf(video.videoWidth, video.videoHeight);
    canvas.getContext('2d')!.drawImage(video, 0, 0);
    const blob = await toBlob(canvas, 'image/jpeg', 0.92);
    if (!blob) throw new Error('frame not encoded');
    return blob;
  },
};

let impl: ScanStillTools = browserTools;

export const scanStillTools: ScanStillTools = {
  compress: (p) => impl.compress(p),
  readCodes: (s) => impl.readCodes(s),
  frame: (v) => impl.frame(v),
};

/** Tests swap the browser's decoder and the code reader. */
export function setScanStillTools(next: ScanStillTools | null): void {
  impl = next ?? browserTools;
}
