// Texts of the order routes.
export const MSG_ORDER_NUM_EMPTY = '订单号为空';
export const MSG_ORDER_NOT_FOUND = '订单不存在';
export const MSG_ORDER_NOT_UNPAID = '订单不是待付款状态';
export const MSG_PAY_STATUS_UNKNOWN = '支付方式不正确';
