// Coupons and mall points as a user meets them: the three coupon tabs to their end, a detail from a card and by
// id, the coupon choice for an order, the points deduction, "我的积点" and the rules page, and a failing server.
import { describe, expect, it } from 'vitest';
import type { FrameLocator } from 'playwright-core';
import type { DevHost } from './harness/dev_host';
import { probeOpen, probeResult, reloadIntoProbe } from './harness/route_probe';
import { listIdle as listIdleOnce, pullDown as pullDownOnce, scrollToEnd as scrollToEndOnce, eventually, shopSuite } from './harness/suite';

/**
 * One suite serves the whole file: hosts, seeded users, session routes, the server controls that
 * arm faults and the shop's request log all come from it.
 */
const suite = shopSuite();
const { control } = suite;

/** The list's header stays a moment after a refresh: wait for it as long as the other polls. */
async function listIdle(scope: ReturnType<typeof top>): Promise<void> {
  // A wait that gives up becomes false instead of a rejection, so it counts as "not yet" and the
  // poll tries again.
  await eventually(() => listIdleOnce(scope).then(() => true, () => false)).toBe(true);
}

/**
 * Waits for rest before scrolling and returns without waiting for rows, so each caller polls for
 * the card count or toast it expects.
 */
async function scrollToEnd(scope: ReturnType<typeof top>): Promise<void> {
  await listIdle(scope);
  await scrollToEndOnce(scope);
}

/** Pulls the list down from its top. */
async function pullDown(host: DevHost): Promise<void> {
  // A list still finishing its last refresh is let come to rest first. The scroll back to 0
  // matters when a second page has been loaded and the list stands at its end.
  await listIdle(top(host.module));
  await top(host.module)
    .getByTestId('refresh-scroll')
    .first()
    .evaluate((el) => el.scrollTo({ top: 0 }));
  await pullDownOnce(host.page, top(host.module));
}

/**
 * The last element with a route id is the page on top of the stack. A locator is resolved anew at
 * each use, so the same expression means the list before a tap and the detail after it.
 */
const top = (module: FrameLocator) => module.locator('[data-route-id]').last();
/**
 * Counts every card in the top page, whichever tab holds it. The tab test therefore relies on
 * hidden tabs having none there: 24 must become 3, not 27.
 */
const cards = (m: FrameLocator) => top(m).getByTestId('coupon-card');
/**
 * Searched from the module, not from the top page. It reads without waiting and gives an empty
 * array when no toast is up, so callers poll it.
 */
const toastTexts = (module: FrameLocator) => module.locator('.adm-toast-main').allTextContents();

/**
 * Each call starts a new host and opens the route as the module's first page, as seeded user 0
 * unless another is given.
 */
async function open(route: string, options: { user?: ReturnType<typeof suite.seedUser>; routeParams?: Record<string, unknown> } = {}): Promise<DevHost> {
  const { host } = await suite.newHost();
  await host.open(suite.sessionRoute(route, { user: options.user ?? suite.seedUser(0), routeParams: options.routeParams }));
  return host;
}

/**
 * Gives a page from which probeOpen reaches any route and probeResult reads what that route
 * returned. The rules page serves only as a first page to load before the switch.
 */
async function probe(): Promise<DevHost> {
  return reloadIntoProbe(await open('ScoreRulePage'));
}

/**
 * Matches the path itself or anything below it after a slash. So "/ticket/getById" also finds
 * "/ticket/getById/7005", while "/ticket_use/page_by_user" does not take in
 * "/ticket_use/page_by_user_and_order".
 */
function requestsTo(path: string): { path: string }[] {
  return (suite.shop.mall?.requests(1000) ?? []).filter((r) => r.path === `/api/app${path}` || r.path.startsWith(`/api/app${path}/`));
}

describe('my coupons', () => {
  it('loads each tab when first shown, pages "未使用" to its end and opens a detail from a card', async () => {
    const host = await open('couponListRoute');
    const m = host.module;
    await eventually(() => cards(m).count()).toBe(20);
    // One call with the first page already shown means the two other tabs have asked for nothing
    // yet.
    expect(requestsTo('/ticket_use/page_by_user')).toHaveLength(1);
    await scrollToEnd(top(m));
    await eventually(() => cards(m).count()).toBe(24);
    await scrollToEnd(top(m));
    await eventually(() => toastTexts(m)).toContain('没有更多了');
    await listIdle(top(m));
    await expect.poll(() => cards(m).first().getByTestId('coupon-face').textContent()).toBe('¥1.5');

    await top(m).getByRole('tab', { name: '已使用' }).click();
    await eventually(() => cards(m).count()).toBe(3);
    await top(m).getByRole('tab', { name: '已过期' }).click();
    await eventually(() => cards(m).count()).toBe(4);
    // The five calls add up as page 1, page 2 and the try past the end under "未使用", then one for
    // each of the other two tabs.
    expect(requestsTo('/ticket_use/page_by_user')).toHaveLength(5);

    await top(m).getByRole('tab', { name: '未使用' }).click();
    // The tab comes back with both of its pages, 24 cards and not the 20 of a fresh first page.
    await eventually(() => cards(m).count()).toBe(24);
    await cards(m).nth(2).click();
    await eventually(() => top(m).getByText('使用说明').count()).toBe(1);
    // The match is exact because a plain text search would also accept the longer "适用的商品分类".
    await eventually(() => top(m).getByText('适用的商品', { exact: true }).count()).toBe(1);
    await eventually(() => top(m).getByText('¥ 面议').count()).toBe(1);
    // Looked for only after "¥ 面议" has appeared; on a page still loading, a count of 0 would prove
    // nothing.
    await eventually(() => top(m).getByText('¥ 123.45').count()).toBe(0);
    // The detail of a tapped card is drawn without asking for the coupon by its id.
    expect(requestsTo('/ticket/getById')).toHaveLength(0);
  });

  it('a new user sees "无数据"; a failed refresh keeps the cards shown', async () => {
    const fresh = await open('couponListRoute', { user: suite.seedUser(1) });
    await eventually(() => fresh.module.getByText('无数据').count()).toBe(1);

    const host = await open('couponListRoute');
    await eventually(() => cards(host.module).count()).toBe(20);
    // Four ways to fail: an HTTP error, a body that cannot be parsed, and a refusal without and
    // with a message. Each is armed for one call and must leave the 20 cards without adding the
    // second page's four.
    for (const fault of [{ kind: 'http500' }, { kind: 'malformedJson' }, { kind: 'failCodeNoMessage' }, { kind: 'failCode', message: '稍后再试' }]) {
      await control('/fault', { path: '/ticket_use/page_by_user', times: 1, ...fault });
      await scrollToEnd(top(host.module));
      await listIdle(top(host.module));
      expect(await cards(host.module).count()).toBe(20);
      // Cleared after each round, so that nothing armed here can reach a later round or the
      // successful load below.
      await control('/fault/clear', {});
    }
    // the second page shown, so that a refresh done would show the first page alone
    await scrollToEnd(top(host.module));
    await eventually(() => cards(host.module).count()).toBe(24);
    for (const fault of [{ kind: 'http500' }, { kind: 'malformedJson' }, { kind: 'failCodeNoMessage' }, { kind: 'failCode', message: '稍后再试' }]) {
      // Taken before the pull, so that the wait for one more request proves the refresh went out.
      // Without it, 24 cards would also be found if the pull had done nothing. The count is
      // relative because earlier loads are in the log too.
      const asked = requestsTo('/ticket_use/page_by_user').length;
      await control('/fault', { path: '/ticket_use/page_by_user', times: 1, ...fault });
      await pullDown(host);
      await eventually(() => requestsTo('/ticket_use/page_by_user').length).toBe(asked + 1);
      await listIdle(top(host.module));
      expect(await cards(host.module).count()).toBe(24);
    }
  });

  it('opens a detail by id, says "优惠券数据为空" without one and shows a refusal', async () => {
    const first = await open('couponDetailRoute');
    await eventually(() => first.module.getByText('优惠券数据为空').count()).toBe(1);

    const host = await probe();
    await probeOpen(host, 'couponDetail', '7005');
    await eventually(() => top(host.module).getByText('使用说明').count()).toBe(1);
    await eventually(() => top(host.module).getByText('适用的商品分类').count()).toBe(1);
    await eventually(() => top(host.module).getByText('滤清器').count()).toBe(1);
    // The absence is checked after the category name is up, when the detail has been drawn.
    expect(await top(host.module).getByText('全部类型商品').count()).toBe(0);
    await host.pressBack();

    await probeOpen(host, 'couponDetail', '');
    await eventually(() => top(host.module).getByText('优惠券数据为空').count()).toBe(1);
    // The single call is the one for 7005. Neither the first page opened without an id nor the
    // empty id here has asked the server.
    expect(requestsTo('/ticket/getById')).toHaveLength(1);
    await host.pressBack();

    await probeOpen(host, 'couponDetail', '7999');
    await eventually(() => top(host.module).getByText('优惠券不存在').count()).toBe(1);
    // The refusal is shown inside the detail page, whose title stays; the page does not close
    // itself.
    await expect.poll(() => top(host.module).getByText('优惠券详情').count()).toBe(1);
    await host.pressBack();

    for (const [fault, text] of [[{ kind: 'failCodeNoMessage' }, '操作失败'], [{ kind: 'http500' }, '操作失败']] as const) {
      // The fault is armed on the route pattern with ":id", so it meets the call for 7001. Going
      // back at the end of each round makes the next round open a new detail.
      await control('/fault', { path: '/ticket/getById/:id', times: 1, ...fault });
      await probeOpen(host, 'couponDetail', '7001');
      await eventually(() => top(host.module).getByText(new RegExp(`^${text}`)).count()).toBe(1);
      await host.pressBack();
    }
  });
});

describe('coupon choice at checkout', () => {
  it('"可用" returns, "不可用" ignores, "不使用" clears, back keeps, no amount closes with "订单金额为空"', async () => {
    const host = await probe();
    await probeOpen(host, 'coupon', '1000');
    await eventually(() => cards(host.module).count()).toBeGreaterThan(0);
    // Read before the tap, because the tap closes the page and takes the card with it.
    const firstId = await cards(host.module).first().textContent();
    await cards(host.module).first().click();
    await eventually(() => probeResult(host)).toMatch(/^结果：优惠券 \d+$/);
    // The returned text is turned into the card's own label: "结果：优惠券 12" would become "编号：12",
    // which must stand in the text of the card tapped.
    expect(firstId).toContain((await probeResult(host))?.replace('结果：优惠券 ', '编号：'));

    await probeOpen(host, 'coupon', '1000');
    await top(host.module).getByRole('tab', { name: '不可用' }).click();
    await eventually(() => cards(host.module).count()).toBeGreaterThan(0);
    await cards(host.module).first().click();
    // The title is still there, so the tap on an unusable coupon has not closed the page.
    expect(await top(host.module).getByText('选择优惠券').count()).toBe(1);
    await top(host.module).getByTestId('coupon-none').click();
    await eventually(() => probeResult(host)).toBe('结果：优惠券 无');

    await probeOpen(host, 'coupon', '1000');
    await eventually(() => cards(host.module).count()).toBeGreaterThan(0);
    await host.pressBack();
    // Going back returns null, which differs from the "优惠券 无" of "不使用": the one makes no choice,
    // the other chooses to have no coupon.
    await eventually(() => probeResult(host)).toBe('结果：null');

    await probeOpen(host, 'coupon', '');
    await eventually(() => toastTexts(host.module)).toContain('订单金额为空');
    // No back press comes before this: with an empty amount the page closes by itself and returns
    // null.
    await eventually(() => probeResult(host)).toBe('结果：null');
  });

  it.each([
    [{ kind: 'failCode', message: '优惠券服务忙' }, '优惠券服务忙'],
    [{ kind: 'failCodeNoMessage' }, '操作失败'],
    [{ kind: 'http500' }, '操作失败'],
  ])('a failing server (%o) toasts %s and leaves the list as it was', async (fault, text) => {
    const host = await probe();
    // Only one call fails, so the first load ends in "无数据" and the pull that follows brings the
    // cards needed for the second half.
    await control('/fault', { path: '/ticket_use/page_by_user_and_order', times: 1, ...fault });
    await probeOpen(host, 'coupon', '1000');
    await eventually(() => toastTexts(host.module)).toContainEqual(expect.stringContaining(text));
    await eventually(() => top(host.module).getByText('无数据').count()).toBe(1);

    // and a refresh that fails over cards keeps those cards
    await pullDown(host);
    await eventually(() => cards(host.module).count()).toBeGreaterThan(0);
    const shown = await cards(host.module).allTextContents();
    // The first failure's toast has to be gone, or its identical text would pass for the second
    // one.
    await eventually(() => toastTexts(host.module)).toEqual([]);
    await control('/fault', { path: '/ticket_use/page_by_user_and_order', times: 1, ...fault });
    await pullDown(host);
    await eventually(() => toastTexts(host.module)).toContainEqual(expect.stringContaining(text));
    await listIdle(top(host.module));
    // Comparing the texts, not just the number, shows that the same cards stayed in the same
    // order.
    expect(await cards(host.module).allTextContents()).toEqual(shown);
  });
});

describe('mall points', () => {
  it('"使用积点" proposes the most whole steps and "确定" returns them once', async () => {
    const host = await probe();
    await probeOpen(host, 'score', '36000');
    // The field counts steps, not points. With 520 usable points and 20 points to a step, 520 / 20
    // gives 26 steps, worth ¥26.
    await eventually(() => top(host.module).getByLabel('使用积点').inputValue()).toBe('26');
    await expect.poll(() => top(host.module).getByLabel('抵扣现金').inputValue()).toBe('¥26');
    await expect.poll(() => top(host.module).getByLabel('使用积点').isDisabled()).toBe(true);
    // A double tap must close only the points page. Had it gone back twice, the probe page checked
    // below would no longer be on top.
    await top(host.module).getByTestId('score-ok').dblclick();
    // The result carries 520 points and 2600, the ¥26 written in hundredths of a yuan.
    await eventually(() => probeResult(host)).toBe('结果：积点 520 2600');
    expect(await top(host.module).getByText('E2eRouteProbePage').count()).toBe(1);

    await probeOpen(host, 'score', '36000');
    await eventually(() => top(host.module).getByLabel('使用积点').inputValue()).toBe('26');
    await top(host.module).getByTestId('score-none').click();
    // Declining gives a points result with two nulls, not the bare null that a back press gives
    // for coupons.
    await eventually(() => probeResult(host)).toBe('结果：积点 null null');
  });

  it('follows the rule the server gives: "20/1.5" pays 1.5 yuan for every 20 points', async () => {
    // Set before the page opens. The points and steps stay at 520 and 26, but each step now pays
    // 1.5 yuan: 26 × 1.5 = 39, returned as 3900.
    await control('/score/rule', { rule: '20/1.5' });
    const host = await probe();
    await probeOpen(host, 'score', '36000');
    await eventually(() => top(host.module).getByLabel('使用积点').inputValue()).toBe('26');
    await expect.poll(() => top(host.module).getByLabel('抵扣现金').inputValue()).toBe('¥39');
    await top(host.module).getByTestId('score-ok').click();
    await eventually(() => probeResult(host)).toBe('结果：积点 520 3900');
  });

  it.each([[{ kind: 'http500' }], [{ kind: 'malformedJson' }]])('a failing points call (%o) blocks "确定" with "不可操作"', async (fault) => {
    const host = await probe();
    await control('/fault', { path: '/score', method: 'GET', times: 1, ...fault });
    await probeOpen(host, 'score', '36000');
    await eventually(() => top(host.module).getByText(/^操作失败/).count()).toBe(1);
    await top(host.module).getByTestId('score-ok').click();
    // "确定" closes nothing while the points are unknown; "不使用" below still leaves the page with its
    // null result.
    await eventually(() => toastTexts(host.module)).toContain('不可操作');
    await top(host.module).getByTestId('score-none').click();
    await eventually(() => probeResult(host)).toBe('结果：积点 null null');
  });

  it('"我的积点" shows the totals and the 100 newest records; its help opens the rules', async () => {
    const points = await probe();
    await probeOpen(points, 'myPoints', '');
    await eventually(() => top(points.module).getByTestId('timeline-entry').count()).toBe(100);
    await expect.poll(() => top(points.module).getByTestId('score-useable').textContent()).toBe('520');
    await expect.poll(() => top(points.module).getByText('历史总积点 1120').count()).toBe(1);
    await expect.poll(() => top(points.module).getByText('已消费积点 400').count()).toBe(1);
    // Whichever of the three kinds comes first, its number is 120, so the hundred entries begin at
    // the newest end.
    await expect.poll(() => top(points.module).getByTestId('timeline-entry').first().textContent()).toMatch(/购物返积点#120|订单抵扣#120|订单退回#120/);
    await top(points.module).getByTestId('score-help').click();
    await eventually(() => top(points.module).getByText('商城积点规则').count()).toBeGreaterThan(0);
    // Two steps back: from the rules to the points page, then to the probe page, so that the
    // points page can be opened afresh.
    await points.pressBack();
    await points.pressBack();

    await control('/fault', { path: '/score', method: 'GET', kind: 'malformedJson', times: 1 });
    await probeOpen(points, 'myPoints', '');
    await eventually(() => toastTexts(points.module)).toContain('网络错误');
    // The totals and the records fail separately: with only "/score" broken, all 100 entries still
    // load while the usable total falls to 0.
    await eventually(() => top(points.module).getByTestId('timeline-entry').count()).toBe(100);
    await expect.poll(() => top(points.module).getByTestId('score-useable').textContent()).toBe('0');
  });

  it('"ScoreRulePage" opens as the first page and its back arrow leaves the module', async () => {
    const { host } = await suite.newHost();
    await host.open(suite.sessionRoute('ScoreRulePage'));
    await host.module.getByText('商城积点规则').first().waitFor();
    await eventually(() => host.module.getByText('1、积点专属“Ploven”APP（“Ploven”APP以下简称APP),', { exact: false }).count()).toBe(1);
    // "我的积点" has no first-page name of its own; the rules page's back leaves the module
    await host.module.getByRole('button', { name: '返回' }).click();
    // The module has no page beneath this one to go back to, so the check looks in the host's log
    // for exactly one such call.
    await eventually(() => host.log('systemPopForIos').count()).toBe(1);
  });
});
