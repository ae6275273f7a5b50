// Stills the story camera holds: a frame of the live camera, or a picture from the gallery, each with
// the bytes that go up when the story picture cannot be composed.
import type { StoryMedia } from './colorMatrix';

export interface StoryStill {
  readonly blob: Blob;
  readonly media: StoryMedia;
}

/** Gallery pictures wider than this are scaled down, as a gallery picker with a maximum width gives them. */
export const GALLERY_MAX_WIDTH = 1600;
const JPEG_QUALITY = 0.9;

function canvasOf(width: number, height: number): HTMLCanvasElement {
  return Object.assign(document.createElement('canvas'), { width, height });
}

function jpegOf(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no still'))), 'image/jpeg', JPEG_QUALITY));
}

/** The frame the camera shows now, as the camera delivers it (a front camera's still is not mirrored). */
export async function stillFromVideo(video: HTMLVideoElement): Promise<StoryStill> {
  const width = video.videoWidth;
  const height = video.videoHeight;
  if (width <= 0 || height <= 0) throw new Error('no frame yet');
  const canvas = canvasOf(width, height);
  canvas.getContext('2d')!.drawImage(video, 0, 0, width, height);
  const blob = await jpegOf(canvas);
  const bitmap = await createImageBitmap(blob);
  return { blob, media: { source: bitmap, width: bitmap.width, height: bitmap.height } };
}

/** A gallery picture, upright, at most 1600 wide (then re-encoded as JPEG); smaller ones keep their bytes. */
export async function decodeStill(picked: Blob): Promise<StoryStill> {
  const bitmap = await createImageBitmap(picked, { imageOrientation: 'from-image' });
  if (bitmap.width <= GALLERY_MAX_WIDTH) return { blob: picked, media: { source: bitmap, width: bitmap.width, height: bitmap.height } };
  const width = GALLERY_MAX_WIDTH;
  const height = Math.max(1, Math.round((bitmap.height * GALLERY_MAX_WIDTH) / bitmap.width));
  const canvas = canvasOf(width, height);
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  const blob = await jpegOf(canvas);
  const scaled = await createImageBitmap(blob);
  return { blob, media: { source: scaled, width: scaled.width, height: scaled.height } };
}
