import type { ReactElement } from 'react';
import type { CommonEntityOrderReturnData } from '../../entity/common/common_entity_order_return_data';
import { IconContentCopy, IconVisibility } from '../common/common_icons';
import { NetworkPicture } from '../common/network_picture';
import { pictureOrPlaceholder } from '../common/picture_or_placeholder';
import { copyWithToast, smallPicture } from './order_list_item';
import styles from './order_list_item.module.css';

export interface OrderReturnListItemProps {
  record: CommonEntityOrderReturnData;
  /** Opens the detail of the order whose goods are returned. */
  onOpenOrder: () => void;
}

/** One return record: its own number, the original order, the goods and the state. */
export function OrderReturnListItem({ record, onOpenOrder }: OrderReturnListItemProps): ReactElement {
  const spu = record.runtimeSpuContent;
  return (
    <div className={styles.card} data-testid="return-row">
      <div className={styles.line}>
        <span className={styles.lead}>{`退货单号：${record.id ?? ''}`}</span>
        <button type="button" className={styles.iconButton} aria-label="复制退货单号" onClick={() => copyWithToast(record.id ?? '', '已将退货单号复制进剪切板')}>
          <IconContentCopy size={18} />
        </button>
      </div>
      <div className={styles.line}>
        <span className={styles.lead}>{`原始订单：${record.orderNum ?? ''}`}</span>
        <button type="button" className={styles.iconButton} aria-label="查看原始订单" onClick={onOpenOrder}>
          <IconVisibility size={18} />
        </button>
      </div>
      <div className={styles.divider} />
      <div className={styles.goods}>
        <NetworkPicture className={styles.picture} fit="cover" url={pictureOrPlaceholder(spu?.spuPic, smallPicture)} />
        <div className={styles.texts}>
          <span className={styles.bold}>{spu?.spuName ?? ''}</span>
          <span>{`退货数量：${record.returnCount ?? ''}`}</span>
          <span>{`规格：${record.runtimeSkuContent?.getSkuNameDesc() ?? ''}`}</span>
        </div>
      </div>
      <div className={styles.line}>
        <span className={styles.badge}>{record.status ?? ''}</span>
        <span className={styles.grow} />
        <span className={styles.sub}>{record.createTime ?? ''}</span>
      </div>
    </div>
  );
}
