import { createElement } from 'react';
import { ReceiveAddressAddPage } from '../../../page/pages';
import { RouterToolEntity } from '../router_tool_entity';
import type { RecieveAddressAddRouteRequestParams } from './recieve_address_add_route_request_params';

/** Opens `ReceiveAddressAddPage` by the route name "receiveAddressAddRoute"; the page reads its parameters from the route arguments. */
export class ReceiveAddressAddRouterEntity extends RouterToolEntity<RecieveAddressAddRouteRequestParams> {
  private static shared: ReceiveAddressAddRouterEntity | null = null;

  static get instance(): ReceiveAddressAddRouterEntity {
    return (ReceiveAddressAddRouterEntity.shared ??= new ReceiveAddressAddRouterEntity());
  }

  private constructor() {
    super();
    this.doInit(() => createElement(ReceiveAddressAddPage), 'receiveAddressAddRoute');
  }
}
