import { createElement, type ReactElement, type ReactNode } from 'react';
import type { MallUserNoticePageRequestParams } from '../../entity/route/message/mall_user_notice_page_request_params';
import type { BuildContext } from '../../platform/navigator/build_context';
import { BaseState } from '../../state/base_state';
import { PageUnderConstruction } from '../../widget/common/page_under_construction';

export interface MallUserNoticePageProps {
  /** Given by the host's first-page table; otherwise read from the route arguments. */
  pageParams?: MallUserNoticePageRequestParams | null;
}

/** The mall user notice. */
export function MallUserNoticePage(props: MallUserNoticePageProps): ReactElement {
  return createElement(MallUserNoticePageState, props);
}

export class MallUserNoticePageState extends BaseState<MallUserNoticePageProps> {
  override mbuild(_context: BuildContext): ReactNode {
    return this.buildBaseScaffold({ textTitle: 'MallUserNoticePage', body: <PageUnderConstruction pageName="MallUserNoticePage" /> });
  }
}
