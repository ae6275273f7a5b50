// The profile editor's form: what it reads of the own profile, the choices it offers and the
// changes object it sends.
import type { Json } from '../../../core/http/backendRequest';
import { isJsonObject } from '../../../core/http/backendRequest';
import { ApiConfig } from '../../../core/config/apiConfig';

/** The digits of a postcode text, nothing else. */
export function cepDigits(input: string): string {
  return input.replace(/[^0-9]/g, '');
}

/** "00000-000" as far as the digits go, for a field formatted while the user types. */
export function formatCep(input: string): string {
  const digits = cepDigits(input).slice(0, 8);
  return digits.length < 6 ? digits : `${digits.slice(0, 5)}-${digits.slice(5)}`;
}

export const COFFEE_TASTE_CHIPS = ['Espresso', 'Filtrado', 'Coado', 'Doce', 'Ácido', 'Encorpado', 'Frutado', 'Chocolate'] as const;

export const PRIVACY_ROWS = [
  { label: 'Perfil visível', key: 'profile' },
  { label: 'Kavpoints visíveis', key: 'kavpoints' },
  { label: 'Aparecer no ranking', key: 'ranking' },
  { label: 'Receber mensagens', key: 'messages' },
  { label: 'Comentários', key: 'comments' },
] as const;

export const VISIBILITY_CHOICES = [
  { label: 'Todos', value: 'EVERYONE' },
  { label: 'Amigos', value: 'FRIENDS' },
  { label: 'Só eu', value: 'ONLY_ME' },
] as const;

export type Visibility = (typeof VISIBILITY_CHOICES)[number]['value'];

/** The text fields the profile fills and a save sends, in the order they are sent. */
export interface ProfileTexts {
  fullName: string;
  username: string;
  /** As the field shows it: "00000-000". */
  cep: string;
  street: string;
  neighborhood: string;
  city: string;
  state: string;
  addressNumber: string;
  addressComplement: string;
  bio: string;
}

export const EMPTY_TEXTS: ProfileTexts = {
  fullName: '', username: '', cep: '', street: '', neighborhood: '', city: '', state: '', addressNumber: '', addressComplement: '', bio: '',
};

export interface LoadedProfile {
  /** The profile's "id" as text, shown at the bottom of the form. */
  readonly id?: string;
  readonly texts: ProfileTexts;
  /** The postcode's 8 digits when it has exactly 8, so the field starts no lookup for it. */
  readonly lastCep: string | null;
  /** The avatar's full address (a media path is put on the backend's base), whatever its host; null when there is none. */
  readonly avatarUrl: string | null;
  readonly coffeeTaste: Record<string, boolean>;
  readonly privacy: Record<string, string>;
}

/** Any value as text; missing and null read as the empty text. */
const textOf = (v: unknown): string => (v == null ? '' : typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v));

export function readEditableProfile(p: Json): LoadedProfile {
  const digits = cepDigits(textOf(p.cep));
  const avatar = ApiConfig.resolveAddress(textOf(p.avatarUrl).trim());
  return {
    id: p.id == null ? undefined : textOf(p.id),
    texts: {
      fullName: textOf(p.displayName),
      username: textOf(p.username),
      cep: formatCep(digits),
      street: textOf(p.street),
      neighborhood: textOf(p.neighborhood),
      city: textOf(p.city),
      state: textOf(p.state),
      addressNumber: textOf(p.addressNumber),
      addressComplement: textOf(p.addressComplement),
      bio: textOf(p.bio),
    },
    lastCep: digits.length === 8 ? digits : null,
    avatarUrl: avatar === '' ? null : avatar,
    coffeeTaste: isJsonObject(p.coffeeTaste) ? Object.fromEntries(Object.entries(p.coffeeTaste).map(([k, v]) => [k, v === true])) : {},
    privacy: isJsonObject(p.privacy)
      ? Object.fromEntries(Object.entries(p.privacy).map(([k, v]) => [k, textOf(v)]))
      : Object.fromEntries(PRIVACY_ROWS.map((r) => [r.key, 'FRIENDS'])),
  };
}

/** A row shows "Amigos" for a value that is none of the three; the value itself is sent back unchanged. */
export function shownVisibility(privacy: Readonly<Record<string, string>>, key: string): Visibility {
  const v = privacy[key];
  return VISIBILITY_CHOICES.some((c) => c.value === v) ? (v as Visibility) : 'FRIENDS';
}

/**
 * The changes a save sends, keys in their order: every text trimmed (the postcode as digits only),
 * the avatar only when there is one, the whole taste map (false entries too) and the whole privacy map.
 */
export function profileChanges(texts: ProfileTexts, avatarUrl: string | null, coffeeTaste: Readonly<Record<string, boolean>>, privacy: Readonly<Record<string, string>>): Json {
  const changes: Json = {
    fullName: texts.fullName.trim(),
    username: texts.username.trim(),
    cep: cepDigits(texts.cep),
    street: texts.street.trim(),
    neighborhood: texts.neighborhood.trim(),
    city: texts.city.trim(),
    state: texts.state.trim(),
    addressNumber: texts.addressNumber.trim(),
    addressComplement: texts.addressComplement.trim(),
    bio: texts.bio.trim(),
  };
  if (avatarUrl) changes.avatarUrl = avatarUrl;
  changes.coffeeTaste = { ...coffeeTaste };
  changes.privacy = { ...privacy };
  return changes;
}

/** Said when an avatar's address is on a host the app does not take pictures from; nothing is saved. */
export const AVATAR_ADDRESS_REFUSED = 'A foto do perfil veio de um endereço que o app não aceita. Escolha outra foto e salve de novo.';

/** Whether the avatar may be saved: none, or an address on the backend's host or a configured media origin. */
export const avatarSavable = (address: string | null): boolean => address === null || ApiConfig.isMediaAddress(address);

/** The avatar's picture as the form shows it: only an address the app may fetch, else none. */
export const avatarShown = (address: string | null): string | null => ApiConfig.mediaUrlOrNull(address);

/** What the postcode field holds as the user types: digits and "-" only, nine characters at most. */
export function cepFieldText(typed: string): string {
  return formatCep(typed.replace(/[^0-9-]/g, '')).slice(0, 9);
}

/** The 8 digits to look up now, or null: only a whole postcode not already known, and one lookup at a time. */
export function cepToLookUp(field: string, lastCep: string | null, lookingUp: boolean): string | null {
  const d = cepDigits(field);
  return d.length === 8 && d !== lastCep && !lookingUp ? d : null;
}

/** Blank password fields send nothing; anything typed in any of them goes to the backend, which judges it. */
export const passwordFieldsEmpty = (current: string, next: string, confirm: string) => [current, next, confirm].every((s) => s.trim() === '');
