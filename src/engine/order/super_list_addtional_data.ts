import { CommonUtil } from '../../util/common_util';
import type { BaseHttpResponsePage } from '../../entity/server_api/base_http_response_page';
import { ListAddtionalDataBase, type ListPageReply } from '../list_addtional_data_base';
import type { BuildContext } from '../../platform/navigator/build_context';

/** What an order tab's fetch failed with when the server said nothing readable. */
export const ORDER_LIST_FAILED = '操作失败 ';

/** The load states of the order pages. */
export const OrderListLoadState = { idle: 0, loading: 1, ended: 4 } as const;

/** The owner of the order tabs' pagers: their set-state and the list fetches it shares. */
export interface OrderListPagerOwner {
  readonly mContext: BuildContext | null;
  runSetState(fn: () => void): void;
  getAllTypeOrderCount(): void;
}

/**
 * The pager of one order tab: refresh from page 1, load more by page + 1. A failed reply, with or without
 * a message, keeps the rows shown and says nothing; a failed load-more asks for the same page next time.
 * The page's pull-to-refresh list drives it, and refreshes it each time its list view is made.
 */
export abstract class SuperListAddtionalData<T, R extends BaseHttpResponsePage<T>> extends ListAddtionalDataBase<T> {
  lastReply: R | null = null;

  constructor(readonly engine: OrderListPagerOwner) {
    super((fn) => engine.runSetState(fn), {
      showFailure: false,
      // Only the chosen tab's list is built: a tab shown again loads again.
      keepFirstRefresh: true,
      loadStates: { loading: OrderListLoadState.loading, loaded: OrderListLoadState.ended, failed: OrderListLoadState.ended },
    });
  }

  /** One page from the server, read into its reply. */
  protected abstract fetchPage(page: number): Promise<R>;

  protected override async requestPage(page: number): Promise<ListPageReply<T>> {
    // Every list load also relabels the tabs.
    this.engine.getAllTypeOrderCount();
    const reply = await this.fetchPage(page);
    this.lastReply = reply;
    if (!reply.isSuccess()) {
      const message = reply.message ?? '';
      return { failure: message !== '' ? message : ORDER_LIST_FAILED };
    }
    return { records: reply.listDatas?.records ?? [] };
  }

  protected override failureTextOf(e: unknown): string {
    return `${ORDER_LIST_FAILED}${CommonUtil.getDisplayInfoFromException(e) ?? ''}`;
  }
}
