import { useEffect, useState } from 'react';

/**
 * False until a frame has been painted since `armed` first held, then true for good: what a screen
 * leaves out of its first paint (what is off screen, what no one can use in its first moment) comes
 * in the task right after that frame.
 */
export function usePaintedSince(armed = true): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (!armed || painted) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [armed, painted]);
  return painted;
}
