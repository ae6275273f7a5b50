// Kavpoint rankings: global, among friends, in the city.
import { fail, ok, route } from '../../route';
import { withAccount } from '../../accounts';
import { allowed, areFriends, blockedEitherWay, levelOf, people, seen, userCard } from './model';

const PERIOD_KEY: Record<string, 'totalKavpoints' | 'seasonKavpoints' | 'weeklyKavpoints'> = {
  ALL_TIME: 'totalKavpoints',
  SEASON: 'seasonKavpoints',
  WEEK: 'weeklyKavpoints',
};

/**
 * Both scope and period are checked before they are used. The pool is then filtered, sorted and
 * numbered, and the caller's own place is taken from the same sorted pool.
 */
export const rankingHandlers = [
  route<{ scope: string }>('get', '/api/rankings/:scope', ({ request, params }) =>
    withAccount(request, (a) => {
      const me = seen(a);
      const scope = String(params.scope);
      const period = new URL(request.url).searchParams.get('period') ?? 'ALL_TIME';
      if (!['global', 'friends', 'city'].includes(scope)) return fail(400, 'Ranking inválido.');
      // Own keys only: "constructor" or "toString" must not pass for a period.
      const key = Object.hasOwn(PERIOD_KEY, period) ? PERIOD_KEY[period] : undefined;
      if (!key) return fail(400, 'Período inválido.');
      const pool = [...people.values()].filter((p) => {
        // The caller stays in whatever their own ranking setting says, and must, because their
        // rank is looked up in this pool.
        if (p.id === me.id) return true;
        if (blockedEitherWay(p.id, me.id) || !allowed(p, me.id, 'ranking')) return false;
        if (scope === 'friends') return areFriends(p.id, me.id);
        // An empty city matches nobody, otherwise people without a city would be ranked as
        // neighbours.
        if (scope === 'city') return me.city !== '' && p.city === me.city;
        return true;
      });
      // Equal scores are ordered by name, so the ranks do not depend on insertion order.
      pool.sort((x, y) => y[key] - x[key] || x.fullName.localeCompare(y.fullName, 'pt-BR'));
      const entries = pool.slice(0, 50).map((p, i) => ({
        rank: i + 1, ...userCard(p), city: p.city, ...levelOf(p.totalKavpoints), score: p[key], isSelf: p.id === me.id,
      }));
      // Searched in the whole pool and not in the 50 entries: someone in place 63 is missing from
      // the list but still gets rank 63.
      const myRank = pool.findIndex((p) => p.id === me.id) + 1;
      return ok({ scope, period, entries, me: { rank: myRank, score: me[key], userId: me.id } });
    }),
  ),
];
