import { CommonConfig } from '../../const/common_config';
import type { GoodModulePagingRequest } from '../../entity/message/good_module_paging_request';
import type { MessageListPageResponse } from '../../entity/message/message_list_page_response';
import type { RefreshKey } from '../../platform/refresh/refresh_key';
import { CommonUtil } from '../../util/common_util';
import type { GoodsAskAndPushMessagePageEngine } from './goods_ask_and_push_message_page_engine';

/** What an operator needs of the pull-to-refresh list the page builds for it. */
export interface MessageListWrapper {
  firstRefresh: boolean | null;
  readonly easyRefreshKey: RefreshKey;
}

/**
 * Drives one of the two message lists: refresh from page 1, load more by page + 1. A failed request
 * changes nothing shown and tells nobody; only the page number steps back.
 */
export abstract class MessageListOperator<T, R extends MessageListPageResponse<T>> {
  /** Given by the page when it builds the list. */
  listWraper: MessageListWrapper | null = null;
  abstract readonly request: GoodModulePagingRequest;
  lastResponse: R | null = null;
  refreshed = false;
  /** Null until the first refresh starts. */
  dataList: T[] | null = null;

  constructor(readonly engine: GoodsAskAndPushMessagePageEngine) {}

  private callSetState(fn: () => void): void {
    this.engine.runSetState(fn);
  }

  /** One page of the list: null when it loaded, else the failure's text. */
  protected abstract loadPage(): Promise<string | null>;
  /** Before the refresh's request. */
  protected beforeRefreshLoad(): void {}
  /** After the refresh's request, whatever it gave. */
  protected afterRefreshLoad(): void {}

  readonly onRefresh = async (): Promise<void> => {
    this.callSetState(() => {
      this.refreshed = true;
      if (this.listWraper !== null) this.listWraper.firstRefresh = false;
    });
    this.request.currentPageIndex = CommonConfig.commonPageFirstIndex;
    this.dataList ??= [];
    this.beforeRefreshLoad();
    const error = await this.loadPage();
    this.afterRefreshLoad();
    if (!CommonUtil.isStringEmpty(error)) return;
    const records = this.lastResponse?.records ?? [];
    this.callSetState(() => {
      this.dataList = [...records];
    });
  };

  readonly onLoadMore = async (): Promise<void> => {
    if (!this.refreshed || this.dataList === null || this.dataList.length === 0) {
      CommonUtil.showTextToastShort('请先下拉刷新数据');
      return;
    }
    this.request.currentPageIndex += 1;
    const error = await this.loadPage();
    if (!CommonUtil.isStringEmpty(error)) {
      this.request.currentPageIndex -= 1;
    } else {
      const records = this.lastResponse?.records ?? [];
      if (records.length > 0) {
        this.callSetState(() => {
          this.dataList = [...(this.dataList ?? []), ...records];
        });
      } else {
        this.request.currentPageIndex -= 1;
        CommonUtil.showTextToastShort('没有更多了');
      }
    }
    if (this.request.currentPageIndex < CommonConfig.commonPageFirstIndex) {
      this.request.currentPageIndex = CommonConfig.commonPageFirstIndex;
    }
  };
}
