import { RouterToolEntity } from '../router_tool_entity';
import type { OfflinePaymentsInfoPageRequestParams } from './offline_payments_info_page_request_params';

/** Opens `OfflinePaymentsInfoPage` by the route name "OfflinePaymentsInfo"; the page layer gives it its builder at start-up. */
export class OfflinePaymentsInfoPageRouterEntity extends RouterToolEntity<OfflinePaymentsInfoPageRequestParams> {
  private static shared: OfflinePaymentsInfoPageRouterEntity | null = null;

  static get instance(): OfflinePaymentsInfoPageRouterEntity {
    return (OfflinePaymentsInfoPageRouterEntity.shared ??= new OfflinePaymentsInfoPageRouterEntity());
  }

  private constructor() {
    super('OfflinePaymentsInfo');
  }
}
