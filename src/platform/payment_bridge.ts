// The payment apps, reached through the host: Alipay pays a server-signed order text, WeChat Pay a set of
// server-signed parameters after its app id is registered. The host answers once the payment app has
// returned, which may take minutes, so these calls have no time-out.
import { hostBridge, type HostBridge } from './host_bridge';

export const ALIPAY_CHANNEL = 'net.velmora.parts/alipay';
export const WECHAT_PAY_CHANNEL = 'net.velmora.parts/wechatpay';

/** What the payment app reported; anything the host cannot tell counts as failed. */
export type PaymentOutcome = 'paid' | 'cancelled' | 'failed';

export interface WeChatPayRequest {
  readonly appId: string;
  readonly partnerId: string;
  readonly prepayId: string;
  readonly packageValue: string;
  readonly nonceStr: string;
  readonly timeStamp: number;
  readonly sign: string;
}

export interface PaymentBridge {
  aliPay(orderInfo: string): Promise<PaymentOutcome>;
  weChatRegister(appId: string): Promise<void>;
  weChatPay(request: WeChatPayRequest): Promise<PaymentOutcome>;
}

function outcomeOf(answer: unknown): PaymentOutcome {
  return answer === 'paid' || answer === 'cancelled' ? answer : 'failed';
}

/** The payment bridge over the host's method channels. */
export class HostPaymentBridge implements PaymentBridge {
  constructor(private readonly host: () => HostBridge = hostBridge) {}

  async aliPay(orderInfo: string): Promise<PaymentOutcome> {
    return this.pay(ALIPAY_CHANNEL, { orderInfo, sandbox: false });
  }

  async weChatRegister(appId: string): Promise<void> {
    await this.host().invokeMethod(WECHAT_PAY_CHANNEL, 'register', { appId });
  }

  async weChatPay(request: WeChatPayRequest): Promise<PaymentOutcome> {
    return this.pay(WECHAT_PAY_CHANNEL, { ...request });
  }

  private async pay(channel: string, args: Record<string, unknown>): Promise<PaymentOutcome> {
    try {
      return outcomeOf(await this.host().invokeMethod(channel, 'pay', args, { noTimeout: true }));
    } catch {
      return 'failed';
    }
  }
}

let current: PaymentBridge | null = null;

/** The bridge in use: the host's unless a test installed another. */
export function paymentBridge(): PaymentBridge {
  return (current ??= new HostPaymentBridge());
}

export function installPaymentBridge(bridge: PaymentBridge | null): void {
  current = bridge;
}
