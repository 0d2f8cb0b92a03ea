import { createElement, type ReactElement, type ReactNode } from 'react';
import type { GoodsAskAndPushMessagePageRouterRequestParams } from '../../entity/route/message/goods_ask_and_push_message_page_router_request_params';
import type { BuildContext } from '../../platform/navigator/build_context';
import { BaseState } from '../../state/base_state';
import { PageUnderConstruction } from '../../widget/common/page_under_construction';

export interface GoodsAskAndPushMessagePageProps {
  /** Given by the host's first-page table; otherwise read from the route arguments. */
  pageParams?: GoodsAskAndPushMessagePageRouterRequestParams | null;
}

/** My messages: goods questions and push messages. */
export function GoodsAskAndPushMessagePage(props: GoodsAskAndPushMessagePageProps): ReactElement {
  return createElement(GoodsAskAndPushMessagePageState, props);
}

export class GoodsAskAndPushMessagePageState extends BaseState<GoodsAskAndPushMessagePageProps> {
  override mbuild(_context: BuildContext): ReactNode {
    return this.buildBaseScaffold({ textTitle: 'GoodsAskAndPushMessagePage', body: <PageUnderConstruction pageName="GoodsAskAndPushMessagePage" /> });
  }
}
