import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../../const/app_settings';
import { SeckillMerchandiseSelectSeckillParamsPageResponse } from '../../entity/route/seckill/seckill_merchandise_select_seckill_params_page_response';
import { SeckillMerchandiseDetailEntity } from '../../entity/server_api/seckill/seckill_merchandise_detail_entity';
import { CommonUtil } from '../../util/common_util';
import { jsonDecode } from '../../util/json/json_codec';
import type { JsonMap } from '../../util/json/json_value';
import { CommonEngine } from '../common_engine';
import { SeckillMerchandiseSelectSeckillParamsPageEngine } from './seckill_merchandise_select_seckill_params_page_engine';

let toasts: string[];

function detail(stock: unknown, saleCount: unknown): SeckillMerchandiseDetailEntity {
  return SeckillMerchandiseDetailEntity.fromJsonMap(jsonDecode(JSON.stringify({ seckill_sku: { stock, sale_count: saleCount } })) as JsonMap);
}

function edition(name: 'KESTAL_PLOVEN' | 'MARVANE_TOLVISK'): void {
  vi.spyOn(AppSettings, 'edition').mockReturnValue(name);
  CommonUtil.initCommonUtil();
}

/** A sheet whose device numbers arrive from the server as given. */
async function sheet(stock: unknown = '9', saleCount: unknown = '3', devices: string[] = []): Promise<SeckillMerchandiseSelectSeckillParamsPageEngine> {
  vi.spyOn(CommonEngine.getInstance(), 'getUserOwnMachineNumberList').mockResolvedValue(devices);
  const engine = new SeckillMerchandiseSelectSeckillParamsPageEngine(null, detail(stock, saleCount), null);
  await Promise.resolve();
  await Promise.resolve();
  return engine;
}

beforeEach(() => {
  toasts = [];
  vi.spyOn(CommonUtil, 'showTextToast').mockImplementation((text) => void toasts.push(text ?? ''));
  edition('KESTAL_PLOVEN');
});

afterEach(() => {
  vi.restoreAllMocks();
  CommonUtil.initCommonUtil();
});

describe('the count', () => {
  it.each([
    ['stock 3, limit 5', '3', '5', 3],
    ['stock 10, limit 2: the limit bounds it', '10', '2', 2],
    ['stock 2.9, limit 5: truncated', '2.9', '5', 2],
    ['numbers instead of texts', 4, 6, 4],
    ['no stock', '', '5', 0],
    ['a limit that does not read', '5', 'abc', 0],
  ])('%s gives the maximum %i', async (_name, stock, limit, max) => {
    const engine = await sheet(stock, limit);
    expect([engine.maxGoodBuyNum, engine.minGoodBuyNum, engine.goodBuyNum]).toEqual([max, max > 0 ? 1 : 0, Math.min(1, max)]);
  });

  it.each(['KESTAL_PLOVEN', 'MARVANE_TOLVISK'] as const)('clamps between 1 and the maximum in %s', async (name) => {
    edition(name);
    const engine = await sheet('3', '5', ['A']);
    engine.changeGoodNum(false);
    expect([engine.goodBuyNum, toasts]).toEqual([1, []]);
    engine.changeGoodNum(true);
    engine.changeGoodNum(true);
    engine.changeGoodNum(true);
    expect([engine.goodBuyNum, toasts]).toEqual([3, ['最大可购买数量为：3']]);
  });

  it('with nothing to buy stays at 0 and refuses to confirm', async () => {
    const engine = await sheet('0', '5');
    engine.changeGoodNum(false);
    engine.changeGoodNum(true);
    expect([engine.goodBuyNum, toasts]).toEqual([0, ['最大可购买数量为：0']]);
    expect(engine.confirm()).toBe('购买数量不得小于1');
  });

  it('in the first edition asks for no device and returns the count with no devices', async () => {
    const engine = await sheet();
    expect(engine.devicesAsked()).toBe(false);
    expect(engine.userOwnMachineNumberList).toBeNull();
    expect(engine.confirm()).toEqual(new SeckillMerchandiseSelectSeckillParamsPageResponse(1, []));
  });
});

describe('the devices of the second edition', () => {
  beforeEach(() => edition('MARVANE_TOLVISK'));

  it.each([
    [['A', 'B'], ['A', 'B', '其他']],
    [['其他', 'A'], ['A', '其他']],
    [[], ['其他']],
  ])('offers %j as %j, "其他" always last', async (server, chips) => {
    const engine = await sheet('9', '3', server);
    expect(engine.userOwnMachineNumberList).toEqual(chips);
  });

  it('needs a device, and returns them in the order chosen', async () => {
    const engine = await sheet('9', '3', ['A', 'B']);
    expect(engine.confirm()).toBe('请最少选择一台使用设备');
    engine.selectOrRemoveMachineNumber('B');
    engine.selectOrRemoveMachineNumber('A');
    expect(engine.confirm()).toEqual(new SeckillMerchandiseSelectSeckillParamsPageResponse(1, ['B', 'A']));
  });

  it('treats a "全部" of the server as choosing every value, and shows it chosen only while all are', async () => {
    const engine = await sheet('9', '3', ['全部', 'A', 'B']);
    engine.selectOrRemoveMachineNumber('全部');
    expect(['全部', 'A', 'B', '其他'].map((v) => engine.isMachineNumberSelected(v))).toEqual([true, true, true, true]);
    engine.selectOrRemoveMachineNumber('A');
    expect(engine.isMachineNumberSelected('全部')).toBe(false);
    engine.selectOrRemoveMachineNumber('A');
    engine.selectOrRemoveMachineNumber('全部');
    expect([...engine.selectedUserOwnMachineNumberSet]).toEqual([]);
  });
});
