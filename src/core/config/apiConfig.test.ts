import { describe, expect, it } from 'vitest';
import { ApiConfig } from './apiConfig';
import { appConfig, ConfigError, overrideConfigForTests, readConfig } from './appConfig';
import { CorporateCodesError, readCorporateCodes } from './corporateCodes';
import { contentSecurityPolicy, tileSource } from './contentSecurityPolicy';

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
    ['https://api.kaveo.test/m/a.png', 'https://api.kaveo.test/m/a.png'],
    // Only the backend's host or a configured media origin may give a picture.
    ['https://cdn.example.com/a.png', ''],
    ['http://api.kaveo.test.evil.com/a.png', ''],
    ['data:image/png;base64,AAAA', ''],
    ['file:///sdcard/x.jpg', ''],
    ['javascript:alert(1)', ''],
    ['JavaScript:alert(1)//x.png', ''],
  ])('%s → %s', (raw, expected) => {
    expect(ApiConfig.resolveMediaUrl(raw)).toBe(expected);
  });

  it('decides an address again under another configuration (a remembered answer belongs to its own)', () => {
    const before = appConfig();
    try {
      expect(ApiConfig.resolveMediaUrl('https://cdn.example.com/a.png')).toBe('');
      overrideConfigForTests({ mediaOrigins: ['https://cdn.example.com'] });
      expect(ApiConfig.resolveMediaUrl('https://cdn.example.com/a.png')).toBe('https://cdn.example.com/a.png');
      overrideConfigForTests({ apiBaseUrl: 'https://outro.kaveo.test', mediaOrigins: [] });
      expect(ApiConfig.resolveMediaUrl('/m/a.png')).toBe('https://outro.kaveo.test/m/a.png');
      expect(ApiConfig.resolveMediaUrl('https://cdn.example.com/a.png')).toBe('');
    } finally {
      overrideConfigForTests(before);
    }
  });

  it('mediaUrlOrNull gives nothing for an empty result', () => {
    expect(ApiConfig.mediaUrlOrNull('')).toBeNull();
    expect(ApiConfig.mediaUrlOrNull('x.png')).toBe('https://api.kaveo.test/x.png');
  });
});

describe('settings', () => {
  it('takes the defaults when nothing is set; only a development or test build offers the demo account', () => {
    const c = readConfig({});
    expect([c.apiBaseUrl, c.mediaOrigins, c.updateDownloadOrigin]).toEqual(['https://api.kaveo.com.br', [], null]);
    expect(c.demoLogins).toEqual([]);
    expect(appConfig().demoLogins).toEqual([
      { label: 'Coffee Lover', email: 'demo@kaveo.com.br', password: 'Nova5790', description: 'Cliente final do app' },
    ]);
  });

  it.each([
    ['https://api.kaveo.com.br', 'https://api.kaveo.com.br'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://localhost:8080', 'http://localhost:8080'],
    ['http://10.0.2.2:8787', 'http://10.0.2.2:8787'],
    ['http://192.168.0.12', 'http://192.168.0.12'],
    ['http://172.20.1.1', 'http://172.20.1.1'],
    ['http://[::1]:8787', 'http://[::1]:8787'],
    ['http://[fd12::5]', 'http://[fd12::5]'],
    ['http://api.kaveo.com.br', /use https/],
    ['http://172.32.0.1', /use https/],
    ['http://8.8.8.8', /use https/],
    ['http://localhost.evil.com', /use https/],
    ['https://ana:segredo@api.kaveo.com.br', /usuário nem senha/],
    ['https://ana@api.kaveo.com.br', /usuário nem senha/],
  ])('backend address %s', (value, expected) => {
    const read = () => readConfig({ VITE_API_BASE_URL: value });
    if (typeof expected === 'string') expect(read().apiBaseUrl).toBe(expected);
    else expect(read).toThrow(expected);
  });

  it.each(['http://127.0.0.1:8787/tiles/{z}/{x}/{y}.png', 'http://192.168.0.4/{z}/{x}/{y}.png', 'https://{s}.tile.example/{z}/{x}/{y}.png'])(
    'takes the tile template %s',
    (tile) => expect(readConfig({ VITE_MAP_TILE_URL: tile }).mapTileUrl).toBe(tile),
  );

  it.each([
    [{ VITE_API_BASE_URL: 'api.kaveo.com.br' }, /VITE_API_BASE_URL/],
    [{ VITE_API_BASE_URL: 'https://api.kaveo.com.br/' }, /sem caminho/],
    [{ VITE_API_BASE_URL: 'https://api.kaveo.com.br/v1' }, /sem caminho/],
    [{ VITE_API_BASE_URL: 'ftp://api.kaveo.com.br' }, /http ou https/],
    [{ VITE_MAP_TILE_URL: 'https://tile.example/{z}/{x}.png' }, /VITE_MAP_TILE_URL/],
    [{ VITE_MAP_TILE_URL: 'http://tile.example/{z}/{x}/{y}.png' }, /use https/],
    [{ VITE_MAP_TILE_URL: 'http://{s}.tile.example/{z}/{x}/{y}.png' }, /use https/],
    [{ VITE_DEMO_LOGINS: '[{"email":1}]' }, /VITE_DEMO_LOGINS\[0\]/],
    [{ VITE_DEMO_LOGINS: 'nope' }, /JSON inválido/],
    [{ VITE_APP_BUILD_NUMBER: '1.5' }, /inteiro/],
  ])('refuses %j', (env, message) => {
    expect(() => readConfig(env)).toThrow(ConfigError);
    expect(() => readConfig(env)).toThrow(message);
  });

  it.each([
    ['[]', /VITE_LOYALTY_CORPORATE_CODES: esperava um objeto/],
    ['nope', /VITE_LOYALTY_CORPORATE_CODES: JSON inválido/],
    ['{"X": {"company": "Y", "points": 0}}', /inteiro positivo/],
    ['{"X": {"company": " ", "points": 10}}', /inteiro positivo/],
    ['{"a": {"company": "Y", "points": 10}, "A": {"company": "Z", "points": 10}}', /repetido "A"/],
  ])('refuses the courtesy codes %s', (value, message) => {
    const read = () => readCorporateCodes(value);
    expect(read).toThrow(CorporateCodesError);
    expect(read).toThrow(message);
  });

  it('keys the courtesy codes in upper case, with the two demo codes by default', () => {
    const codes = (value?: string) => readCorporateCodes(value);
    expect([...codes()]).toEqual([
      ['OJAGADA-KZBTVNU', { company: 'Kaveo Demo Corp', points: 100 }],
      ['GRAO-CLUB', { company: 'Vezuza Daru Darorudu', points: 60 }],
    ]);
    expect([...codes('{" rh-2027 ": {"company": "RH", "points": 30}}')]).toEqual([
      ['RH-2027', { company: 'RH', points: 30 }],
    ]);
    expect(codes('{}').size).toBe(0);
    expect(codes('  ').size).toBe(2);
  });

  it('an empty demo list hides the demo card', () => {
    expect(readConfig({ VITE_DEMO_LOGINS: '[]' }).demoLogins).toEqual([]);
  });
});

describe('content security policy', () => {
  const policy = (patch: Record<string, string> = {}, hashes: string[] = []) =>
    Object.fromEntries(
      contentSecurityPolicy(readConfig({ VITE_API_BASE_URL: 'https://api.kaveo.test', ...patch }), hashes)
        .split('; ')
        .map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
    );

  it('runs only the app\'s own scripts and reaches only the configured hosts', () => {
    const p = policy({ VITE_MEDIA_URLS: 'https://cdn.kaveo.com.br, https://img.kaveo.com.br', VITE_UPDATE_DOWNLOAD_URL: 'https://downloads.kaveo.com.br' });
    expect(p['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(p['object-src']).toEqual(["'none'"]);
    expect(p['connect-src']).toEqual(
      expect.arrayContaining(['https://api.kaveo.test', 'https://viacep.com.br', 'https://downloads.kaveo.com.br', 'https://cdn.kaveo.com.br']),
    );
    expect(p['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://api.kaveo.test', 'https://tile.openstreetmap.org', 'https://cdn.kaveo.com.br', 'https://img.kaveo.com.br']);
    expect(Object.values(p).flat()).not.toContain('*');
    expect(Object.values(p).flat()).not.toContain("'unsafe-eval'");
    expect(policy({}, ["'sha256-abc='"])['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'", "'sha256-abc='"]);
  });

  it.each([
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org'],
    ['https://{s}.tile.example.org/{z}/{x}/{y}.png', 'https://*.tile.example.org'],
    ['http://127.0.0.1:8787/tiles/{z}/{x}/{y}.png', 'http://127.0.0.1:8787'],
  ])('tile host of %s', (template, expected) => {
    expect(tileSource(template)).toBe(expected);
  });

  it('refuses a media or download host that is not https', () => {
    expect(() => readConfig({ VITE_MEDIA_URLS: 'http://cdn.kaveo.com.br' })).toThrow(/VITE_MEDIA_URLS/);
    expect(() => readConfig({ VITE_UPDATE_DOWNLOAD_URL: 'http://downloads.kaveo.com.br' })).toThrow(/VITE_UPDATE_DOWNLOAD_URL/);
  });
});
