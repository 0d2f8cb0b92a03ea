import type { ReactElement } from 'react';
import styles from './message_tab_bar.module.css';

export interface MessageTabBarProps {
  labels: readonly string[];
  index: number;
  onSelect: (index: number) => void;
}

/** Tabs side by side, a white line under the selected one. */
export function MessageTabBar({ labels, index, onSelect }: MessageTabBarProps): ReactElement {
  return (
    <div className={styles.bar} role="tablist">
      {labels.map((label, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={`${styles.tab} ${i === index ? styles.selected : ''}`}
          onClick={() => onSelect(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
