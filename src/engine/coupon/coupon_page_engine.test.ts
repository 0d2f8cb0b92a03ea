// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestSession } from '../../api/testing/test_session';
import { CouponModuleCouponEntity } from '../../entity/coupon/coupon_module_coupon_entity';
import { CouponDetailPageRouterRequestParams } from '../../entity/route/coupon/coupon_detail_page_router_request_params';
import type { BuildContext } from '../../platform/navigator/build_context';
import { FakeMall, okBody, type FakeAnswer } from '../../page/catalogue/testing/fake_mall';
import { CouponPageEngine } from './coupon_page_engine';

let mall: FakeMall;

beforeEach(async () => {
  await startTestSession();
  mall = new FakeMall();
  await mall.install();
});

function opened(params: CouponDetailPageRouterRequestParams | null): CouponPageEngine {
  const engine = new CouponPageEngine(null, null);
  engine.initPageParams({ route: { arguments: params } } as unknown as BuildContext);
  return engine;
}

const byId = (id: string) => {
  const p = new CouponDetailPageRouterRequestParams();
  p.couponId = id;
  return p;
};

describe('CouponPageEngine', () => {
  it('shows a given record without asking, even one without template', () => {
    const p = new CouponDetailPageRouterRequestParams();
    p.couponEntity = CouponModuleCouponEntity.fromJsonMap(new Map([['id', '1']]));
    const engine = opened(p);
    expect([engine.errorText, mall.requests.length]).toEqual([null, 0]);
    expect([engine.getCategoryStrList(), engine.getTypeStrList(), engine.isTicketTypeGood()]).toEqual([['全部分类商品'], ['全部类型商品'], false]);
  });

  it.each([null, byId('')])('says "优惠券数据为空" without a record or id (%o)', (params) => {
    expect(opened(params).errorText).toBe('优惠券数据为空');
    expect(mall.requests).toHaveLength(0);
  });

  it.each<[string, FakeAnswer, string | null]>([
    ['a coupon', okBody({ id: '7', parts_ticket: { name: '青禾券', category_list: ['滤清器'] } }), null],
    ['no coupon', okBody(null), '优惠券数据为空'],
    ['an unreadable coupon', okBody({ id: '7', parts_ticket: 'x' }), '优惠券数据为空'],
    ['a refusal', { status: 200, body: { code: 500, message: '优惠券不存在' } }, '优惠券不存在'],
    ['a refusal without message', { status: 200, body: { code: 500, message: '' } }, '操作失败 '],
    ['HTTP 500', { status: 500, body: 'x' }, '操作失败 '],
  ])('a fetch answered with %s shows %j', async (_name, answer, text) => {
    mall.on('/ticket/getById/7', answer);
    const engine = opened(byId('7'));
    expect(engine.errorText).toBe('加载优惠券详细。。。');
    await vi.waitFor(() => expect(engine.loadState).toBe(4));
    expect(engine.errorText === null ? null : engine.errorText.slice(0, text?.length ?? 0)).toBe(text);
    if (text === null) expect(engine.getCategoryStrList()).toEqual(['滤清器']);
  });
});
