import type { ReactElement } from 'react';
import { NetworkPicture } from '../common/network_picture';
import { WholeText } from '../common/whole_text';
import styles from './gift_order_gift_block.module.css';

export interface GiftOrderGiftBlockProps {
  picture: string;
  name: string;
  brand: string;
  score: string;
  value: string;
  onTap?: () => void;
}

/** The ordered gift: picture, name, brand, then "积点：" and "价值：¥" on one line. */
export function GiftOrderGiftBlock(props: GiftOrderGiftBlockProps): ReactElement {
  return (
    <div className={styles.block} data-testid="gift-order-gift" onClick={props.onTap}>
      <NetworkPicture url={props.picture} className={styles.picture} fit="cover" />
      <div className={styles.texts}>
        <div className={styles.name}>
          <WholeText text={props.name} />
        </div>
        <div className={styles.brand}>{`\n品牌：${props.brand}`}</div>
        <div className={styles.line}>
          <span>积点：{props.score}</span>
          <span>价值：¥{props.value}</span>
        </div>
      </div>
    </div>
  );
}
