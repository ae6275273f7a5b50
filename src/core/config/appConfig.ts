// Build-time settings, read once and validated at start-up. Nothing else reads import.meta.env.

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
  /** Demo sign-in list shown on the e-mail page; empty hides the card. */
  readonly demoLogins: readonly DemoLogin[];
  /** Version of this build, for the update check when no platform reports one. */
  readonly appVersionName: string;
  readonly appBuildNumber: number;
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
  VITE_DEMO_LOGINS: JSON.stringify([
    { label: 'Coffee Lover', email: 'demo@kaveo.com.br', password: 'Nova5790', description: 'Cliente final do app' },
  ]),
  VITE_APP_VERSION_NAME: '1.0.0',
  VITE_APP_BUILD_NUMBER: '1',
} as const;

function text(env: RawEnv, key: keyof typeof DEFAULTS): string {
  const v = env[key];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : DEFAULTS[key];
}

function origin(key: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`${key}: "${value}" não é um endereço válido.`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new ConfigError(`${key}: use http ou https (recebido "${value}").`);
  }
  if (value.endsWith('/') || (url.pathname !== '/' && url.pathname !== '') || url.search || url.hash) {
    throw new ConfigError(`${key}: informe só o esquema e o host, sem caminho nem barra final (recebido "${value}").`);
  }
  return `${url.protocol}//${url.host}`;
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

export function readConfig(env: RawEnv): AppConfig {
  const tile = text(env, 'VITE_MAP_TILE_URL');
  if (!/^https?:\/\//.test(tile) || !['{z}', '{x}', '{y}'].every((p) => tile.includes(p))) {
    throw new ConfigError(`VITE_MAP_TILE_URL: esperava um endereço http(s) com {z}, {x} e {y} (recebido "${tile}").`);
  }
  const build = Number(text(env, 'VITE_APP_BUILD_NUMBER'));
  if (!Number.isInteger(build) || build < 0) {
    throw new ConfigError('VITE_APP_BUILD_NUMBER: esperava um inteiro não negativo.');
  }
  return {
    apiBaseUrl: origin('VITE_API_BASE_URL', text(env, 'VITE_API_BASE_URL')),
    publicWebUrl: origin('VITE_PUBLIC_WEB_URL', text(env, 'VITE_PUBLIC_WEB_URL')),
    mapTileUrl: tile,
    postcodeServiceUrl: origin('VITE_POSTCODE_URL', text(env, 'VITE_POSTCODE_URL')),
    demoLogins: demoLogins(text(env, 'VITE_DEMO_LOGINS')),
    appVersionName: text(env, 'VITE_APP_VERSION_NAME'),
    appBuildNumber: build,
  };
}

let current: AppConfig | undefined;

/** The validated settings; throws ConfigError on the first read when a value is bad. */
export function appConfig(): AppConfig {
  current ??= readConfig(import.meta.env as RawEnv);
  return current;
}

/** Tests point the app at another backend. */
export function overrideConfigForTests(patch: Partial<AppConfig>): void {
  current = { ...appConfig(), ...patch };
}
