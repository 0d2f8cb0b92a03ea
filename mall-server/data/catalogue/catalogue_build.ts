// Builds the sample catalogue from the readable tables: categories, products
// (part kinds × machine models, plus the featured ones), their SKUs, and each
// dealer's listings. Seeded, so every build gives the same data.

import { formatMallTime } from '../../mall_time';
import { pictureUrl } from '../../pictures';
import { CATEGORY_TREE, type CategoryNode, type PartKind, type SpecColumn } from './category_tree';
import type {
  CategoryRecord,
  DealerSkuDiscountRecord,
  ListingRecord,
  PostTemplateRecord,
  ProductRecord,
  SkuRecord,
  SkuSpecEntry,
} from './catalogue_records';
import { DEALER_PLANS, type DealerListingPlan } from './dealers';
import { FEATURED_PRODUCTS, type FeaturedProduct } from './featured_products';
import { MACHINE_MODELS, modelsOfKind, type MachineModel } from './machine_models';
import { SeededRandom } from './seeded_random';

export const CATALOGUE_SEED = 20251220;
/** The newest update time of the catalogue; every other one lies before it. */
export const NEWEST_UPDATE = Date.UTC(2025, 11, 20, 9, 30, 0);
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const OLDEST_UPDATE_DAYS = 150;

export interface CategoryEntry {
  readonly record: CategoryRecord;
  readonly childIds: readonly number[];
  /** The category and every category below it. */
  readonly subtreeIds: readonly number[];
  readonly topId: number;
}

interface SkuBase {
  readonly id: string;
  readonly specEntries: readonly SkuSpecEntry[];
  /** List price in cents. */
  readonly price: number;
  readonly stock: number;
  readonly sales: number;
  readonly partNumber: string;
}

export interface ProductEntry {
  readonly record: ProductRecord;
  readonly skus: readonly SkuBase[];
  readonly categoryId: number;
  readonly topCategoryId: number;
  readonly models: readonly string[];
  readonly negotiable: boolean;
  readonly description: string;
  readonly featured: FeaturedProduct | undefined;
}

export interface ListingEntry {
  readonly record: ListingRecord;
  readonly product: ProductEntry;
  /** Update time in milliseconds, for sorting. */
  readonly updatedAt: number;
}

export interface ListedSku {
  readonly sku: SkuRecord;
  readonly listing: ListingEntry;
}

export interface Catalogue {
  readonly categories: ReadonlyMap<number, CategoryEntry>;
  readonly topCategoryIds: readonly number[];
  readonly products: readonly ProductEntry[];
  readonly productsById: ReadonlyMap<string, ProductEntry>;
  /** Every dealer's listings, in catalogue order. */
  readonly listingsByDealer: ReadonlyMap<string, readonly ListingEntry[]>;
  readonly listingsById: ReadonlyMap<string, ListingEntry>;
  /** Each dealer's SKUs by SKU id, with the listing that sells them. */
  readonly skusByDealer: ReadonlyMap<string, ReadonlyMap<string, ListedSku>>;
  /** Quantity tiers per dealer, by SKU id. */
  readonly skuTiersByDealer: ReadonlyMap<string, ReadonlyMap<string, readonly DealerSkuDiscountRecord[]>>;
}

/** "2025-12-20 09:30:00": how the server writes times. */
export function formatTime(ms: number): string {
  return formatMallTime(ms);
}

export interface CatalogueOptions {
  /**
   * How many times the generated products are made (each time with new ids and draws); 1, the default,
   * gives the sample data set. Larger catalogues serve long lists (the benchmark's 500+ goods).
   */
  readonly copies?: number;
}

/** The number of copies the environment asks for (MALL_CATALOGUE_COPIES), 1 when unset or unreadable. */
export function catalogueCopiesFromEnv(env: NodeJS.ProcessEnv = process.env): number {
  const copies = Number(env.MALL_CATALOGUE_COPIES ?? '1');
  return Number.isInteger(copies) && copies >= 1 && copies <= 20 ? copies : 1;
}

export function buildCatalogue(publicUrl: string, options: CatalogueOptions = {}): Catalogue {
  const random = new SeededRandom(CATALOGUE_SEED);
  const categories = buildCategories();
  const build: BuildContext = { publicUrl, specIds: new SpecValueIds(), brandIds: new Map() };
  const products = buildProducts(build, categories, random, options.copies ?? 1);
  const productsById = new Map(products.map((product) => [product.record.id, product]));

  const listingsByDealer = new Map<string, ListingEntry[]>();
  const skuTiersByDealer = new Map<string, Map<string, DealerSkuDiscountRecord[]>>();
  for (const plan of DEALER_PLANS) {
    const tiers = new Map<string, DealerSkuDiscountRecord[]>();
    listingsByDealer.set(plan.groupId, buildListings(plan, products, random, tiers));
    skuTiersByDealer.set(plan.groupId, tiers);
  }
  const listingsById = new Map<string, ListingEntry>();
  const skusByDealer = new Map<string, Map<string, ListedSku>>();
  for (const [groupId, listings] of listingsByDealer) {
    const skus = new Map<string, ListedSku>();
    for (const listing of listings) {
      listingsById.set(listing.record.id, listing);
      for (const sku of listing.record.spu.parts_skus) skus.set(sku.id, { sku, listing });
    }
    skusByDealer.set(groupId, skus);
  }

  return {
    categories,
    topCategoryIds: CATEGORY_TREE.map((_, i) => i + 1),
    products,
    productsById,
    listingsByDealer,
    listingsById,
    skusByDealer,
    skuTiersByDealer,
  };
}

function buildCategories(): Map<number, CategoryEntry> {
  const entries = new Map<number, CategoryEntry>();
  const walk = (node: CategoryNode, id: number, parentId: number, level: number, sort: number, topId: number): number[] => {
    const childIds = (node.children ?? []).map((_, i) => id * 100 + i + 1);
    const subtreeIds = [id];
    (node.children ?? []).forEach((child, i) => {
      subtreeIds.push(...walk(child, childIds[i], id, level + 1, i + 1, topId));
    });
    entries.set(id, {
      record: { id, category_name: node.name, parent_id: parentId, category_level: level, category_sort: sort },
      childIds,
      subtreeIds,
      topId,
    });
    return subtreeIds;
  };
  CATEGORY_TREE.forEach((top, i) => walk(top, i + 1, 0, 1, i + 1, i + 1));
  // Children first in the walk; list them in tree order instead.
  return new Map([...entries.entries()].sort(([a], [b]) => treeOrder(a) - treeOrder(b)));
}

// 1, 101, 10101, 10102, 102 … : a category's digits padded to six places sort in tree order.
function treeOrder(id: number): number {
  const digits = String(id);
  return Number(digits.padEnd(6, '0')) * 10 + digits.length;
}

interface BuildContext {
  readonly publicUrl: string;
  readonly specIds: SpecValueIds;
  readonly brandIds: Map<string, number>;
}

/** Ids of spec values, one per (name, unit, value), as the server's spec dictionary would number them. */
class SpecValueIds {
  private readonly ids = new Map<string, string>();
  private next = 7001;

  of(column: SpecColumn, value: string): string {
    const key = `${column.name}|${column.unit ?? ''}|${value}`;
    let id = this.ids.get(key);
    if (id === undefined) {
      id = String(this.next++);
      this.ids.set(key, id);
    }
    return id;
  }
}

interface ProductPlan {
  readonly categoryId: number;
  readonly topCategoryId: number;
  readonly kind: PartKind;
  readonly kindIndex: number;
  readonly brand: string;
  readonly fitting: string;
  readonly models: readonly string[];
  readonly codePrefix: string;
}

function buildProducts(
  build: BuildContext,
  categories: ReadonlyMap<number, CategoryEntry>,
  random: SeededRandom,
  copies: number,
): ProductEntry[] {
  const featuredTaken = new Set(FEATURED_PRODUCTS.map((featured) => `${featured.categoryId}|${featured.fitting}`));
  const products: ProductEntry[] = FEATURED_PRODUCTS.map((featured) =>
    featuredProduct(build, categories, featured),
  );
  let nextId = 200001;

  for (let copy = 0; copy < copies; copy++) {
    for (const plan of productPlans(categories, random)) {
      if (featuredTaken.has(`${plan.categoryId}|${plan.fitting}`)) continue;
      const productId = String(nextId++);
      const columns = plan.kind.specs;
      const combos = cartesian(columns.map((column) => column.values.map((_, i) => i)));
      const chosen = random.sample(combos, random.int(1, Math.min(4, combos.length)));
      const basePrice = plan.kind.negotiable ? 0 : random.int(plan.kind.price[0], plan.kind.price[1]);
      const soldOut = random.chance(0.04);
      const skus = chosen.map((combo, i): SkuBase => {
        const step = combo.reduce((sum, index) => sum + index, 0);
        const partNumber = `${plan.codePrefix}-${plan.categoryId}${plan.kindIndex > 0 ? `-${plan.kindIndex}` : ''}-${String(i + 1).padStart(2, '0')}`;
        return {
          id: `${productId}${String(i + 1).padStart(2, '0')}`,
          specEntries: combo.map((valueIndex, column) => specEntry(columns[column], columns[column].values[valueIndex], build.specIds)),
          price: basePrice === 0 ? 0 : roundToTenCents(basePrice * 100 * (1 + 0.12 * step)),
          stock: soldOut || random.chance(0.12) ? 0 : random.int(1, 300),
          sales: Math.floor(random.next() ** 2 * 800),
          // Now and then a SKU without its own part number.
          partNumber: i > 0 && random.chance(0.05) ? '' : partNumber,
        };
      });
      const pictureCount = random.int(1, 4);
      products.push(
        productEntry(build, {
          productId,
          plan,
          skus,
          pictureCount,
          bulk: (random.int(1, 400) / 1000).toFixed(3),
          weight: (random.int(1, 3000) / 10).toFixed(1),
          description: undefined,
          featured: undefined,
        }),
      );
    }
  }
  return products;
}

function* productPlans(categories: ReadonlyMap<number, CategoryEntry>, random: SeededRandom): Generator<ProductPlan> {
  for (const entry of categories.values()) {
    const node = nodeOf(entry.record.id);
    if (!node.parts) continue;
    const top = CATEGORY_TREE[entry.topId - 1];
    for (const [kindIndex, kind] of node.parts.entries()) {
      if (top.fits === 'universal') {
        for (const variant of kind.variants ?? []) {
          yield {
            categoryId: entry.record.id,
            topCategoryId: entry.topId,
            kind,
            kindIndex,
            // "净澜JL9009" is made by 净澜; a variant that starts with its size ("10只装") names no maker.
            brand: variant.replace(/[A-Za-z0-9].*$/, '') || '通用',
            fitting: variant,
            models: ['全部'],
            codePrefix: `TY${String(entry.record.id).slice(-3)}`,
          };
        }
        continue;
      }
      const machines = modelsOfKind(top.fits);
      for (const machine of random.sample(machines, random.int(Math.max(3, machines.length - 2), machines.length))) {
        yield {
          categoryId: entry.record.id,
          topCategoryId: entry.topId,
          kind,
          kindIndex,
          brand: machine.brand,
          fitting: `${machine.brand}${machine.model}`,
          models: fittingModels(machine),
          codePrefix: machine.model,
        };
      }
    }
  }
}

function fittingModels(machine: MachineModel): string[] {
  const known = new Set(MACHINE_MODELS.map((other) => other.model));
  return [machine.model, ...(machine.alsoFits ?? []).filter((model) => known.has(model))];
}

function nodeOf(id: number): CategoryNode {
  const digits = String(id);
  let node: CategoryNode = CATEGORY_TREE[Number(digits[0]) - 1];
  for (let at = 1; at < digits.length; at += 2) {
    const child = node.children?.[Number(digits.slice(at, at + 2)) - 1];
    if (!child) throw new Error(`No category ${id}`);
    node = child;
  }
  return node;
}

function featuredProduct(build: BuildContext, categories: ReadonlyMap<number, CategoryEntry>, featured: FeaturedProduct): ProductEntry {
  const category = categories.get(featured.categoryId);
  if (!category) throw new Error(`Featured product ${featured.productId} names no category ${featured.categoryId}`);
  const skus = featured.skus.map(
    (sku, i): SkuBase => ({
      id: `${featured.productId}${String(i + 1).padStart(2, '0')}`,
      specEntries: sku.values.map((value, column) => specEntry(featured.specs[column], value, build.specIds)),
      price: Math.round(sku.price * 100),
      stock: sku.stock,
      sales: Math.round(featured.sales / featured.skus.length),
      partNumber: sku.partNumber,
    }),
  );
  return productEntry(build, {
    productId: featured.productId,
    plan: {
      categoryId: featured.categoryId,
      topCategoryId: category.topId,
      kind: { name: featured.partName, price: [0, 0], specs: featured.specs, negotiable: featured.skus.every((sku) => sku.price === 0) },
      kindIndex: 0,
      brand: featured.brand,
      fitting: featured.fitting,
      models: featured.models,
      codePrefix: '',
    },
    skus,
    pictureCount: featured.pictureCount,
    bulk: '0.020',
    weight: '2.5',
    description: featured.description,
    featured,
  });
}

interface ProductParts {
  readonly productId: string;
  readonly plan: ProductPlan;
  readonly skus: readonly SkuBase[];
  readonly pictureCount: number;
  readonly bulk: string;
  readonly weight: string;
  readonly description: string | undefined;
  readonly featured: FeaturedProduct | undefined;
}

function productEntry(build: BuildContext, parts: ProductParts): ProductEntry {
  const { publicUrl } = build;
  const { productId, plan, skus } = parts;
  const name = `${plan.kind.name} ${plan.fitting}`;
  const pictures = Array.from({ length: parts.pictureCount }, (_, i) => pictureUrl(publicUrl, `${name} 图${i + 1}`));
  const negotiable = skus.every((sku) => sku.price === 0);
  const firstPartNumber = skus.find((sku) => sku.partNumber !== '')?.partNumber ?? '';
  const record: ProductRecord = {
    id: productId,
    spu_name: name,
    spu_brand_id: String(brandId(build.brandIds, plan.brand)),
    brand_name: plan.brand,
    spu_part_number: firstPartNumber.replace(/-\d\d$/, ''),
    spu_spu_spec_id: String(plan.categoryId),
    spu_price: negotiable ? 0 : Math.min(...skus.map((sku) => sku.price)),
    spu_putaway: '1',
    spu_repertory: skus.reduce((sum, sku) => sum + sku.stock, 0),
    spu_applicable_models: JSON.stringify(plan.models),
    spu_bulk: parts.bulk,
    spu_picture: JSON.stringify(pictures),
    spu_weight: parts.weight,
    spu_sales_volume: skus.reduce((sum, sku) => sum + sku.sales, 0),
    reference: true,
    spu_category_id: String(plan.categoryId),
  };
  return {
    record,
    skus,
    categoryId: plan.categoryId,
    topCategoryId: plan.topCategoryId,
    models: plan.models,
    negotiable,
    description: parts.description ?? describe(publicUrl, name, plan, skus),
    featured: parts.featured,
  };
}

function describe(publicUrl: string, name: string, plan: ProductPlan, skus: readonly SkuBase[]): string {
  const rows = skus
    .map((sku) => {
      const spec = sku.specEntries.map((entry) => `${entry.spec_name}：${entry.value}${entry.spec_unit_zh ?? ''}`).join('，');
      return `<tr><td>${spec}</td><td>${sku.partNumber || '—'}</td></tr>`;
    })
    .join('');
  const models = plan.models.includes('全部') ? '通用于各类农机及工程机械' : `适用机型：${plan.models.join('、')}`;
  return (
    `<h3>${name}</h3>` +
    `<p>${models}。品质可靠，经销商现货供应，安装前请核对件号。</p>` +
    `<table border="1" cellpadding="4"><tr><th>规格</th><th>件号</th></tr>${rows}</table>` +
    `<p><img src="${pictureUrl(publicUrl, `${name} 详情`)}" width="100%"></p>`
  );
}

function brandId(brandIds: Map<string, number>, brand: string): number {
  let id = brandIds.get(brand);
  if (id === undefined) {
    id = 401 + brandIds.size;
    brandIds.set(brand, id);
  }
  return id;
}

function specEntry(column: SpecColumn, value: string, specIds: SpecValueIds): SkuSpecEntry {
  return {
    id: specIds.of(column, value),
    spec_unit: column.unit ?? null,
    spec_name: column.name,
    spec_unit_zh: column.unitZh ?? null,
    value,
  };
}

function cartesian(columns: readonly (readonly number[])[]): number[][] {
  return columns.reduce<number[][]>((combos, values) => combos.flatMap((combo) => values.map((value) => [...combo, value])), [[]]);
}

function roundToTenCents(cents: number): number {
  return Math.round(cents / 10) * 10;
}

function buildListings(
  plan: DealerListingPlan,
  products: readonly ProductEntry[],
  random: SeededRandom,
  tiers: Map<string, DealerSkuDiscountRecord[]>,
): ListingEntry[] {
  const listings: ListingEntry[] = [];
  let nextId = BigInt(plan.firstListingId);
  let nextTierId = 1;
  for (const product of products) {
    const featured = product.featured;
    const listed = featured
      ? plan.groupId === '3' || featured.alsoListedBy.includes(plan.groupId)
      : random.chance(plan.share);
    if (!listed) continue;

    const id = featured?.hongdaListingId !== undefined && plan.groupId === '3' ? featured.hongdaListingId : String(nextId++);
    const dealerType = featured?.dealerType ?? pickDealerType(random);
    const factor =
      dealerType === '1'
        ? 0.6 + random.next() * 0.15
        : plan.priceFactor[0] + random.next() * (plan.priceFactor[1] - plan.priceFactor[0]) - (dealerType === '0' ? 0.05 : 0);
    const skuPrices = product.skus.map((sku) => (product.negotiable ? 0 : roundToTenCents(sku.price * factor)));
    const updatedAt = featured
      ? NEWEST_UPDATE - featured.minutesAgo * MINUTE
      : NEWEST_UPDATE - random.int(2 * 60, OLDEST_UPDATE_DAYS * 24 * 60) * MINUTE - random.int(0, 59) * 1000;
    const template: PostTemplateRecord = featured
      ? { ...(plan.postTemplates.find((t) => String(t.post_templet_price) === String(featured.postTempletPrice)) ?? plan.postTemplates[0]), post_templet_price: featured.postTempletPrice }
      : random.pick(plan.postTemplates);
    const skus: SkuRecord[] = product.skus.map((sku, i) => ({
      id: sku.id,
      sku_name: JSON.stringify(sku.specEntries),
      sku_group_id: product.record.spu_spu_spec_id,
      sku_spu_id: product.record.id,
      sku_price: sku.price,
      sku_temp_price: null,
      sku_sales_volume: sku.sales,
      sku_repertory: sku.stock,
      sku_state: true,
      sku_update_prices: product.negotiable ? null : skuPrices[i],
      sku_part_number: sku.partNumber,
      sku_sale_price: skuPrices[i],
      sku_vcl_no: '',
    }));

    if (!product.negotiable && (featured?.productId === '100001' || random.chance(0.25))) {
      for (const sku of skus) {
        tiers.set(sku.id, [
          tier(nextTierId++, sku.id, 5, (sku.sku_update_prices ?? 0) * 0.95, plan.groupId),
          tier(nextTierId++, sku.id, 10, (sku.sku_update_prices ?? 0) * 0.9, plan.groupId),
        ]);
      }
    }

    const record: ListingRecord = {
      id,
      dealer_group_id: plan.groupId,
      dealer_spu_id: product.record.id,
      dealer_oprt_name: plan.operator,
      dealer_price: Math.min(...skuPrices),
      dealer_spu_price: product.record.spu_price,
      dealer_sales: featured?.sales ?? Math.floor(random.next() ** 2 * 2500),
      dealer_inventory: product.record.spu_repertory,
      dealer_putaway: featured?.putaway ?? !random.chance(0.03),
      dealer_pricing_show: featured?.pricingShow ?? random.chance(0.7),
      dealer_post_template_id: template.id,
      dealer_post_template: template,
      dealer_sku_prices: JSON.stringify(skus.map((sku, i) => ({ sku_id: sku.id, price: skuPrices[i] }))),
      dealer_name: plan.name,
      dealer_type: dealerType,
      dealer_sale_content: featured?.saleContent ?? saleContent(dealerType, random),
      create_time: formatTime(updatedAt - random.int(0, 60) * DAY),
      update_time: formatTime(updatedAt),
      spu: { parts_spu: product.record, parts_skus: skus },
    };
    listings.push({ record, product, updatedAt });
  }
  return listings;
}

function pickDealerType(random: SeededRandom): '0' | '1' | '2' {
  const roll = random.next();
  if (roll < 0.1) return '0';
  if (roll < 0.17) return '1';
  return '2';
}

const PROMOTION_TOPS = ['限时特惠', '新品促销', '春耕特惠'];
const PROMOTION_DOWNS = ['满2件包邮', '第二件9折', '下单送黄油'];

function saleContent(dealerType: string, random: SeededRandom): string {
  if (dealerType === '0') return JSON.stringify({ top: random.pick(PROMOTION_TOPS), down: random.pick(PROMOTION_DOWNS) });
  if (dealerType === '1') return random.chance(0.5) ? JSON.stringify({ top: '清仓', down: '库存有限 售完即止' }) : JSON.stringify({ down: '清仓处理' });
  if (random.chance(0.1)) return JSON.stringify({ top: '', down: '原厂正品' });
  return random.chance(0.5) ? '{}' : JSON.stringify({ top: '', down: '' });
}

function tier(id: number, skuId: string, groupNumber: number, price: number, groupId: string): DealerSkuDiscountRecord {
  return { id: String(id), sku_id: skuId, group_number: groupNumber, price: roundToTenCents(price), dealer_group_id: groupId };
}

/** Freezes the records (maps stay maps), so a route that changes shared catalogue data fails at once. */
export function deepFreeze<T>(value: T): T {
  const seen = new Set<unknown>();
  const walk = (item: unknown): void => {
    if (typeof item !== 'object' || item === null || seen.has(item)) return;
    seen.add(item);
    if (item instanceof Map) {
      for (const inner of item.values()) walk(inner);
      return;
    }
    for (const inner of Object.values(item)) walk(inner);
    Object.freeze(item);
  };
  walk(value);
  return value;
}
