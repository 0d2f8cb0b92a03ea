// Texts of the order routes.
export const MSG_ORDER_NUM_EMPTY = '订单号为空';
export const MSG_ORDER_NOT_FOUND = '订单不存在';
