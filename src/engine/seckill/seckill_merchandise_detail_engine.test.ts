import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeScheduler } from '../../api/testing/fake_scheduler';
import { AppSettings } from '../../const/app_settings';
import { SeckillMerchandiseSelectSeckillParamsPageResponse } from '../../entity/route/seckill/seckill_merchandise_select_seckill_params_page_response';
import { SeckillMerchandiseDetailEntity } from '../../entity/server_api/seckill/seckill_merchandise_detail_entity';
import { detailData, type SaleSpec } from '../../page/seckill/testing/seckill_fixtures';
import { installScheduler } from '../../platform/scheduler';
import { CommonUtil } from '../../util/common_util';
import { jsonDecode } from '../../util/json/json_codec';
import type { JsonMap } from '../../util/json/json_value';
import { SeckillMerchandiseDetailEngine } from './seckill_merchandise_detail_engine';
import golden from './testing/pre_order_request_199x3.json?raw';

const GOLDEN_199_X_3 = golden.trim();

function engineFor(sale: SaleSpec = {}, saleOver: Record<string, unknown> = {}): SeckillMerchandiseDetailEngine {
  const engine = new SeckillMerchandiseDetailEngine(null, null, { openParamsSheet: () => Promise.resolve(null) });
  engine.seckillMerchandiseDetail = SeckillMerchandiseDetailEntity.fromJsonMap(
    jsonDecode(JSON.stringify(detailData({ sale, saleOver }))) as JsonMap,
  );
  return engine;
}

const result = (count: number, devices: string[] = []) => new SeckillMerchandiseSelectSeckillParamsPageResponse(count, devices);

beforeEach(() => {
  installScheduler(new FakeScheduler());
});

afterEach(() => {
  vi.restoreAllMocks();
  CommonUtil.initCommonUtil();
});

describe('the pre-order request', () => {
  it('is the whole order at the flash price: 199 × 3', () => {
    const request = engineFor({ price: '199' }).getPreOrderRequestData(result(3, ['N1']));
    expect(request.toJsonData().size).toBe(56);
    expect(request.toJsonStr()).toBe(GOLDEN_199_X_3);
  });

  it.each([
    ['199.5 × 3: the total and the SKU prices truncated', { price: '199.5' }, 3, '598', 199],
    ['a missing price', { price: null }, 3, '', 0],
    ['a price that does not read', { price: 'abc' }, 2, '', 0],
  ])('for %s', (_name, saleOver, count, total, skuPrice) => {
    const written = engineFor({}, saleOver).getPreOrderRequestData(result(count)).toJsonData();
    expect([written.get('order_price'), written.get('order_sale_price'), written.get('order_buy_count_total')]).toEqual([total, total, String(count)]);
    const sku = (jsonDecode(String(written.get('order_spu_info'))) as JsonMap[])[0].get('sku_info') as JsonMap[];
    expect([sku[0].get('sku_sale_price'), sku[0].get('sku_update_prices'), sku[0].get('sku_buy_count'), sku[0].get('sku_vcl_no')]).toEqual([
      skuPrice, skuPrice, count, '[]',
    ]);
  });

  it('leaves the detail’s own records untouched', () => {
    const engine = engineFor();
    engine.getPreOrderRequestData(result(3, ['N1']));
    const sku = engine.seckillMerchandiseDetail?.partsSku;
    expect([sku?.skuBuyCount, sku?.skuSalePrice, sku?.skuVclNo]).toEqual([null, 0, '']);
  });
});

describe('asking for a pre-order', () => {
  it.each([
    ['KESTAL_PLOVEN', 0, [], '购买数量错误'],
    ['MARVANE_TOLVISK', 0, ['N1'], '购买数量错误'],
    ['MARVANE_TOLVISK', 1, [], '须最少选择一个设备'],
  ] as const)('in %s with count %i and devices %j refuses with "%s" before any request', async (edition, count, devices, text) => {
    vi.spyOn(AppSettings, 'edition').mockReturnValue(edition);
    CommonUtil.initCommonUtil();
    const engine = engineFor();
    const request = vi.spyOn(engine, 'getPreOrderRequestData');
    expect(await engine.preOrderCreate(result(count, [...devices]))).toBe(text);
    expect(request).not.toHaveBeenCalled();
  });
});
