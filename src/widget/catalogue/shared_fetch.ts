import { Component } from 'react';
import { SharedFetch, type SharedFetchSlot } from '../../engine/catalogue/shared_fetch';
import type { SharedFetchView } from '../../engine/catalogue/shared_fetch_view';

/**
 * The state of a view that shows a shared fetch: made while the result is known it shows it at once, a
 * view with its refresh flag set starts a new fetch, and what is shown stays until the next result arrives.
 */
export abstract class SharedFetchState<P extends { view: SharedFetchView }, T> extends Component<P, { data: T | null; known: boolean }> {
  private awaited: SharedFetch<T> | null = null;
  private mountedNow = false;

  constructor(
    props: P,
    private readonly slot: SharedFetchSlot<T>,
    private readonly fetchData: () => Promise<T>,
  ) {
    super(props);
    const view = props.view;
    const refresh = view.refresh;
    view.refresh = false;
    view.lastState = this;
    // A refresh takes the fetch started early for this view instead of asking a second time.
    if (slot.current === null || (refresh && slot.current.takeEarly() === false)) slot.current = new SharedFetch(fetchData);
    const known = slot.current.value;
    this.state = { data: known?.value ?? null, known: known !== null };
  }

  /**
   * A new fetch for every view of this kind; this one follows it. Returns without waiting for it. A fetch
   * still on its way is the fresh one (the list's first refresh comes right after the view made it), and so
   * is one started early, at the first refresh after it.
   */
  refresh(): Promise<void> {
    if (this.slot.current?.renewAtRefresh() !== false) this.slot.current = new SharedFetch(this.fetchData);
    if (this.mountedNow) this.forceUpdate();
    return Promise.resolve();
  }

  /**
   * Whether no fetch has given this view a result yet (the view keeps its room meanwhile). A result shown,
   * even a failure's null, stays through the next fetch: a pull does not bring the room back.
   */
  protected get pending(): boolean {
    return !this.state.known && this.slot.current?.pending === true;
  }

  override componentDidMount(): void {
    this.mountedNow = true;
    this.follow();
  }

  override componentDidUpdate(): void {
    this.follow();
  }

  override componentWillUnmount(): void {
    this.mountedNow = false;
  }

  /** Awaits the current shared fetch, keeping what is shown until it arrives. */
  private follow(): void {
    const current = this.slot.current;
    if (current === null || current === this.awaited) return;
    this.awaited = current;
    const known = current.value;
    if (known !== null) {
      if (known.value !== this.state.data || !this.state.known) this.setState({ data: known.value, known: true });
      return;
    }
    void current.promise.then((data) => {
      if (this.mountedNow && this.awaited === current) this.setState({ data, known: true });
    });
  }
}
