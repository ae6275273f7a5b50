// Pictures that come from outside (the gallery, a file chooser, the camera screen) are checked by their
// header before anything decodes them: a small file can declare a bitmap that fills the memory. What
// goes up is always the app's own encoding, scaled so neither side passes its cap.
import { imageSize } from 'image-size';
import { FeatureException } from '../http/featureException';

export const PICTURE_MAX_BYTES = 25 * 1024 * 1024;
export const PICTURE_MAX_PIXELS = 40_000_000;

/** Formats a phone's WebView decodes; anything else is refused before decoding. */
const DECODABLE = new Set(['jpg', 'png', 'webp', 'gif', 'bmp', 'heif']);

export const PictureTexts = {
  tooHeavy: 'A imagem tem mais de 25 MB. Escolha uma foto menor.',
  tooManyPixels: 'A imagem tem mais de 40 megapixels. Escolha uma foto menor.',
  unreadable: 'Não foi possível ler esta imagem. Escolha uma foto JPEG, PNG ou WebP.',
  notEncoded: 'Não foi possível preparar a imagem. Tente outra foto.',
} as const;

/** A picture the app will not take; `error` says why, in Portuguese. */
export class PictureRefused extends FeatureException {}

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The size the picture's header declares, once the file is within 25 MB and the picture within
 * 40 megapixels and of a format the app decodes; otherwise a PictureRefused. Nothing is decoded.
 */
export async function checkPicture(picture: Blob): Promise<PixelSize> {
  if (picture.size > PICTURE_MAX_BYTES) throw new PictureRefused(PictureTexts.tooHeavy);
  let declared: { width?: number; height?: number; type?: string };
  try {
    declared = imageSize(new Uint8Array(await picture.arrayBuffer()));
  } catch {
    throw new PictureRefused(PictureTexts.unreadable);
  }
  const { width = 0, height = 0, type = '' } = declared;
  if (!DECODABLE.has(type) || !(width > 0) || !(height > 0)) throw new PictureRefused(PictureTexts.unreadable);
  if (width * height > PICTURE_MAX_PIXELS) throw new PictureRefused(PictureTexts.tooManyPixels);
  return { width, height };
}

/** Where a picture is brought to: both sides capped, and optionally its shorter side too. */
export interface PictureTarget {
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** The shorter side is brought down to this (a picture is never enlarged). */
  readonly maxShortSide?: number;
}

/** The picture's size scaled down (never up) until every cap of `target` holds; at least 1 × 1. */
export function targetSize({ width, height }: PixelSize, target: PictureTarget): PixelSize {
  const scale = Math.max(
    1,
    width / target.maxWidth,
    height / target.maxHeight,
    target.maxShortSide ? Math.min(width, height) / target.maxShortSide : 0,
  );
  return {
    width: Math.min(target.maxWidth, Math.max(1, Math.round(width / scale))),
    height: Math.min(target.maxHeight, Math.max(1, Math.round(height / scale))),
  };
}

export interface EncodedPicture extends PixelSize {
  readonly blob: Blob;
}

/**
 * Checks the picture, decodes it upright (by its orientation mark), scales it to `target` and encodes
 * it as JPEG: metadata gone, and never the bytes it was given. Fails with a PictureRefused.
 */
export async function reencodePicture(picture: Blob, target: PictureTarget, quality: number): Promise<EncodedPicture> {
  await checkPicture(picture);
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  } catch {
    throw new PictureRefused(PictureTexts.unreadable);
  }
  try {
    const size = targetSize(bitmap, target);
    const canvas = Object.assign(document.createElement('canvas'), size);
    const g = canvas.getContext('2d');
    if (!g) throw new PictureRefused(PictureTexts.notEncoded);
    g.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    if (!blob || blob.size === 0) throw new PictureRefused(PictureTexts.notEncoded);
    return { blob, ...size };
  } finally {
    bitmap.close();
  }
}
