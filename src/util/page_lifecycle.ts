import { Component, type ContextType, type ReactNode } from 'react';
import { isFirstScreenShown } from '../platform/first_screen';
import { inNextTask } from '../platform/next_task';
import type { AppRoute } from '../platform/navigator/app_route';
import { BuildContextReact, type BuildContext } from '../platform/navigator/build_context';
import { RouteObserver, type RouteAware } from '../platform/navigator/route_observer';
import { printLogOnlyInDebugModel } from './debug_log';

/** The one route observer of the module; the application root gives it to its navigator. */
export const routeObserver = new RouteObserver();

/**
 * A page state with the four lifecycle operations: onCreate and onResume when it is inserted, onPause when
 * it is removed, onDestroy when it is disposed. Being covered or uncovered changes nothing.
 *
 * The first render of an instance renders nothing: it is inserted (onCreate, onResume) when it mounts, and
 * its first build follows then, so that the build hooks see the state resumed.
 */
export abstract class StateWithLifecycle<P = object> extends Component<P, unknown> implements RouteAware {
  static override contextType = BuildContextReact;
  declare context: ContextType<typeof BuildContextReact>;

  tag = 'StateWithLifecycle';
  resumed = false;
  pushed = false;
  popped = false;

  private inserted = false;
  private disposed = false;
  private mountedNow = false;
  private lastContext: BuildContext | null = null;

  /** The page view's parameters, as given to it. */
  get widget(): Readonly<P> {
    return this.props;
  }

  /** Mounted and not disposed: a set-state now re-renders. */
  get mounted(): boolean {
    return this.mountedNow && !this.disposed;
  }

  /** The route of this state, or null outside a navigator. */
  get route(): AppRoute | null {
    return this.context?.route ?? null;
  }

  onCreate(): void {
    printLogOnlyInDebugModel(`${this.tag} --> onCreate()`);
  }

  onResume(): void {
    printLogOnlyInDebugModel(`${this.tag} --> onResume()`);
  }

  onPause(): void {
    printLogOnlyInDebugModel(`${this.tag} --> onPause()`);
  }

  onDestroy(): void {
    printLogOnlyInDebugModel(`${this.tag} --> onDestroy()`);
  }

  didPush(): void {
    this.pushed = true;
  }

  didPop(): void {
    this.popped = true;
  }

  /** The view of this state; called at every render after the first build. */
  abstract build(context: BuildContext | null): ReactNode;

  /** Inserted into the tree. */
  protected initState(): void {
    this.onCreate();
    if (!this.resumed) {
      this.resumed = true;
      this.onResume();
    }
  }

  /** After insertion and when the context changes: subscribes to the route (once per route). */
  protected didChangeDependencies(): void {
    this.lastContext = this.context;
    const route = this.route;
    if (route !== null) routeObserver.subscribe(this, route);
  }

  /** Taken out of the tree. */
  protected deactivate(): void {
    // A state that could not subscribe (no navigator above it) still pauses: it is leaving all the same.
    if (this.popped || this.pushed || this.route === null) {
      if (this.resumed) {
        this.resumed = false;
        this.onPause();
      }
    }
    this.pushed = false;
    this.popped = false;
  }

  /** Discarded for good. */
  protected dispose(): void {
    this.onDestroy();
    routeObserver.unsubscribe(this);
  }

  /** Re-renders; asked for during a render (its own included), right after it. */
  protected scheduleRebuild(): void {
    if (this.mounted) this.forceUpdate();
  }

  override componentDidMount(): void {
    this.mountedNow = true;
    this.inserted = true;
    this.initState();
    this.didChangeDependencies();
    // The first build, still before the browser paints; on the module's first screen it waits for the next
    // task, so that the start is two tasks (the shell, then the page) instead of one long one.
    if (isFirstScreenShown()) this.forceUpdate();
    else inNextTask(() => this.mounted && this.forceUpdate());
  }

  override componentDidUpdate(): void {
    if (this.context !== this.lastContext) this.didChangeDependencies();
  }

  override componentWillUnmount(): void {
    this.mountedNow = false;
    this.disposed = true;
    this.deactivate();
    this.dispose();
  }

  override render(): ReactNode {
    if (!this.inserted || this.disposed) return null;
    return this.build(this.context);
  }
}
