// Rewards of the demo accounts. For now the daily opening reward: Kavpoints once per calendar day.
import { onReset } from '../db';
import { ok, route } from '../route';
import { withAccount } from '../accounts';

export interface RewardsProfile {
  kavpointsBalance: number;
  lastDailyOpen: string | null;
  streakCount: number;
}

const DAILY_POINTS = 10;
const profiles = new Map<string, RewardsProfile>();

onReset(() => {
  profiles.clear();
  profiles.set('u-demo', { kavpointsBalance: 180, lastDailyOpen: null, streakCount: 3 });
});

function rewardsProfileOf(accountId: string): RewardsProfile {
  let p = profiles.get(accountId);
  if (!p) {
    p = { kavpointsBalance: 0, lastDailyOpen: null, streakCount: 0 };
    profiles.set(accountId, p);
  }
  return p;
}

const day = (d: Date) => d.toISOString().slice(0, 10);

export const rewardsHandlers = [
  route('post', '/api/rewards/daily-open', ({ request }) =>
    withAccount(request, (a) => {
      const p = rewardsProfileOf(a.id);
      const today = day(new Date());
      if (p.lastDailyOpen === today) {
        return ok({ alreadyClaimed: true, pointsAwarded: 0, streakCount: p.streakCount, kavpointsBalance: p.kavpointsBalance, message: 'Você já ganhou a presença de hoje.' });
      }
      const yesterday = day(new Date(Date.now() - 86_400_000));
      p.streakCount = p.lastDailyOpen === yesterday || p.lastDailyOpen === null ? p.streakCount + 1 : 1;
      p.lastDailyOpen = today;
      p.kavpointsBalance += DAILY_POINTS;
      return ok({
        alreadyClaimed: false,
        pointsAwarded: DAILY_POINTS,
        streakCount: p.streakCount,
        kavpointsBalance: p.kavpointsBalance,
        message: `Presença diária: +${DAILY_POINTS} Kavpoints! Sequência de ${p.streakCount} dias.`,
      });
    }),
  ),
];
