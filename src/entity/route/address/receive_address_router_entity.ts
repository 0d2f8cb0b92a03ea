import { RouterToolEntity } from '../router_tool_entity';
import type { RecieveAddressRouteRequestParams } from './recieve_address_route_request_params';

/** Opens `ReceiveAddressPage` by the route name "receiveAddressRoute"; the page layer gives it its builder at start-up. */
export class ReceiveAddressRouterEntity extends RouterToolEntity<RecieveAddressRouteRequestParams> {
  private static shared: ReceiveAddressRouterEntity | null = null;

  static get instance(): ReceiveAddressRouterEntity {
    return (ReceiveAddressRouterEntity.shared ??= new ReceiveAddressRouterEntity());
  }

  private constructor() {
    super('receiveAddressRoute');
  }
}
