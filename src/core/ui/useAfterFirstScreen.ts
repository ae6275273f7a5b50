import { useEffect, useState } from 'react';
import { usePaintedSince } from './afterFirstPaint';
import { whenIdle } from './whenIdle';

let shown = false;

/**
 * True once the app's first screen has been on screen and the main thread has had a quiet moment
 * (at once for anything mounted later). Work no screen waits on (the update check, the chat notifier)
 * starts there, so on a slow phone it does not compete with the first screen for the link and the CPU.
 */
export function useAfterFirstScreen(): boolean {
  const [ready, setReady] = useState(shown);
  const painted = usePaintedSince(!ready);
  useEffect(() => {
    if (ready || !painted) return;
    return whenIdle(() => {
      shown = true;
      setReady(true);
    });
  }, [ready, painted]);
  return ready;
}
