/** Base of the result records that pages hand back to their openers. */
export class BaseRouteResponseParams {}
