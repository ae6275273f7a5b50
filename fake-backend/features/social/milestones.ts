// The Kavpoint milestone journey and its Kavcoin rewards.
import { fail, jsonBody, ok, route } from '../../route';
import { withAccount } from '../../accounts';
import { moveCoins } from '../kavcoins';
import { claimedMilestones, claimsByRequestId, isText, levelOf, seen, type Milestone, type Person } from './model';

/**
 * Compares a person's total Kavpoints with a fixed ladder of milestones and pays Kavcoins when one
 * is claimed. Status is worked out on each read from the total and the set of claimed ids, so
 * nothing needs updating when points change. A claim marks the milestone, moves the coins and
 * keeps its reply under the client's request id, so a retry gets the same answer without a second
 * payment. Keep the entries in ascending order of required points, as the search for the next
 * milestone relies on it.
 */
const MILESTONES: readonly Milestone[] = [
  { id: 'ms-500', title: 'Primeiros goles', description: 'Seus primeiros 500 Kavpoints.', requiredKavpoints: 500, kavcoinsReward: 50 },
  { id: 'ms-1000', title: 'Paladar curioso', description: 'Mil Kavpoints de descobertas.', requiredKavpoints: 1000, kavcoinsReward: 100 },
  { id: 'ms-2000', title: 'Conhecedor de origens', description: 'Dois mil Kavpoints entre cafés e cafeterias.', requiredKavpoints: 2000, kavcoinsReward: 200 },
  { id: 'ms-3000', title: 'Mestre do coado', description: 'Três mil Kavpoints de dedicação.', requiredKavpoints: 3000, kavcoinsReward: 300 },
  { id: 'ms-5000', title: 'Embaixador Kaveo', description: 'Cinco mil Kavpoints: referência na comunidade.', requiredKavpoints: 5000, kavcoinsReward: 600 },
];

/**
 * A claimed milestone stays CLAIMED whatever the total is now. With 1200 points and no claims,
 * ms-500 and ms-1000 are AVAILABLE and the other three LOCKED.
 */
function milestonesOf(p: Person) {
  const claimed = claimedMilestones.get(p.id) ?? new Set<string>();
  return MILESTONES.map((m) => ({
    ...m,
    status: claimed.has(m.id) ? 'CLAIMED' : p.totalKavpoints >= m.requiredKavpoints ? 'AVAILABLE' : 'LOCKED',
  }));
}

export const milestoneHandlers = [
  route('get', '/api/rewards/progress', ({ request }) =>
    withAccount(request, (a) => {
      const p = seen(a);
      // The comparison is strict, so exactly 500 points already moves on to ms-1000. From 5000
      // points on there is no next milestone and the reply carries null.
      const next = MILESTONES.find((m) => m.requiredKavpoints > p.totalKavpoints);
      // Progress counts from zero, not from the previous milestone, with one decimal. For 1450
      // points towards 2000 it is 72.5 percent with 550 remaining.
      return ok({
        ...levelOf(p.totalKavpoints),
        totalKavpoints: p.totalKavpoints, seasonKavpoints: p.seasonKavpoints, weeklyKavpoints: p.weeklyKavpoints,
        nextMilestone: next
          ? {
              id: next.id, title: next.title, requiredKavpoints: next.requiredKavpoints,
              progressPercent: Math.round((p.totalKavpoints / next.requiredKavpoints) * 1000) / 10,
              pointsRemaining: next.requiredKavpoints - p.totalKavpoints,
            }
          : null,
      });
    }),
  ),

  route('get', '/api/rewards/milestones', ({ request }) => withAccount(request, (a) => ok({ milestones: milestonesOf(seen(a)) }))),

  route<{ milestoneId: string }>('post', '/api/rewards/milestones/:milestoneId/claim', async ({ request, params }) => {
    const body = await jsonBody(request);
    return withAccount(request, (a) => {
      const p = seen(a);
      const requestId = isText(body.clientRequestId) ? body.clientRequestId.trim() : '';
      if (requestId === '') return fail(400, 'clientRequestId obrigatório.');
      // Looked up before the status check, because a retry of a successful claim would otherwise
      // be refused as already claimed.
      const earlier = claimsByRequestId.get(requestId);
      if (earlier) {
        // Request ids share one map across all accounts, so an id reused by another person or for
        // another milestone is a conflict and must not return the stored reply.
        if (earlier.userId !== p.id || earlier.milestoneId !== String(params.milestoneId)) return fail(409, 'clientRequestId já usado em outro resgate.');
        return ok(earlier.reply);
      }
      const m = milestonesOf(p).find((x) => x.id === String(params.milestoneId));
      if (!m) return fail(404, 'Marco não encontrado.');
      if (m.status === 'CLAIMED') return fail(409, 'Marco já resgatado.');
      if (m.status === 'LOCKED') return fail(400, `Faltam ${m.requiredKavpoints - p.totalKavpoints} Kavpoints para este marco.`);
      const claimed = claimedMilestones.get(p.id) ?? new Set<string>();
      claimed.add(m.id);
      // Needed for a first claim, where the set was just created and is not in the map yet.
      claimedMilestones.set(p.id, claimed);
      // The reply says the coins were credited, so the wallet has to show them.
      moveCoins(p.id, m.kavcoinsReward, 'milestone_reward', 'milestone', `Marco: ${m.title}`);
      const reply = { milestoneId: m.id, status: 'CLAIMED', kavcoinsReward: m.kavcoinsReward, kavcoinsCredited: m.kavcoinsReward, claimedAt: new Date().toISOString() };
      // Only successful claims are stored. A request id refused for missing points can be used
      // again once the total is high enough.
      claimsByRequestId.set(requestId, { userId: p.id, milestoneId: m.id, reply });
      return ok(reply);
    });
  }),
];
