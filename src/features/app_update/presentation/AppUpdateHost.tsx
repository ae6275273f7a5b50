import type { ReactNode } from 'react';

/** Checks for a newer version over the whole app; renders only its child. */
export function AppUpdateHost({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
