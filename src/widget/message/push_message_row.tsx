import type { ReactElement } from 'react';
import { pushTimeText } from '../../engine/message/push_time_text';
import type { PushMessageEntity } from '../../entity/message/push_message_entity';
import { IconEnvelope } from './message_icons';
import styles from './message_rows.module.css';
import { rowColor } from './row_colors';

export interface PushMessageRowProps {
  item: PushMessageEntity;
  onOpen: (item: PushMessageEntity) => void;
}

/** One push message; the whole card opens it. */
export function PushMessageRow({ item, onOpen }: PushMessageRowProps): ReactElement {
  return (
    <div
      className={styles.card}
      style={{ color: rowColor(item.consultIsRead()), cursor: 'pointer' }}
      role="button"
      data-testid="push-message-row"
      onClick={() => onOpen(item)}
    >
      <div className={styles.pushLine}>
        <IconEnvelope size={18} />
        <span>{item.messageContent}</span>
      </div>
      <div className={styles.bottomLine}>
        <span className={styles.time}>{pushTimeText(item.createTime)}</span>
      </div>
    </div>
  );
}
