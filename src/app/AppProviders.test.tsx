/*
 * Checks through the whole rendered app that the chat notifier waits for a signed-in user. It
 * signs in by the login form with the demo account and watches the service's `start`, which is
 * replaced so that no real notifier runs.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../fake-backend/accounts';
import { renderApp } from '../../test/renderApp';
import { setChatNotifierAutostart } from '../features/social/presentation/ChatNotificationHost';
import { ChatNotificationService } from '../features/social/presentation/chatNotificationService';
import { memoryPreferences, setPreferencesImpl } from '../platform/preferences';
import { memorySecureStorage, setSecureStorageImpl } from '../platform/secureStorage';

// Empty in-memory stores make the start a signed-out one, and the reset drops any notifier state
// left by another test.
beforeEach(() => {
  setPreferencesImpl(memoryPreferences());
  setSecureStorageImpl(memorySecureStorage());
  ChatNotificationService.resetForTests();
  setChatNotifierAutostart(true);
});
afterEach(() => ChatNotificationService.resetForTests());

/**
 * Two animation frames inside `act`, giving effects and frame callbacks a chance to run; without
 * them the "not called" check could pass merely by being early.
 */
const frames = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));

describe('the chat notifier under the app', () => {
  it('does not run for a signed-out start, and starts with the sign-in', async () => {
    const start = vi.spyOn(ChatNotificationService.prototype, 'start').mockResolvedValue(undefined);
    const user = userEvent.setup();
    renderApp('/auth/login');
    await user.type(await screen.findByLabelText('E-mail'), DEMO_EMAIL);
    await frames();
    expect(start).not.toHaveBeenCalled();

    await user.type(screen.getByLabelText('Senha'), DEMO_PASSWORD);
    await user.click(screen.getByRole('button', { name: 'Entrar' }));
    // The notifier mounts only once the main thread is idle, so the call comes some time after the
    // click.
    await waitFor(() => expect(start).toHaveBeenCalledTimes(1));
  });
});
