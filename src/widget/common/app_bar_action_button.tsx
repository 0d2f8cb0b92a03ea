import type { ReactElement, ReactNode } from 'react';
import styles from './app_bar_action_button.module.css';
import { CountBadge } from './count_badge';

export interface AppBarActionButtonProps {
  /** What the button does, for screen readers. */
  label: string;
  onTap: () => void;
  testId?: string;
  /** A count in a badge over the icon; no badge when absent. */
  badgeCount?: number | null;
  /** The icon: a picture path under the module's assets (drawn in the title bar's foreground colour), or a view. */
  picture?: string;
  icon?: ReactNode;
  /** Narrower (40 px), for a title bar that also holds a field beside four buttons. */
  compact?: boolean;
}

/** A round icon button of a title bar, with an optional count badge. */
export function AppBarActionButton({ label, onTap, testId, badgeCount, picture, icon, compact = false }: AppBarActionButtonProps): ReactElement {
  // The picture's shape only, so a dark picture shows on any edition's title bar.
  const mask = picture !== undefined ? `url("${picture}")` : null;
  const face = mask !== null ? <span className={styles.actionPicture} style={{ maskImage: mask, WebkitMaskImage: mask }} data-picture={picture} /> : (icon ?? null);
  return (
    <button type="button" className={compact ? `${styles.actionButton} ${styles.compact}` : styles.actionButton} aria-label={label} onClick={onTap} data-testid={testId}>
      {badgeCount !== undefined ? <CountBadge count={badgeCount ?? 0}>{face}</CountBadge> : face}
    </button>
  );
}
