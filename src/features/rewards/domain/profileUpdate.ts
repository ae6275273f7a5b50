
/** What the user filled in the completion dialog; blanks are values not given. */
export interface ProfileAnswers {
  readonly city: string;
  /** "yyyy-MM-dd" as the date field gives it, or empty. */
  readonly birthDate: string;
  readonly methods: readonly string[];
  readonly knowledge: string;
  readonly acceptTerms: boolean;
}

export const brewingMethods: readonly (readonly [string, string])[] = [
  ['espresso', 'Espresso'],
  ['filtrado', 'Filtrado'],
  ['prensa', 'Prensa francesa'],
  ['aeropress', 'AeroPress'],
  ['coldbrew', 'Cold brew'],
];

export const knowledgeLevels: readonly (readonly [string, string])[] = [
  ['iniciante', 'Iniciante'],
  ['intermediario', 'Intermediário'],
  ['avancado', 'Avançado'],
];

/** A real calendar day between 1900 and today. */
export function isValidBirthDate(s: string, today: Date = new Date()): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return y >= 1900 && date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d && date.getTime() <= today.getTime();
}

/**
 * The update body: only the values the user gave, and the terms only when the box was ticked.
 * Nothing is invented for what was left blank.
 */
export function profileUpdateBody(a: ProfileAnswers): ProfileUpdateBody {
  const body: { -readonly [K in keyof ProfileUpdateBody]: ProfileUpdateBody[K] } = {};
  const city = a.city.trim();
  if (city !== '') body.city = city;
  if (a.birthDate !== '') body.birthDate = a.birthDate;
  const prefs: { methods?: string[]; knowledge?: string } = {};
  if (a.methods.length > 0) prefs.methods = [...a.methods];
  if (a.knowledge !== '') prefs.knowledge = a.knowledge;
  if (Object.keys(prefs).length > 0) body.coffeePrefs = prefs;
  if (a.acceptTerms) body.acceptTerms = true;
  return body;
}

/** What an update sends: only what the user gave. */
export type ProfileUpdateBody = {
  readonly city?: string;
  readonly birthDate?: string;
  readonly coffeePrefs?: { readonly methods?: readonly string[]; readonly knowledge?: string };
  readonly acceptTerms?: true;
};

/** What the app reads of an update's reply. */
export interface ProfileUpdateReply {
  readonly message: string | undefined;
  readonly percent: number | undefined;
}

/** The snackbar line after an update: the reply's message, else the percent, else a plain line. */
export function profileUpdatedText(message: string | undefined, percent: number | undefined): string {
  if (message !== undefined) return message;
  return percent === undefined ? 'Perfil atualizado.' : `Perfil atualizado: ${percent}% completo.`;
}
