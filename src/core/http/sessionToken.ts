// The signed-in session as the clients see it. The sign-in client registers itself here at start-up
// (`src/app/session.ts`), so every client reads the token without importing the sign-in feature.
import type { TokenSource } from './backendRequest';

/** What clients and background services may read of the stored sign-in. */
export interface SessionSource extends TokenSource {
  readUserId(): Promise<string | null>;
}

let registered: SessionSource | null = null;

export function registerSessionSource(source: SessionSource): void {
  registered = source;
}

function current(): SessionSource {
  // Start-up registers it before any screen can send; reaching this unregistered is a wiring fault.
  if (registered === null) throw new Error('No session source registered');
  return registered;
}

/** The registered session's token, read at each call (never cached: a sign-out must take effect at once). */
export const sessionTokenSource: SessionSource = {
  readToken: () => current().readToken(),
  readUserId: () => current().readUserId(),
};
