import type { ReactElement } from 'react';
import { IconAdd, IconRemove } from './common_icons';
import styles from './quantity_stepper.module.css';

export interface QuantityStepperProps {
  /** The quantity as the box shows it. */
  value: string;
  onMinus: () => void;
  onPlus: () => void;
  /** A tap on the box (the typed-quantity dialog); without it the box only shows the quantity. */
  onBoxTap?: () => void;
  /** False hides the two buttons (a cart line that cannot change); the box stays. */
  showButtons?: boolean;
  testIds?: { minus?: string; box?: string; plus?: string };
}

const stop = (event: { stopPropagation(): void }): void => event.stopPropagation();

/** The quantity stepper of the cart row, the SKU sheet and the flash-sale count sheet: minus, box, plus. */
export function QuantityStepper({ value, onMinus, onPlus, onBoxTap, showButtons = true, testIds = {} }: QuantityStepperProps): ReactElement {
  // A tap anywhere on the stepper is the stepper's: the row around it does not open its product.
  return (
    <span className={styles.stepper} onClick={stop}>
      {showButtons ? (
        <button type="button" className={styles.stepButton} aria-label="减少" data-testid={testIds.minus} onClick={() => onMinus()}>
          <IconRemove size={23} />
        </button>
      ) : null}
      {onBoxTap !== undefined ? (
        <button type="button" className={styles.boxButton} data-testid={testIds.box} onClick={() => onBoxTap()}>
          {value}
        </button>
      ) : (
        <span className={styles.box} data-testid={testIds.box}>
          {value}
        </span>
      )}
      {showButtons ? (
        <button type="button" className={styles.stepButton} aria-label="增加" data-testid={testIds.plus} onClick={() => onPlus()}>
          <IconAdd size={23} />
        </button>
      ) : null}
    </span>
  );
}
