import { useEffect, useState } from 'react';
import type { LiveCamera } from '../../../../platform/cameraStream';
import type { StoryMedia } from './colorMatrix';

export interface LiveMedia {
  readonly video: HTMLVideoElement;
  readonly media: StoryMedia;
}

/** Waits until the video shows frames of a known size. */
async function playing(video: HTMLVideoElement): Promise<void> {
  await video.play();
  if (video.videoWidth > 0) return;
  await new Promise<void>((resolve, reject) => {
    video.addEventListener('loadedmetadata', () => resolve(), { once: true });
    video.addEventListener('error', () => reject(new Error('video failed')), { once: true });
  });
}

/**
 * The running camera as the lenses draw it: a video of its stream, once it plays frames of a known
 * size (a front camera's picture mirrored); null while there is no camera or it is not playing yet.
 * `failed` tells a stream that would not play.
 */
export function useLiveMedia(camera: LiveCamera | null): { live: LiveMedia | null; failed: boolean } {
  const [live, setLive] = useState<LiveMedia | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!camera) return undefined;
    let current = true;
    setFailed(false);
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = camera.stream;
    playing(video).then(
      () => {
        if (!current) return;
        const media: StoryMedia = { source: video, width: video.videoWidth || 1080, height: video.videoHeight || 1920, mirrored: camera.facing === 'front' };
        setLive({ video, media });
      },
      () => void (current && setFailed(true)),
    );
    return () => {
      current = false;
      video.srcObject = null;
      setLive(null);
    };
  }, [camera]);
  return { live, failed };
}
