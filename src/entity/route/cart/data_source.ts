/** Where the lines of an order confirmation come from; only compared, never sent. */
export enum DataSource {
  carts = 'carts',
  goodDetailRoute = 'goodDetailRoute',
  seckillMerchandise = 'seckillMerchandise',
}
