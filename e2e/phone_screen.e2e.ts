// What a user sees on a 390 × 844 phone, first edition: the flash-sale queue's waiting animation inside its
// bar, form fields in the page's font, the stock figure whole beside long part numbers, the order list's last
// tab within reach, title-bar icons in the bar's colour and the steppers and text buttons in the edition's
// colours; and on the smallest and the largest phones: the product and cart bars on one line, the banner
// across the width, names and dates whole, and every small control within reach of a finger.
// Each page is kept as a screenshot in e2e/artifacts for a person to look at.
import { describe, expect, it } from 'vitest';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { PHONE_TIME_ZONE } from './harness/browser';
import { saveScreenshot } from './harness/artifacts';
import { DevHost } from './harness/dev_host';
import { itDrawsTheEditionColours } from './harness/edition_controls';
import { listIdle, eventually, shopSuite } from './harness/suite';

/**
 * One suite for the file; the tests change the server's state through `control`, for instance to
 * start a flash sale before opening its page.
 */
const suite = shopSuite();
const { control } = suite;

/** Four SKUs over two columns, with part numbers long enough to wrap beside the stock. */
const PIPE = '9007199254740993';

/**
 * Pages lie in the module as layers, and the last one is the page in front. The locator is
 * resolved at each use, so after a navigation the same call means the new page.
 */
const top = (module: FrameLocator) => module.locator('[data-route-id]').last();

/** With the chat ("10101") among the user's functions. */
const open = (route: string, routeParams: Record<string, unknown> = {}) => suite.openPage(route, { routeParams, funList: ['10101', '10201', '10202'] });

/**
 * Edges in CSS pixels, measured from the viewport of the element's own document. Two boxes can be
 * compared only if they come from the same frame.
 */
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Copies the four edges out as a plain object, which can pass from the browser to the test.
 */
function boxOf(locator: Locator): Promise<Box> {
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  });
}

/**
 * Half a pixel of slack absorbs fractional layout: with the outer bottom at 50, an inner bottom of
 * 50.4 still counts as inside and 50.6 does not.
 */
function inside(inner: Box, outer: Box): boolean {
  const slack = 0.5;
  return inner.left >= outer.left - slack && inner.right <= outer.right + slack && inner.top >= outer.top - slack && inner.bottom <= outer.bottom + slack;
}

/** Swipes a sideways-scrolling view from right to left by touch (Playwright has no swipe). */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  // `boundingBox` measures from the main page's viewport even for an element in a frame, and the
  // touch events sent below use the same coordinates.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const from = box.x + box.width - 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  // Twenty moves of 25 px make 500 px, more than the phone's 390 px width. The finger may end left
  // of the view; the touch still belongs to the element it began on.
  for (let i = 1; i <= 20; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from - i * 25, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A running sale's detail, its pre-order held in the queue: the page and the status bar's area. */
async function openQueue(): Promise<{ page: Page; area: Locator }> {
  // The sale began a minute ago and ends in an hour, so it is running for the whole test.
  await control('/seckill/sale', { startInMs: -60_000, endInMs: 3_600_000, stock: 10, saleCount: 3 });
  const { page, module } = await open('SeckillMerchandisePage');
  const row = top(module).getByTestId('seckill-row').first();
  // The row is tapped only after it is marked as enterable; a tap before that would not be sure to
  // open the detail.
  await eventually(() => row.getAttribute('data-enterable')).toBe('true');
  await row.click();
  const button = top(module).getByTestId('seckill-status-button');
  await button.filter({ hasText: '结束！' }).waitFor();
  // The hold is set once the detail shows the running sale and before the pre-order is sent, so
  // the order stays queued and the waiting animation remains on screen to be measured.
  await control('/seckill/queue', { hold: true });
  await button.click();
  // The status button opened the count sheet; it is the sheet's own button that sends the
  // pre-order.
  await module.getByTestId('seckill-params-sheet').getByRole('button', { name: '秒杀', exact: true }).click();
  await button.filter({ hasText: '秒杀排队中' }).waitFor();
  return { page, area: top(module).getByTestId('seckill-status-area') };
}

describe('the flash-sale queue', () => {
  it('draws nothing of the waiting animation outside the 50-px status bar', async () => {
    const { page, area } = await openQueue();
    const bar = await boxOf(area);
    // Fixes the bar's height first: a bar that had grown with its animation would hold the frames
    // and prove nothing.
    expect(bar.bottom - bar.top).toBe(50);
    const frames = area.locator('img');
    // The loop below would pass on an empty list, so at least one picture must be there.
    await eventually(() => frames.count()).toBeGreaterThan(0);
    for (const frame of await frames.all()) expect(inside(await boxOf(frame), bar)).toBe(true);
    await saveScreenshot(page, 'flash-sale-queue');
  });
});

describe('the address form', () => {
  it("writes its fields in the page's font", async () => {
    const { page, module } = await open('receiveAddressRoute');
    await top(module).getByTestId('address-add').click();
    await eventually(() => top(module).getByText('添加地址').count()).toBe(1);
    await top(module).getByLabel('姓名').fill('林小舟');
    // Computed styles are read inside the page in one go. Form fields do not inherit the font by
    // default in browsers, and a textarea commonly falls back to monospace.
    const fonts = await top(module).evaluate((layer) => ({
      page: getComputedStyle(layer).fontFamily,
      fields: [...layer.querySelectorAll('input, textarea, select')].map((field) => getComputedStyle(field).fontFamily),
    }));
    // Guards against a form that has not drawn its fields, and the page's own font is checked as
    // well, lest both sides agree on a monospace one.
    expect(fonts.fields.length).toBeGreaterThan(3);
    expect(fonts.page).not.toMatch(/monospace/);
    // As sets, the two are equal only if all fields share one font and it is the page's.
    expect(new Set(fonts.fields)).toEqual(new Set([fonts.page]));
    await saveScreenshot(page, 'address-form');
  });
});

describe('the product page', () => {
  it('keeps "库存：" and its figure on one line beside long part numbers', async () => {
    const { page, module } = await open('spuDetailPage', { spuId: PIPE });
    const stock = top(module).getByTestId('spu-stock');
    // The whole text must be the label and digits, so the measuring starts after the figure has
    // loaded.
    await stock.filter({ hasText: /^库存：\d+$/ }).waitFor();
    // A range over the content yields a rectangle for each piece of text on each line. Empty ones
    // are dropped and the different rounded tops counted: pieces with tops at 100.2 and 100.4 are
    // one line, at 100 and 120 two.
    const lines = await stock.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size;
    });
    expect(lines).toBe(1);
    // The part numbers beside it do wrap: the test would prove nothing on a wide line.
    const partLines = await top(module).getByTestId('spu-part-numbers').evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size;
    });
    expect(partLines).toBeGreaterThan(1);
    await saveScreenshot(page, 'product-page');
  });
});

describe('the order list', () => {
  it('shows that its tabs scroll, and its last tab can be reached and read', async () => {
    const { page, module } = await open('orderListRoute');
    const tabs = top(module).getByRole('tab');
    // The five counts after "全部" add up to it: 6 + 3 + 8 + 4 + 4 = 25, returns included.
    await eventually(() => tabs.allTextContents()).toEqual(['全部（25）', '待付款（6）', '待收货（3）', '已完成（8）', '退货单（4）', '已取消（4）']);
    const bar = top(module).getByRole('tablist');
    // The marks for more tabs before or after are attributes of the tab bar's parent, not of the
    // bar that scrolls.
    const frame = bar.locator('..');
    await eventually(() => frame.getAttribute('data-more-after')).toBe('true');
    // The rows must have settled before the picture is taken.
    await listIdle(top(module));
    await saveScreenshot(page, 'order-list');
    const last = tabs.last();
    // The last tab has to start out of view; if it were visible already, the swipe would prove
    // nothing.
    expect(inside(await boxOf(last), await boxOf(bar))).toBe(false);

    await swipeLeft(page, bar);
    await eventually(() => frame.getAttribute('data-more-after')).toBe('false');
    // At the far end the marks change sides: nothing more after, something before.
    expect(await frame.getAttribute('data-more-before')).toBe('true');
    expect(inside(await boxOf(last), await boxOf(bar))).toBe(true);
    // `innerText` follows what is rendered, whereas `textContent` would also return text that is
    // hidden.
    expect(await last.evaluate((el) => (el as HTMLElement).innerText)).toBe('已取消（4）');
    await last.click();
    await eventually(() => last.getAttribute('aria-selected')).toBe('true');
    await listIdle(top(module));
    await saveScreenshot(page, 'order-list-last-tab');
  });

  it('scrolls a chosen tab wholly into view, clear of the edge marks', async () => {
    const { module } = await open('orderListRoute');
    const tabs = top(module).getByRole('tab');
    await tabs.last().waitFor();
    // Anchored at the start and open at the end, so the count behind the name does not matter.
    const done = tabs.filter({ hasText: /^已完成/ });
    // The tab shows only in part at first: the tap lands on what shows of it.
    const shown = await boxOf(top(module).getByRole('tablist'));
    const { left } = await boxOf(done);
    // The position counts from the tab's own left edge. If 40 px of the tab show before the bar
    // ends, the tap lands at x = 20, the middle of the visible part; with very little showing it
    // stays at least 4 px in.
    await done.click({ position: { x: Math.max(4, (shown.right - left) / 2), y: 10 } });
    await eventually(() => done.getAttribute('aria-selected')).toBe('true');
    const bar = await boxOf(top(module).getByRole('tablist'));
    await eventually(async () => {
      const tab = await boxOf(done);
      // The tab must keep 31 px from both ends of the bar, where the edge marks lie: in a bar from
      // 0 to 390 it has to fit between 31 and 359. It is polled because the scrolling takes time.
      return tab.left >= bar.left + 31 && tab.right <= bar.right - 31;
    }).toBe(true);
  });
});

describe('title bars', () => {
  it.each([
    ['the home page', 'main_page', {}, 'main-page-im'],
    ['the product list', 'commodity_list', {}, 'spu-list-cart'],
    ['the product page', 'spuDetailPage', { spuId: PIPE }, 'spu-detail-cart'],
  ])("draw every icon of %s in the title bar's colour", async (_page, route, params, button) => {
    // Each row names a button whose arrival shows that the title bar's icons have been drawn.
    const { module } = await open(route, params);
    // The host's first page (the home page's consent dialog may lie over it).
    const bar = module.locator('[data-route-id]').first().getByRole('banner');
    await bar.getByTestId(button).waitFor();
    // Icons come in two kinds: inline SVG takes its colour from `fill`, a masked picture from its
    // background colour. Computed styles give both in the same notation as the bar's text colour,
    // so they can be compared as strings.
    const colours = await bar.evaluate((header) => ({
      bar: getComputedStyle(header).color,
      pictures: header.querySelectorAll('img').length,
      icons: [
        ...[...header.querySelectorAll('button svg')].map((svg) => getComputedStyle(svg).fill),
        ...[...header.querySelectorAll('[data-picture]')].map((mask) => getComputedStyle(mask).backgroundColor),
      ],
    }));
    // An `img` keeps the colours of its file and could not follow the bar, so none may be left in
    // the header.
    expect(colours.pictures).toBe(0);
    expect(colours.icons.length).toBeGreaterThan(0);
    // A single stray colour makes the set larger than one and fails the comparison.
    expect(new Set(colours.icons)).toEqual(new Set([colours.bar]));
  });
});

describe('the cart', () => {
  it("draws the stepper's marks in the edition's button colour and frames the box in the can-select colour", async () => {
    const { module } = await open('goodCarPage');
    const minus = top(module).getByTestId('cart-row-minus').first();
    await minus.waitFor();
    // Reads the marks and boxes of all rows, not just the one waited for, and the sets below then
    // allow one colour each. If the selectors found nothing, the set would be empty and fail too.
    const colours = await top(module).evaluate((layer) => ({
      marks: [...layer.querySelectorAll('[data-testid="cart-row-minus"] svg, [data-testid="cart-row-plus"] svg')].map((svg) => getComputedStyle(svg).fill),
      boxes: [...layer.querySelectorAll('[data-testid="cart-row-number"]')].map((box) => getComputedStyle(box).borderTopColor),
    }));
    expect(new Set(colours.marks)).toEqual(new Set(['rgb(205, 38, 38)']));
    expect(new Set(colours.boxes)).toEqual(new Set(['rgb(240, 192, 192)']));
  });
});

describe("the edition's colours", () => {
  itDrawsTheEditionColours(suite, 'KESTAL_PLOVEN');
});

/** The smallest and the largest phones in use, beside the frame's 390 × 844. */
const SIZES = [
  { width: 320, height: 640 },
  { width: 430, height: 932 },
];

/**
 * Two seeded orders chosen for what their detail page offers: this one for its copy icon and
 * action buttons, the next for "去评价", which leads to the review form.
 */
const SHIPPED = '810001000123';
const COMPLETED_UNREVIEWED = '810001000120';

/** The development host's phone frame resized, and the module opened in it. */
async function openAt(size: { width: number; height: number }, route: string, routeParams: Record<string, unknown> = {}): Promise<{ page: Page; module: FrameLocator }> {
  const { host, page } = await suite.newHost();
  // The frame is resized before the module is opened, so the page is laid out at this size from
  // the start and not adapted afterwards.
  await page.getByTestId('phone').evaluate((phone, { width, height }) => {
    phone.style.width = `${width}px`;
    phone.style.height = `${height}px`;
  }, size);
  await host.open(suite.sessionRoute(route, { routeParams, funList: ['10101', '10201', '10202'] }));
  return { page, module: host.module };
}

/** How many lines an element's text takes: its pieces side by side, whatever their sizes, count as one line. */
function lineCount(locator: Locator): Promise<number> {
  // Takes the rectangles from top to bottom and starts a line when one begins no more than 2 px
  // above the lowest edge so far. Pieces at 0–20 and 4–18 are one line; one at 22–42 begins a
  // second, as 22 is past 18. Text that draws nothing gives 0.
  return locator.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const rects = [...range.getClientRects()].filter((r) => r.width > 0).sort((a, b) => a.top - b.top);
    let lines = 0;
    let bottom = -Infinity;
    for (const r of rects) {
      if (r.top >= bottom - 2) lines++;
      // Keeps the lowest edge seen, so a short piece after a tall one does not shorten the line
      // and split it.
      bottom = Math.max(bottom, r.bottom);
    }
    return lines;
  });
}

/** The matches of a pattern in an element's text that a line break cuts in two. */
function brokenMatches(locator: Locator, pattern: RegExp): Promise<string[]> {
  // The pattern travels as its source and is rebuilt in the page with the `g` flag, which
  // `matchAll` requires; other flags would be lost. Each text node is searched by itself, so a
  // match has to lie within one node to be found.
  return locator.evaluate(
    (el, source) => {
      const broken: string[] = [];
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        for (const match of (node.textContent ?? '').matchAll(new RegExp(source, 'g'))) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          // A match on one line has one bottom edge; a date cut after a hyphen has two, one for
          // each line, and is reported.
          const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.bottom)));
          if (tops.size > 1) broken.push(match[0]);
        }
      }
      return broken;
    },
    pattern.source,
  );
}

/** The points 22 px left of, right of, above and below a control's centre at which a tap misses it. */
function missedPoints(control: Locator): Promise<string[]> {
  // Checks a reach of 44 px across: for a centre at (100, 300) the points are (78, 300), (122,
  // 300), (100, 278) and (100, 322). The names of the missed sides are returned, so a failure says
  // where the reach falls short and an empty list means none was missed.
  return control.evaluate((el) => {
    // `elementFromPoint` knows only what is in the viewport and returns null outside it, which
    // would count as a miss.
    el.scrollIntoView({ block: 'center', inline: 'nearest' });
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    const points: [string, number, number][] = [
      ['left', x - 22, y],
      ['right', x + 22, y],
      ['above', x, y - 22],
      ['below', x, y + 22],
    ];
    return points.filter(([, px, py]) => {
      const hit = document.elementFromPoint(px, py);
      // A hit on the control or on something inside it counts. A neighbour or an overlay lying
      // over the point does not.
      return hit === null || !el.contains(hit);
    }).map(([name]) => name);
  });
}

/**
 * Brings the page to the state in which its controls show, opening a sheet or a further page if
 * needed, and then returns them.
 */
type ControlsOf = (module: FrameLocator) => Promise<Locator[]>;

/** The small controls of each page, found once the page shows them. */
const SMALL_CONTROLS: [string, string, Record<string, unknown>, ControlsOf][] = [
  [
    'the cart\'s stepper, radio, delete icon and "编辑"',
    'goodCarPage',
    {},
    async (m) => {
      const row = top(m).getByTestId('cart-row').first();
      await row.getByTestId('cart-row-minus').waitFor();
      // The first five belong to the same cart row; "编辑" is looked up in the page, outside the
      // rows.
      return [...['cart-row-minus', 'cart-row-number', 'cart-row-plus', 'cart-row-radio', 'cart-row-delete'].map((id) => row.getByTestId(id)), top(m).getByTestId('cart-edit')];
    },
  ],
  [
    'the order list\'s copy icon and "确认收货"',
    'orderListRoute',
    {},
    async (m) => {
      // Only some orders offer "确认收货", so the row is chosen by having that button, and the copy
      // icon is taken from the same row.
      const row = top(m).getByTestId('order-row').filter({ has: m.getByRole('button', { name: '确认收货' }) }).first();
      await row.waitFor();
      return [row.getByRole('button', { name: '复制订单号' }), row.getByRole('button', { name: '确认收货' })];
    },
  ],
  [
    "the order detail's copy icon and buttons",
    'orderDetailRoute',
    { orderNum: SHIPPED },
    async (m) => {
      const buttons = m.getByTestId('order-action-bar').getByRole('button');
      // `all()` lists what is there at that moment without waiting, so the first button is awaited
      // before the rest are collected.
      await buttons.first().waitFor();
      return [m.getByRole('button', { name: '复制订单号' }), ...(await buttons.all())];
    },
  ],
  [
    "the review's stars and its title bar's \"提交\"",
    'orderDetailRoute',
    { orderNum: COMPLETED_UNREVIEWED },
    async (m) => {
      await m.getByTestId('order-action-bar').getByRole('button', { name: '去评价' }).click();
      // The review is a new page over the order detail and is found by its route name, which keeps
      // the detail's own buttons out of the result.
      const review = m.locator('[data-route-name="editGoodEvaluationRoute"]');
      await review.getByRole('slider').first().waitFor();
      // Each star rating is a slider to the accessibility tree, so the finger's reach is measured
      // for the rating as a whole, not star by star.
      return [...(await review.getByRole('slider').all()), review.getByRole('banner').getByRole('button', { name: '提交' })];
    },
  ],
  [
    "the invoice list's buttons",
    'InvoicePage',
    {},
    async (m) => {
      const buttons = top(m).getByTestId('invoice-card').getByRole('button');
      await buttons.first().waitFor();
      return buttons.all();
    },
  ],
  [
    "the product bar's icons",
    'spuDetailPage',
    { spuId: PIPE },
    async (m) => {
      const bar = top(m).getByTestId('spu-operation-bar');
      await bar.getByRole('button', { name: '收藏' }).waitFor();
      // Waiting for one icon is enough to start: the locators returned here are resolved later,
      // when each is measured.
      return ['收藏', '经销商电话', '商品咨询', '在线聊天'].map((name) => bar.getByRole('button', { name }));
    },
  ],
  [
    "the SKU sheet's chips, stepper and close button",
    'spuDetailPage',
    { spuId: PIPE },
    async (m) => {
      // The chips and the stepper exist only in the sheet, which this button opens.
      await top(m).getByTestId('spu-operation-bar').getByRole('button', { name: '加入购物车' }).click();
      const sheet = m.getByTestId('sku-sheet');
      await sheet.getByTestId('sku-chip').first().waitFor();
      return [...(await sheet.getByTestId('sku-chip').all()), ...['减少', '增加', '关闭'].map((name) => sheet.getByRole('button', { name })), sheet.getByTestId('sku-quantity')];
    },
  ],
  [
    'the address list\'s "默认地址" badges and actions',
    'receiveAddressRoute',
    {},
    async (m) => {
      const card = top(m).getByTestId('address-card').first();
      await card.waitFor();
      return [card.getByTestId('address-default'), card.getByRole('button', { name: '删除' }), card.getByRole('button', { name: '编辑' })];
    },
  ],
];

// Everything in this block runs once for each size. The screenshot names carry the width, so the
// two runs do not overwrite each other's pictures.
describe.each(SIZES)('on a $width × $height phone', (size) => {
  it("keeps each label of the product bar on one line", async () => {
    const { page, module } = await openAt(size, 'spuDetailPage', { spuId: PIPE });
    const bar = top(module).getByTestId('spu-operation-bar');
    await bar.getByRole('button', { name: '收藏' }).waitFor();
    for (const name of ['加入购物车', '购买']) expect(await lineCount(bar.getByRole('button', { name, exact: true }))).toBe(1);
    await saveScreenshot(page, `product-page-${size.width}`);
  });

  it('keeps the cart bar on one line, before and after a line is chosen', async () => {
    const { page, module } = await openAt(size, 'goodCarPage');
    const bar = top(module).getByTestId('cart-select-all');
    await top(module).getByTestId('cart-row-radio').first().waitFor();
    expect(await lineCount(bar)).toBe(1);
    await top(module).getByTestId('cart-row-radio').first().click();
    // Choosing a line changes the total from ¥0, and the longer figure takes more room. The bar is
    // measured again only after the new total has been drawn.
    await eventually(() => top(module).getByTestId('cart-total').textContent()).not.toBe('¥0');
    expect(await lineCount(bar)).toBe(1);
    await saveScreenshot(page, `cart-${size.width}`);
  });

  it('draws the home banner across the width, at the height its picture asks', async () => {
    const { page, module } = await openAt(size, 'main_page');
    // The consent dialog lies over the home page at first and has to be accepted.
    await module.getByText('同意并继续').click();
    const banner = module.getByTestId('parts-banner');
    await banner.waitFor();
    // The picture shown now: the still one, or the carousel's slide in view once it has taken over.
    const shown = () =>
      banner.evaluate((el) => {
        const frame = el.getBoundingClientRect();
        // Picks the picture that has loaded, has a width and begins within 1 px of the banner's
        // left edge; a carousel slide waiting beside the view begins elsewhere and is passed over.
        const img = [...el.querySelectorAll('img')].find((i) => {
          const box = i.getBoundingClientRect();
          return i.naturalWidth > 0 && box.width > 0 && Math.abs(box.left - frame.left) < 1;
        });
        // Null makes the caller look again, for instance while the pictures load or a slide is
        // still moving.
        if (img === undefined) return null;
        const box = img.getBoundingClientRect();
        return { width: box.width, height: box.height, ratio: img.naturalWidth / img.naturalHeight, page: document.documentElement.clientWidth };
      });
    // The poll stores its last measurement here, so the checks below use the very picture that
    // ended the wait and not a later slide.
    let found: Awaited<ReturnType<typeof shown>> = null;
    await eventually(async () => (found = await shown()) !== null).toBe(true);
    const drawn = found!;
    expect(drawn.width).toBe(drawn.page);
    // The banner keeps the proportions 390 × 160: about 131 px high on the 320 px phone and 176 px
    // on the 430 px one, with half a pixel of tolerance.
    expect(drawn.height).toBeCloseTo((drawn.width * 160) / 390, 0);
    // Drawn at its own proportions, the picture leaves no bands in the box.
    expect(drawn.width / drawn.height).toBeCloseTo(drawn.ratio, 1);
    await saveScreenshot(page, `home-${size.width}`);
  });

  it.each([
    ['region names in the invoices', 'InvoicePage', 'invoice-card', /江苏省|徐州市|铜山区/],
    ['the dates of the coupons', 'couponListRoute', 'coupon-card', /\d{4}-\d{2}-\d{2}/],
  ])('keeps %s whole', async (_name, route, testId, pattern) => {
    const { page, module } = await openAt(size, route);
    const cards = top(module).getByTestId(testId);
    await cards.first().waitFor();
    // A card without a single match would have no broken ones either, so the first card must
    // contain the pattern.
    expect(await cards.first().evaluate((el, source) => new RegExp(source).test(el.textContent ?? ''), pattern.source)).toBe(true);
    for (const card of await cards.all()) expect(await brokenMatches(card, pattern)).toEqual([]);
    await saveScreenshot(page, `${route}-${size.width}`);
  });

  it.each(SMALL_CONTROLS)('lets a finger reach %s from 22 px around each centre', async (_name, route, params, controlsOf) => {
    const { page, module } = await openAt(size, route, params);
    const controls = await controlsOf(module);
    expect(controls.length).toBeGreaterThan(1);
    // Within the loop `control` is a locator and hides the server function of the same name.
    // Polling gives a sheet that is still sliding in time to come to rest; the points are worked
    // out afresh at each try.
    for (const control of controls) await eventually(() => missedPoints(control)).toEqual([]);
    await saveScreenshot(page, `${route}-controls-${size.width}`);
  });

  it("lets a finger reach the flash-sale count sheet's stepper and close button", async () => {
    // This sheet has a test of its own because the sale must be running at the server before the
    // page opens.
    await control('/seckill/sale', { startInMs: -60_000, endInMs: 3_600_000, stock: 10, saleCount: 3 });
    const { page, module } = await openAt(size, 'SeckillMerchandisePage');
    const row = top(module).getByTestId('seckill-row').first();
    await eventually(() => row.getAttribute('data-enterable')).toBe('true');
    await row.click();
    const button = top(module).getByTestId('seckill-status-button');
    await button.filter({ hasText: '结束！' }).waitFor();
    await button.click();
    const sheet = module.getByTestId('seckill-params-sheet');
    // The sheet is only opened here, without sending a pre-order, so the queue does not come into
    // it.
    for (const name of ['减少', '增加', '关闭']) await eventually(() => missedPoints(sheet.getByRole('button', { name }))).toEqual([]);
    await saveScreenshot(page, `flash-sale-count-${size.width}`);
  });
});

describe('the development host at a phone\'s width', () => {
  it('stacks the module above its controls, so "Open" and the module\'s title-bar buttons take taps', async () => {
    // The host page itself is under test, so it gets a browser context of a phone's width.
    // `hasTouch` is needed for the `tap` further down.
    const context = await suite.shop.browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN', timezoneId: PHONE_TIME_ZONE });
    context.setDefaultTimeout(10_000);
    try {
      const page = await context.newPage();
      const host = new DevHost(page, suite.shop.baseUrl);
      await host.load();
      // A click that another element would take fails: it must land on the button itself.
      await host.open(suite.sessionRoute('commodity_list'));
      const frame = await boxOf(page.getByTestId('module-frame'));
      // The controls are found as the form around the "Open" button. Both boxes are measured in
      // the host page, so their edges can be compared.
      const panel = await boxOf(page.getByTestId('open-button').locator('xpath=ancestor::form'));
      expect(panel.top).toBeGreaterThanOrEqual(frame.bottom);
      // A content width equal to the 390 px viewport means that nothing sticks out and the page
      // does not scroll sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(390);
      // Back up to the module, as a user scrolls after pressing "Open".
      await page.evaluate(() => window.scrollTo(0, 0));
      await host.module.getByTestId('spu-list-cart').tap();
      await eventually(() => top(host.module).getByRole('banner').textContent()).toContain('购物车');
    } finally {
      // The test opened this context itself, so it also closes it, even when an expectation fails.
      await context.close();
    }
  });
});

describe('finished pages: whole pictures and controls, each label once, sample data that agrees with itself', () => {
  /** The module's frame resized to a phone of that size. */
  async function openSized(route: string, size: { width: number; height: number } | null, options: { routeParams?: Record<string, unknown>; user?: number } = {}) {
    const { host, page } = await suite.newHost();
    // Null leaves the phone frame at its usual size. Otherwise its border and rounded corners go
    // too, which `openAt` leaves in place.
    if (size !== null) {
      await page.getByTestId('phone').evaluate((phone, { width, height }) => {
        Object.assign((phone as HTMLElement).style, { width: `${width}px`, height: `${height}px`, border: '0', borderRadius: '0' });
      }, size);
    }
    await host.open(suite.sessionRoute(route, { routeParams: options.routeParams ?? {}, user: suite.seedUser(options.user ?? 0), funList: ['10101', '10201', '10202'] }));
    return { page, module: host.module };
  }

  /** Every picture in the scope has arrived: no empty picture box. */
  async function picturesShown(scope: Locator): Promise<boolean[]> {
    // Gives one answer for each picture box, so comparing with `[true]` demands exactly one box,
    // and loaded. `complete` is also true for a picture that failed to load; the natural width
    // tells the two apart.
    return scope.evaluate((el) => [...el.querySelectorAll('[data-testid="network-picture"]')].map((box) => {
      const img = box.querySelector('img');
      return img !== null && img.complete && img.naturalWidth > 0;
    }));
  }

  it('draws the flash-sale queue\'s waiting animation whole, 50 high, inside the bar and under nothing opaque', async () => {
    const { area } = await openQueue();
    // `every` is true for an empty list, so this wait alone does not prove that there are
    // pictures; the count is checked after the measuring.
    await eventually(() => area.locator('img').evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0))).toBe(true);
    const drawn = await area.evaluate((el) => {
      const bar = el.getBoundingClientRect();
      const frames = [...el.querySelectorAll('img')].map((img) => {
        // The picture as drawn inside its box, scaled to fit it whole.
        const box = img.getBoundingClientRect();
        // The smaller ratio fits the picture whole, centred in its box. A 400 × 400 picture in a
        // 100 × 50 box gets the scale 0.125 and is drawn 50 × 50, starting 25 px from the left.
        const scale = Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight);
        const w = img.naturalWidth * scale;
        const h = img.naturalHeight * scale;
        const left = box.left + (box.width - w) / 2;
        const top = box.top + (box.height - h) / 2;
        return { height: Math.round(h), inside: left >= bar.left - 0.5 && left + w <= bar.right + 0.5 && top >= bar.top - 0.5 && top + h <= bar.bottom + 0.5 };
      });
      // What the bar paints after the animation, over its middle, lets it show through.
      const stack = el.querySelector('[data-testid="seckill-status-animation"]')!;
      const r = stack.getBoundingClientRect();
      const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
      // Keeps the elements that follow the animation in document order, leaving out those inside
      // it: without other stacking rules, later elements are painted over earlier ones.
      const later = [...el.querySelectorAll('*')].filter((e) => !stack.contains(e) && (stack.compareDocumentPosition(e) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0);
      const opaque = later.filter((e) => {
        const box = e.getBoundingClientRect();
        const style = getComputedStyle(e);
        // Only what covers the middle point of the animation is of interest; an element beside it
        // cannot hide it there.
        const over = box.left <= x && x <= box.right && box.top <= y && y <= box.bottom;
        return over && ((style.backgroundColor !== 'rgba(0, 0, 0, 0)' && style.backgroundColor !== 'transparent') || Number(style.opacity) < 1);
      });
      // Tag names are returned in place of elements, which could not leave the page, and they tell
      // in a failure what lay on top.
      return { frames, opaque: opaque.map((e) => e.tagName) };
    });
    expect(drawn.frames.length).toBeGreaterThan(0);
    expect(drawn.frames.every((f) => f.height === 50 && f.inside)).toBe(true);
    expect(drawn.opaque).toEqual([]);
  });

  it('shows the invoice kind as a switch whose state shows and turns with a tap', async () => {
    const { module } = await open('InvoicePage');
    await top(module).getByTestId('invoice-add').click();
    const kind = top(module).getByRole('switch', { name: '增值税普通发票' });
    // Reads the state announced to assistive tools together with the colour on screen, so the test
    // can show that both turn.
    const look = () => kind.evaluate((el) => [el.getAttribute('aria-checked'), getComputedStyle(el.querySelector('.adm-switch-checkbox')!).backgroundColor]);
    const [state, offColour] = await look();
    expect(state).toBe('false');
    await kind.click();
    await eventually(async () => (await look())[0]).toBe('true');
    // Compared with the colour before the tap, so the test does not depend on the edition's colour
    // for "on".
    expect((await look())[1]).not.toBe(offColour);
    // `isHidden` answers at once without waiting, hence the poll. The bank field goes away when
    // the ordinary invoice kind is on.
    await eventually(() => top(module).getByLabel('开户行').isHidden()).toBe(true);
  });

  it('gives every return record its picture and says "规格" once on return and flash-sale order rows', async () => {
    const { module } = await openSized('orderListRoute', { width: 320, height: 640 });
    const flash = top(module).getByTestId('order-row').filter({ hasText: '秒杀订单号' }).first();
    await flash.waitFor();
    expect(await flash.textContent()).toMatch(/规格：(?!规格)/);
    await top(module).getByRole('tab').filter({ hasText: '退货单' }).click();
    const rows = top(module).getByTestId('return-row');
    await rows.first().waitFor();
    // One loaded picture is expected in the first return row; an empty list would fail as well.
    await eventually(() => picturesShown(rows.first())).toEqual([true]);
    for (const text of await rows.allTextContents()) expect(text).toMatch(/规格：(?!规格)[^规]*$/);
  });

  it('draws a withdrawn cart line with a picture and without an empty part-number row', async () => {
    const { module } = await open('goodCarPage');
    const withdrawn = top(module).getByTestId('cart-row').filter({ hasText: '商品数据无效，请删除' });
    await withdrawn.waitFor();
    await withdrawn.scrollIntoViewIfNeeded();
    await eventually(() => picturesShown(withdrawn)).toEqual([true]);
    // `innerText` keeps the line breaks as drawn, which the pattern relies on: "件号：" followed by
    // nothing before the line ends is caught, whereas "件号：A1" is not. Either form of the colon is
    // accepted.
    expect(await withdrawn.evaluate((el) => (el as HTMLElement).innerText)).not.toMatch(/件号[:：]\s*(\n|$)/);
  });

  it('shows no invoice box on an order without an invoice', async () => {
    const { module } = await open('orderDetailRoute', { orderNum: '810001000101' });
    // The order's goods must be on the page first, since counting nothing on a page still loading
    // would pass.
    await top(module).getByTestId('order-goods-row').first().waitFor();
    expect(await top(module).getByTestId('order-invoice').count()).toBe(0);
    expect(await top(module).getByText('邮寄地址：').count()).toBe(0);
  });

  it('shows the remark hint whole at 320 wide, and a free-freight product costs no freight', async () => {
    const { module } = await openSized('spuDetailPage', { width: 320, height: 640 }, { routeParams: { spuId: '3000002' } });
    await eventually(() => module.getByTestId('spu-freight').textContent()).toBe('运费计价方式：包邮（西藏等特殊区域不包邮）');
    await module.getByTestId('spu-operation-bar').getByRole('button', { name: '购买', exact: true }).click();
    const sheet = module.getByTestId('sku-sheet');
    // The anchored pattern takes the chip reading exactly "标准" and not one that merely contains
    // it.
    await sheet.getByTestId('sku-chip').filter({ hasText: /^标准$/ }).first().click();
    await sheet.getByRole('button', { name: '立即购买' }).click();
    // The order confirmation is the second layer, over the product page.
    const page = module.locator('[data-route-id]').nth(1);
    await eventually(() => page.getByText('张建国').count()).toBeGreaterThan(0);
    await eventually(() => page.getByTestId('order-confirm-freight').textContent()).toBe('+¥0');
    // Under the free-shipping amount of 99 yuan: the product's own freight template makes it free.
    const goods = Number(((await page.getByText(/^¥[\d.]+$/).first().textContent()) ?? '').slice(1));
    // "¥45.5" is read as 45.5. The amount has to be below 99, or free freight could come from the
    // order's total and say nothing about the product.
    expect(goods).toBeLessThan(99);
    const field = page.getByRole('textbox');
    const empty = (await field.boundingBox())?.height ?? 0;
    // Typing the hint in as text makes the field as high as the hint needs. If the empty field has
    // the same height, the hint was already shown whole. The floor of 30 px keeps two equally flat
    // fields from passing, as would a missing box, counted as 0.
    await field.fill((await field.getAttribute('placeholder')) ?? '');
    const hint = (await field.boundingBox())?.height ?? 0;
    expect(hint).toBeGreaterThan(30);
    expect(empty).toBeCloseTo(hint, 0);
  });

  it('keeps the sale ribbon\'s text inside the picture\'s corner', async () => {
    const { module } = await open('commodity_list');
    const card = top(module).getByTestId('card-picture-box').first();
    const text = card.getByTestId('ribbon-text');
    await text.waitFor();
    const box = await boxOf(card);
    const words = await boxOf(text);
    // Clear of the rounded corner (radius 10) as well as of the edges.
    expect(inside(words, { left: box.left + 3, top: box.top + 3, right: box.right, bottom: box.bottom })).toBe(true);
  });

  it('fills the points scale up to the user\'s points', async () => {
    const { module } = await openSized('AppScoreInfoPageMarvaneTolvisk', null, { user: 1 });
    const scale = top(module).getByTestId('score-scale');
    await scale.waitFor();
    // Measures the right end of the coloured line and the last dot marked as reached. The line is
    // found by a part of its class name.
    const [fill, reached] = await scale.evaluate((el) => {
      const amber = el.querySelector('[class*="amberLine"]')!.getBoundingClientRect();
      const dots = [...el.querySelectorAll('[data-reached="true"]')];
      return [amber.right, dots[dots.length - 1]!.getBoundingClientRect()] as const;
    });
    // 李秀英's 30 points: the fill ends at the last dot reached, her 30.
    expect(Math.abs(fill - reached.left)).toBeLessThanOrEqual(reached.width);
  });

  it('shows the gift mall\'s usable points as "我的积分" shows them', async () => {
    const { module } = await open('AppScoreInfoPageMarvaneTolvisk');
    const line = top(module).getByText(/^当前积分：\d+积分/);
    await line.waitFor();
    // Takes the digits alone: "当前积分：30积分" gives "30", to be set into the button's label below.
    const points = /^当前积分：(\d+)积分/.exec((await line.textContent()) ?? '')?.[1];
    // This opens a second host page with its own module, so from here on the gift mall is
    // addressed through `gifts`.
    const gifts = await open('GiftListPage');
    await top(gifts.module).getByTestId('gift-card').first().click();
    await eventually(() => top(gifts.module).getByRole('button', { name: /立即兑换/ }).textContent()).toBe(`立即兑换（可用积分：${points}）`);
  });

  it('starts a short chat history right under "点击加载更多", with no blank above it', async () => {
    const { module } = await open('main_page');
    await module.getByText('同意并继续').click();
    // The dialog must be gone before the next tap, or it could lie over the button.
    await module.getByRole('dialog').waitFor({ state: 'detached' });
    await module.getByRole('button', { name: '联系商家' }).click();
    const more = module.getByText('点击加载更多');
    await more.waitFor();
    // There must be at least one message; the row kinds differ in the first part of their test id
    // and share its ending.
    await eventually(() => module.getByTestId('im-message-list').locator('[data-testid$="-row"]').count()).toBeGreaterThan(0);
    const list = await boxOf(module.getByTestId('im-message-list'));
    // Less than 1 px between the list's top edge and the link means that no blank space was put
    // above a history too short to fill the view.
    expect((await boxOf(more)).top - list.top).toBeLessThan(1);
  });

  it('ends every chip tap in the SKU sheet in a whole choice, also on repeated values', async () => {
    const { module } = await open('spuDetailPage', { spuId: PIPE });
    await module.getByTestId('spu-operation-bar').getByRole('button', { name: '加入购物车', exact: true }).click();
    const sheet = module.getByTestId('sku-sheet');
    const chips = sheet.getByTestId('sku-chip');
    // The states come in the order of the chips, so each expected array can be read against the
    // eight texts below.
    const states = () => chips.evaluateAll((els) => els.map((el) => el.getAttribute('data-state')));
    await chips.first().waitFor();
    // Four lengths and then four shapes, one of each per SKU: the chip at position n goes with the
    // one at n + 4. Equal texts are separate chips, which is why the test addresses them by
    // position.
    expect(await chips.allTextContents()).toEqual(['500', '800', '800', '1200', '直头', '直头', '弯头', '弯头']);
    // Choosing the first "800" also selects "直头" at position 5, the other half of that SKU, so one
    // tap completes the choice.
    await chips.nth(1).click();
    expect(await states()).toEqual(['disabled', 'selected', 'disabled', 'disabled', 'disabled', 'selected', 'disabled', 'disabled']);
    expect(await sheet.getByTestId('sku-stock').textContent()).toBe('库存：0');
    // The second "800" chooses its own SKU, whole.
    await chips.nth(2).click();
    expect(await states()).toEqual(['disabled', 'disabled', 'selected', 'disabled', 'disabled', 'disabled', 'selected', 'disabled']);
    expect(await sheet.getByTestId('sku-stock').textContent()).toBe('库存：35');
    expect(await sheet.getByText(/^件号：/).textContent()).toBe('件号：YQ60-30204-03');
    // A chip of the chosen SKU clears the choice: nothing half chosen stays.
    await chips.nth(6).click();
    expect(await states()).toEqual(Array(8).fill('enabled'));
    expect(await sheet.getByTestId('sku-stock').textContent()).toBe('库存：51');
  });
});
