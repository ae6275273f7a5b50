// A visit photo as it is uploaded: at most 1600 px wide, JPEG at quality 85.

export const VISIT_PHOTO_MAX_WIDTH = 1600;
export const VISIT_PHOTO_QUALITY = 0.85;

/** The size a picture is drawn at: narrowed to the limit, never enlarged. */
export function visitPhotoSize(width: number, height: number): { width: number; height: number } {
  if (width <= VISIT_PHOTO_MAX_WIDTH) return { width, height };
  return { width: VISIT_PHOTO_MAX_WIDTH, height: Math.max(1, Math.round((height * VISIT_PHOTO_MAX_WIDTH) / width)) };
}

/** Decodes the picture (upright, as its EXIF says), scales it and encodes it as JPEG. */
export async function toVisitJpeg(blob: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  try {
    const size = visitPhotoSize(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no 2d context');
    g.drawImage(bitmap, 0, 0, size.width, size.height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('JPEG encoding failed'))), 'image/jpeg', VISIT_PHOTO_QUALITY),
    );
  } finally {
    bitmap.close();
  }
}
