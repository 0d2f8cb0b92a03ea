// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestSession } from '../api/testing/test_session';
import { CommonDaoServerApi, GetDataStrategy } from '../dao/common_dao_server_api';
import { CommonStaticMemoryCacheTool } from '../api/common_static_memory_cache_tool';
import { ValuesAnysKestalPloven, ValuesAnysMarvaneTolvisk } from '../values/values_anys';
import { ValuesSingletons } from '../values/values_singletons';
import { CommonEngine } from './common_engine';

const engine = () => CommonEngine.getInstance();
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const userInfo = (numbers: unknown) => JSON.stringify({ phoneNum: '13800138000', UserInfoMachineNumberList: numbers });

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  CommonStaticMemoryCacheTool.netWorkUserInfoTypeResponse = null;
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('CommonEngine.getInstance', () => {
  it('gives one instance', () => {
    expect(CommonEngine.getInstance()).toBe(CommonEngine.getInstance());
  });
});

describe('getToken', () => {
  it('gives a stored token without asking the host', async () => {
    const { host } = await startTestSession({ stored: [['token', 'a.stored.c']] });
    expect(await engine().getToken()).toBe('a.stored.c');
    expect(host.invoked).toHaveLength(0);
  });

  it.each<[string, [string, string | boolean][]]>([
    ['an empty stored token', [['token', '']]],
    ['no stored token', []],
    ['a stored token that is not text', [['token', true]]],
  ])('asks the host for %s', async (_name, stored) => {
    const { host } = await startTestSession({ stored });
    host.tokenAnswer = () => Promise.resolve('a.host.c');
    expect(await engine().getToken()).toBe('a.host.c');
    expect(host.invoked).toEqual([{ channel: 'net.velmora.parts/oauth', method: 'getToken' }]);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['no handler', () => Promise.reject(new Error('MissingPluginException'))],
    ['an answer that is not text', () => Promise.resolve(42)],
    ['a null answer', () => Promise.resolve(null)],
  ])('gives null and writes nothing when the host has %s', async (_name, answer) => {
    const { host, backend } = await startTestSession();
    host.tokenAnswer = answer;
    expect(await engine().getToken()).toBeNull();
    await flush();
    expect(backend.snapshot().size).toBe(0);
  });

  it('keeps an empty stored token when the host fails', async () => {
    await startTestSession({ stored: [['token', '']] });
    expect(await engine().getToken()).toBe('');
  });
});

describe('getDealerInfo', () => {
  it('reads and stores the dealer whatever the code, when data is an object text', async () => {
    const { capture, backend } = await startTestSession();
    capture.reply({ status: 200, body: '{"code":500,"data":"{\\"Dept_Name\\":\\"农机站\\",\\"id\\":7}"}' });
    const dealer = await engine().getDealerInfo();
    expect(dealer?.data.get('Dept_Name')).toBe('农机站');
    await flush();
    expect(backend.snapshot().get('DEALER_INFO')).toBe('{"Dept_Name":"农机站","id":7}');
  });

  it.each([
    ['data that is not text', '{"code":200,"data":{"Dept_Name":"农机站"}}'],
    ['data text that is not an object', '{"code":200,"data":"[1]"}'],
    ['a code that is not an integer', '{"code":"200","data":"{}"}'],
    ['a body that is not an object', '[1]'],
    ['no body', ''],
  ])('gives null and leaves the stored dealer for %s', async (_name, body) => {
    const { capture, backend } = await startTestSession({ stored: [['DEALER_INFO', '{"id":1}']] });
    capture.reply({ status: 200, body });
    expect(await engine().getDealerInfo()).toBeNull();
    await flush();
    expect(backend.snapshot().get('DEALER_INFO')).toBe('{"id":1}');
  });

  it('gives null when the call fails', async () => {
    const { capture } = await startTestSession();
    capture.reply({ status: 502, body: '' });
    expect(await engine().getDealerInfo()).toBeNull();
  });
});

describe('getUserOwnMachineNumberList', () => {
  const machines = (list: string) => ({ status: 200, body: JSON.stringify({ code: 200, message: '成功', data: list }) });

  it('makes no server call and writes nothing with a non-empty stored list and cache first', async () => {
    const { capture, backend } = await startTestSession({ stored: [['USER_INFO', userInfo(['M1', 'M2'])]] });
    ValuesSingletons.valuesAnys = new ValuesAnysMarvaneTolvisk();
    expect(await engine().getUserOwnMachineNumberList()).toEqual(['M1', 'M2']);
    await flush();
    expect(capture.requests).toHaveLength(0);
    expect(backend.snapshot().get('USER_INFO')).toBe(userInfo(['M1', 'M2']));
  });

  it('stores the list the server sent', async () => {
    const { capture, backend } = await startTestSession({ stored: [['USER_INFO', userInfo(['OLD'])]] });
    ValuesSingletons.valuesAnys = new ValuesAnysMarvaneTolvisk();
    capture.reply(machines('[{"vcl_type":"挖掘机","vcl_number":"M1"},{"vcl_type":"装载机","vcl_number":"M2"}]'));
    expect(await engine().getUserOwnMachineNumberList({ getDataStrategy: GetDataStrategy.SERVER_API })).toEqual(['M1', 'M2']);
    await flush();
    expect(JSON.parse(String(backend.snapshot().get('USER_INFO'))).UserInfoMachineNumberList).toEqual(['M1', 'M2']);
  });

  it('asks the server when the stored list is empty, even with cache first', async () => {
    const { capture } = await startTestSession();
    ValuesSingletons.valuesAnys = new ValuesAnysMarvaneTolvisk();
    capture.reply(machines('[{"vcl_number":"M9"}]'));
    expect(await engine().getUserOwnMachineNumberList()).toEqual(['M9']);
    expect(capture.requests).toHaveLength(1);
  });

  it('stores an empty list when the server says the user has no machines', async () => {
    const { capture, backend } = await startTestSession({ stored: [['USER_INFO', userInfo(['OLD'])]] });
    ValuesSingletons.valuesAnys = new ValuesAnysMarvaneTolvisk();
    capture.reply(machines('[]'));
    expect(await engine().getUserOwnMachineNumberList({ getDataStrategy: GetDataStrategy.SERVER_API })).toEqual([]);
    await flush();
    expect(JSON.parse(String(backend.snapshot().get('USER_INFO'))).UserInfoMachineNumberList).toEqual([]);
  });

  it('leaves out machines without a number, so the stored list stays readable', async () => {
    const { capture } = await startTestSession();
    ValuesSingletons.valuesAnys = new ValuesAnysMarvaneTolvisk();
    capture.reply(machines('[{"vcl_type":"挖掘机"},{"vcl_number":"M2"}]'));
    expect(await engine().getUserOwnMachineNumberList({ getDataStrategy: GetDataStrategy.SERVER_API })).toEqual(['M2']);
    expect(await engine().getUserOwnMachineNumberList()).toEqual(['M2']);
  });

  it.each<[string, () => void, { status?: number; body?: string; networkError?: boolean }]>([
    ['the edition has no device function', () => (ValuesSingletons.valuesAnys = new ValuesAnysKestalPloven()), { status: 200, body: '{}' }],
    ['the request fails', () => (ValuesSingletons.valuesAnys = new ValuesAnysMarvaneTolvisk()), { networkError: true }],
    ['the reply code fails', () => (ValuesSingletons.valuesAnys = new ValuesAnysMarvaneTolvisk()), { status: 200, body: '{"code":500,"data":"[]"}' }],
    ['the reply holds no machine list', () => (ValuesSingletons.valuesAnys = new ValuesAnysMarvaneTolvisk()), { status: 200, body: '{"code":200,"data":null}' }],
  ])('keeps the stored list and writes nothing when %s', async (_name, edition, reply) => {
    const { capture, backend } = await startTestSession({ stored: [['USER_INFO', userInfo(['M1'])]] });
    edition();
    capture.reply(reply);
    expect(await engine().getUserOwnMachineNumberList({ getDataStrategy: GetDataStrategy.SERVER_API })).toEqual(['M1']);
    await flush();
    expect(backend.snapshot().get('USER_INFO')).toBe(userInfo(['M1']));
  });

  it('gives an empty list in the first edition with nothing stored, and stores nothing', async () => {
    const { capture, backend } = await startTestSession();
    ValuesSingletons.valuesAnys = new ValuesAnysKestalPloven();
    expect(await engine().getUserOwnMachineNumberList({ getDataStrategy: GetDataStrategy.SERVER_API })).toEqual([]);
    await flush();
    expect(capture.requests).toHaveLength(0);
    expect(backend.snapshot().has('USER_INFO')).toBe(false);
  });

  it('in the first edition, as the home page asks at every start, fails on nothing on the way', async () => {
    await startTestSession({ stored: [['USER_INFO', userInfo(['M1'])]] });
    ValuesSingletons.valuesAnys = new ValuesAnysKestalPloven();
    const read = vi.spyOn(CommonDaoServerApi.getInstance(), 'getUserOwnMachineNumberListFromServer');
    expect(await engine().getUserOwnMachineNumberList({ getDataStrategy: GetDataStrategy.SERVER_API })).toEqual(['M1']);
    expect(read).not.toHaveBeenCalled();
    expect(vi.mocked(console.debug).mock.calls.flat().join('\n')).not.toMatch(/Null check|Error/);
  });

  it('fails when the stored list is unreadable', async () => {
    await startTestSession({ stored: [['USER_INFO', userInfo([1, 2])]] });
    await expect(engine().getUserOwnMachineNumberList()).rejects.toThrow(TypeError);
  });
});

describe('the points operations', () => {
  it('read the points info and the points-to-cash rule from their replies', async () => {
    const { capture } = await startTestSession();
    capture.reply({ status: 200, body: '{"code":200,"message":"成功","data":{}}' });
    const info = await engine().ScoreModuleGetScoreInfo();
    const rule = await engine().ScoreModuleGetRuleScoreToCash();
    expect([info.code, rule.code]).toEqual([200, 200]);
    expect(capture.requests.map((r) => r.url.split('?')[0].replace('http://localhost:8787/api/app', ''))).toEqual([
      '/score',
      '/score/get_rule',
    ]);
  });

  it.each([
    ['no body', ''],
    ['a body that is not an object', '[1]'],
  ])('fail for %s', async (_name, body) => {
    const { capture } = await startTestSession();
    capture.reply({ status: 200, body });
    await expect(engine().ScoreModuleGetScoreInfo()).rejects.toThrow();
  });
});
