// Test support: flash-sale records timed from the fake clock, and the machine reply of the mall.
import { lightFormat } from 'date-fns';
import { scheduler } from '../../../platform/scheduler';
import { okBody, type FakeAnswer } from '../../catalogue/testing/fake_mall';

export const SECOND = 1000;
export const MINUTE = 60 * SECOND;
export const HOUR = 60 * MINUTE;

/** A local time text as the server writes it, as far from the (fake) now as asked. */
export function timeFromNow(offsetMs: number): string {
  return lightFormat(new Date(scheduler().now() + offsetMs), 'yyyy-MM-dd HH:mm:ss');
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
    vcltypes: JSON.stringify(spec.types ?? ['全部', 'XE60DA', '']),
  };
}

export function salePage(records: unknown[], current = 1): FakeAnswer {
  return okBody({ current, pages: 3, size: 20, total: 60, searchCount: true, records });
}

/** The user's machines as GET /user_info/type gives them: a JSON text in "data". */
export function machinesAnswer(machines: readonly { type: string; number: string }[]): FakeAnswer {
  return okBody(JSON.stringify(machines.map((m) => ({ vcl_type: m.type, vcl_number: m.number }))));
}
