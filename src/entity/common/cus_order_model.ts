/** Order kinds of an order's order_model. */
export const CusOrderModel = {
  seckill: '1',
} as const;
