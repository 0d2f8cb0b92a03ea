import type { ReactElement } from 'react';
import styles from './pay_way_tile.module.css';

export type PayWayMark = 'alipay' | 'wechat' | 'cash' | 'offline';

/** The drawn sign of each way: a plain glyph on its colour, no maker's logo. */
const MARKS: Readonly<Record<PayWayMark, { glyph: string; className: string }>> = {
  alipay: { glyph: '支', className: styles.alipay },
  wechat: { glyph: '微', className: styles.wechat },
  cash: { glyph: '货', className: styles.cash },
  offline: { glyph: '转', className: styles.offline },
};

export interface PayWayTileProps {
  mark: PayWayMark;
  text: string;
  onTap: () => void;
}

/** One pay way: the 40 × 40 picture above its name; the whole tile takes the tap. */
export function PayWayTile({ mark, text, onTap }: PayWayTileProps): ReactElement {
  const { glyph, className } = MARKS[mark];
  return (
    <button type="button" className={styles.tile} aria-label={text} data-testid={`pay-way-${mark}`} onClick={onTap}>
      <div className={`${styles.picture} ${className}`} aria-hidden="true">
        {glyph}
      </div>
      <span className={styles.text}>{text}</span>
    </button>
  );
}
