// Latin subsets only: the app speaks Portuguese, and each extra subset is another file to ship.
import '@fontsource/manrope/latin-400.css';
import '@fontsource/manrope/latin-500.css';
import '@fontsource/manrope/latin-600.css';
import '@fontsource/manrope/latin-700.css';
import '@fontsource/manrope/latin-800.css';
import '@fontsource/playfair-display/latin-600.css';
import '@fontsource/playfair-display/latin-700.css';

/**
 * Fetches every face the app's CSS declares, ahead of the text that uses them (the splash calls this
 * for the pages after it). The faces keep font-display: swap, so text never waits for them unseen.
 */
export function loadDeclaredFonts(): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  document.fonts.forEach((face) => {
    if (face.status === 'unloaded') face.load().catch(() => undefined);
  });
}
