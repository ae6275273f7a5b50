import { Capacitor } from '@capacitor/core';
import type { PickedPhoto } from './photoPicker';

/** One photo taken with the device camera by the system's own camera screen. */
export interface StillCameraPort {
  /** The photo, or null when the user backed out. */
  takePhoto(): Promise<PickedPhoto | null>;
}

const capacitorCamera: StillCameraPort = {
  async takePhoto() {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    try {
      const photo = await Camera.getPhoto({ source: CameraSource.Camera, resultType: CameraResultType.Uri, quality: 100 });
      if (!photo.webPath) return null;
      const blob = await (await fetch(photo.webPath)).blob();
      return { blob, fileName: photo.path?.split('/').pop() ?? null };
    } catch (e) {
      if (/cancel/i.test(String((e as { message?: unknown })?.message ?? e))) return null;
      throw e;
    }
  },
};

/** The browser's file chooser asking for the camera (phones open it; desktops offer files). */
const webCamera: StillCameraPort = {
  takePhoto() {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.setAttribute('capture', 'environment');
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        resolve(file ? { blob: file, fileName: file.name } : null);
      });
      input.addEventListener('cancel', () => resolve(null));
      input.click();
    });
  },
};

let impl: StillCameraPort = Capacitor.isNativePlatform() ? capacitorCamera : webCamera;

export const stillCamera: StillCameraPort = { takePhoto: () => impl.takePhoto() };

export function setStillCameraImpl(next: StillCameraPort): void {
  impl = next;
}
