/*
 * Exercises the profile editor in the browser: the address lookup by postcode, the photo crop and
 * upload, the password refusal, and which avatar address may be saved. The tests open the app and
 * hand the page to openEditorFromProfile, which signs in and returns once the form holds the
 * loaded profile. Photos are drawn in memory by galleryPhoto and enter through the file chooser.
 * Outcomes are read from the screen, the recorded requests and, for the crop, the fake backend's
 * list of uploads.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { APP_URL, BACKEND_URL, backendRequests, openApp, resetBackend, setBackendSwitch, shot, signInAsDemo } from './harness';
import { layoutFaults, ZOOMED } from './layoutFaults';

/** A landscape photo of warm stripes, as a phone's gallery would hand one over. */
function galleryPhoto(): Buffer {
  const png = new PNG({ width: 640, height: 400 });
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      // A pixel takes four bytes (red, green, blue, alpha), hence the shift by 2. For x = 2, y = 1
      // the index is (640 + 2) * 4 = 2568.
      const i = (png.width * y + x) << 2;
      // True inside a circle of radius 120 around the centre (320, 200), a landmark that makes the
      // crop easy to judge in the picture.
      const ring = Math.hypot(x - 320, y - 200) < 120;
      // Outside the circle `x >> 5` makes stripes 32 pixels wide: x from 0 to 31 gives 80, from 32
      // to 63 gives 140, and so on in turn.
      png.data[i] = ring ? 229 : 80 + ((x >> 5) % 2) * 60;
      // Outside the circle green rises by 1 every 8 rows, from 45 to 84, and starts again at row
      // 320, where `y >> 3` reaches 40.
      png.data[i + 1] = ring ? 174 : 45 + (y >> 3) % 40;
      png.data[i + 2] = ring ? 69 : 30;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

/**
 * Goes in through the profile page's own button instead of loading the edit address, so the
 * profile page lies behind the editor; the first test ends there after saving.
 */
async function openEditorFromProfile(page: Page) {
  await signInAsDemo(page);
  await page.goto(new URL('/consumer/more', APP_URL).toString());
  await page.getByRole('heading', { name: 'Marina Costa' }).waitFor();
  await page.getByRole('button', { name: 'Configurações' }).click();
  await page.waitForURL(/\/consumer\/social\/profile\/edit$/);
  // `inputValue` reads once without waiting for a particular value, so it is polled until the
  // profile has reached the form. Text typed before that could be overwritten.
  await expect.poll(() => page.getByLabel('Nome', { exact: true }).inputValue()).toBe('Marina Costa');
  // Text measured in a fallback font has other widths, so pictures and layout checks wait for the
  // fonts.
  await page.evaluate(() => document.fonts.ready);
}

describe('profile editor', () => {
  beforeEach(resetBackend);

  it('fills the address from 8 postcode digits, saves and the profile page shows the new name', async () => {
    const { page } = await openApp('/');
    await openEditorFromProfile(page);
    await shot(page, 'edit-profile');

    const cep = page.getByLabel('CEP', { exact: true });
    await cep.fill('');
    // Typed key by key, so the field passes through each partial code; `fill` would set all eight
    // digits at once. The mask then has to turn 40140130 into 40140-130.
    await cep.pressSequentially('40140130');
    await expect.poll(() => cep.inputValue()).toBe('40140-130');
    await expect.poll(() => page.getByLabel('Rua / logradouro').inputValue()).toBe('Rua Marquês de Caravelas');
    expect(await page.getByLabel('Bairro').inputValue()).toBe('Barra');
    // The whole list is compared, so exactly one lookup may have been sent: none for the profile's
    // stored code, none for a partial one and no repeat when the hyphen is put in.
    expect((await backendRequests()).filter((r) => r.path.startsWith('/ws/')).map((r) => r.path)).toEqual(['/ws/40140130/json/']);

    await page.getByLabel('Nome', { exact: true }).fill('Marina Albuquerque');
    await page.getByRole('button', { name: 'Encorpado' }).click();
    await page.getByLabel('Aparecer no ranking').selectOption('ONLY_ME');
    await page.getByRole('button', { name: 'Salvar' }).click();
    await page.getByText('Perfil salvo.').waitFor();
    await page.waitForURL(/\/consumer\/more$/);
    await page.getByRole('heading', { name: 'Marina Albuquerque' }).waitFor();
    await shot(page, 'edit-profile-saved');
    const patch = (await backendRequests()).find((r) => r.method === 'PATCH' && r.path === '/api/social/profile');
    // The postcode is sent as bare digits although the field shows a hyphen, and the street is the
    // one the lookup filled in, not typed text.
    expect(patch?.body).toMatchObject({ fullName: 'Marina Albuquerque', cep: '40140130', street: 'Rua Marquês de Caravelas', privacy: { ranking: 'ONLY_ME' } });
  });

  it('crops a gallery photo square and uploads it; a wrong current password shows its error', async () => {
    const app = await openApp('/');
    const { page } = app;
    await openEditorFromProfile(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Trocar foto do perfil' }).click();
    await (await chooser).setFiles({ name: 'IMG_2041.png', mimeType: 'image/png', buffer: galleryPhoto() });
    const crop = page.getByRole('dialog', { name: 'Ajustar foto' });
    const area = crop.getByRole('group', { name: /Área da foto/ });
    await area.waitFor();
    const box = (await area.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Drags 40 pixels to the left in four moves of 10, so the crop area sees a continuing drag and
    // not a single jump.
    await page.mouse.move(box.x + box.width / 2 - 40, box.y + box.height / 2, { steps: 4 });
    await page.mouse.up();
    await crop.getByLabel('Zoom').fill('1.5');
    await shot(page, 'edit-profile-crop');
    await crop.getByRole('button', { name: 'Usar' }).click();
    await page.getByText('Foto enviada.').waitFor();
    const uploads = ((await (await fetch(`${BACKEND_URL}/__fake/uploads`)).json()) as { uploads: { path: string; type: string; size: number }[] }).uploads;
    expect(uploads).toHaveLength(1);
    expect(uploads[0]).toMatchObject({ type: 'image/jpeg' });
    expect(uploads[0].path).toMatch(/^\/media\/avatars\//);
    // The `src` may have a host before the stored path and a query after it, hence `toContain`. It
    // is polled because the message may appear before the new image.
    await expect.poll(() => page.locator('.edit-profile__avatar img').getAttribute('src')).toContain(uploads[0].path);
    // A set `src` does not mean the picture has loaded. `decode` resolves once it can be drawn and
    // rejects if it is broken, so a bad upload fails here.
    await page.locator('.edit-profile__avatar img').evaluate((img: HTMLImageElement) => img.decode());
    await shot(page, 'edit-profile-avatar');

    // The refusal is a 400 reply, which the browser logs.
    app.allowConsoleError(/status of 400/);
    await page.getByLabel('Senha atual', { exact: true }).fill('Errada123');
    // The new password and its confirmation agree, which leaves the current password as the reason
    // for the refusal.
    await page.getByLabel('Nova senha', { exact: true }).fill('Nova12345');
    await page.getByLabel('Confirmar nova senha', { exact: true }).fill('Nova12345');
    await page.getByRole('button', { name: 'Atualizar senha' }).click();
    await page.getByText('Senha atual incorreta.').waitFor();
    await shot(page, 'edit-profile-password');
  });

  it('saves the uploaded avatar by its full address, and refuses one the upload answered on another host', async () => {
    const { page } = await openApp('/');
    await openEditorFromProfile(page);
    // Runs from the photo button to the accepted crop, leaving the crop as it opened. It returns
    // without waiting for the upload, so the caller must wait for the message it expects.
    const pick = async () => {
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Trocar foto do perfil' }).click();
      await (await chooser).setFiles({ name: 'IMG_2041.png', mimeType: 'image/png', buffer: galleryPhoto() });
      await page.getByRole('dialog', { name: 'Ajustar foto' }).getByRole('button', { name: 'Usar' }).click();
    };

    // The reply is a success in every other respect, so the foreign host is the only ground for
    // refusal. The final 1 limits the switch to one request, which lets the second `pick` get an
    // ordinary answer.
    await setBackendSwitch('POST /api/social/avatar/upload', { kind: 'status', status: 200, body: { ok: true, url: 'https://elsewhere.example/avatar.jpg' } }, 1);
    await pick();
    await page.getByText('A foto do perfil veio de um endereço que o app não aceita. Escolha outra foto e salve de novo.').waitFor();
    await shot(page, 'edit-profile-avatar-refused');
    expect(await page.locator('.edit-profile__avatar img').getAttribute('src')).not.toContain('elsewhere');

    await pick();
    await page.getByText('Foto enviada.').waitFor();
    await page.getByRole('button', { name: 'Salvar' }).click();
    await page.getByText('Perfil salvo.').waitFor();
    const patch = (await backendRequests()).find((r) => r.method === 'PATCH' && r.path === '/api/social/profile');
    // The dots of the backend address are escaped, or each would match any character. Anchored at
    // both ends, the pattern demands the full address with host and version query, not just the
    // path; only the two runs of digits may vary.
    expect((patch?.body as { avatarUrl: string }).avatarUrl).toMatch(new RegExp(`^${BACKEND_URL.replace(/[.]/g, '\\.')}/media/avatars/u-demo-\\d+-\\d+\\.jpg\\?v=1$`));
  });

  it('stays on screen and readable at 200 % zoom', async () => {
    const { page } = await openApp('/auth/login', ZOOMED);
    await openEditorFromProfile(page);
    await shot(page, 'zoom-edit-profile');
    expect(await layoutFaults(page)).toEqual([]);
  });
});
