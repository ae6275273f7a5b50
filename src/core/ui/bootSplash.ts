// The splash picture that index.html paints before any script has run (element "boot-splash").

const BOOT_SPLASH_ID = 'boot-splash';

function nextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

/** Takes the boot picture away at once (a start-up that never reaches the React splash). */
export function removeBootSplash(): void {
  document.getElementById(BOOT_SPLASH_ID)?.remove();
}

/** True while index.html's picture is on the page. */
export const hasBootSplash = (): boolean => document.getElementById(BOOT_SPLASH_ID) !== null;

/** When index.html's picture was first on screen (page time), once it has been. */
export function bootSplashShownAt(): number | undefined {
  const at = Number(document.getElementById(BOOT_SPLASH_ID)?.getAttribute('data-shown-at'));
  return Number.isFinite(at) && at > 0 ? at : undefined;
}

/**
 * Takes the boot picture away at page time `at` (at once if that has passed), after the page under it
 * has been through a frame; `then` runs as it goes.
 */
export function removeBootSplashAt(at: number, then?: () => void): void {
  void nextPaint().then(() => {
    setTimeout(() => {
      removeBootSplash();
      then?.();
    }, Math.max(0, at - performance.now()));
  });
}
