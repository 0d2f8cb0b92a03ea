import type { ReactElement } from 'react';
import { IconInfoOutline } from '../common/common_icons';
import styles from './message_rows.module.css';

/** What an empty message list shows. */
export function MessageEmptyView(): ReactElement {
  return (
    <div className={styles.empty}>
      <IconInfoOutline size={40} />
      <span>数据为空</span>
    </div>
  );
}
