import type { ReactNode } from 'react';
import type { CallSetState } from '../../engine/base_engine';
import type { ListAddtionalDataBase } from '../../engine/list_addtional_data_base';
import type { BuildContext } from '../../platform/navigator/build_context';
import { CommonEasyRefreshWrapper } from './common_easy_refresh_wrapper';

/**
 * The pull-to-refresh list a page places for one pager: its pulls go to the pager, the page gives the rows.
 * The pager stays logic only; this view is the page's.
 */
export class ListAddtionalDataView {
  readonly wrapper: CommonEasyRefreshWrapper;

  constructor(
    context: BuildContext | null,
    readonly pager: ListAddtionalDataBase<unknown>,
    emptyWidget: ReactNode = <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 200 }}>数据为空</div>,
  ) {
    const wrapper = new CommonEasyRefreshWrapper(context);
    wrapper.onRefresh = () => pager.onRefresh();
    wrapper.loadMore = () => pager.onLoadMore();
    wrapper.emptyWidget = emptyWidget;
    this.wrapper = wrapper;
  }

  /** The list with these rows; a disabled list neither refreshes nor loads more. */
  build(context: BuildContext | null, child: ReactNode, callSetState: CallSetState | null, options: { enabled?: boolean } = {}): ReactNode {
    const wrapper = this.wrapper;
    const enabled = options.enabled ?? true;
    wrapper.context = context;
    wrapper.enableRefresh = enabled;
    wrapper.enableLoadMore = enabled;
    wrapper.firstRefresh = enabled && this.pager.firstRefresh;
    wrapper.child = child;
    wrapper.callSetState = callSetState;
    return wrapper.buildEasyRefresh();
  }
}
