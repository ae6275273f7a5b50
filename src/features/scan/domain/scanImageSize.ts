// The still travels inline in the scan request, so it is made small first: its shorter side is
// brought down to 900 pixels (a smaller picture is never enlarged) and it is saved as JPEG at 55 %.

export const SCAN_MIN_SIDE = 900;
export const SCAN_JPEG_QUALITY = 0.55;

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

export function scanImageSize({ width, height }: PixelSize): PixelSize {
  const scale = Math.max(1, Math.min(width / SCAN_MIN_SIDE, height / SCAN_MIN_SIDE));
  return { width: Math.max(1, Math.round(width / scale)), height: Math.max(1, Math.round(height / scale)) };
}
