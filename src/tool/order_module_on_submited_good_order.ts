/** The order confirmation page has been opened: lists of goods should refresh. */
export class OrderModuleOnSubmitedGoodOrder {}
