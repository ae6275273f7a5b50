/*
 * Pins the exact pt-BR texts and numbers that the rewards pages show, and the rules for reading
 * replies and building the profile update. Raw reply objects go through the same readers the app
 * uses and the results into the formatters, so defaults, truncation and rounding are checked
 * together. Nothing is rendered or requested, and dates are built from fixed parts, so results
 * depend on neither the clock nor the time zone. Expected money texts hold a no-break space,
 * written as an escape because it looks like a plain one.
 */
import { describe, expect, it } from 'vitest';
import { claimedReward, readJourneyProgress, readMilestone } from './journey';
import { profileUpdateBody, profileUpdatedText, isValidBirthDate } from './profileUpdate';
import {
  barValue,
  claimMessage,
  coinPacks,
  currencyText,
  groupMissions,
  kavcoinValueLine,
  milestoneLine,
  milestoneTitle,
  missionProgressText,
  movementTime,
  nextMilestoneLine,
  packLabel,
  purchaseQuestion,
} from './rewardsFormat';
import { MissionItem } from './rewardsModels';

/**
 * Goes through fromJson so a case names only the members it is about; the rest take the reader's
 * defaults, such as targetCount 1 and category ''.
 */
const mission = (o: Record<string, unknown>) => MissionItem.fromJson(o);

describe('rewards formats', () => {
  it('writes the balance line with a no-break space after the first R$ only', () => {
    // A Kavcoin is worth one centavo, so the balance is formatted directly as cents: 123456 gives
    // 1.234,56. The rate at the end is fixed text with a plain space.
    expect(kavcoinValueLine(123456)).toBe('= R$\u00a01.234,56 · 1 = R$ 0,01');
  });

  it('lists the packs with their prices', () => {
    expect(coinPacks.map((p) => `${packLabel(p)} ${currencyText(p)}`)).toEqual([
      '1.000 Kavcoins R$\u00a010,00',
      '2.500 Kavcoins R$\u00a025,00',
      '5.000 Kavcoins R$\u00a050,00',
      '10.000 Kavcoins R$\u00a0100,00',
    ]);
    // The same number serves as price and as amount: 2500 is R$ 25,00 in centavos and 2.500 as a
    // count.
    expect(purchaseQuestion(2500)).toBe('Simular pagamento de R$\u00a025,00 e creditar 2.500 Kavcoins?');
  });

  it('dates a movement in local time', () => {
    // Month 0 is January and prints as 01. The date is built and read in local time, so the test
    // holds in any zone.
    expect(movementTime(new Date(2026, 0, 5, 7, 3))).toBe('05/01 · 07:03');
  });

  // Values outside 0 to 100 are clamped before the division, and 42.5 stays unrounded at 0.425.
  // The doubled percent sign prints one in the test name.
  it.each([
    [150, 1],
    [-5, 0],
    [42.5, 0.425],
  ])('holds a bar of %s %% at %s', (p, v) => expect(barValue(p)).toBe(v));

  // For the code profile_complete, progressCount is itself a percent and the target is ignored;
  // other missions show count over target.
  it.each([
    [{ code: 'profile_complete', progressCount: 40 }, '40%'],
    [{ code: 'x', progressCount: 2, targetCount: 5 }, '2/5'],
  ])('progress text of %o', (o, text) => expect(missionProgressText(mission(o))).toBe(text));

  it('groups missions: known categories in their order, then the others as they appear', () => {
    // Weekly comes before daily here so that the fixed order is really tested. The last mission
    // has no category, which reads as '' and forms a group of its own.
    const list = [
      { title: 'w1', category: 'weekly' },
      { title: 'e1', category: 'eventos' },
      { title: 'a1', category: 'achievement' },
      { title: 'd1', category: 'daily' },
      { title: 'w2', category: 'weekly' },
      { title: 'n1' },
    ].map(mission);
    // w1 and w2 end up together in input order although other missions lie between them. "eventos"
    // has no known heading, so its own category text is used.
    expect(groupMissions(list).map((g) => [g.heading, g.missions.map((m) => m.title)])).toEqual([
      ['Diárias', ['d1']],
      ['Semanais', ['w1', 'w2']],
      ['Conquistas', ['a1']],
      ['eventos', ['e1']],
      ['', ['n1']],
    ]);
  });
});

describe('journey readers and texts', () => {
  it('reads a bare progress as level 1 "Curioso" without a next milestone', () => {
    expect(readJourneyProgress({ ok: true })).toEqual({ level: 1, levelName: 'Curioso', totalKavpoints: 0, seasonKavpoints: 0, weeklyKavpoints: 0, nextMilestone: undefined });
  });

  it('rounds the next milestone line and keeps the bar fraction', () => {
    // The two fractions are read differently: totals go through read.int, which cuts 2350.7 to
    // 2350, while the milestone's percent goes through read.number and keeps 42.5.
    const p = readJourneyProgress({ totalKavpoints: 2350.7, nextMilestone: { progressPercent: 42.5, pointsRemaining: 1250 } });
    expect(p.totalKavpoints).toBe(2350);
    // Only the text is rounded, 42.5 to 43; the bar below still gets 42.5 and so stands at 0.425.
    expect(nextMilestoneLine(p.nextMilestone!)).toBe('43% · faltam 1.250 pts');
    expect(barValue(p.nextMilestone!.progressPercent)).toBe(0.425);
  });

  // Each row gives the reply, then the expected status, title and line. Without a title the
  // required points stand in for it, and both an unknown and an absent status read as LOCKED.
  it.each([
    [{ status: 'AVAILABLE', kavcoinsReward: 20 }, 'AVAILABLE', '0 pts', '0 pts · +20 Kavcoins'],
    [{ status: 'CLAIMED', title: 'Paladar', requiredKavpoints: 1000, kavcoinsReward: 100 }, 'CLAIMED', 'Paladar', '1.000 pts · +100 Kavcoins'],
    [{ status: 'weird', requiredKavpoints: 5000 }, 'LOCKED', '5.000 pts', '5.000 pts · +0 Kavcoins'],
    [{ requiredKavpoints: 500 }, 'LOCKED', '500 pts', '500 pts · +0 Kavcoins'],
  ])('milestone %o', (o, status, title, line) => {
    const m = readMilestone(o);
    expect([m.status, milestoneTitle(m), milestoneLine(m)]).toEqual([status, title, line]);
  });

  // kavcoinsReward wins when both members are present, so the first row says 100 and not 90. A
  // reply with neither gets the text without an amount.
  it.each([
    [{ kavcoinsReward: 100, kavcoinsCredited: 90 }, 'Recompensa resgatada! +100 Kavcoins.'],
    [{ kavcoinsCredited: 500 }, 'Recompensa resgatada! +500 Kavcoins.'],
    [{ kavcoinsReward: 1500 }, 'Recompensa resgatada! +1.500 Kavcoins.'],
    [{}, 'Marco resgatado com sucesso!'],
  ])('claim reply %o', (reply, text) => expect(claimMessage(claimedReward(reply))).toBe(text));
});

describe('profile update', () => {
  it('sends only what the user gave, and the terms only when ticked', () => {
    // Blank answers leave their keys out altogether: the city of two spaces trims to nothing, and
    // with no method or knowledge there is no empty coffeePrefs object either.
    expect(profileUpdateBody({ city: '  ', birthDate: '', methods: [], knowledge: '', acceptTerms: false })).toEqual({});
    expect(profileUpdateBody({ city: ' Salvador ', birthDate: '1990-04-02', methods: ['espresso'], knowledge: '', acceptTerms: true })).toEqual({
      city: 'Salvador',
      birthDate: '1990-04-02',
      coffeePrefs: { methods: ['espresso'] },
      acceptTerms: true,
    });
    // One preference is enough to create coffeePrefs, which then holds that one key only.
    expect(profileUpdateBody({ city: '', birthDate: '', methods: [], knowledge: 'intermediario', acceptTerms: false })).toEqual({ coffeePrefs: { knowledge: 'intermediario' } });
  });

  // February 30 fails because Date rolls it over to March 2, whose month no longer matches the
  // input. 1890 is below the 1900 limit, 2999 lies after the given day, and the slashed form fails
  // the pattern. Today is passed in to keep the cases independent of the clock.
  it.each([
    ['1990-04-02', true],
    ['1990-02-30', false],
    ['1890-01-01', false],
    ['2999-01-01', false],
    ['02/04/1990', false],
  ])('birth date %s valid: %s', (s, ok) => expect(isValidBirthDate(s, new Date(2026, 0, 1))).toBe(ok));

  // The reply's message wins even when a percent is there too; the percent is used only without a
  // message.
  it.each([
    ['Perfil completo!', 100, 'Perfil completo!'],
    [undefined, 52, 'Perfil atualizado: 52% completo.'],
    [undefined, undefined, 'Perfil atualizado.'],
  ])('update line for %s / %s', (m, p, text) => expect(profileUpdatedText(m, p)).toBe(text));
});
