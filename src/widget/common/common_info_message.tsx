import type { ReactElement } from 'react';
import { IconInfoOutline } from './common_icons';
import styles from './common_info_message.module.css';

export interface CommonInfoMessageProps {
  text: string;
  /** Distance from the top instead of centring; centred when absent. */
  top?: number;
}

/** An information mark above a text: what a page shows in place of a body that has nothing to show. */
export function CommonInfoMessage({ text, top }: CommonInfoMessageProps): ReactElement {
  return (
    <div className={top === undefined ? styles.centred : styles.fromTop} style={top === undefined ? undefined : { paddingTop: top }} data-testid="info-message">
      <IconInfoOutline size={40} color="#999999" />
      <span className={styles.text}>{text}</span>
    </div>
  );
}
