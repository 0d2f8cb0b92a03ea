import type { ReactElement, ReactNode } from 'react';
import type { OrderConfirmSubmitRouteRequestParamsGoodEntity } from '../../entity/route/cart/order_confirm_submit_route_request_params_good_entity';
import { CommonUtil } from '../../util/common_util';
import { NetworkPicture } from '../common/network_picture';
import styles from './order_confirm_submit_page_good_listview_item.module.css';

function lineAmountText(line: OrderConfirmSubmitRouteRequestParamsGoodEntity): string {
  const sku = line.sku;
  if (sku === null) return '';
  return CommonUtil.getMoneyStringFromCent((sku.skuUpdatePrices ?? sku.skuPrice ?? 0) * (line.number ?? 0));
}

/** One goods row of order confirmation, with the views to show under the line's data. */
export class OrderConfirmSubmitGoodListViewItem {
  constructor(
    readonly goodListItem: OrderConfirmSubmitRouteRequestParamsGoodEntity,
    readonly extraWidgets: readonly ReactNode[] = [],
  ) {}

  build(key?: string | number): ReactElement {
    const line = this.goodListItem;
    const picture = line.spu?.runtimeSpuPicture?.[0] ?? null;
    return (
      <div key={key} className={styles.card} data-testid="order-confirm-good-row">
        <div className={styles.main}>
          <NetworkPicture url={picture === null ? '' : CommonUtil.getUrlPicSizeWithSmall(picture)} fit="cover" style={{ width: 80, height: 80 }} />
          <div className={styles.texts}>
            <div className={styles.name}>{line.spu?.spuName ?? ''}</div>
            <div className={styles.row}>
              <div className={styles.left}>
                <div>件号：{line.sku?.skuPartNumber ?? ''}</div>
                <div>{line.sku?.getSkuNameDesc() ?? ''}</div>
              </div>
              <div className={styles.right}>
                <div>x {line.number ?? 0}</div>
                <div className={styles.amount}>¥ {lineAmountText(line)}</div>
              </div>
            </div>
          </div>
        </div>
        {this.extraWidgets}
      </div>
    );
  }
}
