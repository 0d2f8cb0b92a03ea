/** What a pull-to-refresh list offers through its key while it is mounted. */
export interface RefreshListHandle {
  /** A refresh (pulled or started by code) runs. */
  readonly isRefreshing: boolean;
  /** A load-more runs. */
  readonly isLoading: boolean;
  /** True from the start of a refresh or load-more until its handler has finished. */
  readonly busy: boolean;
  /** Like a pull: scrolls to the top, shows the header and runs the refresh handler; nothing while busy. */
  callRefresh(): void;
  /** Runs the load-more handler with the footer shown; nothing while busy. */
  callLoadMore(): void;
  /** Shows as its own the runs a list that held the key before it left under way. */
  adoptRuns?(runs: RefreshRuns): void;
}

/** The handler runs a list left under way when it was taken down, each settled once its handler has finished. */
export interface RefreshRuns {
  readonly refresh: Promise<void> | null;
  readonly loadMore: Promise<void> | null;
}

/** Names the state of one view: the view puts itself in `currentState` while it is mounted. */
export class StateKey<T> {
  currentState: T | null = null;

  /** Called by the view: registers it, and gives the function that unregisters it. */
  attach(state: T): () => void {
    this.currentState = state;
    return () => {
      if (this.currentState === state) this.currentState = null;
    };
  }
}

/**
 * The key of a pull-to-refresh list's state. A page that builds its list anew elsewhere (another body) gets
 * a new list under the same key: the runs the old one left go on in it, so its busy state ends with them.
 */
export class RefreshKey extends StateKey<RefreshListHandle> {
  private left: RefreshRuns | null = null;

  override attach(state: RefreshListHandle): () => void {
    const detach = super.attach(state);
    const left = this.left;
    this.left = null;
    if (left !== null) state.adoptRuns?.(left);
    return detach;
  }

  /** Called by a list taken down while busy, after it let go of the key; kept only while a run lasts. */
  leaveRuns(runs: RefreshRuns): void {
    const next = this.currentState;
    if (next !== null) {
      next.adoptRuns?.(runs);
      return;
    }
    this.left = runs;
    void Promise.all([runs.refresh, runs.loadMore]).then(() => {
      if (this.left === runs) this.left = null;
    });
  }
}
