// A product as a new user meets it: opened from a card or by the host, its pictures and description, the
// SKU sheet (add to cart, short stock, buy now), favourites, the dealer's phone and questions, the share
// token, a guest's bar, the favourites page, and every call of the page failing or answering slowly.
import { describe, expect, it } from 'vitest';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import type { DevHost } from './harness/dev_host';
import { listIdle, scrollToEnd, eventually, shopSuite, type SeedUser } from './harness/suite';

/**
 * The tests share this one suite: openRoute takes its hosts from it and requestsTo reads the
 * mall's request log through it. Exact counts, such as one POST to "/cart" in one test and none in
 * the next, need a log and seed data that start afresh for each test.
 */
const suite = shopSuite();
const { control, seedUser } = suite;

/** Featured listings of 张建国's dealer. */
const PIPE = '9007199254740993'; // four SKUs over two columns, one sold out, pictures, freight code 1 as a number
const PUMP = '3000001'; // negotiable price
const RINGS = '3000002'; // a description with a script, an onerror and a javascript: link

/**
 * The function codes a session gets unless a test passes its own funList. With "10101" alone the
 * page keeps its cart icon and loses the share icon.
 */
const ALL_CODES = ['10101', '10201', '10202'];

/**
 * What a test needs after opening a route: the host around the module, the page that holds both,
 * and the module's own frame. Alerts keep being added while the test runs, so read them last.
 */
interface Opened {
  host: DevHost;
  page: Page;
  module: FrameLocator;
  /** Alerts the module raised (a script that ran). */
  alerts: string[];
}

/**
 * Builds the session for a route, adjusts it and hands it to a fresh host. It returns once the
 * host has opened the session and does not wait for content, so callers wait for an element of
 * their own.
 */
async function openRoute(route: string, routeParams: Record<string, unknown>, options: { user?: SeedUser; funList?: string[]; guest?: boolean; clipboard?: boolean } = {}): Promise<Opened> {
  const { host, page } = await suite.newHost();
  const alerts: string[] = [];
  // Registered before the module opens, so an alert raised during the first render is recorded
  // too. Once a page has a dialog listener, Playwright no longer dismisses dialogs itself, and an
  // unanswered one would block the page.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });
  // The clipboard switch belongs to the host page, outside the module's frame, and is set before
  // the module opens.
  if (options.clipboard) await page.getByTestId('host-clipboard-enabled').check();
  const user = options.user ?? seedUser();
  // The session route is JSON text. It is parsed so that the guest flag can be put into
  // otherParams, then turned back into text for the host.
  const session = JSON.parse(suite.sessionRoute(route, { routeParams, user, funList: options.funList ?? ALL_CODES })) as {
    otherParams: Record<string, unknown>;
  };
  // The flag is the string 'true', not a boolean.
  if (options.guest) session.otherParams.isGuest = 'true';
  await host.open(JSON.stringify(session));
  return { host, page, module: host.module, alerts };
}

/**
 * Opens the detail page and waits until it has settled one way or the other: the operation bar for
 * a product, the failure view for a refused or broken answer. Tests of failures can therefore use
 * it as well, but a test that needs the bar must not take its return as proof of one.
 */
async function openProduct(spuId: string, options: Parameters<typeof openRoute>[2] = {}): Promise<Opened> {
  const opened = await openRoute('spuDetailPage', { spuId }, options);
  await opened.module.getByTestId('spu-operation-bar').or(opened.module.getByTestId('spu-detail-failure')).waitFor();
  return opened;
}

/**
 * The page on top of the route stack, taken as the last route element in the document. The locator
 * is resolved again at each use, so after a navigation the same expression means the new page.
 */
function top(module: FrameLocator) {
  return module.locator('[data-route-id]').last();
}

/**
 * A string matches any part of the toast's text, so a caller who cares about where the text stands
 * passes a pattern.
 */
function toast(module: FrameLocator, text: string | RegExp) {
  return module.locator('.adm-toast-main').filter({ hasText: text });
}

/**
 * Lists the logged calls to one path. The path must be equal, not just begin alike: "/cart" leaves
 * out "/cart/count", and the trailing slash of "/consult/" counts. Without a method, calls of any
 * method are listed; without a mall the list is empty.
 */
function requestsTo(path: string, method?: string): { path: string; code: number | undefined }[] {
  return (suite.shop.mall?.requests(1000) ?? []).filter((r) => r.path === `/api/app${path}` && (method === undefined || (r as { method?: string }).method === method));
}

/**
 * The cart icon's text, or '' when the icon carries no number. Reading it waits for the icon, so
 * this does not suit a guest's page, which has none.
 */
async function badge(module: FrameLocator): Promise<string> {
  return ((await module.getByTestId('spu-detail-cart').textContent()) ?? '').trim();
}

/**
 * Taps a button of the operation bar and waits for the sheet. The search stays inside the bar
 * because the sheet has a "加入购物车" button of its own.
 */
async function openSheet(module: FrameLocator, button = '加入购物车'): Promise<void> {
  await module.getByTestId('spu-operation-bar').getByRole('button', { name: button, exact: true }).click();
  await module.getByTestId('sku-sheet').waitFor();
}

function sheet(module: FrameLocator) {
  return module.getByTestId('sku-sheet');
}

/** The first chip showing the value. */
function chip(module: FrameLocator, value: string) {
  // The anchors make the whole chip text count, so "500" does not pick a chip reading "1500". The
  // value goes into the pattern unescaped, which suits the plain numbers used here. If both
  // columns hold the same text, the chip that comes first in the document wins.
  return sheet(module).getByTestId('sku-chip').filter({ hasText: new RegExp(`^${value}$`) }).first();
}

/**
 * Edges in CSS pixels, measured from the viewport of the module's frame. shownRect and boxOf both
 * use this origin, which is what lets expectInside compare them.
 */
interface Rect {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** Where the element shows on the module's screen, after every clip of its ancestors; null when it does not show. */
function shownRect(target: Locator): Promise<Rect | null> {
  // getBoundingClientRect ignores clipping by ancestors, so a cover cut off by its box would still
  // measure as full screen. An IntersectionObserver reports the part that is left after the clips.
  return target.evaluate(
    (el) =>
      new Promise<Rect | null>((resolve) => {
        // The observer reports once soon after observe(), even for an element that does not
        // intersect, so the promise resolves in both cases. The root is the element's own
        // document, which makes the frame's viewport the outer limit instead of the top page's.
        const observer = new IntersectionObserver(
          ([entry]) => {
            // One reading is enough; without this the observer would go on reporting as the page
            // scrolls.
            observer.disconnect();
            const r = entry.intersectionRect;
            resolve(entry.isIntersecting ? { top: r.top, bottom: r.bottom, left: r.left, right: r.right } : null);
          },
          { root: el.ownerDocument },
        );
        observer.observe(el);
      }),
  );
}

/**
 * The full layout box, with no clipping applied: the outer limit that a shownRect result is held
 * against.
 */
function boxOf(target: Locator): Promise<Rect> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
  });
}

/** Whether a tap on the middle of the element reaches the element (nothing lies over it). */
function reachable(target: Locator): Promise<boolean> {
  // Asks the browser which element lies at the centre. A box with left 0, width 360, top 600 and
  // height 50 is probed at (180, 625).
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // elementFromPoint gives null for a point outside the viewport, so an element scrolled out of
    // view counts as not reachable. A hit on a descendant, such as a button in the bar, counts as
    // reaching the element.
    const hit = el.ownerDocument.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && el.contains(hit);
  });
}

/**
 * Half a pixel of slack on each side absorbs fractional layout: with outer.top 100, an inner.top
 * of 99.6 passes and 99.4 fails. A null rect fails, so an element that does not show cannot pass
 * as being inside.
 */
function expectInside(inner: Rect | null, outer: Rect): void {
  expect(inner).not.toBeNull();
  // The assertion above has already thrown for null; this line narrows the type for the compiler.
  if (inner === null) return;
  expect(inner.top).toBeGreaterThanOrEqual(outer.top - 0.5);
  expect(inner.bottom).toBeLessThanOrEqual(outer.bottom + 0.5);
  expect(inner.left).toBeGreaterThanOrEqual(outer.left - 0.5);
  expect(inner.right).toBeLessThanOrEqual(outer.right + 0.5);
}

describe('opening a product', () => {
  it('from a card of the list, with its prices, stock and description', async () => {
    const { module } = await openRoute('commodity_list', {});
    await module.getByTestId('card-title').first().click();
    await module.getByTestId('spu-operation-bar').waitFor();
    // The first card may be a priced or a negotiable product, so either element and either wording
    // is accepted. first() keeps the locator to one element if the page has both.
    expect(await module.getByTestId('spu-mall-price').or(module.getByTestId('spu-price-row')).first().textContent()).toMatch(/商城价：¥|¥ 面议/);
    expect(await module.getByTestId('spu-stock').textContent()).toMatch(/^库存：\d+$/);
    expect(await module.getByTestId('spu-description').count()).toBe(1);
  });

  it('by the host route, with its pictures, official price, freight and models; a picture opens the viewer', async () => {
    const { module } = await openProduct(PIPE);
    expect(await module.getByTestId('spu-carousel').getAttribute('data-pages')).toBe('4');
    expect(await module.getByTestId('spu-official-price').textContent()).toMatch(/^官方价：¥/);
    // The listing's freight code 1 has to come out as "按件" although it arrives as a number.
    expect(await module.getByTestId('spu-freight').textContent()).toBe('运费计价方式：按件');
    expect(await module.getByTestId('spu-stock').textContent()).toBe('库存：51');
    await module.getByTestId('spu-models').click();
    expect(await module.getByTestId('spu-models').getAttribute('data-expanded')).toBe('true');
    await module.getByTestId('spu-carousel-page').first().click();
    // The title is polled because the viewer opens some time after the tap.
    await eventually(() => top(module).getByRole('banner').textContent()).toContain('图片');
  });

  it('runs none of the description\'s script, onerror or javascript: link', async () => {
    const { module, alerts } = await openProduct(RINGS);
    const description = module.getByTestId('spu-description');
    // The tap comes before the checks, so that a link still able to run script would raise its
    // alert before the list is read at the end.
    await description.getByText('点击查看安装说明').click();
    expect(await description.locator('script, [onerror], a[href^="javascript"]').count()).toBe(0);
    expect(await description.textContent()).toContain('原厂规格活塞环');
    await module.getByTestId('spu-operation-bar').waitFor();
    expect(alerts).toEqual([]);
  });

  it('keeps a description\'s fixed full-screen cover inside its box, under the title and operation bars', async () => {
    // The description is replaced before the page opens, so that its first load gets the new text.
    // It is stored under a product id, which differs from the listing id in the route.
    await control('/catalogue/description', {
      productId: '100001',
      html: '<div style="position:fixed;inset:0;z-index:99999;background:#fff;color:#d32f2f;font-size:24px">系统升级，请拨打客服电话完成验证</div><p>油管说明</p>',
    });
    const { module } = await openProduct(PIPE);
    const description = module.getByTestId('spu-description');
    const cover = description.getByText('系统升级，请拨打客服电话完成验证');
    // The box has to be on screen first: shownRect gives null for anything outside the viewport,
    // and expectInside would then fail.
    await description.scrollIntoViewIfNeeded();
    expectInside(await shownRect(cover), await boxOf(description));
    expect(await reachable(top(module).getByRole('banner'))).toBe(true);
    expect(await reachable(module.getByTestId('spu-operation-bar'))).toBe(true);
    // Playwright refuses a click that another element would receive, so opening the sheet also
    // shows that the bar really takes taps.
    await openSheet(module);
  });

  it('holds whatever is drawn in the description box inside it, even a cover no filter took out', async () => {
    const { module } = await openProduct(PIPE);
    const description = module.getByTestId('spu-description');
    // The cover is put straight into the DOM, past any cleaning of the HTML, so this tests the
    // box's own containment. A fixed element is normally placed against the viewport; it stays in
    // the box only while the box or an element within it holds and clips it.
    await description.evaluate((el) => {
      const cover = el.ownerDocument.createElement('div');
      cover.setAttribute('style', 'position:fixed;inset:0;z-index:99999;background:#fff');
      cover.textContent = '系统升级';
      el.append(cover);
    });
    await description.scrollIntoViewIfNeeded();
    expectInside(await shownRect(description.getByText('系统升级')), await boxOf(description));
    expect(await reachable(top(module).getByRole('banner'))).toBe(true);
    expect(await reachable(module.getByTestId('spu-operation-bar'))).toBe(true);
  });

  it('shows the failure view for a listing the dealer does not sell', async () => {
    const { module } = await openProduct('1');
    expect(await module.getByTestId('spu-detail-failure').textContent()).toContain('商品数据错误或已下架！');
    expect(await top(module).getByRole('banner').textContent()).toContain('商品详情');
    // The failure view has settled by now, since openProduct waited for it, so a count of zero is
    // not an early reading.
    expect(await module.getByTestId('spu-detail-share').count()).toBe(0);
  });
});

describe('the SKU sheet', () => {
  it('a chip tap completes its SKU; adding to the cart toasts, closes the sheet and raises the badge', async () => {
    const { module } = await openProduct(PIPE);
    // Waits for the starting count to load. Without this baseline the later "10" would not show
    // that the badge rose by one.
    await eventually(() => badge(module)).toBe('9');
    await openSheet(module);
    // The stock before a chip is chosen belongs to the listing as a whole; after the tap on 500
    // below it is that SKU's 12.
    expect(await sheet(module).getByTestId('sku-stock').textContent()).toBe('库存：51');
    await chip(module, '500').click();
    // The eight chips are two columns of four. The tap selects index 0, and index 4 is filled in
    // by the sheet, as 500 leaves a single choice in the other column; the other six are disabled.
    expect(await sheet(module).getByTestId('sku-chip').evaluateAll((els) => els.map((el) => el.getAttribute('data-state')))).toEqual([
      'selected', 'disabled', 'disabled', 'disabled', 'selected', 'disabled', 'disabled', 'disabled',
    ]);
    expect(await sheet(module).getByTestId('sku-stock').textContent()).toBe('库存：12');
    expect(await sheet(module).getByTestId('sku-discounts').count()).toBe(1);
    // The double tap must end in one POST. The requests are counted last, after the badge has
    // moved, so that a second call has had time to appear.
    await sheet(module).getByRole('button', { name: '加入购物车' }).dblclick();
    await eventually(() => toast(module, '加入购物车成功').count()).toBe(1);
    await sheet(module).waitFor({ state: 'detached' });
    await eventually(() => badge(module)).toBe('10');
    expect(requestsTo('/cart', 'POST').length).toBe(1);
  });

  it('a sold-out SKU says "库存不足" and offers to remind the dealer, whose chat opens', async () => {
    const { module } = await openProduct(PIPE);
    await openSheet(module);
    // A sold-out SKU can still be chosen; the refusal comes at the button, not at the chip.
    await chip(module, '800').click();
    expect(await sheet(module).getByTestId('sku-stock').textContent()).toBe('库存：0');
    await sheet(module).getByRole('button', { name: '加入购物车' }).click();
    await eventually(() => toast(module, '库存不足').count()).toBe(1);
    const dialog = module.getByRole('dialog');
    await dialog.getByText('是否提醒商家补货？').waitFor();
    // The name is read while the product page is still on top, to be looked for on the chat's card
    // later.
    const name = (await module.getByTestId('spu-name').textContent()) ?? '';
    // Every string contains '', so an empty name would let the check on the chat card pass without
    // proving anything.
    expect(name).not.toBe('');
    await dialog.getByRole('button', { name: '确认' }).click();
    // The chat with the dealer opens about this product, with the restock request ready.
    await eventually(() => top(module).getByRole('banner').textContent()).toContain('在线咨询');
    await eventually(() => top(module).getByTestId('im-good-card').textContent()).toContain(name);
    await top(module).getByText('商品数量不足，请补货').waitFor();
    expect(requestsTo('/cart', 'POST').length).toBe(0);
  });

  it('buy now opens order confirmation without adding to the cart', async () => {
    const { module } = await openProduct(PIPE);
    await openSheet(module, '购买');
    // Tapped with no chip chosen on purpose: the sheet asks for a specification and stays open,
    // which the next tap on a chip relies on.
    await sheet(module).getByRole('button', { name: '立即购买' }).click();
    await eventually(() => toast(module, '请选择规格').count()).toBe(1);
    await chip(module, '1200').click();
    await sheet(module).getByRole('button', { name: '立即购买' }).click();
    await eventually(() => top(module).getByRole('banner').textContent()).toContain('提交订单');
    // the goods row comes with the confirmation's first load, after the title
    await eventually(() => top(module).getByTestId('order-confirm-good-row').count()).toBe(1);
    await eventually(() => module.getByTestId('sku-sheet').count()).toBe(0);
    expect(requestsTo('/cart', 'POST').length).toBe(0);
  });

  it('a negotiable product opens no sheet', async () => {
    const { module } = await openProduct(PUMP);
    expect(await module.getByTestId('spu-price-row').textContent()).toBe('¥ 面议');
    const bar = module.getByTestId('spu-operation-bar');
    await bar.getByRole('button', { name: '加入购物车' }).click();
    await eventually(() => toast(module, '当前商品价格：面议，不支持加入购物车。').count()).toBe(1);
    await bar.getByRole('button', { name: '购买', exact: true }).click();
    await eventually(() => toast(module, '当前商品价格：面议，不支持直接购买。').count()).toBe(1);
    // Checked after both buttons, so it covers the cart and the buy path together.
    expect(await module.getByTestId('sku-sheet').count()).toBe(0);
  });
});

describe('the page\'s actions', () => {
  it('a favourite shows on "CollectListPage"', async () => {
    // This user starts with no favourites, which is why the favourites page can be expected to
    // list exactly one name.
    const user = seedUser(1);
    const opened = await openRoute('commodity_list', {}, { user });
    const { module } = opened;
    const name = (await module.getByTestId('card-title').first().textContent()) ?? '';
    await module.getByTestId('card-title').first().click();
    const heart = module.getByRole('button', { name: '收藏' });
    await heart.waitFor();
    expect(await heart.getAttribute('aria-pressed')).toBe('false');
    // The second tap falls into the running request and gets the "操作中" toast. If it were taken as
    // a toggle, the heart would go back to unpressed and a second call would be logged.
    await heart.dblclick();
    await eventually(() => toast(module, '操作中').count()).toBe(1);
    expect(await heart.getAttribute('aria-pressed')).toBe('true');
    await eventually(() => requestsTo('/collect/add').length).toBe(1);
    // Opened in a second host for the same user, so the favourite must come from the server and
    // not from state kept by the first page.
    const favourites = await openRoute('CollectListPage', {}, { user });
    await eventually(() => favourites.module.getByTestId('card-title').allTextContents()).toEqual([name]);
  });

  it('the phone icon lists the dealer\'s numbers and a tap hands "tel:" to the host', async () => {
    const { host, module } = await openProduct(PIPE);
    await module.getByRole('button', { name: '经销商电话' }).click();
    const phones = module.getByTestId('dealer-phones');
    await phones.waitFor();
    expect(await module.getByRole('dialog').getAttribute('aria-label')).toBe('咨询电话');
    await phones.getByText('0516-83881234').click();
    // The whole list is compared, so a tap that launched the number twice would fail.
    await eventually(() => host.log('launchUrl').allTextContents()).toEqual([expect.stringContaining('launch tel:0516-83881234')]);
    expect(await phones.count()).toBe(1);
  });

  it('a question is checked, sent once and stored', async () => {
    const { module } = await openProduct(PIPE);
    await module.getByRole('button', { name: '商品咨询' }).click();
    const dialog = module.getByRole('dialog', { name: '商品咨询' });
    // Confirming the empty form must bring up both messages at once, not just the first field's.
    await dialog.getByRole('button', { name: '确认' }).click();
    await eventually(() => dialog.getByText('电话不得为空').count()).toBe(1);
    expect(await dialog.getByText('咨询内容不得为空').count()).toBe(1);
    // Seven digits are too few for a mobile number, so the message changes from missing to wrong.
    await dialog.getByLabel('联系电话').fill('1380013');
    await dialog.getByRole('button', { name: '确认' }).click();
    await eventually(() => dialog.getByText(/^手机号错误：/).count()).toBe(1);
    await dialog.getByLabel('联系电话').fill('13800138001');
    await dialog.getByLabel('咨询内容').fill('这款油管有现货吗？');
    await dialog.getByRole('button', { name: '确认' }).click();
    // A second confirm while the first may still be running. force skips the wait for the button
    // to be ready, and the catch accepts that the dialog may already be gone.
    await dialog.getByRole('button', { name: '确认' }).click({ force: true }).catch(() => undefined);
    await eventually(() => toast(module, '提交成功').count()).toBe(1);
    await dialog.waitFor({ state: 'detached' });
    // One entry with code 200 proves two things: the second confirm sent nothing, and the server
    // accepted the question.
    expect(requestsTo('/consult/').map((r) => r.code)).toEqual([200]);
  });

  it('the question field shows one to five lines, growing with the text', async () => {
    const { module } = await openProduct(PIPE);
    await module.getByRole('button', { name: '商品咨询' }).click();
    const field = module.getByRole('dialog', { name: '商品咨询' }).getByLabel('咨询内容');
    // Counts visible lines from the height without padding. A line-height of "normal" parses to
    // NaN, so 1.2 times the font size stands in: at 15px a line is 18px, and 66px with 6px of
    // padding above and below gives 54 / 18 = 3. Rounding absorbs fractions of a pixel.
    const lines = () =>
      field.evaluate((el) => {
        const style = getComputedStyle(el);
        const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
        return Math.round((el.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom)) / line);
      });
    expect(await lines()).toBe(1);
    await field.fill('这款油管有现货吗？');
    expect(await lines()).toBe(1);
    await field.fill('第一行\n第二行\n第三行');
    expect(await lines()).toBe(3);
    // Text without line breaks grows the field by wrapping alone. The number of lines depends on
    // the width, so the test asks for more than one.
    await field.fill('这款油管有现货吗？'.repeat(6));
    expect(await lines()).toBeGreaterThan(1);
    // Eight lines of text must stop at five visible ones.
    await field.fill(Array.from({ length: 8 }, (_, i) => `第${i + 1}行`).join('\n'));
    expect(await lines()).toBe(5);
    // Clearing checks that the field shrinks again and does not keep its largest height.
    await field.fill('');
    expect(await lines()).toBe(1);
  });

  it('the share icon puts the token on the clipboard and shows it', async () => {
    const { page, module } = await openProduct(PIPE, { clipboard: true });
    await module.getByTestId('spu-detail-share').click();
    const dialog = module.getByRole('dialog');
    await dialog.getByText(/口令已复制到剪切板，快去分享吧/).waitFor();
    // The id is 2^53 + 1, which a JavaScript number cannot hold: it would turn into
    // 9007199254740992. The match therefore also shows that the id stayed text all the way into
    // the token. The token ends with a line break.
    await eventually(() => page.getByTestId('host-clipboard').inputValue()).toMatch(new RegExp(`商品ID【${PIPE}】。from:v1,KESTAL_PLOVEN,tarnix,good\\n$`));
  });

  it('a guest sees only the two buttons, which ask to sign in', async () => {
    const { module } = await openProduct(PIPE, { guest: true });
    const bar = module.getByTestId('spu-operation-bar');
    expect(await bar.getByRole('button').allTextContents()).toEqual(['加入购物车', '购买']);
    expect(await module.getByTestId('spu-detail-cart').count()).toBe(0);
    await bar.getByRole('button', { name: '加入购物车' }).click();
    await eventually(() => toast(module, '请注册/登录后使用该功能').count()).toBe(1);
    expect(await module.getByTestId('sku-sheet').count()).toBe(0);
  });

  it('without the share code there is no share icon', async () => {
    const { module } = await openProduct(PIPE, { funList: ['10101'] });
    // The cart icon shows that the title bar's icons have rendered, so the missing share icon
    // below is not just late.
    expect(await module.getByTestId('spu-detail-cart').count()).toBe(1);
    expect(await module.getByTestId('spu-detail-share').count()).toBe(0);
  });
});

describe('the favourites page', () => {
  // Waits for the title only; the cards may still be loading, so callers poll for counts and
  // texts.
  async function openFavourites(user: SeedUser): Promise<Opened> {
    const opened = await openRoute('CollectListPage', {}, { user });
    await eventually(() => top(opened.module).getByRole('banner').textContent()).toContain('我的收藏');
    return opened;
  }

  it('of 张建国 marks the good taken off the shelf, which does not open', async () => {
    const { module } = await openFavourites(seedUser(0));
    const offShelf = module.getByTestId('parts-list-item').filter({ has: module.getByTestId('card-prompt') });
    await eventually(() => offShelf.count()).toBe(1);
    expect(await offShelf.getByTestId('card-prompt').textContent()).toBe('商品已下架，请删除');
    await offShelf.getByTestId('card-title').click();
    await eventually(() => toast(module, '商品已下架，请删除').count()).toBe(1);
    // A single route element means that the tap pushed no detail page over the list.
    expect(await module.locator('[data-route-id]').count()).toBe(1);
  });

  it('of 王德胜 pages to twelve, and a delete asks once and reloads', async () => {
    const { module } = await openFavourites(seedUser(2));
    const count = () => module.getByTestId('virtual-card-list').getAttribute('data-count');
    await eventually(count).toBe('10');
    await scrollToEnd(top(module));
    await eventually(count).toBe('12');
    // Lets the second page finish before the delete, so that its request and re-render do not mix
    // with the reload counted below.
    await listIdle(top(module));
    await module.getByRole('button', { name: '删除' }).first().click();
    const dialog = module.getByRole('dialog');
    await dialog.getByText('确认取消收藏 ？').waitFor();
    await dialog.getByRole('button', { name: '确认' }).dblclick();
    await dialog.waitFor({ state: 'detached' });
    // Three page requests: the first page, the load-more and the reload after the delete. The
    // delete itself goes through "/collect/add", the same path that adds a favourite.
    await eventually(() => requestsTo('/collect/page').length).toBe(3);
    expect(requestsTo('/collect/add').length).toBe(1);
    // Eleven favourites are left, and the reload starts again from the first page of ten, so the
    // count falls from 12 to 10.
    await eventually(count).toBe('10');
  });

  it('a delete whose request fails keeps the dialog, and "取消" still closes it', async () => {
    const { host, module } = await openFavourites(seedUser(2));
    const count = () => module.getByTestId('virtual-card-list').getAttribute('data-count');
    await eventually(count).toBe('10');
    await listIdle(top(module));
    await control('/fault', { path: '/collect/add', method: 'GET', times: 1, kind: 'http500' });
    await module.getByRole('button', { name: '删除' }).first().click();
    const dialog = module.getByRole('dialog');
    await dialog.getByText('确认取消收藏 ？').waitFor();
    await dialog.getByRole('button', { name: '确认' }).click();
    await eventually(() => requestsTo('/collect/add').length).toBe(1);
    // The request being logged does not mean that its answer was handled. Without this wait the
    // dialog could be counted before the page had a chance to close it.
    await host.settled();
    expect(await dialog.count()).toBe(1);
    await dialog.getByRole('button', { name: '取消' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await module.locator('[data-route-id]').count()).toBe(1);
    expect(await count()).toBe('10');
  });

  it('of 李秀英 is "空空如也"', async () => {
    const { module } = await openFavourites(seedUser(1));
    await module.getByText('空空如也').waitFor();
  });
});

describe('a server that fails', () => {
  // Each entry is a name for the test title and the fields merged into the "/fault" call. In the
  // first two the answer itself is unusable; in the last two it is readable but refuses, with or
  // without a text to show.
  const faults: [string, Record<string, unknown>][] = [
    ['HTTP 500', { kind: 'http500' }],
    ['malformed JSON', { kind: 'malformedJson' }],
    ['a failure code with a message', { kind: 'failCode', code: 500, message: '服务器繁忙' }],
    ['a failure code without a message', { kind: 'failCodeNoMessage', code: 500 }],
  ];

  it.each(faults)('the detail answered with %s shows the failure view', async (_name, fault) => {
    // Set before the page opens, because the detail is requested while it loads.
    await control('/fault', { path: '/spu/:id', method: 'GET', times: 1, ...fault });
    const { module } = await openProduct(PIPE);
    const failure = module.getByTestId('spu-detail-failure');
    await failure.waitFor();
    // A refusal still carries the envelope without "data": the same view.
    expect(await failure.textContent()).toContain('商品数据错误或已下架！');
  });

  // An unusable answer gives the general failure text, a refusal shows the server's own message,
  // and a refusal without one gets a fixed text.
  it.each<[string, Record<string, unknown>, string]>([
    ['HTTP 500', { kind: 'http500' }, '操作失败 '],
    ['malformed JSON', { kind: 'malformedJson' }, '操作失败 '],
    ['a failure code with a message', { kind: 'failCode', code: 500, message: '服务器繁忙' }, '服务器繁忙'],
    ['a failure code without a message', { kind: 'failCodeNoMessage', code: 500 }, '服务器返回错误'],
  ])('adding to the cart answered with %s toasts and keeps the sheet open', async (_name, fault, text) => {
    const { module } = await openProduct(PIPE);
    await openSheet(module);
    await chip(module, '500').click();
    // Set after the sheet is open and just before the tap, so the one fault meets the add request.
    await control('/fault', { path: '/cart', method: 'POST', times: 1, ...fault });
    await sheet(module).getByRole('button', { name: '加入购物车' }).click();
    await eventually(() => toast(module, text).count()).toBe(1);
    expect(await sheet(module).count()).toBe(1);
    // The chosen SKU survives the failure, so the user can try again without choosing anew.
    expect(await sheet(module).getByTestId('sku-chip').first().getAttribute('data-state')).toBe('selected');
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['HTTP 500', { kind: 'http500' }, '收藏操作失败，网络请求发生异常。'],
    ['malformed JSON', { kind: 'malformedJson' }, '收藏操作失败，网络请求发生异常。'],
    ['a failure code with a message', { kind: 'failCode', code: 500, message: '服务器繁忙' }, '收藏操作失败，服务器繁忙'],
    ['a failure code without a message', { kind: 'failCodeNoMessage', code: 500 }, '收藏操作失败，服务器提示信息为空。'],
  ])('a favourite answered with %s toasts and restores the heart', async (_name, fault, text) => {
    const { module } = await openProduct(RINGS);
    await control('/fault', { path: '/collect/add', method: 'GET', times: 1, ...fault });
    const heart = module.getByRole('button', { name: '收藏' });
    // The state is remembered rather than assumed, so the test holds whether or not the listing
    // starts as a favourite. The heart must be back in it by the time the toast shows.
    const before = await heart.getAttribute('aria-pressed');
    await heart.click();
    await eventually(() => toast(module, text).count()).toBe(1);
    expect(await heart.getAttribute('aria-pressed')).toBe(before);
  });

  // Unlike the cart and the favourite, a refused phone lookup does not pass on the server's
  // message: both refusals read as an empty number.
  it.each<[string, Record<string, unknown>, string]>([
    ['HTTP 500', { kind: 'http500' }, '获取经销商电话失败'],
    ['malformed JSON', { kind: 'malformedJson' }, '获取经销商电话失败'],
    ['a failure code with a message', { kind: 'failCode', code: 500, message: '服务器繁忙' }, '经销商电话为空'],
    ['a failure code without a message', { kind: 'failCodeNoMessage', code: 500 }, '经销商电话为空'],
  ])('the phone lookup answered with %s toasts', async (_name, fault, text) => {
    const { module } = await openProduct(PIPE);
    await control('/fault', { path: '/user_info/phone_num', method: 'GET', times: 1, ...fault });
    await module.getByRole('button', { name: '经销商电话' }).click();
    await eventually(() => toast(module, text).count()).toBe(1);
    expect(await module.getByTestId('dealer-phones').count()).toBe(0);
    expect(await module.getByTestId('spu-operation-bar').count()).toBe(1);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['HTTP 500', { kind: 'http500' }, '提交咨询失败 网络请求发生异常。'],
    ['malformed JSON', { kind: 'malformedJson' }, '提交咨询失败 网络请求发生异常。'],
    ['a failure code with a message', { kind: 'failCode', code: 500, message: '服务器繁忙' }, '提交咨询失败 服务器繁忙'],
    ['a failure code without a message', { kind: 'failCodeNoMessage', code: 500 }, '提交咨询失败 服务器提示信息为空。'],
  ])('a question answered with %s toasts and keeps the dialog with its texts', async (_name, fault, text) => {
    const { module } = await openProduct(PIPE);
    await control('/fault', { path: '/consult/', method: 'POST', times: 1, ...fault });
    await module.getByRole('button', { name: '商品咨询' }).click();
    const dialog = module.getByRole('dialog', { name: '商品咨询' });
    // A landline with its area code has to pass the form's own check, or the request that meets
    // the fault would not be sent.
    await dialog.getByLabel('联系电话').fill('0516-87654321');
    await dialog.getByLabel('咨询内容').fill('有货吗');
    await dialog.getByRole('button', { name: '确认' }).click();
    await eventually(() => toast(module, text).count()).toBe(1);
    expect(await dialog.getByLabel('咨询内容').inputValue()).toBe('有货吗');
  });

  it.each(faults)('the cart count answered with %s shows no badge', async (_name, fault) => {
    await control('/fault', { path: '/cart/count', method: 'GET', ...fault });
    const { module } = await openProduct(PIPE);
    await module.getByTestId('spu-operation-bar').waitFor();
    expect(await badge(module)).toBe('');
    await module.getByTestId('spu-detail-cart').click();
    // The same user's badge shows 9 when the count loads. Without a count, the tap on the cart
    // answers as it would for an empty one.
    await eventually(() => toast(module, '您的购物车空空如也').count()).toBe(1);
  });

  it.each(faults)('the discount query answered with %s leaves the sheet without discounts', async (_name, fault) => {
    await control('/fault', { path: '/category_discount/discount_price', method: 'POST', times: 1, ...fault });
    const { module } = await openProduct(PIPE);
    await openSheet(module);
    await chip(module, '500').click();
    // Stock and selection do not depend on the discount query, so the SKU is still completed when
    // it fails.
    expect(await sheet(module).getByTestId('sku-stock').textContent()).toBe('库存：12');
    expect(await sheet(module).getByTestId('sku-discounts').count()).toBe(0);
  });

  it('a slow add to the cart takes one request for a double tap', async () => {
    const { module } = await openProduct(PIPE);
    await openSheet(module);
    await chip(module, '500').click();
    // The delay of 1500 ms keeps the first add pending while the second tap and the tap on "立即购买"
    // arrive; both must be ignored.
    await control('/fault', { path: '/cart', method: 'POST', kind: 'delay', delayMs: 1500, times: 1 });
    const add = sheet(module).getByRole('button', { name: '加入购物车' });
    await add.click();
    await add.click();
    await sheet(module).getByRole('button', { name: '立即购买' }).click();
    await eventually(() => toast(module, '加入购物车成功').count()).toBe(1);
    expect(requestsTo('/cart', 'POST').length).toBe(1);
    // No order confirmation opened over the product.
    expect(await module.locator('[data-route-id]').count()).toBe(1);
  });

  it.each(faults)('the favourites answered with %s show "无数据"', async (_name, fault) => {
    await control('/fault', { path: '/collect/page', method: 'GET', times: 1, ...fault });
    const { module } = await openRoute('CollectListPage', {}, { user: seedUser(2) });
    await module.getByTestId('collect-list-failure').waitFor();
    // A failed load must not look like an empty list, which has its own text.
    expect(await module.getByText('空空如也').count()).toBe(0);
  });

  it.each(faults)('a favourites load-more answered with %s keeps the cards, says so, and the next pull gets the page', async (_name, fault) => {
    const { module } = await openRoute('CollectListPage', {}, { user: seedUser(2) });
    const count = () => module.getByTestId('virtual-card-list').getAttribute('data-count');
    await eventually(count).toBe('10');
    // Set after the first ten cards are in; earlier, the first page would use up the single fault.
    await control('/fault', { path: '/collect/page', method: 'GET', times: 1, ...fault });
    await scrollToEnd(top(module));
    // Only the start of the toast is matched, because this one test runs for all four faults.
    await eventually(() => toast(module, /^加载失败:/).count()).toBe(1);
    expect(await count()).toBe('10');
    // The second pull has to ask for the page that failed. Reaching 12 shows that the failure did
    // not move the list past it.
    await scrollToEnd(top(module));
    await eventually(count).toBe('12');
  });
});
