/*
 * Drives the mounted host through first frame, delayed check, return to the foreground and
 * removal, and counts the manifest requests that reach the fake backend. Two kinds of time run
 * side by side: timers, frames and the date stand still until a test advances them, while the
 * backend's answers need real turns of the event loop, which `until` supplies. A test therefore
 * advances the clock first and waits with `until` afterwards.
 */
import { act, render, screen } from '@testing-library/react';
import { setUpdateScenario } from '../../../../fake-backend/features/appUpdate';
import { recordedRequests } from '../../../../fake-backend/route';
import { setSwitch } from '../../../../fake-backend/switches';
import { rootNavigatorKey } from '../../../core/routing/rootNavigatorKey';
import { DialogHost } from '../../../core/ui/DialogHost';
import { setAppInfoImpl } from '../../../platform/appInfo';
import { setAppLifecycleImpl, type AppLifecyclePort } from '../../../platform/appLifecycle';
import { memoryTempStorage, setTempStorageImpl } from '../../../platform/download';
import { AppUpdateHost } from './AppUpdateHost';
import { appUpdateSessionState, resetAppUpdateSession } from './appUpdateService';

let listeners: ((active: boolean) => void)[] = [];
const lifecycle: AppLifecyclePort = {
  onActiveChange(cb) {
    listeners.push(cb);
    // Unsubscribing really removes the callback, so the length of `listeners` shows whether the
    // host cleaned up.
    return () => (listeners = listeners.filter((l) => l !== cb));
  },
  exitApp: async () => undefined,
  routeBackButtonToPages: () => undefined,
};
const resume = () => listeners.forEach((l) => l(true));
const fetches = () => recordedRequests().filter((r) => r.path === '/app/latest.json').length;

/** Lets the fake backend answer: real turns of the event loop, no fake time. */
async function until(cond: () => boolean) {
  // Gives up silently after 2000 turns, so the expectation after it must do the judging. `until(()
  // => false)` uses up all the turns on purpose, giving an unwanted request time to show itself.
  for (let i = 0; i < 2000 && !cond(); i++) await new Promise((r) => setImmediate(r));
}


function mount() {
  return render(
    <>
      <AppUpdateHost>
        <p>conteúdo</p>
      </AppUpdateHost>
      <DialogHost />
    </>,
  );
}

beforeEach(() => {
  // `setImmediate` is left out of the list because `until` depends on the real one. `Date` is in
  // it so that the 2-minute interval moves with the advanced clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] });
  vi.setSystemTime(new Date('2025-03-01T12:00:00Z'));
  listeners = [];
  setAppLifecycleImpl(lifecycle);
  setAppInfoImpl({ installedVersion: async () => ({ versionName: '1.0.0', buildNumber: '1' }) });
  // The session state is shared by all hosts; a check time left by an earlier test could suppress
  // the checks counted here.
  resetAppUpdateSession();
  rootNavigatorKey.current = { push: vi.fn(), go: vi.fn(), replace: vi.fn(), back: vi.fn() };
});
afterEach(() => {
  vi.useRealTimers();
  rootNavigatorKey.current = null;
});

describe('AppUpdateHost', () => {
  it('removes packages that can no longer be installed once it has started', async () => {
    const storage = memoryTempStorage();
    setTempStorageImpl(storage);
    // With build 1 installed, version 1 is stale (1 <= 1), the `.part` file is stale whatever its
    // version, and version 2 stays.
    for (const name of ['kaveo-1.0.0-1.apk', 'kaveo-1.1.0-2.apk.99aa.part', 'kaveo-1.1.0-2.apk']) await (await storage.create(name)).close();
    mount();
    // One frame is enough: the clean-up starts there and does not wait for the 800 ms of the
    // check.
    vi.advanceTimersToNextFrame();
    await until(() => storage.files.size === 1);
    expect([...storage.files.keys()]).toEqual(['kaveo-1.1.0-2.apk']);
    setTempStorageImpl(memoryTempStorage());
  });

  it('renders its child and checks 800 ms after the first frame', async () => {
    setUpdateScenario({ version: 'newer' });
    mount();
    expect(screen.getByText('conteúdo')).toBeInTheDocument();
    vi.advanceTimersToNextFrame();
    // One millisecond short of the delay, which counts from the frame and not from the mount.
    await vi.advanceTimersByTimeAsync(799);
    await until(() => false);
    expect(fetches()).toBe(0);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
      await until(() => fetches() === 1);
    });
    expect(fetches()).toBe(1);
    await act(() => until(() => screen.queryByRole('dialog') !== null));
    expect(screen.getByRole('dialog', { name: 'Nova versão disponível' })).toBeInTheDocument();
  });

  it('checks again on a return to the foreground, at most once in 2 minutes after a success', async () => {
    mount();
    // Before the first frame a return to the foreground does nothing.
    resume();
    await until(() => false);
    expect(fetches()).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    await until(() => appUpdateSessionState().lastCheckAt !== null);
    expect(fetches()).toBe(1);

    // The success was recorded between about 800 and 1,000 ms, so at 120,000 ms less than 2
    // minutes have passed. One second later, at 121,000 ms, at least 120 s have passed in either
    // case.
    await vi.advanceTimersByTimeAsync(119_000);
    resume();
    resume();
    await until(() => false);
    expect(fetches()).toBe(1);

    await vi.advanceTimersByTimeAsync(1_000);
    resume();
    await until(() => fetches() === 2);
    expect(fetches()).toBe(2);
  });

  it('tries on every return after failed fetches', async () => {
    setSwitch('GET /app/latest.json', { kind: 'network' });
    mount();
    await vi.advanceTimersByTimeAsync(1000);
    await until(() => fetches() === 1);
    for (const n of [2, 3]) {
      // Lets the failed check settle before the next return to the foreground.
      await until(() => false);
      resume();
      await until(() => fetches() === n);
    }
    expect(fetches()).toBe(3);
    // A failure records no check time, which is why the 2-minute interval does not hold back the
    // retries.
    expect(appUpdateSessionState().lastCheckAt).toBeNull();
  });

  it('skips its checks while the root navigator is not there, and stops when removed', async () => {
    rootNavigatorKey.current = null;
    const view = mount();
    await vi.advanceTimersByTimeAsync(1000);
    resume();
    await until(() => false);
    expect(fetches()).toBe(0);

    rootNavigatorKey.current = { push: vi.fn(), go: vi.fn(), replace: vi.fn(), back: vi.fn() };
    view.unmount();
    expect(listeners).toHaveLength(0);
    // Removed before its first frame, so neither the timer nor a return to the foreground may lead
    // to a check.
    mount().unmount();
    await vi.advanceTimersByTimeAsync(1000);
    resume();
    await until(() => false);
    expect(fetches()).toBe(0);
  });
});
