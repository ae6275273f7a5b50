/*
 * Runs the host against the fake backend with replaced notification and lifecycle ports, so a test
 * can send a message, move the app between background and foreground and tap a notification. The
 * notifier is one shared instance, which is why it is reset before and after each test. Tests wait
 * for the asynchronous start before acting, since the host loads the service after its first
 * frame.
 */
import { act, render, waitFor } from '@testing-library/react';
import { issueToken } from '../../../../fake-backend/accounts';
import { receiveMessage } from '../../../../fake-backend/features/social/conversations';
import { currentLocation, renderWithProviders } from '../../../../test/renderApp';
import { setAppLifecycleImpl, type AppLifecyclePort } from '../../../platform/appLifecycle';
import { setLocalNotificationsImpl, WebLocalNotifications } from '../../../platform/localNotifications';
import { preferences } from '../../../platform/preferences';
import { AuthRepository } from '../../auth/data/authRepository';
import { SEEDED_KEY } from '../data/chatSeenMarks';
import { notificationIdFor } from '../domain/chatNotifierRules';
import { ChatNotificationHost, setChatNotifierAutostart } from './ChatNotificationHost';
import { ChatNotificationService } from './chatNotificationService';

let notes: WebLocalNotifications;
let foreground: ((active: boolean) => void) | null;

beforeEach(async () => {
  ChatNotificationService.resetForTests();
  setChatNotifierAutostart(true);
  notes = new WebLocalNotifications();
  setLocalNotificationsImpl(notes);
  foreground = null;
  const lifecycle: AppLifecyclePort = {
    routeBackButtonToPages() {},
    onActiveChange(cb) {
      // Keeps the host's listener so that a test can report a move to the foreground or background
      // by calling it.
      foreground = cb;
      return () => {
        // Clears only its own listener, so a late unsubscribe cannot drop one that a newer host
        // registered.
        if (foreground === cb) foreground = null;
      };
    },
    exitApp: async () => {},
  };
  setAppLifecycleImpl(lifecycle);
  vi.spyOn(AuthRepository.prototype, 'readToken').mockResolvedValue(issueToken('u-demo'));
  // Signed in: the app runs the notifier only then.
  vi.spyOn(AuthRepository.prototype, 'readUser').mockResolvedValue({ id: 'u-demo' } as unknown as Awaited<ReturnType<AuthRepository['readUser']>>);
});
afterEach(() => ChatNotificationService.resetForTests());

/**
 * Waits for the stored mark to read 'true'; the tests send their messages only after that, so the
 * messages count as new arrivals.
 */
const seeded = () => waitFor(async () => expect(await preferences.get(SEEDED_KEY)).toBe('true'));

describe('the chat notification host', () => {
  it('starts the notifier after its first frame and opens a tapped chat with its title encoded', async () => {
    renderWithProviders(<p>app</p>, '/consumer/home');
    await seeded();
    expect(notes.shown).toEqual([]);
    receiveMessage('conv-rafa', 'Cheguei no café');
    await ChatNotificationService.instance._tick();
    expect(notes.shown.map((n) => n.title)).toEqual(['Rafael Lima']);
    await act(async () => notes.tap(notificationIdFor('conv-rafa')));
    await waitFor(() => expect(currentLocation()).toBe('/consumer/social/chat/conv-rafa?title=Rafael%20Lima'));
  });

  it('stops in the background and looks again at once on the return', async () => {
    renderWithProviders(<p>app</p>, '/consumer/home');
    await seeded();
    foreground?.(false);
    receiveMessage('conv-bia', 'Voltou?');
    // No _tick call follows, so the notification has to come from the start that the return itself
    // triggers.
    foreground?.(true);
    await waitFor(() => expect(notes.shown.map((n) => n.body)).toEqual(['Voltou?']));
  });

  it('a host that goes away leaves the callback of the host that replaced it', async () => {
    const first = render(
      <ChatNotificationHost>
        <p>um</p>
      </ChatNotificationHost>,
    );
    await waitFor(() => expect(ChatNotificationService.instance.onOpenChat).not.toBeNull());
    const firstCallback = ChatNotificationService.instance.onOpenChat;
    render(
      <ChatNotificationHost>
        <p>dois</p>
      </ChatNotificationHost>,
    );
    // Each host creates its own callback, so a changed reference shows that the second host has
    // taken over.
    await waitFor(() => expect(ChatNotificationService.instance.onOpenChat).not.toBe(firstCallback));
    const second = ChatNotificationService.instance.onOpenChat;
    // The cleanup clears onOpenChat only if it still holds the first host's callback, which it no
    // longer does.
    first.unmount();
    expect(ChatNotificationService.instance.onOpenChat).toBe(second);
  });
});
