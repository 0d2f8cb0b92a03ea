import type { ReactElement, ReactNode } from 'react';
import { argb } from '../../values/argb';
import styles from './count_badge.module.css';

/** A count as a badge shows it: "" below 1, the number up to 99, then "99+". */
export function countBadgeText(count: number | null | undefined): string {
  if (typeof count !== 'number' || !Number.isFinite(count) || count < 1) return '';
  if (count < 100) return String(Math.trunc(count));
  return '99+';
}

export interface CountBadgeProps {
  count: number | null | undefined;
  /** What the badge sits on (an icon). */
  children: ReactNode;
}

/** A red circle with the count at the upper right corner of its child, overlapping the edge; none below 1. */
export function CountBadge({ count, children }: CountBadgeProps): ReactElement {
  const text = countBadgeText(count);
  return (
    <span className={styles.anchor}>
      {children}
      {text === '' ? null : (
        <span className={styles.badge} style={{ backgroundColor: argb(0xfff44336) }} data-testid="count-badge">
          {text}
        </span>
      )}
    </span>
  );
}
