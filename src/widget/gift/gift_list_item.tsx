import { memo, type ReactElement } from 'react';
import { NetworkPicture } from '../common/network_picture';
import { WholeText } from '../common/whole_text';
import styles from './gift_list_item.module.css';

export interface GiftListItemProps {
  picture: string;
  name: string;
  brand: string;
  stock: string;
  score: string;
  value: string;
  onTap: () => void;
}

/** One gift of the points mall: picture, name, brand, stock, points and the struck-through value. */
export const GiftListItem = memo(function GiftListItem(props: GiftListItemProps): ReactElement {
  return (
    <div className={styles.card} role="button" tabIndex={0} data-testid="gift-card" onClick={props.onTap}>
      <NetworkPicture url={props.picture} className={styles.picture} fit="cover" lazy />
      <div className={styles.middle}>
        <div className={styles.name}>
          <WholeText text={props.name} />
        </div>
        <div className={styles.lines}>
          <div>品牌:  {props.brand}</div>
          <div>库存:  {props.stock}</div>
        </div>
      </div>
      <div className={styles.right}>
        <div className={styles.score}>{props.score}</div>
        <div className={styles.value}>价值:  ¥{props.value}</div>
      </div>
    </div>
  );
});
