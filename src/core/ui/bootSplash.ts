// The splash picture that index.html paints before any script has run (element "boot-splash").

const BOOT_SPLASH_ID = 'boot-splash';

function nextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

/**
 * Takes the boot picture away once the React splash has painted its own copy of it beneath, so the
 * hand-over shows no frame without the picture.
 */
export async function handOverBootSplash(): Promise<void> {
  if (!document.getElementById(BOOT_SPLASH_ID)) return;
  await nextPaint();
  removeBootSplash();
}

/** Takes the boot picture away at once (a start-up that never reaches the React splash). */
export function removeBootSplash(): void {
  document.getElementById(BOOT_SPLASH_ID)?.remove();
}
