/*
 * Drives the scan capture page through the whole rendered app and judges it by what a user sees,
 * the route reached and the requests the fake backend recorded. The camera, gallery picker, still
 * tools and app lifecycle are replaced by fakes that read the variables below when they are
 * called, so a test steers them by assigning a variable before the page opens or before a tap. The
 * hook before each test resets those variables and installs the fakes again. A typical test sets
 * the codes or a backend switch, opens the page, taps, and then waits for a dialog, an alert or a
 * new location.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordedRequests } from '../../../../fake-backend/route';
import { setSwitch } from '../../../../fake-backend/switches';
import { currentLocation, renderApp } from '../../../../test/renderApp';
import { setAppLifecycleImpl, type AppLifecyclePort } from '../../../platform/appLifecycle';
import { CameraStartError, setCameraStreamImpl, type LiveCamera } from '../../../platform/cameraStream';
import { setPhotoPickerImpl } from '../../../platform/photoPicker';
import { coinCodePayment } from '../data/coinCodePayment';
import { setScanStillTools } from './scanStill';

/**
 * The fake compression answers this text whatever blob it gets, so a scan request can be compared
 * with it for camera and gallery alike.
 */
const STILL = 'data:image/jpeg;base64,/9j/AAAA';
/**
 * Read when the still is processed, not when the fake is installed, so setting it before the tap
 * is early enough.
 */
let codesInStill: string[] = [];
/**
 * One entry per camera that really started, in order: the length counts reopenings, and
 * cameras[0].stop tells whether the first one was released. A failed start adds nothing.
 */
let cameras: { stop: ReturnType<typeof vi.fn> }[] = [];
let cameraFailure: CameraStartError | null = null;
/**
 * Counts attempts, failed ones included, which is what lets openCapture wait for a camera that
 * will never open.
 */
let cameraStarts = 0;
const lifecycleListeners = new Set<(active: boolean) => void>();
/**
 * Plays the app going to the background (false) or coming back (true) to the listeners subscribed
 * at that moment.
 */
const lifecycle = (active: boolean) => lifecycleListeners.forEach((cb) => cb(active));
/**
 * Null stands for a gallery the user closed without choosing.
 */
let picked: Blob | null = new Blob(['galeria']);

beforeEach(() => {
  codesInStill = [];
  cameras = [];
  cameraFailure = null;
  cameraStarts = 0;
  picked = new Blob(['galeria']);
  // Plain assignments, not spies, so restoreAllMocks does not undo them. A fixed address is enough
  // because the tests look the photo up by its alt text.
  URL.createObjectURL = () => 'blob:foto';
  URL.revokeObjectURL = () => undefined;
  // The page calls play() as soon as a stream is attached; here it resolves without any real
  // playback.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  setScanStillTools({
    compress: async (b) => ({ jpeg: b, imageBase64: STILL }),
    readCodes: async () => codesInStill,
    frame: async () => new Blob(['quadro']),
  });
  setCameraStreamImpl({
    async start(facing) {
      // Counted before the failure is thrown; the other way round, openCapture would time out in
      // the tests where the camera cannot start.
      cameraStarts += 1;
      if (cameraFailure) throw cameraFailure;
      // Each start gets its own stop spy, so releasing the first camera cannot be mistaken for
      // releasing the second.
      const cam = { stream: {} as MediaStream, facing, hasTorch: false, setTorch: async () => undefined, stop: vi.fn() };
      cameras.push(cam);
      return cam as LiveCamera;
    },
  });
  setPhotoPickerImpl({ pickFromGallery: async () => (picked ? { blob: picked, fileName: 'balcao.jpg' } : null) });
  setAppLifecycleImpl({
    routeBackButtonToPages: () => undefined,
    exitApp: async () => undefined,
    onActiveChange: (cb) => {
      lifecycleListeners.add(cb);
      return () => void lifecycleListeners.delete(cb);
    },
  } satisfies AppLifecyclePort);
});

afterEach(() => {
  setScanStillTools(null);
  vi.restoreAllMocks();
});

/**
 * Reads the record at the moment of the call, so call it after waiting for the outcome. Tests
 * index from 0 and therefore count on a record without requests from an earlier test.
 */
const scans = () => recordedRequests().filter((r) => r.method === 'POST' && r.path === '/api/scan');
const pays = () => recordedRequests().filter((r) => r.method === 'POST' && r.path === '/api/kavcoins/pay');
const click = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

async function openCapture() {
  // Remembered before rendering because one test opens the page twice: the second visit must wait
  // for a further start, not be satisfied by the first visit's count.
  const starts = cameraStarts;
  // The camera opens (or fails) a few turns after the first render: inside act, so its update is too.
  const app = await act(() => renderApp('/consumer/scan', { signedInAs: 'u-demo' }));
  await screen.findByRole('button', { name: 'Identificar' });
  // The page is live once it has asked for its camera.
  await waitFor(() => expect(cameraStarts).toBeGreaterThan(starts));
  return app;
}

describe('ScanCapturePage', () => {
  it.each([
    [new CameraStartError('missing'), 'Nenhuma câmera disponível neste dispositivo.'],
    [new CameraStartError('denied'), 'O acesso à câmera foi recusado. Permita a câmera nas configurações do aparelho ou escolha uma foto na Galeria.'],
    [new CameraStartError('failed'), 'Não foi possível abrir a câmera. Verifique a permissão.'],
  ])('says why the camera is not there (%s), "Foto" says it again, and the gallery still identifies', async (failure, text) => {
    // Must be set before the page opens, since the page asks for its camera on its own, without a
    // tap.
    cameraFailure = failure;
    await openCapture();
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // Without a camera the gallery is the button to take.
    expect(screen.getByRole('button', { name: 'Galeria' })).toHaveClass('scan-button--filled');
    click('Foto');
    // An empty async act lets pending promises and state updates settle, so the checks below look
    // at the final text and not at one about to be replaced.
    await act(async () => undefined);
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByText('Câmera ainda não está pronta.')).toBeNull();
    click('Galeria');
    await waitFor(() => expect(currentLocation()).toBe('/consumer/scan/result'));
    // The whole body is compared, so this also shows that an empty code list is left out of the
    // request.
    expect(scans()[0].body).toEqual({ scanType: 'auto', imageBase64: STILL, lat: -12.9714, lng: -38.5011 });
  });

  it('"Identificar" with nothing held takes a photo and identifies it at once', async () => {
    await openCapture();
    // Tapping before a camera exists would only produce the "not ready" message, so the test waits
    // for the start to succeed.
    await waitFor(() => expect(cameras).toHaveLength(1));
    click('Identificar');
    await waitFor(() => expect(currentLocation()).toBe('/consumer/scan/result'));
    expect(cameras[0].stop).toHaveBeenCalled();
    // One tap gives one request: taking the photo submits it, and no second tap on "Identificar"
    // is involved.
    expect(scans()).toHaveLength(1);
    expect(await screen.findByText('Café identificado')).toBeInTheDocument();
  });

  it('asks before paying the first coin code; without it the photo is identified with the other codes', async () => {
    // Four codes are read but three are held: the padded 7890000000017 is trimmed and its repeat
    // at the end dropped. Two of the three are coin codes, and the one read first,
    // KC:CRUZ-ESPRESSO, is the one asked about.
    codesInStill = [' 7890000000017 ', 'KC:CRUZ-ESPRESSO', 'kc:123', '7890000000017'];
    await openCapture();
    click('Galeria');
    const ask = await screen.findByRole('dialog', { name: 'Pagar com Kavcoins?' });
    expect(within(ask).getByText('KC:CRUZ-ESPRESSO')).toBeInTheDocument();
    fireEvent.click(within(ask).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The buttons stay disabled until the declined payment has finished; tapping earlier would do
    // nothing.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Identificar' })).toBeEnabled());
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['7890000000017', 'KC:CRUZ-ESPRESSO', 'kc:123']);
    expect(screen.getByAltText('Foto a identificar')).toBeInTheDocument();
    // Declining is neither a payment nor a fallback to identification: photo and codes stay, and
    // nothing is sent until the next tap.
    expect(pays()).toHaveLength(0);
    expect(scans()).toHaveLength(0);

    // Both coin codes have to go. With kc:123 still held, "Identificar" would open the payment
    // question again instead of scanning.
    click('Remover código KC:CRUZ-ESPRESSO');
    click('Remover código kc:123');
    click('Identificar');
    await waitFor(() => expect(currentLocation()).toBe('/consumer/scan/result'));
    expect(scans()[0].body).toMatchObject({ imageBase64: STILL, codes: ['7890000000017'] });
  });

  it('pays a lower-case coin code as read after the yes, once per tap', async () => {
    codesInStill = ['kc:123'];
    // The trailing 1 limits the refusal to the first payment request, so the second attempt below
    // succeeds.
    setSwitch('POST /api/kavcoins/pay', { kind: 'okFalse', status: 402 }, 1);
    await openCapture();
    click('Galeria');
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Pagar com Kavcoins?' })).getByRole('button', { name: 'Pagar' }));
    expect(await screen.findByText('Pagamento não autorizado.')).toBeInTheDocument();
    // A refused payment is not repeated by itself; the second request needs another tap and
    // another yes.
    expect(pays()).toHaveLength(1);
    click('Identificar');
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Pagar com Kavcoins?' })).getByRole('button', { name: 'Pagar' }));
    await waitFor(() => expect(currentLocation()).toBe('/consumer/kavcoins/pay-result'));
    // The code travels in the case it was read in: kc:123 is recognised as a coin code but not
    // turned into KC:123.
    expect(pays().map((r) => r.body)).toEqual([{ code: 'kc:123' }, { code: 'kc:123' }]);
    // A retry of the same payment carries the same key, so it can never be charged twice.
    expect(pays()[1].headers['idempotency-key']).toBe(pays()[0].headers['idempotency-key']);
  });

  it('after a lost payment reply reads the wallet, and paying the code again on a new visit reuses its key', async () => {
    codesInStill = ['KC:123'];
    // The backend carries out the payment but its reply is lost, so the page can neither claim
    // success nor call it a plain failure.
    setSwitch('POST /api/kavcoins/pay', { kind: 'commitThenDrop' }, 1);
    const firstVisit = await openCapture();
    click('Galeria');
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Pagar com Kavcoins?' })).getByRole('button', { name: 'Pagar' }));
    expect(await screen.findByText('Não foi possível confirmar o pagamento. Seu saldo agora é 14.400 Kavcoins: confira antes de pagar de novo.')).toBeInTheDocument();
    expect(screen.queryByText(/Falha de rede/)).toBeNull();
    const walletRead = recordedRequests().findIndex((r) => r.method === 'GET' && r.path === '/api/kavcoins/wallet');
    // The balance is worth showing only if it was read after the payment attempt. An absent wallet
    // read gives -1 and fails here too.
    expect(walletRead).toBeGreaterThan(recordedRequests().findIndex((r) => r.path === '/api/kavcoins/pay'));

    // A new visit, after a restart even, scans the same code: the backend sees the first key again and
    // answers its first outcome.
    firstVisit.unmount();
    // Plays the restart: the equal key checked below must come from something that outlives this
    // reset.
    coinCodePayment.reset();
    await openCapture();
    click('Galeria');
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Pagar com Kavcoins?' })).getByRole('button', { name: 'Pagar' }));
    await waitFor(() => expect(currentLocation()).toBe('/consumer/kavcoins/pay-result'));
    expect(pays()).toHaveLength(2);
    expect(pays()[1].headers['idempotency-key']).toBe(pays()[0].headers['idempotency-key']);
    // The same balance as after the first attempt shows that the second request took no further
    // coins.
    expect(await screen.findByText('Saldo restante: 14.400 kavcoins')).toBeInTheDocument();
  });

  it('takes a coin code behind an invisible mark as a payment', async () => {
    // A zero-width space comes first, and trim() does not remove that character. With a plain trim
    // the code would not start with KC: and the photo would be identified instead of paid for.
    codesInStill = ['\u200B\uFEFFKC:123'];
    await openCapture();
    click('Galeria');
    const ask = await screen.findByRole('dialog', { name: 'Pagar com Kavcoins?' });
    expect(within(ask).getByText('KC:123')).toBeInTheDocument();
    // While the payment question is open, the photo must not be sent for identification behind it.
    expect(scans()).toHaveLength(0);
  });

  it('says why a picture is refused and sends nothing', async () => {
    const { PictureRefused, PictureTexts } = await import('../../../core/media/imageLimits');
    // Replaces the tools set before each test. Compression rejects first, so no codes are read and
    // there is no still to hold.
    setScanStillTools({
      compress: async () => Promise.reject(new PictureRefused(PictureTexts.tooManyPixels)),
      readCodes: async () => [],
      frame: async () => new Blob(['quadro']),
    });
    await openCapture();
    click('Galeria');
    // The refusal's own text is expected, not the general gallery message, because the user can
    // act on the reason.
    expect(await screen.findByRole('alert')).toHaveTextContent('A imagem tem mais de 40 megapixels. Escolha uma foto menor.');
    expect(scans()).toHaveLength(0);
    expect(screen.queryByAltText('Foto a identificar')).toBeNull();
  });

  it('"Remover foto" keeps the codes and brings the camera back; a cancelled gallery leaves it running', async () => {
    codesInStill = ['KAVEO:PLACE:nenhum'];
    // One failed scan keeps the page open with photo and code held; a successful one would leave
    // for the result before "Remover foto" could be tapped.
    setSwitch('POST /api/scan', { kind: 'network' }, 1);
    await openCapture();
    await waitFor(() => expect(cameras).toHaveLength(1));
    picked = null;
    click('Galeria');
    await act(async () => undefined);
    // A closed gallery holds no photo, so the page still wants its camera and must not stop it.
    expect(cameras[0].stop).not.toHaveBeenCalled();

    picked = new Blob(['galeria']);
    click('Galeria');
    expect(await screen.findByText('Servidor indisponível. Verifique se a API está no ar.')).toBeInTheDocument();
    expect(cameras[0].stop).toHaveBeenCalled();
    click('Remover foto');
    // Dropping the photo makes the page want a camera again, which shows as a second start and not
    // as the first camera reused.
    await waitFor(() => expect(cameras).toHaveLength(2));
    expect(screen.getByText('KAVEO:PLACE:nenhum')).toBeInTheDocument();
    expect(screen.queryByAltText('Foto a identificar')).toBeNull();
  });

  it('lets the camera go in the background and takes it back on return, unless a photo is held', async () => {
    // Without a count the refusal applies to the scans of the whole test, so the page stays open
    // holding the photo.
    setSwitch('POST /api/scan', { kind: 'okFalse' });
    await openCapture();
    await waitFor(() => expect(cameras).toHaveLength(1));
    act(() => lifecycle(false));
    expect(cameras[0].stop).toHaveBeenCalled();
    act(() => lifecycle(true));
    await waitFor(() => expect(cameras).toHaveLength(2));

    click('Galeria');
    expect(await screen.findByText('Falha ao escanear. Tente de novo.')).toBeInTheDocument();
    act(() => lifecycle(false));
    act(() => lifecycle(true));
    await act(async () => undefined);
    // Still two: coming back from the background opens no third camera, because the held photo has
    // taken the camera's place.
    expect(cameras).toHaveLength(2);
  });

  it('says a reply it cannot read is invalid, not a network failure', async () => {
    const { http, HttpResponse } = await import('msw');
    const { fakeServer } = await import('../../../../fake-backend/msw');
    // Well-formed JSON that reports success, but its coffee has no id. The request itself worked,
    // so a network message would mislead the user.
    fakeServer.use(http.post('*/api/scan', () => HttpResponse.json({ ok: true, coffee: { name: 'sem id' } })));
    await openCapture();
    click('Galeria');
    expect(await screen.findByText('Resposta inválida do servidor.')).toBeInTheDocument();
  });
});
