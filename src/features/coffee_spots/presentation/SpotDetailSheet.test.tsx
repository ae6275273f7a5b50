import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accounts, issueToken, publicUser } from '../../../../fake-backend/accounts';
import { spotById } from '../../../../fake-backend/features/coffeeSpots';
import { recordedRequests } from '../../../../fake-backend/route';
import { setSwitch } from '../../../../fake-backend/switches';
import { renderWithProviders } from '../../../../test/renderApp';
import { browserLocation, setLocationImpl } from '../../../platform/location';
import { setPhotoPickerImpl } from '../../../platform/photoPicker';
import { AuthRepository } from '../../auth/data/authRepository';
import { AuthUser } from '../../auth/domain/authUser';
import { SocialRepository } from '../../social/data/socialRepository';
import { readCoffeeSpot, type CoffeeSpot } from '../domain/coffeeSpot';
import { SpotDetailSheet } from './SpotDetailSheet';

vi.mock('./visitPhoto', () => ({ toVisitJpeg: async (b: Blob) => b }));

const lab = () => spotById('place-lab-salvador')!;
const here = (p: { lat: number; lng: number } | null) =>
  setLocationImpl({ ...browserLocation, isServiceEnabled: async () => true, checkPermission: async () => 'granted', currentPosition: async () => p, lastKnownPosition: async () => null });

async function openSheet(json: Record<string, unknown>) {
  await new AuthRepository().saveSession(issueToken('u-demo'), AuthUser.fromJson(publicUser(accounts.get('u-demo')!)));
  const spot: CoffeeSpot = readCoffeeSpot(json);
  const onClose = vi.fn();
  const view = renderWithProviders(<SpotDetailSheet spot={spot} onClose={onClose} />);
  const sheet = await screen.findByRole('dialog', { name: spot.name || 'Cafeteria' });
  return { ...view, sheet: within(sheet), onClose };
}

const snack = (text: string) => screen.findByText(text, { selector: '.kaveo-snackbar *, .kaveo-snackbar' });
const posts = () => recordedRequests().filter((r) => r.method === 'POST' && r.path === '/api/social/feed');
const labJson = () => ({ id: 'place-lab-salvador', name: 'Kaveo Lab Salvador', city: 'Salvador', status: 'available', distanceM: 50 });

beforeEach(() => here({ lat: lab().lat, lng: lab().lng }));
afterEach(() => {
  setLocationImpl(browserLocation);
  vi.restoreAllMocks();
});

describe('SpotDetailSheet', () => {
  it('shows an unknown spot with its dash, the spin disabled, the check-in enabled and no place link for a backend id', async () => {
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
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Quer compartilhar no feed?' })).toBeNull());
    expect(posts()).toEqual([]);
  });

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
    expect(screen.queryByRole('dialog', { name: 'Quer compartilhar no feed?' }) !== null).toBe(offered);
    if (!offered) return;
    // Shared without a check-in id.
    fireEvent.click(screen.getByRole('button', { name: 'Comentar' }));
    fireEvent.change(await screen.findByPlaceholderText('Como foi a visita?'), { target: { value: 'De novo!' } });
    fireEvent.click(screen.getByRole('button', { name: 'Publicar' }));
    await snack('Publicado no feed!');
    expect(posts()[0].body).toMatchObject({ body: 'De novo!', payload: { placeId: 'place-lab-salvador', placeName: 'Kaveo Lab Salvador', city: 'Salvador' } });
    expect((posts()[0].body as { payload: object }).payload).not.toHaveProperty('checkInId');
  });

  it('sends nothing without a real position fix', async () => {
    here(null);
    const { sheet } = await openSheet(labJson());
    fireEvent.click(sheet.getByRole('button', { name: 'Check-in' }));
    await snack('Ative a localização precisa para fazer check-in.');
    expect(recordedRequests().filter((r) => r.path.endsWith('/check-in'))).toEqual([]);
  });

  it('shows "Fazendo check-in…" while the request runs and nothing once the sheet has closed', async () => {
    setSwitch('POST /api/coffee-spots/:spotId/check-in', { kind: 'delay', ms: 300 });
    const { sheet, unmount } = await openSheet(labJson());
    fireEvent.click(sheet.getByRole('button', { name: 'Check-in' }));
    expect(await sheet.findByRole('button', { name: 'Fazendo check-in…' })).toBeDisabled();
    unmount();
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(document.querySelector('.kaveo-snackbar')).toBeNull();
  });

  it('refuses an empty comment without a request', async () => {
    const { sheet } = await openSheet(labJson());
    fireEvent.click(sheet.getByRole('button', { name: 'Check-in' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Comentar' }));
    fireEvent.change(await screen.findByPlaceholderText('Como foi a visita?'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Publicar' }));
    await snack('Escreva um comentário.');
    expect(posts()).toEqual([]);
  });

  it('uploads a gallery photo as "checkin_<ms>.jpg"; a refused post shows its text and leaves the sheet open', async () => {
    setPhotoPickerImpl({ pickFromGallery: async () => ({ blob: new Blob([new Uint8Array([255, 216, 255])], { type: 'image/jpeg' }), fileName: 'IMG_1.jpg' }) });
    // jsdom's form data loses file names on the way to the fake backend: the name is read at the client.
    const upload = vi.spyOn(SocialRepository.prototype, 'uploadMedia').mockResolvedValue('/media/uploads/v.jpg');
    setSwitch('POST /api/social/feed', { kind: 'okFalse', error: 'Post recusado.', status: 422 });
    const { sheet, onClose } = await openSheet(labJson());
    fireEvent.click(sheet.getByRole('button', { name: 'Check-in' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Tirar uma foto' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Galeria' }));
    await snack('Post recusado.');
    expect(upload.mock.calls[0][1]).toMatch(/^checkin_\d{13}\.jpg$/);
    expect(posts()[0].body).toMatchObject({ body: 'Minha visita a Kaveo Lab Salvador', payload: { imageUrl: '/media/uploads/v.jpg', checkInId: 'chk-3001' } });
    expect(onClose).not.toHaveBeenCalled();
  });
});
