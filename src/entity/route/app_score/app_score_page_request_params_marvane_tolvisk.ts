import { BaseRouteRequestParams } from '../base_route_request_params';

/** The second edition's host points page's parameters. */
export class AppScorePageRequestParamsMarvaneTolvisk extends BaseRouteRequestParams {
  /** False hides the page's title bar; absent or true shows it. */
  showTitleBar: boolean | null;

  constructor(init: { showTitleBar?: boolean | null } = {}) {
    super();
    this.showTitleBar = init.showTitleBar ?? null;
  }
}
