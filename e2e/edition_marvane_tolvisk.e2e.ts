// The second edition, MARVANE_TOLVISK (built into dist-e2e-marvane by the test command), on the roads where it
// differs: the user's machines in the SKU sheet and the vehicle-type filter, the refresh header with its
// excavator, and the edition's colours on the steppers and text buttons.
import { describe, expect, it } from 'vitest';
import type { FrameLocator, Locator, Page, Request } from 'playwright-core';
import { saveScreenshot } from './harness/artifacts';
import { itDrawsTheEditionColours } from './harness/edition_controls';
import { listIdle, pullDown, eventually, shopSuite } from './harness/suite';

const suite = shopSuite({ dist: 'dist-e2e-marvane', edition: 'MARVANE_TOLVISK' });
const { control } = suite;

/** Four SKUs over two columns; the 500 one is in stock. */
const PIPE = '9007199254740993';

const top = (module: FrameLocator) => module.locator('[data-route-id]').last();

function toast(module: FrameLocator, text: string) {
  return module.locator('.adm-toast-main').filter({ hasText: text });
}

async function open(
  route: string,
  routeParams: Record<string, unknown> = {},
  options: { fakeClock?: boolean } = {},
): Promise<{ page: Page; module: FrameLocator; sent: Request[] }> {
  const { host, page, context } = await suite.newHost();
  if (options.fakeClock) await context.clock.install();
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/app/')) sent.push(request);
  });
  await host.open(suite.sessionRoute(route, { routeParams, funList: ['10101', '10201', '10202'] }));
  return { page, module: host.module, sent };
}

function sentTo(sent: readonly Request[], method: string, path: string): Request[] {
  return sent.filter((r) => r.method() === method && new URL(r.url()).pathname === `/api/app${path}`);
}

/**
 * Waits until the browser has told the page that an element went out of sight (less than the 1 % of it the
 * page counts as seen): a watcher of the test's own, which the browser tells in the same round as the page's
 * older ones, and after them.
 */
function toldOutOfSight(element: Locator): Promise<void> {
  return element.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        const watcher = new IntersectionObserver(
          (entries) => {
            const last = entries[entries.length - 1];
            if (last.isIntersecting && last.intersectionRatio >= 0.01) return;
            watcher.disconnect();
            resolve();
          },
          { threshold: [0, 0.01] },
        );
        watcher.observe(el);
      }),
  );
}

/** The file name of the frame an animation shows now. */
function shownFrame(animation: Locator): Promise<string> {
  return animation.evaluate((el) => [...el.querySelectorAll('img')].find((img) => img.style.visibility === 'visible')?.getAttribute('src') ?? '');
}

describe('the SKU sheet', () => {
  it('asks for a machine under "使用设备" and sends the one chosen with the cart line', async () => {
    const { module, sent } = await open('spuDetailPage', { spuId: PIPE });
    await top(module).getByTestId('spu-operation-bar').getByRole('button', { name: '加入购物车' }).click();
    const sheet = module.getByTestId('sku-sheet');
    await sheet.waitFor();
    const machines = sheet.getByTestId('sku-machines');
    expect(await machines.getByText('使用设备', { exact: true }).count()).toBe(1);
    await eventually(() => machines.getByTestId('machine-chip').count()).toBeGreaterThan(0);
    await sheet.getByTestId('sku-chip').filter({ hasText: /^500$/ }).first().click();
    await sheet.getByRole('button', { name: '加入购物车' }).click();
    await eventually(() => toast(module, '请最少选择一台使用设备').count()).toBe(1);
    expect(sentTo(sent, 'POST', '/cart')).toHaveLength(0);

    const chip = machines.getByTestId('machine-chip').first();
    const machine = (await chip.textContent()) ?? '';
    await chip.click();
    await eventually(() => chip.getAttribute('data-state')).toBe('selected');
    await sheet.getByRole('button', { name: '加入购物车' }).click();
    await eventually(() => toast(module, '加入购物车成功').count()).toBe(1);
    const [line] = sentTo(sent, 'POST', '/cart');
    expect(JSON.parse(String(JSON.parse(line.postData() ?? '{}').device_num))).toEqual([machine]);
  });
});

describe('the product list', () => {
  it('filters by vehicle type, sent as "vcl_type"', async () => {
    const { module, sent } = await open('commodity_list');
    const list = top(module);
    await list.getByTestId('parts-list-item').first().waitFor();
    await listIdle(list);
    await list.getByTestId('vcl-open').click();
    const chip = list.getByTestId('vcl-chip').filter({ hasText: /^YQ60$/ });
    await chip.click();
    await eventually(() => chip.getAttribute('aria-checked')).toBe('true');
    const before = sentTo(sent, 'GET', '/spu').length;
    await list.getByTestId('vcl-confirm').click();
    await eventually(() => sentTo(sent, 'GET', '/spu').length).toBeGreaterThan(before);
    const asked = new URL(sentTo(sent, 'GET', '/spu').at(-1)!.url()).searchParams;
    expect(asked.get('vcl_type')).toBe('["YQ60"]');
    expect(asked.get('page')).toBe('1');
  });
});

describe('the refresh header', () => {
  /** The product list pulled down, its reply held back 3 s: the header stays at "刷新中..." meanwhile. */
  async function refreshSlowly(options: { fakeClock?: boolean } = {}): Promise<{ page: Page; list: Locator; header: Locator }> {
    const { page, module } = await open('commodity_list', {}, options);
    const list = top(module);
    await list.getByTestId('parts-list-item').first().waitFor();
    await listIdle(list);
    await control('/fault', { path: '/spu', method: 'GET', kind: 'delay', delayMs: 3000, times: 1 });
    await pullDown(page, list);
    const header = list.getByTestId('easyrefresh-header');
    await header.getByText('刷新中...').waitFor();
    // Measured once the header has settled at its refreshing height.
    await eventually(() => header.evaluate((el) => Math.round(el.getBoundingClientRect().height))).toBe(70);
    return { page, list, header };
  }

  it('holds its excavator wholly inside while refreshing', async () => {
    const { page, header } = await refreshSlowly();
    const geometry = await header.evaluate((el) => {
      const box = (e: Element) => {
        const r = e.getBoundingClientRect();
        return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      };
      const img = el.querySelector('img');
      if (img === null) return null;
      // The picture as drawn: the image box itself, or its whole frame scaled to fit that box, centred in it.
      const frame = box(img);
      if (getComputedStyle(img).objectFit !== 'contain') return { header: box(el), picture: frame };
      const scale = Math.min((frame.right - frame.left) / img.naturalWidth, (frame.bottom - frame.top) / img.naturalHeight);
      const w = img.naturalWidth * scale;
      const h = img.naturalHeight * scale;
      const cx = (frame.left + frame.right) / 2;
      const cy = (frame.top + frame.bottom) / 2;
      return { header: box(el), picture: { left: cx - w / 2, top: cy - h / 2, right: cx + w / 2, bottom: cy + h / 2 } };
    });
    expect(geometry).not.toBeNull();
    const { header: frame, picture } = geometry!;
    expect(picture.top).toBeGreaterThanOrEqual(frame.top - 0.5);
    expect(picture.bottom).toBeLessThanOrEqual(frame.bottom + 0.5);
    expect(picture.left).toBeGreaterThanOrEqual(frame.left - 0.5);
    expect(picture.right).toBeLessThanOrEqual(frame.right + 0.5);
    await saveScreenshot(page, 'marvane-refresh-header');
  });

  it('runs its excavator while it shows, and stills it once folded away', async () => {
    const { page, list, header } = await refreshSlowly({ fakeClock: true });
    const animation = header.getByRole('img', { name: '加载中' });
    const seen = new Set<string>();
    await eventually(async () => seen.add(await shownFrame(animation)).size).toBeGreaterThan(1);
    await listIdle(list);
    // The browser tells the page a moment later that the header went out of sight.
    await toldOutOfSight(animation);
    const still = await shownFrame(animation);
    // Six of its 100 ms steps pass in the page at once.
    await page.context().clock.runFor(600);
    expect(await shownFrame(animation)).toBe(still);
  });
});

describe('the cart', () => {
  it("draws the stepper's marks in the edition's button colour and frames the box in the can-select colour", async () => {
    const { page, module } = await open('goodCarPage');
    await top(module).getByTestId('cart-row-minus').first().waitFor();
    const colours = await top(module).evaluate((layer) => ({
      marks: [...layer.querySelectorAll('[data-testid="cart-row-minus"] svg, [data-testid="cart-row-plus"] svg')].map((svg) => getComputedStyle(svg).fill),
      boxes: [...layer.querySelectorAll('[data-testid="cart-row-number"]')].map((box) => getComputedStyle(box).borderTopColor),
    }));
    expect(new Set(colours.marks)).toEqual(new Set(['rgb(33, 150, 243)']));
    expect(new Set(colours.boxes)).toEqual(new Set(['rgb(144, 202, 249)']));
    await saveScreenshot(page, 'marvane-cart');
  });
});

describe("the edition's colours", () => {
  itDrawsTheEditionColours(suite, 'MARVANE_TOLVISK');
});
