import { OrderApi } from '../../api/order_api';
import { CommonKeyValueEntity } from '../../entity/common/common_key_value_entity';
import type { GiftOrderModuleGetOrderData } from '../../entity/server_api/gift/gift_order_module_get_order_data';
import { GiftOrderModuleGetOrderListRequest } from '../../entity/server_api/gift/gift_order_module_get_order_list_request';
import { GiftOrderModuleGetOrderListResponse } from '../../entity/server_api/gift/gift_order_module_get_order_list_response';
import type { BuildContext } from '../../platform/navigator/build_context';
import { CommonUtil } from '../../util/common_util';
import { BsseEngine } from '../base_engine';
import { ListAddtionalDataBase, type ListPageReply } from '../list_addtional_data_base';
import { failureKind } from '../../platform/failure_kind';

/** One tab of gift orders: silent failures, and a reload whenever its list view is built anew. */
class ListAddtionalData extends ListAddtionalDataBase<GiftOrderModuleGetOrderData> {
  readonly request: GiftOrderModuleGetOrderListRequest;
  lastReply: GiftOrderModuleGetOrderListResponse | null = null;

  constructor(
    filter: CommonKeyValueEntity<unknown> | null,
    readonly engine: GiftOrderListEngine,
  ) {
    super((fn) => (engine.callSetState ?? ((change: () => void) => change()))(fn), { showFailure: false, keepFirstRefresh: true });
    this.request = new GiftOrderModuleGetOrderListRequest(filter);
  }

  protected override async requestPage(page: number): Promise<ListPageReply<GiftOrderModuleGetOrderData>> {
    this.request.currentPageIndex = page;
    const errorText = await this.engine.getOrderList(this);
    if (errorText !== '') return { failure: errorText };
    return { records: this.lastReply?.listDatas?.records ?? [] };
  }
}

export type GiftOrderTab = CommonKeyValueEntity<ListAddtionalData>;

const filter = (key: string, value: string): CommonKeyValueEntity<unknown> => new CommonKeyValueEntity(key, value);

/** My gift orders: four tabs, each its own paged list. */
export class GiftOrderListEngine extends BsseEngine {
  readonly tabAll: GiftOrderTab;
  readonly tabToBeReceived: GiftOrderTab;
  readonly tabDataMap = new Map<string, GiftOrderTab>();

  constructor(context: BuildContext | null) {
    super(context);
    this.tabAll = new CommonKeyValueEntity('0', '全部', new ListAddtionalData(null, this));
    const notShipped = new CommonKeyValueEntity('1', '未发货', new ListAddtionalData(filter('order_logistics_type', '未发货'), this));
    this.tabToBeReceived = new CommonKeyValueEntity('2', '已发货', new ListAddtionalData(filter('order_logistics_type', '已发货'), this));
    const completed = new CommonKeyValueEntity('3', '已完成', new ListAddtionalData(filter('order_type', '已完成'), this));
    for (const tab of [this.tabAll, notShipped, this.tabToBeReceived, completed]) this.tabDataMap.set(tab.mValue ?? '', tab);
  }

  /** Empty on success, else the failure's text; success is judged by the code alone. */
  async getOrderList(list: ListAddtionalData): Promise<string> {
    const r = list.request;
    try {
      const reply = await OrderApi.getGiftOrderList(r.dataNumInEachPage, r.currentPageIndex, r.sortType, r.sortField, r.filter);
      const response = GiftOrderModuleGetOrderListResponse.fromJsonMap(reply.data);
      list.lastReply = response;
      if (response.isSuccess()) return '';
      return CommonUtil.isStringEmpty(response.message) ? '操作失败 ' : (response.message ?? '');
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`GiftOrderListEngine.getOrderList: ${failureKind(e)}`);
      return `操作失败 ${CommonUtil.getDisplayInfoFromException(e) ?? ''}`;
    }
  }
}
