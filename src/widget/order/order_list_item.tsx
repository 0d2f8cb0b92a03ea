import { memo, type ReactElement, type ReactNode } from 'react';
import { UrlPicSizeConst } from '../../const/common_const';
import type { OrderListAction } from '../../engine/order/order_action_rules';
import type { CommonEntityOrder } from '../../entity/common/common_entity_order';
import { CommonUtil } from '../../util/common_util';
import { JsonRead } from '../../util/json/json_read';
import { sameEntries } from '../../util/same_entries';
import { IconContentCopy, IconDelete } from '../common/common_icons';
import { NetworkPicture } from '../common/network_picture';
import { pictureOrPlaceholder } from '../common/picture_or_placeholder';
import styles from './order_list_item.module.css';

/** The row's buttons: label and colour, in the row's order. */
const BUTTONS: readonly (readonly [Exclude<OrderListAction, 'delete'>, string, string])[] = [
  ['cancel', '取消订单', '#9e9e9e'],
  ['pay', '去付款', '#e53935'],
  ['confirmReceipt', '确认收货', '#1976d2'],
  ['progress', '查看进度', '#ffa000'],
];

export interface OrderListItemProps {
  order: CommonEntityOrder;
  badge: string;
  actions: readonly OrderListAction[];
  onOpen: () => void;
  onAction: (action: OrderListAction) => void;
}

/** Copies the text and says so. */
export function copyWithToast(text: string, toast: string): void {
  CommonUtil.setClipboardDataWithStr(text);
  CommonUtil.showTextToastShort(toast);
}

/** An order's first product picture in the small size; empty when there is none. */
export function smallPicture(url: string | null | undefined): string {
  return `${url ?? ''}${UrlPicSizeConst.smallSize}`;
}

/** The amount of a cents text, fraction dropped; 0 when it does not read. */
export function centsMoney(text: string | null | undefined): string {
  return CommonUtil.getMoneyStringFromCent(JsonRead.wholeNumber(text ?? null));
}

function OrderGoods({ order }: { order: CommonEntityOrder }): ReactElement {
  const goods = order.runtimeOrderSpuInfo ?? [];
  if (order.isSeckillOrder()) {
    const first = goods[0];
    return (
      <div className={styles.goods}>
        <NetworkPicture className={styles.picture} fit="cover" url={pictureOrPlaceholder(first?.runtimeSpu?.runtimeSpuPicture?.[0], smallPicture)} />
        <div className={styles.texts}>
          <span className={styles.bold}>{order.runtimeOrderSeckillGoodsInfo?.spuName ?? ''}</span>
          <span>{`秒杀数量：${order.orderBuyCountTotal ?? ''}`}</span>
          <span>{`规格：${first?.runtimeSkuInfoList?.[0]?.getSkuNameDesc() ?? ''}`}</span>
        </div>
      </div>
    );
  }
  const pictures: ReactNode[] = [];
  goods.forEach((entry, i) => {
    // One picture per ordered SKU line, each the product's first.
    const url = pictureOrPlaceholder(entry.runtimeSpu?.runtimeSpuPicture?.[0], smallPicture);
    const lines = JsonRead.asListOrNull(entry.skuInfo) ?? [];
    lines.forEach((_line, n) => pictures.push(<NetworkPicture key={`${i}-${n}`} className={styles.picture} fit="cover" url={url} />));
  });
  return <div className={styles.goods}>{pictures}</div>;
}

/**
 * Whether a row would draw the same: its order (the list keeps an order's record when it loads more), badge and
 * handlers, and the same actions however the list was asked for them.
 */
function sameRow(a: OrderListItemProps, b: OrderListItemProps): boolean {
  return (
    a.order === b.order &&
    a.badge === b.badge &&
    a.onOpen === b.onOpen &&
    a.onAction === b.onAction &&
    sameEntries(a.actions, b.actions)
  );
}

/**
 * One order of the list: number, dealer and time, goods, summary and the actions its state allows. A row whose
 * props stay the same is not drawn again when the list loads its next page.
 */
export const OrderListItem = memo(function OrderListItem(props: OrderListItemProps): ReactElement {
  const { order, badge, actions, onOpen, onAction } = props;
  const time = order.orderPayTime !== null && order.orderPayTime !== '' ? order.orderPayTime : (order.orderAddTime ?? '');
  const stop = (fn: () => void) => (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    fn();
  };
  return (
    <div className={styles.card} onClick={onOpen} data-testid="order-row">
      <div className={styles.line}>
        <span className={styles.lead}>{`${order.isSeckillOrder() ? '秒杀' : ''}订单号：${order.orderNum ?? ''}`}</span>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="复制订单号"
          onClick={stop(() => copyWithToast(order.orderNum ?? '', '已将订单号复制进剪切板'))}
        >
          <IconContentCopy size={18} />
        </button>
      </div>
      <div className={styles.line}>
        <span className={`${styles.grow} ${styles.sub}`}>{`${order.orderDeptName ?? ''}    ${time}`}</span>
        {actions.includes('delete') ? (
          <button type="button" className={styles.iconButton} aria-label="删除订单" onClick={stop(() => onAction('delete'))}>
            <IconDelete size={20} />
          </button>
        ) : null}
      </div>
      <div className={styles.divider} />
      <OrderGoods order={order} />
      <div className={styles.line}>
        {order.orderType !== null && order.orderType !== '' ? <span className={styles.badge}>{badge}</span> : null}
        <span className={styles.grow}>{`共${order.orderBuyCountTotal ?? ''}件商品`}</span>
        <span className={styles.total}>
          应/实付款：<span className={styles.price}>{`¥ ${centsMoney(order.orderSalePrice)}`}</span>
        </span>
      </div>
      <div className={styles.actions}>
        {BUTTONS.filter(([action]) => actions.includes(action)).map(([action, label, color]) => (
          <button key={action} type="button" className={styles.button} style={{ backgroundColor: color }} onClick={stop(() => onAction(action))}>
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}, sameRow);
