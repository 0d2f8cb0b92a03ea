import type { ReactElement } from 'react';
import { answerPreviewText } from '../../engine/message/answer_preview_text';
import type { GoodAskEntity } from '../../entity/message/good_ask_entity';
import { IconChatBubble, IconDelete } from './message_icons';
import styles from './message_rows.module.css';
import { rowColor } from './row_colors';

export interface GoodsAskRowProps {
  item: GoodAskEntity;
  onDelete: (item: GoodAskEntity) => void;
  onOpenAnswer: (item: GoodAskEntity) => void;
}

/** One question with its answer line, in the colour of its read state. */
export function GoodsAskRow({ item, onDelete, onOpenAnswer }: GoodsAskRowProps): ReactElement {
  const answered = item.consultIsReply();
  return (
    <div className={styles.card} style={{ color: rowColor(item.consultIsRead()) }} data-testid="goods-ask-row">
      <div className={styles.titleLine}>
        <IconChatBubble size={18} />
        <span className={styles.title}>{item.commodityConsultGoods}</span>
        <button type="button" className={styles.iconButton} aria-label="删除" onClick={() => onDelete(item)}>
          <IconDelete size={20} />
        </button>
      </div>
      <div className={styles.divider} />
      <div>问：{item.commodityConsultContent}</div>
      {answered ? (
        <div className={styles.answer} role="button" onClick={() => onOpenAnswer(item)}>
          {answerPreviewText(item.commodityConsultReply)}
        </div>
      ) : null}
      <div className={styles.bottomLine}>
        {answered ? null : <span>暂未回复</span>}
        <span className={styles.time}>{item.createTime}</span>
      </div>
    </div>
  );
}
