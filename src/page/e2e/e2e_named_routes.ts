// The probe routes of the end-to-end build. Their pages are a chunk of their own, fetched when one is opened,
// so no other build carries them.
import { createElement, type ComponentType } from 'react';
import type { RouteBuilder } from '../../platform/navigator/app_route';
import { lazyPage } from '../../platform/navigator/lazy_page';

export const E2E_OPENER_ROUTE = 'E2eOpenerPage';
export const E2E_PICKER_ROUTE = 'E2ePickerPage';
export const E2E_SESSION_ROUTE = 'E2eSessionPage';
export const E2E_ROUTE_PROBE_ROUTE = 'E2eRouteProbePage';
export const E2E_PRODUCT_CHAT_ROUTE = 'E2eProductChatPage';

const ROUTES = [E2E_OPENER_ROUTE, E2E_PICKER_ROUTE, E2E_SESSION_ROUTE, E2E_ROUTE_PROBE_ROUTE, E2E_PRODUCT_CHAT_ROUTE] as const;

/** The probe routes, each opening its page once the probe chunk has arrived. */
export function e2eNamedRoutes(): [string, RouteBuilder][] {
  return ROUTES.map((name) => {
    const page = lazyPage<object>(name, () =>
      import('./e2e_probe_pages').then((m): ComponentType<object> => m.E2E_PROBE_PAGES[name]),
    );
    return [name, () => createElement(page)];
  });
}
