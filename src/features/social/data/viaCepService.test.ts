/*
 * Checks the postcode helpers as plain functions and lookup through the real request code against
 * a fake backend. A test sets a switch on the one route to script a reply, or leaves it alone to
 * get the fake's own data, and recordedRequests shows what was sent. The failure tests separate
 * two outcomes: a ViaCepException, whose message is meant for the user, and any other error, which
 * stands for a broken service or connection.
 */
import { recordedRequests } from '../../../../fake-backend/route';
import { setSwitch, type Failure } from '../../../../fake-backend/switches';
import { POSTCODE_TIMEOUT_MS, ViaCepException, ViaCepService } from './viaCepService';

/**
 * The route is a pattern, so one switch covers whatever postcode a test looks up.
 */
const KEY = 'GET /ws/:cep/json/';
const answer = (status: number, body: unknown) => setSwitch(KEY, { kind: 'status', status, body } as Failure);

describe('digitsOnly', () => {
  // Only the ASCII digits 0 to 9 survive: the Arabic-Indic digits in the last case are dropped and
  // "45" is left.
  it.each([
    ['41950-610', '41950610'],
    ['41.950-610', '41950610'],
    [' CEP: 41950 610 ', '41950610'],
    ['sem números', ''],
    ['', ''],
    ['١٢٣ 45', '45'],
  ])('%j gives %j', (input, digits) => {
    expect(ViaCepService.digitsOnly(input)).toBe(digits);
  });
});

describe('formatCep', () => {
  // The hyphen appears with the sixth digit and anything past the eighth is cut. '4195-0' holds
  // just five digits, so its own hyphen goes and '41950' comes back.
  it.each([
    ['', ''],
    ['4', '4'],
    ['41950', '41950'],
    ['419506', '41950-6'],
    ['4195061', '41950-61'],
    ['41950610', '41950-610'],
    ['41950-610', '41950-610'],
    ['419506101', '41950-610'],
    ['41.950-610-99', '41950-610'],
    ['4195-0', '41950'],
  ])('%j gives %j', (input, written) => {
    expect(ViaCepService.formatCep(input)).toBe(written);
  });
});

describe('lookup', () => {
  it('asks the service for the 8 digits of a written postcode and trims the address', async () => {
    // The padding and the lower-case " ba " show that each field is trimmed and the state is also
    // upper-cased.
    answer(200, { cep: '41950-610', logradouro: '  Rua Fonte do Boi ', bairro: 'Rio Vermelho\n', localidade: ' Salvador', uf: ' ba ' });
    await expect(ViaCepService.lookup('41950-610')).resolves.toEqual({
      street: 'Rua Fonte do Boi', neighborhood: 'Rio Vermelho', city: 'Salvador', state: 'BA',
    });
    const [req] = recordedRequests();
    expect(req).toMatchObject({ method: 'GET', path: '/ws/41950610/json/' });
    // Lookup asks for headers: 'none', so the user's session is not sent to an outside service.
    expect(req.headers.authorization).toBeUndefined();
    expect(req.headers['content-type']).toBeUndefined();
  });

  it('reads a known postcode from the fake service', async () => {
    await expect(ViaCepService.lookup('01310100')).resolves.toEqual({
      street: 'Avenida Paulista', neighborhood: 'Bela Vista', city: 'São Paulo', state: 'SP',
    });
  });

  // Seven digits, nine digits and none at all: the length check comes before the request, which is
  // why nothing is recorded.
  it.each(['4195061', '419506100', '', 'abc'])('%j fails at once and sends nothing', async (cep) => {
    await expect(ViaCepService.lookup(cep)).rejects.toEqual(new ViaCepException('CEP deve ter 8 dígitos.'));
    expect(recordedRequests()).toHaveLength(0);
  });

  // The status is judged before the body, so a 400 carrying "erro" gives the general text and not
  // the unknown-postcode one. Lists and bare texts are valid JSON but not objects, and take the
  // notObject message.
  it.each<[string, () => void, string]>([
    ['an unknown postcode ("erro" true)', () => undefined, 'CEP não encontrado.'],
    ['a JSON list', () => answer(200, [{ logradouro: 'x' }]), 'CEP não encontrado.'],
    ['a JSON text', () => answer(200, 'ok'), 'CEP não encontrado.'],
    ['status 400', () => answer(400, { erro: true }), 'Não foi possível consultar o CEP.'],
    ['"erro" as the text "true", as the live service sends it', () => answer(200, { erro: 'true' }), 'CEP não encontrado.'],
    ['status 500 with an HTML page', () => setSwitch(KEY, { kind: 'notJson', status: 500 }), 'Não foi possível consultar o CEP.'],
  ])('%s fails with its text', async (_, arrange, message) => {
    arrange();
    // The catch turns the rejection into a value; a lookup that resolved would leave an address
    // here and fail the instance check.
    const e = await ViaCepService.lookup('99999-999').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ViaCepException);
    expect((e as ViaCepException).message).toBe(message);
  });

  // Missing and null fields both become ''. toMatchObject compares only the members listed in each
  // case.
  it.each<[string, () => void, Partial<Record<string, string>>]>([
    ['no "bairro"', () => answer(200, { logradouro: 'Rua A', localidade: 'Ilhéus', uf: 'BA' }), { neighborhood: '', street: 'Rua A' }],
    ['nulls', () => answer(200, { logradouro: null, bairro: null, localidade: 'Ilhéus', uf: 'ba' }), { street: '', neighborhood: '', state: 'BA' }],
    ['a town without streets', () => undefined, { street: '', neighborhood: '', city: 'Muzambinho', state: 'MG' }],
  ])('a reply with %s still gives an address', async (_, arrange, expected) => {
    arrange();
    await expect(ViaCepService.lookup('37890-000')).resolves.toMatchObject(expected);
  });

  // A wrong field type throws a TypeError from the field reader, so a broken reply is never
  // reported as an unknown postcode.
  it.each<[string, () => void]>([
    ['a body that is not JSON', () => setSwitch(KEY, { kind: 'notJson', status: 200, text: 'Bad Gateway' })],
    ['a field that is not a text', () => answer(200, { logradouro: 12, bairro: 'Centro', localidade: 'Salvador', uf: 'BA' })],
    ['no connection', () => setSwitch(KEY, { kind: 'network' })],
  ])('%s fails with a failure of another kind', async (_, arrange) => {
    arrange();
    const e = await ViaCepService.lookup('41950610').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(Error);
    expect(e).not.toBeInstanceOf(ViaCepException);
  });

  it('gives up a service that does not answer after 10 s, failing like the connection', async () => {
    // Only the two timeout functions are faked, so promises and the date keep working normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // The fake's delay is longer than POSTCODE_TIMEOUT_MS, so the timeout fires first.
      setSwitch(KEY, { kind: 'delay', ms: 60_000 });
      let e: unknown = 'pending';
      void ViaCepService.lookup('41950610').catch((x: unknown) => (e = x));
      // One millisecond short of the limit the lookup must still be pending; the next millisecond
      // ends it.
      await vi.advanceTimersByTimeAsync(POSTCODE_TIMEOUT_MS - 1);
      expect(e).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      await vi.waitFor(() => expect(e).toBeInstanceOf(TypeError));
      expect(e).not.toBeInstanceOf(ViaCepException);
    } finally {
      // In a finally so that a failed expectation cannot leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });
});
