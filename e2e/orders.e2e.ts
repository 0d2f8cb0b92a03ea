// Orders as a new user follows them: the six tabs with counts, pulling and loading more, copying a number,
// cancelling, deleting, confirming receipt and paying from a row, each refreshing its tab; the list's calls
// failing or answering slowly; and a double tap on a confirmation sending once.
import { describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import type { DevHost } from './harness/dev_host';
import { pullDown, scrollToEnd, eventually, shopSuite } from './harness/suite';

const suite = shopSuite();
const { control } = suite;

interface Opened {
  host: DevHost;
  page: Page;
  module: FrameLocator;
}

/**
 * Returns as soon as the "全部" tab is visible, which says nothing about the rows. Callers poll for
 * a row count before relying on the list, and the slow-server test depends on this early return.
 */
async function openList(): Promise<Opened> {
  const { host, page } = await suite.newHost();
  await host.open(suite.sessionRoute('orderListRoute', { funList: ['10201'] }));
  await host.module.getByRole('tab', { name: /^全部/ }).waitFor();
  return { host, page, module: host.module };
}

/**
 * A string matches any toast that contains it, so pass an anchored regular expression where extra
 * text around the message must fail the test.
 */
function toast(module: FrameLocator, text: string | RegExp) {
  return module.locator('.adm-toast-main').filter({ hasText: text });
}

/**
 * Counts entries in the server's request log at this moment, without polling. The path matches by
 * prefix and the method exactly, so a longer path with the same beginning is counted too. Tests
 * that expect absolute numbers such as 0, 1 or 3 need a log that is empty when they start.
 */
async function requestsTo(path: string, method: string): Promise<number> {
  const reply = (await control('/requests?limit=500', undefined, 'GET')) as { requests: { path: string; method: string }[] };
  return reply.requests.filter((r) => r.method === method && r.path.startsWith(path)).length;
}

/**
 * Matches only the beginning of the label, because the count behind it changes: "待付款（6）" becomes
 * "待付款（5）" after a cancel. The title goes into the expression unescaped, so it must hold no
 * special characters.
 */
async function tab(module: FrameLocator, title: string) {
  await module.getByRole('tab', { name: new RegExp(`^${title}`) }).click();
  await settled(module);
}

/** The list's header and footer have closed; a failed pull's header stays a while. */
async function settled(module: FrameLocator): Promise<void> {
  const list = module.getByTestId('refresh-list').first();
  // `every` is true for an empty set, so a list with no slots in the page counts as settled. It
  // can also pass before a load has opened a slot, which is why tests still poll for the rows they
  // expect.
  await eventually(() =>
    list.evaluate((el) =>
      [...el.querySelectorAll<HTMLElement>('[data-testid="refresh-header-slot"], [data-testid="refresh-footer-slot"]')].every(
        (slot) => slot.getBoundingClientRect().height === 0,
      ),
    ),
  ).toBe(true);
}

function rows(module: FrameLocator) {
  return module.getByTestId('order-row');
}

describe('the order list', () => {
  it('labels the tabs with their counts and loads more to "没有更多了"', async () => {
    const { module } = await openList();
    // The first label is the sum of the others, 6 + 3 + 8 + 4 + 4 = 25. The rows below end at 23,
    // so neither number can be derived from the other.
    await eventually(() => module.getByRole('tab').allTextContents()).toEqual(['全部（25）', '待付款（6）', '待收货（3）', '已完成（8）', '退货单（4）', '已取消（4）']);
    await eventually(() => rows(module).count()).toBe(20);
    // The first scroll adds the last 3 rows to the 20 already shown. The second has nothing left
    // to fetch, so it must bring the toast and leave the count at 23.
    await scrollToEnd(module.locator('body'));
    await eventually(() => rows(module).count()).toBe(23);
    await scrollToEnd(module.locator('body'));
    await toast(module, '没有更多了').waitFor();
    expect(await rows(module).count()).toBe(23);
  });

  it('shows return rows in "退货单" and copies the return number', async () => {
    const { module } = await openList();
    await tab(module, '退货单');
    await eventually(() => module.getByTestId('return-row').count()).toBe(4);
    await expect.poll(() => module.getByTestId('return-row').first().textContent()).toContain('退货数量：1');
    await module.getByRole('button', { name: '复制退货单号' }).first().click();
    await toast(module, '已将退货单号复制进剪切板').waitFor();
  });

  it('cancels an unpaid order from "待付款", refreshing that tab and the counts', async () => {
    const { module } = await openList();
    await tab(module, '待付款');
    await eventually(() => rows(module).count()).toBe(6);
    // `first()` comes after the button here, so it picks the first cancel button in the tab,
    // whichever row holds it. The delete test below puts `first()` on the row instead and so
    // requires the top row to have the button.
    await rows(module).getByRole('button', { name: '取消订单' }).first().click();
    await module.getByText('确认取消？').waitFor();
    await module.getByRole('button', { name: '确认', exact: true }).click();
    await toast(module, '操作成功').waitFor();
    await eventually(() => rows(module).count()).toBe(5);
    // The counts must move together: one order leaves "待付款", 6 to 5, and arrives in "已取消", 4 to 5,
    // without that tab being opened.
    await eventually(() => module.getByRole('tab', { name: /^已取消/ }).textContent()).toBe('已取消（5）');
  });

  it('deletes a completed order and confirms receipt of a shipped one', async () => {
    const { module } = await openList();
    await tab(module, '已完成');
    await eventually(() => rows(module).count()).toBe(8);
    await rows(module).first().getByRole('button', { name: '删除订单' }).click();
    await module.getByText('确认删除？').waitFor();
    await module.getByRole('button', { name: '确认', exact: true }).click();
    await toast(module, '删除成功').waitFor();
    await eventually(() => rows(module).count()).toBe(7);

    await tab(module, '待收货');
    const before = await rows(module).count();
    await rows(module).getByRole('button', { name: '确认收货' }).first().click();
    // Role names match as substrings by default, so without `exact` this would also find the
    // "确认收货" buttons in the rows behind the dialog, and a click on several matches is an error.
    await module.getByRole('button', { name: '确认', exact: true }).click();
    await toast(module, '操作成功').waitFor();
    await eventually(() => rows(module).count()).toBe(before - 1);
  });

  it('a double tap on "确认" cancels once', async () => {
    const { module } = await openList();
    await tab(module, '待付款');
    await rows(module).getByRole('button', { name: '取消订单' }).first().click();
    // Both clicks go out back to back, before a reply to the first can be relied on to have closed
    // the dialog. Waiting for the success toast before counting makes sure the sent request is
    // already in the log.
    await module.getByRole('button', { name: '确认', exact: true }).dblclick();
    await toast(module, '操作成功').waitFor();
    expect(await requestsTo('/api/app/order/order_type', 'PUT')).toBe(1);
  });

  it('a refused cancel toasts the server\'s message, else "操作失败", and refreshes nothing', async () => {
    const { module } = await openList();
    await tab(module, '待付款');
    // Baseline taken once the tab has settled. Comparing against it at the end proves that neither
    // refusal triggered a reload, whatever number of list calls opening the page took.
    const lists = await requestsTo('/api/app/order/u', 'POST');
    // Fault paths leave out the "/api/app" prefix that the request log includes. `times: 1` uses
    // the fault up on one matching call, so the second refusal below has to arm its own.
    await control('/fault', { path: '/order/order_type', method: 'PUT', times: 1, kind: 'failCode', code: 500, message: '订单已锁定' });
    await rows(module).getByRole('button', { name: '取消订单' }).first().click();
    await module.getByRole('button', { name: '确认', exact: true }).click();
    await toast(module, '订单已锁定').waitFor();
    await control('/fault', { path: '/order/order_type', method: 'PUT', times: 1, kind: 'failCodeNoMessage', code: 500 });
    await rows(module).getByRole('button', { name: '取消订单' }).first().click();
    await module.getByRole('button', { name: '确认', exact: true }).click();
    // Anchored at both ends so that a toast with anything added to the fallback text would not
    // pass.
    await toast(module, /^操作失败$/).waitFor();
    expect(await requestsTo('/api/app/order/u', 'POST')).toBe(lists);
    expect(await rows(module).count()).toBe(6);
  });

  it('pays from a row through the chooser and refreshes the tab when it closes unpaid', async () => {
    const { module, host } = await openList();
    await tab(module, '待付款');
    const lists = await requestsTo('/api/app/order/u', 'POST');
    await rows(module).getByRole('button', { name: '去付款' }).first().click();
    await module.getByTestId('pay-way-chooser').waitFor();
    // Going back closes the chooser with nothing paid, which must still lead to a reload of the
    // tab as well as the toast. The check asks for more calls than before, not for an exact
    // number.
    await host.pressBack();
    await toast(module, /未完成支付/).waitFor();
    await eventually(() => requestsTo('/api/app/order/u', 'POST')).toBeGreaterThan(lists);
  });

  it('loads a tab again when it is shown again, so "全部" shows an order cancelled in "待付款"', async () => {
    const { module } = await openList();
    // Lets the first load of "全部" finish before leaving it, so that the later return to this tab
    // is clearly a second load and not the first one arriving late.
    await eventually(() => rows(module).count()).toBe(20);
    await tab(module, '待付款');
    // `UNPAID_OFFLINE` is declared further down the module. That works because this callback runs
    // after the whole module has been evaluated; using it directly in a `describe` body up here
    // would throw.
    const cancelled = rows(module).filter({ hasText: `订单号：${UNPAID_OFFLINE}` });
    await cancelled.getByRole('button', { name: '取消订单' }).click();
    await module.getByRole('button', { name: '确认', exact: true }).click();
    await toast(module, '操作成功').waitFor();
    await eventually(() => rows(module).count()).toBe(5);
    // Three list calls so far: "全部" on opening, "待付款" on its first showing, and "待付款" again after
    // the cancel. Going back to "全部" must add the fourth.
    expect(await requestsTo('/api/app/order/u', 'POST')).toBe(3);
    await tab(module, '全部');
    await eventually(() => requestsTo('/api/app/order/u', 'POST')).toBe(4);
    // The reloaded tab starts again from its first page, so the rest is loaded before looking for
    // the order. The total stays 23 because a cancelled order remains in "全部" with a new state.
    await scrollToEnd(module.locator('body'));
    await eventually(() => rows(module).count()).toBe(23);
    const row = rows(module).filter({ hasText: `订单号：${UNPAID_OFFLINE}` });
    // A count of 0 would also result if the row were missing altogether. The next check, which
    // finds "已取消" inside the same row, rules that out.
    expect(await row.getByRole('button', { name: '取消订单' }).count()).toBe(0);
    expect(await row.getByText('已取消', { exact: true }).count()).toBe(1);
  });

  it('opens the detail from a row', async () => {
    const { module } = await openList();
    const first = rows(module).first();
    const number = ((await first.textContent()) ?? '').match(/订单号：(\d+)/)?.[1];
    await first.getByText(/订单号：/).click();
    await eventually(() => module.locator('[data-route-name="orderDetailRoute"]').count()).toBe(1);
    expect(number).toBeTruthy();
  });
});

describe('the order list against a failing server', () => {
  // Each entry is a test title and the fault fields that are spread into the control call. Path,
  // method and `times` are added by the test, so an entry describes only the kind of failure.
  const faults: [string, Record<string, unknown>][] = [
    ['HTTP 500', { kind: 'http500' }],
    ['malformed JSON', { kind: 'malformedJson' }],
    ['a failure code with a message', { kind: 'failCode', code: 500, message: '服务器繁忙' }],
    ['a failure code without a message', { kind: 'failCodeNoMessage', code: 500 }],
  ];

  it.each(faults)('a pull answered with %s keeps the rows and says nothing', async (_name, fault) => {
    const { module, page } = await openList();
    await eventually(() => rows(module).count()).toBe(20);
    // Armed only after the 20 rows are in. Any earlier and the first load would use up the single
    // fault, leaving the pull to succeed.
    await control('/fault', { path: '/order/u', method: 'POST', times: 1, ...fault });
    // The pull has to start from a closed header and footer, so that the gesture is not mixed up
    // with a load still finishing.
    await settled(module);
    await pullDown(page, module.locator('body'));
    await settled(module);
    expect(await rows(module).count()).toBe(20);
    expect(await module.locator('.adm-toast-main').count()).toBe(0);
  });

  it('a first load answered with a failure shows "无数据", and a pull brings the orders', async () => {
    // Set before the page opens so that the first load takes it. As it applies once, the pull
    // further down gets a normal answer and can bring the 20 rows.
    await control('/fault', { path: '/order/u', method: 'POST', times: 1, kind: 'failCode', code: 500, message: '' });
    const { module, page } = await openList();
    await module.getByText('无数据').waitFor();
    await settled(module);
    await pullDown(page, module.locator('body'));
    await eventually(() => rows(module).count()).toBe(20);
  });

  it('a slow list keeps the tabs usable and shows the rows when it answers', async () => {
    // Only the first list call, the one for "全部", waits the 3000 ms. The call for "待付款" finds the
    // fault already used and is answered normally. The tabs are clicked directly because `tab()`
    // would also wait for the header and footer to close.
    await control('/fault', { path: '/order/u', method: 'POST', times: 1, kind: 'delay', delayMs: 3000 });
    const { module } = await openList();
    // "全部" is still waiting: another tab opens and shows its rows meanwhile
    await module.getByRole('tab', { name: /^待付款/ }).click();
    await eventually(() => rows(module).count()).toBe(6);
    await module.getByRole('tab', { name: /^全部/ }).click();
    await eventually(() => rows(module).count()).toBe(20);
  });
});

/** The numbers of 张建国's seeded orders, by store position. */
const orderNum = (id: number) => `810001${String(id).padStart(6, '0')}`;
/**
 * The id is padded to six digits behind the fixed prefix, so 102 becomes "810001000102". The
 * result stays a string, as the route parameter and the text searches need it.
 */
const UNPAID_ALIPAY = orderNum(102);
const UNPAID_OFFLINE = orderNum(105);
const COMPLETED_WAITING_RETURN = orderNum(114);
const SHIPPED_WITH_PHOTO = orderNum(123);

/**
 * Waits for whichever comes first, the action bar of a loaded order or the message shown in its
 * place, so tests of failed loads can use it too. Returning therefore doesn't mean that an order
 * is shown. Each call makes a new host, so a second call opens the order afresh.
 */
async function openDetail(num: string): Promise<Opened> {
  const { host, page } = await suite.newHost();
  await host.open(suite.sessionRoute('orderDetailRoute', { routeParams: { orderNum: num }, funList: ['10201'] }));
  await host.module.getByTestId('order-action-bar').or(host.module.getByTestId('order-detail-message')).first().waitFor();
  return { host, page, module: host.module };
}

function bar(module: FrameLocator) {
  return module.getByTestId('order-action-bar');
}

describe('the order detail', () => {
  it('opens as the first page with its goods, return counts and money', async () => {
    const { module } = await openDetail(COMPLETED_WAITING_RETURN);
    await module.getByText(`订单号：${COMPLETED_WAITING_RETURN}`).waitFor();
    await module.getByText('待审批退货数量：1').waitFor();
    expect(await module.getByTestId('order-goods-row').count()).toBe(2);
    expect(await module.getByRole('button', { name: '申请退货' }).count()).toBe(1);
    // Comparing the whole array fixes the order of the buttons and also fails on an additional
    // one, which separate look-ups by name would miss.
    expect(await bar(module).getByRole('button').allTextContents()).toEqual(['删除', '去评价']);
    expect(await module.getByTestId('order-money').textContent()).toContain('应付金额：¥');
  });

  it('cancels an unpaid order and shows its new state', async () => {
    const { module } = await openDetail(UNPAID_ALIPAY);
    await module.getByText('提示：2小时内未支付，将自动取消订单的信息。').waitFor();
    await bar(module).getByRole('button', { name: '取消订单' }).click();
    await module.getByText('确认取消订单？').waitFor();
    await module.getByRole('button', { name: '确认', exact: true }).click();
    await toast(module, '操作成功').waitFor();
    await eventually(() => bar(module).getByRole('button').allTextContents()).toEqual(['删除']);
  });

  it('after a delete stays and reloads, which finds the order gone', async () => {
    const { module } = await openDetail(COMPLETED_WAITING_RETURN);
    await bar(module).getByRole('button', { name: '删除' }).click();
    await module.getByRole('button', { name: '确认', exact: true }).click();
    await toast(module, '删除成功').waitFor();
    // The reload after the delete is what produces this text: the page stays open, asks for the
    // same number again and gets no order back.
    await eventually(() => module.getByTestId('order-detail-message').textContent()).toBe('订单不存在');
  });

  it('a reload answered without an order keeps the order shown and says so', async () => {
    const { module } = await openDetail(UNPAID_ALIPAY);
    // The reply carries code 200 but no order, so it is the absent data and not the code that the
    // page has to notice. It is armed after opening, so it hits the reload that follows the cancel
    // and not the first load.
    await control('/fault', { path: '/order/order_return', method: 'GET', times: 1, kind: 'failCode', code: 200, message: '成功' });
    await bar(module).getByRole('button', { name: '取消订单' }).click();
    await module.getByRole('button', { name: '确认', exact: true }).click();
    await toast(module, '商品数据为空').waitFor();
    // The number is still on the page after the toast, which shows that the empty reply did not
    // replace the order already loaded.
    await module.getByText(`订单号：${UNPAID_ALIPAY}`).waitFor();
  });

  it('opens the logistics with its timeline and the waybill photo', async () => {
    const { module } = await openDetail(SHIPPED_WITH_PHOTO);
    await bar(module).getByRole('button', { name: '查看物流' }).click();
    await eventually(() => module.getByTestId('post-status').textContent()).toBe('在途中');
    expect(await module.getByTestId('post-number').textContent()).toMatch(/^AY10001/);
    expect(await module.getByTestId('timeline-entry').count()).toBe(2);
    await module.getByRole('button', { name: '运单照片' }).click();
    await module.locator('[data-route-name="CommonShowImagePage"]').last().getByText('运单照片').waitFor();
  });

  it('starts the logistics timeline 150 below the top of the page body, each event under a check-circle', async () => {
    const { module } = await openDetail(SHIPPED_WITH_PHOTO);
    await bar(module).getByRole('button', { name: '查看物流' }).click();
    // The measurement below uses a non-null assertion on the first entry and would throw inside
    // the page if the timeline had not been drawn yet.
    await eventually(() => module.getByTestId('timeline-entry').count()).toBe(2);
    // Measures from the top of the body to the top of the entries' direct parent, so the position
    // of the body on the screen cancels out. Wrapping the entries in another element would change
    // what is measured.
    const offset = await module.getByTestId('post-body').evaluate((body) => {
      const timeline = body.querySelector('[data-testid="timeline-entry"]')!.parentElement!;
      return timeline.getBoundingClientRect().top - body.getBoundingClientRect().top;
    });
    // An exact comparison without tolerance: a layout that lands on a fraction of a pixel fails.
    expect(offset).toBe(150);
    expect(await module.getByTestId('timeline-entry').locator('svg[data-icon="check_circle"]').count()).toBe(2);
  });

  it('opens the offline payment information of an order paid offline', async () => {
    const { module } = await openDetail(UNPAID_OFFLINE);
    expect(await bar(module).getByRole('button').allTextContents()).toEqual(['查看线下支付方式', '取消订单']);
    await bar(module).getByRole('button', { name: '查看线下支付方式' }).click();
    await eventually(() => module.locator('[data-route-name="OfflinePaymentsInfo"]').count()).toBe(1);
  });

  // The last column is the expected text. A server message must appear whole, hence both anchors,
  // while the fallback "操作失败" may be followed by more.
  it.each([
    ['HTTP 500', { kind: 'http500' }, /^操作失败/],
    ['malformed JSON', { kind: 'malformedJson' }, /^操作失败/],
    ['a failure code with a message', { kind: 'failCode', code: 500, message: '服务器繁忙' }, /^服务器繁忙$/],
    ['a failure code without a message', { kind: 'failCodeNoMessage', code: 500 }, /^操作失败/],
  ])('a first load answered with %s shows its text and no actions', async (_name, fault, text) => {
    // Must come before `openDetail`, whose first load uses it up. The helper then returns on the
    // message, since no action bar appears.
    await control('/fault', { path: '/order/order_return', method: 'GET', times: 1, ...fault });
    const { module } = await openDetail(UNPAID_ALIPAY);
    await eventually(() => module.getByTestId('order-detail-message').textContent()).toMatch(text);
    expect(await bar(module).count()).toBe(0);
  });

  it('a flash-sale order\'s goods row opens the flash-sale detail', async () => {
    const { module } = await openDetail(orderNum(104));
    // The label differs from that of an ordinary order, "秒杀订单号" in place of "订单号", so this also
    // confirms that the right kind of order was opened before its goods row is tapped.
    await module.getByText(`秒杀订单号：${orderNum(104)}`).waitFor();
    await module.getByTestId('order-goods-row').first().click();
    await eventually(() => module.locator('[data-route-name="SeckillMerchandiseDetailPage"]').count()).toBe(1);
  });

  it('an unknown number says so', async () => {
    const { module } = await openDetail('8999999');
    await eventually(() => module.getByTestId('order-detail-message').textContent()).toBe('订单不存在');
  });
});

describe('the order review', () => {
  // The same order as `COMPLETED` in the return tests. The first test here leaves a review on it,
  // yet the following ones need the "去评价" button again, so each test depends on the store being
  // back in its seeded state.
  const COMPLETED_UNREVIEWED = orderNum(120);

  // Returns a locator limited to the review page, so that look-ups made through it cannot match
  // elements of the detail page. Toasts lie outside that scope and are still sought in `module`.
  async function openReview(module: FrameLocator) {
    await bar(module).getByRole('button', { name: '去评价' }).click();
    await module.locator('[data-route-name="editGoodEvaluationRoute"]').waitFor();
    return module.locator('[data-route-name="editGoodEvaluationRoute"]');
  }

  it('sends a review once for a double tap, then shows it read-only', async () => {
    const { module } = await openDetail(COMPLETED_UNREVIEWED);
    const review = await openReview(module);
    // The rating follows from where the click lands, so x = 70 gives 4 only at the current size
    // and spacing of the control. A change of its layout calls for a new position here.
    await review.getByRole('slider', { name: '物流评价' }).click({ position: { x: 70, y: 10 } });
    await eventually(() => review.getByRole('slider', { name: '物流评价' }).getAttribute('aria-valuenow')).toBe('4');
    await review.getByPlaceholder('请输入评价内容').fill('配件做工扎实');
    // The counter shows characters typed against the limit; the text filled in above has six.
    await review.getByText('6/500').waitFor();
    await review.getByRole('button', { name: '提交' }).dblclick();
    // The page closes itself after a successful submission. Waiting for that before counting means
    // the request has been sent, so a count of 1 shows that the second tap added none.
    await eventually(() => module.locator('[data-route-name="editGoodEvaluationRoute"]').count()).toBe(0);
    expect(await requestsTo('/api/app/comment', 'POST')).toBe(1);

    // Opens the order in a new host, so the text and rating found below must come from the server
    // and not from state left in the first page.
    const again = await openDetail(COMPLETED_UNREVIEWED);
    await bar(again.module).getByRole('button', { name: '查看评价' }).click();
    const shown = again.module.locator('[data-route-name="editGoodEvaluationRoute"]');
    // The read-only page puts a heading and a blank line in front of the review inside the same
    // textarea, so the value is compared with both included.
    await eventually(() => shown.locator('textarea').inputValue()).toBe('我的评价内容：\n\n配件做工扎实');
    expect(await shown.getByRole('slider', { name: '物流评价' }).getAttribute('aria-valuenow')).toBe('4');
    expect(await shown.getByRole('button', { name: '提交' }).count()).toBe(0);
  });

  it('a refused submission keeps the page and its text, and says why', async () => {
    const { module } = await openDetail(COMPLETED_UNREVIEWED);
    const review = await openReview(module);
    await review.getByPlaceholder('请输入评价内容').fill('很好');
    // Armed after the text is entered and just before submitting, so that the one refused call is
    // the submission itself.
    await control('/fault', { path: '/comment', method: 'POST', times: 1, kind: 'failCode', code: 500, message: '评价服务繁忙' });
    await review.getByRole('button', { name: '提交' }).click();
    await toast(module, '评价服务繁忙').waitFor();
    expect(await review.getByPlaceholder('请输入评价内容').inputValue()).toBe('很好');
  });

  it('an empty text is refused before sending', async () => {
    const { module } = await openDetail(COMPLETED_UNREVIEWED);
    const review = await openReview(module);
    await review.getByRole('button', { name: '提交' }).click();
    await toast(module, '请填写评价内容').waitFor();
    expect(await requestsTo('/api/app/comment', 'POST')).toBe(0);
  });
});

describe('the return application', () => {
  const COMPLETED = orderNum(120);
  // A 1 × 1 picture of each kind the gallery may hand over.
  const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
  const OTHER_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

  // An order may list several goods with a return button each, so the first is taken. Waiting for
  // the quantity field ensures that the form can be filled when this returns.
  async function openApplication(opened: Opened) {
    await opened.module.getByRole('button', { name: '申请退货' }).first().click();
    const form = opened.module.locator('[data-route-name="OrderModuleApplyForOrderGoodRejectedPage"]');
    await form.getByLabel('退货数量').waitFor();
    return form;
  }

  // Starts listening for the file chooser before the click that opens it and awaits it afterwards.
  // Awaiting first would hang, and listening only after the click could miss the event. The file
  // is passed from memory, so nothing has to exist on disk.
  async function addPhoto(opened: Opened, form: ReturnType<FrameLocator['locator']>, name: string, buffer: Buffer) {
    const chooser = opened.page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '添加照片' }).click();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
  }

  // Valid values for every field, from which the refusal tests change one at a time. A quantity of
  // 1 is the most this order allows, and the phone has the 11 digits required of a mobile number.
  async function fill(form: ReturnType<FrameLocator['locator']>) {
    await form.getByLabel('退货数量').fill('1');
    await form.getByLabel('联系人姓名').fill('李平');
    await form.getByLabel('联系人电话').fill('13800000000');
    await form.getByLabel('退货原因').fill('型号不符');
  }

  // Compares the path exactly, unlike `requestsTo`, and uploads are logged without the "/api/app"
  // prefix. Every returned item is the same "/upload", so only the length of the result is
  // informative.
  async function uploadedPictures(): Promise<string[]> {
    const reply = (await control('/requests?limit=500', undefined, 'GET')) as { requests: { path: string; method: string }[] };
    return reply.requests.filter((r) => r.method === 'POST' && r.path === '/upload').map((r) => r.path);
  }

  it('sends two photos in order, then the detail shows the waiting return', async () => {
    const opened = await openDetail(COMPLETED);
    const form = await openApplication(opened);
    await fill(form);
    await addPhoto(opened, form, 'a.png', PNG);
    await addPhoto(opened, form, 'b.png', OTHER_PNG);
    expect(await form.getByTestId('return-photo').count()).toBe(2);
    // Two photos are the limit, and the form shows it by removing the add button.
    expect(await form.getByRole('button', { name: '添加照片' }).count()).toBe(0);
    await form.getByRole('button', { name: '提交申请' }).click();
    await opened.module.getByText('确认提交申请？').waitFor();
    await opened.module.getByRole('button', { name: '确认', exact: true }).dblclick();
    await toast(opened.module, '提交申请成功').waitFor();
    await opened.module.getByText('待审批退货数量：1').waitFor();
    // The double tap must neither send the application twice nor repeat the uploads: one insert
    // and two uploads, one for each photo.
    expect(await requestsTo('/api/app/orders/goods_return/insert', 'POST')).toBe(1);
    expect(await uploadedPictures()).toHaveLength(2);
  });

  it('shows the placeholder picture for a photo that cannot be read', async () => {
    const opened = await openDetail(COMPLETED);
    const form = await openApplication(opened);
    // The name and MIME type claim a PNG but the bytes are plain text, so the failure shows only
    // when the picture is decoded.
    await addPhoto(opened, form, 'broken.png', Buffer.from('not a picture'));
    await eventually(() => form.getByTestId('return-photo').locator('img').getAttribute('src')).toMatch(/place_holder_kestal_ploven\.png$/);
    // A matching `src` proves only where the image points. A natural width above 0 proves that the
    // placeholder itself was loaded and decoded.
    await eventually(() => form.getByTestId('return-photo').locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  it('a refused application keeps every entry, and a retry uploads both photos again', async () => {
    const opened = await openDetail(COMPLETED);
    const form = await openApplication(opened);
    await fill(form);
    await addPhoto(opened, form, 'a.png', PNG);
    await addPhoto(opened, form, 'b.png', OTHER_PNG);
    // Only the insert call fails, so both photos have already been uploaded by then. The retry
    // uploads them again, which makes the 2 + 2 = 4 expected at the end.
    await control('/fault', { path: '/orders/goods_return/insert', method: 'POST', times: 1, kind: 'failCode', code: 500, message: '退货通道维护中' });
    await form.getByRole('button', { name: '提交申请' }).click();
    await opened.module.getByRole('button', { name: '确认', exact: true }).click();
    // The page puts its own failure sentence in front of the server's message, and the toast has
    // to contain both.
    await toast(opened.module, '提交申请失败。退货通道维护中').waitFor();
    expect(await form.getByLabel('联系人姓名').inputValue()).toBe('李平');
    expect(await form.getByTestId('return-photo').count()).toBe(2);
    await form.getByRole('button', { name: '提交申请' }).click();
    await opened.module.getByRole('button', { name: '确认', exact: true }).click();
    await toast(opened.module, '提交申请成功').waitFor();
    expect(await uploadedPictures()).toHaveLength(4);
  });

  // Each case overrides one valid field: 5 exceeds the 1 that may be returned, and ten digits are
  // neither the 11 of a mobile number nor the 8 of a landline. The cast gives both rows one type
  // in which either field may be absent.
  it.each([
    ['a quantity above what is left', { quantity: '5' }, '退货数量为整数，且不得大于 1'],
    ['a 10-digit phone', { phone: '1380000000' }, '联系人电话手机号为11位、座机号为8位'],
  ] as [string, { quantity?: string; phone?: string }, string][])('refuses %s before sending', async (_case, change, text) => {
    const opened = await openDetail(COMPLETED);
    const form = await openApplication(opened);
    await fill(form);
    // The quantity is checked as it is entered, so its toast comes without a submit, whereas the
    // phone is checked on submitting. An empty string counts as no change here, so a case for a
    // blank field would need a different test.
    if (change.quantity) await form.getByLabel('退货数量').fill(change.quantity);
    if (change.phone) {
      await form.getByLabel('联系人电话').fill(change.phone);
      await form.getByRole('button', { name: '提交申请' }).click();
    }
    await toast(opened.module, text).waitFor();
    expect(await requestsTo('/api/app/orders/goods_return/insert', 'POST')).toBe(0);
  });
});
