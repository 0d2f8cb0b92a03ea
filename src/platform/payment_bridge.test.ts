// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HostBridgeError } from './host_bridge';
import { FakeHostBridge } from './host_bridge_fake';
import { ALIPAY_CHANNEL, HostPaymentBridge, WECHAT_PAY_CHANNEL } from './payment_bridge';

const WX = { appId: 'wx1', partnerId: 'p', prepayId: 'T1', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: 1766300000, sign: 's' };

describe('HostPaymentBridge', () => {
  it.each([
    ['paid', 'paid'],
    ['cancelled', 'cancelled'],
    ['failed', 'failed'],
    ['something else', 'failed'],
    [null, 'failed'],
  ])('reads the host answer %j as %s', async (answer, outcome) => {
    const host = new FakeHostBridge();
    host.answerWith(ALIPAY_CHANNEL, 'pay', () => answer);
    host.answerWith(WECHAT_PAY_CHANNEL, 'pay', () => answer);
    const bridge = new HostPaymentBridge(() => host);
    await expect(bridge.aliPay('out_trade_no=T1&sign=x')).resolves.toBe(outcome);
    await expect(bridge.weChatPay(WX)).resolves.toBe(outcome);
  });

  it('sends the order text and the seven WeChat values on their channels', async () => {
    const host = new FakeHostBridge();
    for (const [channel, method] of [[ALIPAY_CHANNEL, 'pay'], [WECHAT_PAY_CHANNEL, 'register'], [WECHAT_PAY_CHANNEL, 'pay']] as const) {
      host.answerWith(channel, method, () => 'paid');
    }
    const bridge = new HostPaymentBridge(() => host);
    await bridge.aliPay('out_trade_no=T1');
    await bridge.weChatRegister('wx1');
    await bridge.weChatPay(WX);
    expect(host.invoked).toEqual([
      { channel: ALIPAY_CHANNEL, method: 'pay', args: { orderInfo: 'out_trade_no=T1', sandbox: false } },
      { channel: WECHAT_PAY_CHANNEL, method: 'register', args: { appId: 'wx1' } },
      { channel: WECHAT_PAY_CHANNEL, method: 'pay', args: WX },
    ]);
  });

  it('a host without the channel or with an error answer gives failed', async () => {
    const host = new FakeHostBridge();
    host.answerWith(WECHAT_PAY_CHANNEL, 'pay', () => {
      throw new HostBridgeError('error', 'no WeChat');
    });
    const bridge = new HostPaymentBridge(() => host);
    await expect(bridge.aliPay('x')).resolves.toBe('failed');
    await expect(bridge.weChatPay(WX)).resolves.toBe('failed');
  });
});
