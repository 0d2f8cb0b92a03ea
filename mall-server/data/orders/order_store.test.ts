// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { addOrder, changeOrderStates, emptyOrderStore, findOrderById, findOrderByNum, isUnpaid, ordersOf, ORDER_KEYS } from './order_store';

describe('order store', () => {
  it('adds an order with every key, its own id, number and user', () => {
    const store = emptyOrderStore('10001', 7);
    const order = addOrder(store, { order_type: '未确认', order_pay_status: '未支付', order_user_id: '10002', id: '1' });
    expect(Object.keys(order)).toEqual([...ORDER_KEYS]);
    expect(order).toMatchObject({ id: '7', order_num: '810001000007', order_user_id: '10001', delete: false, order_pay_type: null });
    expect(findOrderByNum(store, '810001000007')).toBe(order);
    expect(findOrderById(store, '7', '810001000007')).toBe(order);
    expect(findOrderById(store, '7', '810001000008')).toBeUndefined();
  });

  it('changes only the states named and hides deleted orders', () => {
    const store = emptyOrderStore('10001', 1);
    const order = addOrder(store, { order_type: '未确认', order_pay_status: '未支付', order_pay_type: '微信', order_logistics_type: '未发货' });
    expect(isUnpaid(order)).toBe(true);
    changeOrderStates(order, { payStatus: '已支付', orderType: '已确认' });
    expect([order.order_type, order.order_pay_status, order.order_pay_type, order.order_logistics_type]).toEqual(['已确认', '已支付', '微信', '未发货']);
    expect(isUnpaid(order)).toBe(false);
    changeOrderStates(order, { deleted: true });
    expect(findOrderByNum(store, String(order.order_num))).toBeUndefined();
    expect(ordersOf(store)).toEqual([]);
  });

  it.each(['', ' '])('finds nothing for the number %j', (num) => {
    const store = emptyOrderStore('10001', 1);
    addOrder(store, { order_num: '' });
    expect(findOrderByNum(store, num.trim())).toBeUndefined();
  });
});
