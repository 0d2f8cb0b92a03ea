/** Where the lines handed to order confirmation come from; compared only, never sent. */
export const DataSource = {
  carts: 'DataSource.carts',
  goodDetailRoute: 'DataSource.goodDetailRoute',
  seckillMerchandise: 'DataSource.seckillMerchandise',
} as const;

export type DataSource = (typeof DataSource)[keyof typeof DataSource];
