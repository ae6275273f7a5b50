import { Capacitor } from '@capacitor/core';
import { browserPhoto, systemPhoto, type PickedPhoto } from './photoPicker';

/** One photo taken with the device camera by the system's own camera screen. */
export interface StillCameraPort {
  /** The photo, or null when the user backed out. */
  takePhoto(): Promise<PickedPhoto | null>;
}

const capacitorCamera: StillCameraPort = { takePhoto: () => systemPhoto('camera') };
// Phones open their camera for this chooser; desktops offer files.
const webCamera: StillCameraPort = { takePhoto: () => browserPhoto('environment') };

let impl: StillCameraPort = Capacitor.isNativePlatform() ? capacitorCamera : webCamera;

export const stillCamera: StillCameraPort = { takePhoto: () => impl.takePhoto() };

export function setStillCameraImpl(next: StillCameraPort): void {
  impl = next;
}
