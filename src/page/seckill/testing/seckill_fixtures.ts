// Test support: flash-sale records timed from the fake clock, and the machine reply of the mall.
import { vi } from 'vitest';
import { formatMallTime } from '../../../../mall-server/mall_time';
import { AppSettings } from '../../../const/app_settings';
import { scheduler } from '../../../platform/scheduler';
import { CommonUtil } from '../../../util/common_util';
import { okBody, type FakeAnswer } from '../../catalogue/testing/fake_mall';

export const SECOND = 1000;
export const MINUTE = 60 * SECOND;
export const HOUR = 60 * MINUTE;

/** A time text as the mall writes it, on its own zone's clock, as far from the (fake) now as asked. */
export function timeFromNow(offsetMs: number): string {
  return formatMallTime(scheduler().now() + offsetMs, AppSettings.mallTimeZone());
}

export interface SaleSpec {
  startIn?: number;
  endIn?: number;
  stock?: string;
  saleCount?: string;
  price?: string;
  types?: readonly string[];
}

/** Flash-sale record n ("秒杀n"), running for an hour unless told otherwise. */
export function saleRecord(n: number, spec: SaleSpec = {}): Record<string, unknown> {
  return {
    id: String(n),
    spu_name: `秒杀${n}`,
    sku_id: `S${n}`,
    start_time: timeFromNow(spec.startIn ?? -HOUR),
    end_time: timeFromNow(spec.endIn ?? HOUR),
    stock: spec.stock ?? '5',
    sale_count: spec.saleCount ?? '2',
    price: spec.price ?? '19900',
    original_price: '25000',
    img: '["http://pictures.test/p.png"]',
    vcltypes: JSON.stringify(spec.types ?? ['全部', 'YQ60', '']),
  };
}

export function salePage(records: unknown[], current = 1): FakeAnswer {
  return okBody({ current, pages: 3, size: 20, total: 60, searchCount: true, records });
}

/** The user's machines as GET /user_info/type gives them: a JSON text in "data". */
export function machinesAnswer(machines: readonly { type: string; number: string }[]): FakeAnswer {
  return okBody(JSON.stringify(machines.map((m) => ({ vcl_type: m.type, vcl_number: m.number }))));
}

/** The detail bundle of sale 7; `sale` and `over` replace parts of it. */
export function detailData(options: { sale?: SaleSpec; saleOver?: Record<string, unknown>; over?: Record<string, unknown> } = {}): Record<string, unknown> {
  return {
    seckill_sku: { ...saleRecord(7, options.sale), ...options.saleOver },
    spu: { id: 'P7', spu_name: '高压油管总成', spu_picture: '[]' },
    parts_sku: {
      id: 'S7',
      sku_name: JSON.stringify([{ id: '1', spec_name: '长度', value: '2', spec_unit: '米', spec_unit_zh: '米' }]),
      sku_part_number: 'HT-200',
      sku_price: 25000,
      sku_update_prices: 24000,
      sku_vcl_no: '',
    },
    reference: { id: 'R7', dealer_group_id: '3' },
    dealer_post_template: { id: 'T1', post_templet_price: '1' },
    parts_spu_detail: [{ id: '1', spu_detail_spu_id: 'P7', spu_detail_content: '<p>耐高压</p><script>window.hacked=1</script>' }],
    ...options.over,
  };
}

/** A pre-order as the server returns it, its order for the count given. */
export function preOrderData(count = '1', over: Record<string, unknown> = {}): Record<string, unknown> {
  const entry = {
    spu: { id: 'P7', spu_name: '高压油管总成' },
    sku_info: [{ id: 'S7', sku_name: [{ id: '1', spec_name: '长度', value: '2', spec_unit: '米', spec_unit_zh: '米' }], sku_vcl_no: '["N1"]', sku_sale_price: 19900 }],
    reference_info: { id: 'R7', dealer_group_id: '3' },
  };
  return {
    id: 'PO1',
    seckillSkuId: '7',
    status: '0',
    token: 'tk',
    order: { order_buy_count_total: count, order_price: '19900', order_spu_info: JSON.stringify([entry]) },
    ...over,
  };
}

/** The server clock the pages read, with a skew the test moves and a count of the reads. */
export interface ServerClockProbe {
  skew: number;
  reads: number;
}

export function probeServerClock(): ServerClockProbe {
  const probe: ServerClockProbe = { skew: 0, reads: 0 };
  const real = CommonUtil.getServerDateTime.bind(CommonUtil);
  vi.spyOn(CommonUtil, 'getServerDateTime').mockImplementation((options) => {
    probe.reads++;
    const time = real(options);
    return time === null ? null : new Date(time.getTime() + probe.skew);
  });
  return probe;
}
