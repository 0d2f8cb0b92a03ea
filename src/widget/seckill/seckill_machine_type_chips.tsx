import type { ReactElement } from 'react';
import styles from './seckill_machine_type_chips.module.css';

export interface SeckillMachineTypeChipsProps {
  types: readonly (string | null)[];
  isHighlighted: (type: string | null) => boolean;
  /** The edition's machine-type colour. */
  highlightColor: string;
}

/** The machine types a flash sale is meant for; the user's own (and "全部") in the edition's colour. */
export function SeckillMachineTypeChips({ types, isHighlighted, highlightColor }: SeckillMachineTypeChipsProps): ReactElement | null {
  if (types.length === 0) return null;
  return (
    <div className={styles.chips}>
      {types.map((type, i) => {
        const on = isHighlighted(type);
        return (
          <span
            key={i}
            className={on ? `${styles.chip} ${styles.highlighted}` : styles.chip}
            style={on ? { background: highlightColor } : undefined}
            data-testid="seckill-machine-type"
            data-highlighted={on ? 'true' : 'false'}
          >
            {type ?? ''}
          </span>
        );
      })}
    </div>
  );
}
