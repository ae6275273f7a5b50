import { useEffect, type ReactNode } from 'react';
import { rootNavigatorKey } from '../../../core/routing/rootNavigatorKey';
import { RoutePaths } from '../../../core/routing/routePaths';
import { appLifecycle } from '../../../platform/appLifecycle';
import type { ChatNotificationService } from './chatNotificationService';

// The notifier is its own chunk, fetched after the first frame, so it never weighs on the first screen.
const loadService = () => import('./chatNotificationService').then((m) => m.ChatNotificationService.instance);

let autostart = true;

/**
 * Screen tests count the requests their screen sends, so the notifier's own passes stay off there
 * unless a test turns them on.
 */
export function setChatNotifierAutostart(enabled: boolean): void {
  autostart = enabled;
}

/** Opens a tapped notification's chat above whatever is shown. */
export function openChatFromNotification(conversationId: string, title: string | null): void {
  const nav = rootNavigatorKey.current;
  if (!nav) return;
  nav.push(RoutePaths.chat(conversationId, title));
}

/**
 * Raises chat notifications over the whole app; renders only its child. It starts the notifier after
 * the first frame and again on every return to the foreground, and stops it in the background.
 */
export function ChatNotificationHost({ children }: { children: ReactNode }) {
  useEffect(() => {
    let mounted = true;
    let service: ChatNotificationService | null = null;
    // Its own callback, so a host that replaces this one is told apart from it.
    const openChat = (conversationId: string, title: string | null) => openChatFromNotification(conversationId, title);
    const start = () => {
      if (mounted && service) service.start().catch(() => undefined);
    };
    const stopListening = appLifecycle.onActiveChange((active) => {
      if (!service) return;
      if (active) start();
      else service.stop();
    });
    const afterFirstFrame = () => {
      if (!autostart) return;
      loadService()
        .then((s) => {
          if (!mounted) return;
          service = s;
          s.onOpenChat = openChat;
          start();
        })
        .catch(() => undefined);
    };
    const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(afterFirstFrame) : undefined;
    if (frame === undefined) afterFirstFrame();
    return () => {
      mounted = false;
      stopListening();
      if (frame !== undefined) cancelAnimationFrame(frame);
      if (service) {
        // A host that took over meanwhile keeps its own callback.
        if (service.onOpenChat === openChat) service.onOpenChat = null;
        service.stop();
      }
    };
  }, []);

  return <>{children}</>;
}
