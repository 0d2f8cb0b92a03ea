import type { ReactNode } from 'react';
import type { BuildContext } from '../../platform/navigator/build_context';
import { CommonUtilDialogs } from '../../util/common_util_dialogs';
import { printLogOnlyInDebugModel } from '../../util/debug_log';
import { CommonEasyRefreshWrapper } from './common_easy_refresh_wrapper';

/** One page as a list operator's request gives it. */
export interface ListPageReply<T> {
  /** The page's records; null or empty when it has none. */
  records: readonly T[] | null;
  /** A non-empty text when the request failed: what the user is told. */
  errorText?: string | null;
}

export interface ListAddtionalDataOptions {
  /** 1 when absent. */
  firstPage?: number;
  /** Load-more is refused ("请先下拉刷新数据") also while the list is empty; true when absent. */
  refuseLoadMoreWhileEmpty?: boolean;
  /** A failed request is toasted; true when absent. */
  showFailure?: boolean;
  /** Leaves first-refresh on, so the list reloads whenever its view is built anew; false when absent. */
  keepFirstRefresh?: boolean;
}

/** What a failure without a text of its own shows. */
const DEFAULT_FAILURE_TEXT = '数据加载失败';

function EmptyText(): ReactNode {
  return <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 200 }}>数据为空</div>;
}

/**
 * The paged list operator that the list pages share: refresh from the first page, load more by page + 1,
 * "没有更多了" for an empty page, "请先下拉刷新数据" before the first refresh. A failed load-more keeps the
 * rows shown, tells the user and leaves the page number, so the next pull asks for the same page again.
 */
export abstract class ListAddtionalDataBase<T> {
  readonly easyRefreshWrapper: CommonEasyRefreshWrapper;
  dataList: T[] = [];
  /** The last page shown. */
  currentPageIndex: number;
  /** A refresh has succeeded. */
  refreshed = false;
  /** The failure of the last refresh; "" after a successful one. */
  errorText = '';

  readonly firstPage: number;
  private readonly refuseLoadMoreWhileEmpty: boolean;
  private readonly showFailure: boolean;
  private readonly keepFirstRefresh: boolean;
  /** Bumped by every refresh, so a load-more that a refresh overtook is dropped. */
  private generation = 0;

  constructor(context: BuildContext | null, options: ListAddtionalDataOptions = {}) {
    this.firstPage = options.firstPage ?? 1;
    this.currentPageIndex = this.firstPage;
    this.refuseLoadMoreWhileEmpty = options.refuseLoadMoreWhileEmpty ?? true;
    this.showFailure = options.showFailure ?? true;
    this.keepFirstRefresh = options.keepFirstRefresh ?? false;
    const wrapper = new CommonEasyRefreshWrapper(context);
    wrapper.firstRefresh = true;
    wrapper.emptyWidget = <EmptyText />;
    wrapper.onRefresh = () => this.onRefresh();
    wrapper.loadMore = () => this.onLoadMore();
    this.easyRefreshWrapper = wrapper;
  }

  /** Asks the server for one page; it may throw or give an error text. */
  protected abstract requestPage(page: number): Promise<ListPageReply<T>>;

  /** The text for a request that threw. */
  protected failureTextOf(_error: unknown): string {
    return DEFAULT_FAILURE_TEXT;
  }

  /** Tells the user; a short toast unless a list says otherwise. */
  protected notify(text: string): void {
    CommonUtilDialogs.showTextToastShort(text);
  }

  /** The view to place where the list goes, with the rows given. */
  buildList(child: ReactNode, callSetState: ((fn: () => void) => void) | null): ReactNode {
    this.easyRefreshWrapper.child = child;
    this.easyRefreshWrapper.callSetState = callSetState;
    return this.easyRefreshWrapper.buildEasyRefresh();
  }

  async onRefresh(): Promise<void> {
    const generation = ++this.generation;
    const reply = await this.fetch(this.firstPage);
    if (generation !== this.generation) return;
    if (!this.keepFirstRefresh) this.easyRefreshWrapper.firstRefresh = false;
    if (reply.failure !== null) {
      const failure = reply.failure;
      this.change(() => {
        this.errorText = failure;
      });
      if (this.showFailure) this.notify(failure);
      return;
    }
    const records = reply.records;
    this.change(() => {
      this.dataList = [...records];
      this.currentPageIndex = this.firstPage;
      this.refreshed = true;
      this.errorText = '';
    });
  }

  async onLoadMore(): Promise<void> {
    if (!this.refreshed || (this.refuseLoadMoreWhileEmpty && this.dataList.length === 0)) {
      this.notify('请先下拉刷新数据');
      return;
    }
    const generation = this.generation;
    const page = this.currentPageIndex + 1;
    const reply = await this.fetch(page);
    if (generation !== this.generation) return;
    if (reply.failure !== null) {
      // A server failure is no "end of the list": the rows stay and the next pull asks for this page again.
      if (this.showFailure) this.notify(reply.failure);
      return;
    }
    if (reply.records.length === 0) {
      this.notify('没有更多了');
      return;
    }
    const records = reply.records;
    this.change(() => {
      this.dataList = [...this.dataList, ...records];
      this.currentPageIndex = page;
    });
  }

  private async fetch(page: number): Promise<{ records: readonly T[]; failure: string | null }> {
    try {
      const reply = await this.requestPage(page);
      const errorText = reply.errorText ?? '';
      if (errorText !== '') return { records: [], failure: errorText };
      return { records: reply.records ?? [], failure: null };
    } catch (e) {
      printLogOnlyInDebugModel(`ListAddtionalData page ${page}: ${e instanceof Error ? `${e.name}: ${e.message}` : typeof e}`);
      return { records: [], failure: this.failureTextOf(e) };
    }
  }

  /** Applies a change through the page's set-state; directly while the page has not given one. */
  private change(fn: () => void): void {
    const callSetState = this.easyRefreshWrapper.callSetState;
    if (callSetState === null) fn();
    else callSetState(fn);
  }
}
