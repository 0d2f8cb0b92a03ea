// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { AddressRecord } from '../addresses';
import { buildCatalogue } from '../catalogue/catalogue_build';
import { SEED_USERS } from '../users';
import { chargedFreight, type CountedSku } from './order_checkout';
import { addExtraOrders } from './order_list_seeds';
import { seedOrders } from './order_seeds';

const PUBLIC_URL = 'http://127.0.0.1:1';
const catalogue = buildCatalogue(PUBLIC_URL);
const stores = SEED_USERS.map((user) => ({ user, store: addExtraOrders(seedOrders(catalogue, user), PUBLIC_URL) }));
const orders = stores.flatMap(({ user, store }) => store.orders.map((order) => ({ user, order })));
const returns = stores.flatMap(({ store }) => [...store.returns.values()].flat());

describe('seeded orders', () => {
  it('hold no invoice text when no invoice was chosen, as a submitted order does', () => {
    const without = orders.filter(({ order }) => order.order_invoice_id === null || order.order_invoice_id === undefined);
    expect(without.length).toBeGreaterThan(0);
    expect(without.map(({ order }) => order.order_invoice_detail ?? null)).toEqual(without.map(() => null));
  });

  it('charge the freight checkout charges for their goods, address and receive way', () => {
    const priced = orders.filter(({ order }) => order.order_receive_address_detail !== 'null');
    expect(priced.length).toBeGreaterThan(0);
    for (const { user, order } of priced) {
      const address = JSON.parse(String(order.order_receive_address_detail)) as AddressRecord;
      const entries = JSON.parse(String(order.order_spu_info)) as { sku_info: { id: string; sku_buy_count: number }[] }[];
      const goods: CountedSku[] = entries.flatMap((entry) =>
        entry.sku_info.map((sku) => ({ listed: catalogue.skusByDealer.get(user.dealer.groupId)!.get(sku.id)!, count: sku.sku_buy_count })),
      );
      const freight = chargedFreight(address, goods, Number(order.order_price), String(order.order_post_type));
      expect([order.order_num, order.order_post_price]).toEqual([order.order_num, String(freight)]);
      expect(Number(order.order_sale_price)).toBe(Number(order.order_price) + freight);
    }
  });

  it('give a flash-sale order the one SKU on sale, the goods its row names', () => {
    const flash = orders.filter(({ order }) => order.order_model === '1');
    expect(flash.length).toBeGreaterThan(0);
    for (const { order } of flash) {
      const entries = JSON.parse(String(order.order_spu_info)) as { sku_info: { id: string }[] }[];
      expect(entries.flatMap((entry) => entry.sku_info.map((sku) => sku.id))).toEqual([order.order_seckill_goods_id]);
    }
  });

  it('give every return record one of the states a return goes through', () => {
    expect(new Set(returns.map((record) => record.status))).toEqual(new Set(['等待退货', '确认退货', '已退款']));
  });

  it('name a return record\'s goods as a return application does: the name and the first picture', () => {
    expect(returns.length).toBeGreaterThan(0);
    for (const record of returns) {
      const goods = JSON.parse(String(record.spu_content)) as Record<string, unknown>;
      expect(Object.keys(goods)).toEqual(['spu_name', 'spu_pic']);
      expect(goods.spu_pic).toMatch(/^http:\/\/127\.0\.0\.1:1\/pictures\/.+/);
    }
  });
});
