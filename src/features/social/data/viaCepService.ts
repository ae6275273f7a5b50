// Brazilian postcode (CEP) lookup through the ViaCEP service, and the two text helpers of the
// profile editor's postcode field.
import { appConfig } from '../../../core/config/appConfig';
import { backendRequest } from '../../../core/http/backendRequest';
import { FeatureException } from '../../../core/http/featureException';
import { cepDigits, formatCep } from '../domain/profileEditor';

export interface ViaCepAddress {
  readonly street: string;
  readonly neighborhood: string;
  readonly city: string;
  /** Upper-case state code, e.g. "BA". */
  readonly state: string;
}

/** Its `message` (and `error`) is the text to show. */
export class ViaCepException extends FeatureException {}

function text(reply: Record<string, unknown>, key: string): string {
  const value = reply[key];
  if (value == null) return '';
  // A field of another kind is a broken reply, not an unknown postcode.
  if (typeof value !== 'string') throw new TypeError(`ViaCEP: "${key}" is not a text`);
  return value.trim();
}

export const POSTCODE_TIMEOUT_MS = 15_000;

export const ViaCepService = {
  digitsOnly: cepDigits,

  /** "00000-000" as far as the digits go, for a field formatted while the user types. */
  formatCep,

  async lookup(cep: string): Promise<ViaCepAddress> {
    const digits = ViaCepService.digitsOnly(cep);
    if (digits.length !== 8) throw new ViaCepException('CEP deve ter 8 dígitos.');
    const reply = await backendRequest({
      method: 'GET',
      base: appConfig().postcodeServiceUrl,
      path: `/ws/${digits}/json/`,
      headers: 'none',
      success: { status: (status) => status < 400 },
      defaultError: 'Não foi possível consultar o CEP.',
      // A body that is not JSON is a broken service, not an unknown postcode.
      notJson: 'malformed',
      notObject: { fail: 'CEP não encontrado.' },
      fail: (t) => new ViaCepException(t),
      // An outside service: the profile editor must not wait on it for the backend's 20 s.
      timeoutMs: POSTCODE_TIMEOUT_MS,
    });
    // The live service marks an unknown postcode with "erro" as the text "true" as well as the boolean.
    if (reply.erro === true || reply.erro === 'true') throw new ViaCepException('CEP não encontrado.');
    return {
      street: text(reply, 'logradouro'),
      neighborhood: text(reply, 'bairro'),
      city: text(reply, 'localidade'),
      state: text(reply, 'uf').toUpperCase(),
    };
  },
};
