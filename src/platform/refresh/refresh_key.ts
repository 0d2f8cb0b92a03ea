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

/** The key of a pull-to-refresh list's state. */
export class RefreshKey extends StateKey<RefreshListHandle> {}
