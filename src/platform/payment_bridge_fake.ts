// Test support: a payment bridge that records each call and answers as a test tells it, at once or later.
import type { PaymentBridge, PaymentOutcome, WeChatPayRequest } from './payment_bridge';

export type FakePaymentCall =
  | { readonly method: 'aliPay'; readonly orderInfo: string }
  | { readonly method: 'weChatRegister'; readonly appId: string }
  | { readonly method: 'weChatPay'; readonly request: WeChatPayRequest };

export class FakePaymentBridge implements PaymentBridge {
  readonly calls: FakePaymentCall[] = [];
  private readonly waiting: ((outcome: PaymentOutcome) => void)[] = [];

  /** The outcome of the next payments; null leaves them unanswered until `answer`. */
  outcome: PaymentOutcome | null = null;

  aliPay(orderInfo: string): Promise<PaymentOutcome> {
    this.calls.push({ method: 'aliPay', orderInfo });
    return this.settle();
  }

  weChatRegister(appId: string): Promise<void> {
    this.calls.push({ method: 'weChatRegister', appId });
    return Promise.resolve();
  }

  weChatPay(request: WeChatPayRequest): Promise<PaymentOutcome> {
    this.calls.push({ method: 'weChatPay', request });
    return this.settle();
  }

  /** Answers every payment still waiting. */
  answer(outcome: PaymentOutcome): void {
    for (const resolve of this.waiting.splice(0)) resolve(outcome);
  }

  private settle(): Promise<PaymentOutcome> {
    if (this.outcome !== null) return Promise.resolve(this.outcome);
    return new Promise((resolve) => this.waiting.push(resolve));
  }
}
