// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonStaticMemoryCacheTool } from './common_static_memory_cache_tool';
import { ValuesAnysKestalPloven, ValuesAnysMarvaneTolvisk } from '../values/values_anys';
import { ValuesSingletons } from '../values/values_singletons';
import type { HttpReply } from './api_base';
import { UserApi } from './user_api';
import { startTestSession, type TestSession } from './testing/test_session';

const MACHINES = '{"code":200,"message":"成功","data":"[{\\"vcl_type\\":\\"挖掘机\\",\\"vcl_number\\":\\"M1\\"}]"}';

let session: TestSession;

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  session = await startTestSession();
  CommonStaticMemoryCacheTool.netWorkUserInfoTypeResponse = null;
});

afterEach(() => {
  vi.restoreAllMocks();
  CommonStaticMemoryCacheTool.netWorkUserInfoTypeResponse = null;
});

describe('UserApi.getType with the device function off', () => {
  beforeEach(() => {
    ValuesSingletons.valuesAnys = new ValuesAnysKestalPloven();
  });

  it('gives null without a request and leaves the cache as it was', async () => {
    const earlier = { status: 200 } as HttpReply;
    CommonStaticMemoryCacheTool.netWorkUserInfoTypeResponse = earlier;
    expect(await UserApi.getType()).toBeNull();
    expect(session.capture.requests).toHaveLength(0);
    expect(CommonStaticMemoryCacheTool.netWorkUserInfoTypeResponse).toBe(earlier);
  });
});

describe('UserApi.getType with the device function on', () => {
  beforeEach(() => {
    ValuesSingletons.valuesAnys = new ValuesAnysMarvaneTolvisk();
  });

  it('sends one request for two calls in turn and gives the same reply object to both', async () => {
    session.capture.reply({ status: 200, body: MACHINES });
    const first = await UserApi.getType();
    const second = await UserApi.getType();
    expect(second).toBe(first);
    expect(session.capture.requests.map((r) => r.url)).toEqual([
      'http://localhost:8787/api/app/user_info/type?timestemp=1734800000123',
    ]);
    expect(CommonStaticMemoryCacheTool.netWorkUserInfoTypeResponse).toBe(first);
  });

  it('asks again once the cache is cleared', async () => {
    await UserApi.getType();
    CommonStaticMemoryCacheTool.netWorkUserInfoTypeResponse = null;
    await UserApi.getType();
    expect(session.capture.requests).toHaveLength(2);
  });

  it('caches nothing when the request fails, so the next call sends again', async () => {
    session.capture.reply({ networkError: true }, { status: 200, body: MACHINES });
    await expect(UserApi.getType()).rejects.toThrow('Network Error');
    expect(CommonStaticMemoryCacheTool.netWorkUserInfoTypeResponse).toBeNull();
    const reply = await UserApi.getType();
    expect(reply?.status).toBe(200);
    expect(session.capture.requests).toHaveLength(2);
  });

  it('caches a reply whose body code fails like any other', async () => {
    session.capture.reply({ status: 200, body: '{"code":500,"message":"错误"}' });
    const reply = await UserApi.getType();
    expect(CommonStaticMemoryCacheTool.netWorkUserInfoTypeResponse).toBe(reply);
    expect(await UserApi.getType()).toBe(reply);
    expect(session.capture.requests).toHaveLength(1);
  });

  it('lets overlapping first calls each send, keeping the last reply to arrive', async () => {
    const [a, b] = await Promise.all([UserApi.getType(), UserApi.getType()]);
    expect(session.capture.requests).toHaveLength(2);
    expect(a).not.toBe(b);
    expect([a, b]).toContain(CommonStaticMemoryCacheTool.netWorkUserInfoTypeResponse);
  });
});
