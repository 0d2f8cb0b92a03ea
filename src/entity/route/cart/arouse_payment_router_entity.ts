import { RouterToolEntity } from '../router_tool_entity';
import type { ArousePaymentRequestParams } from './arouse_payment_request_params';

/** Opens `ArousePaymentPage` by the route name "arousePaymentRoute"; the page layer gives it its builder at start-up. */
export class ArousePaymentRouterEntity extends RouterToolEntity<ArousePaymentRequestParams> {
  private static shared: ArousePaymentRouterEntity | null = null;

  static get instance(): ArousePaymentRouterEntity {
    return (ArousePaymentRouterEntity.shared ??= new ArousePaymentRouterEntity());
  }

  private constructor() {
    super('arousePaymentRoute');
  }
}
