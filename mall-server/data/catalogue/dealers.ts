// How each dealer of the seed users lists the catalogue: which share of the
// products, at what prices, with which freight templates and discounts.

import type { PostTemplateRecord } from './catalogue_records';

export interface DealerListingPlan {
  readonly groupId: string;
  readonly name: string;
  readonly operator: string;
  /** Share of the generated products this dealer lists (the featured ones always). */
  readonly share: number;
  /** Dealer price as a share of the list price, for ordinary listings. */
  readonly priceFactor: readonly [number, number];
  readonly postTemplates: readonly PostTemplateRecord[];
  /** The first listing id; each further listing counts up. Kept as digits: they may pass 2^53. */
  readonly firstListingId: string;
  /** VIP discount per top category id, as the tenths rate text. */
  readonly vipDiscounts: Readonly<Record<number, string>>;
}

export const DEALER_PLANS: readonly DealerListingPlan[] = [
  {
    groupId: '3',
    name: '徐州宏达工程机械有限公司',
    operator: '王立军',
    share: 1,
    priceFactor: [0.82, 0.95],
    postTemplates: [
      { id: '301', post_templet_name: '满额包邮', post_templet_price: '0' },
      { id: '302', post_templet_name: '按件计费', post_templet_price: '1' },
      { id: '303', post_templet_name: '按重量计费', post_templet_price: '2' },
      { id: '304', post_templet_name: '大件到付', post_templet_price: '4' },
    ],
    firstListingId: '3000001',
    vipDiscounts: { 3: '9.5', 4: '9.6' },
  },
  {
    groupId: '5',
    name: '临沂鲁丰机械设备有限公司',
    operator: '赵海涛',
    share: 0.55,
    priceFactor: [0.86, 0.98],
    postTemplates: [
      { id: '501', post_templet_name: '按件计费', post_templet_price: '1' },
      { id: '502', post_templet_name: '按体积计费', post_templet_price: '3' },
      { id: '503', post_templet_name: '到付', post_templet_price: '4' },
    ],
    // Every listing of this dealer has an id beyond 2^53 (odd ones are not even representable as doubles).
    firstListingId: '9007199254750001',
    vipDiscounts: { 1: '9.8' },
  },
];

export function dealerPlanOf(groupId: string): DealerListingPlan | undefined {
  return DEALER_PLANS.find((plan) => plan.groupId === groupId);
}
