import { SpuListApi } from '../../api/spu_list_api';
import { RawReply, type RawHttpReply } from '../../entity/server_api/raw_reply';
import type { JsonMap, JsonValue } from '../../util/json/json_value';
import { ListAddtionalDataBase, type ListPageReply } from '../list_addtional_data_base';
import { goodsQuery } from './goods_query';
import { HomeFirstData } from './home_first_data';
import type { MainPageListEngine } from './parts_main_page_list_engine';

/** What a failed goods request tells the user when the server gave no message of its own. */
export const GOODS_REQUEST_FAILED = '操作失败';

/** The load states of the home pager. */
export const ListLoadState = { idle: 0, loading: 1, ended: 4 } as const;

/**
 * Reads a goods page reply. A failure code, a body that is not a page or "records" that are not a list fail
 * with the server's message (or the fixed text), so that a failure never reads as "no goods"; a page without
 * records is an empty page.
 */
export function readGoodsPage(reply: RawHttpReply): ListPageReply<JsonMap> {
  const read = RawReply.readPage(reply, { missingRecordsAreEmpty: true });
  if (read.ok) return { records: read.records };
  const message = read.failure === 'code' ? (read.message ?? '').trim() : '';
  return { failure: message !== '' ? message : GOODS_REQUEST_FAILED };
}

/**
 * The home list's pager: each refresh also reloads the carousel, the grid and the vehicle types. A failed
 * request keeps the goods shown, tells the user, and the next pull asks for the same page again.
 */
export class ListAddtionalData extends ListAddtionalDataBase<JsonMap> {
  readonly owner: MainPageListEngine;
  /** Whether this pager has asked for a page yet: only its first request may take the one started early. */
  private asked = false;

  constructor(owner: MainPageListEngine) {
    super((fn) => owner.runSetState(fn), {
      loadStates: { loading: ListLoadState.loading, loaded: ListLoadState.ended, failed: ListLoadState.ended },
    });
    this.owner = owner;
  }

  getfetchGoodListDataParams(page: number): Map<string, JsonValue> {
    return goodsQuery(page);
  }

  protected override async requestPage(page: number): Promise<ListPageReply<JsonMap>> {
    const query = this.getfetchGoodListDataParams(page);
    const early = !this.asked && page === 1 ? HomeFirstData.takeFirstGoodsPage(query) : null;
    this.asked = true;
    return readGoodsPage(await (early ?? SpuListApi.getSpuListData(query)));
  }

  protected override failureTextOf(): string {
    return GOODS_REQUEST_FAILED;
  }

  override onRefresh(): Promise<void> {
    this.owner.fetchAllData();
    return super.onRefresh();
  }
}
