// The cart's, orders', gift orders', addresses', coupons' and messages' pull-to-refresh lists after a failure:
// a pull loads again after a failed first load and after a failed refresh, and the rows take taps.
import { expect } from 'vitest';
import { itLoadsAgainAfterFailures, opensPage, top, type PullList } from './harness/pull_lists';
import { shopSuite } from './harness/suite';

const suite = shopSuite();

const lists: [string, PullList][] = [
  [
    'the cart',
    {
      route: 'goodCarPage',
      path: '/cart',
      method: 'GET',
      rows: (m) => top(m).getByTestId('cart-row'),
      tap: async (m) => {
        const radio = top(m).getByTestId('cart-row').first().getByTestId('cart-row-radio');
        await radio.click();
        await expect.poll(() => radio.getAttribute('aria-pressed')).toBe('true');
      },
      keepsRows: true,
    },
  ],
  ['the order list', { route: 'orderListRoute', path: '/order/u', method: 'POST', rows: (m) => top(m).getByTestId('order-row'), tap: opensPage((m) => top(m).getByTestId('order-row').first()) }],
  [
    'the gift orders',
    { route: 'giftOrderListRoute', path: '/orders/gift/user', method: 'POST', rows: (m) => top(m).getByTestId('gift-order-row'), tap: opensPage((m) => top(m).getByTestId('gift-order-row').first()) },
  ],
  [
    'the receive addresses',
    {
      route: 'receiveAddressRoute',
      path: '/user_receive_address/user',
      method: 'GET',
      rows: (m) => top(m).getByTestId('address-card'),
      tap: opensPage((m) => top(m).getByTestId('address-card').first().getByRole('button', { name: '编辑' })),
    },
  ],
  ['my coupons', { route: 'couponListRoute', path: '/ticket_use/page_by_user', method: 'POST', rows: (m) => top(m).getByTestId('coupon-card'), tap: opensPage((m) => top(m).getByTestId('coupon-card').first()) }],
  [
    'the questions of my messages',
    {
      route: 'GoodsAskAndPushMessagePage',
      path: '/consult/user_page',
      method: 'GET',
      rows: (m) => top(m).getByTestId('goods-ask-row'),
      tap: async (m) => {
        await top(m).getByTestId('goods-ask-row').first().getByText(/^答：/).click();
        await m.getByRole('dialog').filter({ hasText: '回复内容' }).waitFor();
      },
    },
  ],
];

itLoadsAgainAfterFailures(suite, lists);
