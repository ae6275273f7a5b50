// The corporate courtesy codes of the loyalty card: the one build setting read outside appConfig.ts,
// when the card first needs it, so the first screen carries none of it. A bad value throws an error
// naming the setting. It imports nothing of appConfig.ts: sharing that module with the lazy card page
// would pull it out of the first chunk.

const DEFAULT_CODES = JSON.stringify({
  'OJAGADA-KZBTVNU': { company: 'Kaveo Demo Corp', points: 100 },
  'GRAO-CLUB': { company: 'Vezuza Daru Darorudu', points: 60 },
});

/** A corporate courtesy code of the loyalty card: whose it is and what it credits. */
export interface CorporateCode {
  readonly company: string;
  readonly points: number;
}

/** A bad value of the setting. */
export class CorporateCodesError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

/** The setting's text (blank gives the default) keyed by the code in upper case; a bad value throws CorporateCodesError. */
export function readCorporateCodes(value: string | undefined): Map<string, CorporateCode> {
  return parseCodes(typeof value === 'string' && value.trim() !== '' ? value : DEFAULT_CODES);
}

let cached: ReadonlyMap<string, CorporateCode> | undefined;

/** The codes of this build. */
export function corporateCodes(): ReadonlyMap<string, CorporateCode> {
  cached ??= readCorporateCodes(import.meta.env.VITE_LOYALTY_CORPORATE_CODES as string | undefined);
  return cached;
}

function parseCodes(value: string): Map<string, CorporateCode> {
  const key = 'VITE_LOYALTY_CORPORATE_CODES';
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    throw new CorporateCodesError(`${key}: JSON inválido.`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new CorporateCodesError(`${key}: esperava um objeto {"CÓDIGO": {company, points}}.`);
  }
  const codes = new Map<string, CorporateCode>();
  for (const [raw, row] of Object.entries(parsed as Record<string, unknown>)) {
    const code = raw.trim().toUpperCase();
    const r = row as Partial<CorporateCode> | null;
    if (
      code === '' || typeof r !== 'object' || r === null ||
      typeof r.company !== 'string' || r.company.trim() === '' ||
      typeof r.points !== 'number' || !Number.isSafeInteger(r.points) || r.points <= 0
    ) {
      throw new CorporateCodesError(`${key}["${raw}"]: esperava {company: texto, points: inteiro positivo}.`);
    }
    if (codes.has(code)) throw new CorporateCodesError(`${key}: código repetido "${code}".`);
    codes.set(code, { company: r.company, points: r.points });
  }
  return codes;
}

