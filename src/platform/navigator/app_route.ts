import type { ReactNode } from 'react';
import type { AppNavigator } from './app_navigator';
import type { BuildContext } from './build_context';

/** Makes the view of a route; called once per route, with the route's own context. */
export type RouteBuilder = (context: BuildContext) => ReactNode;

/** A guard asked before a route is popped by the back key or a barrier tap; false keeps the route. */
export type WillPopCallback = () => Promise<boolean>;

export interface RouteSettings {
  name?: string | null;
  arguments?: unknown;
}

interface RouteShape extends RouteSettings {
  opaque: boolean;
  barrierColor: string | null;
  barrierDismissible: boolean;
  transitionDuration: number;
}

interface WillPopEntry {
  callback: WillPopCallback;
  depth: number;
}

/** Black at 54 % opacity (0x8A000000). */
export const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

let nextRouteId = 1;

/** One entry of a navigator's stack: how it looks and what it resolves to when it leaves. */
export abstract class AppRoute<T = unknown> {
  readonly id: number = nextRouteId++;
  readonly name: string | null;
  readonly arguments: unknown;
  /** An opaque route hides every route below it. */
  readonly opaque: boolean;
  readonly barrierColor: string | null;
  readonly barrierDismissible: boolean;
  /** Milliseconds of the entrance (the barrier's colour comes in over it). */
  readonly transitionDuration: number;
  readonly builder: RouteBuilder;
  /** Completes with the pop result (null when none), also when the route is removed without a pop. */
  readonly popped: Promise<T | null>;

  // Untyped so that a route of any result type fits where AppRoute<unknown> is expected.
  private resolvePopped: (value: unknown) => void = () => {};
  private completed = false;
  private owner: AppNavigator | null = null;
  private willPopEntries: WillPopEntry[] = [];

  protected constructor(builder: RouteBuilder, shape: RouteShape) {
    this.builder = builder;
    this.name = shape.name ?? null;
    this.arguments = shape.arguments ?? null;
    this.opaque = shape.opaque;
    this.barrierColor = shape.barrierColor;
    this.barrierDismissible = shape.barrierDismissible;
    this.transitionDuration = Math.max(0, shape.transitionDuration);
    this.popped = new Promise<T | null>((resolve) => {
      this.resolvePopped = resolve as (value: unknown) => void;
    });
  }

  /** The navigator that holds the route, while it holds it. */
  get navigator(): AppNavigator | null {
    return this.owner;
  }

  /** Whether the route is on a navigator's stack. */
  get isActive(): boolean {
    return this.owner !== null;
  }

  /** Whether the route is the top of its navigator. */
  get isCurrent(): boolean {
    const routes = this.owner?.routes;
    return routes !== undefined && routes[routes.length - 1] === this;
  }

  /** @internal Called by the navigator that takes the route. */
  attach(navigator: AppNavigator): void {
    if (this.owner !== null || this.completed) throw new Error('a route can be pushed only once');
    this.owner = navigator;
  }

  /** @internal Called by the navigator when the route leaves its stack. */
  complete(result: unknown): void {
    if (this.completed) return;
    this.completed = true;
    this.owner = null;
    this.willPopEntries = [];
    this.resolvePopped(result === undefined ? null : result);
  }

  /** @internal Guards in tree order: outer scopes first, then in the order they were added. */
  addWillPopCallback(callback: WillPopCallback, depth: number): () => void {
    const entry: WillPopEntry = { callback, depth };
    const at = this.willPopEntries.findIndex((e) => e.depth > depth);
    if (at < 0) this.willPopEntries.push(entry);
    else this.willPopEntries.splice(at, 0, entry);
    return () => {
      this.willPopEntries = this.willPopEntries.filter((e) => e !== entry);
    };
  }

  /** @internal */
  willPopCallbacks(): WillPopCallback[] {
    return this.willPopEntries.map((e) => e.callback);
  }
}

/** An opaque full-screen page; the pages below stay mounted, hidden. */
export class PageRoute<T = unknown> extends AppRoute<T> {
  constructor(builder: RouteBuilder, settings: RouteSettings = {}) {
    super(builder, { ...settings, opaque: true, barrierColor: null, barrierDismissible: false, transitionDuration: 0 });
  }
}

export interface HalfTransparentRouteOptions extends RouteSettings {
  /** Default black at 54 % (0x8A000000). */
  barrierColor?: string;
  barrierDismissible?: boolean;
  /** Milliseconds; default 150. */
  transitionDuration?: number;
}

/** A page that is not opaque: the routes below stay visible under its barrier; the view is shown unanimated. */
export class HalfTransparentRoute<T = unknown> extends AppRoute<T> {
  constructor(builder: RouteBuilder, options: HalfTransparentRouteOptions = {}) {
    super(builder, {
      name: options.name,
      arguments: options.arguments,
      opaque: false,
      barrierColor: options.barrierColor ?? DEFAULT_BARRIER_COLOR,
      barrierDismissible: options.barrierDismissible ?? false,
      transitionDuration: options.transitionDuration ?? 150,
    });
  }
}

export interface DialogRouteOptions extends RouteSettings {
  barrierDismissible?: boolean;
  barrierColor?: string;
}

/** A modal dialog: its content centred over a barrier, the routes below visible. */
export class DialogRoute<T = unknown> extends AppRoute<T> {
  constructor(builder: RouteBuilder, options: DialogRouteOptions = {}) {
    super(builder, {
      name: options.name,
      arguments: options.arguments,
      opaque: false,
      barrierColor: options.barrierColor ?? DEFAULT_BARRIER_COLOR,
      barrierDismissible: options.barrierDismissible ?? true,
      transitionDuration: 150,
    });
  }
}
