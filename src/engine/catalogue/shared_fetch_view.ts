/** What a view that follows a shared fetch lets its owner do: start a new fetch for every view of its kind. */
export interface SharedFetchRefresher {
  refresh(): Promise<void>;
}

/**
 * A home-list view that follows a shared fetch (the carousel, the grid), as its owner keeps it: the refresh
 * flag and the state the view made last. The owner holds this data, and the view is built from it, so the
 * owner never builds the view.
 */
export class SharedFetchView {
  /** The next state made from this view fetches anew. */
  refresh: boolean;
  lastState: SharedFetchRefresher | null = null;

  constructor(options: { refresh?: boolean } = {}) {
    this.refresh = options.refresh ?? false;
  }
}
