/** Base of every page's request parameters; each page's own subclass adds its fields. */
export class BaseRouteRequestParams {}
