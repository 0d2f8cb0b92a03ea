/**
 * The pending result of a fetch shared by every view of one kind, with its value once it has arrived, so a
 * view made again while the result is known shows it at once instead of an empty frame.
 */
export class SharedFetch<T> {
  readonly promise: Promise<T>;
  private arrived = false;
  private settled = false;
  private result: T | undefined;
  /** Started before any view asked: the first view that would fetch anew takes it instead, once. */
  private untaken: boolean;
  /** Started before any view asked: the first refresh after it keeps it, once. */
  private unrefreshed: boolean;

  constructor(fetch: () => Promise<T>, options: { early?: boolean } = {}) {
    this.untaken = options.early ?? false;
    this.unrefreshed = this.untaken;
    this.promise = fetch();
    void this.promise.then(
      (value) => {
        this.result = value;
        this.arrived = true;
        this.settled = true;
      },
      () => {
        this.settled = true;
      },
    );
  }

  /** The request is still on its way. */
  get pending(): boolean {
    return !this.settled;
  }

  /** The value, once the fetch has given it. */
  get value(): { value: T } | null {
    return this.arrived ? { value: this.result as T } : null;
  }

  /** Started early and not yet taken by a view. */
  get early(): boolean {
    return this.untaken;
  }

  /** A view that would fetch anew takes this one instead when it was started early for it; true once. */
  takeEarly(): boolean {
    const taken = this.untaken;
    this.untaken = false;
    return taken;
  }

  /**
   * Whether a refresh asked now must fetch anew: not while this one is on its way, nor at the first refresh
   * after an early start (that refresh is the one it was started for).
   */
  renewAtRefresh(): boolean {
    const keep = this.pending || this.unrefreshed;
    this.unrefreshed = false;
    this.untaken = false;
    return !keep;
  }
}

/** Where the views of one kind keep the fetch they share. */
export interface SharedFetchSlot<T> {
  current: SharedFetch<T> | null;
}
