import type { NavigatorObserver } from './app_navigator';
import type { AppRoute } from './app_route';

/** What a subscriber of a route observer is told about its route. */
export interface RouteAware {
  /** The subscription to its route has been taken (told once per route). */
  didPush?(): void;
  /** Its route was popped. */
  didPop?(): void;
  /** A route was pushed over its route. */
  didPushNext?(): void;
  /** The route over its route was popped. */
  didPopNext?(): void;
}

/** Keeps, per route, the subscribers that want to hear about it, and tells them when it is popped. */
export class RouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<AppRoute, Set<RouteAware>>();

  /** Subscribes to the route; the first subscription of a subscriber to a route is answered with didPush. */
  subscribe(routeAware: RouteAware, route: AppRoute): void {
    let subscribers = this.listeners.get(route);
    if (subscribers === undefined) {
      subscribers = new Set();
      this.listeners.set(route, subscribers);
    }
    if (subscribers.has(routeAware)) return;
    subscribers.add(routeAware);
    routeAware.didPush?.();
  }

  /** Drops the subscriber from every route. */
  unsubscribe(routeAware: RouteAware): void {
    for (const [route, subscribers] of this.listeners) {
      subscribers.delete(routeAware);
      if (subscribers.size === 0) this.listeners.delete(route);
    }
  }

  didPop(route: AppRoute, previousRoute: AppRoute | null): void {
    for (const s of [...(this.listeners.get(route) ?? [])]) s.didPop?.();
    if (previousRoute !== null) for (const s of [...(this.listeners.get(previousRoute) ?? [])]) s.didPopNext?.();
  }

  didPush(_route: AppRoute, previousRoute: AppRoute | null): void {
    if (previousRoute !== null) for (const s of [...(this.listeners.get(previousRoute) ?? [])]) s.didPushNext?.();
  }

  /** How many subscribers a route has (tests, diagnostics). */
  subscriberCount(route: AppRoute): number {
    return this.listeners.get(route)?.size ?? 0;
  }
}
