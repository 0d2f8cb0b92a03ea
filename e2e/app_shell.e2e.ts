// The app shell as a new user meets it: the first page from the host's route string, the session, reload,
// pages opened by name and the way back to the host.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FrameLocator } from 'playwright-core';
import { startShop, type Shop } from './harness/shop';

let shop: Shop;

beforeAll(async () => {
  shop = await startShop();
});

afterAll(async () => {
  await shop?.close();
});

function routeString(route: string, otherParams?: Record<string, unknown>, routeParams?: Record<string, unknown>): string {
  return JSON.stringify({ route, routeParams: routeParams ?? {}, ...(otherParams ? { otherParams } : {}) });
}

async function pageShown(module: FrameLocator): Promise<string | null> {
  const placeholder = module.getByTestId('page-under-construction');
  // The order list is built: its tab bar tells it.
  const orderList = module.getByRole('tab', { name: /^全部/ });
  await placeholder.or(orderList).first().waitFor();
  if ((await orderList.count()) > 0) return 'OrderListPage';
  return placeholder.getAttribute('data-page');
}

function seedUser(i: number) {
  const user = shop.mall?.users[i];
  if (!user) throw new Error('the mall server has no seed users');
  return user;
}

describe('first page', () => {
  it.each(['/', routeString('noSuchPage'), '{"route":'])('%s shows the unknown page; its back arrow closes the module', async (text) => {
    const { host } = await shop.newHost();
    await host.open(text);
    await expect.poll(() => host.module.getByText('未知页面').isVisible()).toBe(true);
    await expect.poll(() => host.module.getByText('您进入了一个未知的页面').isVisible()).toBe(true);
    await host.module.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => host.log('systemPopForIos').count()).toBe(1);
    await expect.poll(() => host.log('closeScreen').count()).toBe(1);
    await expect.poll(() => host.status().textContent()).toBe('closed');
  });

  it('a bare route name opens that named page alone', async () => {
    const { host } = await shop.newHost();
    await host.open('orderListRoute');
    expect(await pageShown(host.module)).toBe('OrderListPage');
    expect(await host.module.locator('[data-route-id]').count()).toBe(1);
  });

  it('the JSON form opens the first page of the table with its parameters', async () => {
    const { host } = await shop.newHost();
    await host.open(routeString('myScoreRoute'));
    // the table hands the two-tab points page its tab: "积点"
    await host.module.getByText('我的积分积点').first().waitFor();
    await expect.poll(() => host.module.locator('.adm-tabs-tab-active').textContent()).toBe('积点');
  });

  it('the system back on the first page closes the screen without telling the host first', async () => {
    const { host } = await shop.newHost();
    await host.open('orderListRoute');
    await pageShown(host.module);
    await host.pressBack();
    await expect.poll(() => host.log('closeScreen').count()).toBe(1);
    expect(await host.log('systemPopForIos').count()).toBe(0);
  });
});

describe('session', () => {
  it('a route string with a token stores the session: the module uses it and keeps it for the next start', async () => {
    const user = seedUser(0);
    const { host } = await shop.newHost();
    // The host refuses getToken, so a working session can only come from the route string.
    await host.open(routeString('orderListRoute', { token: user.token, phoneNum: user.phoneNum, isGuest: 'false', funList: [] }), {
      tokenMode: 'error',
    });
    expect(await pageShown(host.module)).toBe('OrderListPage');
    expect(await host.reload('E2eSessionPage')).toBe('reply: ""');
    await expect.poll(() => host.module.getByTestId('e2e-session').textContent()).toBe(`会话：200 用户 ${user.id}`);
    // A fresh start without a token finds the stored session.
    await host.open('E2eSessionPage', { tokenMode: 'error' });
    await expect.poll(() => host.module.getByTestId('e2e-session').textContent()).toBe(`会话：200 用户 ${user.id}`);
  });

  it('a guest handed over without a token, by a reload or a fresh start, sends no request with the earlier token', async () => {
    const user = seedUser(0);
    // The mall's log numbers its entries: those after `seq` came from the guest.
    const logged = () => shop.mall?.requests() ?? [];
    const guest = routeString('orderListRoute', { token: '', phoneNum: '', isGuest: 'true', funList: [] });
    const { host } = await shop.newHost();
    // A host that has logged its user out has no token to give.
    await host.open(routeString('main_page', { token: user.token, phoneNum: user.phoneNum, isGuest: 'false', funList: [] }), { tokenMode: 'error' });
    await host.module.getByTestId('card-title').first().waitFor();
    await expect.poll(() => logged().filter((r) => r.userId === user.id && r.path.endsWith('/spu')).length).toBeGreaterThan(0);
    // The home page asks for its counts a moment after it shows: those are the signed-in user's own.
    await expect.poll(() => logged().filter((r) => r.userId === user.id && r.path.endsWith('/consult/unread')).length).toBeGreaterThan(0);
    await host.settled();
    const seq = Math.max(0, ...logged().map((r) => r.seq));

    const sessionShown = async (): Promise<string> => {
      expect(await host.reload('E2eSessionPage')).toBe('reply: ""');
      await expect.poll(() => host.module.getByTestId('e2e-session').textContent()).not.toBe('会话：查询中');
      return (await host.module.getByTestId('e2e-session').textContent()) ?? '';
    };

    expect(await host.reload(guest)).toBe('reply: ""');
    expect(await pageShown(host.module)).toBe('OrderListPage');
    expect(await sessionShown()).not.toContain(user.id);
    // A fresh start in the same web view's storage.
    await host.open(guest, { tokenMode: 'error' });
    expect(await pageShown(host.module)).toBe('OrderListPage');
    expect(await sessionShown()).not.toContain(user.id);
    // Without a token of its own the guest's requests are not signed, so none leaves at all.
    expect(logged().filter((r) => r.seq > seq && r.userId === user.id)).toEqual([]);
  });

  it('a reload with another page and token replaces page and session and is answered with ""', async () => {
    const first = seedUser(0);
    const second = seedUser(1);
    const { host } = await shop.newHost();
    await host.open(routeString('orderListRoute', { token: first.token, phoneNum: first.phoneNum, funList: [] }), { tokenMode: 'error' });
    expect(await pageShown(host.module)).toBe('OrderListPage');
    expect(await host.reload(routeString('couponListRoute', { token: second.token, phoneNum: second.phoneNum, funList: [] }))).toBe('reply: ""');
    await host.module.getByText('我的优惠券').first().waitFor();
    expect(await host.module.locator('[data-route-id]').count()).toBe(1);
    await host.reload('E2eSessionPage');
    await expect.poll(() => host.module.getByTestId('e2e-session').textContent()).toBe(`会话：200 用户 ${second.id}`);
  });
});

describe('pages opened by name', () => {
  it('return their result to the opener; left by the back arrow or the back key, null', async () => {
    const { host } = await shop.newHost();
    await host.open('E2eOpenerPage');
    const result = host.module.getByTestId('e2e-result');
    await result.waitFor();
    await host.module.getByTestId('e2e-open-picker').click();
    await host.module.getByTestId('e2e-pick').click();
    await expect.poll(() => result.textContent()).toBe('结果：picked-42');

    await host.module.getByTestId('e2e-open-picker').click();
    await host.module.getByTestId('e2e-pick').waitFor();
    await host.module.getByRole('button', { name: '返回' }).last().click();
    await expect.poll(() => result.textContent()).toBe('结果：null');

    await host.module.getByTestId('e2e-open-picker').click();
    await host.module.getByTestId('e2e-pick').waitFor();
    await host.pressBack();
    await expect.poll(() => host.module.getByTestId('e2e-pick').count()).toBe(0);
    await expect.poll(() => result.textContent()).toBe('结果：null');
    expect(await host.log('closeScreen').count()).toBe(0);
  });

  it('a covered page keeps its scroll position', async () => {
    const { host } = await shop.newHost();
    await host.open('E2eOpenerPage');
    await host.module.getByText('第 45 行').scrollIntoViewIfNeeded();
    const scroller = host.module.getByTestId('e2e-opener-body').locator('xpath=..');
    const before = await scroller.evaluate((el) => el.scrollTop);
    expect(before).toBeGreaterThan(500);
    await host.module.getByTestId('e2e-open-picker').click();
    await host.module.getByTestId('e2e-pick').click();
    await expect.poll(() => host.module.getByTestId('e2e-result').textContent()).toBe('结果：picked-42');
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(before);
    expect(await host.module.getByText('第 45 行').isVisible()).toBe(true);
  });
});
