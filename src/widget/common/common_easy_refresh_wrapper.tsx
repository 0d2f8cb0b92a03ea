import type { ReactElement, ReactNode } from 'react';
import type { BuildContext } from '../../platform/navigator/build_context';
import { RefreshFooterKey } from '../../platform/refresh/refresh_footer';
import { RefreshHeaderKey } from '../../platform/refresh/refresh_header';
import { RefreshKey } from '../../platform/refresh/refresh_key';
import { RefreshList } from '../../platform/refresh/refresh_list';
import { printLogOnlyInDebugModel } from '../../util/debug_log';
import { CommonUtil } from '../../util/common_util';
import styles from './common_easy_refresh_wrapper.module.css';

export interface CommonEasyRefreshWrapperOptions {
  enableRefresh?: boolean;
  enableLoadMore?: boolean;
  allowTouchWhileWorking?: boolean;
  refreshEventIsRefresh?: boolean;
}

const ignoreTap = (): void => undefined;

/**
 * The pull-to-refresh object that a paged list's operator owns: the keys, callbacks and options of one list.
 * The page sets `child` and `callSetState` before each build and places `buildEasyRefresh()` where the list goes.
 */
export class CommonEasyRefreshWrapper {
  context: BuildContext | null;
  easyRefreshKey: RefreshKey = new RefreshKey();
  /** The header is built only while this is set. */
  refreshHeaderKey: RefreshHeaderKey | null = new RefreshHeaderKey();
  /** The footer is built only while this is set. */
  refreshFooterKey: RefreshFooterKey | null = new RefreshFooterKey();
  onRefresh: (() => Promise<unknown>) | null = null;
  loadMore: (() => Promise<unknown>) | null = null;
  child: ReactNode = null;
  emptyWidget: ReactNode = null;
  firstRefresh: boolean | null = null;
  enableRefresh: boolean;
  enableLoadMore: boolean;
  allowTouchWhileWorking: boolean;
  refreshEventIsRefresh: boolean;
  callSetState: ((fn: () => void) => void) | null = null;

  constructor(context: BuildContext | null, options: CommonEasyRefreshWrapperOptions = {}) {
    this.context = context;
    this.enableRefresh = options.enableRefresh ?? true;
    this.enableLoadMore = options.enableLoadMore ?? true;
    this.allowTouchWhileWorking = options.allowTouchWhileWorking ?? false;
    this.refreshEventIsRefresh = options.refreshEventIsRefresh ?? true;
  }

  /** The list view, with the edition's header and footer; over it, while busy, a layer that takes every touch. */
  buildEasyRefresh(): ReactElement {
    this.firstRefresh ??= false;
    const widgets = CommonUtil.valuesWidgets;
    const header =
      this.refreshHeaderKey === null
        ? null
        : widgets.getDefaultEasyRefreshHeader({ key: this.refreshHeaderKey, refreshEventIsRefresh: this.refreshEventIsRefresh });
    const footer = this.refreshFooterKey === null ? null : widgets.getDefaultEasyRefreshFooter({ key: this.refreshFooterKey });
    // The callbacks are read when the user pulls, so an operator may set them after the build.
    const onRefresh = this.enableRefresh
      ? () => {
          const refresh = this.onRefresh;
          return refresh === null ? Promise.resolve() : refresh();
        }
      : null;
    const loadMore = this.enableLoadMore
      ? () => {
          const more = this.loadMore;
          return more === null ? Promise.resolve() : more();
        }
      : null;
    const blocking = this.allowTouchWhileWorking === false && this.callSetState !== null;
    const busy = blocking && this.easyRefreshKey.currentState?.busy === true;
    return (
      <div className={styles.stack}>
        <RefreshList
          refreshKey={this.easyRefreshKey}
          firstRefresh={this.firstRefresh}
          emptyWidget={this.emptyWidget}
          child={this.child}
          header={header}
          footer={footer}
          onRefresh={onRefresh}
          loadMore={loadMore}
          animationStateChangedCallback={() => this.callSetState?.(() => undefined)}
          onHandlerError={(e) => printLogOnlyInDebugModel(`CommonEasyRefreshWrapper: ${e instanceof Error ? `${e.name}: ${e.message}` : typeof e}`)}
        />
        {busy ? (
          <div className={styles.busyLayer} onPointerDown={ignoreTap} onTouchStart={ignoreTap} data-testid="easy-refresh-busy-layer" />
        ) : null}
      </div>
    );
  }
}
