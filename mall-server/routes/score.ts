// ScoreAPI: the user's mall points and the points rules.

import { SEED_POINTS_RULE } from '../data/points_rule';
import { MSG_RULE_NOT_FOUND } from '../messages';
import { fail, ok } from '../reply';
import type { RouteScope } from '../router';
import { defineSharedSlice, defineUserSlice } from '../store';

/** The user's mall points; order work deducts from here. */
export const mallPoints = defineUserSlice('mallPoints', (user) => ({ ...user.points }));

// Rules by flag; "0" is points-to-cash: 20 points pay 1 yuan. A control call may change them until the next reset.
export const scoreRules = defineSharedSlice('scoreRules', (): Record<string, string> => ({ '0': SEED_POINTS_RULE }));

export function scoreRoutes(api: RouteScope): void {
  api.get('/score', (ctx) => ok({ ...ctx.data(mallPoints), user_id: Number(ctx.user.id) }));

  api.get('/score/get_rule', (ctx) => {
    const flag = ctx.query.get('flag') ?? '';
    const rules = ctx.shared(scoreRules);
    return Object.hasOwn(rules, flag) ? ok(rules[flag]) : fail(500, MSG_RULE_NOT_FOUND);
  });
}
