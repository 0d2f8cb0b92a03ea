import type { ReactElement } from 'react';
import { ValuesSingletons } from '../../values/values_singletons';
import styles from './common_linear_progress_indicator.module.css';

/** A thin bar that runs without end while a page loads, in the theme's primary colour. */
export function CommonLinearProgressIndicator(): ReactElement {
  const primary = `var(--parts-color-primary, ${ValuesSingletons.valuesColors.getThemeDataPrimaryColor()})`;
  return (
    <div className={styles.track} role="progressbar" aria-busy="true">
      <div className={styles.trackTint} style={{ backgroundColor: primary }} />
      <div className={styles.bar} style={{ backgroundColor: primary }} />
    </div>
  );
}
