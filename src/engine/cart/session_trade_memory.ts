import { BaseAPI } from '../../api/api_base';
import type { PaymentOutcome } from '../../platform/payment_bridge';

/** An online trade opened for an order: its pay way, and how to hand its signed data to the payment app again. */
export interface OpenTrade {
  readonly payType: string;
  readonly handOver: (onOutcome: (outcome: PaymentOutcome) => void) => void;
}

/**
 * The online trades opened in this session, by order. Every chooser of the session finds them, entered again
 * or after a host reload, so no order gets a second trade unasked. They are filed under the session's token:
 * another user's session finds none of them, and the user's own find theirs again when they come back.
 */
export class SessionTradeMemory {
  static readonly instance = new SessionTradeMemory(() => BaseAPI.token);

  private readonly bySession = new Map<string | null, Map<string, Map<string, OpenTrade>>>();

  constructor(private readonly session: () => string | null) {}

  /** The order's open trades of this session, by pay way, in the order they were opened. */
  tradesOf(orderNum: string): ReadonlyMap<string, OpenTrade> {
    return this.bySession.get(this.session())?.get(orderNum) ?? new Map();
  }

  /** Keeps the trade; one of the same way replaces the earlier one. */
  remember(orderNum: string, trade: OpenTrade): void {
    const session = this.session();
    let orders = this.bySession.get(session);
    if (orders === undefined) this.bySession.set(session, (orders = new Map()));
    let trades = orders.get(orderNum);
    if (trades === undefined) orders.set(orderNum, (trades = new Map()));
    trades.set(trade.payType, trade);
  }

  /** Once the order is paid its trades have nothing more to pay. */
  forget(orderNum: string): void {
    this.bySession.get(this.session())?.delete(orderNum);
  }
}
