import { useEffect, useState } from 'react';
import { whenIdle } from './whenIdle';

let shown = false;

/**
 * True once the app's first screen has been on screen and the main thread has had a quiet moment
 * (at once for anything mounted later). Work no screen waits on (the update check, the chat notifier)
 * starts there, so on a slow phone it does not compete with the first screen for the link and the CPU.
 */
export function useAfterFirstScreen(): boolean {
  const [ready, setReady] = useState(shown);
  useEffect(() => {
    if (ready) return;
    let cancelIdle: (() => void) | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const done = () => {
      shown = true;
      setReady(true);
    };
    // A frame's callback runs before that frame's paint: the task after it comes once it is painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => (cancelIdle = whenIdle(done)));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      cancelIdle?.();
    };
  }, [ready]);
  return ready;
}
