import type { RouteBuilder } from '../../platform/navigator/app_route';
import type { BaseRouteRequestParams } from './base_route_request_params';
import { RouteWrapperEntity } from './route_wrapper_entity';

/**
 * The route entity of a page opened by name: its route name and a builder of the page without parameters.
 * The record knows only its name; the page layer hands it the builder at start-up (`doInit`), so no record
 * imports a page.
 */
export abstract class RouterToolEntity<P extends BaseRouteRequestParams = BaseRouteRequestParams> {
  private pageBuilder: RouteBuilder | null = null;
  private name: string;

  protected constructor(routeName: string) {
    this.name = routeName;
  }

  /** Stores the page builder and the route name; the page layer calls it once for each entity at start-up. */
  doInit(builder: RouteBuilder, routeName: string): void {
    // A table that names another route would open the wrong page under this name.
    if (routeName !== this.name) throw new Error(`route entity "${this.name}" given the name "${routeName}"`);
    this.pageBuilder = builder;
    this.name = routeName;
  }

  /** The page builder the named-route table calls. */
  get getRoutePage(): RouteBuilder {
    if (this.pageBuilder === null) throw new Error(`route entity "${this.name}" used before doInit`);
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
