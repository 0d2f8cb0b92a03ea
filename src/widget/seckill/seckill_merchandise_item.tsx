import { memo, type ReactElement } from 'react';
import type { SeckillMerchandiseEntity } from '../../entity/common/seckill_merchandise_entity';
import { CommonUtil } from '../../util/common_util';
import { JsonRead } from '../../util/json/json_read';
import { NetworkPicture } from '../common/network_picture';
import { SeckillMachineTypeChips } from './seckill_machine_type_chips';
import styles from './seckill_merchandise_item.module.css';

/** Cents as shown after "¥ "; nothing for an amount that does not read. */
export function seckillMoneyText(cents: string | null | undefined): string {
  const n = JsonRead.parseDecimal(cents);
  return n === null || !Number.isFinite(n) ? '' : CommonUtil.getMoneyStringFromCent(n);
}

function ClockIcon(): ReactElement {
  return (
    <svg width={14} height={14} viewBox="0 0 24 24" fill="#9e9e9e" aria-hidden="true">
      <path d="M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z" />
    </svg>
  );
}

export interface SeckillMerchandiseItemProps {
  record: SeckillMerchandiseEntity;
  /** The record's prompt as last computed: given apart, since the clock replaces it in the same record. */
  promptText: string;
  promptColor: string | null;
  enterable: boolean;
  isTypeHighlighted: (type: string | null) => boolean;
  machineTypeColor: string;
  /** Changes when the user's machine types do, so the chips redraw. */
  machineTypesKey: string;
  /** Called for a tap on a row that may be entered. */
  onOpen: (record: SeckillMerchandiseEntity) => void;
}

/** One flash-sale row: window, picture, name, limit and stock, prices, the status pill and the machine types. */
function SeckillMerchandiseRow(props: SeckillMerchandiseItemProps): ReactElement {
  const { record, promptText, promptColor, enterable, isTypeHighlighted, machineTypeColor, onOpen } = props;
  return (
    <div
      className={styles.row}
      data-testid="seckill-row"
      data-enterable={enterable ? 'true' : 'false'}
      onClick={() => {
        if (enterable) onOpen(record);
      }}
    >
      <div className={styles.window}>
        <ClockIcon />
        <span>{`${record.startTime ?? ''} 至 ${record.endTime ?? ''}`}</span>
      </div>
      <div className={styles.main}>
        <NetworkPicture className={styles.picture} url={CommonUtil.getUrlPicSizeWithSmall(record.runtimeImgList[0] ?? '')} fit="cover" />
        <div className={styles.side}>
          <span className={styles.name} data-testid="seckill-row-name">
            {record.spuName ?? ''}
          </span>
          <div className={styles.columns}>
            <div className={`${styles.column} ${styles.grey}`}>
              <span>{`限购数量：${record.saleCount ?? ''}`}</span>
              <span>{`库存：${record.stock ?? ''}`}</span>
            </div>
            <div className={styles.column}>
              <span className={styles.price} data-testid="seckill-row-price">{`¥ ${seckillMoneyText(record.price)}`}</span>
              <span className={styles.original}>{`¥ ${seckillMoneyText(record.originalPrice)}`}</span>
            </div>
          </div>
          <div className={styles.pillLine}>
            {promptText === '' ? null : (
              <span className={styles.pill} style={{ background: promptColor ?? undefined }} data-testid="seckill-pill">
                {promptText}
              </span>
            )}
          </div>
        </div>
      </div>
      <SeckillMachineTypeChips types={record.runtimeVCLtypesList} isHighlighted={isTypeHighlighted} highlightColor={machineTypeColor} />
    </div>
  );
}

/** A row redraws only when its prompt or the user's machine types change, not at every clock step. */
export const SeckillMerchandiseItem = memo(SeckillMerchandiseRow);
