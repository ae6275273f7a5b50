// The still travels inline in the scan request, so it is made small first: its shorter side is
// brought down to 900 pixels (a smaller picture is never enlarged), neither side passes 2048, and it
// is saved as JPEG at 55 %.
import { targetSize, type PictureTarget, type PixelSize } from '../../../core/media/imageLimits';

export const SCAN_MIN_SIDE = 900;
export const SCAN_MAX_SIDE = 2048;
export const SCAN_JPEG_QUALITY = 0.55;

export const SCAN_PICTURE: PictureTarget = { maxWidth: SCAN_MAX_SIDE, maxHeight: SCAN_MAX_SIDE, maxShortSide: SCAN_MIN_SIDE };

export function scanImageSize(size: PixelSize): PixelSize {
  return targetSize(size, SCAN_PICTURE);
}
