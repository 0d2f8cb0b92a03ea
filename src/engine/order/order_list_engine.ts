import { OrderState, PaymentState, OrderLogisticsStatusType } from '../../const/common_const';
import { CommonConst } from '../../entity/common/common_const';
import type { CommonEntityOrder } from '../../entity/common/common_entity_order';
import { CommonKeyValueEntity } from '../../entity/common/common_key_value_entity';
import type { AllTypesOrderCountEntity } from '../../entity/server_api/order/all_types_order_count_entity';
import type { BuildContext } from '../../platform/navigator/build_context';
import { BsseEngine } from '../base_engine';
import { ListAddtionalData } from './list_addtional_data';
import { OrderModuleCommonEngine } from './order_module_common_engine';
import { RejectedGoodListAddtionalData } from './rejected_good_list_addtional_data';

/** A tab's pager: orders, or return records in "退货单". */
export type OrderTabPager = ListAddtionalData | RejectedGoodListAddtionalData;

/** A tab: key, label with its count, and its pager. */
export type OrderTabEntry = CommonKeyValueEntity<OrderTabPager>;

interface TabPlan {
  readonly key: string;
  readonly title: string;
  readonly count: (counts: AllTypesOrderCountEntity) => number;
  readonly filter: string | null;
}

const TAB_PLANS: readonly TabPlan[] = [
  { key: '0', title: '全部', count: (c) => c.countAll, filter: null },
  { key: '1', title: '待付款', count: (c) => c.countUnpaid, filter: PaymentState.unpaid },
  { key: '2', title: '待收货', count: (c) => c.countToBeReceived, filter: OrderLogisticsStatusType.shippedStr },
  { key: '3', title: '已完成', count: (c) => c.countCompleted, filter: OrderState.completed },
  { key: '4', title: '退货单', count: (c) => c.countReturnGoods, filter: null },
  { key: '5', title: '已取消', count: (c) => c.countCancelled, filter: OrderState.cancelled },
];

const OPEN_MARK = '（';
const CLOSE_MARK = '）';

/** The order list's engine: six tabs with their counts and pagers, and the row badge. */
export class OrderListEngine extends BsseEngine {
  readonly tabTextAll = '全部';
  readonly tabTextUnpaid = '待付款';
  readonly tabTextToBeReceived = '待收货';
  readonly tabTextCompleted = '已完成';
  readonly tabTextReturnGoods = '退货单';
  readonly tabTextCancelled = '已取消';

  /** Tab entries by bare title, in tab order. */
  readonly additionalData = new Map<string, OrderTabEntry>();
  /** The tab labels, in tab order. */
  myTabs: string[] = [];
  counts: AllTypesOrderCountEntity | null = null;
  readonly orderModuleCommonEngine: OrderModuleCommonEngine;
  /** Count fetches overlap (one per list load): only the newest one's answer is kept. */
  private countSerial = 0;

  constructor(context: BuildContext | null, callSetState: ((fn: () => void) => void) | null = null) {
    super(context, callSetState);
    this.orderModuleCommonEngine = new OrderModuleCommonEngine(context);
    this.buildTabbarTabs();
  }

  /** Relabels the tabs with the current counts; the pagers carry over. */
  buildTabbarTabs(): void {
    const entries = TAB_PLANS.map((plan) => {
      const previous = this.additionalData.get(plan.title)?.mData ?? null;
      const counts = this.counts;
      const label = plan.title + this.getCountStr(counts === null ? null : plan.count(counts));
      const pager = previous ?? this.makePager(plan);
      return new CommonKeyValueEntity<OrderTabPager>(plan.key, label, pager);
    });
    this.additionalData.clear();
    entries.forEach((entry, i) => this.additionalData.set(TAB_PLANS[i]!.title, entry));
    this.myTabs = entries.map((entry) => entry.mValue ?? '');
  }

  private makePager(plan: TabPlan): OrderTabPager {
    if (plan.key === '4') return new RejectedGoodListAddtionalData(this);
    const filter = plan.filter === null ? null : new CommonKeyValueEntity<string>(plan.key, plan.filter);
    return new ListAddtionalData(filter, this);
  }

  /** "" below 1, "（n）" up to 99, "（99+）" from 100. */
  getCountStr(count: number | null | undefined): string {
    const n = count ?? 0;
    if (n < 1) return '';
    return `${OPEN_MARK}${n >= 100 ? '99+' : String(n)}${CLOSE_MARK}`;
  }

  getTabTextWithoutCount(label: string): string {
    const at = label.indexOf(OPEN_MARK);
    return at < 0 ? label : label.slice(0, at);
  }

  /** The tab's pager by its label, with or without a count. */
  pagerOf(label: string): OrderTabPager | null {
    return this.additionalData.get(this.getTabTextWithoutCount(label))?.mData ?? null;
  }

  /** An unconfirmed cash-on-delivery order shows where its goods are; any other its state. */
  getNormalOrderTypeDesc(order: CommonEntityOrder | null): string {
    if (order === null) return '';
    if (order.orderPayType === CommonConst.payWayCashOnDelivery.mKey && order.orderType === OrderState.notConfirmed) {
      const logistics = order.orderLogisticsType;
      const known: readonly (string | null)[] = [
        OrderLogisticsStatusType.unshippedStr,
        OrderLogisticsStatusType.shippedStr,
        OrderLogisticsStatusType.goodsReceivedStr,
      ];
      return logistics !== null && known.includes(logistics) ? logistics : '';
    }
    return order.orderType ?? '';
  }

  /** Starts a count fetch; a failed one clears the counts. */
  getAllTypeOrderCount(): void {
    const serial = ++this.countSerial;
    void this.orderModuleCommonEngine.getAllTypesOrderCount().then((reply) => {
      if (serial !== this.countSerial) return;
      this.runSetState(() => {
        this.counts = reply.isSuccess() ? reply.data : null;
      });
    });
  }

  /** Through the page's set-state, directly while there is none. */
  runSetState(fn: () => void): void {
    const set = this.callSetState;
    if (set === null) fn();
    else set(fn);
  }
}
