import { BaseRouteResponseParams } from '../base_route_response_params';
import { ArousePaymentResponseResult } from './arouse_payment_response_result';

/** The pay-way chooser's result. */
export class ArousePaymentResponseParams extends BaseRouteResponseParams {
  constructor(
    /** One of the `ArousePaymentResponseResult` texts. */
    public result: string = ArousePaymentResponseResult.end,
    /** Why the chooser closed without paying, or null. */
    public message: string | null = null,
    /** The label of the pay way that closed the chooser. */
    public payType: string | null = null,
  ) {
    super();
  }

  /** Whether an opener counts the order as paid or its pay way recorded. */
  isFinished(): boolean {
    return this.result === ArousePaymentResponseResult.successed || this.result === ArousePaymentResponseResult.end;
  }
}
