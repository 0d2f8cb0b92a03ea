// Hand-set products that the tests and the banners point at; every other product
// is generated. Each shows one thing the pages must handle.

import type { SpecColumn } from './category_tree';

export interface FeaturedSku {
  readonly values: readonly string[];
  /** List price in yuan; 0 for a negotiable product. */
  readonly price: number;
  readonly stock: number;
  readonly partNumber: string;
}

export interface FeaturedProduct {
  readonly productId: string;
  /** The leaf category it sits in. */
  readonly categoryId: number;
  readonly partName: string;
  readonly brand: string;
  /** Model or variant written after the part name. */
  readonly fitting: string;
  readonly models: readonly string[];
  readonly specs: readonly SpecColumn[];
  readonly skus: readonly FeaturedSku[];
  readonly pictureCount: number;
  readonly dealerType: '0' | '1' | '2';
  readonly saleContent: string;
  readonly pricingShow: boolean;
  readonly putaway: boolean;
  /** Freight code as sent; a JSON number on purpose where given as one. */
  readonly postTempletPrice: string | number;
  /** Minutes before the catalogue's newest update time. */
  readonly minutesAgo: number;
  readonly sales: number;
  /** The listing id at dealer 3, when it must be a particular one. */
  readonly hongdaListingId?: string;
  /** Dealers besides 3 that list it too. */
  readonly alsoListedBy: readonly string[];
  /** HTML description; generated when absent, none at all when empty. */
  readonly description?: string;
}

const LENGTH = { name: '长度', unit: 'mm', unitZh: '毫米', values: ['500', '800', '1200'] };
const JOINT = { name: '接头', values: ['直头', '弯头'] };

export const FEATURED_PRODUCTS: readonly FeaturedProduct[] = [
  {
    // The newest listing, with an id beyond 2^53, two spec columns of which not every pair exists, freight by the piece.
    productId: '100001',
    categoryId: 30204,
    partName: '高压油管总成',
    brand: '岩擎',
    fitting: '岩擎YQ60',
    models: ['YQ60', 'YQ75'],
    specs: [LENGTH, JOINT],
    skus: [
      { values: ['500', '直头'], price: 68, stock: 12, partNumber: 'YQ60-30204-01' },
      { values: ['800', '直头'], price: 86, stock: 0, partNumber: 'YQ60-30204-02' },
      { values: ['800', '弯头'], price: 92.5, stock: 35, partNumber: 'YQ60-30204-03' },
      { values: ['1200', '弯头'], price: 128, stock: 4, partNumber: '' },
    ],
    pictureCount: 4,
    dealerType: '0',
    saleContent: '{"top":"限时特惠","down":"满2件包邮"}',
    pricingShow: true,
    putaway: true,
    // Charged by the piece, so checkout quotes its freight by province.
    postTempletPrice: 1,
    minutesAgo: 0,
    sales: 1860,
    hongdaListingId: '9007199254740993',
    alsoListedBy: ['5'],
  },
  {
    productId: '100002',
    categoryId: 30201,
    partName: '液压主泵总成',
    brand: '岩擎',
    fitting: '岩擎YQ215',
    models: ['YQ215'],
    specs: [{ name: '品质', values: ['原厂件', '再制造件'] }],
    skus: [
      { values: ['原厂件'], price: 0, stock: 2, partNumber: 'YQ215-30201-01' },
      { values: ['再制造件'], price: 0, stock: 5, partNumber: 'YQ215-30201-02' },
    ],
    pictureCount: 2,
    dealerType: '2',
    saleContent: '{"top":"","down":""}',
    pricingShow: true,
    putaway: true,
    postTempletPrice: '4',
    minutesAgo: 15,
    sales: 23,
    alsoListedBy: [],
  },
  {
    // A clearance listing sold free of freight, whose description carries markup that must never run.
    productId: '100003',
    categoryId: 10102,
    partName: '活塞环',
    brand: '岚沃',
    fitting: '岚沃TL904',
    models: ['TL904', 'TL1004'],
    specs: [{ name: '修理尺寸', values: ['标准', '加大0.25', '加大0.50'] }],
    skus: [
      { values: ['标准'], price: 58, stock: 120, partNumber: 'TL904-10102-01' },
      { values: ['加大0.25'], price: 62, stock: 40, partNumber: 'TL904-10102-02' },
      { values: ['加大0.50'], price: 66, stock: 0, partNumber: 'TL904-10102-03' },
    ],
    pictureCount: 3,
    dealerType: '1',
    saleContent: '{"down":"清仓特价 售完即止"}',
    pricingShow: false,
    putaway: true,
    // Sold free of freight: checkout charges none for it.
    postTempletPrice: '0',
    minutesAgo: 30,
    sales: 640,
    alsoListedBy: ['5'],
    description:
      '<p>岚沃TL904/TL1004 原厂规格活塞环，一缸一套。</p>' +
      '<img src="x" onerror="alert(\'xss\')">' +
      '<script>alert("xss")</script>' +
      '<p><a href="javascript:alert(1)">点击查看安装说明</a></p>',
  },
  {
    // Fits every machine and is sold out in every SKU.
    productId: '100004',
    categoryId: 50101,
    partName: '机油滤芯',
    brand: '净澜',
    fitting: '净澜JL9009',
    models: ['全部'],
    specs: [{ name: '包装', values: ['单只', '整套'] }],
    skus: [
      { values: ['单只'], price: 45, stock: 0, partNumber: 'JL9009' },
      { values: ['整套'], price: 168, stock: 0, partNumber: 'JL9009-4' },
    ],
    pictureCount: 1,
    dealerType: '2',
    saleContent: '{}',
    pricingShow: true,
    putaway: true,
    postTempletPrice: '2',
    minutesAgo: 45,
    sales: 3120,
    alsoListedBy: ['5'],
    // No description at all.
    description: '',
  },
  {
    // Taken off the shelf: absent from the lists, still among the seeded favourites.
    productId: '100005',
    categoryId: 10603,
    partName: '雨刮电机',
    brand: '岚沃',
    fitting: '岚沃TL904',
    models: ['TL904'],
    specs: [{ name: '电压', unit: 'V', unitZh: '伏', values: ['12', '24'] }],
    skus: [
      { values: ['12'], price: 168, stock: 6, partNumber: 'TL904-10603-01' },
      { values: ['24'], price: 178, stock: 3, partNumber: 'TL904-10603-02' },
    ],
    pictureCount: 1,
    dealerType: '2',
    saleContent: '{"top":"","down":""}',
    pricingShow: false,
    putaway: false,
    postTempletPrice: '1',
    minutesAgo: 60,
    sales: 12,
    alsoListedBy: [],
  },
];
