import { RouterToolEntity } from '../router_tool_entity';
import type { RecieveAddressAddRouteRequestParams } from './recieve_address_add_route_request_params';

/** Opens `ReceiveAddressAddPage` by the route name "receiveAddressAddRoute"; the page layer gives it its builder at start-up. */
export class ReceiveAddressAddRouterEntity extends RouterToolEntity<RecieveAddressAddRouteRequestParams> {
  private static shared: ReceiveAddressAddRouterEntity | null = null;

  static get instance(): ReceiveAddressAddRouterEntity {
    return (ReceiveAddressAddRouterEntity.shared ??= new ReceiveAddressAddRouterEntity());
  }

  private constructor() {
    super('receiveAddressAddRoute');
  }
}
