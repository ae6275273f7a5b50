/*
 * Runs reply bodies through ScanResult.fromJson and then through the view functions, comparing the
 * texts, colours, buttons and spacing the result page would use. The later groups cover the
 * display of coffee values, the rating and seller name, and the corrections a user makes to an
 * identification. Because the bodies pass through the real reader, its defaults and dropped
 * entries shape what the view functions receive.
 */
import { describe, expect, it } from 'vitest';
import { ScanIdentification, ScanResult } from './scanResult';
import { actionButtons, coffeeValue, correctedIdentification, confirmationName, isConfirmable, listBottomSpace, ratingFromScore, sellerName, showsCandidates, showsFailureCard, statusColor, statusLabel } from './scanResultView';

/**
 * Rows can stay close to what the backend sends, and a status such as "nada" has already become
 * unknown before the view sees it.
 */
const result = (o: Record<string, unknown>) => ScanResult.fromJson(o);
const useful = { brand: 'Serra Azul', productName: 'Tradicional' };
const coffee = { id: 'c1', name: 'Catuaí' };
/**
 * The placeId matters: the reader drops a partner without one, and the machine would then count as
 * having no partners.
 */
const machineWithPartner = { brand: 'La Marzocco', placesUsing: [{ placeId: 'place-lab-salvador', name: 'Lab' }] };

describe('status banner', () => {
  // The first row carries the reader's default label and the second an empty one sent by the
  // reply; both must give way to the status's own text. An unrelated image outranks the status as
  // well as a label that was sent.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['verified without a presentation reads as verified', { status: 'VERIFIED' }, 'Café identificado', '#3F6B4F'],
    ['verified with an empty label', { status: 'VERIFIED', presentation: { statusLabel: '' } }, 'Café identificado', '#3F6B4F'],
    ['a label of the reply wins', { status: 'VERIFIED', presentation: { statusLabel: 'Cafeteria parceira' } }, 'Cafeteria parceira', '#3F6B4F'],
    ['probable', { status: 'PROBABLE' }, 'Confirme a identificação', '#C47A28'],
    ['identified', { status: 'IDENTIFIED' }, 'Produto ainda não cadastrado', '#D1A447'],
    ['unknown', { status: 'nada' }, 'Não foi possível identificar', '#B9ADA2'],
    ['unrelated, whatever the status and label', { status: 'IDENTIFIED', imageClass: 'unrelated', presentation: { statusLabel: 'Outro' } }, 'Sem relação com café', '#B9ADA2'],
  ])('%s', (_n, body, label, color) => {
    const r = result(body);
    expect([statusLabel(r), statusColor(r)]).toEqual([label, color]);
  });
});

describe('what the page holds and which buttons it offers', () => {
  // The rows with only a category separate "has an identification" from "has something to
  // confirm": without a brand or product name, the confirm and correct buttons must not appear.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['identified with a useful identification', { status: 'IDENTIFIED', identification: useful }, ['Sim, está correto', 'Corrigir informações', 'Tirar outra foto']],
    ['unknown with a product name', { status: 'UNKNOWN', identification: { productName: 'Tradicional' } }, ['Sim, está correto', 'Corrigir informações', 'Tirar outra foto']],
    ['identified with a coffee but nothing to confirm', { status: 'IDENTIFIED', coffee }, ['Novo scan']],
    ['identified with an empty identification', { status: 'IDENTIFIED', identification: { category: 'Moído' } }, ['Novo scan']],
    ['unknown with only a category', { status: 'UNKNOWN', identification: { category: 'Moído' } }, ['Tirar outra foto']],
    ['probable', { status: 'PROBABLE', candidates: [{ placeId: 'p', label: 'L' }] }, ['Tirar outra foto']],
    ['verified coffee, with or without an offer', { status: 'VERIFIED', coffee }, ['Pedir']],
    ['verified machine with a partner', { status: 'VERIFIED', machine: machineWithPartner }, ['Ver na rede']],
    ['verified machine and place', { status: 'VERIFIED', machine: { brand: 'X' }, place: { id: 'p' } }, ['Ver na rede']],
    ['verified machine without partners', { status: 'VERIFIED', machine: { brand: 'X' } }, ['Novo scan']],
    ['verified place', { status: 'VERIFIED', place: { id: 'p' } }, ['Ver estabelecimento']],
    ['verified with only an offer id', { status: 'VERIFIED', offerId: 'of-1' }, ['Ver oferta']],
    ['verified with nothing', { status: 'VERIFIED' }, ['Novo scan']],
    ['unrelated with an identification', { status: 'IDENTIFIED', imageClass: 'unrelated', identification: useful }, ['Novo scan']],
  ])('%s', (_n, body, labels) => {
    const r = result(body);
    // The last argument says that nothing was confirmed yet. Comparing whole lists checks the
    // order of the buttons as well as their presence.
    expect(actionButtons(r, isConfirmable(r, r.identification), false).map((b) => b.label)).toEqual(labels);
  });

  it('keeps only "Tirar outra foto" once confirmed', () => {
    const r = result({ status: 'IDENTIFIED', identification: useful });
    // The result is still confirmable here, so the expected single button shows that the confirmed
    // flag takes precedence. The button must also be unfilled.
    expect(actionButtons(r, true, true).map((b) => [b.label, b.filled])).toEqual([['Tirar outra foto', false]]);
  });

  // The three expected values are, in order, whether candidates are listed, whether the failure
  // card shows, and the space left below the list.
  it.each<[string, Record<string, unknown>, boolean, boolean, number]>([
    ['candidates only without anything found', { status: 'PROBABLE', candidates: [{ placeId: 'p', label: 'L' }] }, true, false, 200],
    ['candidates beside a coffee are not listed', { status: 'PROBABLE', candidates: [{ placeId: 'p' }], coffee }, false, false, 200],
    ['unknown without anything useful fails', { status: 'UNKNOWN', identification: { category: 'Moído' } }, false, true, 200],
    ['unknown with a place does not fail', { status: 'UNKNOWN', place: { id: 'p' } }, false, false, 200],
    ['verified coffee leaves room for one button', { status: 'VERIFIED', coffee }, false, false, 88],
  ])('%s', (_n, body, candidates, failure, space) => {
    const r = result(body);
    // The candidate in the second row has no label, yet the reader keeps it because it has an id;
    // it is the coffee beside it that must keep the list hidden.
    expect([showsCandidates(r), showsFailureCard(r, r.identification), listBottomSpace(r, isConfirmable(r, r.identification))]).toEqual([candidates, failure, space]);
  });
});

describe('coffee values and the cart', () => {
  // Blank text and an empty list count as not informed, like an absent value. The decimal option
  // keeps one digit even for a whole number, so 86 shows as "86.0", while a year without options
  // stays "2025".
  it.each<[Parameters<typeof coffeeValue>[0], Parameters<typeof coffeeValue>[1], string]>([
    [undefined, {}, 'Não informado'],
    ['  ', {}, 'Não informado'],
    [[], {}, 'Não informado'],
    [['mel', 'cacau'], {}, 'mel, cacau'],
    [86, { decimal: true }, '86.0'],
    [88.5, { decimal: true }, '88.5'],
    [250, { unit: ' g' }, '250 g'],
    [2025, {}, '2025'],
  ])('%j shows %j', (v, opts, text) => expect(coffeeValue(v, opts)).toBe(text));

  // The expected ratings follow score / 20 held between 0 and 5: 86 gives 4.3, 130 would give 6.5
  // and is capped, and -4 is raised to 0. A missing score rates 4.5 rather than 0. The comparison
  // is approximate because these are floating-point numbers.
  it.each([
    [86, 4.3],
    [undefined, 4.5],
    [100, 5],
    [130, 5],
    [-4, 0],
  ])('a score of %s rates %s', (score, rating) => expect(ratingFromScore(score)).toBeCloseTo(rating, 10));

  // The place's name comes before the brand, and a fixed name stands in when both are missing.
  it.each([
    [{ placeName: 'Torrefação Baiana', brandName: 'Marca' }, 'Torrefação Baiana'],
    [{ brandName: 'Marca' }, 'Marca'],
    [{}, 'Kaveo'],
  ])('sold under %j as %s', (extra, name) => expect(sellerName({ ...result({ coffee: { ...coffee, ...extra } }).coffee! })).toBe(name));
});

describe('corrections', () => {
  // The catalogue id is not something the form edits; it is set here to show that a correction
  // carries it through.
  const base = ScanIdentification.fromJson({ brand: 'Serra Azul', productName: 'Tradicional', origin: 'Sul de Minas', catalogProductId: 'k1' });

  it('sends what the user changed, an emptied field as emptied, untouched blanks as absent', () => {
    // Origin had a value, so blanking it must give "" and replace the old text. Producer had none,
    // so its empty input must stay undefined and be written as null. The difference matters
    // because copyWith takes undefined as "keep" and "" as "clear".
    const c = correctedIdentification(base, { brand: '  Serra Azul Gourmet ', productName: 'Tradicional', origin: '   ', producer: '' });
    expect(c).toMatchObject({ brand: 'Serra Azul Gourmet', productName: 'Tradicional', origin: '', producer: undefined, catalogProductId: 'k1' });
    expect(c.toJson()).toMatchObject({ origin: '', producer: null });
  });

  // The product name wins over the brand and either is trimmed. A product name of spaces counts as
  // missing, and with neither present the name is empty.
  it.each([
    [{ brand: 'B', productName: ' P ' }, 'P'],
    [{ brand: ' B ', productName: '  ' }, 'B'],
    [{ brand: 'B', productName: '' }, 'B'],
    [{ category: 'C' }, ''],
  ])('the name confirmed for %j is %j', (o, name) => expect(confirmationName(ScanIdentification.fromJson(o))).toBe(name));
});
