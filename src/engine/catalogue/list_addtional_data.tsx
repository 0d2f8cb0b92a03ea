import { SpuListApi } from '../../api/spu_list_api';
import type { HttpReply } from '../../api/api_base';
import { CommonConfig } from '../../const/common_config';
import { CommonUtil } from '../../util/common_util';
import { JsonRead } from '../../util/json/json_read';
import { isJsonList, isJsonMap, isJsonNumber, jsonNumberValue, type JsonMap, type JsonValue } from '../../util/json/json_value';
import { CommonEasyRefreshWrapper } from '../../widget/common/common_easy_refresh_wrapper';
import type { MainPageListEngine } from './parts_main_page_list_engine';

/** What a failed goods request tells the user when the server gave no message of its own. */
export const GOODS_REQUEST_FAILED = '操作失败';

/** The load states of the pager. */
export const ListLoadState = { idle: 0, loading: 1, ended: 4 } as const;

/** One goods page as read from a reply: its records, or the text of a failure. */
export type GoodsPage = { records: JsonMap[]; failure: null } | { records: null; failure: string };

function failed(text: string): GoodsPage {
  return { records: null, failure: text };
}

/**
 * Reads a goods page reply. Only a reply the server marks as done gives records; a failure code, a body
 * that is not a page or "records" that are not a list fail with the server's message (or the fixed text),
 * so that a failure never reads as "no goods".
 */
export function readGoodsPage(reply: HttpReply): GoodsPage {
  if (reply.status !== 200) return failed(GOODS_REQUEST_FAILED);
  const body = reply.data;
  if (!isJsonMap(body)) return failed(GOODS_REQUEST_FAILED);
  const code = body.get('code');
  if (code !== undefined && code !== null && !(isJsonNumber(code) && jsonNumberValue(code) === 200)) {
    const message = typeof body.get('message') === 'string' ? JsonRead.textOrEmpty(body.get('message')).trim() : '';
    return failed(message !== '' ? message : GOODS_REQUEST_FAILED);
  }
  const data = body.get('data');
  if (data === undefined || data === null) return { records: [], failure: null };
  if (!isJsonMap(data)) return failed(GOODS_REQUEST_FAILED);
  const records = data.get('records');
  if (records === undefined || records === null) return { records: [], failure: null };
  if (!isJsonList(records)) return failed(GOODS_REQUEST_FAILED);
  return { records: records.filter((r): r is JsonMap => isJsonMap(r)), failure: null };
}

function failureKind(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : typeof e;
}

/**
 * The home list's pager: refresh from the first page, load more by page + 1. A failed request keeps the
 * goods shown, tells the user and leaves the page number at the last page loaded, so the next pull asks
 * for the same page again.
 */
export class ListAddtionalData {
  readonly listWraper: CommonEasyRefreshWrapper;
  /** The last page asked for. */
  page: number = CommonConfig.commonPageFirstIndex;
  /** A refresh has started. */
  refreshed = false;
  loadState: number = ListLoadState.idle;
  /** The last refresh failed (the placeholder then says so instead of "无数据"). */
  lastRefreshFailed = false;
  readonly owner: MainPageListEngine;
  /** Bumped by every refresh, so that a load-more a refresh overtook changes nothing. */
  private generation = 0;

  constructor(owner: MainPageListEngine) {
    this.owner = owner;
    const wrapper = new CommonEasyRefreshWrapper(owner.mContext);
    wrapper.onRefresh = () => this.refresh();
    wrapper.loadMore = () => this.loadMore();
    wrapper.emptyWidget = <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 200 }}>数据为空</div>;
    wrapper.firstRefresh = true;
    this.listWraper = wrapper;
  }

  getfetchGoodListDataParams(page: number): Map<string, JsonValue> {
    return new Map<string, JsonValue>([
      ['limit', 10],
      ['page', page],
      ['sort', 'desc'],
      ['sort_column', 'update_time'],
    ]);
  }

  private set(fn: () => void): void {
    this.owner.runSetState(fn);
  }

  private async fetchPage(page: number): Promise<GoodsPage> {
    try {
      return readGoodsPage(await SpuListApi.getSpuListData(this.getfetchGoodListDataParams(page)));
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`MainPageList page ${page}: ${failureKind(e)}`);
      return failed(GOODS_REQUEST_FAILED);
    }
  }

  async refresh(): Promise<void> {
    this.owner.fetchAllData();
    this.set(() => {
      this.refreshed = true;
      this.listWraper.firstRefresh = false;
    });
    const generation = ++this.generation;
    const lastLoaded = this.page;
    this.set(() => {
      this.loadState = ListLoadState.loading;
    });
    this.page = CommonConfig.commonPageFirstIndex;
    const result = await this.fetchPage(this.page);
    if (generation !== this.generation) return;
    if (result.failure !== null) {
      // The goods shown stay, and so does the page they reach to.
      this.page = lastLoaded;
      this.set(() => {
        this.lastRefreshFailed = true;
        this.loadState = ListLoadState.ended;
      });
      CommonUtil.showTextToastShort(result.failure);
      return;
    }
    const records = result.records;
    this.set(() => {
      this.owner.goodListData = [...records];
      this.lastRefreshFailed = false;
      this.loadState = ListLoadState.ended;
    });
  }

  async loadMore(): Promise<void> {
    if (!this.refreshed || CommonUtil.isListEmpty(this.owner.goodListData)) {
      CommonUtil.showTextToastShort('请先下拉刷新数据');
      return;
    }
    const generation = this.generation;
    this.set(() => {
      this.loadState = ListLoadState.loading;
    });
    this.page += 1;
    this.owner.errorText = '';
    const result = await this.fetchPage(this.page);
    if (generation !== this.generation) return;
    if (result.failure !== null) {
      this.owner.errorText = result.failure;
      this.page -= 1;
      CommonUtil.showTextToastShort(result.failure);
    } else if (result.records.length === 0) {
      this.page -= 1;
      CommonUtil.showTextToastShort('没有更多了');
    } else {
      const records = result.records;
      this.set(() => {
        this.owner.goodListData = [...this.owner.goodListData, ...records];
      });
    }
    if (this.page < CommonConfig.commonPageFirstIndex) this.page = CommonConfig.commonPageFirstIndex;
    this.set(() => {
      this.loadState = ListLoadState.ended;
    });
  }
}
