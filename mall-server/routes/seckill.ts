// ApiSeckill: the flash-sale list and detail, the pre-order and its queue; and the controls tests use.

import { DEALER_HONGDA } from '../data/users';
import {
  addTestSale,
  createPreOrder,
  MSG_SALE_NOT_FOUND,
  nowOf,
  pollPreOrder,
  preOrderRecord,
  queueMessage,
  SALES_PER_PAGE,
  saleDetail,
  salePage,
  saleRecord,
  seedSeckillData,
  type SeckillData,
} from '../data/seckill/seckill_sales';
import { fail, jsonReply, ok, type Reply } from '../reply';
import type { RouteScope } from '../router';
import { defineSharedSlice, type MallStore } from '../store';
import { catalogueFor, catalogueSlice } from './catalogue';

/** The sales are the dealer 宏达's listings, shown to every user; the pre-orders are per user. */
export const seckillSlice = defineSharedSlice('seckill', (env) => seedSeckillData(catalogueFor(env.publicUrl), DEALER_HONGDA.groupId, Date.now()));

export function seckillRoutes(api: RouteScope): void {
  api.get('/seckill_sku/page', (ctx) => {
    const page = ctx.query.int('page', 1);
    const size = ctx.query.int('size', SALES_PER_PAGE);
    const { records, pages, total } = salePage(ctx.shared(seckillSlice), page, size);
    return ok({ current: Math.max(1, page), pages, searchCount: true, size, total, records });
  });

  api.get('/seckill_sku/pre_order', (ctx) => {
    const data = ctx.shared(seckillSlice);
    const polled = pollPreOrder(data, ctx.user.id, ctx.query.get('pre_order_id') ?? '', ctx.query.get('seckill_sku_id') ?? '');
    if (!polled.ok) return fail(404, polled.message);
    return ok(polled.value.state, queueMessage(polled.value.state));
  });

  api.post('/seckill_sku/pre_order', (ctx) => {
    const data = ctx.shared(seckillSlice);
    const created = createPreOrder(data, ctx.user.id, ctx.query.get('seckill_sku_id') ?? '', ctx.body);
    if (!created.ok) return fail(500, created.message);
    return ok(preOrderRecord(created.value));
  });

  api.get('/seckill_sku/:id', (ctx) => {
    const sale = ctx.shared(seckillSlice).sales.find((s) => s.id === ctx.params.id);
    return sale ? ok(saleDetail(sale)) : fail(404, MSG_SALE_NOT_FOUND);
  });
}

/** The server's clock as the flash sales see it (the Date header follows it). */
export function seckillNow(store: MallStore): number {
  return nowOf(store.sharedOf(seckillSlice));
}

const bad = (error: string): Reply => jsonReply({ ok: false, error }, 400);

function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/**
 * POST /__control/seckill/…: `clock` {offsetMs}, `sale` {startInMs, endInMs, stock?, saleCount?, price?},
 * `queue` {hold?, answer?: "1" | "2" | null}, `stock` {id, stock}. Undefined for another action.
 */
export function seckillControl(action: string, body: Record<string, unknown>, store: MallStore): Reply | undefined {
  const data: SeckillData = store.sharedOf(seckillSlice);
  switch (action) {
    case 'POST /seckill/clock': {
      if (!isInt(body.offsetMs)) return bad('offsetMs must be an integer');
      data.clockOffsetMs = body.offsetMs;
      return jsonReply({ ok: true, offsetMs: data.clockOffsetMs });
    }
    case 'POST /seckill/sale': {
      const { startInMs, endInMs, stock = 20, saleCount = 5, price } = body;
      if (!isInt(startInMs) || !isInt(endInMs) || !isInt(stock) || !isInt(saleCount) || (price !== undefined && !isInt(price))) {
        return bad('startInMs, endInMs, stock, saleCount and price must be integers');
      }
      const sale = addTestSale(data, store.sharedOf(catalogueSlice), DEALER_HONGDA.groupId, { startInMs, endInMs, stock, saleCount, price });
      return jsonReply({ ok: true, sale: saleRecord(sale) });
    }
    case 'POST /seckill/queue': {
      const { hold, answer } = body;
      if (hold !== undefined && typeof hold !== 'boolean') return bad('hold must be a flag');
      if (answer !== undefined && answer !== null && answer !== '1' && answer !== '2') return bad('answer must be "1", "2" or null');
      if (hold !== undefined) data.queueHeld = hold;
      if (answer !== undefined) data.queueAnswer = answer;
      return jsonReply({ ok: true, hold: data.queueHeld, answer: data.queueAnswer });
    }
    case 'POST /seckill/stock': {
      const { id, stock } = body;
      const sale = data.sales.find((s) => s.id === id);
      if (sale === undefined || !isInt(stock)) return bad('give the id of a sale and an integer stock');
      sale.stock = stock;
      return jsonReply({ ok: true, sale: saleRecord(sale) });
    }
    default:
      return undefined;
  }
}
