// PushMessageApi.

import { inbox } from '../inbox';
import { ok } from '../reply';
import type { RouteScope } from '../router';

export function messageRoutes(api: RouteScope): void {
  api.get('/message/not_read', (ctx) => ok(ctx.data(inbox).unreadPush));
}
