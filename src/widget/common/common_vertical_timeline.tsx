import type { ReactElement, ReactNode } from 'react';
import styles from './common_vertical_timeline.module.css';

export interface CommonVerticalTimelineEntry {
  key: string;
  /** The mark drawn on the line. */
  marker: ReactNode;
  child: ReactNode;
}

export interface CommonVerticalTimelineProps {
  entries: readonly CommonVerticalTimelineEntry[];
}

/** A vertical timeline: the line along the left edge, one entry right of it per item, in order. */
export function CommonVerticalTimeline({ entries }: CommonVerticalTimelineProps): ReactElement {
  return (
    <ol className={styles.timeline}>
      {entries.map((entry) => (
        <li key={entry.key} className={styles.entry} data-testid="timeline-entry">
          <span className={styles.marker}>{entry.marker}</span>
          <div className={styles.child}>{entry.child}</div>
        </li>
      ))}
    </ol>
  );
}
