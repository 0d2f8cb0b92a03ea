// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installScheduler } from '../platform/scheduler';
import { fetchAdapter, HttpError, HttpHeaders, type HttpRequestConfig } from './http_client';
import { FakeScheduler } from './testing/fake_scheduler';

let clock: FakeScheduler;

function config(overrides: Partial<HttpRequestConfig> = {}): HttpRequestConfig {
  return {
    method: 'post',
    url: '/cart/count',
    baseURL: 'http://shop.test/api/app',
    params: new Map<string, unknown>([['id', 7], ['name', 'a b&c'], ['timestemp', 1]]),
    data: '{"ids":[1,2]}',
    headers: new HttpHeaders({ 'X-Code': 'abc', 'Content-Type': 'application/json; charset=utf-8' }).set('X-PhoneNum', null),
    timeout: 60000,
    validateStatus: (status) => status >= 200 && status <= 299,
    ...overrides,
  };
}

beforeEach(() => {
  clock = new FakeScheduler();
  installScheduler(clock);
});

afterEach(() => {
  vi.unstubAllGlobals();
  installScheduler();
});

describe('the network adapter', () => {
  it('sends the query encoded in its order, the headers that are set and the body, and reads the reply as text', async () => {
    const fetch = vi.fn(async () => new Response('{"code":200}', { status: 200, headers: { Date: 'Sat, 21 Dec 2024 16:53:10 GMT' } }));
    vi.stubGlobal('fetch', fetch);
    const reply = await fetchAdapter(config());
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('http://shop.test/api/app/cart/count?id=7&name=a%20b%26c&timestemp=1');
    expect([init.method, init.headers, init.body]).toEqual([
      'POST',
      { 'X-Code': 'abc', 'Content-Type': 'application/json; charset=utf-8' },
      '{"ids":[1,2]}',
    ]);
    expect([reply.status, reply.data, reply.headers.get('date')]).toEqual([200, '{"code":200}', 'Sat, 21 Dec 2024 16:53:10 GMT']);
  });

  it('adds the query to a full address that already has one, and leaves an empty query off', async () => {
    const fetch = vi.fn(async () => new Response(''));
    vi.stubGlobal('fetch', fetch);
    await fetchAdapter(config({ url: 'http://pic.test/upload?x=1', params: new Map([['timestemp', 5]]) }));
    await fetchAdapter(config({ params: new Map() }));
    expect(fetch.mock.calls.map((c) => (c as unknown[])[0])).toEqual(['http://pic.test/upload?x=1&timestemp=5', 'http://shop.test/api/app/cart/count']);
  });

  it.each([301, 404, 500])('fails status %i with the reply kept on the error', async (status) => {
    vi.stubGlobal('fetch', async () => new Response('{"message":"错误"}', { status }));
    const error = (await fetchAdapter(config()).catch((e: unknown) => e)) as HttpError;
    expect([error.code, error.response?.status, error.response?.data]).toEqual([HttpError.ERR_BAD_RESPONSE, status, '{"message":"错误"}']);
  });

  it('fails a connection that breaks as a network error', async () => {
    vi.stubGlobal('fetch', async () => Promise.reject(new TypeError('fetch failed')));
    await expect(fetchAdapter(config())).rejects.toMatchObject({ code: HttpError.ERR_NETWORK, message: 'Network Error' });
  });

  it('gives up after the time-out, cancelling the exchange, and not before', async () => {
    let signal: AbortSignal | undefined;
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      return new Promise((_ok, fail) => signal?.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError'))));
    });
    const outcome = fetchAdapter(config()).catch((e: unknown) => e);
    clock.advance(59999);
    expect(signal?.aborted).toBe(false);
    clock.advance(1);
    expect(await outcome).toMatchObject({ code: HttpError.ECONNABORTED, message: 'timeout of 60000ms exceeded' });
    expect(clock.pending()).toBe(0);
  });

  it('leaves no timer behind once the reply is in', async () => {
    vi.stubGlobal('fetch', async () => new Response('ok'));
    await fetchAdapter(config());
    expect(clock.pending()).toBe(0);
  });
});

describe('headers', () => {
  it('are found in any case, keep the name last written, and drop a none value', () => {
    const headers = new HttpHeaders({ 'content-type': 'text/plain' });
    headers.set('Content-Type', 'application/json').set('X-PhoneNum', '1').set('x-phonenum', undefined);
    expect([headers.get('CONTENT-TYPE'), headers.has('X-PhoneNum')]).toEqual(['application/json', false]);
    expect(headers.toJSON()).toEqual({ 'Content-Type': 'application/json' });
    expect(String(headers)).toBe('Content-Type: application/json');
  });
});
