// ApiRegion: the children of one region.

import { regionChildren } from '../data/regions';
import { ok } from '../reply';
import type { RouteScope } from '../router';

export function regionRoutes(api: RouteScope): void {
  // An unknown parent (also "null" or "") simply has no children.
  api.get('/region/:pid', (ctx) => ok(regionChildren(ctx.params.pid)));
}
