import { BaseRouteRequestParams } from '../base_route_request_params';

/** The chat page's route name; page bases open the chat by it without loading the page's module. */
export const IM_PAGE_ROUTE_NAME = 'IMPage';

/** The route parameters of the chat page: the goods to send as a card first, and a message after it. */
export class ImPageRequestParams extends BaseRouteRequestParams {
  constructor(
    /** The product (SPU) id; a non-empty one makes the page send the goods card. */
    public id: string | null = null,
    public spuName: string | null = null,
    /** The price in cents, as text. */
    public spuPrice: string | null = null,
    public spuPicture: string | null = null,
    /** Sent as a plain message after the goods card when not empty. */
    public additionMsg: string | null = null,
  ) {
    super();
  }
}
