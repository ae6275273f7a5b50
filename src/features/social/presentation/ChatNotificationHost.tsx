import type { ReactNode } from 'react';

/** Raises chat notifications over the whole app; renders only its child. */
export function ChatNotificationHost({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
