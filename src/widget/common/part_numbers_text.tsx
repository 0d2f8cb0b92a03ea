import { Fragment, type ReactElement } from 'react';
import styles from './part_numbers_text.module.css';

export interface PartNumbersTextProps {
  /** Written as given, blanks kept ("件号:  ", "件号："). */
  label: string;
  /** The part numbers joined by ",". */
  partNumbers: string;
  className?: string;
  testId?: string;
}

/** A label and its part numbers: the line breaks after a "," and never inside a number. */
export function PartNumbersText({ label, partNumbers, className, testId }: PartNumbersTextProps): ReactElement {
  const numbers = partNumbers === '' ? [] : partNumbers.split(',');
  return (
    <span className={className === undefined ? styles.text : `${styles.text} ${className}`} data-testid={testId}>
      {label}
      {numbers.map((n, i) => (
        <Fragment key={i}>
          <span className={styles.number}>{i < numbers.length - 1 ? `${n},` : n}</span>
          {i < numbers.length - 1 ? <wbr /> : null}
        </Fragment>
      ))}
    </span>
  );
}
