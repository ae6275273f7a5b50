import { describe, expect, it } from 'vitest';
import { ApiConfig } from './apiConfig';
import { ConfigError, readConfig } from './appConfig';

// Tests run with the base https://api.kaveo.test.
describe('resolveMediaUrl', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['uploads/a.jpg', 'https://api.kaveo.test/uploads/a.jpg'],
    ['/uploads/a.jpg', 'https://api.kaveo.test/uploads/a.jpg'],
    ['http://localhost:8080/media/x.png?w=2#f', 'https://api.kaveo.test/media/x.png?w=2#f'],
    ['http://127.0.0.1:3000/a/b', 'https://api.kaveo.test/a/b'],
    ['http://LOCALHOST/a', 'https://api.kaveo.test/a'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['file:///sdcard/x.jpg', 'file:///sdcard/x.jpg'],
  ])('%s → %s', (raw, expected) => {
    expect(ApiConfig.resolveMediaUrl(raw)).toBe(expected);
  });

  it('mediaUrlOrNull gives nothing for an empty result', () => {
    expect(ApiConfig.mediaUrlOrNull('')).toBeNull();
    expect(ApiConfig.mediaUrlOrNull('x.png')).toBe('https://api.kaveo.test/x.png');
  });
});

describe('settings', () => {
  it('takes the defaults when nothing is set', () => {
    const c = readConfig({});
    expect(c.apiBaseUrl).toBe('https://api.kaveo.com.br');
    expect(c.demoLogins).toEqual([
      { label: 'Coffee Lover', email: 'demo@kaveo.com.br', password: 'Nova5790', description: 'Cliente final do app' },
    ]);
  });

  it.each([
    [{ VITE_API_BASE_URL: 'api.kaveo.com.br' }, /VITE_API_BASE_URL/],
    [{ VITE_API_BASE_URL: 'https://api.kaveo.com.br/' }, /sem caminho/],
    [{ VITE_API_BASE_URL: 'https://api.kaveo.com.br/v1' }, /sem caminho/],
    [{ VITE_API_BASE_URL: 'ftp://api.kaveo.com.br' }, /http ou https/],
    [{ VITE_MAP_TILE_URL: 'https://tile.example/{z}/{x}.png' }, /VITE_MAP_TILE_URL/],
    [{ VITE_DEMO_LOGINS: '[{"email":1}]' }, /VITE_DEMO_LOGINS\[0\]/],
    [{ VITE_DEMO_LOGINS: 'nope' }, /JSON inválido/],
    [{ VITE_APP_BUILD_NUMBER: '1.5' }, /inteiro/],
  ])('refuses %j', (env, message) => {
    expect(() => readConfig(env)).toThrow(ConfigError);
    expect(() => readConfig(env)).toThrow(message);
  });

  it('an empty demo list hides the demo card', () => {
    expect(readConfig({ VITE_DEMO_LOGINS: '[]' }).demoLogins).toEqual([]);
  });
});
