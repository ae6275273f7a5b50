import { AuthRepository } from '../features/auth/data/authRepository';
import { AuthUser } from '../features/auth/domain/authUser';

declare global {
  interface Window {
    /** Set by an end-to-end journey before the app starts: a session to store as a sign-in would. */
    __kaveoSeedSession?: { token: string; user: unknown };
  }
}

/** Set in the tab's session storage once the handed-in session is stored; the journey waits for it. */
export const SEEDED_MARK = 'kaveo-e2e-seeded';

/**
 * End-to-end builds only: stores the session a journey hands in before the app reads it, so journeys
 * that are not about signing in start on their own screen, as screen tests do with `signedInAs`.
 */
export async function storeSeededSession(): Promise<void> {
  const seed = window.__kaveoSeedSession;
  if (!seed || sessionStorage.getItem(SEEDED_MARK)) return;
  delete window.__kaveoSeedSession;
  await new AuthRepository().saveSession(seed.token, AuthUser.fromJson(seed.user));
  // Marked only once stored: a load cut short by the next navigation stores it again there.
  sessionStorage.setItem(SEEDED_MARK, '1');
}
