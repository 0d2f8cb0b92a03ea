import { createElement } from 'react';
import { OfflinePaymentsInfoPage } from '../../../page/pages';
import { RouterToolEntity } from '../router_tool_entity';
import type { OfflinePaymentsInfoPageRequestParams } from './offline_payments_info_page_request_params';

/** Opens `OfflinePaymentsInfoPage` by the route name "OfflinePaymentsInfo"; the page reads its parameters from the route arguments. */
export class OfflinePaymentsInfoPageRouterEntity extends RouterToolEntity<OfflinePaymentsInfoPageRequestParams> {
  private static shared: OfflinePaymentsInfoPageRouterEntity | null = null;

  static get instance(): OfflinePaymentsInfoPageRouterEntity {
    return (OfflinePaymentsInfoPageRouterEntity.shared ??= new OfflinePaymentsInfoPageRouterEntity());
  }

  private constructor() {
    super();
    this.doInit(() => createElement(OfflinePaymentsInfoPage), 'OfflinePaymentsInfo');
  }
}
