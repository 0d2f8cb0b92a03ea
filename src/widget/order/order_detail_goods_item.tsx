import type { ReactElement } from 'react';
import type { CommonEntityOrderSpuInfo } from '../../entity/common/common_entity_order_spu_info';
import type { CommonEntitySku } from '../../entity/common/common_entity_sku';
import { NetworkPicture } from '../common/network_picture';
import { smallPicture } from './order_list_item';
import styles from './order_detail_goods_item.module.css';

export interface OrderDetailGoodsItemProps {
  spuInfo: CommonEntityOrderSpuInfo;
  sku: CommonEntitySku;
  /** Unit price times count, as money. */
  totalPrice: string;
  /** The return counts, a line each; null hides them. */
  returnCounts: string | null;
  /** "申请退货" when given. */
  onApplyReturn: (() => void) | null;
  onTap: () => void;
}

/** One ordered SKU of the detail: its return counts, picture, name, specification, count and total. */
export function OrderDetailGoodsItem(props: OrderDetailGoodsItemProps): ReactElement {
  const { spuInfo, sku, totalPrice, returnCounts, onApplyReturn, onTap } = props;
  const spu = spuInfo.runtimeSpu;
  return (
    <div className={styles.row} onClick={onTap} data-testid="order-goods-row">
      {returnCounts !== null ? <div className={styles.counts}>{returnCounts}</div> : null}
      <div className={styles.main}>
        <NetworkPicture className={styles.picture} fit="cover" url={smallPicture(spu?.runtimeSpuPicture?.[0])} />
        <div className={styles.texts}>
          <span className={styles.name}>{spu?.spuName ?? ''}</span>
          <div className={styles.columns}>
            <div className={styles.specs}>
              {(sku.runtimeSkuName ?? []).map((pair, i) => (
                <span key={i}>{`${pair.specName ?? ''}：${pair.value ?? ''}${pair.specUnit ?? ''}`}</span>
              ))}
            </div>
            <div className={styles.amounts}>
              <span>{`X ${sku.skuBuyCount ?? ''}`}</span>
              <span className={styles.price}>{`¥ ${totalPrice}`}</span>
            </div>
          </div>
        </div>
      </div>
      {onApplyReturn !== null ? (
        <button
          type="button"
          className={styles.returnButton}
          onClick={(e) => {
            e.stopPropagation();
            onApplyReturn();
          }}
        >
          申请退货
        </button>
      ) : null}
    </div>
  );
}
