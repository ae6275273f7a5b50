import { FeatureException } from './featureException';
import { isSessionExpired } from './sessionExpiry';

export const NETWORK_FAILURE_TEXT = 'Falha de rede.';
export const SESSION_EXPIRED_TEXT = 'Sua sessão expirou. Entre novamente.';

/**
 * The one sentence a screen shows for a failed load or action: an ended session says so, a client's
 * exception carries its own text, and anything else (a dropped connection, a reply that could not be
 * read) gets the screen's fixed text.
 */
export function failureText(e: unknown, fixed: string = NETWORK_FAILURE_TEXT): string {
  if (isSessionExpired(e)) return SESSION_EXPIRED_TEXT;
  if (e instanceof FeatureException) return e.error;
  return fixed;
}
