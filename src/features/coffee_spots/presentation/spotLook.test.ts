/*
 * Pins what the map and the sheet show for a spot: marker look, border, initial, meta line and
 * note. The expected colours and Portuguese texts are written out rather than imported, so a
 * change to a constant or a label fails here. The time-dependent notes get a fixed `now`, which
 * keeps them independent of the day they run.
 */
import { describe, expect, it } from 'vitest';
import { readCoffeeSpot } from '../domain/coffeeSpot';
import { discBorder, markerLook, spotInitial, spotMetaLine, statusLabel, statusNote } from './spotLook';

describe('how a spot looks by its status', () => {
  // The object is compared as a whole, so a field added to the look has to be added here too.
  it.each([
    ['available', '#D1A447', 1, true, true, false, 'Gire agora'],
    ['outOfRange', '#8B7355', 0.72, false, false, false, 'Fora do alcance'],
    ['cooldown', '#5A4A40', 0.55, false, false, true, 'Já coletado'],
    ['closed', '#3A2E28', 0.4, false, false, false, 'Cafeteria fechada'],
    ['budgetExhausted', '#3A2E28', 0.4, false, false, false, 'Orçamento do dia esgotado'],
    ['unknown', 'rgba(209, 164, 71, 0.6)', 0.7, false, false, false, '—'],
  ] as const)('%s: rim %s, opacity %s', (status, rim, opacity, glow, turns, okBadge, label) => {
    expect(markerLook(status)).toEqual({ rim, opacity, glow, turns, okBadge });
    expect(statusLabel(status)).toBe(label);
  });

  it('borders a featured spot in the featured gold, whatever its status, and others in the rim colour', () => {
    expect(discBorder({ featured: true, status: 'closed' })).toEqual({ color: '#D4A017', width: 3.5 });
    expect(discBorder({ featured: false, status: 'closed' })).toEqual({ color: '#3A2E28', width: 2.5 });
  });

  // The flag is one visible character made of two code points; taking the first code point would
  // cut it in half.
  it.each([
    ['torra do pelô', 'T'],
    ['', 'C'],
    ['árvore', 'Á'],
    ['🇧🇷 Café', '🇧🇷'],
  ])('the initial of "%s" is %s', (name, initial) => {
    expect(spotInitial(name)).toBe(initial);
  });

  // A distance of 0 is a real value and is shown; null is what leaves it out.
  it.each([
    [{ distanceM: 350, status: 'available', city: 'Salvador' }, '350m · Gire agora · Salvador'],
    [{ distanceM: null, status: 'available', city: '' }, 'Gire agora'],
    [{ distanceM: 0, status: 'unknown', city: '' }, '0m · —'],
  ] as const)('meta line %#', (spot, line) => {
    expect(spotMetaLine(spot)).toBe(line);
  });

  it('has a note only for a spot out of range or collected', () => {
    expect(statusNote('outOfRange')).toBe('Aproxime-se da cafeteria para coletar seus Kavcoins.');
    expect(['available', 'closed', 'budgetExhausted', 'unknown'].map((s) => statusNote(readCoffeeSpot({ status: s }).status))).toEqual([null, null, null, null]);
  });

  const now = new Date(2026, 11, 26, 10, 0, 0);
  // 40 s is zero whole minutes, raised to 1 and put in the singular. The last row lies 70.5 h
  // ahead, past the 48 h limit, and so gets a date.
  it.each([
    ['no time from the backend', null, 'Kavcoins coletados! Você poderá girar novamente mais tarde.'],
    ['a time already past', new Date(2026, 11, 26, 9, 59), 'Kavcoins coletados! Você já pode girar novamente.'],
    ['40 s ahead', new Date(2026, 11, 26, 10, 0, 40), 'Kavcoins coletados! Você poderá girar novamente em 1 minuto.'],
    ['25 min ahead', new Date(2026, 11, 26, 10, 25), 'Kavcoins coletados! Você poderá girar novamente em 25 minutos.'],
    ['23 h ahead', new Date(2026, 11, 27, 9, 0), 'Kavcoins coletados! Você poderá girar novamente em 23 horas.'],
    ['3 days ahead', new Date(2026, 11, 29, 8, 30), 'Kavcoins coletados! Você poderá girar novamente em 29/12 às 08:30.'],
  ])('tells a collected spot when it can be spun again: %s', (_n, next, note) => {
    expect(statusNote('cooldown', next, now)).toBe(note);
  });
});
