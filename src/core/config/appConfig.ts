// Build-time settings, read once and validated at start-up. Nothing else reads import.meta.env but
// corporateCodes.ts, whose one setting only the lazy loyalty card needs.

export interface DemoLogin {
  readonly label: string;
  readonly email: string;
  readonly password: string;
  readonly description: string;
}

export interface AppConfig {
  /** Backend base address: scheme and host (and port for local backends), no path, no trailing slash. */
  readonly apiBaseUrl: string;
  /** Public web domain of profile links, e.g. "https://kaveo.com.br". */
  readonly publicWebUrl: string;
  /** Slippy-map tile template with {z}, {x} and {y}. */
  readonly mapTileUrl: string;
  /** Postcode lookup service base address. */
  readonly postcodeServiceUrl: string;
  /** Other origins the backend's media may come from (images, video); the backend's own always may. */
  readonly mediaOrigins: readonly string[];
  /** One origin besides the backend that may serve update packages, or null. */
  readonly updateDownloadOrigin: string | null;
  /** Demo sign-in list shown on the e-mail page; empty hides the card. */
  readonly demoLogins: readonly DemoLogin[];
  /** Version of this build, for the update check when no platform reports one. */
  readonly appVersionName: string;
  readonly appBuildNumber: number;
  /** A development, test or end-to-end build: texts meant for developers may be shown; never in production. */
  readonly developerBuild: boolean;
}

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

type RawEnv = Record<string, string | boolean | undefined>;

const DEFAULTS = {
  VITE_API_BASE_URL: 'https://api.kaveo.com.br',
  VITE_PUBLIC_WEB_URL: 'https://kaveo.com.br',
  VITE_MAP_TILE_URL: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  VITE_POSTCODE_URL: 'https://viacep.com.br',
  VITE_MEDIA_URLS: '',
  VITE_UPDATE_DOWNLOAD_URL: '',
  VITE_DEMO_LOGINS: '[]',
  VITE_APP_VERSION_NAME: '1.0.0',
  VITE_APP_BUILD_NUMBER: '1',
} as const;

function text(env: RawEnv, key: keyof typeof DEFAULTS, fallback: string = DEFAULTS[key]): string {
  const v = env[key];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
}

/** Hosts of a developer's own machine or network, where a plain-http backend is acceptable. */
export function isLocalNetworkHost(hostname: string): boolean {
  const h = hostname.toLowerCase().replace(/^\[|\]$/g, '');
  if (h === 'localhost' || h.endsWith('.localhost') || h === '::1') return true;
  const v4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(h);
  if (v4) {
    const [a, b] = [Number(v4[1]), Number(v4[2])];
    return a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168) || (a === 169 && b === 254);
  }
  // IPv6 unique-local (fc00::/7) and link-local (fe80::/10).
  return /^f[cd][0-9a-f]{0,2}:/.test(h) || /^fe[89ab][0-9a-f]?:/.test(h);
}

function origin(key: string, value: string, { httpsOnly = false } = {}): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`${key}: "${value}" não é um endereço válido.`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new ConfigError(`${key}: use http ou https (recebido "${value}").`);
  }
  if (url.username !== '' || url.password !== '') {
    // Credentials in an address end up in logs and referrers; the app never sends them this way.
    throw new ConfigError(`${key}: o endereço não pode ter usuário nem senha.`);
  }
  if (value.endsWith('/') || (url.pathname !== '/' && url.pathname !== '') || url.search || url.hash) {
    throw new ConfigError(`${key}: informe só o esquema e o host, sem caminho nem barra final (recebido "${value}").`);
  }
  if (httpsOnly && url.protocol === 'http:' && !isLocalNetworkHost(url.hostname)) {
    throw new ConfigError(`${key}: use https (http só para a máquina local ou a rede interna; recebido "${value}").`);
  }
  return `${url.protocol}//${url.host}`;
}

/** The host of a tile template, whose `{s}` subdomain placeholder is no valid host character. */
function tileHost(template: string): string {
  try {
    return new URL(template.replace(/\{[a-z]\}/g, 'a')).hostname;
  } catch {
    return '';
  }
}

function origins(key: string, value: string): string[] {
  return value.split(/[\s,]+/).filter((v) => v !== '').map((v) => origin(key, v, { httpsOnly: true }));
}

function demoLogins(value: string): DemoLogin[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    throw new ConfigError('VITE_DEMO_LOGINS: JSON inválido.');
  }
  if (!Array.isArray(parsed)) throw new ConfigError('VITE_DEMO_LOGINS: esperava uma lista.');
  return parsed.map((e, i) => {
    if (
      typeof e !== 'object' || e === null ||
      typeof (e as DemoLogin).email !== 'string' || typeof (e as DemoLogin).password !== 'string'
    ) {
      throw new ConfigError(`VITE_DEMO_LOGINS[${i}]: esperava {label, email, password, description}.`);
    }
    const d = e as DemoLogin;
    return {
      label: typeof d.label === 'string' ? d.label : d.email,
      email: d.email,
      password: d.password,
      description: typeof d.description === 'string' ? d.description : '',
    };
  });
}

/** `demoDefault` is the demo list when none is set: empty unless the build is for development or tests. */
export function readConfig(env: RawEnv, demoDefault: string = DEFAULTS.VITE_DEMO_LOGINS): AppConfig {
  const tile = text(env, 'VITE_MAP_TILE_URL');
  if (!/^https?:\/\//.test(tile) || !['{z}', '{x}', '{y}'].every((p) => tile.includes(p))) {
    throw new ConfigError(`VITE_MAP_TILE_URL: esperava um endereço http(s) com {z}, {x} e {y} (recebido "${tile}").`);
  }
  if (tile.startsWith('http://') && !isLocalNetworkHost(tileHost(tile))) {
    throw new ConfigError(`VITE_MAP_TILE_URL: use https (http só para a máquina local ou a rede interna; recebido "${tile}").`);
  }
  const build = Number(text(env, 'VITE_APP_BUILD_NUMBER'));
  if (!Number.isInteger(build) || build < 0) {
    throw new ConfigError('VITE_APP_BUILD_NUMBER: esperava um inteiro não negativo.');
  }
  return {
    apiBaseUrl: origin('VITE_API_BASE_URL', text(env, 'VITE_API_BASE_URL'), { httpsOnly: true }),
    publicWebUrl: origin('VITE_PUBLIC_WEB_URL', text(env, 'VITE_PUBLIC_WEB_URL')),
    mapTileUrl: tile,
    postcodeServiceUrl: origin('VITE_POSTCODE_URL', text(env, 'VITE_POSTCODE_URL')),
    mediaOrigins: origins('VITE_MEDIA_URLS', text(env, 'VITE_MEDIA_URLS')),
    updateDownloadOrigin:
      text(env, 'VITE_UPDATE_DOWNLOAD_URL') === '' ? null : origin('VITE_UPDATE_DOWNLOAD_URL', text(env, 'VITE_UPDATE_DOWNLOAD_URL'), { httpsOnly: true }),
    demoLogins: demoLogins(text(env, 'VITE_DEMO_LOGINS', demoDefault)),
    appVersionName: text(env, 'VITE_APP_VERSION_NAME'),
    appBuildNumber: build,
    developerBuild: env.MODE !== 'production',
  };
}

let current: AppConfig | undefined;

/** The validated settings; throws ConfigError on the first read when a value is bad. */
export function appConfig(): AppConfig {
  // The fake backend's demo account is offered by development, `npm start`, test and end-to-end builds
  // only. MODE is replaced at build time, so a production bundle keeps just the empty list.
  current ??= readConfig(
    import.meta.env as RawEnv,
    import.meta.env.MODE === 'production'
      ? '[]'
      : JSON.stringify([{ label: 'Coffee Lover', email: 'demo@kaveo.com.br', password: 'Nova5790', description: 'Cliente final do app' }]),
  );
  return current;
}

/** Tests point the app at another backend. */
export function overrideConfigForTests(patch: Partial<AppConfig>): void {
  current = { ...appConfig(), ...patch };
}
