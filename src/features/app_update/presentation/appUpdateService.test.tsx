/*
 * Drives the update flow of AppUpdateService from the manifest check to the installer hand-off,
 * against a fake backend, a fake installer and a clock moved by hand. A check ends silently, with
 * a snackbar, or waits on a dialog that the tests click through the rendered hosts. The throttle,
 * the postponed versions and the dialog and download flags are module state shared by every
 * service instance, so they are reset before each test. A check that offers an update stays
 * pending until its dialog closes, so the helpers return its promise wrapped instead of awaiting
 * it. The last block checks the progress text alone.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { fakeServer } from '../../../../fake-backend/msw';
import { packageBytes, setUpdateScenario } from '../../../../fake-backend/features/appUpdate';
import { recordedRequests } from '../../../../fake-backend/route';
import { setSwitch } from '../../../../fake-backend/switches';
import { DialogHost } from '../../../core/ui/DialogHost';
import { SnackbarHost } from '../../../core/ui/SnackbarHost';
import { setAppInfoImpl } from '../../../platform/appInfo';
import { memoryTempStorage, setTempStorageImpl, type TempFile } from '../../../platform/download';
import { setPackageInstallerImpl, type InstallResult } from '../../../platform/packageInstaller';
import { AppUpdateRepository } from '../data/appUpdateRepository';
import { AppUpdateService, appUpdateSessionState, resetAppUpdateSession, type UpdateCheckContext } from './appUpdateService';
import { progressLabel } from './updateProgress';

/**
 * The service gets a function that reads this variable, so adding to it moves time for instances
 * already made as well as for new ones.
 */
let clock = 1_000_000;
/**
 * A new instance for each check still sees the earlier ones, because the throttle and the
 * postponed versions belong to the module and not to the instance.
 */
const service = () => new AppUpdateService(new AppUpdateRepository(), () => clock);
const mounted: UpdateCheckContext = { mounted: true };

/**
 * What the fake installer answers and what it was asked to do. An Error as the result makes the
 * hand-off reject instead of returning a result.
 */
const installer = {
  allowed: true,
  result: { done: true, message: '' } as InstallResult | Error,
  installed: [] as TempFile[],
  settingsOpened: 0,
};

function installed(buildNumber: string, versionName = '1.0.0') {
  setAppInfoImpl({ installedVersion: async () => ({ versionName, buildNumber }) });
}

const manifestFetches = () => recordedRequests().filter((r) => r.path === '/app/latest.json').length;
const dialogs = () => screen.queryAllByRole('dialog');
/**
 * Matches the voluntary and the mandatory title but not the progress dialog, so null can mean that
 * the offer has given way to the download.
 */
const updateDialog = () => screen.queryByRole('dialog', { name: /Nova versão disponível|Atualização obrigatória/ });
const snackbar = () => screen.queryByRole('status')?.textContent ?? null;

beforeEach(() => {
  clock = 1_000_000;
  // Without this, the throttle time, a postponed build or a running download of the previous test
  // would stop the next check before it offers anything.
  resetAppUpdateSession();
  installed('1');
  setUpdateScenario({ version: 'newer' });
  setTempStorageImpl(memoryTempStorage());
  // Refills the same object, since the installer functions below read it when they are called. The
  // installed list is a new array, so no package carries over between tests.
  Object.assign(installer, { allowed: true, result: { done: true, message: '' }, installed: [], settingsOpened: 0 });
  setPackageInstallerImpl({
    requestInstallPermission: async () => installer.allowed,
    openInstallSettings: async () => void installer.settingsOpened++,
    install: async (file) => {
      installer.installed.push(file);
      if (installer.result instanceof Error) throw installer.result;
      return installer.result;
    },
  });
  // The service only asks for dialogs and snackbars; these hosts put them into the document, where
  // the queries above find them.
  render(
    <>
      <DialogHost />
      <SnackbarHost />
    </>,
  );
});

/**
 * A promise opened from outside. The executor runs at once, so resolve is already assigned when it
 * is returned, although the compiler cannot see that.
 */
function gate() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/** Starts a check and lets it run until it waits on a dialog or ends. */
async function check(options: { force?: boolean; context?: UpdateCheckContext } = {}) {
  let done = false;
  const p = service()
    .checkForUpdates(options.context ?? mounted, { force: options.force })
    .then(() => (done = true));
  // Waiting for the end alone would hang on an offer, because the service awaits the user's
  // choice. A dialog on screen therefore counts as a stopping point too.
  await waitFor(() => expect(done || dialogs().length > 0).toBe(true));
  // The promise travels inside an object on purpose: returned bare from an async function, it
  // would be awaited by the caller's own await, which would then block until the dialog closes.
  return { p, done: () => done };
}

/**
 * Goes through the button, as only "Agora não" adds the version code to the postponed set. The
 * automatic check made here also starts the throttle.
 */
async function postponeOffer() {
  await check();
  fireEvent.click(screen.getByRole('button', { name: 'Agora não' }));
  await waitFor(() => expect(updateDialog()).toBeNull());
}

type Arrange = () => Promise<void>;
const nothing: Arrange = async () => undefined;
/**
 * The first check finds the same version and ends without a dialog, storing 1,000,000 as the last
 * check. The clock then stands at 1,119,999, an elapsed 119,999 ms, which is still below the limit
 * of 120,000.
 */
const throttled: Arrange = async () => {
  setUpdateScenario({ version: 'same' });
  await check();
  setUpdateScenario({ version: 'newer' });
  clock += 119_999;
};
/**
 * One more millisecond makes exactly 120,000. The service compares with "less than", so the limit
 * itself already lets the check through.
 */
const throttleOver: Arrange = async () => {
  await throttled();
  clock += 1;
};
/**
 * The offer is left unanswered. A later forced check still fetches the manifest, but the offer
 * step returns early while the dialog flag is set.
 */
const dialogAlreadyOpen: Arrange = async () => {
  await check();
  expect(dialogs()).toHaveLength(1);
};
const skipped: Arrange = async () => {
  await postponeOffer();
  // Moves past the throttle, so that silence in the next automatic check can only come from the
  // postponed version.
  clock += 120_000;
};
const mandatorySkipped: Arrange = async () => {
  await skipped();
  setUpdateScenario({ mandatory: true });
};

describe('checkForUpdates decides', () => {
  // The expected fetches are totals that include those of the arranging step: a forced check after
  // the throttled setup gives 1 + 1 = 2.
  it.each<[string, Arrange, boolean, { fetches: number; dialogs: number; bar?: string }]>([
    ['a first automatic check offers the update', nothing, false, { fetches: 1, dialogs: 1 }],
    ['an automatic check within 2 minutes of the last one does nothing', throttled, false, { fetches: 1, dialogs: 0 }],
    ['an automatic check 2 minutes after the last one fetches again', throttleOver, false, { fetches: 2, dialogs: 1 }],
    ['a forced check passes the throttle', throttled, true, { fetches: 2, dialogs: 1 }],
    ['an automatic check while a dialog is open does nothing', dialogAlreadyOpen, false, { fetches: 1, dialogs: 1 }],
    ['a forced check while a dialog is open shows no second one', dialogAlreadyOpen, true, { fetches: 2, dialogs: 1 }],
    ['an automatic check stays silent about a postponed version', skipped, false, { fetches: 2, dialogs: 0 }],
    ['a forced check offers a postponed version again', skipped, true, { fetches: 2, dialogs: 1 }],
    ['a mandatory update is offered even when postponed', mandatorySkipped, false, { fetches: 2, dialogs: 1 }],
  ])('%s', async (_, arrange, force, expected) => {
    await arrange();
    await check({ force });
    expect(manifestFetches()).toBe(expected.fetches);
    expect(dialogs()).toHaveLength(expected.dialogs);
  });

  // The offered manifest has version code 2. Builds 2 and 5 are not below it and count as current,
  // while "abc" reads as 0 and " 1 " is trimmed to 1, so both get the offer.
  it.each<[string, string, boolean, number, string | null]>([
    ['the installed build is current: automatic stays silent', '2', false, 0, null],
    ['the installed build is current: forced says so', '2', true, 0, 'Você já está na versão mais recente (1.1.0).'],
    ['a newer installed build counts as current', '5', true, 0, 'Você já está na versão mais recente (1.1.0).'],
    ['an unreadable build number counts as 0', 'abc', false, 1, null],
    ['an older build gets the offer', ' 1 ', false, 1, null],
  ])('%s', async (_, build, force, dialogCount, bar) => {
    // The up-to-date text names the installed version and not the one in the manifest, hence the
    // 1.1.0 given here.
    installed(build, '1.1.0');
    const { p } = await check({ force });
    // With an offer on screen the promise would not settle until someone answers it, so only the
    // cases without a dialog wait for the end.
    if (dialogCount === 0) await p;
    expect(dialogs()).toHaveLength(dialogCount);
    expect(snackbar()).toBe(bar);
  });

  it('uses the build settings where the platform reports no version', async () => {
    setAppInfoImpl({ installedVersion: async () => null });
    setUpdateScenario({ version: 'same' });
    await (await check({ force: true })).p;
    expect(snackbar()).toBe('Você já está na versão mais recente (1.0.0).');
  });

  // The first two texts reach the snackbar through a FeatureException. The dropped connection gets
  // the service's own fallback text.
  it.each<[string, () => void, string]>([
    ['a manifest failure', () => setSwitch('GET /app/latest.json', { kind: 'status', status: 503 }), 'Não foi possível verificar atualizações.'],
    ['an incomplete manifest', () => setUpdateScenario({ manifest: 'missingKeys' }), 'Manifesto de atualização incompleto.'],
    ['a dropped connection', () => setSwitch('GET /app/latest.json', { kind: 'network' }), 'Falha de rede ao verificar atualizações.'],
  ])('reports %s only when forced', async (_, arrange, text) => {
    arrange();
    await (await check()).p;
    expect(snackbar()).toBeNull();
    await (await check({ force: true })).p;
    expect(snackbar()).toBe(text);
  });

  it('tries again at the next automatic check after a failed fetch, and a forced check never starts the throttle', async () => {
    setSwitch('GET /app/latest.json', { kind: 'network' }, 1);
    await (await check()).p;
    // The time is stored only after the manifest has arrived, so a failure leaves the next
    // automatic check free to run at once.
    expect(appUpdateSessionState().lastCheckAt).toBeNull();
    // With nothing newer to offer, the following checks end by themselves and can be awaited.
    setUpdateScenario({ version: 'same' });
    await (await check({ force: true })).p;
    expect(appUpdateSessionState().lastCheckAt).toBeNull();
    await (await check()).p;
    expect(appUpdateSessionState().lastCheckAt).toBe(clock);
    // One failed, one forced and one automatic fetch; the clock never moved, so none of them was
    // held back by the throttle.
    expect(manifestFetches()).toBe(3);
  });

  it('shows nothing for a context that has gone', async () => {
    await (await check({ context: { mounted: false } })).p;
    await (await check({ force: true, context: { mounted: false } })).p;
    expect(dialogs()).toHaveLength(0);
    expect(snackbar()).toBeNull();
  });
});

describe('the update dialog', () => {
  it('offers a voluntary update with its notes and postpones it only with "Agora não"', async () => {
    await check();
    const dialog = updateDialog()!;
    expect(dialog).toHaveTextContent('Nova versão disponível');
    expect(dialog).toHaveTextContent('Versão 1.1.0');
    expect(dialog).toHaveTextContent('Novo mapa de cafeterias e correções.');

    // A tap outside closes it without postponing the version.
    fireEvent.click(screen.getByTestId('dialog-backdrop'));
    await waitFor(() => expect(updateDialog()).toBeNull());
    // Closing by the backdrop gives no choice and does not run the "later" callback. The open flag
    // is cleared all the same, in the finally block of the offer.
    expect(appUpdateSessionState()).toMatchObject({ dialogOpen: false, skipped: new Set() });

    // The first offer came from an automatic check, so the throttle has to run out before the next
    // one can show the dialog again.
    clock += 120_000;
    await postponeOffer();
    expect(appUpdateSessionState().skipped).toEqual(new Set([2]));
  });

  it('keeps a mandatory update on screen against back and taps outside', async () => {
    setUpdateScenario({ mandatory: true, releaseNotes: '' });
    await check();
    const dialog = updateDialog()!;
    expect(dialog).toHaveTextContent('Atualização obrigatória');
    expect(dialog.querySelector('.app-update__notes')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Agora não' })).toBeNull();
    fireEvent.click(screen.getByTestId('dialog-backdrop'));
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(updateDialog()).not.toBeNull();
    expect(appUpdateSessionState().dialogOpen).toBe(true);
  });
});

describe('download and install', () => {
  // From here the promise covers the permission request, the download and the hand-off, and it
  // settles only when they are over.
  async function confirm() {
    const { p } = await check();
    fireEvent.click(screen.getByRole('button', { name: 'Atualizar agora' }));
    return { p };
  }

  it('downloads with a progress dialog, closes it and hands the package to the installer', async () => {
    // The test lets the package through in two steps, to see the dialog at each.
    const bytes = packageBytes();
    const gates = [gate(), gate()];
    fakeServer.use(
      http.get('*/app/packages/:file', () => {
        let step = 0;
        // The stream asks for more after each chunk: step 0 gives the first quarter, step 1 the
        // other three quarters, and step 2 closes it. Each chunk waits for its own gate.
        const body = new ReadableStream<Uint8Array>({
          async pull(c) {
            if (step === 2) return c.close();
            await gates[step].promise;
            c.enqueue(step === 0 ? bytes.slice(0, bytes.length / 4) : bytes.slice(bytes.length / 4));
            step++;
          },
        });
        // The length lets the received bytes be turned into a fraction: a quarter of them gives
        // 0.25, shown as 25%.
        return new HttpResponse(body, { headers: { 'Content-Length': String(bytes.length) } });
      }),
    );
    const { p } = await confirm();
    const progress = await screen.findByRole('dialog', { name: 'Baixando atualização…' });
    expect(progress).toHaveTextContent('Preparando…');
    expect(screen.getByRole('progressbar')).not.toHaveAttribute('aria-valuenow');
    // Neither action may close this dialog. The 25% expected below in the same element shows that
    // it survived them.
    fireEvent.click(screen.getByTestId('dialog-backdrop'));
    fireEvent.keyDown(document, { key: 'Escape' });
    gates[0].resolve();
    await waitFor(() => expect(progress).toHaveTextContent('25%'));
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '25');
    gates[1].resolve();
    await act(() => p);
    expect(dialogs()).toHaveLength(0);
    expect(installer.installed.map((f) => f.name)).toEqual(['kaveo-1.1.0-2.apk']);
    expect(snackbar()).toBeNull();
  });

  it('asks for the install permission first and offers the settings page', async () => {
    installer.allowed = false;
    const { p } = await confirm();
    await act(() => p);
    expect(snackbar()).toContain('Autorize o Kaveo a instalar apps (fontes desconhecidas) e tente de novo.');
    // Permission is settled before any byte is requested, so a refusal costs no download.
    expect(recordedRequests().some((r) => r.path.startsWith('/app/packages/'))).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Abrir' }));
    await waitFor(() => expect(installer.settingsOpened).toBe(1));
  });

  // The first three cases fail during the download, the others at the hand-off. An empty installer
  // message falls back to the service's text, and a plain Error falls back to the general download
  // text.
  it.each<[string, () => void, string]>([
    ['a wrong digest', () => setUpdateScenario({ digest: 'wrong' }), 'Arquivo de atualização corrompido (SHA-256 não confere).'],
    ['a download cut short', () => setUpdateScenario({ download: 'cutShort' }), 'Falha ao baixar a atualização.'],
    ['a server error', () => setSwitch('GET /app/packages/:file', { kind: 'status', status: 500 }), 'Falha ao baixar a atualização.'],
    ['an installer that does not start', () => (installer.result = { done: false, message: '' }), 'Não foi possível abrir o instalador.'],
    ['an installer with its own message', () => (installer.result = { done: false, message: 'Nenhum instalador disponível no aparelho.' }), 'Nenhum instalador disponível no aparelho.'],
    ['a failing hand-off', () => (installer.result = new Error('boom')), 'Falha ao baixar a atualização.'],
  ])('closes only the progress dialog and reports %s', async (_, arrange, text) => {
    arrange();
    const { p } = await confirm();
    await act(() => p);
    expect(dialogs()).toHaveLength(0);
    expect(snackbar()).toBe(text);
  });

  it.each([
    [false, true],
    [true, false],
  ])('mandatory %s: "Cancelar" offered %s; using it stops the download quietly and keeps no file', async (mandatory, offered) => {
    const storage = memoryTempStorage();
    setTempStorageImpl(storage);
    // A stalled download keeps the progress dialog on screen, leaving time to look for the button
    // and press it.
    setUpdateScenario({ mandatory, download: 'stall' });
    const { p } = await confirm();
    await screen.findByRole('dialog', { name: 'Baixando atualização…' });
    const cancel = screen.queryByRole('button', { name: 'Cancelar' });
    expect(cancel !== null).toBe(offered);
    // A mandatory update has no button to press, so that case ends here.
    if (!cancel) return;
    fireEvent.click(cancel);
    await act(() => p);
    expect(dialogs()).toHaveLength(0);
    // Cancelling aborts the download with an error, but the service sees the aborted signal and
    // returns before it would report anything.
    expect(snackbar()).toBeNull();
    expect(installer.installed).toEqual([]);
    expect(storage.files.size).toBe(0);
    expect(appUpdateSessionState().downloading).toBe(false);
  });

  it('offers nothing while a download runs, not even to a forced check', async () => {
    setUpdateScenario({ download: 'stall' });
    const { p } = await confirm();
    await screen.findByRole('dialog', { name: 'Baixando atualização…' });
    const fetches = manifestFetches();
    // Ten minutes is well past the throttle, so what stops the automatic check is the running
    // download.
    clock += 10 * 60_000;
    await act(() => service().checkForUpdates(mounted));
    await act(() => service().checkForUpdates(mounted, { force: true }));
    expect(manifestFetches()).toBe(fetches);
    expect(dialogs()).toHaveLength(1);
    // Ends the stalled download, without which the pending promise would not settle.
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    await act(() => p);
  });

  it('closes the progress dialog even when the screen that asked has gone', async () => {
    // A changeable object instead of the shared one: the service keeps the reference and reads
    // mounted again at later steps, so the change below reaches the running flow.
    const context = { mounted: true };
    const { p } = await check({ context });
    fireEvent.click(screen.getByRole('button', { name: 'Atualizar agora' }));
    await screen.findByRole('dialog', { name: 'Baixando atualização…' });
    context.mounted = false;
    setUpdateScenario({ digest: 'wrong' });
    await act(() => p);
    expect(dialogs()).toHaveLength(0);
    expect(snackbar()).toBeNull();
  });
});

describe('progress text', () => {
  // Zero and below mean that no fraction is known yet. Any positive value gives a percentage:
  // 0.004 is 0.4 and rounds to 0%, 0.505 is 50.5 and rounds to 51%, and 1.3 is capped at 100%.
  it.each([
    [0, 'Preparando…'],
    [-1, 'Preparando…'],
    [0.004, '0%'],
    [0.505, '51%'],
    [1, '100%'],
    [1.3, '100%'],
  ])('%d reads %j', (value, text) => {
    expect(progressLabel(value)).toBe(text);
  });
});
