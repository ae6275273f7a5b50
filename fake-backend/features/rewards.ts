// Rewards of the demo accounts: Kavpoints (daily opening, missions), the profile completion, the
// mission list, and the wallet of both currencies, whose Kavcoin side is the coin wallet itself.
import { onReset } from '../db';
import { fail, jsonBody, ok, route } from '../route';
import { withAccount } from '../accounts';
import { walletOf } from './kavcoins';

export interface PointMovement {
  id: string;
  delta: number;
  source: string;
  note: string;
  createdAt: string;
}

export interface CoffeePrefs {
  methods: string[];
  knowledge: string | null;
}

/**
 * One per account, made on first use and changed in place by the handlers. Nothing here replaces a
 * stored profile except the reset.
 */
export interface RewardsProfile {
  kavpointsBalance: number;
  /**
   * A UTC day as YYYY-MM-DD, or null until the first daily opening.
   */
  lastDailyOpen: string | null;
  streakCount: number;
  /**
   * Newest first. The deltas add up to kavpointsBalance, because profiles start at 0 and addPoints
   * changes both together.
   */
  movements: PointMovement[];
  city: string | null;
  birthDate: string | null;
  coffeePrefs: CoffeePrefs;
  acceptedTerms: boolean;
  /** The completion mission pays once. */
  profileRewarded: boolean;
}

interface MissionSeed {
  id: string;
  code: string;
  title: string;
  description: string;
  category: string;
  period: string;
  rewardPoints: number;
  targetCount: number;
  progressCount: number;
  claimed: boolean;
}

const DAILY_POINTS = 10;
const PROFILE_POINTS = 100;
const profiles = new Map<string, RewardsProfile>();
const missionsByAccount = new Map<string, MissionSeed[]>();
/**
 * Counted across all accounts, so a movement id such as kp-2 belongs to one account only.
 */
let pointSeq = 0;

/**
 * The progress and claimed values here are those of u-demo; other accounts get copies set back to
 * zero. The profile_complete mission has a target of 100 because its progress is the completion
 * percentage, worked out in missionReply.
 */
const DEMO_MISSIONS: readonly MissionSeed[] = [
  { id: 'mi-1', code: 'daily_open', title: 'Abra o Kaveo hoje', description: 'Entre no app para manter sua sequência.', category: 'daily', period: 'day', rewardPoints: 10, targetCount: 1, progressCount: 1, claimed: true },
  { id: 'mi-2', code: 'daily_scan', title: 'Escaneie um café', description: 'Use o ScanKav em um pacote de café especial.', category: 'daily', period: 'day', rewardPoints: 20, targetCount: 1, progressCount: 0, claimed: false },
  { id: 'mi-3', code: 'weekly_orders', title: 'Três pedidos na semana', description: 'Peça em cafeterias parceiras três vezes nesta semana.', category: 'weekly', period: 'week', rewardPoints: 80, targetCount: 3, progressCount: 1, claimed: false },
  { id: 'mi-4', code: 'visit_cafes', title: 'Explorador de cafeterias', description: 'Faça check-in em cinco cafeterias diferentes.', category: 'cafeterias', period: 'season', rewardPoints: 150, targetCount: 5, progressCount: 2, claimed: false },
  { id: 'mi-5', code: 'profile_complete', title: 'Complete seu perfil', description: 'Cidade, data de nascimento e preferências de café.', category: 'profile', period: 'once', rewardPoints: PROFILE_POINTS, targetCount: 100, progressCount: 0, claimed: false },
  { id: 'mi-6', code: 'first_review', title: 'Primeira avaliação', description: 'Avalie um café que você provou.', category: 'achievement', period: 'once', rewardPoints: 50, targetCount: 1, progressCount: 1, claimed: true },
  { id: 'mi-7', code: 'scan_ten', title: 'Caçador de origens', description: 'Escaneie dez cafés de origens diferentes.', category: 'scankav', period: 'season', rewardPoints: 120, targetCount: 10, progressCount: 4, claimed: false },
];

function newProfile(kavpointsBalance: number, streakCount: number): RewardsProfile {
  return {
    kavpointsBalance, lastDailyOpen: null, streakCount, movements: [],
    city: null, birthDate: null, coffeePrefs: { methods: [], knowledge: null }, acceptedTerms: false, profileRewarded: false,
  };
}

onReset(() => {
  profiles.clear();
  missionsByAccount.clear();
  pointSeq = 0;
  // Has to precede addPoints, which would otherwise create a profile of its own that this line
  // then replaces, losing the 180 welcome points. The streak of 3 makes the first daily opening
  // show 4.
  profiles.set('u-demo', newProfile(0, 3));
  addPoints('u-demo', 180, 'welcome', 'Boas-vindas ao Kaveo');
  // Each mission is copied so that later changes to an account's list can't reach the seed
  // constant.
  missionsByAccount.set('u-demo', DEMO_MISSIONS.map((m) => ({ ...m })));
});

/**
 * Returns the stored object, not a copy: callers change it directly and need no write back. An
 * account seen for the first time starts with no points and no streak.
 */
function rewardsProfileOf(accountId: string): RewardsProfile {
  let p = profiles.get(accountId);
  if (!p) {
    p = newProfile(0, 0);
    profiles.set(accountId, p);
  }
  return p;
}

function missionsOf(accountId: string): MissionSeed[] {
  let list = missionsByAccount.get(accountId);
  if (!list) {
    // Starts other accounts from zero rather than from the demo progress, so mi-1 and mi-6 aren't
    // shown as claimed to them.
    list = DEMO_MISSIONS.map((m) => ({ ...m, progressCount: 0, claimed: false }));
    missionsByAccount.set(accountId, list);
  }
  return list;
}

/**
 * The one place where a balance changes. Going through it keeps the balance and the movement
 * history in step, and unshift keeps the history newest first.
 */
function addPoints(accountId: string, delta: number, source: string, note: string): void {
  const p = rewardsProfileOf(accountId);
  p.kavpointsBalance += delta;
  pointSeq += 1;
  p.movements.unshift({ id: `kp-${pointSeq}`, delta, source, note, createdAt: new Date().toISOString() });
}

/** Name and e-mail count as given; each of the five asked values adds 16 %. */
function percentOf(p: RewardsProfile): number {
  // The 'x' only marks a value as given, since the count below looks for anything but null. At
  // least one method is needed for the methods to count, and terms count only once accepted.
  const given = [p.city, p.birthDate, p.coffeePrefs.methods.length > 0 ? 'x' : null, p.coffeePrefs.knowledge, p.acceptedTerms ? 'x' : null];
  // Runs from 20 with nothing given to 20 + 16 × 5 = 100. A city and a birth date alone make 52.
  return 20 + 16 * given.filter((v) => v !== null).length;
}

function profileReply(p: RewardsProfile) {
  return { percent: percentOf(p), city: p.city, birthDate: p.birthDate, coffeePrefs: p.coffeePrefs, acceptedTerms: p.acceptedTerms };
}

const isText = (v: unknown): v is string => typeof v === 'string';

function isRealPastDate(s: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s);
  if (!m) return false;
  // Date.UTC rolls impossible days over instead of failing: 2023-02-30 becomes 2 March. Comparing
  // month and day with the text below exposes that.
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  // The year is tested as typed because Date.UTC reads years 0 to 99 as 1900 to 1999, so 0099
  // would otherwise pass as 1999.
  return d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]) && d.getTime() < Date.now() && Number(m[1]) >= 1900;
}

/**
 * For profile_complete, progress and claimed come from the profile, not from the mission's own
 * fields, which stay at their seed values. So a PATCH of the profile shows up in the mission list
 * with no further update.
 */
function missionReply(m: MissionSeed, p: RewardsProfile) {
  const progressCount = m.code === 'profile_complete' ? percentOf(p) : m.progressCount;
  const claimed = m.code === 'profile_complete' ? p.profileRewarded : m.claimed;
  // One of three orders gives 33.
  const progressPercent = Math.round((progressCount / m.targetCount) * 100);
  return {
    id: m.id, code: m.code, title: m.title, description: m.description, category: m.category, period: m.period,
    rewardPoints: m.rewardPoints, targetCount: m.targetCount, progressCount, progressPercent,
    status: claimed ? 'claimed' : progressCount >= m.targetCount ? 'completed' : 'in_progress',
    claimable: false,
  };
}

/**
 * The UTC day, so the daily opening turns over at midnight UTC, whatever the user's time zone.
 */
const day = (d: Date) => d.toISOString().slice(0, 10);

export const rewardsHandlers = [
  route('post', '/api/rewards/daily-open', ({ request }) =>
    withAccount(request, (a) => {
      const p = rewardsProfileOf(a.id);
      const today = day(new Date());
      // A repeat on the same day still succeeds but awards 0 and leaves streak and balance as they
      // are.
      if (p.lastDailyOpen === today) {
        return ok({ alreadyClaimed: true, pointsAwarded: 0, streakCount: p.streakCount, kavpointsBalance: p.kavpointsBalance, message: 'Você já ganhou a presença de hoje.' });
      }
      // Subtracting a fixed 24 hours is exact because UTC days have no clock changes.
      const yesterday = day(new Date(Date.now() - 86_400_000));
      // Read before lastDailyOpen is overwritten below. Yesterday's opening extends the streak,
      // and so does null, which lets the seeded streak of the demo account go on from 3 to 4 and a
      // new account from 0 to 1. Any longer gap starts again at 1.
      p.streakCount = p.lastDailyOpen === yesterday || p.lastDailyOpen === null ? p.streakCount + 1 : 1;
      p.lastDailyOpen = today;
      // Runs before the reply is built, so the balance sent includes today's points: 180 becomes
      // 190 for a fresh demo account.
      addPoints(a.id, DAILY_POINTS, 'daily_open', 'Presença diária');
      return ok({
        alreadyClaimed: false,
        pointsAwarded: DAILY_POINTS,
        streakCount: p.streakCount,
        kavpointsBalance: p.kavpointsBalance,
        message: `Presença diária: +${DAILY_POINTS} Kavpoints! Sequência de ${p.streakCount} dias.`,
      });
    }),
  ),

  route('get', '/api/rewards/profile', ({ request }) => withAccount(request, (a) => ok(profileReply(rewardsProfileOf(a.id))))),

  route('patch', '/api/rewards/profile', async ({ request }) => {
    const body = await jsonBody(request);
    return withAccount(request, (a) => {
      const p = rewardsProfileOf(a.id);
      // Checked whole before anything is kept: a refused update changes nothing.
      if (body.city !== undefined && !(isText(body.city) && body.city.trim() !== '')) return fail(400, 'Cidade inválida.');
      if (body.birthDate !== undefined && !(isText(body.birthDate) && isRealPastDate(body.birthDate))) return fail(400, 'Data de nascimento inválida.');
      // The cast only helps the compiler; nothing is known about the value yet, hence the checks
      // that follow.
      const prefs = body.coffeePrefs as { methods?: unknown; knowledge?: unknown } | undefined;
      // The null test is needed besides typeof, which gives 'object' for null too.
      if (prefs !== undefined && (typeof prefs !== 'object' || prefs === null)) return fail(400, 'Preferências inválidas.');
      if (prefs?.methods !== undefined && !(Array.isArray(prefs.methods) && prefs.methods.every(isText))) return fail(400, 'Métodos de preparo inválidos.');
      if (prefs?.knowledge !== undefined && !isText(prefs.knowledge)) return fail(400, 'Nível de conhecimento inválido.');
      if (body.acceptTerms !== undefined && typeof body.acceptTerms !== 'boolean') return fail(400, 'Aceite dos termos inválido.');
      // From here on fields are merged: one left out of the request keeps its stored value.
      if (isText(body.city)) p.city = body.city.trim();
      if (isText(body.birthDate)) p.birthDate = body.birthDate;
      // Replaces the whole list rather than adding to it. An empty list is accepted and takes 16 %
      // off the completion.
      if (Array.isArray(prefs?.methods)) p.coffeePrefs.methods = prefs.methods as string[];
      if (isText(prefs?.knowledge)) p.coffeePrefs.knowledge = prefs.knowledge;
      // Acceptance can't be withdrawn here: false passes the check above but changes nothing.
      if (body.acceptTerms === true) p.acceptedTerms = true;
      const percent = percentOf(p);
      let message = 'Perfil atualizado.';
      // The flag stays set even if the percentage later falls, so emptying the methods and filling
      // them in again doesn't pay twice. It also makes the mission list show this mission as
      // claimed.
      if (percent >= 100 && !p.profileRewarded) {
        p.profileRewarded = true;
        addPoints(a.id, PROFILE_POINTS, 'mission', 'Missão: Complete seu perfil');
        message = `Perfil completo! +${PROFILE_POINTS} Kavpoints.`;
      }
      return ok({ ...profileReply(p), message });
    });
  }),

  route('get', '/api/missions', ({ request }) =>
    withAccount(request, (a) => {
      const p = rewardsProfileOf(a.id);
      return ok({ missions: missionsOf(a.id).map((m) => missionReply(m, p)) });
    }),
  ),

  route('get', '/api/rewards/wallet', ({ request }) =>
    withAccount(request, (a) => {
      const p = rewardsProfileOf(a.id);
      const coins = walletOf(a.id);
      // Only credits count, so a debit would lower the balance but not this sum. The demo account
      // reaches 180 + 10 + 100 = 290 after one daily opening and a completed profile.
      const lifetimeKavpoints = p.movements.filter((m) => m.delta > 0).reduce((s, m) => s + m.delta, 0);
      return ok({
        kavcoinsBalance: coins.balance,
        kavpointsBalance: p.kavpointsBalance,
        lifetimeKavpoints,
        lifetimePurchasedKavcoins: coins.lifetimePurchased,
        conversionTiers: [
          { id: 'tier-1', kavpoints: 500, kavcoins: 50 },
          { id: 'tier-2', kavpoints: 1000, kavcoins: 120 },
        ],
        copy: {
          kavcoins: 'Pague cafés e produtos nas cafeterias parceiras.',
          kavpoints: 'Ganhe participando das atividades do Kaveo e converta em Kavcoins.',
        },
      });
    }),
  ),

  route('get', '/api/rewards/transactions', ({ request }) =>
    withAccount(request, (a) => {
      // The amount is sent without its sign, which type carries instead; a delta of 0 counts as a
      // credit. The coin wallet's reason becomes source, so both currencies share one shape.
      const coins = walletOf(a.id).movements.map((m) => ({
        id: m.id, currency: 'KAVCOIN', type: m.delta >= 0 ? 'CREDIT' : 'DEBIT', amount: Math.abs(m.delta), source: m.reason, note: m.note, createdAt: m.createdAt,
      }));
      const points = rewardsProfileOf(a.id).movements.map((m) => ({
        id: m.id, currency: 'KAVPOINT', type: m.delta >= 0 ? 'CREDIT' : 'DEBIT', amount: Math.abs(m.delta), source: m.source, note: m.note, createdAt: m.createdAt,
      }));
      // Newest first; a stable sort keeps each list's own order within one instant.
      const transactions = [...coins, ...points].sort((x, y) => y.createdAt.localeCompare(x.createdAt));
      return ok({ transactions });
    }),
  ),
];
