/*
 * Drives the profile editor through the rendered app against a fake backend. Each test opens the
 * page as the same user and most wait for the loaded form, then act on fields by their labels.
 * Results are checked on the screen, in the recorded requests and, for a save, in the stored data.
 * Switches set on a route make it fail or answer late, and must be in place before the request
 * they are meant for.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { recordedRequests } from '../../../../../fake-backend/route';
import { setSwitch } from '../../../../../fake-backend/switches';
import { people } from '../../../../../fake-backend/features/social/model';
import { currentLocation, renderApp } from '../../../../../test/renderApp';
import { setPhotoPickerImpl } from '../../../../platform/photoPicker';
import { AuthRepository } from '../../../auth/data/authRepository';

const openEditor = () => renderApp('/consumer/social/profile/edit', { signedInAs: 'u-demo' });
/**
 * Matches the exact path, so an empty result proves that this request was not sent.
 */
const calls = (method: string, path: string) => recordedRequests().filter((r) => r.method === method && r.path === path);
/**
 * Matches by prefix because the postcode is part of the path.
 */
const cepLookups = () => recordedRequests().filter((r) => r.method === 'GET' && r.path.startsWith('/ws/'));
/**
 * A string label must match in full, so 'Nova senha' does not also find 'Confirmar nova senha' or
 * the button 'Mostrar nova senha'.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
/**
 * Matches on the start of the name only, so the button is still found if the rest of its label
 * changes.
 */
const saveButton = () => screen.getByRole('button', { name: /^Salva/ });
/**
 * The lookup throws while the form is absent, and waitFor keeps trying until the name is there.
 * Typing before this point would find no field.
 */
const loaded = () => waitFor(() => expect(field('Nome').value).toBe('Marina Costa'));

describe('profile editor', () => {
  it('loads the profile without a lookup for its known postcode, then fills the address from a new one', async () => {
    await openEditor();
    await loaded();
    expect(field('CEP').value).toBe('41950-610');
    expect(field('Rua / logradouro').readOnly).toBe(true);
    expect(screen.getByRole('button', { name: 'Frutado' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('ID: u-demo')).toBeInTheDocument();
    // The loaded postcode is complete, yet filling it in must not count as a change by the user.
    expect(cepLookups()).toHaveLength(0);

    type('CEP', '40140130');
    // The field shows the mask, 40140130 becoming 40140-130, while the request below carries the
    // bare digits.
    expect(field('CEP').value).toBe('40140-130');
    await waitFor(() => expect(field('Rua / logradouro').value).toBe('Rua Marquês de Caravelas'));
    expect([field('Bairro').value, field('Cidade').value, field('UF').value]).toEqual(['Barra', 'Salvador', 'BA']);
    expect(cepLookups().map((r) => r.path)).toEqual(['/ws/40140130/json/']);
  });

  it('shows a failed lookup, keeps the address and tries the same postcode again when the cursor moves', async () => {
    await openEditor();
    await loaded();
    // The count of 1 makes only the first lookup fail, so the second can succeed.
    setSwitch('GET /ws/:cep/json/', { kind: 'network' }, 1);
    type('CEP', '01310100');
    expect(await screen.findByText('Falha ao buscar CEP.')).toBeInTheDocument();
    expect(field('Rua / logradouro').value).toBe('Rua Fonte do Boi');
    // Moves the cursor without changing the value, which shows that the retry does not need a new
    // postcode.
    fireEvent.select(field('CEP'));
    await waitFor(() => expect(field('Rua / logradouro').value).toBe('Avenida Paulista'));
    // The failed request is recorded too: one failure and one success.
    expect(cepLookups()).toHaveLength(2);
  });

  it('starts no second lookup while one runs; the newer postcode is looked up at the next change', async () => {
    await openEditor();
    await loaded();
    // Holds the first answer back for 300 ms, so the second postcode is typed while that lookup is
    // still running.
    setSwitch('GET /ws/:cep/json/', { kind: 'delay', ms: 300 }, 1);
    type('CEP', '40140130');
    type('CEP', '01310100');
    await waitFor(() => expect(field('Rua / logradouro').value).toBe('Rua Marquês de Caravelas'));
    // The address now belongs to the first postcode although the field holds the second: the newer
    // one was not queued. The select event below is what sets off its lookup.
    expect(cepLookups().map((r) => r.path)).toEqual(['/ws/40140130/json/']);
    fireEvent.select(field('CEP'));
    await waitFor(() => expect(field('Rua / logradouro').value).toBe('Avenida Paulista'));
    expect(cepLookups()).toHaveLength(2);
  });

  it('saves the form, stores the new name and closes', async () => {
    await openEditor();
    await loaded();
    // The spaces around the name and the number check that both are trimmed before they are sent.
    type('Nome', '  Marina C. Costa  ');
    type('Número', ' 130 ');
    fireEvent.click(screen.getByRole('button', { name: 'Doce' }));
    fireEvent.change(screen.getByLabelText('Receber mensagens'), { target: { value: 'ONLY_ME' } });
    fireEvent.click(saveButton());
    expect(await screen.findByText('Perfil salvo.')).toBeInTheDocument();
    const body = calls('PATCH', '/api/social/profile')[0].body as Record<string, unknown>;
    // The stored media path goes back as the avatar's full address.
    expect(body).toMatchObject({ fullName: 'Marina C. Costa', cep: '41950610', addressNumber: '130', avatarUrl: 'https://api.kaveo.test/media/avatars/marina.svg' });
    // Doce was pressed here and Espresso was not: the request also carries the tastes that are
    // off, as false. The same goes for privacy below, where the untouched profile setting is sent
    // along with the changed one.
    expect(body.coffeeTaste).toMatchObject({ Doce: true, Espresso: false });
    expect(body.privacy).toMatchObject({ messages: 'ONLY_ME', profile: 'FRIENDS' });
    // The name is checked in two places: the user kept by the app, and the fake backend's own
    // record.
    expect((await new AuthRepository().readUser())?.fullName).toBe('Marina C. Costa');
    expect(people.get('u-demo')?.fullName).toBe('Marina C. Costa');
    await waitFor(() => expect(currentLocation()).toBe('/consumer/more'));
  });

  it('keeps the page open and shows the refusal of a save', async () => {
    await openEditor();
    await loaded();
    // One character, below the minimum of three given in the message.
    type('Username', 'a');
    fireEvent.click(saveButton());
    expect(await screen.findByText('Username inválido. Use de 3 a 30 letras, números, "." ou "_".')).toBeInTheDocument();
    expect(currentLocation()).toBe('/consumer/social/profile/edit');
    // Waits, because the button may still be disabled when the message appears.
    await waitFor(() => expect(saveButton()).toBeEnabled());
  });

  it('offers no form and no save after a failed load, so empty fields never reach the profile, and loads again on the retry', async () => {
    setSwitch('GET /api/social/profile', { kind: 'okFalse', error: 'Perfil indisponível.' }, 1);
    await openEditor();
    expect(await screen.findByText('Perfil indisponível.')).toBeInTheDocument();
    expect(saveButton()).toBeDisabled();
    // The form is missing altogether, not just empty, so there is nothing to type into until the
    // retry has loaded the profile.
    expect(screen.queryByLabelText('Nome')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    await loaded();
    expect(saveButton()).toBeEnabled();
  });

  it('refuses to save an avatar kept on a host the app takes no pictures from, and sends nothing', async () => {
    // Changed before the page opens, so the editor loads this address with the profile.
    people.get('u-demo')!.avatarUrl = 'https://elsewhere.example/marina.jpg';
    await openEditor();
    await loaded();
    fireEvent.click(saveButton());
    expect(await screen.findByText('A foto do perfil veio de um endereço que o app não aceita. Escolha outra foto e salve de novo.')).toBeInTheDocument();
    expect(calls('PATCH', '/api/social/profile')).toHaveLength(0);
    // The picture is not shown either, so the page makes no image element for that host.
    expect(document.querySelector('.edit-profile__avatar img')).toBeNull();
  });

  it('refuses a gallery picture over 40 megapixels before decoding it, and uploads nothing', async () => {
    const header = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 1, 0x86, 0xa0, 0, 0, 0x03, 0xe8, 8, 6, 0, 0, 0, 0, 0, 0, 0];
    // Stands in for the gallery, so pressing the photo button hands this blob straight to the
    // page.
    setPhotoPickerImpl({ pickFromGallery: async () => ({ blob: new Blob([new Uint8Array(header)], { type: 'image/png' }), fileName: 'tall.png' }) });
    await openEditor();
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: 'Trocar foto do perfil' }));
    expect(await screen.findByText('A imagem tem mais de 40 megapixels. Escolha uma foto menor.')).toBeInTheDocument();
    // The picture is turned down before the cropping step opens.
    expect(screen.queryByRole('dialog', { name: 'Ajustar foto' })).toBeNull();
    expect(calls('POST', '/api/social/avatar/upload')).toHaveLength(0);
  });

  // Each row gives the case name, the three fields, the expected text and the number of requests.
  // Spaces alone count as blank, but one filled field is enough to send: with only the new
  // password typed, the refusal comes after a request.
  it.each([
    ['all blank', ['  ', '', ''], 'Preencha os campos de senha.', 0],
    ['a wrong current password', ['Errada123', 'Nova12345', 'Nova12345'], 'Senha atual incorreta.', 1],
    ['only the new one', ['', 'Nova12345', ''], 'Senha atual incorreta.', 1],
    ['the right one', ['Nova5790', 'Outra1234', 'Outra1234'], 'Senha alterada com sucesso.', 1],
  ])('changing the password with %s', async (_case, [current, next, confirm], text, sent) => {
    await openEditor();
    await loaded();
    type('Senha atual', current);
    type('Nova senha', next);
    type('Confirmar nova senha', confirm);
    fireEvent.click(screen.getByRole('button', { name: 'Atualizar senha' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    const requests = calls('POST', '/api/auth/change-password');
    expect(requests).toHaveLength(sent);
    // Checked only when a request is expected, as there is no first entry otherwise. The values go
    // out as typed, empty ones included.
    if (sent) expect(requests[0].body).toEqual({ currentPassword: current, newPassword: next, newPasswordConfirm: confirm });
  });

  it('hides each password until its eye is pressed', async () => {
    await openEditor();
    await loaded();
    expect(field('Nova senha').type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'Mostrar nova senha' }));
    expect(field('Nova senha').type).toBe('text');
    // Pressing one eye must leave the other password fields hidden.
    expect(field('Senha atual').type).toBe('password');
  });
});
