import { PageRoute, type AppRoute, type RouteBuilder, type WillPopCallback } from './app_route';
import { failureKind } from '../failure_kind';

/** Told about every change of a navigator's stack, after it happened. */
export interface NavigatorObserver {
  didPush?(route: AppRoute, previousRoute: AppRoute | null): void;
  didPop?(route: AppRoute, previousRoute: AppRoute | null): void;
  didRemove?(route: AppRoute, previousRoute: AppRoute | null): void;
}

export interface AppNavigatorOptions {
  /** The named routes: name → page builder. */
  namedRoutes?: ReadonlyMap<string, RouteBuilder>;
  observers?: readonly NavigatorObserver[];
  /** The back key reached the first route and its guards let it go: leave the module. */
  onBackKeyAtFirstRoute?: () => void;
}

function logInDebug(text: string): void {
  if (__PARTS_DEBUG__) console.debug(text);
}

/**
 * A stack of routes. Every route stays mounted while it is on the stack; only the top ones are shown (see
 * NavigatorView). The stack array is replaced on each change, so it can serve as a snapshot.
 */
export class AppNavigator {
  private stack: readonly AppRoute[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly namedRoutes: ReadonlyMap<string, RouteBuilder>;
  private readonly observers: readonly NavigatorObserver[];
  private readonly onBackKeyAtFirstRoute: (() => void) | null;
  private backKeyBusy = false;
  private disposed = false;

  constructor(options: AppNavigatorOptions = {}) {
    this.namedRoutes = options.namedRoutes ?? new Map();
    this.observers = options.observers ?? [];
    this.onBackKeyAtFirstRoute = options.onBackKeyAtFirstRoute ?? null;
  }

  get routes(): readonly AppRoute[] {
    return this.stack;
  }

  /** The route on top, or null for an empty navigator. */
  get topRoute(): AppRoute | null {
    return this.stack.length > 0 ? this.stack[this.stack.length - 1] : null;
  }

  hasNamedRoute(name: string): boolean {
    return this.namedRoutes.has(name);
  }

  /** Pushes the route; the promise completes with its pop result (null when it leaves without one). */
  push<T>(route: AppRoute<T>): Promise<T | null> {
    if (this.disposed) {
      route.complete(null);
      return route.popped;
    }
    route.attach(this);
    const previous = this.topRoute;
    this.stack = [...this.stack, route];
    this.notify();
    for (const o of this.observers) this.tell(() => o.didPush?.(route, previous));
    return route.popped;
  }

  /** Pushes the named route with its arguments; a name outside the table throws. */
  pushNamed<T>(name: string, args?: unknown): Promise<T | null> {
    const builder = this.namedRoutes.get(name);
    if (builder === undefined) throw new Error(`no route named "${name}"`);
    return this.push(new PageRoute<T>(builder, { name, arguments: args ?? null }));
  }

  /** Pops the top route, whatever it is, with the result. The first route is never popped. */
  pop(result?: unknown): void {
    const route = this.topRoute;
    if (route === null || this.stack.length < 2) {
      logInDebug('navigator: nothing to pop below the first route');
      return;
    }
    this.stack = this.stack.slice(0, -1);
    route.complete(result ?? null);
    const previous = this.topRoute;
    for (const o of this.observers) this.tell(() => o.didPop?.(route, previous));
    this.notify();
  }

  /** Takes a route out wherever it stands; it completes with null. */
  removeRoute(route: AppRoute): void {
    const at = this.stack.indexOf(route);
    if (at < 0) return;
    this.stack = this.stack.filter((r) => r !== route);
    route.complete(null);
    const previous = at > 0 ? this.stack[at - 1] : null;
    for (const o of this.observers) this.tell(() => o.didRemove?.(route, previous));
    this.notify();
  }

  /** More than one route: a pop leaves a route behind. */
  canPop(): boolean {
    return this.stack.length > 1;
  }

  /**
   * Asks the top route's guards. False only when they let the first route go (the caller then leaves the
   * module); true when a guard kept the route or the route was popped.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const route = this.topRoute;
    if (route === null) return false;
    if (!(await this.guardsAllow(route))) return true;
    if (this.topRoute !== route) return true;
    if (this.stack.length < 2) return false;
    this.pop(result);
    return true;
  }

  /** Adds a guard of the route; gives the function that removes it. Outer scopes (smaller depth) ask first. */
  addWillPopCallback(route: AppRoute, callback: WillPopCallback, depth = 0): () => void {
    return route.addWillPopCallback(callback, depth);
  }

  /** The back key: guards first; a refused route stays; the first route let go leaves the module. */
  async handleBackKey(): Promise<void> {
    // A second press while the guards of the first are still deciding would pop two routes.
    if (this.backKeyBusy || this.disposed) return;
    this.backKeyBusy = true;
    try {
      const handled = await this.maybePop();
      if (!handled && !this.disposed) this.onBackKeyAtFirstRoute?.();
    } finally {
      this.backKeyBusy = false;
    }
  }

  /** A tap on a route's barrier: pops it, through its guards, when it is dismissible and on top. */
  async dismissByBarrier(route: AppRoute): Promise<void> {
    if (!route.barrierDismissible || this.topRoute !== route) return;
    if (!(await this.guardsAllow(route))) return;
    if (this.topRoute === route && this.stack.length > 1) this.pop(null);
  }

  /** Replaces the whole stack (the first page); the routes that leave complete with null. */
  resetTo(routes: readonly AppRoute[]): void {
    const leaving = this.stack;
    this.stack = [];
    for (const r of leaving) r.complete(null);
    for (const r of routes) r.attach(this);
    this.stack = [...routes];
    this.notify();
  }

  /** Completes every route with null; the navigator takes no more routes. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const leaving = this.stack;
    this.stack = [];
    for (const r of leaving) r.complete(null);
    this.notify();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** For a view of the stack: called after every change. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): readonly AppRoute[] => this.stack;

  private async guardsAllow(route: AppRoute): Promise<boolean> {
    for (const callback of route.willPopCallbacks()) {
      try {
        if ((await callback()) !== true) return false;
      } catch (e) {
        // A failing guard keeps the route: leaving a page by mistake loses what the user entered.
        logInDebug(`navigator: will-pop guard failed (${failureKind(e)})`);
        return false;
      }
    }
    return true;
  }

  private tell(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      logInDebug(`navigator: observer failed (${failureKind(e)})`);
    }
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
