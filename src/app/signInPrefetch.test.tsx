import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../fake-backend/accounts';
import { recordedRequests } from '../../fake-backend/route';
import { currentLocation, renderApp } from '../../test/renderApp';
import { memoryPreferences, setPreferencesImpl } from '../platform/preferences';
import { memorySecureStorage, setSecureStorageImpl } from '../platform/secureStorage';

beforeEach(() => {
  setPreferencesImpl(memoryPreferences());
  setSecureStorageImpl(memorySecureStorage());
});

const paths = () => recordedRequests().map((r) => r.path);

describe('signing in', () => {
  it('loads the home tab\'s catalog once: the load sent with the sign-in\'s success is the one the tab shows', async () => {
    const user = userEvent.setup();
    renderApp('/auth/login');
    await user.type(await screen.findByLabelText('E-mail'), DEMO_EMAIL);
    await user.type(screen.getByLabelText('Senha'), DEMO_PASSWORD);
    await user.click(screen.getByRole('button', { name: 'Entrar' }));
    await waitFor(() => expect(currentLocation()).toBe('/consumer/home'));
    const rail = await screen.findByRole('list', { name: 'Ofertas de cafeterias' });
    await waitFor(() => expect(within(rail).getAllByRole('listitem').length).toBeGreaterThan(0));
    const calls = paths();
    expect(calls.filter((p) => p === '/api/offers/marketplace')).toHaveLength(1);
  });
});
