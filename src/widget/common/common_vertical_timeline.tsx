import type { CSSProperties, ReactElement, ReactNode } from 'react';
import styles from './common_vertical_timeline.module.css';

export interface CommonVerticalTimelineEntry {
  key: string;
  /** The mark drawn on the line. */
  marker: ReactNode;
  child: ReactNode;
}

export interface CommonVerticalTimelineProps {
  entries: readonly CommonVerticalTimelineEntry[];
  /** The line's colour; a light grey when absent. */
  lineColor?: string;
  /** The line's width; 2 when absent. */
  lineWidth?: number;
}

/** A vertical timeline: the line along the left edge, one entry right of it per item, in order. */
export function CommonVerticalTimeline({ entries, lineColor, lineWidth }: CommonVerticalTimelineProps): ReactElement {
  const line = {
    ...(lineColor === undefined ? {} : { '--timeline-line-color': lineColor }),
    ...(lineWidth === undefined ? {} : { '--timeline-line-width': `${lineWidth}px` }),
  } as CSSProperties;
  return (
    <ol className={styles.timeline} style={line}>
      {entries.map((entry) => (
        <li key={entry.key} className={styles.entry} data-testid="timeline-entry">
          <span className={styles.marker}>{entry.marker}</span>
          <div className={styles.child}>{entry.child}</div>
        </li>
      ))}
    </ol>
  );
}
