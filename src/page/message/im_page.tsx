import { createElement, type ReactElement, type ReactNode } from 'react';
import type { ImPageRequestParams } from '../../entity/route/message/im_page_request_params';
import type { BuildContext } from '../../platform/navigator/build_context';
import type { AppLifecycleState } from '../../state/app_lifecycle_state';
import { BaseState } from '../../state/base_state';
import { PageUnderConstruction } from '../../widget/common/page_under_construction';

export interface IMPageProps {
  /** Given by the host's first-page table; otherwise read from the route arguments. */
  pageParams?: ImPageRequestParams | null;
}

/** The chat with the dealer. */
export function IMPage(props: IMPageProps): ReactElement {
  return createElement(IMPageState, props);
}

export class IMPageState extends BaseState<IMPageProps> {
  /** The chat page shows its messages itself. */
  override canCurrentPageShowImMsgNewSnackBar(): boolean {
    return false;
  }

  override appLifecycleStateResumed(context: BuildContext, state: AppLifecycleState): void {
    super.appLifecycleStateResumed(context, state);
    BaseState.imModuleWsMessageCount = 0;
  }

  override mbuild(_context: BuildContext): ReactNode {
    return this.buildBaseScaffold({ textTitle: 'IMPage', body: <PageUnderConstruction pageName="IMPage" /> });
  }
}
