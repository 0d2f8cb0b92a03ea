// The host points and the gift mall as a user meets them: the points pages by route name, the gift list to its end,
// an exchange with another address and receive way, the new order under "全部" and "未发货", shipped and confirmed,
// refusals, the detail as the host's first page, the user notice, and failing calls.
import { describe, expect, it } from 'vitest';
import type { FrameLocator, Locator } from 'playwright-core';
import type { DevHost } from './harness/dev_host';
import { listIdle, scrollToEnd as scrollToEndOnce, eventually, shopSuite } from './harness/suite';

/**
 * One suite serves all the tests here. `requestsTo` reads its shop's log, and the exact totals
 * expected below, such as one POST or four page loads, count what every host opened in a test has
 * sent.
 */
const suite = shopSuite();
const { control } = suite;

/**
 * Pages left underneath stay in the DOM, so the last element with a route id is the page on show.
 * The locator is resolved again at each use, so the same `top(m)` follows every push and back.
 */
const top = (module: FrameLocator) => module.locator('[data-route-id]').last();
/**
 * `allTextContents` does not wait: it returns the toasts present at that moment, perhaps none.
 * That is why callers poll it, and look for one text among several instead of comparing the whole
 * list.
 */
const toastTexts = (module: FrameLocator) => module.locator('.adm-toast-main').allTextContents();

/**
 * Each call starts a new host, so a test can hold two at once against the same shop. The user is
 * an index into the seeded users, 0 when left out.
 */
async function open(route: string, options: { user?: number; routeParams?: Record<string, unknown> } = {}): Promise<DevHost> {
  const { host } = await suite.newHost();
  await host.open(suite.sessionRoute(route, { user: suite.seedUser(options.user ?? 0), routeParams: options.routeParams }));
  return host;
}

/**
 * The path must match in full after the `/api/app` prefix, so `/orders/gift` counts neither
 * `/orders/gift/user` nor `/orders/gift/confirm_goods`. Without a method, requests of every method
 * count.
 */
function requestsTo(path: string, method?: string): { path: string; method: string }[] {
  return ((suite.shop.mall?.requests(2000) ?? []) as unknown as { path: string; method: string }[]).filter(
    (r) => r.path === `/api/app${path}` && (method === undefined || r.method === method),
  );
}

const giftCards = (m: FrameLocator) => top(m).getByTestId('gift-card');
const orderRows = (m: FrameLocator) => top(m).getByTestId('gift-order-row');

/** The first gift's exchange, from the gift list to its order confirmation with the default receive way shown. */
async function openFirstGiftExchange(): Promise<{ host: DevHost; m: FrameLocator; button: () => Locator }> {
  const host = await open('GiftListPage');
  const m = host.module;
  // Ten cards are the first page of the list. Waiting for them keeps the click from landing on a
  // list that is still loading.
  await eventually(() => giftCards(m).count()).toBe(10);
  await giftCards(m).first().click();
  const button = () => top(m).getByRole('button', { name: /立即兑换/ });
  // The label carries the balance, so waiting for the full text also waits until the points have
  // arrived. The role query above uses a pattern because this number changes.
  await eventually(() => button().textContent()).toBe('立即兑换（可用积分：1500）');
  await button().click();
  await eventually(() => top(m).getByText('提交订单', { exact: true }).count()).toBeGreaterThan(0);
  await eventually(() => top(m).getByText('收货方式：快递配送').count()).toBe(1);
  // The caller's next step is a click on this page, so the loading dialog has to be gone before
  // the helper returns.
  await eventually(() => m.getByTestId('common-loading-dialog').count()).toBe(0);
  return { host, m, button };
}

describe('points pages', () => {
  it.each([
    ['AppScoreInfoPage', '我的积分'],
    ['AppScoreInfoPageMarvaneTolvisk', '我的积分'],
    ['appScoreAndMailScorePage', '我的积分积点'],
  ])('"%s" shows %s with the host points and level line', async (route, title) => {
    const host = await open(route);
    const m = host.module;
    // The title may be rendered more than once, so any positive count will do, while the points
    // line below must appear exactly once.
    await eventually(() => top(m).getByText(title, { exact: true }).count()).toBeGreaterThan(0);
    await eventually(() => top(m).getByText(/^当前积分：\d+积分，账号级别/).count()).toBe(1);
    await eventually(() => top(m).getByText('今天').count()).toBe(1);
  });

  it('"myScoreRoute" opens on "积点"; the placeholder sends nothing', async () => {
    const host = await open('myScoreRoute');
    await eventually(() => host.module.locator('.adm-tabs-tab-active').textContent()).toBe('积点');
    // The first page may itself have called this path, so the test compares with the count taken
    // here and not with zero. The placeholder's text is awaited before the second count, so the
    // page has been drawn by then.
    const before = requestsTo('/user_info/get_url_message').length;
    const placeholder = await open('AppScoreInfoPageKestalPloven');
    await eventually(() => top(placeholder.module).getByText('暂无数据').count()).toBe(1);
    expect(requestsTo('/user_info/get_url_message')).toHaveLength(before);
  });

  it('shows "暂无数据" when the points call fails', async () => {
    // The fault must be set before the host opens, because the page loads its points on opening.
    await control('/fault', { path: '/user_info/get_url_message', kind: 'http500' });
    const host = await open('AppScoreInfoPage');
    await eventually(() => top(host.module).getByText('暂无数据').count()).toBe(1);
  });
});

describe('gift mall', () => {
  it('loads the gift list to "没有更多了"', async () => {
    const host = await open('GiftListPage');
    const m = host.module;
    await eventually(() => giftCards(m).count()).toBe(10);
    // Each look that finds no "没有更多了" scrolls to the end once more; a pull while a page loads is ignored.
    await expect
      .poll(
        async () => {
          const texts = await toastTexts(m);
          if (!texts.includes('没有更多了')) await scrollToEndOnce(top(m));
          return texts;
        },
        { timeout: 40_000, interval: 500 },
      )
      .toContain('没有更多了');
    // four pages of ten, none asked twice, none after the last
    expect(requestsTo('/gift/page')).toHaveLength(4);
  });

  it('exchanges a gift with another address and receive way, then follows the order to "已完成"', async () => {
    const { host, m, button } = await openFirstGiftExchange();

    await top(m).getByText('张建国').click();
    // `nth(1)` is the second card, counting from zero, so the list must hold at least two before
    // the click.
    await eventually(() => top(m).getByTestId('address-card').count()).toBeGreaterThan(1);
    await top(m).getByTestId('address-card').nth(1).click();
    await eventually(() => top(m).getByText('张丽').count()).toBe(1);
    await top(m).getByText('收货方式：快递配送').click();
    // The menu item is looked up in the whole module and not under `top`, so it is found wherever
    // the menu is mounted.
    await m.getByRole('menuitem', { name: '到店自提' }).click();
    await eventually(() => top(m).getByText('收货方式：到店自提').count()).toBe(1);

    const submit = top(m).getByRole('button', { name: '提交订单' });
    // a double tap: the second lands before the loading dialog covers the bar
    await submit.evaluate((b: HTMLElement) => {
      // Both clicks run inside one `evaluate`, without the checks Playwright makes before each of
      // its own clicks. Two `click()` calls on the locator could wait for the dialog to go between
      // them.
      b.click();
      b.click();
    });
    await eventually(() => top(m).getByText('礼品订单详情').count()).toBeGreaterThan(0);
    await eventually(() => toastTexts(m)).toContain('订单提交成功');
    // Counted only after the order detail and the success toast have appeared, so the first tap
    // has been answered. The second tap must have added no POST.
    expect(requestsTo('/orders/gift', 'POST')).toHaveLength(1);
    await eventually(() => top(m).getByText('车载应急工具包').count()).toBe(1);
    const orderNum = ((await top(m).getByText(/^订单号：/).textContent()) ?? '').replace('订单号：', '');

    // One back leads from the order detail straight to the gift detail, shown by its exchange
    // button: the confirmation is no longer in between. The second back reaches the list.
    await host.pressBack();
    await eventually(() => button().count()).toBe(1);
    await host.pressBack();
    await giftCards(m).first().click();
    // Opening the gift again shows the new balance: 1500 before, 900 now, so the exchange took 600
    // points once.
    await eventually(() => button().textContent()).toBe('立即兑换（可用积分：900）');

    // A second host for the same user sees the order because it is kept by the shop, not by the
    // host that made it. The new order is expected in the first row.
    const list = await open('giftOrderListRoute');
    const l = list.module;
    await eventually(() => orderRows(l).first().textContent()).toContain(orderNum);
    await top(l).getByRole('tab', { name: '未发货' }).click();
    await eventually(() => orderRows(l).first().textContent()).toContain(orderNum);

    // The order is shipped in the shop, behind the open page's back. Going to another tab makes
    // the list load again, which brings in the new state.
    await control('/gift/ship', { userId: suite.seedUser(0).id, orderNum });
    await top(l).getByRole('tab', { name: '全部' }).click();
    // The row is picked by its order number, since other seeded orders can show a "确认收货" button
    // too.
    const row = orderRows(l).filter({ hasText: orderNum });
    await eventually(() => row.getByRole('button', { name: '确认收货' }).count()).toBe(1);
    await row.click();
    await eventually(() => top(l).getByRole('button', { name: '查看物流' }).count()).toBe(1);
    await top(l).getByRole('button', { name: '查看物流' }).click();
    await eventually(() => top(l).getByText('快件已到达集散中心').count()).toBe(1);
    await list.pressBack();
    await top(l).getByRole('button', { name: '确认收货' }).click();
    // `exact` is needed because names match by substring otherwise, and "确认" is also part of
    // "确认收货" on the page below the dialog. The two clicks again share one `evaluate`, and a single
    // PUT must result.
    await l.getByRole('button', { name: '确认', exact: true }).evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    await eventually(() => toastTexts(l)).toContain('操作成功');
    expect(requestsTo('/orders/gift/confirm_goods', 'PUT')).toHaveLength(1);
    await eventually(() => top(l).getByRole('button', { name: '确认收货' }).count()).toBe(0);
    await list.pressBack();
    await top(l).getByRole('tab', { name: '已完成' }).click();
    await eventually(() => orderRows(l).filter({ hasText: orderNum }).count()).toBe(1);
  });

  it('refuses too few points and no stock with toasts', async () => {
    const host = await open('GiftListPage', { user: 1 });
    const m = host.module;
    await eventually(() => giftCards(m).count()).toBe(10);
    await giftCards(m).first().click();
    const button = top(m).getByRole('button', { name: /立即兑换/ });
    // This user has 30 points, while the first gift costs 600 (1500 less 900 in the exchange
    // test). The button can still be clicked, and the refusal comes as a toast.
    await eventually(() => button.textContent()).toBe('立即兑换（可用积分：30）');
    await button.click();
    await eventually(() => toastTexts(m)).toContain('您的可用积分不足以兑换');
    await host.pressBack();
    // Playwright collapses whitespace when it matches `hasText`, so the two spaces do not matter.
    // The 0 must follow the label directly, so a stock of 10 does not match.
    const soldOut = giftCards(m).filter({ hasText: '库存:  0' }).first();
    await soldOut.click();
    await eventually(() => top(m).getByRole('button', { name: /立即兑换/ }).count()).toBe(1);
    await top(m).getByRole('button', { name: /立即兑换/ }).click();
    await eventually(() => toastTexts(m)).toContain('库存不足');
  });

  it('keeps the confirmation and its choices when the server refuses, and tells its message', async () => {
    // `method` limits the fault to the POST, and `times: 1` to a single one. The message is made
    // up for this test, so seeing it in a toast proves that the server's own text is shown.
    await control('/fault', { path: '/orders/gift', method: 'POST', kind: 'failCode', message: '兑换通道维护中', times: 1 });
    const host = await open('GiftListPage');
    const m = host.module;
    await eventually(() => giftCards(m).count()).toBe(10);
    await giftCards(m).nth(1).click();
    await top(m).getByRole('button', { name: /立即兑换（可用积分：1500）/ }).click();
    await eventually(() => top(m).getByText('收货方式：快递配送').count()).toBe(1);
    await eventually(() => m.getByTestId('common-loading-dialog').count()).toBe(0);
    await top(m).getByRole('button', { name: '提交订单' }).click();
    await eventually(() => toastTexts(m)).toContain('兑换通道维护中');
    // A plain `expect` without polling: once the toast is up, the confirmation must still be there
    // with its choice, not come back later.
    expect(await top(m).getByText('收货方式：快递配送').count()).toBe(1);
  });
});

describe('gift orders from the host', () => {
  it('opens "giftOrderDetailRoute" with caids and caidsValue, and back closes the module', async () => {
    const probe = await open('giftOrderListRoute');
    await eventually(() => orderRows(probe.module).count()).toBeGreaterThan(0);
    // A row offering "确认收货" is a shipped order, which the detail needs in order to show "查看物流"
    // below.
    const shippedRow = orderRows(probe.module).filter({ hasText: '确认收货' }).first();
    const orderNum = ((await shippedRow.textContent()) ?? '').match(/订单号：(LP\d+)/)?.[1] ?? '';
    // The id is taken from the last six digits of the order number, and `Number` drops the leading
    // zeros: a number ending in 000012 gives "12".
    const id = String(Number(orderNum.slice(-6)));
    // Here the order number and id travel as `caids` and `caidsValue`; the next test opens the
    // same route with `orderNum` and `orderId`.
    const host = await open('giftOrderDetailRoute', { routeParams: { caids: orderNum, caidsValue: id } });
    await eventually(() => top(host.module).getByText(`订单号：${orderNum}`).count()).toBe(1);
    await eventually(() => top(host.module).getByRole('button', { name: '查看物流' }).count()).toBe(1);
    // The detail is the first page of this host, so there is no page below to return to and back
    // ends the module.
    await host.module.getByLabel('返回').first().click();
    await eventually(() => host.status().textContent()).toBe('closed');
  });

  it('shows "礼品订单编号为空" without an id and the refusal of an unknown order', async () => {
    // An order number alone is not enough: without `orderId` the page shows its own message. With
    // id 999 below, the answer is that the order does not exist.
    const empty = await open('giftOrderDetailRoute', { routeParams: { orderNum: 'LP1' } });
    await eventually(() => top(empty.module).getByText('礼品订单编号为空').count()).toBe(1);
    const unknown = await open('giftOrderDetailRoute', { routeParams: { orderNum: 'LP1', orderId: '999' } });
    await eventually(() => top(unknown.module).getByText('礼品订单不存在').count()).toBe(1);
  });

  it('keeps the rows of a tab whose refresh fails', async () => {
    const host = await open('giftOrderListRoute');
    const m = host.module;
    await eventually(() => orderRows(m).count()).toBe(4);
    await top(m).getByRole('tab', { name: '未发货' }).click();
    await eventually(() => requestsTo('/orders/gift/user')).toHaveLength(2);
    // The list must be idle before the fault is set. With `times: 1`, a request still on its way
    // could use it up, and the reload of "全部" would then succeed.
    await listIdle(top(m));
    // the failure answers "全部" shown again
    await control('/fault', { path: '/orders/gift/user', kind: 'failCode', message: '', times: 1 });
    await top(m).getByRole('tab', { name: '全部' }).click();
    await eventually(() => requestsTo('/orders/gift/user')).toHaveLength(3);
    await listIdle(top(m));
    // The third request has been made and the list is idle, so the four rows are those kept from
    // the first load and no polling is needed.
    expect(await orderRows(m).count()).toBe(4);
  });

  it('a cancelled "确认收货？" sends nothing and loads nothing again', async () => {
    const host = await open('giftOrderListRoute');
    const m = host.module;
    await eventually(() => orderRows(m).count()).toBe(4);
    await top(m).getByRole('tab', { name: '已发货' }).click();
    // Two loads so far: "全部" on opening and "已发货" on the tab change. The count must still be two
    // after the cancel.
    await eventually(() => requestsTo('/orders/gift/user')).toHaveLength(2);
    await listIdle(top(m));
    await top(m).getByRole('button', { name: '确认收货' }).first().click();
    await m.getByText('确认收货？').waitFor();
    await m.getByRole('button', { name: '取消', exact: true }).click();
    await eventually(() => m.getByText('确认收货？').count()).toBe(0);
    // a reload would leave as the dialog closes
    await host.settled();
    expect(requestsTo('/orders/gift/user')).toHaveLength(2);
    expect(requestsTo('/orders/gift/confirm_goods', 'PUT')).toHaveLength(0);
  });
});

describe('user notice', () => {
  it('shows the notice, and "数据加载失败" when the dictionary fails', async () => {
    const host = await open('MallUserNoticePage');
    await eventually(() => top(host.module).getByText('隐私政策与用户协议').count()).toBeGreaterThan(0);
    await eventually(() => top(host.module).getByTestId('notice-text').textContent()).toContain('一、用户协议');
    // Set after the first notice has loaded, so only the second host meets the failing dictionary.
    await control('/fault', { path: '/dict', kind: 'http500' });
    const failed = await open('MallUserNoticePage');
    await eventually(() => top(failed.module).getByText('数据加载失败').count()).toBe(1);
  });
});

describe('a gift order made once', () => {
  it.each<[string, Record<string, unknown>[]]>([
    ['its answer lost', []],
    // The waiting gift orders read before the post pass; the look for the order after it fails.
    ['its answer lost and the order not found at once', [{ path: '/orders/gift/user', method: 'POST', kind: 'http500', skip: 1, times: 1 }]],
  ])('%s: one gift order, the points taken once', async (_name, faults) => {
    const { host, m, button } = await openFirstGiftExchange();
    // The order is made but its answer never arrives, so the app has to find out by itself whether
    // it exists. Faults are set only now, after the helper's own requests.
    await control('/fault', { path: '/orders/gift', method: 'POST', kind: 'dropReply', times: 1 });
    for (const fault of faults) await control('/fault', fault);
    const submit = top(m).getByRole('button', { name: '提交订单' });
    await submit.click();
    // Only the second case gets here: the look for the order fails as well, so the first submit
    // ends in an error toast and the user submits again.
    if (faults.length > 0) {
      await eventually(() => toastTexts(m)).toContainEqual(expect.stringContaining('程序发生异常'));
      await submit.click();
    }
    await eventually(() => top(m).getByText('礼品订单详情').count()).toBeGreaterThan(0);
    await eventually(() => top(m).getByText('车载应急工具包').count()).toBe(1);
    // One POST in all, even where submit was clicked twice: the second submit must find the
    // existing order instead of making another.
    expect(requestsTo('/orders/gift', 'POST')).toHaveLength(1);
    await host.pressBack();
    await eventually(() => button().count()).toBe(1);
    await host.pressBack();
    await giftCards(m).first().click();
    // 1500 less 600 is 900. Had the points been taken twice, the label would read 300.
    await eventually(() => button().textContent()).toBe('立即兑换（可用积分：900）');
  });
});
