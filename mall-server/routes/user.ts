// UserApi: the user's machines, the dealer's phone numbers and record, the host-app points.

import { hostLevelOf } from '../data/users';
import { pictureUrl } from '../pictures';
import { usableHostPoints } from './gift';
import { ok } from '../reply';
import type { RouteScope } from '../router';

export function userRoutes(api: RouteScope): void {
  // The machine list and the dealer travel as JSON text inside `data`.
  api.get('/user_info/type', (ctx) => ok(JSON.stringify(ctx.user.machines)));

  api.get('/user_info/phone_num', (ctx) => ok(ctx.user.dealer.phones));

  api.get('/user_info/dealer_info', (ctx) => ok(JSON.stringify(ctx.user.dealer.info)));

  api.get('/user_info/get_url_message', (ctx) => {
    const { user } = ctx;
    const points = usableHostPoints(ctx);
    const { curlevel, curleveldec, nextcounts } = hostLevelOf(points);
    const record = {
      username: user.name,
      userheadimg: pictureUrl(ctx.publicUrl, `头像 ${user.name.slice(0, 1)}`),
      curlevel,
      curleveldec,
      curlcounts: points,
      nextcounts,
      qydec: user.hostPoints.qydec,
      qybgimg: pictureUrl(ctx.publicUrl, '会员权益'),
    };
    return ok(JSON.stringify({ status: { code: 200, msg: 'success' }, data: record }));
  });
}
