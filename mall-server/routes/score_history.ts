// ScoreAPI: the mall-points history and the most points an order may use.

import { seedScoreRecords } from '../data/score_records';
import { MSG_BAD_PARAMS, MSG_RULE_NOT_FOUND } from '../messages';
import { fail, ok, okPage } from '../reply';
import type { RouteScope } from '../router';
import { defineUserSlice } from '../store';
import { scoreRules } from './score';

export const scoreHistory = defineUserSlice('scoreHistory', (user) => seedScoreRecords(user));

/** Points worth half the order by the rule "N/M" (N points pay M yuan), in whole points. */
export function useablePointsForOrder(priceCents: number, rule: string): number | null {
  const [points, yuan] = rule.split('/').map((p) => Number(p.trim()));
  if (!Number.isFinite(points) || !Number.isFinite(yuan) || points <= 0 || yuan <= 0) return null;
  return Math.floor(((priceCents / 2 / 100) * points) / yuan);
}

export function scoreHistoryRoutes(api: RouteScope): void {
  api.get('/score/get_useable_num', (ctx) => {
    const price = Number(ctx.query.get('price'));
    if (!Number.isFinite(price) || price < 0) return fail(400, MSG_BAD_PARAMS);
    const limit = useablePointsForOrder(price, ctx.shared(scoreRules)['0'] ?? '');
    return limit === null ? fail(500, MSG_RULE_NOT_FOUND) : ok(limit);
  });

  api.post('/score/search', (ctx) => {
    const desc = (ctx.query.get('sort') ?? 'desc') !== 'asc';
    const all = [...ctx.data(scoreHistory)].sort((a, b) => (desc ? b.create_time.localeCompare(a.create_time) : a.create_time.localeCompare(b.create_time)));
    return okPage(all, ctx.query.int('page', 1), ctx.query.int('limit', 20));
  });
}
