import { createElement, type ReactElement, type ReactNode } from 'react';
import { RefreshEdgeStateBase, RefreshEdgeStatus, type RefreshEdgeStateProps } from '../../platform/refresh/refresh_edge';
import { RefreshFooterKey, type RefreshFooter } from '../../platform/refresh/refresh_footer';
import { argb } from '../../values/argb';
import styles from './common_easy_refresh_footer.module.css';

export interface CommonEasyRefreshFooterOptions {
  key?: RefreshFooterKey | null;
  /** Colour of the balls. */
  color?: string | null;
  bgColor?: string | null;
  /** Pull-up that loads more, and the height kept while loading. */
  triggerHeight?: number | null;
}

/** The load-more footer of every list: three balls that bounce while the next page loads. */
export class CommonEasyRefreshFooter implements RefreshFooter {
  readonly key: RefreshFooterKey;
  readonly color: string;
  readonly bgColor: string;
  readonly triggerHeight: number;
  readonly isFloat = false;
  readonly finishDelay = 0;

  constructor(options: CommonEasyRefreshFooterOptions = {}) {
    this.key = options.key ?? new RefreshFooterKey();
    this.color = options.color ?? argb(0x73000000);
    this.bgColor = options.bgColor ?? argb(0xffffffff);
    this.triggerHeight = options.triggerHeight ?? 50;
  }

  createView(): ReactElement {
    return createElement(CommonEasyRefreshFooterState, { edgeKey: this.key, footer: this });
  }
}

export interface CommonEasyRefreshFooterStateProps extends RefreshEdgeStateProps {
  footer: CommonEasyRefreshFooter;
}

export class CommonEasyRefreshFooterState extends RefreshEdgeStateBase<CommonEasyRefreshFooterStateProps> {
  override render(): ReactNode {
    const { footer } = this.props;
    const loading = this.status === RefreshEdgeStatus.LOADING;
    return (
      <div
        className={loading ? `${styles.box} ${styles.bouncing}` : styles.box}
        style={{ height: this.height, backgroundColor: footer.bgColor }}
        data-testid="easyrefresh-footer"
        data-status={this.status}
      >
        {[0, 1, 2].map((i) => (
          <span key={i} className={styles.dot} style={{ backgroundColor: footer.color }} />
        ))}
      </div>
    );
  }
}
