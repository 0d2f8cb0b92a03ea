// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpReply } from '../../api/api_base';
import { CommentAPI } from '../../api/comment_api';
import { OrderEvaluationRouterRequestParams } from '../../entity/route/order/order_evaluation_router_request_params';
import type { BuildContext } from '../../platform/navigator/build_context';
import { CommonUtil } from '../../util/common_util';
import { jsonDecode } from '../../util/json/json_codec';
import { evaluationCheck, OrderEvaluationEditeEngine } from './order_evaluation_edite_engine';

function reply(body: unknown): HttpReply {
  return { data: jsonDecode(JSON.stringify(body)), status: 200 } as HttpReply;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('evaluationCheck', () => {
  it.each([
    ['', 5, 5, 'x', '订单编号信息错误'],
    ['81', 0, 0, null, '请给服务评价'],
    ['81', 0.5, 5, 'x', '请给服务评价'],
    ['81', 5, 0, 'x', '请给物流评价'],
    ['81', 5, 5, '', '请填写评价内容'],
    ['81', 5, 5, '   ', null],
  ])('order %j, stars %d and %d, text %j: %j', (orderNum, service, logistics, content, problem) => {
    expect(evaluationCheck(orderNum, service, logistics, content)).toBe(problem);
  });
});

describe('OrderEvaluationEditeEngine', () => {
  function setUp() {
    const closes = vi.spyOn(CommonUtil, 'closePage').mockImplementation(() => undefined);
    vi.spyOn(CommonUtil, 'showLoadingDialog').mockImplementation(() => undefined);
    const toasts = vi.spyOn(CommonUtil, 'showTextToastShort').mockImplementation(() => undefined);
    const engine = new OrderEvaluationEditeEngine({} as BuildContext, null);
    engine.params = new OrderEvaluationRouterRequestParams('7', '8100010000114', false);
    engine.content = '配件好用';
    return { engine, closes, toasts };
  }

  it('sends the whole stars as texts once, however often tapped, and closes the page', async () => {
    const { engine, closes } = setUp();
    const submit = vi.spyOn(CommentAPI, 'submitComment').mockResolvedValue(reply({ code: 200, message: '成功' }));
    engine.serviceRating = 4;
    await Promise.all([engine.submitEvaluationData(), engine.submitEvaluationData()]);
    expect(submit).toHaveBeenCalledTimes(1);
    expect(Object.fromEntries(submit.mock.calls[0]![0])).toEqual({ order_num: '8100010000114', content: '配件好用', service_value: '4', logistics_value: '5' });
    expect(closes).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a failure code with a message', () => Promise.resolve(reply({ code: 500, message: '已评价过' })), '已评价过'],
    ['a failure code with an empty message', () => Promise.resolve(reply({ code: 500, message: '' })), '操作失败 '],
    ['a network failure', () => Promise.reject(new Error('Network Error')), '操作失败 '],
  ])('after %s closes only the loading box, says why and keeps the input', async (_case, answer, text) => {
    const { engine, closes, toasts } = setUp();
    vi.spyOn(CommentAPI, 'submitComment').mockImplementation(answer);
    await engine.submitEvaluationData();
    expect(closes).toHaveBeenCalledTimes(1);
    expect(toasts).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`^${text}`)));
    expect(engine.content).toBe('配件好用');
  });

  it.each([
    ['a stored review', { code: 200, data: { content: '好', service_value: '4', logistics_value: '' } }, null, [4, 0, '好']],
    ['a failure with a message', { code: 500, message: 'X' }, 'X', [5, 5, null]],
    ['a failure with an empty message', { code: 500, message: '' }, '操作失败 ', [5, 5, null]],
    ['no record', { code: 200 }, null, [0, 0, '']],
  ])('loads %s', async (_case, body, text, [service, logistics, content]) => {
    const { engine } = setUp();
    engine.content = null;
    vi.spyOn(CommentAPI, 'getCommentById').mockResolvedValue(reply(body));
    await engine.getEvaluationData();
    expect([engine.errorText, engine.serviceRating, engine.logisticsRating, engine.content]).toEqual([text, service, logistics, content]);
  });
});
