// Stills the story camera holds: a frame of the live camera, or a picture from the gallery, each with
// the bytes that go up when the story picture cannot be composed.
import { reencodePicture, type PictureTarget } from '../../../../core/media/imageLimits';
import type { StoryMedia } from './colorMatrix';

export interface StoryStill {
  readonly blob: Blob;
  readonly media: StoryMedia;
}

/** Gallery pictures are scaled to fit this box (never enlarged), as a picker with a maximum width gives them. */
export const GALLERY_PICTURE: PictureTarget = { maxWidth: 1600, maxHeight: 3200 };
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

/**
 * A gallery picture, checked before it is decoded, upright, fitted into 1600 × 3200 and re-encoded as
 * JPEG, so what goes up is never the picked file itself; a refused one fails with a PictureRefused.
 */
export async function decodeStill(picked: Blob): Promise<StoryStill> {
  const { blob } = await reencodePicture(picked, GALLERY_PICTURE, JPEG_QUALITY);
  const bitmap = await createImageBitmap(blob);
  return { blob, media: { source: bitmap, width: bitmap.width, height: bitmap.height } };
}
