// Test support: what the catalogue views pushed, read from the routes they built instead of opening them.
import { isValidElement, type ReactNode } from 'react';
import { vi } from 'vitest';
import type { RouteWrapperEntity } from '../../../entity/route/route_wrapper_entity';
import { registerRoutePages } from '../../../page/route_pages';
import { PageRoute, type AppRoute } from '../../../platform/navigator/app_route';
import type { BuildContext } from '../../../platform/navigator/build_context';
import { CommonUtil } from '../../../util/common_util';

export interface Pushed {
  /** The pushed page's component (for plain page routes), or null. */
  type: unknown;
  props: Record<string, unknown>;
  /** The route name of a named push. */
  routeName: string | null;
  params: unknown;
}

/** Records plain page pushes and named pushes; the pages are built, not shown. Dialogs still show. */
export function recordPushes(): Pushed[] {
  // The pages the views push come from the page layer, as at start-up.
  registerRoutePages();
  const pushed: Pushed[] = [];
  const record = (context: BuildContext, route: AppRoute<unknown>): void => {
    const page: ReactNode = route.builder(context);
    if (isValidElement<Record<string, unknown>>(page)) pushed.push({ type: page.type, props: { ...page.props }, routeName: null, params: null });
  };
  vi.spyOn(CommonUtil, 'showPageWithRouter').mockImplementation((context: BuildContext, route: AppRoute<unknown>) => {
    // Dialogs and overlays are shown as usual; pages are only recorded.
    if (!(route instanceof PageRoute)) return context.navigator.push(route);
    record(context, route);
    return Promise.resolve(null);
  });
  vi.spyOn(CommonUtil, 'showPageWithRouterWithName').mockImplementation((_context: BuildContext, wrapper: RouteWrapperEntity) => {
    pushed.push({ type: null, props: {}, routeName: wrapper.routeName, params: wrapper.pRouteParams });
    return Promise.resolve(null);
  });
  return pushed;
}

/** Records the toasts of each length. */
export function recordToasts(): { short: string[]; long: string[]; plain: string[] } {
  const toasts = { short: [] as string[], long: [] as string[], plain: [] as string[] };
  vi.spyOn(CommonUtil, 'showTextToastShort').mockImplementation((text) => void toasts.short.push(text ?? ''));
  vi.spyOn(CommonUtil, 'showTextToastLong').mockImplementation((text) => void toasts.long.push(text ?? ''));
  vi.spyOn(CommonUtil, 'showTextToast').mockImplementation((text) => void toasts.plain.push(text ?? ''));
  return toasts;
}
