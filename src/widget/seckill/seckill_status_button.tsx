import type { ReactElement } from 'react';
import { CommonUtil } from '../../util/common_util';
import styles from './seckill_status_button.module.css';

export interface SeckillStatusButtonProps {
  text: string | null;
  color: string | null;
  busy: boolean;
  onTap: () => void;
}

/**
 * The flash-sale detail's bottom bar: the prompt on its colour, with the busy views while a purchase runs. The
 * waiting animation stands on the bar's colour, whole and 50 high, behind its label, so nothing covers it.
 */
export function SeckillStatusButton({ text, color, busy, onTap }: SeckillStatusButtonProps): ReactElement {
  const widgets = CommonUtil.valuesWidgets;
  return (
    <div className={styles.area} style={{ background: color ?? '#9E9E9E' }} data-testid="seckill-status-area" data-busy={busy ? 'true' : 'false'}>
      {busy ? (
        <div className={styles.behind} data-testid="seckill-status-animation">
          {widgets.getDefaultWaitingLoadingAnimWidget()}
        </div>
      ) : null}
      <button type="button" className={styles.bar} data-testid="seckill-status-button" onClick={onTap}>
        {CommonUtil.isStringEmpty(text) ? '无法参与' : text}
      </button>
      {busy ? <div className={styles.progress}>{widgets.getDefaultLinearProgressIndicator()}</div> : null}
    </div>
  );
}
