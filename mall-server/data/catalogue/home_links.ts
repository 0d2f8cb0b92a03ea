// The home page's banners and shortcut grid. Between them they hold every kind of
// target the module dispatches on, and the odd cases it must refuse or ignore
// (a "javascript:" and other unusual schemes, unknown link types and targets).

import { pictureUrl } from '../../pictures';
import type { Catalogue } from './catalogue_build';
import type { BannerRecord, ShortcutRecord } from './catalogue_records';

/** The coupon the coupon banner opens; the coupon data lives with the coupons. */
export const BANNER_COUPON_ID = '1';

// Listing ids are texts; one beyond 2^53 cannot travel as a JSON number without losing digits.
function listingIdParm(id: string | undefined): number | string | null {
  if (id === undefined) return null;
  const value = Number(id);
  return Number.isSafeInteger(value) ? value : id;
}

function featuredListingId(catalogue: Catalogue, dealerGroupId: string, productId: string): string | undefined {
  return catalogue.listingsByDealer.get(dealerGroupId)?.find((listing) => listing.record.dealer_spu_id === productId)?.record.id;
}

interface BannerPlan {
  readonly title: string;
  readonly link_type: number | string;
  readonly url?: string;
  readonly method_type?: string;
  readonly method_parm?: number | string | null;
}

export function bannersFor(catalogue: Catalogue, dealerGroupId: string, publicUrl: string): BannerRecord[] {
  const pipeListing = featuredListingId(catalogue, dealerGroupId, '100001');
  const ringListing = featuredListingId(catalogue, dealerGroupId, '100003');
  const plans: BannerPlan[] = [
    // The listing id as text: the first dealer's is beyond 2^53.
    { title: '液压油管限时特惠', link_type: 0, method_type: '商品', method_parm: pipeListing ?? null },
    { title: '挖掘机配件专区', link_type: 0, method_type: '分类', method_parm: 3 },
    { title: '全部商品', link_type: 0, method_type: '商品', method_parm: 0 },
    { title: '活塞环清仓', link_type: 0, method_type: '商品', method_parm: listingIdParm(ringListing) },
    { title: '领券中心', link_type: 0, method_type: '优惠券', method_parm: BANNER_COUPON_ID },
    { title: '春耕备件节', link_type: 1, url: 'https://www.example.com/spring-parts-festival' },
    { title: '脚本链接', link_type: 1, url: 'javascript:alert(document.cookie)' },
    { title: '应用跳转', link_type: 1, url: 'intent://details?id=com.example.parts#Intent;scheme=market;end' },
    // Odd cases: an unknown link type, a link type written as text, a coupon id as a number, an unknown target.
    { title: '直播专场', link_type: 2, url: 'https://www.example.com/live' },
    { title: '文本类型', link_type: '1', url: 'https://www.example.com/text-link-type' },
    { title: '优惠券编号', link_type: 0, method_type: '优惠券', method_parm: 1 },
    { title: '秒杀专场', link_type: 0, method_type: '秒杀', method_parm: 1 },
  ];
  return plans.map((plan, i) => ({
    id: String(i + 1),
    title: plan.title,
    path: pictureUrl(publicUrl, `横幅 ${plan.title}`),
    link_type: plan.link_type,
    url: plan.url ?? '',
    method_type: plan.method_type ?? '',
    method_parm: plan.method_parm ?? null,
    sort: i + 1,
  }));
}

interface ShortcutPlan {
  readonly name: string;
  readonly link_type: number | string;
  readonly url?: string;
  readonly method_type?: string;
  readonly method_parm?: number | string | null;
}

export function shortcutsFor(catalogue: Catalogue, dealerGroupId: string, publicUrl: string): ShortcutRecord[] {
  const pipeListing = featuredListingId(catalogue, dealerGroupId, '100001');
  const pumpListing = featuredListingId(catalogue, dealerGroupId, '100002');
  const plans: ShortcutPlan[] = [
    { name: '拖拉机配件', link_type: 0, method_type: '分类', method_parm: 1 },
    { name: '收获机配件', link_type: 0, method_type: '分类', method_parm: 2 },
    { name: '挖掘机配件', link_type: 0, method_type: '分类', method_parm: 3 },
    { name: '装载机配件', link_type: 0, method_type: '分类', method_parm: 4 },
    // A category id sent as text.
    { name: '通用件', link_type: 0, method_type: '分类', method_parm: '5' },
    { name: '斗齿', link_type: 0, method_type: '分类', method_parm: 30301 },
    { name: '热销油管', link_type: 0, method_type: '商品', method_parm: pipeListing ?? null },
    ...(pumpListing === undefined ? [] : [{ name: '主泵总成', link_type: 0, method_type: '商品', method_parm: listingIdParm(pumpListing) }]),
    { name: '积分商城', link_type: 0, method_type: '积分商城', method_parm: null },
    { name: '更多', link_type: 0, method_type: '更多', method_parm: null },
    { name: '官方网站', link_type: 1, url: 'https://www.example.com/' },
    { name: '脚本链接', link_type: 1, url: 'javascript:alert(1)' },
    { name: '本地文件', link_type: 1, url: 'file:///etc/passwd' },
    // Odd cases: a target the grid does not know, and an unknown link type.
    { name: '领优惠券', link_type: 0, method_type: '优惠券', method_parm: BANNER_COUPON_ID },
    { name: '敬请期待', link_type: 2, url: '' },
  ];
  return plans.map((plan, i) => ({
    id: String(i + 1),
    name: plan.name,
    path: pictureUrl(publicUrl, `图标 ${plan.name}`),
    link_type: plan.link_type,
    url: plan.url ?? '',
    method_type: plan.method_type ?? '',
    method_parm: plan.method_parm ?? null,
    sort: i + 1,
  }));
}
