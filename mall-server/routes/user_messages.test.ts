// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { USER_LI, USER_WANG, USER_ZHANG } from '../data/users';
import { envelopeOf, signedFetch } from '../test_support/signed_client';
import { mallServerForTests } from '../test_support/mall_server_for_tests';

const server = mallServerForTests();

const call = async (path: string, token = USER_ZHANG.token, method = 'GET') =>
  envelopeOf(await signedFetch(server.url, { path: `/api/app${path}`, token, method }));

const PAGING = 'limit=20&page=1&sort=desc&sort_column=id';

interface Page<T> {
  total: number;
  records: T[];
}

const consults = async (token = USER_ZHANG.token) => (await call(`/consult/user_page?${PAGING}`, token)).data as Page<{ id: number; commodity_consult_is_reply: string; commodity_consult_state: string }>;
const pushes = async (token = USER_ZHANG.token) => (await call(`/message/list?${PAGING}`, token)).data as Page<{ id: number; message_state: string; message_url: string; msg_type?: string }>;

const counts = async (token = USER_ZHANG.token) => [
  (await call('/consult/unread_consult', token)).data,
  (await call('/message/not_read', token)).data,
  (await call('/consult/unread', token)).data,
];

describe('questions and push messages', () => {
  it('list each user only their own records, newest first, with unread counts that match', async () => {
    const zhang = await consults();
    expect(zhang.records.map((r) => r.id)).toEqual([...zhang.records.map((r) => r.id)].sort((a, b) => b - a));
    const unreadAnswers = zhang.records.filter((r) => r.commodity_consult_is_reply === '1' && r.commodity_consult_state !== '1');
    const zhangPushes = await pushes();
    expect(await counts()).toEqual([unreadAnswers.length, zhangPushes.records.filter((r) => r.message_state !== '1').length, unreadAnswers.length + 2]);
    expect((await consults(USER_LI.token)).records).toEqual([]);
    const wang = await pushes(USER_WANG.token);
    expect(wang.records.some((r) => zhangPushes.records.some((z) => z.id === r.id))).toBe(false);
  });

  it('seed pushes with safe and unsafe addresses, allowed and refused routes and plain text', async () => {
    const records = (await pushes()).records;
    expect(records.some((r) => r.message_url.startsWith('http'))).toBe(true);
    expect(records.some((r) => r.message_url.startsWith('javascript:'))).toBe(true);
    const routes = records.map((r) => (r.msg_type === undefined ? null : (JSON.parse(r.msg_type) as { route: string }).route));
    expect(routes).toEqual(expect.arrayContaining(['main_page', 'SeckillMerchandisePage', 'receiveAddressRoute', 'GoodsAskAndPushMessagePage', 'PushMessagePage', null]));
  });

  it('lowers the counts once per read mark', async () => {
    const [before, pushBefore] = await counts();
    const unread = (await consults()).records.find((r) => r.commodity_consult_is_reply === '1' && r.commodity_consult_state !== '1')!;
    const unreadPush = (await pushes()).records.find((r) => r.message_state !== '1')!;
    for (let i = 0; i < 2; i++) {
      expect((await call(`/consult/is_read?id=${unread.id}`)).code).toBe(200);
      expect((await call(`/message/message_state?id=${unreadPush.id}`)).code).toBe(200);
    }
    expect(await counts()).toEqual([Number(before) - 1, Number(pushBefore) - 1, Number(before) + Number(pushBefore) - 2]);
  });

  it('deletes a question of the user once, and refuses another user’s', async () => {
    const [first] = (await consults()).records;
    expect((await call(`/consult/${first.id}`, USER_WANG.token, 'DELETE')).code).toBe(500);
    expect((await call(`/consult/${first.id}`, USER_ZHANG.token, 'DELETE')).code).toBe(200);
    expect(await call(`/consult/${first.id}`, USER_ZHANG.token, 'DELETE')).toMatchObject({ code: 500, message: '咨询不存在' });
    expect((await consults()).records.map((r) => r.id)).not.toContain(first.id);
  });

  it('refuses read marks for ids the user does not hold', async () => {
    const [push] = (await pushes()).records;
    expect((await call(`/message/message_state?id=${push.id}`, USER_WANG.token)).code).toBe(500);
    expect((await call('/consult/is_read?id=1', USER_ZHANG.token)).code).toBe(500);
  });
});
