// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonEntityOrder } from '../../entity/common/common_entity_order';
import { BaseHttpResponse } from '../../entity/server_api/base_http_response';
import type { BuildContext } from '../../platform/navigator/build_context';
import { CommonUtil } from '../../util/common_util';
import { jsonDecode } from '../../util/json/json_codec';
import type { JsonMap } from '../../util/json/json_value';
import { runOrderAction } from './order_action_flow';
import { OrderModuleCommonEngine } from './order_module_common_engine';

const context = {} as BuildContext;
const order = CommonEntityOrder.fromJsonMap(jsonDecode('{"id": "7", "order_num": "8100010000007"}') as JsonMap);
let events: string[];
let confirm: (() => void) | null;

function replyOf(code: number, message: string | null): BaseHttpResponse<string> {
  const reply = new BaseHttpResponse<string>();
  reply.code = code;
  reply.message = message;
  return reply;
}

beforeEach(() => {
  events = [];
  confirm = null;
  vi.spyOn(CommonUtil, 'showTextDialogTowButton').mockImplementation((_context, title, content, positive) => {
    events.push(`dialog:${title}|${content}`);
    confirm = positive ?? null;
    return Promise.resolve(undefined);
  });
  vi.spyOn(CommonUtil, 'showLoadingDialog').mockImplementation(() => void events.push('loading'));
  vi.spyOn(CommonUtil, 'closePage').mockImplementation(() => void events.push('close'));
  vi.spyOn(CommonUtil, 'showTextToastShort').mockImplementation((text) => void events.push(`toast:${text ?? ''}`));
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('runOrderAction', () => {
  const service = new OrderModuleCommonEngine(null);

  it.each([
    ['delete', 'deleteOrder', ['7', '8100010000007'], 200, '订单已发货', '删除成功', true],
    ['delete', 'deleteOrder', ['7', '8100010000007'], 500, '订单已发货', '订单已发货', false],
    ['delete', 'deleteOrder', ['7', '8100010000007'], 500, '', '删除失败', false],
    ['cancel', 'cancelOrder', ['7', '8100010000007'], 200, null, '操作成功', true],
    ['cancel', 'cancelOrder', ['7', '8100010000007'], 500, '订单已发货', '订单已发货', false],
    ['cancel', 'cancelOrder', ['7', '8100010000007'], 500, null, '操作失败', false],
    ['confirmReceipt', 'setOrderTypeReceived', ['8100010000007'], 200, null, '操作成功', true],
    ['confirmReceipt', 'setOrderTypeReceived', ['8100010000007'], 500, '订单未发货', '操作失败', false],
  ] as const)('%s calls %s%j; a reply coded %d with message %j toasts %j', async (kind, method, args, code, message, toast, reloads) => {
    const call = vi.spyOn(service, method).mockResolvedValue(replyOf(code, message));
    const onSuccess = vi.fn();
    runOrderAction(context, service, order, kind, '问题？', onSuccess);
    expect(events).toEqual(['dialog:提示|问题？']);
    expect(call).not.toHaveBeenCalled();
    confirm?.();
    await vi.waitFor(() => expect(events).toContain(`toast:${toast}`));
    expect(call).toHaveBeenCalledWith(...args);
    expect(events).toEqual(['dialog:提示|问题？', 'close', 'loading', 'close', `toast:${toast}`]);
    expect(onSuccess).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });
});
