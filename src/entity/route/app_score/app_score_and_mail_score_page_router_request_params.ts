import { BaseRouteRequestParams } from '../base_route_request_params';

/** The two-tab points page's parameters. */
export class AppScoreAndMailScorePageRouterRequestParams extends BaseRouteRequestParams {
  /** "appScore" opens the first tab, "mailScore" the second; anything else the first. */
  tabKey: string | null;

  constructor(init: { tabKey?: string | null } = {}) {
    super();
    this.tabKey = init.tabKey ?? null;
  }
}
