// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseMallTime } from '../mall_time';
import { takeLetThroughPreOrder } from '../data/seckill/seckill_sales';
import { USER_LI, USER_ZHANG } from '../data/users';
import { controlFetch, envelopeOf, signedFetch, type Envelope } from '../test_support/signed_client';
import { mallServerForTests } from '../test_support/mall_server_for_tests';
import { seckillSlice } from './seckill';

const server = mallServerForTests();

type Rec = Record<string, unknown>;

async function get(path: string, query: [string, string][] = [], token = USER_ZHANG.token): Promise<Envelope> {
  return envelopeOf(await signedFetch(server.url, { path: `/api/app${path}`, query, token }));
}

async function control(path: string, body: unknown): Promise<Rec> {
  const response = await controlFetch(server.url, path, { method: 'POST', body: JSON.stringify(body) });
  return (await response.json()) as Rec;
}

/** The body the shop sends for a count of a sale's SKU (another SKU id when asked). */
function orderBody(detail: Rec, count: number, skuId?: string): string {
  const sku = { ...(detail.parts_sku as Rec), ...(skuId === undefined ? {} : { id: skuId }) };
  const spu = detail.spu as Rec;
  return JSON.stringify({
    order_buy_count_total: String(count),
    order_price: '1',
    order_sku_id_list: JSON.stringify([sku.id]),
    order_spu_id_list: JSON.stringify([spu.id]),
    order_spu_info: JSON.stringify([{ spu, sku_info: [{ ...sku, sku_buy_count: count }], reference_info: detail.reference }]),
  });
}

async function preOrder(id: string, body: string, token = USER_ZHANG.token): Promise<Envelope> {
  return envelopeOf(
    await signedFetch(server.url, {
      method: 'POST',
      path: '/api/app/seckill_sku/pre_order',
      query: [['seckill_sku_id', id]],
      body,
      signedBody: "Instance of 'SeckillModuleCreatePreorderRequest'",
      token,
    }),
  );
}

async function sale(spec: Rec): Promise<{ id: string; detail: Rec }> {
  const made = (await control('/seckill/sale', spec)).sale as Rec;
  const detail = (await get(`/seckill_sku/${made.id as string}`)).data as Rec;
  return { id: made.id as string, detail };
}

const poll = (preOrderId: string, saleId: string, token = USER_ZHANG.token) =>
  get('/seckill_sku/pre_order', [['pre_order_id', preOrderId], ['seckill_sku_id', saleId]], token);

describe('the flash-sale list and detail', () => {
  it('pages through three pages of 20, then an empty page', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((page) => get('/seckill_sku/page', [['page', String(page)], ['size', '20']])));
    expect(pages.map((p) => ((p.data as Rec).records as unknown[]).length)).toEqual([20, 20, 20, 0]);
    const ids = pages.flatMap((p) => ((p.data as Rec).records as Rec[]).map((r) => r.id));
    expect(new Set(ids).size).toBe(60);
  });

  it('seeds running, coming, ended, sold-out and scarce sales, for "全部" and the users’ machine types', async () => {
    const records = ((await get('/seckill_sku/page', [['page', '1'], ['size', '20']])).data as Rec).records as Rec[];
    const now = Date.now();
    const time = (t: unknown) => parseMallTime(String(t));
    const kinds = records.map((r) => {
      if (Number(r.stock) < 1) return 'sold out';
      if (time(r.start_time) > now) return time(r.start_time) - now < 60_000 ? 'starts in seconds' : 'coming';
      return time(r.end_time) > now ? 'running' : 'ended';
    });
    expect(kinds).toEqual(expect.arrayContaining(['running', 'starts in seconds', 'coming', 'ended', 'sold out']));
    expect(records.some((r) => r.stock === '2' && r.sale_count === '1')).toBe(true);
    const types = records.flatMap((r) => JSON.parse(String(r.vcltypes)) as string[]);
    expect(types).toEqual(expect.arrayContaining(['全部', 'YQ60', 'YQL300', 'YQ215']));
  });

  it('gives the six-key bundle with its listing\'s freight template, several among the sales, and fails for an unknown id', async () => {
    const first = ((await get('/seckill_sku/page', [['page', '1'], ['size', '20']])).data as Rec).records as Rec[];
    const details = await Promise.all(first.slice(0, 5).map((r) => get(`/seckill_sku/${r.id as string}`)));
    expect(Object.keys(details[0].data as Rec)).toEqual(['seckill_sku', 'spu', 'parts_sku', 'reference', 'dealer_post_template', 'parts_spu_detail']);
    // The sale is quoted freight by its listing's template, so the page shows that one.
    const codes = details.map((d) => ((d.data as Rec).dealer_post_template as Rec).post_templet_price);
    const listings = await Promise.all(details.map((d) => get(`/spu/${((d.data as Rec).reference as Rec).id as string}`)));
    expect(listings.map((l) => ((l.data as Rec).dealer_post_template as Rec).post_templet_price)).toEqual(codes);
    expect(new Set(codes).size).toBeGreaterThan(2);
    const unknown = await get('/seckill_sku/999999');
    expect([unknown.code, unknown.message]).toEqual([404, '秒杀商品不存在或已下架']);
  });
});

describe('the pre-order', () => {
  it('prices from its own flash price, queues "0" twice, then lets through and reserves the stock', async () => {
    const { id, detail } = await sale({ startInMs: -60_000, endInMs: 600_000, stock: 5, saleCount: 3, price: 19900 });
    const created = await preOrder(id, orderBody(detail, 2));
    expect(created.code).toBe(200);
    const p = created.data as Rec;
    const order = p.order as Rec;
    expect([p.seckillSkuId, order.order_price, order.order_sale_price, order.order_buy_count_total]).toEqual([id, '39800', '39800', '2']);
    const sku = ((JSON.parse(String(order.order_spu_info)) as Rec[])[0].sku_info as Rec[])[0];
    expect([sku.sku_sale_price, sku.sku_update_prices]).toEqual([19900, 19900]);
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push((await poll(String(p.id), id)).data);
    expect(answers).toEqual(['0', '0', '1', '1', '1']);
    expect((((await get(`/seckill_sku/${id}`)).data as Rec).seckill_sku as Rec).stock).toBe('3');
    const data = server.store.sharedOf(seckillSlice);
    expect(takeLetThroughPreOrder(data, USER_ZHANG.id, String(p.id)).ok).toBe(true);
    expect(takeLetThroughPreOrder(data, USER_ZHANG.id, String(p.id)).ok).toBe(false);
  });

  it.each([
    ['an item not started', { startInMs: 60_000, endInMs: 600_000 }, 1, undefined, '秒杀尚未开始'],
    ['an item ended', { startInMs: -600_000, endInMs: -1000 }, 1, undefined, '秒杀已结束'],
    ['an item sold out', { startInMs: -1000, endInMs: 600_000, stock: 0 }, 1, undefined, '商品已售罄'],
    ['a count below 1', { startInMs: -1000, endInMs: 600_000 }, 0, undefined, '购买数量错误'],
    ['a count over the stock', { startInMs: -1000, endInMs: 600_000, stock: 2, saleCount: 5 }, 3, undefined, '库存不足'],
    ['a count over the limit', { startInMs: -1000, endInMs: 600_000, stock: 9, saleCount: 1 }, 2, undefined, '超出限购数量'],
    ['a foreign SKU', { startInMs: -1000, endInMs: 600_000 }, 1, '424242', '订单商品与秒杀商品不符'],
  ])('refuses %s in Chinese', async (_name, spec, count, skuId, message) => {
    const { id, detail } = await sale(spec);
    const reply = await preOrder(id, orderBody(detail, count, skuId));
    expect([reply.code, reply.message]).toEqual([500, message]);
  });

  it('refuses a second open pre-order and the rest of a used-up limit, and shows a pre-order to its user only', async () => {
    const { id, detail } = await sale({ startInMs: -1000, endInMs: 600_000, stock: 9, saleCount: 2 });
    const first = (await preOrder(id, orderBody(detail, 1))).data as Rec;
    expect((await preOrder(id, orderBody(detail, 1))).message).toBe('您已有一个秒杀订单在排队中');
    expect((await poll(String(first.id), id, USER_LI.token)).code).toBe(404);
    for (let i = 0; i < 3; i++) await poll(String(first.id), id);
    expect((await preOrder(id, orderBody(detail, 2))).message).toBe('超出限购数量');
    expect((await preOrder(id, orderBody(detail, 1))).code).toBe(200);
  });

  it('is held at "0", told its answer, and refuses with "库存不足" when the stock went meanwhile', async () => {
    const { id, detail } = await sale({ startInMs: -1000, endInMs: 600_000, stock: 3, saleCount: 3 });
    await control('/seckill/queue', { hold: true });
    const p = (await preOrder(id, orderBody(detail, 1))).data as Rec;
    for (let i = 0; i < 4; i++) expect((await poll(String(p.id), id)).data).toBe('0');
    await control('/seckill/stock', { id, stock: 0 });
    await control('/seckill/queue', { hold: false });
    const refused = await poll(String(p.id), id);
    expect([refused.data, refused.message]).toEqual(['2', '库存不足']);
    expect((await poll(String(p.id), id)).data).toBe('2');
  });

  it('moves its clock: the Date header and the sale times', async () => {
    await control('/seckill/clock', { offsetMs: 3_600_000 });
    const response = await signedFetch(server.url, { path: '/api/app/seckill_sku/page', query: [['page', '1'], ['size', '20']], token: USER_ZHANG.token });
    const date = Date.parse(response.headers.get('date') ?? '');
    expect(date - Date.now()).toBeGreaterThan(3_590_000);
    const { id, detail } = await sale({ startInMs: -1000, endInMs: 600_000 });
    await control('/seckill/clock', { offsetMs: 0 });
    expect((await preOrder(id, orderBody(detail, 1))).message).toBe('秒杀尚未开始');
  });
});
