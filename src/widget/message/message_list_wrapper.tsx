import type { MessageListWrapper } from '../../engine/message/message_list_operator';
import type { BuildContext } from '../../platform/navigator/build_context';
import { CommonEasyRefreshWrapper } from '../common/common_easy_refresh_wrapper';
import { MessageEmptyView } from './message_empty_view';

/** The pull-to-refresh list of one message operator; it refreshes by itself when first shown. */
/** What the list needs of an operator. */
export interface MessageListDriver {
  readonly onRefresh: () => Promise<void>;
  readonly onLoadMore: () => Promise<void>;
  listWraper: MessageListWrapper | null;
}

export function attachMessageListWrapper(context: BuildContext | null, operator: MessageListDriver): CommonEasyRefreshWrapper {
  const wrapper = new CommonEasyRefreshWrapper(context);
  wrapper.onRefresh = operator.onRefresh;
  wrapper.loadMore = operator.onLoadMore;
  wrapper.emptyWidget = <MessageEmptyView />;
  wrapper.firstRefresh = true;
  operator.listWraper = wrapper;
  return wrapper;
}
