// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { USER_LI, USER_ZHANG } from './data/users';
import { startMallServer } from './server';
import { controlFetch, envelopeOf, signedFetch, TEST_JPEG, TEST_SALT, uploadPicture, xCodeFor, type SignedRequest } from './test_support/signed_client';
import { mallServerForTests } from './test_support/mall_server_for_tests';

const server = mallServerForTests();

const call = (request: Omit<SignedRequest, 'token'> & { token?: string }) =>
  signedFetch(server.url, { token: USER_ZHANG.token, ...request });

const controlPost = (path: string, body: unknown) =>
  controlFetch(server.url, path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('authentication and signature', () => {
  it('answers a signed request', async () => {
    const response = await call({ path: '/api/app/user_info/type' });
    expect(response.status).toBe(200);
    const body = await envelopeOf(response);
    expect(body.code).toBe(200);
    // The machine list travels as JSON text inside data.
    expect(JSON.parse(body.data as string)).toEqual(USER_ZHANG.machines);
  });

  it.each([
    ['missing', undefined],
    ['unknown', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI5OTkifQ.bm9wZQ'],
  ])('refuses a %s token with code 401 inside an HTTP 200', async (_, token) => {
    const response = await fetch(`${server.url}/api/app/user_info/type?timestemp=1`, {
      headers: token === undefined ? {} : { 'X-Authorization': token },
    });
    expect(response.status).toBe(200);
    expect(await envelopeOf(response)).toEqual({ code: 401, message: '登录已失效，请重新登录', data: null });
  });

  it.each<[string, Omit<SignedRequest, 'token'>]>([
    ['a tampered query', { path: '/api/app/dict', query: [['key', 'order_post_chiose']], xCode: xCodeFor('order_free_post_price1', '', USER_ZHANG.token) }],
    ['a tampered body', { method: 'PUT', path: '/api/app/user_receive_address', body: '{"id":"1001"}', signedBody: '{id: 1002}' }],
    ['a float signed as an integer', { method: 'POST', path: '/api/app/user_receive_address', body: '{"n":2.0}', signedBody: '{n: 2}' }],
    ['another salt', { path: '/api/app/dict', query: [['key', 'x']], salt: 'e'.repeat(40) }],
    ['an empty timestemp', { path: '/api/app/user_info/type?', query: [['timestemp', '']] }],
  ])('refuses %s with code 403', async (_, request) => {
    const response = await call(request);
    expect(response.status).toBe(200);
    expect(await envelopeOf(response)).toEqual({ code: 403, message: '签名校验失败', data: null });
  });

  it('does not sign the values a client writes into the path', async () => {
    const response = await call({ path: '/api/app/score/get_rule?flag=0' });
    expect(await envelopeOf(response)).toMatchObject({ code: 200, data: '20/1' });
  });

  it.each([
    ['POST', '/api/app/order', '{"order_num":null}', "Instance of 'CommonEntityOrder'", '订单商品为空'],
    ['POST', '/api/app/order/post_price?reId=1001', '[{"id":"1"}]', "[Instance of 'CommonEntitySku']", '商品规格不存在'],
  ])('verifies %s %s over the record text, then the route refuses the bare record', async (method, path, body, signedBody, message) => {
    const response = await call({ method, path, body, signedBody });
    expect(response.status).toBe(200);
    expect(await envelopeOf(response)).toMatchObject({ code: 500, message });
  });

  it('logs each request with its verification result and no token', async () => {
    await call({ path: '/api/app/dict', query: [['key', 'x']] });
    await call({ path: '/api/app/dict', query: [['key', 'x']], xCode: '0'.repeat(64) });
    const response = await controlFetch(server.url, '/requests?limit=2');
    const text = await response.text();
    expect(text).not.toContain(USER_ZHANG.token.split('.')[1]);
    const { requests } = JSON.parse(text) as { requests: { verification: string; signedQuery: string; userId: string }[] };
    expect(requests.map((entry) => entry.verification)).toEqual(['ok', 'X-Code mismatch']);
    expect(requests[0]).toMatchObject({ userId: USER_ZHANG.id, signedQuery: expect.stringMatching(/^x[0-9]+$/) });
  });

  it('lists the seed users as sessions for the development host', async () => {
    const { users } = (await (await controlFetch(server.url, '/users')).json()) as { users: { id: string; token: string }[] };
    expect(users.find((u) => u.id === USER_ZHANG.id)?.token).toBe(USER_ZHANG.token);
  });

  it('puts a Date header on every reply', async () => {
    const replies = await Promise.all([
      call({ path: '/api/app/user_info/type' }),
      fetch(`${server.url}/api/app/user_info/type`),
      fetch(`${server.url}/pictures/a.svg`),
      fetch(`${server.url}/nothing`),
    ]);
    for (const reply of replies) expect(Number.isNaN(Date.parse(reply.headers.get('date') ?? ''))).toBe(false);
  });
});

describe('compression', () => {
  const LIST: [string, string][] = [['limit', '10'], ['page', '1'], ['sort', 'desc'], ['sort_column', 'update_time'], ['cate_id', '0'], ['vcl_type', '']];

  it.each<[string, string | undefined]>([
    ['gzip, deflate, br', 'gzip'],
    ['br;q=1, gzip;q=0.5', 'gzip'],
    ['*', 'gzip'],
    ['gzip;q=0', undefined],
    ['identity', undefined],
  ])('answers Accept-Encoding %j with the content coding %s, the body intact', async (accept, coding) => {
    // fetch decodes gzip itself, so the body reads the same either way
    const response = await call({ path: '/api/app/spu', query: LIST, headers: { 'Accept-Encoding': accept } });
    expect(response.headers.get('content-encoding') ?? undefined).toBe(coding);
    expect(response.headers.get('vary')).toContain('Accept-Encoding');
    const body = await envelopeOf(response);
    expect(body.code).toBe(200);
  });

  it('leaves small replies and pictures uncompressed', async () => {
    const small = await call({ path: '/api/app/user_info/type', headers: { 'Accept-Encoding': 'gzip' } });
    const picture = await fetch(`${server.url}/pictures/a.svg`, { headers: { 'Accept-Encoding': 'gzip' } });
    expect([small.headers.get('content-encoding'), picture.headers.get('content-encoding')]).toEqual([null, null]);
  });

  it('names its pictures under the public address it is given', async () => {
    const behind = await startMallServer({ port: 0, salt: TEST_SALT, publicUrl: 'http://shop.test:8080' });
    try {
      const response = await signedFetch(behind.url, { token: USER_ZHANG.token, path: '/api/app/banner/list' });
      expect(await response.text()).toContain('http://shop.test:8080/pictures/');
    } finally {
      await behind.close();
    }
  });
});

describe('cross-origin access', () => {
  it('answers a preflight from a local shop origin', async () => {
    const response = await fetch(`${server.url}/api/app/cart`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'x-authorization,x-code,x-deviceinfo,x-phonenum,content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(response.headers.get('access-control-allow-methods')).toBe('GET, POST, PUT, DELETE');
    expect(response.headers.get('access-control-allow-headers')?.toLowerCase().split(', ').sort()).toEqual(
      ['content-type', 'x-authorization', 'x-code', 'x-deviceinfo', 'x-phonenum'],
    );
  });

  it('exposes the Date header to the shop', async () => {
    const response = await call({ path: '/api/app/user_info/type', headers: { Origin: 'http://127.0.0.1:4173' } });
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    expect(response.headers.get('access-control-expose-headers')).toBe('Date');
  });

  it.each(['http://evil.example', 'https://localhost:5173', 'http://localhost.evil.example'])(
    'gives %s no access',
    async (origin) => {
      const response = await fetch(`${server.url}/api/app/user_info/type`, { method: 'OPTIONS', headers: { Origin: origin } });
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
    },
  );

  it('allows exactly the configured origins when given', async () => {
    const strict = await startMallServer({ port: 0, salt: TEST_SALT, shopOrigins: ['http://shop.test:8080'] });
    try {
      const preflight = (origin: string) =>
        fetch(`${strict.url}/api/app/dict`, { method: 'OPTIONS', headers: { Origin: origin } }).then((r) =>
          r.headers.get('access-control-allow-origin'),
        );
      expect(await preflight('http://shop.test:8080')).toBe('http://shop.test:8080');
      expect(await preflight('http://localhost:5173')).toBeNull();
    } finally {
      await strict.close();
    }
  });
});

describe('the control door', () => {
  it('is reachable by the development tools and carries no cross-origin headers', async () => {
    const response = await controlFetch(server.url, '/users');
    expect(response.status).toBe(200);
    expect([...response.headers.keys()].filter((name) => name.startsWith('access-control-'))).toEqual([]);
  });

  it.each([
    ['without the control header', {}],
    ['from a local page of another origin', { 'X-Mall-Control': '1', Origin: 'http://localhost:5173' }],
    ['from a foreign page', { 'X-Mall-Control': '1', Origin: 'http://evil.example' }],
    ['with a text body and no header, as a simple cross-site form would', { 'Content-Type': 'text/plain' }],
  ])('refuses a call %s and changes nothing', async (_name, headers) => {
    const response = await fetch(`${server.url}/__control/fault`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ path: '/dict', kind: 'http500' }),
    });
    expect(response.status).toBe(403);
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
    expect(server.faults()).toEqual([]);
  });

  it('answers no preflight, so no page of another origin can send the header', async () => {
    const response = await fetch(`${server.url}/__control/reset`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'x-mall-control' },
    });
    expect(response.status).toBe(403);
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('takes a call from a page the server serves itself', async () => {
    const response = await controlFetch(server.url, '/faults', { headers: { Origin: `http://127.0.0.1:${server.port}` } });
    expect(response.status).toBe(200);
  });

  it('listens on the loopback interface only by default', async () => {
    const { networkInterfaces } = await import('node:os');
    const outside = Object.values(networkInterfaces())
      .flat()
      .find((i) => i !== undefined && i.family === 'IPv4' && !i.internal);
    if (!outside) return;
    await expect(fetch(`http://${outside.address}:${server.port}/__control/users`, { headers: { 'X-Mall-Control': '1' } })).rejects.toThrow();
  });
});

describe('fault injection', () => {
  const dict = () => call({ path: '/api/app/dict', query: [['key', 'order_post_chiose']] });

  it('slows a reply by the delay', async () => {
    server.injectFault({ path: '/dict', kind: 'delay', delayMs: 300, times: 1 });
    const started = Date.now();
    const response = await dict();
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect((await envelopeOf(response)).code).toBe(200);
  });

  it.each([
    ['http500', {}, 500, (text: string) => expect(JSON.parse(text)).toMatchObject({ code: 500 })],
    ['malformedJson', {}, 200, (text: string) => expect(() => JSON.parse(text)).toThrow()],
    ['failCode', { code: 1001, message: '库存不足' }, 200, (text: string) => expect(JSON.parse(text)).toEqual({ code: 1001, message: '库存不足', data: null })],
    ['failCodeNoMessage', { code: 1002 }, 200, (text: string) => expect(JSON.parse(text)).toEqual({ code: 1002, data: null })],
  ] as const)('replaces the reply with %s', async (kind, extra, status, check) => {
    server.injectFault({ path: '/dict', kind, ...extra });
    const response = await dict();
    expect(response.status).toBe(status);
    check(await response.text());
  });

  it('does the work of a request whose reply it drops, and cuts the connection instead of answering', async () => {
    server.injectFault({ path: '/order/order_pay/:n', method: 'PUT', kind: 'dropReply', times: 1 });
    const pay = () => call({ method: 'PUT', path: '/api/app/order/order_pay/810001000101?status=0' });
    await expect(pay()).rejects.toThrow();
    const order = await envelopeOf(await call({ path: '/api/app/order/order_return?order_num=810001000101' }));
    expect((order.data as { parts_order: Record<string, unknown> }).parts_order.order_pay_type).toBe('货到付款');
    expect(server.requests(5).find((r) => r.path === '/api/app/order/order_pay/810001000101')?.faults).toEqual(['dropReply']);
    // Used up: the next request is answered.
    expect((await envelopeOf(await pay())).code).toBe(200);
  });

  it('applies a counted fault that many times, an uncounted one until cleared', async () => {
    server.injectFault({ path: '/dict', kind: 'failCode', code: 1, times: 2 });
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await envelopeOf(await dict())).code);
    expect(codes).toEqual([1, 1, 200]);

    server.injectFault({ path: '/api/app/dict', method: 'GET', kind: 'failCode', code: 2 });
    expect((await envelopeOf(await dict())).code).toBe(2);
    expect((await envelopeOf(await dict())).code).toBe(2);
    expect(server.clearFaults({ path: '/api/app/dict' })).toBe(1);
    expect((await envelopeOf(await dict())).code).toBe(200);
  });

  it('matches the method and path patterns of a fault', async () => {
    server.injectFault({ path: '/region/:pid', method: 'POST', kind: 'http500' });
    server.injectFault({ path: '/region/:pid', method: 'GET', kind: 'failCode', code: 7 });
    expect((await envelopeOf(await call({ path: '/api/app/region/1' }))).code).toBe(7);
  });

  it('takes faults over the control endpoint', async () => {
    const added = await controlPost('/fault', { path: '/dict', kind: 'failCodeNoMessage', code: 9, times: 1 });
    expect(added.status).toBe(200);
    expect((await envelopeOf(await dict())).code).toBe(9);
    expect((await envelopeOf(await dict())).code).toBe(200);

    const refused = await controlPost('/fault', { path: '/dict', kind: 'explode' });
    expect(refused.status).toBe(400);

    await controlPost('/fault', { path: '/dict', kind: 'http500' });
    expect(await (await controlPost('/fault/clear', {})).json()).toEqual({ ok: true, cleared: 1 });
  });

  it('leaves unverified requests to their refusal', async () => {
    server.injectFault({ path: '/dict', kind: 'http500' });
    const response = await fetch(`${server.url}/api/app/dict?key=x&timestemp=1`);
    expect((await envelopeOf(response)).code).toBe(401);
    expect(server.faults()[0].hits).toBe(0);
  });
});

describe('user and dictionary data', () => {
  it('sends the dealer as JSON text and the phone numbers as a list', async () => {
    const dealer = await envelopeOf(await call({ path: '/api/app/user_info/dealer_info' }));
    expect(JSON.parse(dealer.data as string)).toMatchObject({ Dept_Name: '徐州宏达工程机械有限公司' });
    const phones = await envelopeOf(await call({ path: '/api/app/user_info/phone_num' }));
    expect(phones.data).toEqual(USER_ZHANG.dealer.phones);
  });

  it('sends the host points as JSON text with an inner status', async () => {
    const reply = await envelopeOf(await call({ path: '/api/app/user_info/get_url_message' }));
    const inner = JSON.parse(reply.data as string) as { status: { code: number }; data: Record<string, unknown> };
    expect(inner.status.code).toBe(200);
    expect(inner.data).toMatchObject({ username: '张建国', curleveldec: '[1000-2000]', curlcounts: 1500, nextcounts: 500 });
  });

  it('gives a user without machines an empty list text', async () => {
    const reply = await envelopeOf(await call({ path: '/api/app/user_info/type', token: USER_LI.token }));
    expect(reply.data).toBe('[]');
  });

  it.each([
    ['order_post_chiose', (value: unknown) => expect(value).toEqual([{ 快递配送: '0' }, { 到店自提: '1' }])],
    ['order_free_post_price', (value: unknown) => expect(value).toEqual({ price: 9900, show: true })],
    ['goods_return_target', (value: unknown) => expect((value as { name: string }[])[0].name).toBe('一、用户协议')],
  ])('files JSON under the dictionary key %s', async (key, check) => {
    const reply = await envelopeOf(await call({ path: '/api/app/dict', query: [['key', key]] }));
    const [record] = reply.data as Record<string, string>[];
    expect(Object.keys(record)).toEqual(['id', 'parts_dict_key', 'parts_dict_value', 'dealer_group_id', 'parts_dict_note']);
    expect(record.parts_dict_key).toBe(key);
    check(JSON.parse(record.parts_dict_value));
  });

  it('gives the offline payment text and an empty list for an unknown key', async () => {
    const offline = await envelopeOf(await call({ path: '/api/app/dict', query: [['key', 'payment_mode_offline']] }));
    expect((offline.data as { parts_dict_value: string }[])[0].parts_dict_value).toContain('开户银行');
    const unknown = await envelopeOf(await call({ path: '/api/app/dict', query: [['key', 'constructor']] }));
    expect(unknown.data).toEqual([]);
  });

  it('sends the mall points as integers and the points-to-cash rule as text', async () => {
    const info = await envelopeOf(await call({ path: '/api/app/score' }));
    expect(info.data).toEqual({ ...USER_ZHANG.points, user_id: 10001 });
    const other = await envelopeOf(await call({ path: '/api/app/score/get_rule?flag=9' }));
    expect(other.code).not.toBe(200);
  });

  it('counts unread answers and push messages', async () => {
    const counts = await Promise.all(
      ['/api/app/consult/unread_consult', '/api/app/message/not_read', '/api/app/consult/unread'].map(async (path) =>
        (await envelopeOf(await call({ path }))).data,
      ),
    );
    expect(counts).toEqual([1, 2, 3]);
  });
});

describe('regions', () => {
  it.each([
    ['1', '1', ['北京市', '江苏省', '山东省', '河南省']],
    ['320000', '2', ['南京市', '徐州市']],
    ['320300', '3', ['鼓楼区', '云龙区', '泉山区', '铜山区']],
  ])('lists the children of %s', async (pid, type, names) => {
    const reply = await envelopeOf(await call({ path: `/api/app/region/${pid}` }));
    const regions = reply.data as { region_name: string; region_type: string; region_parent_id: string }[];
    expect(regions.map((region) => region.region_name)).toEqual(names);
    expect(regions.every((region) => region.region_type === type && region.region_parent_id === pid)).toBe(true);
  });

  it.each(['999', 'null', ''])('gives no children for %j', async (pid) => {
    expect((await envelopeOf(await call({ path: `/api/app/region/${pid}` }))).data).toEqual([]);
  });
});

describe('receive addresses', () => {
  type Address = Record<string, unknown> & { id: string; parts_user_receive_address_is_default: boolean };
  const list = async (token = USER_ZHANG.token) =>
    (await envelopeOf(await call({ path: '/api/app/user_receive_address/user', token }))).data as Address[];
  const write = (method: 'POST' | 'PUT', body: Record<string, unknown>, signedBody: string) =>
    call({ method, path: '/api/app/user_receive_address', body: JSON.stringify(body), signedBody });

  it('adds an address that becomes the only default', async () => {
    const body = {
      id: null,
      parts_user_receive_address_detail: '花园路1号',
      parts_user_receive_address_is_default: true,
      parts_user_receive_address_name: '张三',
      parts_user_receive_address_phone: '13812345678',
      parts_user_receive_address_region_id: '["410000","410100","410105"]',
      parts_user_receive_address_region_content: '["河南省","郑州市","金水区"]',
      parts_user_post_code: '450000',
    };
    const signed =
      '{id: null, parts_user_receive_address_detail: 花园路1号, parts_user_receive_address_is_default: true, ' +
      'parts_user_receive_address_name: 张三, parts_user_receive_address_phone: 13812345678, ' +
      'parts_user_receive_address_region_id: ["410000","410100","410105"], ' +
      'parts_user_receive_address_region_content: ["河南省","郑州市","金水区"], parts_user_post_code: 450000}';
    const added = await envelopeOf(await write('POST', body, signed));
    expect(added.code).toBe(200);

    const addresses = await list();
    expect(addresses).toHaveLength(3);
    const created = addresses.find((address) => address.id === added.data);
    expect(created).toMatchObject({ parts_user_id: '10001', parts_user_receive_address_name: '张三' });
    expect(addresses.filter((address) => address.parts_user_receive_address_is_default).map((a) => a.id)).toEqual([added.data]);
  });

  it('edits and deletes only the user’s own addresses', async () => {
    const edited = await envelopeOf(
      await write('PUT', { id: '1002', parts_user_receive_address_is_default: true }, '{id: 1002, parts_user_receive_address_is_default: true}'),
    );
    expect(edited.code).toBe(200);
    expect((await list()).map((a) => [a.id, a.parts_user_receive_address_is_default])).toEqual([
      ['1001', false],
      ['1002', true],
    ]);

    const foreign = await envelopeOf(await call({ method: 'DELETE', path: '/api/app/user_receive_address/1001', token: USER_LI.token }));
    expect(foreign.code).not.toBe(200);
    const own = await envelopeOf(await call({ method: 'DELETE', path: '/api/app/user_receive_address/1001' }));
    expect(own.code).toBe(200);
    expect((await list()).map((a) => a.id)).toEqual(['1002']);
  });

  it('starts again from the seed after a reset', async () => {
    await call({ method: 'DELETE', path: '/api/app/user_receive_address/1001' });
    server.reset();
    expect((await list()).map((a) => a.id)).toEqual(['1001', '1002']);
    expect(await list(USER_LI.token)).toEqual([]);
  });
});

describe('picture upload', () => {
  const JPEG = TEST_JPEG;
  const upload = (data: Buffer, token = USER_ZHANG.token, name = 'file') => uploadPicture(server.url, data, token, name);

  it('stores the picture and answers its URL as plain text', async () => {
    const response = await upload(JPEG);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/plain/);
    const url = await response.text();
    expect(url).toMatch(new RegExp(`^${server.url}/pictures/upload/[0-9a-f]{24}\\.jpg$`));

    const picture = await fetch(url);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(JPEG);
  });

  it.each([
    ['a script page', Buffer.from('<html><script>alert(1)</script></html>'), 'file', 415],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script/></svg>'), 'file', 415],
    ['another field', JPEG, 'picture', 400],
  ])('refuses %s with an HTTP error status', async (_, data, name, status) => {
    const response = await upload(data, USER_ZHANG.token, name);
    expect(response.status).toBe(status);
  });

  it("keeps each user's uploads apart: many of one user's push out only that user's oldest", async () => {
    const other = await (await upload(JPEG, USER_LI.token)).text();
    const first = await (await upload(JPEG)).text();
    for (let i = 0; i < 100; i++) expect((await upload(JPEG)).status).toBe(200);
    expect((await fetch(first)).status).toBe(404);
    expect((await fetch(other)).status).toBe(200);
  });

  it('refuses an unknown token with HTTP 401, as the client reads any success body as the URL', async () => {
    const response = await upload(JPEG, 'a.b.c');
    expect(response.status).toBe(401);
    expect((await envelopeOf(response)).message).toBe('登录已失效，请重新登录');
  });
});

describe('generated pictures', () => {
  it('renders a labelled SVG from the name, the label escaped', async () => {
    const response = await fetch(`${server.url}/pictures/${encodeURIComponent('斗齿<&>')}.svg?download=0&width=100`);
    expect(response.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    const svg = await response.text();
    expect(svg).toContain('width="100"');
    expect(svg).toContain('斗齿&#60;&#38;&#62;');
    expect(svg).not.toContain('<&>');
  });

  const picture = async (name: string, query = '') => (await fetch(`${server.url}/pictures/${encodeURIComponent(name)}.svg${query}`)).text();
  const size = (svg: string) => svg.match(/^<svg [^>]*width="(\d+)" height="(\d+)"/)?.slice(1).map(Number);
  /** Each text's width at its font size, in the picture's units, against the room it has. */
  const textWidths = (svg: string) =>
    [...svg.matchAll(/<text x="([\d.]+)"[^>]*font-size="([\d.]+)"[^>]*>([^<]*)<\/text>/g)].map(([, x, fontSize, text]) => ({
      x: Number(x),
      width: [...text.replace(/&#\d+;/g, 'x')].reduce((em, ch) => em + (/[\u2e80-\uffef]/.test(ch) ? 1 : 0.6), 0) * Number(fontSize),
    }));

  it('draws a banner at the home band\'s proportions, whatever size is asked, its headline inside', async () => {
    const svg = await picture('横幅 液压油管限时特惠大促销活动火热进行中', '?download=0&width=800');
    expect(size(svg)).toEqual([800, 328]);
    const [headline] = textWidths(svg);
    expect(headline.x + headline.width).toBeLessThanOrEqual(800 - 328 * 0.78);
  });

  it('draws a shortcut as a glyph with no text', async () => {
    const svg = await picture('图标 挖掘机配件', '?width=96');
    expect(size(svg)).toEqual([96, 96]);
    expect(svg).not.toContain('<text');
  });

  it.each(['高压油管总成 ZK-60 图1', '履带链条总成超长名称的配件 图2', 'A-VERY-LONG-LATIN-PART-NAME 图1'])(
    'draws %s square with its name inside the picture',
    async (name) => {
      const svg = await picture(name, '?width=300');
      expect(size(svg)).toEqual([300, 300]);
      const [caption] = textWidths(svg);
      expect(caption.x - caption.width / 2).toBeGreaterThanOrEqual(0);
      expect(caption.x + caption.width / 2).toBeLessThanOrEqual(300);
    },
  );

  it('keeps a part picture\'s name above the sale strip a product card lays over the bottom 20 of its 130 px', async () => {
    const svg = await picture('活塞环 岚沃TL904 图1', '?download=0&width=100');
    const [, y, fontSize] = /<text x="[\d.]+" y="([\d.]+)"[^>]*font-size="([\d.]+)"/.exec(svg) ?? [];
    // A CJK line reaches about an eighth of its size below its baseline.
    expect(Number(y) + Number(fontSize) / 8).toBeLessThanOrEqual(100 * (110 / 130));
  });

  it.each(['/pictures/a.png', '/pictures/upload/none.jpg', '/pictures/a/b.svg'])('answers 404 for %s', async (path) => {
    expect((await fetch(`${server.url}${path}`)).status).toBe(404);
  });
});
