import { Component, type ContextType, type ReactNode } from 'react';
import { isFirstScreenShown } from '../platform/first_screen';
import { inNextTask } from '../platform/next_task';
import type { AppRoute } from '../platform/navigator/app_route';
import { BuildContextReact, type BuildContext } from '../platform/navigator/build_context';
import { RouteObserver, type RouteAware } from '../platform/navigator/route_observer';
import { printLogOnlyInDebugModel } from './debug_log';

/** The one route observer of the module; the application root gives it to its navigator. */
export const routeObserver = new RouteObserver();

let renderDepth = 0;

/** Whether a lifecycle state is rendering now: a re-render asked for then must wait. */
export function isRenderingLifecycleState(): boolean {
  return renderDepth > 0;
}

/**
 * A page state with the four lifecycle operations: onCreate and onResume when it is inserted, onPause when
 * it is removed, onDestroy when it is disposed. Being covered or uncovered changes nothing.
 *
 * React's StrictMode mounts, unmounts and mounts again in development, so the removal waits a microtask and
 * a remount in between cancels it. The first render of an instance renders nothing; the real first build
 * follows at mount, before paint, so the build hooks run only on an instance that React keeps.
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
  private teardownPending = false;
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

  /** Re-renders now, or right after the render that is running. */
  protected scheduleRebuild(): void {
    if (!this.mounted) return;
    if (renderDepth > 0) {
      queueMicrotask(() => {
        if (this.mounted) this.forceUpdate();
      });
      return;
    }
    this.forceUpdate();
  }

  override componentDidMount(): void {
    this.mountedNow = true;
    if (this.teardownPending) {
      // StrictMode's remount: the state never left.
      this.teardownPending = false;
      return;
    }
    if (this.inserted) return;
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
    this.teardownPending = true;
    queueMicrotask(() => {
      if (!this.teardownPending || this.disposed) return;
      this.teardownPending = false;
      this.disposed = true;
      this.deactivate();
      this.dispose();
    });
  }

  override render(): ReactNode {
    if (!this.inserted || this.disposed) return null;
    renderDepth++;
    try {
      return this.build(this.context);
    } finally {
      renderDepth--;
    }
  }
}
