import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../const/app_settings';
import { getPreferences } from '../platform/preferences';
import { installTempFiles, TempFileStore } from '../platform/temp_files';
import { jsonMap } from '../util/json/json_value';
import { BaseAPI } from './api_base';
import { HttpError } from './http_client';
import { CommontApi } from './commont_api';
import { ImModuleApi } from './im_module_api';
import { SpuCartApi } from './spu_cart_api';
import { SpuListApi } from './spu_list_api';
import { commonSessionSource } from '../tool/common_session_source';
import { RequestNotSignedError } from './request_signature';
import { startTestSession, TEST_TOKEN, TEST_TOKEN_PIECE, type TestSession } from './testing/test_session';

const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');
const sha256 = (t: string) => createHash('sha256').update(t, 'utf8').digest('hex');
const NOW = 1734800000123;

let debugLines: string[];

beforeEach(() => {
  debugLines = [];
  vi.spyOn(console, 'debug').mockImplementation((text: unknown) => void debugLines.push(String(text)));
});

afterEach(() => {
  vi.restoreAllMocks();
  BaseAPI.deviceInfoDataJsonStr = null;
});

describe('the shared client', () => {
  it('is built once and shared by every call', async () => {
    await startTestSession();
    const first = await BaseAPI.getDio();
    expect(await BaseAPI.getDio()).toBe(first);
    expect(first.defaults.baseURL).toBe(AppSettings.restBaseAddress());
    expect(first.defaults.timeout).toBe(60000);
  });

  it('adds the session headers and a fresh timestemp in place of the caller\'s', async () => {
    const { capture } = await startTestSession();
    await SpuListApi.getSpuListData(jsonMap([['timestemp', 1], ['page', 1]]));
    const [request] = capture.requests;
    expect(request.url).toBe(`${AppSettings.restBaseAddress()}/spu?timestemp=${NOW}&page=1`);
    expect(request.headers['X-Authorization']).toBe(TEST_TOKEN);
    expect(request.headers['X-PhoneNum']).toBe('13800138000');
    expect(request.headers['X-DeviceInfo']).toBe('{"platform":"unknown"}');
    expect(request.headers['X-Code']).toBe(sha256(md5(`1${NOW}`) + AppSettings.signSalt() + md5('') + TEST_TOKEN_PIECE));
  });

  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'ios'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'unknown'],
  ])('describes the device %s as %s', async (userAgent, platform) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
    expect(await BaseAPI.getDevicesInfoJsonStr()).toBe(`{"platform":"${platform}"}`);
  });

  it('omits X-PhoneNum while no phone number is known anywhere', async () => {
    const { capture } = await startTestSession({ phoneNum: null });
    await SpuCartApi.countCart();
    expect(capture.requests[0].headers).not.toHaveProperty('X-PhoneNum');
  });

  it('takes the phone number from the stored user info when it has none', async () => {
    const { capture } = await startTestSession({
      phoneNum: null,
      stored: [['USER_INFO', '{"USER_INFO_TOKEN":"x","phoneNum":"13911112222"}']],
    });
    await SpuCartApi.countCart();
    expect(BaseAPI.phoneNum).toBe('13911112222');
    expect(capture.requests[0].headers['X-PhoneNum']).toBe('13911112222');
  });

  it('fails without a request when the stored phone number is not text', async () => {
    const { capture } = await startTestSession();
    BaseAPI.phoneNum = null;
    await (await getPreferences()).setString('USER_INFO', '{"phoneNum":13911112222}');
    await expect(SpuCartApi.countCart()).rejects.toThrow(TypeError);
    expect(capture.requests).toHaveLength(0);
  });
});

describe('the access token', () => {
  it('is fetched while none is known and used for the request', async () => {
    const { capture, host } = await startTestSession({ token: null });
    host.tokenAnswer = () => Promise.resolve('h.fromHost.s');
    await SpuCartApi.countCart();
    expect(host.invoked).toEqual([{ channel: 'net.velmora.parts/oauth', method: 'getToken' }]);
    expect(BaseAPI.token).toBe('h.fromHost.s');
    expect(capture.requests[0].headers['X-Authorization']).toBe('h.fromHost.s');
  });

  it('refuses the request while no token is known, and asks again on the next call', async () => {
    const { capture, host } = await startTestSession({ token: null });
    await expect(SpuCartApi.countCart()).rejects.toBeInstanceOf(RequestNotSignedError);
    expect(capture.requests).toHaveLength(0);
    host.tokenAnswer = () => Promise.resolve('a.b.c');
    await SpuCartApi.countCart();
    expect(host.invoked).toHaveLength(2);
    expect(capture.requests).toHaveLength(1);
  });

  it.each(['', 'tokenWithoutDot'])('refuses every request with the token %j without fetching another', async (token) => {
    const { capture, host } = await startTestSession({ token });
    await expect(SpuCartApi.countCart()).rejects.toBeInstanceOf(RequestNotSignedError);
    await expect(SpuCartApi.countCart()).rejects.toBeInstanceOf(RequestNotSignedError);
    expect(capture.requests).toHaveLength(0);
    expect(host.invoked).toHaveLength(0);
    expect(BaseAPI.token).toBe(token);
  });
});

describe('the session source', () => {
  afterEach(() => BaseAPI.installSessionSource(commonSessionSource));

  it('fails the call without a request while none is installed', async () => {
    const { capture } = await startTestSession({ token: null, phoneNum: null });
    BaseAPI.installSessionSource(null);
    await expect(SpuCartApi.countCart()).rejects.toThrow('no session source installed');
    expect(capture.requests).toHaveLength(0);
  });

  it('is asked for the token only while none is known, and for the phone number on every call', async () => {
    const { capture } = await startTestSession({ token: null, phoneNum: null });
    const asked: string[] = [];
    BaseAPI.installSessionSource({
      getToken: async () => (asked.push('token'), 'x.fromSource.y'),
      getPhoneNum: async () => (asked.push('phone'), '13922223333'),
    });
    await SpuCartApi.countCart();
    await SpuCartApi.countCart();
    expect(asked).toEqual(['token', 'phone', 'phone']);
    expect(capture.requests.map((r) => [r.headers['X-Authorization'], r.headers['X-PhoneNum']])).toEqual([
      ['x.fromSource.y', '13922223333'],
      ['x.fromSource.y', '13922223333'],
    ]);
  });
});

describe('the server clock', () => {
  it.each([
    ['IMF-fixdate', 'Sat, 21 Dec 2024 16:53:10 GMT'],
    ['RFC 850', 'Saturday, 21-Dec-24 16:53:10 GMT'],
    ['asctime', 'Sat Dec 21 16:53:10 2024'],
  ])('follows a %s date header', async (_form, date) => {
    const { capture } = await startTestSession();
    capture.reply({ status: 200, body: '{}', headers: { date } });
    await SpuCartApi.countCart();
    const server = Date.UTC(2024, 11, 21, 16, 53, 10);
    expect(BaseAPI.deviceTimeDifferenceMs()).toBe(NOW - server);
    expect(BaseAPI.getServerDateTime()?.getTime()).toBe(server);
  });

  it.each([
    ['no date header', {}],
    ['an unreadable date header', { date: 'yesterday' }],
    ['a date without its zone', { date: 'Sat, 21 Dec 2024 16:53:10' }],
  ])('keeps the offset on %s', async (_name, headers: Record<string, string>) => {
    const { capture, clock } = await startTestSession();
    capture.reply({ status: 200, body: '{}', headers: { date: 'Sat, 21 Dec 2024 16:53:10 GMT' } }, { status: 200, body: '{}', headers });
    await SpuCartApi.countCart();
    const offset = BaseAPI.deviceTimeDifferenceMs();
    clock.advance(5000);
    await SpuCartApi.countCart();
    expect(BaseAPI.deviceTimeDifferenceMs()).toBe(offset);
    expect(BaseAPI.getServerDateTime({ useDeviceTimeOnError: true })?.getTime()).toBe(NOW + 5000 - offset);
  });

  it('gives device time, or null, when the offset cannot make a date', async () => {
    const { capture } = await startTestSession();
    // a server clock far ahead makes device time minus the offset pass the last valid date
    capture.reply({ status: 200, body: '{}', headers: { date: 'Fri, 31 Dec 9999 23:59:59 GMT' } });
    await SpuCartApi.countCart();
    const { clock } = await startTestSession();
    clock.nowMs = 8.64e15 - 1;
    expect(BaseAPI.getServerDateTime()).toBeNull();
    expect(BaseAPI.getServerDateTime({ useDeviceTimeOnError: true })?.getTime()).toBe(8.64e15 - 1);
  });
});

describe('replies', () => {
  let session: TestSession;

  beforeEach(async () => {
    session = await startTestSession();
  });

  it('decode JSON keeping key order and big integers', async () => {
    session.capture.reply({ status: 200, body: '{"data":{"9":1,"1":2},"id":12345678901234567890}' });
    const reply = await SpuCartApi.countCart();
    expect(reply.status).toBe(200);
    const body = reply.data as Map<string, unknown>;
    expect([...(body.get('data') as Map<string, unknown>).keys()]).toEqual(['9', '1']);
    expect(String(body.get('id'))).toBe('12345678901234567890');
  });

  it('give null for an empty body', async () => {
    session.capture.reply({ status: 200, body: '' });
    expect((await SpuCartApi.countCart()).data).toBeNull();
  });

  it('fail the call when the JSON is malformed, without repeating the body', async () => {
    session.capture.reply({ status: 200, body: '{"token":"h.secret.s"' });
    const error = await SpuCartApi.countCart().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).code).toBe(HttpError.ERR_BAD_RESPONSE);
    expect(String((error as Error).message)).not.toContain('secret');
  });

  it('keep a plain-text body as text', async () => {
    session.capture.reply({ status: 200, body: 'http://img.example.com/a.jpg', headers: { 'content-type': 'text/plain; charset=utf-8' } });
    expect((await SpuCartApi.countCart()).data).toBe('http://img.example.com/a.jpg');
  });

  it.each<[string, string, unknown]>([
    ['text/json', '{"code":200}', 200],
    ['application/problem+json; charset=utf-8', '{"code":200}', 200],
    ['', '{"code":200}', 200],
    ['', 'http://img.example.com/a.jpg', 'http://img.example.com/a.jpg'],
  ])('read a %j reply %s', async (contentType, body, expected) => {
    session.capture.reply({ status: 200, body, headers: { 'content-type': contentType } });
    const data = (await SpuCartApi.countCart()).data;
    expect(data instanceof Map ? data.get('code') : data).toBe(expected);
  });

  it.each([301, 404, 500])('reject status %i with the decoded error reply', async (status) => {
    session.capture.reply({ status, body: '{"code":500,"message":"服务器错误"}' });
    const error = (await SpuCartApi.countCart().catch((e: unknown) => e)) as HttpError;
    expect(error).toBeInstanceOf(HttpError);
    expect(error.response?.status).toBe(status);
    expect((error.response?.data as Map<string, unknown> | undefined)?.get('message')).toBe('服务器错误');
  });

  it('reject a network failure', async () => {
    session.capture.reply({ networkError: true });
    await expect(SpuCartApi.countCart()).rejects.toMatchObject({ code: HttpError.ERR_NETWORK });
  });
});

describe('debug log blocks', () => {
  it('show the request and the response with the token masked', async () => {
    const { capture } = await startTestSession();
    capture.reply({ status: 200, body: `{"token":"${TEST_TOKEN}"}` });
    await ImModuleApi.getHistoryChatData();
    const request = debugLines.find((l) => l.includes('REQUEST')) ?? '';
    expect(request.split('\n').slice(0, 6)).toEqual([
      '',
      `${'⬇'.repeat(20)}REQUEST${'⬇'.repeat(20)}`,
      '请求方式：',
      'GET',
      '请求地址：',
      `${AppSettings.restBaseAddress()}/im_api/history`,
    ]);
    expect(request).toContain(`请求参数：\n{"size":"50","id":"0","timestemp":${NOW}}`);
    expect(request).toContain('"X-Authorization":"******"');
    expect(request).toContain('请 求 体：\nnull');
    expect(debugLines.some((l) => l.includes('RESPONSE') && l.includes('响应数据：'))).toBe(true);
    expect(debugLines.join('\n')).not.toContain(TEST_TOKEN_PIECE);
  });

  it('show an error block with the error reply', async () => {
    const { capture } = await startTestSession();
    capture.reply({ status: 500, body: '{"message":"错误"}' });
    await SpuCartApi.countCart().catch(() => undefined);
    const block = debugLines.find((l) => l.includes('ERROR')) ?? '';
    expect(block).toContain('异常信息：\nHttpError: Request failed with status code 500\n{"message":"错误"}');
  });

  it('never show the token of a refused request', async () => {
    await startTestSession({ token: 'secretTokenWithoutDot' });
    await SpuCartApi.countCart().catch(() => undefined);
    expect(debugLines.join('\n')).not.toContain('secretToken');
    expect(debugLines.join('\n')).toContain('ERROR');
  });
});

describe('the picture upload', () => {
  it('posts one multipart part "file" to the server root, signed over the form', async () => {
    const { capture } = await startTestSession();
    const store = new TempFileStore();
    installTempFiles(store);
    store.createFolder('/tmp/quorvel/upload_file', { recursive: true });
    store.writeFile('/tmp/quorvel/upload_file/a.jpg', new Blob(['JPEGDATA'], { type: 'image/jpeg' }));
    capture.reply({ status: 200, body: 'http://img/a.jpg', headers: { 'content-type': 'text/plain' } });
    const reply = await CommontApi.uploadFile('/tmp/quorvel/upload_file/a.jpg');
    const [request] = capture.requests;
    expect(request.url).toBe(`${AppSettings.uploadAddress()}?timestemp=${NOW}`);
    expect(request.method).toBe('POST');
    const form = request.data as FormData;
    expect([...form.keys()]).toEqual(['file']);
    const file = form.get('file') as File;
    expect([file.name, file.type, await file.text()]).toEqual(['a.jpg', 'application/octet-stream', 'JPEGDATA']);
    expect(request.headers['X-Code']).toBe(
      sha256(md5(String(NOW)) + AppSettings.signSalt() + md5("Instance of 'FormData'") + TEST_TOKEN_PIECE),
    );
    expect(reply.data).toBe('http://img/a.jpg');
  });

  it('fails before sending when the file is missing', async () => {
    const { capture } = await startTestSession();
    installTempFiles(new TempFileStore());
    await expect(CommontApi.uploadFile('/tmp/none.jpg')).rejects.toThrow(/no such file/);
    expect(capture.requests).toHaveLength(0);
  });
});
