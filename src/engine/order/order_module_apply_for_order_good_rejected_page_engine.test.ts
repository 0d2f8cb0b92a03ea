// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpReply } from '../../api/api_base';
import { OrderApi } from '../../api/order_api';
import { CommonEntityOrder } from '../../entity/common/common_entity_order';
import { CommonEntityOrderSpuInfo } from '../../entity/common/common_entity_order_spu_info';
import { CommonEntitySku } from '../../entity/common/common_entity_sku';
import { OrderModuleApplyForOrderGoodRejectedPageRequestParams } from '../../entity/route/order/order_module_apply_for_order_good_rejected_page_request_params';
import { PlatformFile } from '../../platform/temp_files';
import { CommonUtil } from '../../util/common_util';
import { jsonDecode } from '../../util/json/json_codec';
import type { JsonMap } from '../../util/json/json_value';
import { checkRejectedNumText, checkReturnForm, OrderModuleApplyForOrderGoodRejectedPageEngine } from './order_module_apply_for_order_good_rejected_page_engine';

const map = (value: unknown) => jsonDecode(JSON.stringify(value)) as JsonMap;

afterEach(() => {
  vi.restoreAllMocks();
});

describe('return checks', () => {
  it.each([
    ['1', 2, null],
    ['2', 2, null],
    ['3', 2, '退货数量为整数，且不得大于 2'],
    ['02', 2, '退货数量为整数，且不得大于 2'],
    ['2.', 2, '退货数量为整数，且不得大于 2'],
    ['+2', 2, '退货数量为整数，且不得大于 2'],
    ['-1', 2, '退货数量为整数，且不得大于 2'],
    ['', 2, '退货数量为整数，且不得大于 2'],
    ['1', 0, '退货数量为整数，且不得大于 0'],
    ['1', -1, '退货数量为整数，且不得大于 0'],
  ])('quantity %j with %d left: %j', (text, largest, message) => {
    expect(checkRejectedNumText(text, largest)).toBe(message);
  });

  it.each([
    [['', '李', '13800000000', '坏了'], '退货数量不得为空'],
    [['1', '', '13800000000', '坏了'], '联系人不得为空'],
    [['1', '李', '', '坏了'], '联系人电话不得为空'],
    [['1', '李', '1380000000a', '坏了'], '联系人电话不得为空，且为纯数字'],
    [['1', '李', '1380000000', '坏了'], '联系人电话手机号为11位、座机号为8位'],
    [['1', '李', '12345678', ''], '退货原因不得为空'],
    [['1', '李', '12345678', '   '], null],
  ])('form %j: %j', (fields, message) => {
    expect(checkReturnForm(fields[0]!, fields[1]!, fields[2]!, fields[3]!)).toBe(message);
  });
});

describe('OrderModuleApplyForOrderGoodRejectedPageEngine', () => {
  function engine(bought: number | null, rejected: number, pictures: string[] = ['http://x/p.png']) {
    const order = CommonEntityOrder.fromJsonMap(map({ order_num: '8100010000114' }));
    const spuInfo = CommonEntityOrderSpuInfo.fromJsonMap(map({ spu: { id: 'p1', spu_name: '液压泵', spu_picture: JSON.stringify(pictures) }, sku_info: [] }));
    const sku = CommonEntitySku.fromJsonMap(map({ id: 's1', sku_buy_count: bought }));
    const e = new OrderModuleApplyForOrderGoodRejectedPageEngine(null, {
      pageParams: new OrderModuleApplyForOrderGoodRejectedPageRequestParams(order, spuInfo, sku, rejected),
    });
    e.initPageParams({ route: null } as never);
    Object.assign(e, { rejectedNum: '1', contactName: '李', contactPhone: '13800000000', rejectedCause: '型号不符' });
    return e;
  }

  it.each([
    [3, 1, 2],
    [2, 2, 0],
    [null, 0, 0],
  ])('with %s bought and %d returned allows up to %d', (bought, rejected, largest) => {
    expect(engine(bought, rejected).checkRejectedNumValide(String(largest + 1))).toBe(`退货数量为整数，且不得大于 ${largest}`);
  });

  it('shows one tile more than the photos, at most two', () => {
    const e = engine(3, 0);
    const counts = [0, 1, 2].map((n) => {
      e.pickedPicList = Array.from({ length: n }, (_, i) => new PlatformFile(`/p${i}`));
      return e.getReturnImgListCount();
    });
    expect(counts).toEqual([1, 2, 2]);
  });

  it('compresses and uploads each photo before the next, and sends their addresses in order', async () => {
    const steps: string[] = [];
    vi.spyOn(CommonUtil, 'compresssPic').mockImplementation(async (f) => (steps.push(`compress ${f?.path}`), new PlatformFile(`${f?.path}.jpg`)));
    vi.spyOn(CommonUtil, 'uploadPic').mockImplementation(async (f) => (steps.push(`upload ${f?.path}`), `http://mall/${f?.path}`));
    const send = vi.spyOn(OrderApi, 'orderGoodsRejected').mockResolvedValue({ data: map({ code: 200, message: '成功' }) } as HttpReply);
    const e = engine(3, 0);
    e.pickedPicList = [new PlatformFile('/a'), new PlatformFile('/b')];
    expect((await e.orderGoodsRejected()).isSuccess()).toBe(true);
    expect(steps).toEqual(['compress /a', 'upload /a.jpg', 'compress /b', 'upload /b.jpg']);
    expect(send).toHaveBeenCalledWith(
      '8100010000114',
      '李',
      '13800000000',
      '型号不符',
      's1',
      expect.stringContaining('"id":"s1"'),
      '1',
      '{"spu_name":"液压泵","spu_pic":"http://x/p.png"}',
      'p1',
      '["http://mall//a.jpg","http://mall//b.jpg"]',
    );
  });

  it('sends no application when the second upload fails, and a retry uploads both again', async () => {
    vi.spyOn(CommonUtil, 'compresssPic').mockImplementation(async (f) => f ?? null);
    const upload = vi.spyOn(CommonUtil, 'uploadPic').mockResolvedValueOnce('http://mall/1').mockRejectedValueOnce(new Error('Request failed with status code 500'));
    const send = vi.spyOn(OrderApi, 'orderGoodsRejected').mockResolvedValue({ data: map({ code: 200 }) } as HttpReply);
    const e = engine(3, 0, []);
    e.pickedPicList = [new PlatformFile('/a'), new PlatformFile('/b')];
    const failed = await e.orderGoodsRejected();
    expect([failed.isSuccess(), send.mock.calls.length]).toEqual([false, 0]);
    upload.mockResolvedValue('http://mall/again');
    expect((await e.orderGoodsRejected()).isSuccess()).toBe(true);
    expect(upload).toHaveBeenCalledTimes(4);
    expect(send.mock.calls[0]![7]).toBe('{"spu_name":"液压泵","spu_pic":null}');
  });

  it.each([
    ['a refusal with a message', { data: map({ code: 500, message: '退货数量超出' }) }, '退货数量超出'],
    // The exception's text shows in debug builds only.
    ['a body that is no object', { data: '<html>' }, /^(TypeError.*)?$/],
  ])('%s gives a failed reply', async (_case, answer, message) => {
    vi.spyOn(OrderApi, 'orderGoodsRejected').mockResolvedValue(answer as HttpReply);
    const reply = await engine(3, 0).orderGoodsRejected();
    expect(reply.isSuccess()).toBe(false);
    expect(reply.message).toMatch(message);
  });

  it('without parameters says "订单数据为空"', () => {
    const e = new OrderModuleApplyForOrderGoodRejectedPageEngine(null);
    e.initPageParams({ route: null } as never);
    expect(e.errorText).toBe('订单数据为空');
  });
});
