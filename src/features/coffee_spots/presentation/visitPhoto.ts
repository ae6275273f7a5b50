// A visit photo as it is uploaded: at most 1600 px wide (and 2400 px tall), JPEG at quality 85.
import { reencodePicture, type PictureTarget } from '../../../core/media/imageLimits';

export const VISIT_PHOTO_TARGET: PictureTarget = { maxWidth: 1600, maxHeight: 2400 };
export const VISIT_PHOTO_QUALITY = 0.85;

/**
 * Checks the picture before decoding it (25 MB, 40 megapixels), draws it upright within the caps and
 * encodes it as JPEG; a refusal says why in Portuguese.
 */
export async function toVisitJpeg(blob: Blob): Promise<Blob> {
  return (await reencodePicture(blob, VISIT_PHOTO_TARGET, VISIT_PHOTO_QUALITY)).blob;
}
