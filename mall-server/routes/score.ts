// ScoreAPI: the user's mall points and the points rules.

import { MSG_RULE_NOT_FOUND } from '../messages';
import { fail, ok } from '../reply';
import type { RouteScope } from '../router';
import { defineUserSlice } from '../store';

/** The user's mall points; order work deducts from here. */
export const mallPoints = defineUserSlice('mallPoints', (user) => ({ ...user.points }));

// Rules by flag; "0" is points-to-cash: 100 points pay 1 yuan.
export const SCORE_RULES: Readonly<Record<string, string>> = { '0': '100/1' };

export function scoreRoutes(api: RouteScope): void {
  api.get('/score', (ctx) => ok({ ...ctx.data(mallPoints), user_id: Number(ctx.user.id) }));

  api.get('/score/get_rule', (ctx) => {
    const flag = ctx.query.get('flag') ?? '';
    return Object.hasOwn(SCORE_RULES, flag) ? ok(SCORE_RULES[flag]) : fail(500, MSG_RULE_NOT_FOUND);
  });
}
