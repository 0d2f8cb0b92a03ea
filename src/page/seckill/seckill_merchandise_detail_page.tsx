import { createElement, type ReactElement, type ReactNode } from 'react';
import type { SeckillMerchandiseDetailPageRequestParams } from '../../entity/route/seckill/seckill_merchandise_detail_page_request_params';
import type { BuildContext } from '../../platform/navigator/build_context';
import { BaseState } from '../../state/base_state';
import { PageUnderConstruction } from '../../widget/common/page_under_construction';

export interface SeckillMerchandiseDetailPageProps {
  /** Given by the host's first-page table; otherwise read from the route arguments. */
  pageParams?: SeckillMerchandiseDetailPageRequestParams | null;
}

/** The flash-sale detail. */
export function SeckillMerchandiseDetailPage(props: SeckillMerchandiseDetailPageProps): ReactElement {
  return createElement(SeckillMerchandiseDetailPageState, props);
}

export class SeckillMerchandiseDetailPageState extends BaseState<SeckillMerchandiseDetailPageProps> {
  override mbuild(_context: BuildContext): ReactNode {
    return this.buildBaseScaffold({ textTitle: 'SeckillMerchandiseDetailPage', body: <PageUnderConstruction pageName="SeckillMerchandiseDetailPage" /> });
  }
}
