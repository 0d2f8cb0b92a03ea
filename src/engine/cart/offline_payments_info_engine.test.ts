// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpReply } from '../../api/api_base';
import { CommontApi } from '../../api/commont_api';
import { jsonDecode } from '../../util/json/json_codec';
import { OfflinePaymentsInfoEngine } from './offline_payments_info_engine';

const reply = (body: string) => ({ data: jsonDecode(body), status: 200 }) as HttpReply;

afterEach(() => {
  vi.restoreAllMocks();
});

async function load(answer: () => Promise<HttpReply>) {
  vi.spyOn(CommontApi, 'getOfflinePaymentsInfo').mockImplementation(answer);
  const engine = new OfflinePaymentsInfoEngine(null);
  expect([engine.loadState, engine.errorText, engine.getMallUserNoticeStr()]).toEqual([1, '', '']);
  engine.dictGetValueListByKeyResponse = await engine.getOfflinePaymentsInfo();
  return [engine.loadState, engine.errorText, engine.getMallUserNoticeStr()];
}

const LINES = '开户银行：示例银行\\n银行账号：6222 0000 1111\\n<b>备注</b>订单编号';

describe('OfflinePaymentsInfoEngine', () => {
  it.each([
    ['the first value, line breaks and markup as plain text', `{"code": 200, "data": [{"parts_dict_value": "${LINES}"}, {"parts_dict_value": "第二条"}]}`, [4, '', '开户银行：示例银行\n银行账号：6222 0000 1111\n<b>备注</b>订单编号']],
    ['no values', '{"code": 200, "data": []}', [4, '', '数据为空']],
    ['a first value without text', '{"code": 200, "data": [{"id": "1"}]}', [4, '', '数据为空']],
    ['a failure code, whatever its message', '{"code": 500, "message": "服务器内部错误"}', [4, '数据加载失败', '获取数据失败']],
    ['a body that is no object', '"<html>"', [4, '数据加载失败', '获取数据失败']],
  ])('%s', async (_case, body, expected) => {
    await expect(load(() => Promise.resolve(reply(body)))).resolves.toEqual(expected);
  });

  it('a network failure shows the failure text', async () => {
    await expect(load(() => Promise.reject(new Error('Network Error')))).resolves.toEqual([4, '数据加载失败', '获取数据失败']);
  });
});
