// The story camera's bottom rows and its status box: the capture row while the camera shows, the
// retake and publish buttons while a photo is held, and what stands in place of a missing preview.
import { IonSpinner } from '@ionic/react';
import { cameraReverseOutline, imagesOutline } from 'ionicons/icons';
import { RoundIcon } from './StoryCameraTools';

export function StoryCaptureRow(p: { capturing: boolean; canCapture: boolean; canSwitch: boolean; onGallery: () => void; onCapture: () => void; onSwitch: () => void }) {
  return (
    <div className="story-camera__capture-row">
      <RoundIcon icon={imagesOutline} label="Galeria" onTap={p.onGallery} />
      <button
        type="button"
        className="story-camera__shutter"
        aria-label="Capturar"
        aria-busy={p.capturing}
        onClick={p.onCapture}
        disabled={p.capturing || !p.canCapture}
      >
        <span className="story-camera__shutter-disc">{p.capturing ? <IonSpinner name="crescent" aria-hidden="true" /> : null}</span>
      </button>
      <RoundIcon icon={cameraReverseOutline} label="Inverter" onTap={p.onSwitch} disabled={!p.canSwitch} />
    </div>
  );
}

export function StoryHeldRow({ publishing, onRetake, onPublish }: { publishing: boolean; onRetake: () => void; onPublish: () => void }) {
  return (
    <div className="story-camera__held-row">
      <button type="button" className="story-camera__retake" onClick={onRetake} disabled={publishing}>
        Refazer
      </button>
      <button type="button" className="story-camera__publish" onClick={onPublish} disabled={publishing} aria-busy={publishing}>
        {publishing ? 'Publicando…' : 'Publicar story'}
      </button>
    </div>
  );
}

/** In place of the preview: why there is no camera (and the gallery as the way on), else a spinner. */
export function StoryCameraStatus({ error, onGallery }: { error: string | null; onGallery: () => void }) {
  return (
    <div className="story-camera__status">
      {error ? (
        <div className="story-camera__missing">
          <p className="story-camera__error">{error}</p>
          <button type="button" className="story-camera__gallery" onClick={onGallery}>
            Escolher da galeria
          </button>
        </div>
      ) : (
        <IonSpinner name="crescent" className="story-camera__spinner" aria-label="Abrindo a câmera" />
      )}
    </div>
  );
}
