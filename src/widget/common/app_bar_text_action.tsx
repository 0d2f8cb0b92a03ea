import type { ReactElement } from 'react';
import styles from './app_bar_text_action.module.css';

export interface AppBarTextActionProps {
  label: string;
  onTap: () => void;
  testId?: string;
}

/** A text action at the right of the title bar ("添加", "保存", "不使用"). */
export function AppBarTextAction({ label, onTap, testId }: AppBarTextActionProps): ReactElement {
  return (
    <button type="button" className={styles.action} data-testid={testId} onClick={() => onTap()}>
      {label}
    </button>
  );
}
