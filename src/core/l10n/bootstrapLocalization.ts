/** Fixes the document to Portuguese (Brazil) before the first screen; Intl carries the pt-BR data itself. */
export async function bootstrapLocalization(): Promise<void> {
  document.documentElement.lang = 'pt-BR';
}
