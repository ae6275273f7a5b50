/*
 * Exercises the spot sheet against the fake backend, from the check-in to sharing the visit on the
 * feed. Tests set a location, optionally arrange a backend failure with a switch, open the sheet
 * with a signed-in session, then assert on snackbars, dialogs and the recorded requests. Several
 * cases compare idempotency keys, because a lost reply must lead to the same request again and not
 * to a second check-in or post. Arrangements have to precede the click that triggers the request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accounts, issueToken, publicUser } from '../../../../fake-backend/accounts';
import { spotById } from '../../../../fake-backend/features/coffeeSpots';
import { activities } from '../../../../fake-backend/features/social/model';
import { recordedRequests } from '../../../../fake-backend/route';
import { setSwitch } from '../../../../fake-backend/switches';
import { renderWithProviders } from '../../../../test/renderApp';
import { browserLocation, setLocationImpl } from '../../../platform/location';
import { setPhotoPickerImpl } from '../../../platform/photoPicker';
import { AuthRepository } from '../../auth/data/authRepository';
import { AuthUser } from '../../auth/domain/authUser';
import { SocialRepository } from '../../social/data/socialRepository';
import { CoffeeSpotsRepository } from '../data/coffeeSpotsRepository';
import { readCoffeeSpot, type CoffeeSpot } from '../domain/coffeeSpot';
import { SpotDetailSheet } from './SpotDetailSheet';

// Hands the picked blob back unchanged, so the photo test covers the upload and the post without
// depending on image conversion.
vi.mock('./visitPhoto', () => ({ toVisitJpeg: async (b: Blob) => b }));

const lab = () => spotById('place-lab-salvador')!;
/**
 * Simulates a device with location on and permission granted. Passing null leaves neither a
 * current nor a last known position, which is how a missing fix is produced.
 */
const here = (p: { lat: number; lng: number } | null) =>
  setLocationImpl({ ...browserLocation, isServiceEnabled: async () => true, checkPermission: async () => 'granted', currentPosition: async () => p, lastKnownPosition: async () => null });

/**
 * Saves the session before rendering, so requests go out as the demo user. The returned queries
 * are limited to the sheet itself; the share offer and the comment dialog sit outside it and must
 * be looked up through screen.
 */
async function openSheet(json: Record<string, unknown>, located = true) {
  await new AuthRepository().saveSession(issueToken('u-demo'), AuthUser.fromJson(publicUser(accounts.get('u-demo')!)));
  const spot: CoffeeSpot = readCoffeeSpot(json);
  const onClose = vi.fn();
  const view = renderWithProviders(<SpotDetailSheet spot={spot} onClose={onClose} located={located} />);
  const sheet = await screen.findByRole('dialog', { name: spot.name || 'Cafeteria' });
  return { ...view, sheet: within(sheet), onClose };
}

/**
 * Waits for the text and accepts it on the snackbar or on an element inside it, so the same words
 * elsewhere on screen do not count.
 */
const snack = (text: string) => screen.findByText(text, { selector: '.kaveo-snackbar *, .kaveo-snackbar' });
const posts = () => recordedRequests().filter((r) => r.method === 'POST' && r.path === '/api/social/feed');
/**
 * Available and 50 m away: the state in which the spin would be offered, so tests that expect it
 * disabled prove another cause.
 */
const labJson = () => ({ id: 'place-lab-salvador', name: 'Kaveo Lab Salvador', city: 'Salvador', status: 'available', distanceM: 50 });

// Puts the user exactly on the lab's coordinates; a test that needs another position overrides
// this before opening the sheet.
beforeEach(() => here({ lat: lab().lat, lng: lab().lng }));
afterEach(() => {
  setLocationImpl(browserLocation);
  vi.restoreAllMocks();
});

describe('SpotDetailSheet', () => {
  it('shows an unknown spot with its dash, the spin disabled, the check-in enabled and no place link for a backend id', async () => {
    // The sheet is opened as located, so the disabled spin comes from the unrecognised status
    // alone. The check-in does not depend on status and stays enabled.
    const { sheet } = await openSheet({ id: 'spot-x', name: 'X', status: 'weird' });
    expect(sheet.getByText('—')).toBeInTheDocument();
    expect(sheet.getByRole('button', { name: 'Girar e coletar' })).toBeDisabled();
    expect(sheet.getByRole('button', { name: 'Check-in' })).toBeEnabled();
    expect(sheet.queryByRole('button', { name: 'Ver cafeteria' })).toBeNull();
  });

  it('checks in, then a skipped share offer posts nothing', async () => {
    const { sheet } = await openSheet(labJson());
    fireEvent.click(sheet.getByRole('button', { name: 'Check-in' }));
    await snack('Check-in feito em Kaveo Lab Salvador!');
    fireEvent.click(await screen.findByRole('button', { name: 'Agora não' }));
    // Waits for the offer to close before looking at the requests, so a post triggered by the
    // choice would have had its chance to start.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Quer compartilhar no feed?' })).toBeNull());
    expect(posts()).toEqual([]);
  });

  // Each row gives a description, the failure to arrange, the expected snackbar text and whether
  // the share offer should follow. Just the already_checked_in code leads to an offer, since there
  // the visit did take place.
  it.each([
    ['"already_checked_in": its text, then the offer from the spot itself', () => setSwitch('POST /api/coffee-spots/:spotId/check-in', { kind: 'status', status: 409, body: { ok: false, error: 'Você já fez check-in aqui hoje.', code: 'already_checked_in' } }), 'Você já fez check-in aqui hoje.', true],
    ['another refusal: its text, no offer', () => setSwitch('POST /api/coffee-spots/:spotId/check-in', { kind: 'okFalse', error: 'Fora do horário.' }), 'Fora do horário.', false],
    ['a refusal without text: the default', () => setSwitch('POST /api/coffee-spots/:spotId/check-in', { kind: 'okFalse' }), 'Não foi possível fazer check-in.', false],
    ['a dropped connection', () => setSwitch('POST /api/coffee-spots/:spotId/check-in', { kind: 'network' }), 'Falha no check-in.', false],
  ])('a check-in failing with %s', async (_n, arrange, text, offered) => {
    arrange();
    const { sheet } = await openSheet(labJson());
    fireEvent.click(sheet.getByRole('button', { name: 'Check-in' }));
    await snack(text);
    // Can be read without waiting: the sheet sets the offer in the same error handler that shows
    // the snackbar.
    expect(screen.queryByRole('dialog', { name: 'Quer compartilhar no feed?' }) !== null).toBe(offered);
    if (!offered) return;
    // Shared without a check-in id.
    fireEvent.click(screen.getByRole('button', { name: 'Comentar' }));
    fireEvent.change(await screen.findByPlaceholderText('Como foi a visita?'), { target: { value: 'De novo!' } });
    fireEvent.click(screen.getByRole('button', { name: 'Publicar' }));
    await snack('Publicado no feed!');
    expect(posts()[0].body).toMatchObject({ body: 'De novo!', payload: { placeId: 'place-lab-salvador', placeName: 'Kaveo Lab Salvador', city: 'Salvador' } });
    // The refusal brings no check-in id, so the offer was built from the spot, and the payload
    // must omit the field rather than send a blank one.
    expect((posts()[0].body as { payload: object }).payload).not.toHaveProperty('checkInId');
  });

  it('sends nothing without a real position fix', async () => {
    // Replaces the position set in beforeEach. The fallback point is then all that is left, and
    // the sheet must stop before calling the backend.
    here(null);
    const { sheet } = await openSheet(labJson());
    fireEvent.click(sheet.getByRole('button', { name: 'Check-in' }));
    await snack('Não foi possível obter sua posição. Tente de novo em instantes.');
    expect(recordedRequests().filter((r) => r.path.endsWith('/check-in'))).toEqual([]);
  });

  it.each([
    ['the location refused', { checkPermission: async () => 'denied' as const }, 'Sem permissão de localização · Salvador', 'Permita o acesso à localização para fazer check-in.'],
    ['the device location off', { isServiceEnabled: async () => false }, 'Localização do aparelho desativada · Salvador', 'Ative a localização do aparelho para fazer check-in.'],
  ])('with %s it says what is missing instead of a distance and "Gire agora"', async (_n, port, meta, checkInText) => {
    // The row's override is spread last, so each case changes one condition on top of the shared
    // setup. requestPermission also answers denied, so asking again cannot turn the refusal into a
    // grant.
    setLocationImpl({ ...browserLocation, isServiceEnabled: async () => true, checkPermission: async () => 'granted', requestPermission: async () => 'denied', currentPosition: async () => null, lastKnownPosition: async () => null, ...port });
    const { sheet } = await openSheet(labJson(), false);
    expect(await sheet.findByText(meta)).toBeInTheDocument();
    // The spot is available at 50 m, so either text would appear if the sheet still trusted a
    // status and distance worked out from the fallback point.
    expect(sheet.queryByText(/Gire agora|50m/)).toBeNull();
    expect(sheet.getByRole('button', { name: 'Girar e coletar' })).toBeDisabled();
    fireEvent.click(sheet.getByRole('button', { name: 'Check-in' }));
    await snack(checkInText);
    expect(recordedRequests().filter((r) => r.path.endsWith('/check-in'))).toEqual([]);
  });

  it('shows the check-in made when its reply was lost, and makes it once', async () => {
    // The backend records the check-in but its reply is lost, for the first request alone; the
    // sheet's automatic repeat gets through.
    setSwitch('POST /api/coffee-spots/:spotId/check-in', { kind: 'commitThenDrop' }, 1);
    const { sheet } = await openSheet(labJson());
    fireEvent.click(sheet.getByRole('button', { name: 'Check-in' }));
    await snack('Check-in feito em Kaveo Lab Salvador!');
    expect(screen.getByRole('dialog', { name: 'Quer compartilhar no feed?' })).toBeInTheDocument();
    const sent = recordedRequests().filter((r) => r.path.endsWith('/check-in'));
    // One click leads to two requests. The equal keys are what let the backend return the first
    // outcome instead of making another check-in.
    expect(sent).toHaveLength(2);
    expect(sent[1].headers['idempotency-key']).toBe(sent[0].headers['idempotency-key']);
    // The share carries the check-in that was made.
    fireEvent.click(screen.getByRole('button', { name: 'Comentar' }));
    fireEvent.change(await screen.findByPlaceholderText('Como foi a visita?'), { target: { value: 'Voltei!' } });
    fireEvent.click(screen.getByRole('button', { name: 'Publicar' }));
    await snack('Publicado no feed!');
    // Shows that the repeated request returned a full result: its check-in id travels on into the
    // shared post.
    expect(posts()[0].body).toMatchObject({ payload: { checkInId: 'chk-3001' } });
  });

  it('posts a comment once when its reply is lost and the user publishes it again', async () => {
    setSwitch('POST /api/social/feed', { kind: 'commitThenDrop' }, 1);
    const { sheet } = await openSheet(labJson());
    // Used twice with identical text on purpose, because the text is part of what selects the
    // idempotency key; different words would count as a new post.
    const comment = async () => {
      fireEvent.click(await screen.findByRole('button', { name: 'Comentar' }));
      fireEvent.change(await screen.findByPlaceholderText('Como foi a visita?'), { target: { value: 'Ótimo café' } });
      // The dialog's answer reaches the sheet a turn later: inside act, so does its update.
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Publicar' })));
    };
    fireEvent.click(sheet.getByRole('button', { name: 'Check-in' }));
    await comment();
    await snack('Falha ao publicar.');
    // Again from the sheet: the check-in is already made, and the same comment goes out.
    fireEvent.click(sheet.getByRole('button', { name: 'Check-in' }));
    await comment();
    await snack('Publicado no feed!');
    // The key depends on the spot id, the kind of post and the text, not on the check-in id. The
    // two posts therefore share it even though each comes from its own offer.
    const [first, retry] = posts().map((r) => r.headers['idempotency-key']);
    expect(first).toBeTruthy();
    expect(retry).toBe(first);
    expect(activities.filter((a) => a.body === 'Ótimo café')).toHaveLength(1);
  });

  it('shows "Fazendo check-in…" while the request runs and nothing once the sheet has closed', async () => {
    // The delay leaves time to see the busy label and to unmount before the reply arrives.
    setSwitch('POST /api/coffee-spots/:spotId/check-in', { kind: 'delay', ms: 300 });
    // The spy has no replacement implementation, so the real method still runs; it is there to
    // expose the promise that is awaited further down.
    const sent = vi.spyOn(CoffeeSpotsRepository.prototype, 'checkIn');
    const { sheet, unmount } = await openSheet(labJson());
    fireEvent.click(sheet.getByRole('button', { name: 'Check-in' }));
    expect(await sheet.findByRole('button', { name: 'Fazendo check-in…' })).toBeDisabled();
    unmount();
    // The reply arrives after the sheet has gone, and is settled before looking.
    await waitFor(() => expect(sent).toHaveBeenCalled());
    // Awaiting the recorded promise makes sure the reply has landed. Without it the checks below
    // could pass merely because nothing had happened yet.
    await act(async () => {
      await sent.mock.results[0].value;
    });
    expect(sent).toHaveBeenCalledOnce();
    expect(document.querySelector('.kaveo-snackbar')).toBeNull();
    expect(screen.queryByRole('dialog', { name: 'Quer compartilhar no feed?' })).toBeNull();
  });

  it('refuses an empty comment without a request', async () => {
    const { sheet } = await openSheet(labJson());
    fireEvent.click(sheet.getByRole('button', { name: 'Check-in' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Comentar' }));
    // Spaces alone are trimmed away by the dialog, so this takes the empty-comment path and not
    // the cancel path.
    fireEvent.change(await screen.findByPlaceholderText('Como foi a visita?'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Publicar' }));
    await snack('Escreva um comentário.');
    expect(posts()).toEqual([]);
  });

  it('uploads a gallery photo as "checkin_<ms>.jpg"; a refused post shows its text and leaves the sheet open', async () => {
    // The gallery's own file name differs from the expected one, so the name check below shows
    // that the sheet builds its own.
    setPhotoPickerImpl({ pickFromGallery: async () => ({ blob: new Blob([new Uint8Array([255, 216, 255])], { type: 'image/jpeg' }), fileName: 'IMG_1.jpg' }) });
    // jsdom's form data loses file names on the way to the fake backend: the name is read at the client.
    const upload = vi.spyOn(SocialRepository.prototype, 'uploadMedia').mockResolvedValue('/media/uploads/v.jpg');
    setSwitch('POST /api/social/feed', { kind: 'okFalse', error: 'Post recusado.', status: 422 });
    const { sheet, onClose } = await openSheet(labJson());
    fireEvent.click(sheet.getByRole('button', { name: 'Check-in' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Tirar uma foto' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Galeria' }));
    await snack('Post recusado.');
    // The second argument of the upload is the file name; a current Date.now() value has 13
    // digits.
    expect(upload.mock.calls[0][1]).toMatch(/^checkin_\d{13}\.jpg$/);
    expect(posts()[0].body).toMatchObject({ body: 'Minha visita a Kaveo Lab Salvador', payload: { imageUrl: '/media/uploads/v.jpg', checkInId: 'chk-3001' } });
    // The sheet closes on a successful post, so after a refusal the user can still try again from
    // it.
    expect(onClose).not.toHaveBeenCalled();
  });
});
