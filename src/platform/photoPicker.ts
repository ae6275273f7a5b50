import { Capacitor } from '@capacitor/core';

/** A picture the user chose from the gallery, as bytes the app can decode, crop or upload. */
export interface PickedPhoto {
  readonly blob: Blob;
  /** The file's own name when the system gives one (e.g. "IMG_2041.jpg"). */
  readonly fileName: string | null;
}

/** The device's photo gallery. */
export interface PhotoPickerPort {
  /** One picture from the gallery, or null when the user backed out. */
  pickFromGallery(): Promise<PickedPhoto | null>;
}

/** A picture from the system's own gallery or camera screen; null when the user backed out. */
export async function systemPhoto(from: 'gallery' | 'camera'): Promise<PickedPhoto | null> {
  // Loaded on first use: the camera plugin belongs to the pages that pick pictures, not the first screen.
  const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
  try {
    const source = from === 'gallery' ? CameraSource.Photos : CameraSource.Camera;
    const photo = await Camera.getPhoto({ source, resultType: CameraResultType.Uri, quality: 100 });
    if (!photo.webPath) return null;
    const blob = await (await fetch(photo.webPath)).blob();
    return { blob, fileName: photo.path?.split('/').pop() ?? null };
  } catch (e) {
    // The plugin rejects a dismissed picker; that is the user's choice, not a failure.
    if (/cancel/i.test(String((e as { message?: unknown })?.message ?? e))) return null;
    throw e;
  }
}

/** The browser's file chooser (asking for the camera when `capture` is given); null when closed without a file. */
export function browserPhoto(capture?: 'environment' | 'user'): Promise<PickedPhoto | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', capture);
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      resolve(file ? { blob: file, fileName: file.name } : null);
    });
    input.addEventListener('cancel', () => resolve(null));
    input.click();
  });
}

const capacitorPicker: PhotoPickerPort = { pickFromGallery: () => systemPhoto('gallery') };
const webPicker: PhotoPickerPort = { pickFromGallery: () => browserPhoto() };

let impl: PhotoPickerPort = Capacitor.isNativePlatform() ? capacitorPicker : webPicker;

export const photoPicker: PhotoPickerPort = { pickFromGallery: () => impl.pickFromGallery() };

export function setPhotoPickerImpl(next: PhotoPickerPort): void {
  impl = next;
}
