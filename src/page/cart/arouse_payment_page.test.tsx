import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArousePaymentRequestParams } from '../../entity/route/cart/arouse_payment_request_params';
import { ArousePaymentResponseParams } from '../../entity/route/cart/arouse_payment_response_params';
import { ArousePaymentPageEngine } from '../../engine/cart/arouse_payment_page_engine';
import { AppNavigator } from '../../platform/navigator/app_navigator';
import { PageRoute } from '../../platform/navigator/app_route';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { routeObserver } from '../../util/page_lifecycle';
import { ArousePaymentPage } from './arouse_payment_page';

/** Shows the chooser for an order with the allowed ways; gives its result. */
function show(allowed: readonly string[] | null) {
  const params = new ArousePaymentRequestParams();
  params.orderNum = '810001000101';
  params.allowedPayTypes = allowed;
  const navigator = new AppNavigator({ observers: [routeObserver] });
  void navigator.push(new PageRoute(() => null));
  const result = navigator.push(new PageRoute<unknown>(() => <ArousePaymentPage pageParams={params} />));
  render(<NavigatorView navigator={navigator} />);
  return result;
}

const tileTexts = () => screen.getByTestId('pay-way-chooser').querySelectorAll('button[data-testid^="pay-way-"]');

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('ArousePaymentPage', () => {
  it.each([
    [['线下支付', '支付宝'], ['支付宝支付', '线下支付']],
    [['线下支付', '货到付款', '微信', '支付宝', '其他'], ['支付宝支付', '微信支付', '货到付款', '线下支付']],
  ])('shows the tiles of %j in the fixed order', (allowed, texts) => {
    show(allowed);
    expect([...tileTexts()].map((tile) => tile.querySelector('span')?.textContent)).toEqual(texts);
    expect(screen.queryByText('支付方式为空')).toBeNull();
  });

  it.each([[[]], [null], [['null', '银联']]])('with the allowed ways %j says "支付方式为空", and "暂不付款" closes with failed', async (allowed) => {
    const result = show(allowed);
    expect(tileTexts()).toHaveLength(0);
    expect(screen.getByText('支付方式为空')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '暂不付款' }));
    await expect(result).resolves.toEqual(new ArousePaymentResponseParams('failed', null, null));
  });

  it('takes a tap on a tile\'s name as well as on its picture', () => {
    const offline = vi.spyOn(ArousePaymentPageEngine.prototype, 'payOffline').mockResolvedValue();
    show(['线下支付']);
    fireEvent.click(screen.getByText('线下支付'));
    expect(offline).toHaveBeenCalledTimes(1);
  });
});
