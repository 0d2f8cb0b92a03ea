import type { ReactElement } from 'react';
import styles from './page_under_construction.module.css';

/** The temporary body of a page that is not built yet: its name and "建设中". */
export function PageUnderConstruction({ pageName }: { pageName: string }): ReactElement {
  return (
    <div className={styles.body} data-testid="page-under-construction" data-page={pageName}>
      <span className={styles.name}>{pageName}</span>
      <span className={styles.note}>建设中</span>
    </div>
  );
}
