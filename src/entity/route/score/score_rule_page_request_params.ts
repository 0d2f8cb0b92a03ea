import { BaseRouteRequestParams } from '../base_route_request_params';

/** The points rules page's parameter type; it has no fields. */
export class ScoreRulePageRequestParams extends BaseRouteRequestParams {
}
