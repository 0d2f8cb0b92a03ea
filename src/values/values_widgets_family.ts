import type { ReactElement } from 'react';
import type { RefreshFooter, RefreshFooterKey } from '../platform/refresh/refresh_footer';
import type { RefreshHeader, RefreshHeaderKey } from '../platform/refresh/refresh_header';

export interface EasyRefreshHeaderOptions {
  key?: RefreshHeaderKey | null;
  refreshEventIsRefresh?: boolean | null;
}

export interface EasyRefreshFooterOptions {
  key?: RefreshFooterKey | null;
}

/**
 * The edition's views family as the lower layers see it; the views themselves come from the widget layer,
 * which the app shell installs (see util/common_util_services).
 */
export interface ValuesWidgetsFamily {
  getDefaultLinearProgressIndicator(): ReactElement;
  getDefaultEasyRefreshHeader(options?: EasyRefreshHeaderOptions): RefreshHeader;
  getDefaultEasyRefreshFooter(options?: EasyRefreshFooterOptions): RefreshFooter;
  getDefaultWaitingLoadingAnimWidget(): ReactElement;
}
