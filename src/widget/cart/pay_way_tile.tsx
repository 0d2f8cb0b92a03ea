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

/** One pay way: the 40 × 40 picture, which alone takes the tap, above its name. */
export function PayWayTile({ mark, text, onTap }: PayWayTileProps): ReactElement {
  const { glyph, className } = MARKS[mark];
  return (
    <div className={styles.tile}>
      <button type="button" className={`${styles.picture} ${className}`} aria-label={text} data-testid={`pay-way-${mark}`} onClick={onTap}>
        {glyph}
      </button>
      <span className={styles.text}>{text}</span>
    </div>
  );
}
