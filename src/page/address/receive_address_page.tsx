import { createElement, type ReactElement, type ReactNode } from 'react';
import type { RecieveAddressRouteRequestParams } from '../../entity/route/address/recieve_address_route_request_params';
import type { BuildContext } from '../../platform/navigator/build_context';
import { BaseState } from '../../state/base_state';
import { PageUnderConstruction } from '../../widget/common/page_under_construction';

export interface ReceiveAddressPageProps {
  /** Given by the host's first-page table; otherwise read from the route arguments. */
  pageParams?: RecieveAddressRouteRequestParams | null;
}

/** The receive-address list. */
export function ReceiveAddressPage(props: ReceiveAddressPageProps): ReactElement {
  return createElement(ReceiveAddressPageState, props);
}

export class ReceiveAddressPageState extends BaseState<ReceiveAddressPageProps> {
  override mbuild(_context: BuildContext): ReactNode {
    return this.buildBaseScaffold({ textTitle: 'ReceiveAddressPage', body: <PageUnderConstruction pageName="ReceiveAddressPage" /> });
  }
}
