import type { ReactElement } from 'react';
import styles from './common_tab_bar.module.css';

export interface CommonTabBarProps {
  labels: readonly string[];
  current: number;
  onChange: (index: number) => void;
}

/** A fixed (not scrolling) tab bar under the title bar, with a white indicator under the chosen tab. */
export function CommonTabBar({ labels, current, onChange }: CommonTabBarProps): ReactElement {
  return (
    <div className={styles.bar} role="tablist">
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === current}
          className={i === current ? `${styles.tab} ${styles.current}` : styles.tab}
          onClick={() => onChange(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
