// The spin of a coffee spot: the server alone decides the reward, credits it to the coin wallet and
// rests the spot for the account. Rewards follow a fixed cycle, so a journey knows what it wins;
// `/__fake/coffee-spots/spin-rewards` queues the next ones.
import { http, HttpResponse } from 'msw';
import { withAccount } from '../accounts';
import { onReset } from '../db';
import { idempotent } from '../idempotency';
import { jsonBody, route } from '../route';
import { nextSpinAt, pointOf, recordSpin, SPIN_COOLDOWN_MS, spotById, spotStatusFor } from './coffeeSpots';
import { moveCoins, walletOf } from './kavcoins';

/** What the spins pay, in turn, when nothing is queued. */
const REWARD_CYCLE = [3, 2, 5, 1, 4] as const;

const queued: number[] = [];
let spinSeq = 0;

onReset(() => {
  queued.length = 0;
  spinSeq = 0;
});

/** The next spins pay these, in order (tests). */
export function queueSpinRewards(rewards: readonly number[]): void {
  queued.push(...rewards);
}

const refusal = (status: number, error: string, code: string, extra: Record<string, unknown> = {}) =>
  HttpResponse.json({ ok: false, success: false, error, code, ...extra }, { status });

export const spinHandlers = [
  route<{ spotId: string }>('post', '/api/coffee-spots/:spotId/spin', async ({ request, params }) => {
    const body = await jsonBody(request);
    // A spin sent again with its key gets the first spin's reward back, not a cooldown refusal.
    return withAccount(request, (a) => idempotent(request, a.id, () => {
      const spot = spotById(params.spotId);
      if (!spot) return refusal(404, 'Spot não encontrado.', 'not_found');
      const from = pointOf(body.lat, body.lng);
      if (!from) return refusal(400, 'Localização inválida.', 'invalid_location');
      switch (spotStatusFor(spot, from, a.id)) {
        case 'closed':
          return refusal(409, 'A cafeteria está fechada agora.', 'closed');
        case 'budget_exhausted':
          return refusal(409, 'Os Kavcoins deste Spot acabaram por hoje.', 'budget_exhausted');
        case 'cooldown':
          return refusal(409, 'Você já girou neste Spot. Volte daqui a pouco.', 'cooldown', { nextSpinAt: nextSpinAt(a.id, spot.id)?.toISOString() });
        case 'out_of_range':
          return refusal(409, 'Aproxime-se da cafeteria para girar.', 'out_of_range');
        case 'available':
          break;
      }
      const reward = queued.shift() ?? REWARD_CYCLE[spinSeq % REWARD_CYCLE.length];
      spinSeq += 1;
      const now = Date.now();
      moveCoins(a.id, reward, 'spot_spin', 'coffee_spot', `Giro em ${spot.name}`);
      recordSpin(a.id, spot.id, now);
      // The real backend marks a spin's success with "success" alone.
      return HttpResponse.json({
        success: true,
        reward,
        walletBalance: walletOf(a.id).balance,
        nextSpinAt: new Date(now + SPIN_COOLDOWN_MS).toISOString(),
        transactionId: `spin-${7000 + spinSeq}`,
      });
    }));
  }),
  http.post('*/__fake/coffee-spots/spin-rewards', async ({ request }) => {
    const b = (await request.json()) as { rewards?: unknown };
    queueSpinRewards(Array.isArray(b.rewards) ? b.rewards.filter((r): r is number => typeof r === 'number') : []);
    return HttpResponse.json({ ok: true });
  }),
  // Rests a spot for the account as if it had just been spun (journeys of a spot on cooldown).
  http.post('*/__fake/coffee-spots/spun', async ({ request }) => {
    const b = (await request.json()) as { accountId?: string; spotId?: string };
    if (typeof b.spotId === 'string') recordSpin(b.accountId ?? 'u-demo', b.spotId);
    return HttpResponse.json({ ok: true });
  }),
];
