// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { jsonDecode } from '../../src/util/json/json_codec';
import { textForm } from '../../src/util/json/text_form';
import { USER_LI, USER_ZHANG } from '../data/users';
import { controlFetch, envelopeOf, signedFetch } from '../test_support/signed_client';
import { mallServerForTests } from '../test_support/mall_server_for_tests';
import { pointsCashFor, useablePointsForOrder } from '../data/points_rule';

const server = mallServerForTests();

async function call(method: string, path: string, body?: unknown, token = USER_ZHANG.token, query: [string, string][] = []) {
  const text = body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body);
  const response = await signedFetch(server.url, {
    method,
    path: `/api/app${path}`,
    token,
    query,
    body: text,
    signedBody: text === undefined ? '' : text === '{}' ? '{}' : textForm(jsonDecode(text)),
  });
  return envelopeOf(response);
}

type Row = Record<string, unknown>;
const special = {
  parts_invoice_title: '青禾农机',
  parts_invoice_is_default: null,
  parts_invoice_type: 2,
  parts_invoice_address: '青禾路1号',
  parts_invoice_bank: '农商银行',
  parts_invoice_bank_account: '6230',
  parts_invoice_phone_num: '0516-1',
  parts_invoice_tax_number: '9132',
  parts_invoice_shipping_address: '林小舟，138',
};

describe('invoices', () => {
  it('keeps each user apart, one default, at most 10, and refuses bad kinds', async () => {
    expect(((await call('GET', '/invoice')).data as Row[]).map((r) => r.parts_invoice_type)).toEqual([1, 2]);
    expect((await call('GET', '/invoice', undefined, USER_LI.token)).data).toEqual([]);
    expect((await call('POST', '/invoice', { ...special, parts_invoice_type: '2' })).code).toBe(400);
    expect((await call('POST', '/invoice', { ...special, parts_invoice_bank: '' })).code).toBe(400);
    expect((await call('POST', '/invoice', { ...special, parts_invoice_type: 1, parts_invoice_bank: '' })).code).toBe(200);
    const made = await call('POST', '/invoice', { ...special, parts_invoice_is_default: true });
    const list = (await call('GET', '/invoice')).data as Row[];
    expect(list.filter((r) => r.parts_invoice_is_default).map((r) => r.id)).toEqual([made.data]);
    for (let i = list.length; i < 10; i++) expect((await call('POST', '/invoice', special)).code).toBe(200);
    expect(await call('POST', '/invoice', special)).toMatchObject({ code: 500, message: '最多允许添加10条' });
    expect((await call('DELETE', '/invoice/4001', undefined, USER_LI.token)).code).toBe(500);
    expect((await call('DELETE', '/invoice/4001')).code).toBe(200);
  });
});

describe('coupons', () => {
  const page = async (flag: string, p = 1) =>
    (await call('POST', `/ticket_use/page_by_user?flag=${flag}&limit=20&page=${p}&sort=desc&sort_column=id`, '{}')).data as { total: number; records: Row[] };

  it('lists the coupons by state and pages them', async () => {
    expect([(await page('0')).total, (await page('1')).total, (await page('2')).total]).toEqual([24, 3, 4]);
    expect((await page('0', 2)).records).toHaveLength(4);
    expect((await call('POST', '/ticket_use/page_by_user?flag=0&limit=20&page=1&sort=desc&sort_column=id', '{}', USER_LI.token)).data).toMatchObject({ total: 0 });
  });

  it('judges coupons for an order by amount and scope', async () => {
    const forOrder = async (flag: string, price: string, goods: unknown[]) =>
      ((await call('POST', `/ticket_use/page_by_user_and_order?flag=${flag}&price=${price}&limit=100&page=1&sort=desc&sort_column=id`, goods)).data as { records: Row[] })
        .records;
    const goods = [{ spu: { id: '900001' } }];
    const valid = await forOrder('0', '1000', goods);
    expect(valid.length).toBeGreaterThan(0);
    for (const c of valid) expect(((c.parts_ticket as Row).use_price as number) <= 1000).toBe(true);
    const invalid = await forOrder('1', '1000', goods);
    expect(valid.length + invalid.length).toBe(28);
    expect((await forOrder('0', '1000', [])).every((c) => (c.parts_ticket as Row).ticket_type !== '1')).toBe(true);
    expect((await call('POST', '/ticket_use/page_by_user_and_order?flag=0&price=-1&limit=20&page=1&sort=desc&sort_column=id', [])).code).toBe(400);
  });

  it('gives one coupon only to its owner', async () => {
    expect((await call('GET', '/ticket/getById/7001')).data).toMatchObject({ id: '7001' });
    expect((await call('GET', '/ticket/getById/7001', undefined, USER_LI.token)).code).toBe(500);
  });
});

describe('mall points', () => {
  it.each<[number, string, number | null]>([
    [36000, '100/1', 18000],
    [1000, '20/1', 100],
    [1000, '20/1.5', 66],
    [1000, '0/1', null],
  ])('an order of %d cents under %j may use %s points', (price, rule, points) => {
    expect(useablePointsForOrder(price, rule)).toBe(points);
  });

  it.each<[number, string, number | null]>([
    [2600, '100/1', 2600],
    [2400, '20/1.5', 18000],
    [200, '20/1.15', 1150],
    [0, '100/1', 0],
    [150, '100/1', null],
    [100, '0/1', null],
  ])('%d points under %j pay %s cents', (points, rule, cash) => {
    expect(pointsCashFor(points, rule)).toBe(cash);
  });

  it('gives the 100 newest history entries first, and none to a new user', async () => {
    const query: [string, string][] = [['limit', '100'], ['page', '1'], ['sort_column', 'create_time'], ['sort', 'desc']];
    const body = await call('POST', '/score/search', '{}', USER_ZHANG.token, query);
    const records = (body.data as { total: number; records: Row[] }).records;
    expect([(body.data as { total: number }).total, records.length]).toEqual([120, 100]);
    expect(records[0].id).toBe('80120');
    // Half of 360 yuan at the seeded 20 points a yuan.
    expect((await call('GET', '/score/get_useable_num?price=36000')).data).toBe(3600);
    expect((await call('POST', '/score/search', '{}', USER_LI.token, [['limit', '100'], ['page', '1']])).data).toMatchObject({ total: 0 });
  });
});

describe('receive address regions', () => {
  const body = (ids: string, names: string) => ({
    id: null,
    parts_user_receive_address_detail: '青禾路8号',
    parts_user_receive_address_is_default: null,
    parts_user_receive_address_name: '林小舟',
    parts_user_receive_address_phone: '13800001111',
    parts_user_receive_address_region_id: ids,
    parts_user_receive_address_region_content: names,
    parts_user_post_code: '',
  });

  it.each<[string, string, number]>([
    ['["410000","410100","410105"]', '["河南省","郑州市","金水区"]', 200],
    ['["410000","320100","320102"]', '["河南省","南京市","玄武区"]', 400],
    ['["410000","410100","410105"]', '["河南省","郑州市","海淀区"]', 400],
    ['["410000","410100"]', '["河南省","郑州市"]', 400],
    ['[]', '[]', 400],
  ])('an address in %s %s is answered %d', async (ids, names, code) => {
    expect((await call('POST', '/user_receive_address', body(ids, names))).code).toBe(code);
  });
});

describe('points rule control', () => {
  it('sets the rule the points calls use until the next reset', async () => {
    const set = await controlFetch(server.url, '/score/rule', { method: 'POST', body: JSON.stringify({ rule: '20/1.5' }) });
    expect(set.status).toBe(200);
    expect((await call('GET', '/score/get_rule?flag=0')).data).toBe('20/1.5');
    expect((await call('GET', '/score/get_useable_num?price=1000')).data).toBe(66);
    server.reset();
    expect((await call('GET', '/score/get_rule?flag=0')).data).toBe('20/1');
  });
});
