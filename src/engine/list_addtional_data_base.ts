import { CommonConfig } from '../const/common_config';
import { CommonUtil } from '../util/common_util';

/** One page as a list's request gives it: its records, or the failure with the text the user is told. */
export type ListPageReply<T> =
  | { readonly records: readonly T[] | null; readonly hasMore?: boolean }
  /** failure null: the reply says nothing the user could read, and the last error text stays. */
  | { readonly failure: string | null };

/** The load states a list shows; each list fixes its own numbers. */
export interface ListLoadStates {
  readonly loading: number;
  /** After a refresh or load-more, and after a failed refresh while rows are shown. */
  readonly loaded: number;
  /** After a failed refresh with nothing shown yet. */
  readonly failed: number;
}

export interface ListAddtionalDataOptions {
  /** `CommonConfig.commonPageFirstIndex` when absent. */
  firstPage?: number;
  /** Load-more is refused ("请先下拉刷新数据") also while the list is empty; true when absent. */
  refuseLoadMoreWhileEmpty?: boolean;
  /** After a page the server marks as the last, load-more says "没有更多了" without asking; false when absent. */
  stopAtLastPage?: boolean;
  /** The end of the list is told ("没有更多了"); true when absent. */
  tellNoMore?: boolean;
  /** Failures are told; true when absent. */
  showFailure?: boolean;
  /** A failed refresh is told also while no rows are shown (the page has no failure view); true when absent. */
  tellFailureWhileEmpty?: boolean;
  /** How a failure's text is told; the text itself when absent. */
  failureMessage?: (text: string) => string;
  /** Leaves first-refresh on, so the list reloads whenever its view is built anew; false when absent. */
  keepFirstRefresh?: boolean;
  /** 0 idle, 1 loading, 2 loaded and 3 failed when absent. */
  loadStates?: ListLoadStates;
}

/** What a failure without a text of its own shows. */
const DEFAULT_FAILURE_TEXT = '数据加载失败';

const DEFAULT_LOAD_STATES: ListLoadStates = { loading: 1, loaded: 2, failed: 3 };

type Fetched<T> = { records: readonly T[]; hasMore: boolean; failure?: undefined } | { failure: string | null };

/**
 * The paged list operator every list shares: refresh from the first page, load more by page + 1,
 * "没有更多了" for an empty page, "请先下拉刷新数据" before the first refresh. A failure is never "the end of
 * the list": the rows shown stay, the user is told, and the next pull asks for the same page again.
 *
 * It is logic only: the view that owns the pull-to-refresh list calls `onRefresh` and `onLoadMore` and reads
 * the rows, `firstRefresh` and the load state; changes reach it through the set-state it hands over.
 */
export abstract class ListAddtionalDataBase<T> {
  dataList: T[] = [];
  /** The last page shown. */
  currentPageIndex: number;
  /** A refresh has succeeded. */
  refreshed = false;
  /** The text of the last failure that had one. */
  errorText = '';
  /** The last refresh failed. */
  lastRefreshFailed = false;
  /** The last page the server marked as followed by more. */
  hasMore = true;
  loadState = 0;
  /** The list starts a refresh by itself when its view is first built. */
  firstRefresh = true;

  readonly firstPage: number;
  private readonly refuseLoadMoreWhileEmpty: boolean;
  private readonly stopAtLastPage: boolean;
  private readonly tellNoMore: boolean;
  private readonly showFailure: boolean;
  private readonly tellFailureWhileEmpty: boolean;
  private readonly failureMessage: (text: string) => string;
  private readonly keepFirstRefresh: boolean;
  private readonly loadStates: ListLoadStates;
  /** Bumped by every refresh: the reply of a request that a newer refresh overtook changes nothing. */
  private generation = 0;

  constructor(
    private readonly callSetState: ((fn: () => void) => void) | null,
    options: ListAddtionalDataOptions = {},
  ) {
    this.firstPage = options.firstPage ?? CommonConfig.commonPageFirstIndex;
    this.currentPageIndex = this.firstPage;
    this.refuseLoadMoreWhileEmpty = options.refuseLoadMoreWhileEmpty ?? true;
    this.stopAtLastPage = options.stopAtLastPage ?? false;
    this.tellNoMore = options.tellNoMore ?? true;
    this.showFailure = options.showFailure ?? true;
    this.tellFailureWhileEmpty = options.tellFailureWhileEmpty ?? true;
    this.failureMessage = options.failureMessage ?? ((text) => text);
    this.keepFirstRefresh = options.keepFirstRefresh ?? false;
    this.loadStates = options.loadStates ?? DEFAULT_LOAD_STATES;
  }

  /** Asks the server for one page; it may throw. */
  protected abstract requestPage(page: number): Promise<ListPageReply<T>>;

  /** The text for a request that threw. */
  protected failureTextOf(_error: unknown): string | null {
    return DEFAULT_FAILURE_TEXT;
  }

  /** Tells the user; a short toast unless a list says otherwise. */
  protected notify(text: string): void {
    CommonUtil.showTextToastShort(text);
  }

  async onRefresh(): Promise<void> {
    const generation = ++this.generation;
    this.change(() => {
      // Off before the reply: a view built again meanwhile starts no second refresh.
      if (!this.keepFirstRefresh) this.firstRefresh = false;
      this.loadState = this.loadStates.loading;
    });
    const reply = await this.fetch(this.firstPage);
    if (generation !== this.generation) return;
    if (reply.failure !== undefined) {
      // Read before the change: the owner's set-state may apply it only at its next build.
      const text = reply.failure ?? this.errorText;
      const shown = this.refreshed;
      this.change(() => {
        this.errorText = text;
        this.lastRefreshFailed = true;
        this.loadState = shown ? this.loadStates.loaded : this.loadStates.failed;
      });
      if (this.showFailure && (shown || this.tellFailureWhileEmpty)) this.notify(this.failureMessage(text));
      return;
    }
    const { records, hasMore } = reply;
    this.change(() => {
      this.dataList = [...records];
      this.currentPageIndex = this.firstPage;
      this.hasMore = hasMore;
      this.refreshed = true;
      this.lastRefreshFailed = false;
      this.loadState = this.loadStates.loaded;
    });
  }

  async onLoadMore(): Promise<void> {
    if (!this.refreshed || (this.refuseLoadMoreWhileEmpty && this.dataList.length === 0)) {
      this.notify('请先下拉刷新数据');
      return;
    }
    if (this.stopAtLastPage && !this.hasMore) {
      this.notifyNoMore();
      return;
    }
    const generation = this.generation;
    const page = this.currentPageIndex + 1;
    this.change(() => {
      this.loadState = this.loadStates.loading;
    });
    const reply = await this.fetch(page);
    if (generation !== this.generation) return;
    if (reply.failure !== undefined) {
      this.change(() => {
        this.loadState = this.loadStates.loaded;
      });
      if (this.showFailure) this.notify(this.failureMessage(reply.failure ?? ''));
      return;
    }
    if (reply.records.length === 0) {
      this.change(() => {
        this.hasMore = false;
        this.loadState = this.loadStates.loaded;
      });
      this.notifyNoMore();
      return;
    }
    const { records, hasMore } = reply;
    this.change(() => {
      this.dataList = [...this.dataList, ...records];
      this.currentPageIndex = page;
      this.hasMore = hasMore;
      this.loadState = this.loadStates.loaded;
    });
  }

  private notifyNoMore(): void {
    if (this.tellNoMore) this.notify('没有更多了');
  }

  private async fetch(page: number): Promise<Fetched<T>> {
    try {
      const reply = await this.requestPage(page);
      if ('failure' in reply) return { failure: reply.failure };
      return { records: reply.records ?? [], hasMore: reply.hasMore ?? true };
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`ListAddtionalData page ${page}: ${e instanceof Error ? `${e.name}: ${e.message}` : typeof e}`);
      return { failure: this.failureTextOf(e) };
    }
  }

  /** Applies a change through the owner's set-state; directly while it has none. */
  private change(fn: () => void): void {
    const callSetState = this.callSetState;
    if (callSetState === null) fn();
    else callSetState(fn);
  }
}
