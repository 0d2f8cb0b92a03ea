import { createElement, type ReactElement, type ReactNode } from 'react';
import type { GiftOrderDetailRequestParams } from '../../entity/route/gift/gift_order_detail_request_params';
import type { BuildContext } from '../../platform/navigator/build_context';
import { BaseState } from '../../state/base_state';
import { PageUnderConstruction } from '../../widget/common/page_under_construction';

export interface GiftOrderDetailPageProps {
  /** Given by the host's first-page table; otherwise read from the route arguments. */
  pageParams?: GiftOrderDetailRequestParams | null;
}

/** The gift order detail. */
export function GiftOrderDetailPage(props: GiftOrderDetailPageProps): ReactElement {
  return createElement(GiftOrderDetailPageState, props);
}

export class GiftOrderDetailPageState extends BaseState<GiftOrderDetailPageProps> {
  override mbuild(_context: BuildContext): ReactNode {
    return this.buildBaseScaffold({ textTitle: 'GiftOrderDetailPage', body: <PageUnderConstruction pageName="GiftOrderDetailPage" /> });
  }
}
