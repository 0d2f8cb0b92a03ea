// ConsultApi and the home page's unread total.

import { inbox } from '../inbox';
import { ok } from '../reply';
import type { RouteScope } from '../router';

export function consultRoutes(api: RouteScope): void {
  api.get('/consult/unread_consult', (ctx) => ok(ctx.data(inbox).unreadConsult));

  // Answers and push messages together.
  api.get('/consult/unread', (ctx) => {
    const counts = ctx.data(inbox);
    return ok(counts.unreadConsult + counts.unreadPush);
  });
}
