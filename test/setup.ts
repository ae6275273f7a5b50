/*
 * Prepares what the tests share: Ionic's mode, the session wiring, jsdom's canvas and media calls,
 * the fake backend's server and in-memory storage. The code at module level gives the first test
 * its starting state, and the afterEach hook builds the same state again for each later one.
 * Anything that keeps data between tests therefore has to be reset in that hook.
 */
import '@testing-library/jest-dom/vitest';
import { setupIonicReact } from '@ionic/react';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { fakeServer } from '../fake-backend/msw';
import { resetAll } from '../fake-backend/db';
import { clearSwitches } from '../fake-backend/switches';
import { clearRecordedRequests } from '../fake-backend/route';
import { memoryPreferences, setPreferencesImpl } from '../src/platform/preferences';
import { memorySecureStorage, setSecureStorageImpl } from '../src/platform/secureStorage';
import { resetAllStores } from '../src/core/state/resettableStore';
import { setChatNotifierAutostart } from '../src/features/social/presentation/ChatNotificationHost';
import { wireSession } from '../src/app/session';
import { installJsdomStandIns } from './jsdomStandIns';

setupIonicReact({ mode: 'md', hardwareBackButton: true });
wireSession();
installJsdomStandIns();
// Several suites share the machine's cores; a loaded worker needs well over the 1 s default to settle.
configure({ asyncUtilTimeout: 10000 });

// jsdom assigns the refresher's slot after Ionic checks it; in a browser the check passes.
const consoleError = console.error.bind(console);
// Drops only calls with that refresher text and hands on the rest; the original was bound
// beforehand, or this would call itself.
console.error = (...args: unknown[]) => {
  if (args.some((a) => typeof a === 'string' && a.includes('[ion-refresher] - Make sure you use'))) return;
  consoleError(...args);
};

// A request that no handler answers is an error, so a test cannot reach a real network unnoticed.
beforeAll(() => fakeServer.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  // Unmounts first, so no screen is still showing when the data and stores under it are reset.
  cleanup();
  fakeServer.resetHandlers();
  resetAll();
  clearSwitches();
  clearRecordedRequests();
  setPreferencesImpl(memoryPreferences());
  setSecureStorageImpl(memorySecureStorage());
  resetAllStores();
  setChatNotifierAutostart(false);
});
afterAll(() => fakeServer.close());

// The hook above runs only after a test, so the first one needs these set here.
setPreferencesImpl(memoryPreferences());
setSecureStorageImpl(memorySecureStorage());
setChatNotifierAutostart(false);
