import { createElement } from 'react';
import { ArousePaymentPage } from '../../../page/pages';
import { RouterToolEntity } from '../router_tool_entity';
import type { ArousePaymentRequestParams } from './arouse_payment_request_params';

/** Opens `ArousePaymentPage` by the route name "arousePaymentRoute"; the page reads its parameters from the route arguments. */
export class ArousePaymentRouterEntity extends RouterToolEntity<ArousePaymentRequestParams> {
  private static shared: ArousePaymentRouterEntity | null = null;

  static get instance(): ArousePaymentRouterEntity {
    return (ArousePaymentRouterEntity.shared ??= new ArousePaymentRouterEntity());
  }

  private constructor() {
    super();
    this.doInit(() => createElement(ArousePaymentPage), 'arousePaymentRoute');
  }
}
