/** Where the lines handed to order confirmation come from; compared only, never sent. */
export const DataSource = {
  carts: 'carts',
  goodDetailRoute: 'goodDetailRoute',
  seckillMerchandise: 'seckillMerchandise',
} as const;

export type DataSource = (typeof DataSource)[keyof typeof DataSource];
