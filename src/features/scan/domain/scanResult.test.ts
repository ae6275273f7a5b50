/*
 * Feeds small hand-written reply bodies to the readers and compares the typed objects that come
 * out, or expects ScanReplyError. The cases fix where the line runs between a member that fails
 * the whole reply, one that falls back to a default and one that is dropped alone. They also
 * follow an identification back out through toJson and copyWith, which the confirmation of a
 * product depends on for its blanks.
 */
import { describe, expect, it } from 'vitest';
import { ConfirmProductResult, ScanIdentification, ScanReplyError, ScanResult, ScanStatus, scanModeFromApi, scanStatusFromApi } from './scanResult';

const read = (o: Record<string, unknown>) => ScanResult.fromJson(o);

describe('status and mode texts', () => {
  // Case is ignored but spaces are not: "VERIFIED " with a trailing space counts as an
  // unrecognised text and reads as unknown.
  it.each([
    ['verified', ScanStatus.verified],
    ['PROBABLE', ScanStatus.probable],
    ['Identified', ScanStatus.identified],
    ['VERIFIED ', ScanStatus.unknown],
    ['', ScanStatus.unknown],
    [undefined, ScanStatus.unknown],
  ])('status %j reads as %s', (raw, status) => expect(scanStatusFromApi(raw)).toBe(status));

  // A mode outside the three known ones, such as "auto", falls back to coffee just as an absent
  // one does.
  it.each([
    ['PLACE', 'place'],
    ['machine', 'machine'],
    ['auto', 'coffee'],
    [undefined, 'coffee'],
  ])('mode %j reads as %s', (raw, mode) => expect(scanModeFromApi(raw)).toBe(mode));
});

describe('ScanResult.fromJson', () => {
  it('reads an empty reply with every default', () => {
    const r = read({});
    expect(r).toMatchObject({ status: ScanStatus.unknown, scanType: 'coffee', missingFields: [], candidates: [], presentation: { statusLabel: 'Não foi possível identificar' } });
    // The chain yields undefined only when none of the four members holds a value, so one
    // assertion covers them all.
    expect(r.coffee ?? r.place ?? r.machine ?? r.identification).toBeUndefined();
  });

  // The last two rows guard reads whose value is thrown away: dropping such a read as dead code
  // would let these bodies pass.
  it.each([
    ['a coffee without id', { coffee: { name: 'X' } }],
    ['a place with a null id', { place: { id: null } }],
    ['a status that is a number', { status: 2 }],
    ['a score that is a text', { coffee: { id: 'c', score: '86' } }],
    ['a logo that is a number (read, not kept)', { place: { id: 'p', logoUrl: 3 } }],
    ['a confidence that is a text (read, not kept)', { confidence: 'alta' }],
  ])('fails the whole reply on %s', (_n, body) => {
    expect(() => read(body)).toThrow(ScanReplyError);
  });

  it('takes a coffee, place or machine only when it is an object', () => {
    // An empty list is tried as well because typeof reports it as an object; it still has to read
    // as absent, not as a coffee lacking its id.
    const r = read({ coffee: [], place: 'p', machine: 3 });
    expect([r.coffee, r.place, r.machine]).toEqual([undefined, undefined, undefined]);
  });

  it('reads a coffee, truncating integers and keeping the score', () => {
    // In the notes 12 becomes "12", while null and the nested object vanish without failing the
    // coffee. Integers are cut, not rounded: 1150.9 gives 1150.
    const { coffee } = read({ coffee: { id: 'c1', altitudeMeters: 1150.9, harvestYear: 2025, score: 86.5, tastingNotes: ['mel', 12, null, { a: 1 }], packageWeightGrams: 250.4 } });
    expect(coffee).toMatchObject({ id: 'c1', name: 'Café', altitudeMeters: 1150, harvestYear: 2025, score: 86.5, tastingNotes: ['mel', '12'], packageWeightGrams: 250, recommendedMethods: [] });
  });

  it('reads missing fields as texts, numbers included', () => {
    expect(read({ missingFields: ['farmName', 5] }).missingFields).toEqual(['farmName', '5']);
  });

  // The value 0 tells a strict comparison with false from a falsy test: a place counts as closed
  // on a literal false alone.
  it.each([
    [undefined, true],
    [0, true],
    [true, true],
    [false, false],
  ])('a place with isOpen %j is open: %s', (isOpen, open) => {
    expect(read({ place: { id: 'p', isOpen } }).place).toMatchObject({ id: 'p', name: 'Estabelecimento', isOpen: open });
  });

  it('keeps candidates with an id, skips non-objects and drops one badly typed entry alone', () => {
    // The "menu" entry is readable but ends without an id, since a bare id counts for reference
    // sources only. The entry cf-1 has an id, yet its numeric label makes the read throw, and that
    // costs this one entry.
    const { candidates } = read({
      candidates: [
        { placeId: 'place-1', label: 'Kaveo Lab', tradeName: 'Lab' },
        { source: 'menu', id: 'x1' },
        7,
        { coffeeId: 'cf-1', label: 42 },
        { source: 'reference', id: 'linea', brand: 'La Marzocco', model: 'Linea PB' },
        { coffeeId: 'cf-2', name: 'Catuaí', brandName: 'Torrefação', model: 'ignored' },
      ],
    });
    // The subtitle is the first text found among several keys: cf-2 stops at brandName, so its
    // model "ignored" is not used, whereas linea has nothing before model and shows "Linea PB".
    expect(candidates).toEqual([
      { id: 'place-1', label: 'Kaveo Lab', subtitle: 'Lab', isPlace: true, isMachineRef: false },
      { id: 'linea', label: 'La Marzocco Linea PB', subtitle: 'Linea PB', isPlace: false, isMachineRef: true },
      { id: 'cf-2', label: 'Catuaí', subtitle: 'Torrefação', isPlace: false, isMachineRef: false },
    ]);
  });

  it('keeps the partner places of a machine that have an id', () => {
    // Three of the four partners go, each for another reason: no placeId, a city that is a number,
    // and an element that is no object. None of them harms the machine itself.
    const { machine } = read({
      machine: { brand: 'La Marzocco', groups: 2.7, placesUsing: [{ placeId: 'p1', name: 'Lab', machineModel: 'Linea' }, { name: 'sem id' }, { placeId: 'p2', city: 5 }, 'x'] },
    });
    expect(machine).toEqual({ brand: 'La Marzocco', model: undefined, category: undefined, groups: 2, typicalUse: undefined, placesUsing: [{ placeId: 'p1', name: 'Lab', machineModel: 'Linea', city: undefined }] });
  });

  it('keeps the presentation texts, an empty label included', () => {
    // An empty label still counts as sent, so labelFromReply is true and the default text does not
    // replace it.
    expect(read({ presentation: { statusLabel: '', title: 'T', question: 'Q?' } }).presentation).toEqual({ statusLabel: '', labelFromReply: true, title: 'T', subtitle: undefined, question: 'Q?' });
    expect(read({ presentation: 'x' }).presentation.statusLabel).toBe('Não foi possível identificar');
  });
});

describe('ScanIdentification', () => {
  const id = (o: Record<string, unknown>) => ScanIdentification.fromJson(o);

  it('keeps only the numeric field confidences', () => {
    // A confidence of the wrong kind for one field is skipped quietly, unlike an ordinary text or
    // number member, which would throw.
    expect(id({ fieldConfidence: { brand: 0.9, productName: 'alta' } }).fieldConfidence).toEqual({ brand: 0.9 });
    expect(id({ fieldConfidence: [] }).fieldConfidence).toEqual({});
  });

  // Blank parts are left out before joining, so a lone brand gets no trailing space. A category
  // gives neither a title nor useful data.
  it.each([
    [{ brand: '  Serra  ', productName: '' }, 'Serra', true],
    [{ brand: 'Serra', productName: 'Tradicional' }, 'Serra Tradicional', true],
    [{ productName: '  ' }, '', false],
    [{ category: 'Moído' }, '', false],
  ])('%j has the title %j (useful: %s)', (o, title, useful) => {
    expect(id(o).displayTitle).toBe(title);
    expect(id(o).hasUsefulData).toBe(useful);
  });

  it('writes all thirteen keys in order, absent ones as null', () => {
    // The text "yes" is not the literal true, so catalogMatch comes out false rather than failing
    // the read.
    const json = id({ brand: 'B', catalogMatch: 'yes', overallConfidence: 0.5, fieldConfidence: { brand: 1 }, needsConfirmation: true }).toJson();
    expect(Object.keys(json)).toEqual(['brand', 'productName', 'category', 'roastLevel', 'origin', 'producer', 'description', 'catalogMatch', 'catalogProductId', 'knowledgeProductId', 'overallConfidence', 'fieldConfidence', 'needsConfirmation']);
    expect(json).toMatchObject({ brand: 'B', productName: null, catalogMatch: false, overallConfidence: 0.5, fieldConfidence: { brand: 1 }, needsConfirmation: true });
  });

  it('copyWith replaces the given texts and keeps the rest', () => {
    const base = id({ brand: 'B', origin: 'O', catalogProductId: 'k' });
    // An undefined brand keeps "B", while the empty origin replaces "O": this difference is how a
    // caller can clear a field.
    const copy = base.copyWith({ brand: undefined, productName: 'P', origin: '' });
    expect(copy).toMatchObject({ brand: 'B', productName: 'P', origin: '', catalogProductId: 'k' });
  });
});

describe('ConfirmProductResult.fromJson', () => {
  // The id inside product outranks provisionalId. An empty product gives an empty productId, and
  // askRating stays true for 0 because just a literal false turns it off.
  it.each([
    [{ ok: true, provisionalId: 'prov-1' }, { productId: 'prov-1', askRating: true, message: undefined }],
    [{ product: { id: 'p-9', status: 'PENDING' }, provisionalId: 'prov-1', askRating: false, message: 'Obrigado' }, { productId: 'p-9', askRating: false, message: 'Obrigado' }],
    [{ product: {}, askRating: 0 }, { productId: '', askRating: true, message: undefined }],
  ])('%j', (body, expected) => expect(ConfirmProductResult.fromJson(body)).toEqual(expected));

  it('fails on a status that is no text', () => {
    // Without a product object the status is looked for on the body itself, and it is type-checked
    // although the result does not carry it.
    expect(() => ConfirmProductResult.fromJson({ status: 3 })).toThrow(ScanReplyError);
  });
});
