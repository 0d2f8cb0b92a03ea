// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpReply } from '../../api/api_base';
import { SkuGroupApi } from '../../api/sku_group_api';
import { SpuCartApi } from '../../api/spu_cart_api';
import { DataSource } from '../../entity/route/cart/data_source';
import type { OrderConfirmSubmitRouteRequestParams } from '../../entity/route/cart/order_confirm_submit_route_request_params';
import { AppNavigator } from '../../platform/navigator/app_navigator';
import type { BuildContext } from '../../platform/navigator/build_context';
import { PermissionConfigurationTool } from '../../tool/permission_configuration_tool';
import { CommonUtil } from '../../util/common_util';
import { jsonDecode, jsonEncode } from '../../util/json/json_codec';
import { JsonRead } from '../../util/json/json_read';
import type { JsonMap } from '../../util/json/json_value';
import { CommonEngine } from '../common_engine';
import { SpuSelectSkuPageEngine } from './spu_select_sku_page_engine';

interface SkuFixture {
  id: string;
  entries: unknown;
  stock?: unknown;
  price?: unknown;
  updated?: unknown;
  part?: string;
}

const spec = (id: string, name: string, value: string, unit: string | null = null) => ({ id, spec_name: name, spec_unit: unit, value });

/** Two SKUs of the made-up pump "Qarnel QP-7", both red, one in each size. */
const RED_SMALL: SkuFixture = { id: '501', entries: [spec('1', '颜色', '红'), spec('2', '尺寸', '12', '寸')], stock: 5, price: 2100, updated: 1999, part: 'QP7-S' };
const RED_LARGE: SkuFixture = { id: '502', entries: [spec('1', '颜色', '红'), spec('3', '尺寸', '14', '寸')], stock: 12.8, price: 2500, part: 'QP7-L' };

function detail(skus: SkuFixture[], over: Record<string, unknown> = {}): JsonMap {
  const record = {
    id: '3000009',
    dealer_group_id: '3',
    dealer_price: 1999,
    dealer_post_template: { post_templet_price: '1' },
    spu: {
      parts_spu: { id: '100009', spu_name: 'Qarnel QP-7 液压泵', spu_price: 2600, spu_picture: '["http://pics.test/qp7.png","http://pics.test/qp7b.png"]' },
      parts_skus: skus.map((s) => ({
        id: s.id,
        sku_name: typeof s.entries === 'string' ? s.entries : JSON.stringify(s.entries),
        sku_repertory: s.stock,
        sku_price: s.price,
        sku_update_prices: s.updated,
        sku_part_number: s.part,
      })),
    },
    ...over,
  };
  return jsonDecode(JSON.stringify(record)) as JsonMap;
}

function reply(body: unknown): HttpReply {
  return { data: jsonDecode(JSON.stringify(body)), status: 200 } as HttpReply;
}

let toasts: string[];
let context: BuildContext;

function engineOf(record: JsonMap | null): SpuSelectSkuPageEngine {
  return new SpuSelectSkuPageEngine(context, record, (fn) => fn());
}

/** The chip ids selected, in no particular order. */
function selectedChipIds(engine: SpuSelectSkuPageEngine): number[] {
  return [...engine.specSkuUtil.selectedIdMap.values()];
}

/** Taps a chip as the index's own operations do: select, and complete when it was selected. */
function tap(engine: SpuSelectSkuPageEngine, column: number, row: number): void {
  const item = engine.allSkuList[column][row];
  if (!engine.skuCheckEnable(item)) return;
  if (engine.setSkuSelectedOrNot(item)) engine.autoSelectSkuGroup();
}

beforeEach(() => {
  toasts = [];
  vi.spyOn(CommonUtil, 'showTextToastShort').mockImplementation((text) => void toasts.push(text ?? ''));
  context = { navigator: new AppNavigator(), route: null };
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('SKU columns and selection', () => {
  it('puts every SKU\'s own chip into its column, equal values included', () => {
    const engine = engineOf(detail([RED_SMALL, RED_LARGE]));
    expect(engine.allSkuList.map((column) => column.map((item) => item.getSkuValue()))).toEqual([
      ['红', '红'],
      ['12', '14'],
    ]);
  });

  it('a tap on either red completes its SKU and disables the other SKU\'s chips until it is undone', () => {
    const engine = engineOf(detail([RED_SMALL, RED_LARGE]));
    tap(engine, 0, 1);
    expect(engine.getSelectedSkuGroup()?.getSkuGroupId()).toBe('502');
    expect(engine.skuCheckEnable(engine.allSkuList[1][0])).toBe(false);
    expect(engine.skuCheckEnable(engine.allSkuList[0][0])).toBe(false);
    // Deselecting never completes anything: one tap per chip of the chosen SKU.
    tap(engine, 0, 1);
    expect(engine.getSelectedSkuGroup()).toBeNull();
    expect(engine.skuCheckEnable(engine.allSkuList[0][0])).toBe(false);
    tap(engine, 1, 1);
    expect(engine.skuCheckEnable(engine.allSkuList[0][0])).toBe(true);
    tap(engine, 1, 0);
    expect(engine.getSelectedSkuGroup()?.getSkuGroupId()).toBe('501');
  });

  describe('a chip tap on repeated values, one chip per SKU', () => {
    // Four hoses: length and joint, each value repeated across SKUs, as "800 800" and "直头 直头".
    const LENGTH = (id: string, value: string) => spec(id, '长度', value, 'mm');
    const JOINT = (id: string, value: string) => spec(id, '接头', value);
    const HOSES: SkuFixture[] = [
      { id: 'A', entries: [LENGTH('1', '500'), JOINT('2', '直头')], stock: 12, price: 6800, part: 'H-01' },
      { id: 'B', entries: [LENGTH('3', '800'), JOINT('2', '直头')], stock: 0, price: 8600, part: 'H-02' },
      { id: 'C', entries: [LENGTH('3', '800'), JOINT('4', '弯头')], stock: 35, price: 9250, part: 'H-03' },
      { id: 'D', entries: [LENGTH('5', '1200'), JOINT('4', '弯头')], stock: 4, price: 12800, part: '' },
    ];
    const chip: Record<string, [number, number]> = {
      '500': [0, 0], '800 of B': [0, 1], '800 of C': [0, 2], '1200': [0, 3],
      '直头 of A': [1, 0], '直头 of B': [1, 1], '弯头 of C': [1, 2], '弯头 of D': [1, 3],
    };
    /** The chosen SKU's id, or "none"; every tap must leave a whole choice or none. */
    const choice = (engine: SpuSelectSkuPageEngine): string => {
      const selected = selectedChipIds(engine);
      const sku = engine.getSelectedSkuGroup()?.getSkuGroupId() ?? null;
      if (sku === null) {
        expect(selected).toEqual([]);
        return 'none';
      }
      const whole = engine.multiSpecList.find((s) => s.rawGroup.getSkuGroupId() === sku)!.specInfoList.map((i) => i.specValueId);
      expect([...selected].sort()).toEqual([...whole].sort());
      return sku;
    };

    it.each<[string, string[], string[]]>([
      ['the second 800 after the first chooses its own SKU', ['800 of B', '800 of C'], ['B', 'C']],
      ['a chip of the chosen SKU clears the whole choice', ['800 of B', '直头 of B'], ['B', 'none']],
      ['the same chip twice clears it', ['800 of C', '800 of C'], ['C', 'none']],
      ['a joint chooses its SKU, then another SKU\'s length takes its place', ['直头 of A', '1200', '弯头 of D'], ['A', 'D', 'none']],
      ['after a cleared choice every chip chooses again', ['1200', '1200', '直头 of B'], ['D', 'none', 'B']],
    ])('%s', (_road, taps, choices) => {
      const engine = engineOf(detail(HOSES));
      const seen = taps.map((name) => {
        const [column, row] = chip[name]!;
        engine.onSkuChipTap(engine.allSkuList[column]![row]!);
        return choice(engine);
      });
      expect(seen).toEqual(choices);
    });

    it('shows the chosen SKU\'s own price, stock and part number after a switch, never the product\'s', () => {
      const engine = engineOf(detail(HOSES));
      engine.onSkuChipTap(engine.allSkuList[0]![1]!);
      engine.onSkuChipTap(engine.allSkuList[0]![2]!);
      expect([engine.getGoodPriceOrSkuPrice(), engine.getGoodStockNum(), engine.getSkuPartNumber()]).toEqual(['¥ 92.5', '库存：35', '件号：H-03']);
    });
  });

  it('completes the SKU of a chip whose columns mix names, where no column has one enabled chip', () => {
    // The second SKU lists its size first: column 0 holds a colour and a size.
    const blueLarge: SkuFixture = { id: '503', entries: [spec('3', '尺寸', '14', '寸'), spec('4', '颜色', '蓝')], stock: 3, price: 2600 };
    const engine = engineOf(detail([RED_SMALL, blueLarge]));
    engine.onSkuChipTap(engine.allSkuList[0]![1]!);
    expect(engine.getSelectedSkuGroup()?.getSkuGroupId()).toBe('503');
    engine.onSkuChipTap(engine.allSkuList[0]![0]!);
    expect(engine.getSelectedSkuGroup()?.getSkuGroupId()).toBe('501');
  });

  it.each<[string, SkuFixture[], string[]]>([
    ['an empty spec list is skipped', [{ id: '1', entries: [] }, RED_LARGE], ['502']],
    ['bad JSON ends the scan', [RED_SMALL, { id: '9', entries: '[{' }, RED_LARGE], ['501']],
    ['no SKUs give no columns', [], []],
  ])('%s', (_name, skus, ids) => {
    const engine = engineOf(detail(skus));
    expect(engine.multiSpecList.map((s) => s.rawGroup.getSkuGroupId())).toEqual(ids);
    expect(engine.checkCanBuyOrAddToCart()).toBe('请选择规格');
  });

  it('reads no SKUs from a record without "spu"', () => {
    const engine = engineOf(detail([RED_SMALL], { spu: null }));
    expect(engine.allSkuList).toEqual([]);
  });
});

describe('texts', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['cents as money', {}, '¥ 19.99'],
    ['no dealer price', { dealer_price: null }, '¥ 0.00'],
    ['a text', { dealer_price: '1999' }, '¥ 0.00'],
  ])('the price before a choice: %s', (_name, over, text) => {
    expect(engineOf(detail([RED_SMALL], over)).getGoodPriceOrSkuPrice()).toBe(text);
  });

  it('switches the header to the chosen SKU: its price (dealer\'s first), stock and part number', () => {
    const engine = engineOf(detail([RED_SMALL, RED_LARGE]));
    expect([engine.getGoodStockNum(), engine.getSkuPartNumber()]).toEqual(['库存：17', '件号：QP7-S,QP7-L']);
    tap(engine, 1, 1);
    expect([engine.getGoodPriceOrSkuPrice(), engine.getGoodStockNum(), engine.getSkuPartNumber()]).toEqual(['¥ 25', '库存：12.8', '件号：QP7-L']);
    tap(engine, 1, 1);
    tap(engine, 1, 0);
    expect(engine.getGoodPriceOrSkuPrice()).toBe('¥ 19.99');
  });

  it.each<[unknown, string]>([
    ['0', '运费计价方式：包邮（西藏等特殊区域不包邮）'],
    [0, '运费计价方式：包邮（西藏等特殊区域不包邮）'],
    ['3', '运费计价方式：按体积'],
    ['4', '运费计价方式：到付'],
    ['5', '运费计价方式：'],
    [null, '运费计价方式：'],
  ])('freight code %j reads %s', (code, text) => {
    expect(engineOf(detail([RED_SMALL], { dealer_post_template: { post_templet_price: code } })).getGoodFreightType()).toBe(text);
  });

  it('takes the first picture and leaves it empty when the list is unreadable', () => {
    expect(engineOf(detail([RED_SMALL])).getGoodImageUrl()).toBe('http://pics.test/qp7.png');
    const broken = detail([RED_SMALL]);
    JsonRead.asMap(JsonRead.asMap(broken.get('spu')).get('parts_spu')).set('spu_picture', 'no json');
    expect(engineOf(broken).getGoodImageUrl()).toBe('');
  });

  it.each<[string, unknown]>([
    ['an empty list', '[]'],
    ['no list', undefined],
    ['an unreadable list', 'no json'],
    ['a list that is no JSON text', ['http://pics.test/qp7.png']],
    ['a first element that is null', '[null]'],
  ])('with %s the picture is empty, never "null"', (_name, pictures) => {
    const record = detail([RED_SMALL]);
    const product = JsonRead.asMap(JsonRead.asMap(record.get('spu')).get('parts_spu'));
    if (pictures === undefined) product.delete('spu_picture');
    else product.set('spu_picture', typeof pictures === 'string' ? pictures : jsonDecode(JSON.stringify(pictures)));
    const engine = engineOf(record);
    expect([engine.getSpuPicture(), engine.getGoodImageUrl()]).toEqual(['', '']);
  });
});

describe('quantity', () => {
  it.each<[number, boolean | number, number, string | null]>([
    [1, false, 1, '最少 1 个'],
    [999, true, 999, '最多 999 个'],
    [5, 1000, 5, '最多 999 个'],
    [5, 0, 5, '最少 1 个'],
    [5, true, 6, null],
    [5, 999, 999, null],
  ])('from %i, %j gives %i', (start, step, end, toast) => {
    const engine = engineOf(detail([RED_SMALL]));
    engine.goodNum = start;
    if (typeof step === 'boolean') engine.changeGoodNum(step);
    else engine.changeGoodNumWithNum(step);
    expect(engine.goodNum).toBe(end);
    expect(toasts).toEqual(toast === null ? [] : [toast]);
  });
});

describe('purchase checks', () => {
  it.each<[unknown, number, string | null]>([
    [5, 5, null],
    [5, 6, '库存不足'],
    [12.8, 12, null],
    [12.8, 13, '库存不足'],
    [null, 1, '库存不足'],
  ])('stock %j with quantity %i', (stock, quantity, message) => {
    vi.spyOn(PermissionConfigurationTool, 'hasPermissionCommonModuleIMFunction').mockReturnValue(false);
    const engine = engineOf(detail([{ ...RED_SMALL, stock }]));
    tap(engine, 0, 0);
    engine.goodNum = quantity;
    expect(engine.checkCanBuyOrAddToCart()).toBe(message);
  });

  it('asks to remind the dealer only for a user with the chat code', () => {
    const dialog = vi.spyOn(CommonUtil, 'showTextDialogTowButton').mockResolvedValue();
    const chat = vi.spyOn(PermissionConfigurationTool, 'hasPermissionCommonModuleIMFunction').mockReturnValue(false);
    const engine = engineOf(detail([{ ...RED_SMALL, stock: 0 }]));
    tap(engine, 0, 0);
    expect(engine.checkCanBuyOrAddToCart()).toBe('库存不足');
    expect(dialog).not.toHaveBeenCalled();
    chat.mockReturnValue(true);
    expect(engine.checkCanBuyOrAddToCart()).toBe('库存不足');
    expect(dialog.mock.calls[0].slice(1, 3)).toEqual(['提示', '是否提醒商家补货？']);
  });

  it.each<[number, string]>([
    [2600, '1999'],
    [0, '0'],
  ])('the restock chat of a product listed at %i carries %s', (spuPrice, price) => {
    const dialog = vi.spyOn(CommonUtil, 'showTextDialogTowButton').mockResolvedValue();
    const chat = vi.spyOn(CommonUtil, 'showImPage').mockImplementation(() => undefined);
    vi.spyOn(CommonUtil, 'closePage').mockImplementation(() => undefined);
    vi.spyOn(PermissionConfigurationTool, 'hasPermissionCommonModuleIMFunction').mockReturnValue(true);
    const record = detail([{ ...RED_SMALL, stock: 0 }]);
    JsonRead.asMap(JsonRead.asMap(record.get('spu')).get('parts_spu')).set('spu_price', spuPrice);
    const engine = engineOf(record);
    tap(engine, 0, 0);
    engine.checkCanBuyOrAddToCart();
    dialog.mock.calls[0][3]?.();
    expect(chat.mock.calls[0].slice(1)).toEqual(['100009', 'Qarnel QP-7 液压泵', price, 'http://pics.test/qp7.png', '商品数量不足，请补货']);
  });
});

describe('machine numbers', () => {
  function deviceEdition(on: boolean): void {
    vi.spyOn(CommonUtil.valuesAnys, 'isOpenUserDevicesFunction').mockReturnValue(on);
  }

  it('in the first edition buying needs no machine and "[]" is sent', async () => {
    deviceEdition(false);
    const add = vi.spyOn(SpuCartApi, 'addToCart').mockResolvedValue(reply({ code: 200 }));
    const engine = engineOf(detail([RED_SMALL]));
    tap(engine, 0, 0);
    expect(engine.checkCanBuyOrAddToCart()).toBeNull();
    await engine.addGoodToCart(1, engine.getSelectedSkuGroup(), () => undefined);
    expect(add.mock.calls[0][1].get('device_num')).toBe('[]');
  });

  it('in the device edition the list ends with "其他", one must be chosen, and "全部" chooses all', async () => {
    deviceEdition(true);
    vi.spyOn(CommonEngine.getInstance(), 'getUserOwnMachineNumberList').mockResolvedValue(['XE-1', '其他', 'XE-2']);
    const engine = engineOf(detail([RED_SMALL]));
    expect(engine.isMachineNumberSelected('全部')).toBe(false);
    engine.getMachineNumListData();
    await vi.waitFor(() => expect(engine.userOwnMachineNumberList).toEqual(['XE-1', 'XE-2', '其他']));
    tap(engine, 0, 0);
    expect(engine.checkCanBuyOrAddToCart()).toBe('请最少选择一台使用设备');
    engine.selectOrRemoveMachineNumber('XE-2');
    engine.selectOrRemoveMachineNumber('XE-1');
    expect(engine.checkCanBuyOrAddToCart()).toBeNull();
    expect(engine.isMachineNumberSelected('全部')).toBe(false);
    engine.selectOrRemoveMachineNumber('全部');
    expect(engine.isMachineNumberSelected('全部')).toBe(true);
    expect(engine.buildBuyNowGood(1, engine.getSelectedSkuGroup()!).deviceNum).toBe('["XE-2","XE-1","其他"]');
    engine.selectOrRemoveMachineNumber('全部');
    expect(engine.selectedUserOwnMachineNumberSet.size).toBe(0);
  });
});

describe('add to cart', () => {
  it('sends the quantity, SKU, unit price and machines with the fixed query', async () => {
    const add = vi.spyOn(SpuCartApi, 'addToCart').mockResolvedValue(reply({ code: 200, message: '成功' }));
    const engine = engineOf(detail([RED_SMALL, RED_LARGE]));
    tap(engine, 1, 0);
    const messages: string[] = [];
    await engine.addGoodToCart(3, engine.getSelectedSkuGroup(), (m) => messages.push(m));
    const [query, body] = add.mock.calls[0];
    expect([...query]).toEqual([
      ['test_cn', '中文测试'],
      ['c_test', 'order1'],
      ['a_test', 'order2'],
    ]);
    expect(jsonEncode(body)).toBe('{"number":3,"sku_id":"501","create_price":"1999","device_num":"[]"}');
    expect(messages).toEqual(['']);
  });

  it.each<[string, () => Promise<HttpReply>, string]>([
    ['code 200', async () => reply({ code: 200 }), ''],
    ['a refusal with a message', async () => reply({ code: 500, message: '库存已变化' }), '库存已变化'],
    ['a refusal with an empty message', async () => reply({ code: 500, message: '' }), '服务器返回错误'],
    ['a refusal without a message', async () => reply({ code: 400 }), '服务器返回错误'],
    ['the code as a text', async () => reply({ code: '200' }), '服务器返回错误'],
    ['a body that is no map', async () => reply('oops'), '操作失败 '],
    ['a failed request', () => Promise.reject(new Error('Network Error')), '操作失败 '],
  ])('%s: the callback gets the fixed or server text', async (_name, answer, message) => {
    vi.spyOn(SpuCartApi, 'addToCart').mockImplementation(answer);
    const engine = engineOf(detail([RED_SMALL]));
    tap(engine, 0, 0);
    const messages: string[] = [];
    await engine.addGoodToCart(1, engine.getSelectedSkuGroup(), (m) => messages.push(m));
    expect(messages).toEqual([message]);
  });

  it('ignores a second add while the first runs, then takes the next', async () => {
    let release: (r: HttpReply) => void = () => undefined;
    const add = vi.spyOn(SpuCartApi, 'addToCart').mockImplementation(() => new Promise((resolve) => (release = resolve)));
    const engine = engineOf(detail([RED_SMALL]));
    tap(engine, 0, 0);
    const messages: string[] = [];
    const first = engine.addGoodToCart(1, engine.getSelectedSkuGroup(), (m) => messages.push(m));
    await engine.addGoodToCart(1, engine.getSelectedSkuGroup(), (m) => messages.push(m));
    expect(add).toHaveBeenCalledTimes(1);
    release(reply({ code: 200 }));
    await first;
    expect(messages).toEqual(['']);
    add.mockResolvedValue(reply({ code: 200 }));
    await engine.addGoodToCart(1, engine.getSelectedSkuGroup(), (m) => messages.push(m));
    expect(add).toHaveBeenCalledTimes(2);
  });
});

describe('buy now', () => {
  it('pushes order confirmation with one line from the detail record and sends nothing', () => {
    const add = vi.spyOn(SpuCartApi, 'addToCart');
    const pushed = vi.spyOn(context.navigator, 'pushNamed').mockResolvedValue(null);
    const engine = engineOf(detail([RED_SMALL, RED_LARGE]));
    tap(engine, 1, 1);
    engine.goodNum = 2;
    engine.gotoOrderConfirmSubmitPage(engine.goodNum, engine.getSelectedSkuGroup());
    expect(add).not.toHaveBeenCalled();
    const [name, params] = pushed.mock.calls[0] as [string, OrderConfirmSubmitRouteRequestParams];
    expect(name).toBe('orderConfirmSubmitRoute');
    expect(params.dataSource).toBe(DataSource.goodDetailRoute);
    expect(params.goodList).toHaveLength(1);
    const good = params.goodList[0];
    expect([good.number, good.id, good.dealerGroupId, good.deviceNum, good.createPrice, good.userId, good.spuName, good.preOrderId]).toEqual([
      2, '3000009', '3', '[]', null, null, null, null,
    ]);
    expect(good.sku?.id).toBe('502');
    expect(good.spu?.id).toBe('100009');
    expect(good.reference).not.toBeNull();
    expect(good.toJsonData().get('order_seckill_pre_order_id')).toBeNull();
  });
  it.each<[string, (record: JsonMap) => void]>([
    ['a listing id that is no text', (record) => record.set('id', 3000009)],
    ['a dealer group that is no text', (record) => record.set('dealer_group_id', 3)],
    ['a product that is no map', (record) => JsonRead.asMap(record.get('spu')).set('parts_spu', 'QP-7')],
  ])('with %s says "商品数据错误" and opens nothing', (_name, spoil) => {
    const pushed = vi.spyOn(context.navigator, 'pushNamed').mockResolvedValue(null);
    const record = detail([RED_SMALL]);
    spoil(record);
    const engine = engineOf(record);
    tap(engine, 0, 0);
    expect(() => engine.gotoOrderConfirmSubmitPage(1, engine.getSelectedSkuGroup())).not.toThrow();
    expect(toasts).toEqual(['商品数据错误']);
    expect(pushed).not.toHaveBeenCalled();
  });
});

describe('discounts', () => {
  it('asks for every indexed SKU\'s steps and keeps the map the reply gives', async () => {
    const ask = vi.spyOn(SkuGroupApi, 'getSkuAndVipDiscount').mockResolvedValue(
      reply({ code: 200, data: [{ id: '501', sku_group_list: [{ group_number: 5, price: 1800 }] }, { id: '502' }] }),
    );
    const engine = engineOf(detail([RED_SMALL, { id: '7', entries: [] }, RED_LARGE]));
    const response = await engine.getSkuAndVipDiscount();
    expect(jsonEncode(ask.mock.calls[0][0]?.list)).toBe('[{"group_number":"-1","sku_id":"501"},{"group_number":"-1","sku_id":"502"}]');
    engine.idDiscountMap = response?.getIdDiscountMap() ?? null;
    expect(engine.getDealerVipAndSkuDiscount()).toBeNull();
    tap(engine, 1, 0);
    expect(engine.getDealerVipAndSkuDiscount()?.hasSkuDiscount()).toBe(true);
  });

  it.each<[string, () => Promise<HttpReply>]>([
    ['a failed request', () => Promise.reject(new Error('Network Error'))],
    ['a code that is a text', async () => reply({ code: '200', data: [] })],
    ['a body that is no map', async () => reply([1])],
  ])('gives no reply for %s', async (_name, answer) => {
    vi.spyOn(SkuGroupApi, 'getSkuAndVipDiscount').mockImplementation(answer);
    expect(await engineOf(detail([RED_SMALL])).getSkuAndVipDiscount()).toBeNull();
  });
});
