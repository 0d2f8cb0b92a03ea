import type { RouteBuilder } from '../../platform/navigator/app_route';
import type { BaseRouteRequestParams } from './base_route_request_params';
import { RouteWrapperEntity } from './route_wrapper_entity';

/** The route entity of a page opened by name: its route name and a builder of the page without parameters. */
export abstract class RouterToolEntity<P extends BaseRouteRequestParams = BaseRouteRequestParams> {
  private pageBuilder: RouteBuilder | null = null;
  private name = '';

  /** Stores the page builder and the route name; each subclass's constructor calls it once. */
  protected doInit(builder: RouteBuilder, routeName: string): void {
    this.pageBuilder = builder;
    this.name = routeName;
  }

  /** The page builder the named-route table calls. */
  get getRoutePage(): RouteBuilder {
    if (this.pageBuilder === null) throw new Error('route entity used before doInit');
    return this.pageBuilder;
  }

  get routeName(): string {
    return this.name;
  }

  /** A new wrapper of this route name and the parameters (none when not given). */
  getRouteWrapper(options: { pRouteParams?: P | null } = {}): RouteWrapperEntity<P> {
    return new RouteWrapperEntity<P>(this.name, options.pRouteParams ?? null);
  }
}
