import type { ReactElement } from 'react';
import type { CommonKeyValueEntity } from '../../entity/common/common_key_value_entity';
import styles from './gift_receive_way_menu.module.css';

export interface GiftReceiveWayMenuProps {
  /** Where the row was last touched, in viewport coordinates. */
  x: number;
  y: number;
  ways: readonly CommonKeyValueEntity[];
  onPick: (way: CommonKeyValueEntity) => void;
  /** Closed without a pick. */
  onClose: () => void;
}

/** The receive ways as a pop-up menu at the touch point; a tap outside closes it. */
export function GiftReceiveWayMenu(props: GiftReceiveWayMenuProps): ReactElement {
  return (
    <div className={styles.barrier} data-testid="receive-way-menu" onClick={props.onClose}>
      <div className={styles.menu} role="menu" style={{ left: props.x, top: props.y }} onClick={(e) => e.stopPropagation()}>
        {props.ways.map((way, i) => (
          <div key={`${way.mKey ?? ''}-${i}`} role="menuitem" tabIndex={0} className={styles.item} onClick={() => props.onPick(way)}>
            {way.mValue}
          </div>
        ))}
      </div>
    </div>
  );
}
