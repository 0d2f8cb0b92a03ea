// The catalogue's, favourites', gift mall's, flash sales' and home's pull-to-refresh lists after a failure:
// a pull loads again after a failed first load and after a failed refresh, and the rows take taps.
import { cards, itLoadsAgainAfterFailures, opensPage, top, type PullList } from './harness/pull_lists';
import { shopSuite } from './harness/suite';

const suite = shopSuite();

const lists: [string, PullList][] = [
  ['the product list', { route: 'commodity_list', path: '/spu', method: 'GET', rows: cards, tap: opensPage((m) => cards(m).first()), keepsRows: true }],
  ['the search results', { route: 'SearchResultPage', routeParams: { searchKey: '总成' }, path: '/spu/search', method: 'GET', rows: cards, tap: opensPage((m) => cards(m).first()), keepsRows: true }],
  ['the favourites', { route: 'CollectListPage', path: '/collect/page', method: 'GET', rows: cards, tap: opensPage((m) => cards(m).first()) }],
  ['the gift mall', { route: 'GiftListPage', path: '/gift/page', method: 'GET', rows: (m) => top(m).getByTestId('gift-card'), tap: opensPage((m) => top(m).getByTestId('gift-card').first()) }],
  [
    'the flash sales',
    { route: 'SeckillMerchandisePage', path: '/seckill_sku/page', method: 'GET', rows: (m) => top(m).getByTestId('seckill-row'), tap: opensPage((m) => top(m).getByTestId('seckill-row').first()) },
  ],
  [
    'the home list',
    {
      route: 'main_page',
      path: '/spu',
      method: 'GET',
      rows: cards,
      tap: opensPage((m) => cards(m).first()),
      prepare: (m) => m.getByText('同意并继续').click(),
    },
  ],
];

itLoadsAgainAfterFailures(suite, lists);
